import { useWatchedUserProvider } from '../state/holders';
import { CustomBottomNavigation } from './custom-bottom-navigation';
import { CustomerCustomBottomNavigation } from './customer-custom-bottom-navigation';

/**
 * The bottom bar for the signed-in person: the reseller bar when the user is a reseller, else the
 * customer bar (also when nobody is signed in). Follows the session as it changes.
 */
export function RoleBottomBar() {
  const user = useWatchedUserProvider().user;
  return user?.reseller ? <CustomBottomNavigation /> : <CustomerCustomBottomNavigation />;
}
