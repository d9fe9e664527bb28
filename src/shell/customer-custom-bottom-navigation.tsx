import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { useState, type ReactNode } from 'react';
import { useNav } from '../navigation/navigator';
import { useGuardedLeave } from '../ui/leave-guard';
import buyPicture from '../ui/assets/buy.svg';
import { BarItem, BottomBarShell, CentreButton } from './bottom-bar-parts';

/** Where each item of the customer bar leads, by index. */
const customerBarRoutes = ['/homeCustomer', '/buy-data', '/transaction-history'] as const;

/** The customer bar: "Home", the centre buy button and "History". */
export function CustomerCustomBottomNavigation() {
  const nav = useNav();
  // Starts on the centre button on every screen: a side item never shows as selected after navigating.
  const [selectedIndex, setSelectedIndex] = useState(1);
  const leave = useGuardedLeave();

  const _onNavItemTapped = (index: number) =>
    leave(() => {
      setSelectedIndex(index);
      const route = customerBarRoutes[index];
      if (route) nav.replace(route);
    });

  const _buildNavItem = (icon: ReactNode, label: string, index: number) => (
    <BarItem icon={icon} label={label} selected={selectedIndex === index} onClick={() => _onNavItemTapped(index)} />
  );

  return (
    <BottomBarShell
      start={_buildNavItem(<HomeRounded />, 'Home', 0)}
      centre={<CentreButton picture={buyPicture} label="Buy data" onClick={() => _onNavItemTapped(1)} />}
      end={_buildNavItem(<HistoryRounded />, 'History', 2)}
    />
  );
}
