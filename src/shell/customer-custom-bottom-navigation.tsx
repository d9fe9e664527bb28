import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import buyPicture from '../ui/assets/buy.svg';
import { BottomBarShell, CentreButton } from './bottom-bar-parts';
import { useBarItems } from './use-bar-items';

/** Where each item of the customer bar leads, by index. */
const customerBarRoutes = ['/homeCustomer', '/buy-data', '/transaction-history'] as const;

/** The customer bar: "Home", the centre buy button and "History". */
export function CustomerCustomBottomNavigation() {
  const { tap: _onNavItemTapped, item: _buildNavItem } = useBarItems(customerBarRoutes);

  return (
    <BottomBarShell
      start={_buildNavItem(<HomeRounded />, 'Home', 0)}
      centre={<CentreButton picture={buyPicture} label="Buy data" onClick={() => _onNavItemTapped(1)} />}
      end={_buildNavItem(<HistoryRounded />, 'History', 2)}
    />
  );
}
