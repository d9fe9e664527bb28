import type { PlainRouteName } from '../navigation/route-map';

/** What the boot needs to know about the session it found. */
export interface BootSession {
  readonly isLoggedIn: boolean;
  readonly user: { readonly status: string; readonly admin: boolean; readonly reseller: boolean } | null;
}

/**
 * Where the boot screen sends the person, by the first matching rule. Status values compare
 * exactly. An administrator is never sent to the console from a handset: "/goToLaptop" asks
 * them to use a browser.
 */
export function bootRoute(session: BootSession): PlainRouteName {
  const user = session.user;
  if (!session.isLoggedIn || !user) return '/login';
  if (user.status === 'PENDING') return '/pending';
  if (user.status === 'INACTIVE') return '/inactive';
  if (user.admin) return '/goToLaptop';
  return user.reseller ? '/home' : '/homeCustomer';
}
