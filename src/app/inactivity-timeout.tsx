import { useCallback, useEffect, useRef, type ReactNode } from 'react';

/** Ten minutes without a touch or click end the app. */
export const inactivitySeconds = 600;

/**
 * Runs `onExpire` once no pointer has gone down inside it for `timeoutSeconds`. It only listens:
 * the pointer event still reaches the screen beneath. Keys, wheel scrolling and route changes do
 * not count as activity.
 */
export function InactivityTimeout({
  timeoutSeconds = inactivitySeconds,
  onExpire,
  children,
}: {
  timeoutSeconds?: number;
  onExpire: () => void;
  children?: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const expire = useRef(onExpire);
  useEffect(() => {
    expire.current = onExpire;
  }, [onExpire]);

  const _resetTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      expire.current();
    }, timeoutSeconds * 1000);
  }, [timeoutSeconds]);

  useEffect(() => {
    _resetTimer();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [_resetTimer]);

  return (
    <div onPointerDownCapture={_resetTimer} style={{ minHeight: '100dvh' }}>
      {children ?? <div />}
    </div>
  );
}
