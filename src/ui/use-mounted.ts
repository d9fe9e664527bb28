import { useCallback, useEffect, useRef } from 'react';

/** A function telling whether the calling screen is still shown (mounted); for checks after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
