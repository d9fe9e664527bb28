import type { User } from './user';

/** The kinds of administrator, as the sales report tells them apart. */
export const AdminRole = {
  none: 'none',
  superAdmin: 'superAdmin',
  networkAdmin: 'networkAdmin',
  admin: 'admin',
} as const;

export type AdminRole = (typeof AdminRole)[keyof typeof AdminRole];

/** `none` unless the admin flag is set; then the role text decides, anything unknown being a plain `admin`. */
export function resolveAdminRole(user: Pick<User, 'admin' | 'role'> | null | undefined): AdminRole {
  if (user?.admin !== true) return AdminRole.none;
  switch ((user.role ?? '').toLowerCase().trim()) {
    case 'super':
    case 'superadmin':
    case 'super_admin':
      return AdminRole.superAdmin;
    case 'network':
    case 'networkadmin':
    case 'network_admin':
      return AdminRole.networkAdmin;
    default:
      return AdminRole.admin;
  }
}
