import HomeRounded from '@mui/icons-material/HomeRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import { useState, type ReactNode } from 'react';
import { useNav } from '../navigation/navigator';
import { useGuardedLeave } from '../ui/leave-guard';
import { isWorker } from '../session/reseller-role';
import { useWatchedUserProvider } from '../state/holders';
import sellPicture from '../ui/assets/sell.svg';
import { BarItem, BottomBarShell, CentreButton } from './bottom-bar-parts';

/** Where each item of the reseller bar leads, by index. */
const resellerBarRoutes = ['/home', '/sell-home', '/sales'] as const;

/** The reseller bar: "Home", the centre sell button and "Sales"; a worker sees only the sell button. */
export function CustomBottomNavigation() {
  const nav = useNav();
  const worker = isWorker(useWatchedUserProvider().user);
  // Starts on the centre button on every screen: a side item never shows as selected after navigating.
  const [selectedIndex, setSelectedIndex] = useState(1);
  const leave = useGuardedLeave();

  const _onNavItemTapped = (index: number) =>
    leave(() => {
      setSelectedIndex(index);
      const route = resellerBarRoutes[index];
      if (route) nav.replace(route);
    });

  const _buildNavItem = (icon: ReactNode, label: string, index: number) => (
    <BarItem icon={icon} label={label} selected={selectedIndex === index} onClick={() => _onNavItemTapped(index)} />
  );

  const centre = <CentreButton picture={sellPicture} label="Sell" onClick={() => _onNavItemTapped(1)} />;
  if (worker) return <BottomBarShell centre={centre} />;
  return (
    <BottomBarShell
      start={_buildNavItem(<HomeRounded />, 'Home', 0)}
      centre={centre}
      end={_buildNavItem(<PointOfSaleRounded />, 'Sales', 2)}
    />
  );
}
