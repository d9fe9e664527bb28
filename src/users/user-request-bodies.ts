import { decimal } from '../backend/json-writer';

/** What `UserService.createUser` sends. */
export interface CreateUserFields {
  readonly name: string;
  readonly surname: string;
  readonly cell: string;
  readonly email: string;
  readonly password: string;
  readonly reseller: boolean;
  readonly admin: boolean;
  readonly status: string;
  /** Rand. */
  readonly walletBalance: number;
  readonly topUpRequested: boolean;
  readonly forceLogin: boolean;
  readonly networkId?: string | null;
  readonly hotspotId?: string | null;
  readonly role?: string | null;
  readonly allowedNetworks?: readonly string[] | null;
}

/** What `UserService.updateUser` sends; cell, password and force login are never changed here. */
export interface UpdateUserFields {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly reseller: boolean;
  readonly admin: boolean;
  readonly role?: string | null;
  readonly allowedNetworks?: readonly string[] | null;
  readonly status: string;
  /** Rand. */
  readonly walletBalance: number;
  readonly topUpRequested: boolean;
  readonly networkId?: string | null;
  readonly hotspotId?: string | null;
}

function withoutNulls(entries: [string, unknown][]): Record<string, unknown> {
  return Object.fromEntries(entries.filter(([, value]) => value !== null && value !== undefined));
}

/**
 * The POST /api/users body (for writeJson), keys in the backend's order; absent optional values are
 * left out, and the balance is written with a fraction (0.0).
 */
export function createUserBody(f: CreateUserFields): Record<string, unknown> {
  const entries: [string, unknown][] = [
    ['name', f.name],
    ['surname', f.surname],
    ['cell', f.cell],
    ['email', f.email],
    ['password', f.password],
    ['reseller', f.reseller],
    ['admin', f.admin],
    ['status', f.status],
    ['walletBalance', decimal(f.walletBalance)],
    ['topUpRequested', f.topUpRequested],
    ['forceLogin', f.forceLogin],
    ['networkId', f.networkId],
    ['hotspotId', f.hotspotId],
  ];
  if (f.role != null) entries.push(['role', f.role]);
  if (f.allowedNetworks != null) entries.push(['allowedNetworks', [...f.allowedNetworks]]);
  return withoutNulls(entries);
}

/**
 * The PATCH /api/users/<id> body (for writeJson), keys in the backend's order; absent optional
 * values are left out, and the balance is written with a fraction (135.0).
 */
export function updateUserBody(f: UpdateUserFields): Record<string, unknown> {
  return withoutNulls([
    ['name', f.name],
    ['surname', f.surname],
    ['email', f.email],
    ['reseller', f.reseller],
    ['admin', f.admin],
    ['role', f.role],
    ['allowedNetworks', f.allowedNetworks == null ? null : [...f.allowedNetworks]],
    ['status', f.status],
    ['walletBalance', decimal(f.walletBalance)],
    ['topUpRequested', f.topUpRequested],
    ['networkId', f.networkId],
    ['hotspotId', f.hotspotId],
  ]);
}
