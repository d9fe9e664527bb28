// What the reseller screens read from the signed-in user: role, hotspot and wallet.
import type { User } from '../session/user';

type ResellerFields = Pick<User, 'role' | 'resellerDetails' | 'walletDetails'>;

/** The role text as the screens compare it: trimmed, lower-cased, "worker" when there is none. */
function roleText(user: ResellerFields | null | undefined): string {
  return (user?.role ?? 'worker').trim().toLowerCase();
}

/** No user or no role counts as a worker. */
export function _isWorker(user: ResellerFields | null | undefined): boolean {
  return roleText(user) === 'worker';
}

export function _isOwner(user: ResellerFields | null | undefined): boolean {
  return roleText(user) === 'owner';
}

function detailText(user: ResellerFields | null | undefined, key: string): string {
  const value = user?.resellerDetails?.[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The reseller's network, as text; empty without reseller details. */
export function _networkId(user: ResellerFields | null | undefined): string {
  return detailText(user, 'networkID');
}

export function _hotspotId(user: ResellerFields | null | undefined): string {
  return detailText(user, 'hotspotID');
}

export interface ResellerWallet {
  /** Rand; 0 when absent or not a number. */
  readonly balance: number;
  /** A top-up of this wallet is waiting for approval ("requested" exactly true). */
  readonly topUpPending: boolean;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The wallet figures; a "topUpRequest" that is not an object counts as no request. */
export function resellerWallet(user: ResellerFields | null | undefined): ResellerWallet {
  const details = user?.walletDetails ?? {};
  const balance = details['balance'];
  const request = details['topUpRequest'];
  return {
    balance: typeof balance === 'number' && Number.isFinite(balance) ? balance : 0,
    topUpPending: isObject(request) && request['requested'] === true,
  };
}
