import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

/** Ten minutes without a touch, click or key end the app. */
export const inactivitySeconds = 600;

/** How long before the end the person is warned. */
const inactivityWarningSeconds = 60;

/** The warning's text while `seconds` remain. */
function signOutWarningText(seconds: number): string {
  return `You'll be signed out in ${seconds} s`;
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

  return (
    <div
      onPointerDownCapture={_resetTimer}
      onTouchStartCapture={_resetTimer}
      onKeyDownCapture={_resetTimer}
      onInputCapture={_resetTimer}
      style={{ minHeight: '100dvh' }}
    >
      {children ?? <div />}
      <Snackbar
        open={left !== null}
        message={signOutWarningText(left ?? inactivityWarningSeconds)}
        action={
          <Button color="inherit" size="small" onClick={_resetTimer} sx={{ fontWeight: 700, minHeight: 44 }}>
            Stay signed in
          </Button>
        }
        slotProps={{ content: { role: 'alert' } }}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      />
    </div>
  );
}
