// What the reseller screens read from the signed-in user: role, hotspot and wallet.
import { finiteNumber, isJsonObject, nullableText, ownMember } from '../backend/json-rules';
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
  const details = user?.resellerDetails;
  return (details ? nullableText(ownMember(details, key)) : null) ?? '';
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

/** The wallet figures; a "topUpRequest" that is not an object counts as no request. */
export function resellerWallet(user: ResellerFields | null | undefined): ResellerWallet {
  const details = user?.walletDetails ?? {};
  const request = ownMember(details, 'topUpRequest');
  return {
    balance: finiteNumber(ownMember(details, 'balance')) ?? 0,
    topUpPending: isJsonObject(request) && ownMember(request, 'requested') === true,
  };
}

/**
 * "R" + the balance's plain text with a space before each group of three whole-rand digits:
 * 1234567 → R1 234 567, 1500.5 → R1 500.5, 1234.5678 → R1 234.5678 (decimals are never split).
 */
export function resellerMoneyText(balance: number): string {
  const text = String(balance);
  const point = text.search(/[.eE]/);
  const whole = point === -1 ? text : text.slice(0, point);
  const rest = point === -1 ? '' : text.slice(point);
  return `R${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')}${rest}`;
}
