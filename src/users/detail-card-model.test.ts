/*
 * Checks how DetailCardModel reads a user record, which broken records it refuses and with what
 * message, and that a written record can be read back. Each case starts from the complete record
 * of userJson and overrides only the keys under test, so a failure can be traced to one key.
 */
import { describe, expect, it } from 'vitest';
import { DetailCardModel } from './detail-card-model';
import { userJson, wallet } from '../test/fixtures/users';

describe('DetailCardModel.fromJson', () => {
  it('reads a reseller with its network, hotspot and wallet', () => {
    const user = DetailCardModel.fromJson(userJson({ walletDetails: wallet(12.75, true, 99.99) }));
    expect(user).toMatchObject({
      id: '7',
      name: 'Sipho',
      cell: '0820000002',
      reseller: true,
      admin: false,
      status: 'ACTIVE',
      networkID: '1',
      hotspotID: '3',
      role: 'owner',
      allowedNetworks: [],
    });
    // Cents are kept: a balance of R12.75 stays R12.75.
    expect(user.balance).toBe(12.75);
    // The nested top-up request is flattened into two members of the record.
    expect([user.topUpRequested, user.topUpAmount]).toEqual([true, 99.99]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('"resellerDetails" %s gives no network and no hotspot', (_label, resellerDetails) => {
    // Either way the record holds null for both ids, so its users have a single "none" to check
    // for.
    const user = DetailCardModel.fromJson(userJson({ resellerDetails }));
    expect([user.networkID, user.hotspotID]).toEqual([null, null]);
  });

  it.each([
    ['absent', undefined, []],
    ['not a list', '1,2', []],
    ['an object', { a: '1' }, []],
    ['a list with nulls and numbers', [12, null, '3', true], ['12', '3', 'true']],
  ])('"allowedNetworks" %s', (_label, allowedNetworks, expected) => {
    // Only a real list counts: the text "1,2" is not split. Within a list null is dropped and the
    // rest become texts, so [12, null, "3", true] gives three entries.
    expect(DetailCardModel.fromJson(userJson({ allowedNetworks })).allowedNetworks).toEqual(expected);
  });

  // Each row is a label, the overrides that break one rule, and the message expected for it.
  const required: [string, Record<string, unknown>, string][] = [];
  for (const key of ['id', 'name', 'surname', 'cell', 'email', 'status']) {
    required.push([`${key} missing`, { [key]: undefined }, `"${key}" must be a text`]);
    required.push([`${key} null`, { [key]: null }, `"${key}" must be a text`]);
    // A number is refused here, although the entries of "allowedNetworks" are converted to text.
    required.push([`${key} a number`, { [key]: 7 }, `"${key}" must be a text`]);
  }
  for (const key of ['reseller', 'admin', 'forceLogin']) {
    required.push([`${key} missing`, { [key]: undefined }, `"${key}" must be a flag`]);
    // The text "true" is not taken for a flag.
    required.push([`${key} as text`, { [key]: 'true' }, `"${key}" must be a flag`]);
  }
  // An override replaces the whole "walletDetails", so each row spells out the parts that come
  // before or beside the broken one. A nested key is named by its full path, such as
  // "walletDetails.balance".
  required.push(
    ['walletDetails missing', { walletDetails: undefined }, '"walletDetails" must be an object'],
    ['walletDetails null', { walletDetails: null }, '"walletDetails" must be an object'],
    ['walletDetails a list', { walletDetails: [] }, '"walletDetails" must be an object'],
    ['balance missing', { walletDetails: { topUpRequest: { requested: false, amount: 0 } } }, '"walletDetails.balance" must be a number'],
    [
      'balance as text',
      { walletDetails: { balance: '12.5', topUpRequest: { requested: false, amount: 0 } } },
      '"walletDetails.balance" must be a number',
    ],
    ['topUpRequest missing', { walletDetails: { balance: 1 } }, '"walletDetails.topUpRequest" must be an object'],
    ['topUpRequest a flag', { walletDetails: { balance: 1, topUpRequest: true } }, '"walletDetails.topUpRequest" must be an object'],
    [
      'requested null',
      { walletDetails: { balance: 1, topUpRequest: { requested: null, amount: 0 } } },
      '"walletDetails.topUpRequest.requested" must be a flag',
    ],
    [
      'amount null',
      { walletDetails: { balance: 1, topUpRequest: { requested: true, amount: null } } },
      '"walletDetails.topUpRequest.amount" must be a number',
    ],
    [
      'timestamp a number',
      { walletDetails: { balance: 1, topUpRequest: { requested: true, amount: 5, timestamp: 3 } } },
      '"walletDetails.topUpRequest.timestamp" must be a text',
    ],
    ['resellerDetails a text', { resellerDetails: '1' }, '"resellerDetails" must be an object'],
    ['networkID a number', { resellerDetails: { networkID: 1 } }, '"resellerDetails.networkID" must be a text'],
    ['role a number', { role: 2 }, '"role" must be a text'],
  );
  it.each(required)('fails with %s', (_label, overrides, message) => {
    // toThrow with a text looks for it anywhere in the message, so the reader's name and the key
    // are both checked.
    expect(() => DetailCardModel.fromJson(userJson(overrides))).toThrow(`DetailCardModel.fromJson: ${message}`);
  });

  it('fails on a value that is not an object', () => {
    // A good record wrapped in a list: a list is an object to JavaScript, but not to the reader.
    expect(() => DetailCardModel.fromJson([userJson()])).toThrow('DetailCardModel.fromJson');
  });

  it('writes what it read, so reading it again gives the same record', () => {
    // The numbers 3 and 12 become texts on the first read and are written as texts, so the second
    // read finds them unchanged.
    const user = DetailCardModel.fromJson(userJson({ walletDetails: wallet(0.1, true, 5.5), allowedNetworks: [3, 12] }));
    // "forceLogin" is required for reading but is not written by toJson, so it has to be added
    // back. Its value has no effect on the comparison.
    const again = DetailCardModel.fromJson({ ...user.toJson(), forceLogin: true });
    expect(again).toEqual(user);
  });
});
