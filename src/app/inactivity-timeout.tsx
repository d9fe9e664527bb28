import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { InactivityWarningProps } from './inactivity-warning';
import { retriedLoad } from '../lib/retried-load';

/** Ten minutes without a touch, click or key end the app. */
export const inactivitySeconds = 600;

/** How long before the end the person is warned. */
const inactivityWarningSeconds = 60;

/** How long before the warning its code is fetched, so that it shows on time on a slow link. */
const warningFetchLeadSeconds = 15;

/** The warning's text while `seconds` remain. */
function signOutWarningText(seconds: number): string {
  return `You'll be signed out in ${seconds} s`;
}

// The warning's code (the snackbar) is not part of the first page load: it is fetched shortly
// before a warning is due.
const loadWarning = retriedLoad(() => import('./inactivity-warning').then((code) => code.InactivityWarning));

/** The warning as a plain box, for when its code could not be fetched (no connection): the person is warned all the same. */
function PlainWarning({ open, text, onStay }: InactivityWarningProps) {
  if (!open) return null;
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        left: '50%',
        top: 24,
        transform: 'translateX(-50%)',
        zIndex: 'snackbar',
        maxWidth: 'calc(100% - 32px)',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 2,
        pr: 1,
        py: 0.5,
        borderRadius: 1,
        bgcolor: 'grey.900',
        color: 'common.white',
        typography: 'body2',
      }}
    >
      {text}
      <Button color="inherit" size="small" onClick={onStay} sx={{ fontWeight: 700, minHeight: 44 }}>
        Stay signed in
      </Button>
    </Box>
  );
}

/**
 * Runs `onExpire` once nothing has happened inside it for `timeoutSeconds`: no pointer or touch
 * going down, no key pressed, no text typed (in dialogs too: their events pass through here).
 * It only listens: the events still reach the screen beneath. Wheel scrolling and route changes
 * do not count as activity. A minute before the end, while `warns()` says so, a notice counts
 * down with "Stay signed in"; any activity puts the warning away and starts the full time again.
 */
export function InactivityTimeout({
  timeoutSeconds = inactivitySeconds,
  warns = () => true,
  onExpire,
  children,
}: {
  timeoutSeconds?: number;
  /** Whether a warning is worth showing now (there is a session to lose). */
  warns?: () => boolean;
  onExpire: () => void;
  children?: ReactNode;
}) {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const [left, setLeft] = useState<number | null>(null);
  const [warning, setWarning] = useState<{ readonly view: ComponentType<InactivityWarningProps> | null; readonly failed: boolean }>({
    view: null,
    failed: false,
  });
  const expire = useRef(onExpire);
  const shouldWarn = useRef(warns);
  useEffect(() => {
    expire.current = onExpire;
    shouldWarn.current = warns;
  }, [onExpire, warns]);

  const _stop = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const _schedule = useCallback(() => {
    _stop();
    const warnAfter = timeoutSeconds - inactivityWarningSeconds;
    if (warnAfter > 0) {
      timers.current.push(
        setTimeout(
          () => {
            if (shouldWarn.current()) void loadWarning().catch(() => undefined);
          },
          Math.max(0, warnAfter - warningFetchLeadSeconds) * 1000,
        ),
        setTimeout(() => {
          if (!shouldWarn.current()) return;
          const endsAt = Date.now() + inactivityWarningSeconds * 1000;
          setLeft(inactivityWarningSeconds);
          ticker.current = setInterval(() => setLeft(Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))), 1000);
        }, warnAfter * 1000),
      );
    }
    timers.current.push(
      setTimeout(() => {
        _stop();
        setLeft(null);
        expire.current();
      }, timeoutSeconds * 1000),
    );
  }, [timeoutSeconds, _stop]);

  const _resetTimer = useCallback(() => {
    setLeft(null);
    _schedule();
  }, [_schedule]);

  useEffect(() => {
    _schedule();
    return _stop;
  }, [_schedule, _stop]);

  // A warning due: its code (fetched ahead, normally) is drawn once there; without it, the plain one.
  const due = left !== null;
  useEffect(() => {
    if (!due || warning.view !== null) return undefined;
    let live = true;
    loadWarning().then(
      (view) => live && setWarning({ view, failed: false }),
      () => live && setWarning({ view: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [due, warning.view]);
  const Warning = warning.view ?? (warning.failed ? PlainWarning : null);

  return (
    <div
      onPointerDownCapture={_resetTimer}
      onTouchStartCapture={_resetTimer}
      onKeyDownCapture={_resetTimer}
      onInputCapture={_resetTimer}
      style={{ minHeight: '100dvh' }}
    >
      {children ?? <div />}
      {Warning !== null && <Warning open={due} text={signOutWarningText(left ?? inactivityWarningSeconds)} onStay={_resetTimer} />}
    </div>
  );
}
