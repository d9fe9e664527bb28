import Snackbar from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** Shows a transient notice at the bottom of the screen. */
export type ShowNotice = (text: string, durationMs?: number) => void;

const NoticeContext = createContext<ShowNotice | null>(null);

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** Hosts the app's transient notices: one at a time, the next one after the current has gone. */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Notice[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(0);

  const show = useCallback<ShowNotice>((text, durationMs = 4000) => {
    nextId.current += 1;
    const notice = { id: nextId.current, text, durationMs };
    setQueue((current) => [...current, notice]);
    setOpen(true);
  }, []);

  const current = queue[0];
  const value = useMemo(() => show, [show]);

  return (
    <NoticeContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.id}
        open={Boolean(current) && open}
        message={current?.text}
        autoHideDuration={current?.durationMs ?? null}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        slotProps={{
          transition: {
            onExited: () => {
              setQueue((queued) => queued.slice(1));
              setOpen(true);
            },
          },
          content: { role: 'status' },
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </NoticeContext.Provider>
  );
}

export function useNotice(): ShowNotice {
  const show = useContext(NoticeContext);
  if (!show) throw new Error('No notice host above this screen');
  return show;
}
