// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CELLS } from '../seed';
import { USER_ADMIN_DEMO_CELLS } from '../seed-users';
import { appPerTest, bearer, getAs, loginAs, postAs } from '../test-support';

/**
 * Tests rely on starting from freshly seeded data. Several of them create the same cell,
 * 0821234567, and some count wallet_adjustments without a filter, so rows left by an earlier test
 * would break them.
 */
const t = appPerTest();

/**
 * The part of a listed user that the tests read, with money in rand. It is applied by a cast, so
 * nothing checks the response against it. Network ids are text in resellerDetails but numbers in
 * allowedNetworks, which is why expectations use '2' in one place and [2] in another.
 */
interface ListedUser {
  id: string;
  cell: string;
  role: string | null;
  resellerDetails: { networkID: string; hotspotID: string } | null;
  walletDetails: { balance: number; topUpRequest: { requested: boolean; amount: number; timestamp: string | null } };
  allowedNetworks: number[] | null;
}

/**
 * Removed users are found too, because the query has no removed_at condition; the DELETE tests
 * need this to address a user after removal. A cell that is not stored makes this throw, since get
 * returns undefined.
 */
const idOf = (cell: string) => (t.db.prepare('SELECT id FROM users WHERE cell = ?').get(cell) as { id: number }).id;
/**
 * Reads the stored row past the API, so balances are in cents and flags are 0 or 1. The cast hides
 * that an unknown cell gives undefined.
 */
const row = (cell: string) => t.db.prepare('SELECT * FROM users WHERE cell = ?').get(cell) as Record<string, unknown>;

/**
 * The id comes straight from the database, so a caller can aim at a user the API would not list
 * for them. The tests for 403 and 404 depend on that.
 */
function patchAs(token: string, cell: string, payload: object) {
  return t.app.inject({ method: 'PATCH', url: `/api/users/${idOf(cell)}`, headers: bearer(token), payload });
}

/**
 * Asserts the 200 here, so it suits callers who may list users; tests of refusals call getAs
 * themselves.
 */
async function list(token: string): Promise<ListedUser[]> {
  const response = await getAs(t.app, token, '/api/users');
  expect(response.statusCode).toBe(200);
  return response.json() as ListedUser[];
}

/** The PATCH body the edit dialog sends for a stored user, with changes. */
function editBody(cell: string, changes: object = {}) {
  // Read at the moment of the call, so the body carries the balance stored now. A test that needs
  // an outdated balance has to pass walletBalance itself.
  const u = row(cell);
  // The changes are spread last and win over the stored values. With none given the balance stays
  // as it is (150000 cents is sent as 1500) and topUpRequested is false, which declines a request
  // that is still pending. Role, network and hotspot are left out on purpose of the body's shape
  // and reach the route only through changes.
  return {
    name: u.name,
    surname: u.surname,
    email: u.email,
    reseller: u.reseller === 1,
    admin: u.admin === 1,
    status: u.status,
    walletBalance: (u.balance as number) / 100,
    topUpRequested: false,
    ...changes,
  };
}

/**
 * A valid body that tests spread and then spoil in one place, so a refusal can be put down to that
 * change. Hotspot 1 belongs to network 1, so changing one id alone makes the pair invalid. The
 * balance 25.5 is also matched as text further down, so both places must change together.
 */
const newWorker = {
  name: 'Lwazi',
  surname: 'Cele',
  cell: '0821234567',
  email: 'lwazi@example.co.za',
  password: 'secret1',
  reseller: true,
  admin: false,
  status: 'ACTIVE',
  walletBalance: 25.5,
  topUpRequested: false,
  forceLogin: false,
  networkId: '1',
  hotspotId: '1',
  role: 'worker',
};

/**
 * Writes the request directly in cents, without the route a user would call: 10000 is a request
 * for R100. The row starts as PENDING, the state that a later PATCH resolves.
 */
function openTopUp(cell: string, cents: number) {
  t.db
    .prepare("INSERT INTO topup_requests (user_id, amount, status, reference, created_at) VALUES (?, ?, 'PENDING', 'EFT', ?)")
    .run(idOf(cell), cents, t.now().toISOString());
}

describe('GET /api/users', () => {
  it('lists every user for a super admin, cents kept and pending requests shown', async () => {
    openTopUp(DEMO_CELLS.resellerOwner, 10000);
    const users = await list(await loginAs(t.app, DEMO_CELLS.superAdmin));
    // The count includes removed users while the list leaves them out, so this equality holds as
    // long as the seed contains no removed user.
    expect(users).toHaveLength((t.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n);
    // 1275 cents must come back as 12.75; rounding to whole rand on the way out would show up
    // here.
    expect(users.find((u) => u.cell === USER_ADMIN_DEMO_CELLS.customerWithCents)?.walletDetails.balance).toBe(12.75);
    const owner = users.find((u) => u.cell === DEMO_CELLS.resellerOwner);
    expect(owner).toMatchObject({ role: 'owner', resellerDetails: { networkID: '1', hotspotID: '1' } });
    expect(owner?.walletDetails.topUpRequest).toMatchObject({ requested: true, amount: 100 });
    expect(users.find((u) => u.cell === DEMO_CELLS.networkAdmin)?.allowedNetworks).toEqual([2]);
    expect(users.find((u) => u.cell === DEMO_CELLS.customer)).toMatchObject({
      allowedNetworks: null,
      walletDetails: { topUpRequest: { requested: false, amount: 0 } },
    });
  });

  it('lists the seeded requests waiting for an admin in rand, not cents', async () => {
    const users = await list(await loginAs(t.app, DEMO_CELLS.superAdmin));
    // Narrowed to requests still open and to cells starting with 083, so other seeded users do not
    // affect the expected amounts.
    const amounts = users
      .filter((u) => u.walletDetails.topUpRequest.requested && u.cell.startsWith('083'))
      .map((u) => u.walletDetails.topUpRequest.amount);
    // Sorting makes the check independent of the list's order. The comparator matters because the
    // default sort compares numbers as text and would put 1000 before 250. An amount left in cents
    // would appear as 10000 instead of 100.
    expect(amounts.sort((a, b) => a - b)).toEqual([100, 250, 500]);
  });

  it('gives a network admin only the users of the allowed networks', async () => {
    const users = await list(await loginAs(t.app, DEMO_CELLS.networkAdmin));
    // every() is true for an empty array, so without this line the network check below would pass
    // on an empty list.
    expect(users.length).toBeGreaterThan(0);
    expect(users.every((u) => u.resellerDetails?.networkID === '2')).toBe(true);
    expect(users.map((u) => u.cell)).toContain(DEMO_CELLS.pendingCustomer);
  });

  // These callers are signed in but lack the right, hence 403; the test after this one sends no
  // token and expects 401.
  it.each([
    ['a customer', DEMO_CELLS.customer, 403],
    ['a reseller', DEMO_CELLS.resellerOwner, 403],
  ])('refuses %s', async (_label, cell, status) => {
    expect((await getAs(t.app, await loginAs(t.app, cell), '/api/users')).statusCode).toBe(status);
  });

  it('refuses a caller without a token', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/users' })).statusCode).toBe(401);
  });
});

describe('POST /api/users', () => {
  it('creates a worker at a hotspot who can sign in, with the balance to the cent', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
    const response = await postAs(t.app, token, '/api/users', newWorker);
    expect(response.statusCode).toBe(201);
    // Shows the conversions on the way in: the ids '1' become the number 1, true becomes 1, and
    // 25.5 rand becomes 2550 cents.
    expect(row('0821234567')).toMatchObject({ reseller: 1, role: 'worker', network_id: 1, hotspot_id: 1, balance: 2550, status: 'ACTIVE' });
    // The prefix shows that a scrypt hash was stored; the login that follows shows that the hash
    // accepts the password sent.
    expect(String(row('0821234567').password_hash)).toMatch(/^scrypt\$/);
    await loginAs(t.app, '0821234567', 'secret1');
    // An opening balance counts as an adjustment from 0, recorded under the admin who created the
    // user, so the money can be traced from the start.
    expect(
      t.db.prepare('SELECT old_balance, new_balance, admin_id FROM wallet_adjustments WHERE user_id = ?').get(idOf('0821234567')),
    ).toEqual({
      old_balance: 0,
      new_balance: 2550,
      admin_id: idOf(DEMO_CELLS.superAdmin),
    });
  });

  it('lets a super admin create a network admin with allowed networks', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
    // Keys set to undefined override the spread values and then vanish when the body becomes JSON,
    // so the route sees no networkId or hotspotId at all.
    const body = {
      ...newWorker,
      reseller: false,
      admin: true,
      role: 'network',
      allowedNetworks: ['3', '1'],
      networkId: undefined,
      hotspotId: undefined,
    };
    expect((await postAs(t.app, token, '/api/users', body)).statusCode).toBe(201);
    // The networks were sent as '3', '1'; ordering by network_id gives the comparison a fixed
    // order whatever the insertion order was.
    const networks = t.db.prepare('SELECT network_id FROM admin_networks WHERE user_id = ? ORDER BY network_id').all(idOf('0821234567'));
    expect(networks).toEqual([{ network_id: 1 }, { network_id: 3 }]);
  });

  // Each row changes one field of a valid body. 1.005 rand is 100.5 cents and so cannot be stored
  // as whole cents. Network '2' fails because hotspotId stays '1'. The undefined password is
  // dropped from the JSON, which makes it a missing field.
  it.each<[string, object, number, string]>([
    ['a cell already taken', { cell: DEMO_CELLS.customer }, 409, 'An account with this cell number already exists'],
    ['a short cell', { cell: '08212' }, 400, 'Cell number must be 10 or 11 digits'],
    ['no password', { password: undefined }, 400, 'password is required'],
    ['a balance with fractions of a cent', { walletBalance: 1.005 }, 400, 'walletBalance must be in whole cents'],
    ['a negative balance', { walletBalance: -1 }, 400, 'walletBalance'],
    ['a hotspot of another network', { networkId: '2' }, 400, 'The hotspot is not in that network'],
    ['an unknown status', { status: 'BANNED' }, 400, 'status'],
  ])('refuses %s', async (_label, changes, status, message) => {
    const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
    const response = await postAs(t.app, token, '/api/users', { ...newWorker, ...changes });
    expect(response.statusCode).toBe(status);
    // Matches part of the message, so a row may give just the field's name, as 'walletBalance' and
    // 'status' do.
    expect((response.json() as { message: string }).message).toContain(message);
  });

  // The empty change set is still a refusal for the network admin, because newWorker asks for
  // network 1 and that admin is allowed network 2.
  it.each<[string, string, object, number]>([
    ['a plain admin making an admin', DEMO_CELLS.admin, { reseller: false, admin: true }, 403],
    ['a plain admin giving the role "network"', DEMO_CELLS.admin, { role: 'network' }, 403],
    ['a plain admin setting allowed networks', DEMO_CELLS.admin, { allowedNetworks: ['1'] }, 403],
    ['a network admin adding to another network', DEMO_CELLS.networkAdmin, {}, 403],
    ['a network admin adding without a network', DEMO_CELLS.networkAdmin, { networkId: undefined, hotspotId: undefined }, 403],
  ])('refuses %s', async (_label, cell, changes, status) => {
    const response = await postAs(t.app, await loginAs(t.app, cell), '/api/users', { ...newWorker, ...changes });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('message');
    // The refusal must come before anything is stored, so the new cell may not exist afterwards.
    expect(t.db.prepare('SELECT 1 FROM users WHERE cell = ?').get('0821234567')).toBeUndefined();
  });
});

describe('numbers and keys the users routes refuse', () => {
  // Takes the payload as finished text, because JSON.stringify would turn Infinity into null and
  // could never produce the literal 1e400. With a text payload the JSON content type has to be set
  // by hand.
  const raw = (token: string, method: 'POST' | 'PATCH', url: string, payload: string) =>
    t.app.inject({ method, url, headers: { ...bearer(token), 'content-type': 'application/json' }, payload });

  // The unquoted 1e400 is valid JSON but overflows to Infinity when parsed. The quoted values are
  // texts and are refused for their type: "350" is turned away although it equals the customer's
  // stored balance of 35000 cents.
  it.each(['"Infinity"', '"-Infinity"', '"1e400"', '1e400', '-1e400', '"350"'])(
    'refuses walletBalance %s in POST and PATCH with 400 and changes nobody',
    async (value) => {
      const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
      // If the searched text no longer occurs, replace returns the body unchanged; the user is
      // then created and the 400 below fails.
      const created = await raw(
        token,
        'POST',
        '/api/users',
        JSON.stringify(newWorker).replace('"walletBalance":25.5', `"walletBalance":${value}`),
      );
      expect(created.statusCode).toBe(400);
      expect(created.json()).toEqual({ message: 'walletBalance must be a number' });
      expect(t.db.prepare('SELECT 1 FROM users WHERE cell = ?').get(newWorker.cell)).toBeUndefined();
      const cell = DEMO_CELLS.customer;
      const before = row(cell);
      // The stored balance is not spelled out here, so the pattern takes whatever stands before
      // the next comma or brace: "walletBalance":350 becomes "walletBalance":1e400.
      const body = JSON.stringify(editBody(cell)).replace(/"walletBalance":[^,}]+/, `"walletBalance":${value}`);
      const changed = await raw(token, 'PATCH', `/api/users/${idOf(cell)}`, body);
      expect(changed.statusCode).toBe(400);
      expect(changed.json()).toEqual({ message: 'walletBalance must be a number' });
      // Comparing the whole row shows that the other fields of the refused body were not saved
      // either.
      expect(row(cell)).toEqual(before);
    },
  );

  // The messages are compared in full, so each must name the offending key. Unlike undefined, null
  // survives in JSON and reaches the route as a value, which is refused rather than read as "leave
  // unchanged".
  it.each([
    ['a misspelt key', { walletBalanse: 10 }, 'walletBalanse is not a known field'],
    ['a flag as text', { topUpRequested: 'false' }, 'topUpRequested must be true or false'],
    ['a name as a number', { name: 2 }, 'name must be a text'],
    ['a network sent as null', { networkId: null }, 'networkId must be a network number'],
    ['the cell, which an edit never sends', { cell: '0821112222' }, 'cell is not a known field'],
  ])('refuses a PATCH with %s, naming the key', async (_label, changes, message) => {
    const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
    const response = await patchAs(token, DEMO_CELLS.customer, editBody(DEMO_CELLS.customer, changes));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });
});

// A save settles a pending top-up through two fields together: a higher balance approves it,
// topUpRequested false without a rise declines it, and topUpRequested true without a rise leaves
// it pending.
describe('PATCH /api/users/:id', () => {
  it('keeps R12.75 when only the email changes, and writes no wallet row', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
    const cell = USER_ADMIN_DEMO_CELLS.customerWithCents;
    const response = await patchAs(token, cell, editBody(cell, { email: 'palesa@new.co.za', walletBalance: 12.75 }));
    expect(response.statusCode).toBe(204);
    expect(row(cell)).toMatchObject({ email: 'palesa@new.co.za', balance: 1275 });
    // Counts the whole table: sending 12.75 for a stored 1275 is no change, so not even an
    // adjustment of zero may be written.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM wallet_adjustments').get()).toEqual({ n: 0 });
  });

  it('approves a pending top-up when the balance rises, in the same save', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
    const cell = DEMO_CELLS.resellerOwner;
    openTopUp(cell, 10000);
    // The wallet holds R1500 and the request is for R100; the approving balance is R1615, a rise
    // of R115.
    const response = await patchAs(token, cell, editBody(cell, { walletBalance: 1615, topUpRequested: false }));
    expect(response.statusCode).toBe(204);
    expect(row(cell).balance).toBe(161500);
    expect(t.db.prepare('SELECT status, resolved_by, resolved_at FROM topup_requests WHERE user_id = ?').get(idOf(cell))).toEqual({
      status: 'APPROVED',
      resolved_by: idOf(DEMO_CELLS.superAdmin),
      resolved_at: t.now().toISOString(),
    });
    expect(t.db.prepare('SELECT old_balance, new_balance FROM wallet_adjustments WHERE user_id = ?').get(idOf(cell))).toEqual({
      old_balance: 150000,
      new_balance: 161500,
    });
    // The history shows what was really added, 161500 - 150000 = 11500 cents, and not the 10000
    // that was requested.
    expect(t.db.prepare("SELECT amount FROM wallet_transactions WHERE user_id = ? AND type = 'Wallet top-up'").get(idOf(cell))).toEqual({
      amount: 11500,
    });
    const me = (await getAs(t.app, await loginAs(t.app, cell), '/api/me')).json() as ListedUser;
    expect(me.walletDetails.topUpRequest.requested).toBe(false);
  });

  it('refuses an approval whose balance was read before the wallet moved (409), then approves from the fresh balance', async () => {
    const admin = await loginAs(t.app, DEMO_CELLS.superAdmin);
    const owner = DEMO_CELLS.resellerOwner;
    // Sets a round R100 so the sums below are easy to follow; this direct update leaves no
    // adjustment row, which the later count of 0 depends on.
    t.db.prepare('UPDATE users SET balance = 10000 WHERE cell = ?').run(owner);
    openTopUp(owner, 10000);
    // The admin reads R100 and a request of R100: Apply Top-up makes R215.
    const listed = (await list(admin)).find((u) => u.cell === owner) as ListedUser;
    expect(listed.walletDetails).toMatchObject({ balance: 100, topUpRequest: { requested: true, amount: 100 } });
    // Meanwhile the owner buys R10 of data.
    const bought = await postAs(t.app, await loginAs(t.app, owner), '/api/transactions', {
      from: owner,
      to: owner,
      reseller: false,
      serviceTitle: '10',
      serviceSubTitle: '500 MB · 1 day',
    });
    // Confirms the purchase went through, since the rest of the test needs the wallet to have
    // moved from 10000 to 9000 cents.
    expect(bought.statusCode).toBe(200);
    // 215 was worked out from R100. Measured from the R90 now in the wallet it would be a rise of
    // R125 instead of R115, and saving it would hand back the R10 just spent.
    const stale = await patchAs(admin, owner, editBody(owner, { walletBalance: 215, topUpRequested: false }));
    expect(stale.statusCode).toBe(409);
    expect(stale.json()).toEqual({ message: 'The wallet changed since you opened it; reload and apply again' });
    expect(row(owner).balance).toBe(9000);
    expect(t.db.prepare('SELECT status FROM topup_requests WHERE user_id = ?').get(idOf(owner))).toEqual({ status: 'PENDING' });
    // The purchase wrote to wallet_transactions, not to this table, so 0 means that the refused
    // save left no trace.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM wallet_adjustments').get()).toEqual({ n: 0 });
    // Reloaded: R90 plus R115.
    const fresh = await patchAs(admin, owner, editBody(owner, { walletBalance: 205, topUpRequested: false }));
    expect(fresh.statusCode).toBe(204);
    expect(row(owner).balance).toBe(20500);
    expect(t.db.prepare('SELECT status FROM topup_requests WHERE user_id = ?').get(idOf(owner))).toEqual({ status: 'APPROVED' });
    // The type filter is needed because the owner's history also holds the data purchase. One row
    // of 11500 shows that the refused attempt credited nothing.
    expect(t.db.prepare("SELECT amount FROM wallet_transactions WHERE user_id = ? AND type = 'Wallet top-up'").all(idOf(owner))).toEqual([
      { amount: 11500 },
    ]);
  });

  it('declines a pending top-up switched off without a rise, and keeps a request left on', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
    openTopUp(DEMO_CELLS.resellerOwner, 10000);
    openTopUp(DEMO_CELLS.resellerWorker, 5000);
    // The default body sends the unchanged balance with topUpRequested false, which is the
    // decline; the next call differs just in the flag.
    await patchAs(token, DEMO_CELLS.resellerOwner, editBody(DEMO_CELLS.resellerOwner));
    await patchAs(token, DEMO_CELLS.resellerWorker, editBody(DEMO_CELLS.resellerWorker, { topUpRequested: true }));
    const statuses = t.db
      .prepare('SELECT user_id, status FROM topup_requests WHERE user_id IN (?, ?) ORDER BY user_id')
      .all(idOf(DEMO_CELLS.resellerOwner), idOf(DEMO_CELLS.resellerWorker));
    // Rows come back ordered by user_id, so this expectation relies on the owner having a lower id
    // than the worker.
    expect(statuses).toEqual([
      { user_id: idOf(DEMO_CELLS.resellerOwner), status: 'DECLINED' },
      { user_id: idOf(DEMO_CELLS.resellerWorker), status: 'PENDING' },
    ]);
    expect(row(DEMO_CELLS.resellerOwner).balance).toBe(150000);
  });

  it('records a balance an admin lowers', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.admin);
    // 300.1 * 100 lands slightly above 30010 in floating point, yet exactly 30010 cents must be
    // stored and the value must not be refused as a fraction of a cent.
    await patchAs(token, DEMO_CELLS.customer, editBody(DEMO_CELLS.customer, { walletBalance: 300.1 }));
    expect(t.db.prepare('SELECT old_balance, new_balance, admin_id FROM wallet_adjustments').all()).toEqual([
      { old_balance: 35000, new_balance: 30010, admin_id: idOf(DEMO_CELLS.admin) },
    ]);
  });

  it('keeps role, network and hotspot that the body leaves out', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
    // editBody does not send role, networkId or hotspotId, so this checks that an absent key means
    // "keep" and not "clear".
    await patchAs(token, DEMO_CELLS.resellerOwner, editBody(DEMO_CELLS.resellerOwner, { name: 'Sipho M.' }));
    expect(row(DEMO_CELLS.resellerOwner)).toMatchObject({ name: 'Sipho M.', role: 'owner', network_id: 1, hotspot_id: 1 });
  });

  // A user outside a network admin's networks gives 404, as if absent, while a forbidden change to
  // a user within reach gives 403. Rows with no changes show that the target alone is enough for a
  // refusal.
  it.each<[string, string, string, object, number]>([
    ['a plain admin making someone super', DEMO_CELLS.admin, DEMO_CELLS.resellerOwner, { role: 'super' }, 403],
    ['a plain admin making someone an admin', DEMO_CELLS.admin, DEMO_CELLS.customer, { admin: true }, 403],
    ['a plain admin changing an admin', DEMO_CELLS.admin, DEMO_CELLS.networkAdmin, {}, 403],
    ['a plain admin setting allowed networks', DEMO_CELLS.admin, DEMO_CELLS.customer, { allowedNetworks: ['1'] }, 403],
    ['a network admin changing a user of another network', DEMO_CELLS.networkAdmin, DEMO_CELLS.customer, {}, 404],
    ['a network admin moving a user away', DEMO_CELLS.networkAdmin, DEMO_CELLS.pendingCustomer, { networkId: '1' }, 403],
    ['a customer', DEMO_CELLS.customer, DEMO_CELLS.customer, { walletBalance: 9999 }, 403],
  ])('refuses %s', async (_label, callerCell, cell, changes, status) => {
    const before = row(cell);
    const response = await patchAs(await loginAs(t.app, callerCell), cell, editBody(cell, changes));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('message');
    expect(row(cell)).toEqual(before);
  });

  it('answers 404 for a user that does not exist', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
    // Calls inject directly because patchAs looks the id up by cell and would throw for a user
    // that is not stored.
    const response = await t.app.inject({
      method: 'PATCH',
      url: '/api/users/999999',
      headers: bearer(token),
      payload: editBody(DEMO_CELLS.customer),
    });
    expect(response.statusCode).toBe(404);
  });

  it('lets a super admin turn a plain admin into a network admin of chosen networks', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.superAdmin);
    const response = await patchAs(token, DEMO_CELLS.admin, editBody(DEMO_CELLS.admin, { role: 'network', allowedNetworks: ['4', '1'] }));
    expect(response.statusCode).toBe(204);
    const users = await list(await loginAs(t.app, DEMO_CELLS.admin));
    // The set reduces the list to its distinct networks, so it needs at least one user in both 1
    // and 4. A user without resellerDetails would add undefined and fail the check.
    expect(new Set(users.map((u) => u.resellerDetails?.networkID))).toEqual(new Set(['1', '4']));
  });
});

describe('DELETE /api/users/:id by admins', () => {
  // The app sends its JSON content type with every call, this bodiless one included.
  const remove = async (callerCell: string, cell: string) =>
    t.app.inject({
      method: 'DELETE',
      url: `/api/users/${idOf(cell)}`,
      headers: { ...bearer(await loginAs(t.app, callerCell)), 'content-type': 'application/json' },
    });

  it('removes a user, who then leaves the list and cannot sign in', async () => {
    expect((await remove(DEMO_CELLS.superAdmin, DEMO_CELLS.customer)).statusCode).toBe(204);
    const users = await list(await loginAs(t.app, DEMO_CELLS.superAdmin));
    expect(users.map((u) => u.cell)).not.toContain(DEMO_CELLS.customer);
    // loginAs rejects with the status in its message, so '401' ties the failure to refused
    // credentials rather than some other error.
    await expect(loginAs(t.app, DEMO_CELLS.customer)).rejects.toThrow('401');
    // The row still exists, which is how idOf can find it, but the API must treat the removed user
    // as unknown and answer 404.
    expect(
      (await patchAs(await loginAs(t.app, DEMO_CELLS.superAdmin), DEMO_CELLS.customer, editBody(DEMO_CELLS.customer))).statusCode,
    ).toBe(404);
  });

  it.each<[string, string, string, number]>([
    ['a plain admin removing an admin', DEMO_CELLS.admin, DEMO_CELLS.networkAdmin, 403],
    ['a network admin removing a user of another network', DEMO_CELLS.networkAdmin, DEMO_CELLS.customer, 404],
    ['an admin removing themselves', DEMO_CELLS.superAdmin, DEMO_CELLS.superAdmin, 403],
  ])('refuses %s', async (_label, callerCell, cell, status) => {
    expect((await remove(callerCell, cell)).statusCode).toBe(status);
    // Removal is a timestamp on the row, so null proves that the refused call did not mark the
    // user.
    expect(row(cell).removed_at).toBeNull();
  });

  it('lets a network admin remove a user of the allowed network', async () => {
    // The counterpart of the 404 case above: the same admin succeeds because this customer belongs
    // to network 2, the one allowed.
    expect((await remove(DEMO_CELLS.networkAdmin, DEMO_CELLS.pendingCustomer)).statusCode).toBe(204);
  });
});
