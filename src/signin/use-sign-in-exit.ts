import { useCallback, useEffect, useRef } from 'react';
import { useIsTopRoute, useNav } from '../navigation/navigator';
import type { PlainRouteName } from '../navigation/route-map';

/**
 * Leaves a sign-in screen for where the signed-in person belongs. Normally the screen replaces
 * itself; if the person opened another screen on top while the request ran (the links stay
 * active), that history is dropped instead of replacing the wrong screen.
 */
export function useSignInExit(): (route: PlainRouteName) => void {
  const nav = useNav();
  const isTop = useIsTopRoute();
  const onTop = useRef(isTop);
  useEffect(() => {
    onTop.current = isTop;
  }, [isTop]);
  return useCallback(
    (route: PlainRouteName) => {
      if (onTop.current) nav.replace(route);
      else nav.clearTo(route);
    },
    [nav],
  );
}
