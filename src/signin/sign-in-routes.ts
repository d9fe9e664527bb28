import type { PlainRouteName } from '../navigation/route-map';
import type { User } from '../session/user';

/** What the routing after a sign-in reads of the held user; none when no user could be fetched. */
export type RoutedUser = Pick<User, 'status' | 'admin' | 'reseller'> | null | undefined;

/** The status texts that stop a person at an explanation screen (compared exactly). */
const accountStateRoutes: Readonly<Record<string, PlainRouteName>> = { PENDING: '/pending', INACTIVE: '/inactive' };

function accountStateRoute(user: RoutedUser): PlainRouteName | undefined {
  const status = user?.status;
  return status !== undefined && Object.prototype.hasOwnProperty.call(accountStateRoutes, status) ? accountStateRoutes[status] : undefined;
}

/**
 * Where the handset login goes: account state first, then administrators to the "use a laptop"
 * screen, resellers to their home and everyone else to the customer home.
 */
export function handsetLoginRoute(user: RoutedUser): PlainRouteName {
  return accountStateRoute(user) ?? (user?.admin === true ? '/goToLaptop' : user?.reseller === true ? '/home' : '/homeCustomer');
}

/** Where the wide-screen login goes: as the handset login, but administrators enter the console. */
export function wideLoginRoute(user: RoutedUser): PlainRouteName {
  return accountStateRoute(user) ?? (user?.admin === true ? '/homeAdmin' : user?.reseller === true ? '/home' : '/homeCustomer');
}

/** Where a new administrator account goes once it is signed in. */
export function adminSignUpRoute(user: RoutedUser): PlainRouteName {
  return accountStateRoute(user) ?? (user?.admin === true ? '/homeAdmin' : '/homeCustomer');
}
