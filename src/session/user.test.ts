/*
 * Checks how `User` decodes and writes JSON, and which admin role `resolveAdminRole` derives from
 * the decoded user. Tests start from the valid `base` object and change it through `parse`,
 * `without` or a spread, so a failure can be traced to the changed key. Tables pin exact results
 * and messages, while fast-check properties repeat the main rules over generated JSON values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../backend/failures';
import { resolveAdminRole } from './admin-role';
import { User } from './user';

/**
 * `reseller` and `admin` differ on purpose of comparison: mixing the two up while decoding would
 * show. `allowedNetworks` holds a number and a text because its entries are not checked for type.
 */
const base = {
  id: '7',
  name: 'Sipho',
  surname: 'Dlamini',
  cell: '0821234567',
  email: 'sipho@example.com',
  reseller: true,
  admin: false,
  status: 'ACTIVE',
  resellerDetails: { networkID: 3, hotspotID: 'h-1' },
  walletDetails: { balance: 120.5, topUpRequest: { requested: true } },
  forceLogin: false,
  token: 'tok-1',
  role: 'owner',
  allowedNetworks: [1, '2'],
};

function parse(overrides: Record<string, unknown>): User {
  // The overrides are spread last, so they win over `base`, which itself stays unchanged.
  return User.fromJson({ ...base, ...overrides });
}

function without(key: keyof typeof base): Record<string, unknown> {
  const json: Record<string, unknown> = { ...base };
  // Removes the key from a copy, so that an absent key can be tested apart from one that is null.
  delete json[key];
  return json;
}

const requiredTexts = ['id', 'name', 'surname', 'cell', 'email', 'status', 'token'] as const;
const flags = ['reseller', 'admin', 'forceLogin'] as const;

describe('User.fromJson', () => {
  it('keeps every member of a full user object', () => {
    const user = User.fromJson(base);
    expect(user).toMatchObject({ ...base });
    // `toMatchObject` tolerates extra keys in nested objects; this stricter check does not.
    expect(user.walletDetails).toEqual(base.walletDetails);
  });

  it.each([
    ['"admin": "true" (a text)', { admin: 'true' }, 'admin', false],
    ['"admin": 1', { admin: 1 }, 'admin', false],
    ['"reseller": "yes"', { reseller: 'yes' }, 'reseller', false],
    ['"forceLogin": true', { forceLogin: true }, 'forceLogin', true],
    ['"walletDetails": null', { walletDetails: null }, 'walletDetails', {}],
    ['"resellerDetails": null', { resellerDetails: null }, 'resellerDetails', null],
    ['"role": null', { role: null }, 'role', null],
    ['"allowedNetworks": null', { allowedNetworks: null }, 'allowedNetworks', null],
  ])('%s reads as expected', (_label, overrides, member, expected) => {
    expect(parse(overrides)[member as keyof User]).toEqual(expected);
  });

  it.each([
    ['walletDetails', {}],
    ['resellerDetails', null],
    ['role', null],
    ['allowedNetworks', null],
    ['admin', false],
  ] as const)('absent "%s" reads as %j', (key, expected) => {
    // `walletDetails` is the exception among the nullable members: `fromJson` turns its null into
    // an empty object, so readers need no null check.
    expect(User.fromJson(without(key))[key]).toEqual(expected);
  });

  it.each([
    [without('token'), 'User.fromJson: "token" must be a text'],
    [without('id'), 'User.fromJson: "id" must be a text'],
    [{ ...base, cell: 821234567 }, 'User.fromJson: "cell" must be a text'],
    [{ ...base, walletDetails: [] }, 'User.fromJson: "walletDetails" must be an object'],
    [{ ...base, resellerDetails: 'none' }, 'User.fromJson: "resellerDetails" must be an object'],
    [{ ...base, role: 3 }, 'User.fromJson: "role" must be a text'],
    [{ ...base, allowedNetworks: {} }, 'User.fromJson: "allowedNetworks" must be a list'],
    [[base], 'User.fromJson: the value must be an object'],
  ])('rejects %j', (json, message) => {
    // Given an error object, `toThrow` compares the full message; a plain string would also pass
    // on a partial match.
    expect(() => User.fromJson(json)).toThrow(new DecodeFailure(message));
  });

  it('names the first broken key in reading order', () => {
    // Two keys are broken at once. "email" comes before "token" in the schema, so it is the one
    // reported.
    const json: Record<string, unknown> = { ...base, email: null, token: null };
    expect(() => User.fromJson(json)).toThrow('"email" must be a text');
  });

  it('reads a flag as true only for JSON true', () => {
    fc.assert(
      fc.property(fc.constantFrom(...flags), fc.jsonValue(), (flag, value) => {
        // No conversion takes place: 1, "true" and a non-empty list all read as false.
        expect(parse({ [flag]: value })[flag]).toBe(value === true);
      }),
    );
  });

  it('fails naming the key when a required text is anything but a text', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...requiredTexts),
        fc.jsonValue().filter((value) => typeof value !== 'string'),
        (key, value) => {
          expect(() => parse({ [key]: value })).toThrow(`User.fromJson: "${key}" must be a text`);
        },
      ),
    );
  });

  it('is immutable', () => {
    const user = User.fromJson(base);
    expect(() => {
      // The cast gets past the compile-time `readonly`; the freeze then makes the assignment
      // throw, as module code runs in strict mode.
      (user as { name: string }).name = 'X';
    }).toThrow(TypeError);
    expect(() => {
      // Freezing the user is shallow, so this throws because `fromJson` freezes the wallet object
      // separately.
      (user.walletDetails as Record<string, unknown>).balance = 0;
    }).toThrow(TypeError);
  });
});

describe('User.toJson', () => {
  it('writes the members with "admin" before "status" and "reseller" after it', () => {
    // Compares the key list because object equality ignores order. The written order differs from
    // the schema, which reads "reseller" and "admin" before "status".
    expect(Object.keys(User.fromJson(base).toJson())).toEqual([
      'id',
      'name',
      'surname',
      'cell',
      'email',
      'admin',
      'status',
      'reseller',
      'resellerDetails',
      'walletDetails',
      'forceLogin',
      'token',
      'role',
      'allowedNetworks',
    ]);
  });

  it('reads back to an equal user', () => {
    const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
    const map = fc.dictionary(fc.string(), fc.jsonValue());
    // `walletDetails` is never generated as null: it would be read as an empty object and written
    // back as one, breaking the comparison with the input. The other nullable members stay null in
    // both directions.
    const userObject = fc.record({
      id: fc.string(),
      name: fc.string(),
      surname: fc.string(),
      cell: fc.string(),
      email: fc.string(),
      reseller: fc.boolean(),
      admin: fc.boolean(),
      status: fc.string(),
      resellerDetails: maybe(map),
      walletDetails: map,
      forceLogin: fc.boolean(),
      token: fc.string(),
      role: maybe(fc.string()),
      allowedNetworks: maybe(fc.array(fc.jsonValue())),
    });
    fc.assert(
      fc.property(userObject, (json) => {
        const user = User.fromJson(json);
        expect(User.fromJson(user.toJson())).toEqual(user);
        expect(user.toJson()).toEqual(json);
      }),
    );
  });
});

describe('resolveAdminRole', () => {
  it.each([
    [false, 'super', 'none'],
    ['true', 'super', 'none'],
    [true, null, 'admin'],
    [true, '', 'admin'],
    [true, ' Super ', 'superAdmin'],
    [true, 'SUPERADMIN', 'superAdmin'],
    [true, 'super_admin', 'superAdmin'],
    [true, 'super admin', 'admin'],
    [true, 'Network', 'networkAdmin'],
    [true, 'networkadmin', 'networkAdmin'],
    [true, ' network_admin', 'networkAdmin'],
    [true, 'owner', 'admin'],
  ])('admin %j with role %j is %s', (admin, role, expected) => {
    // Going through `parse` means the flag is decoded first, so the text "true" becomes false and
    // gives "none" whatever the role. Case and outer spaces do not matter, as " Super " shows, but
    // an inner space does: "super admin" falls back to plain "admin", like the unknown "owner".
    expect(resolveAdminRole(parse({ admin, role }))).toBe(expected);
  });

  it('is none without a user', () => {
    expect(resolveAdminRole(null)).toBe('none');
  });
});
