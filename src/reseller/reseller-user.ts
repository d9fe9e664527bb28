// What the reseller screens read from the signed-in user: role, hotspot and wallet.
import { finiteNumber, isJsonObject, nullableText, ownMember } from '../backend/json-rules';
import type { User } from '../session/user';

type ResellerFields = Pick<User, 'role' | 'resellerDetails' | 'walletDetails'>;

/** The home screen's `_isWorker` and `_isOwner`: the one rule the reseller bar also reads. */
export { isOwner as _isOwner, isWorker as _isWorker } from '../session/reseller-role';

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
