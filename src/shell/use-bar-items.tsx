import { useState, type ReactNode } from 'react';
import { useNav } from '../navigation/navigator';
import type { PlainRouteName } from '../navigation/route-map';
import { useGuardedLeave } from '../ui/leave-guard';
import { BarItem } from './bottom-bar-parts';

/**
 * A bottom bar's items, by index into `routes`: `tap` leaves for the item's route (asking first
 * when the screen holds typed input), `item` draws a side item. The bar starts on the centre item
 * on every screen, so a side item never shows as selected after navigating.
 */
export function useBarItems(routes: readonly PlainRouteName[]): {
  tap: (index: number) => void;
  item: (icon: ReactNode, label: string, index: number) => ReactNode;
} {
  const nav = useNav();
  const [selectedIndex, setSelectedIndex] = useState(1);
  const leave = useGuardedLeave();

  const tap = (index: number) =>
    leave(() => {
      setSelectedIndex(index);
      const route = routes[index];
      if (route) nav.replace(route);
    });

  const item = (icon: ReactNode, label: string, index: number) => (
    <BarItem icon={icon} label={label} selected={selectedIndex === index} onClick={() => tap(index)} />
  );
  return { tap, item };
}
