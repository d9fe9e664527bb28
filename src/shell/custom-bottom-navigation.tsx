import HomeRounded from '@mui/icons-material/HomeRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import { isWorker } from '../session/reseller-role';
import { useWatchedUserProvider } from '../state/holders';
import sellPicture from '../ui/assets/sell.svg';
import { BottomBarShell, CentreButton } from './bottom-bar-parts';
import { useBarItems } from './use-bar-items';

/** Where each item of the reseller bar leads, by index. */
const resellerBarRoutes = ['/home', '/sell-home', '/sales'] as const;

/** The reseller bar: "Home", the centre sell button and "Sales"; a worker sees only the sell button. */
export function CustomBottomNavigation() {
  const worker = isWorker(useWatchedUserProvider().user);
  const { tap: _onNavItemTapped, item: _buildNavItem } = useBarItems(resellerBarRoutes);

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
