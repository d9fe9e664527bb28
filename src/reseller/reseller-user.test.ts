/*
 * Checks how the network, hotspot and wallet figures are read from the loosely typed details of a
 * user. Each case builds a partial user, passes it to a reader and compares the result: missing or
 * mistyped values must give an empty text, 0 or false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { _hotspotId, _networkId, resellerWallet } from './reseller-user';

/**
 * Left-out fields become null, except walletDetails, which becomes an empty object.
 */
const user = (fields: {
  role?: string | null;
  resellerDetails?: Record<string, unknown> | null;
  walletDetails?: Record<string, unknown>;
}) => ({
  role: fields.role ?? null,
  resellerDetails: fields.resellerDetails ?? null,
  walletDetails: fields.walletDetails ?? {},
});

describe('reseller details', () => {
  it('reads the network and hotspot as text, empty when the details or keys are missing', () => {
    expect(_networkId(user({ resellerDetails: { networkID: 12, hotspotID: 34 } }))).toBe('12');
    expect(_hotspotId(user({ resellerDetails: { networkID: 12, hotspotID: 34 } }))).toBe('34');
    expect(_networkId(user({ resellerDetails: null }))).toBe('');
    expect(_hotspotId(user({ resellerDetails: { networkID: '7' } }))).toBe('');
  });
});

describe('reseller wallet', () => {
  // Nothing is converted here: the text 'true' is not a pending request, and the balance '12'
  // counts as 0, not 12.
  it.each([
    [
      { balance: 1500, topUpRequest: { requested: true } },
      { balance: 1500, topUpPending: true },
    ],
    [
      { balance: 1500, topUpRequest: { requested: 'true' } },
      { balance: 1500, topUpPending: false },
    ],
    [{ topUpRequest: true }, { balance: 0, topUpPending: false }],
    [
      { balance: '12', topUpRequest: null },
      { balance: 0, topUpPending: false },
    ],
  ])('walletDetails %j', (walletDetails, expected) => {
    expect(resellerWallet(user({ walletDetails }))).toEqual(expected);
  });
});
