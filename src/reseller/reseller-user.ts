// What the reseller screens read from the signed-in user: role, hotspot and wallet.
import type { User } from '../session/user';

type ResellerFields = Pick<User, 'role' | 'resellerDetails' | 'walletDetails'>;

/** The home screen's `_isWorker` and `_isOwner`: the one rule the reseller bar also reads. */
export { isOwner as _isOwner, isWorker as _isWorker } from '../session/reseller-role';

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
