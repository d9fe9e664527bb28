import Box from '@mui/material/Box';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { NoticeViewProps } from './notice-snackbar';
import { retriedLoad } from '../lib/retried-load';

/** Shows a transient notice at the bottom of the screen. */
export type ShowNotice = (text: string, durationMs?: number) => void;

const NoticeContext = createContext<ShowNotice | null>(null);

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

// The notice's code is not part of the first page load: it is fetched at the person's first touch
// or key (well before anything has a notice to show), or else with the first notice.
const loadSnackbar = retriedLoad(() => import('./notice-snackbar').then((code) => code.NoticeSnackbar));

/** The notice as plain text, for when its code could not be fetched (no connection): shown for its time, then gone. */
function PlainNotice({ notice, open, onClose, onExited }: NoticeViewProps) {
  useEffect(() => {
    if (notice === undefined) return undefined;
    if (!open) {
      onExited();
      return undefined;
    }
    const timer = setTimeout(onClose, notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice, open, onClose, onExited]);
  if (notice === undefined || !open) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        left: '50%',
        bottom: 24,
        transform: 'translateX(-50%)',
        zIndex: 'snackbar',
        maxWidth: 'calc(100% - 32px)',
        px: 2,
        py: 1.5,
        borderRadius: 1,
        bgcolor: 'grey.900',
        color: 'common.white',
        typography: 'body2',
      }}
    >
      {notice.text}
    </Box>
  );
}

/** Hosts the app's transient notices: one at a time, the next one after the current has gone. */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Notice[]>([]);
  const [open, setOpen] = useState(true);
  const [view, setView] = useState<{ readonly component: ComponentType<NoticeViewProps> | null; readonly failed: boolean }>({
    component: null,
    failed: false,
  });
  const nextId = useRef(0);
  // The notice's code may arrive after the host has gone (the app closed, a test ended): then it is dropped.
  const hosting = useRef(true);
  useEffect(() => {
    hosting.current = true;
    return () => {
      hosting.current = false;
    };
  }, []);

  const fetchView = useCallback(() => {
    loadSnackbar().then(
      (component) => {
        if (hosting.current) setView({ component, failed: false });
      },
      () => {
        if (hosting.current) setView((current) => (current.component === null ? { component: null, failed: true } : current));
      },
    );
  }, []);

  useEffect(() => {
    const early = () => fetchView();
    window.addEventListener('pointerdown', early, { once: true, capture: true });
    window.addEventListener('keydown', early, { once: true, capture: true });
    return () => {
      window.removeEventListener('pointerdown', early, { capture: true });
      window.removeEventListener('keydown', early, { capture: true });
    };
  }, [fetchView]);

  const show = useCallback<ShowNotice>(
    (text, durationMs = 4000) => {
      nextId.current += 1;
      const notice = { id: nextId.current, text, durationMs };
      setQueue((current) => [...current, notice]);
      setOpen(true);
      fetchView();
    },
    [fetchView],
  );

  const close = useCallback(() => setOpen(false), []);
  const exited = useCallback(() => {
    setQueue((queued) => queued.slice(1));
    setOpen(true);
  }, []);

  const current = queue[0];
  const value = useMemo(() => show, [show]);
  const View = view.component ?? (view.failed ? PlainNotice : null);

  return (
    <NoticeContext.Provider value={value}>
      {children}
      {View !== null && <View notice={current} open={open} onClose={close} onExited={exited} />}
    </NoticeContext.Provider>
  );
}

export function useNotice(): ShowNotice {
  const show = useContext(NoticeContext);
  if (!show) throw new Error('No notice host above this screen');
  return show;
}
