import { DetailCardModel } from './detail-card-model';

/** One app user as GET /api/users sends it; overrides replace top-level keys. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '7',
    name: 'Sipho',
    surname: 'Dlamini',
    cell: '0820000002',
    email: 'sipho@example.co.za',
    reseller: true,
    admin: false,
    status: 'ACTIVE',
    resellerDetails: { networkID: '1', hotspotID: '3' },
    walletDetails: { balance: 1500, topUpRequest: { requested: false, amount: 0, timestamp: null } },
    forceLogin: false,
    role: 'owner',
    allowedNetworks: null,
    ...overrides,
  };
}

/** A wallet with the given balance and top-up request. */
export function wallet(balance: number, requested = false, amount = 0): Record<string, unknown> {
  return { balance, topUpRequest: { requested, amount } };
}

/** A user record from `userJson` with the given overrides. */
export function userRecord(overrides: Record<string, unknown> = {}): DetailCardModel {
  return DetailCardModel.fromJson(userJson(overrides));
}
