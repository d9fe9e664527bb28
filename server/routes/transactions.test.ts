// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CELLS } from '../seed';
import { appPerTest, getAs, loginAs, postAs } from '../test-support';
import { DAY_MS, HOUR_MS } from '../time';

/**
 * Cases write balances, expiry times and even an account's status straight into t.db, while others
 * rely on the seeded values. They hold only if each case starts from fresh data.
 */
const t = appPerTest();

/**
 * The columns of users that a purchase may touch, as stored: balance in cents, data in megabytes.
 * data_expires_at is an ISO text in UTC.
 */
interface Account {
  id: number;
  balance: number;
  data_balance_mb: number;
  data_expires_at: string | null;
  network_id: number | null;
  hotspot_id: number | null;
}

/**
 * An entry as the API sends it: cell is the other party, and amount is in rand, not in cents as in
 * the tables.
 */
interface HistoryEntry {
  cell: string;
  timestamp: string;
  type: string;
  amount: number;
}

/**
 * Takes a snapshot of the stored account, to be compared before and after a request. For an
 * unknown cell it gives undefined despite the cast, which the refusal cases below make use of.
 */
function account(cell: string): Account {
  return t.db
    .prepare('SELECT id, balance, data_balance_mb, data_expires_at, network_id, hotspot_id FROM users WHERE cell = ?')
    .get(cell) as Account;
}

/**
 * The sale with the highest id, with all its columns. Comparing it before and after a request
 * shows whether a sale was added.
 */
function lastSale() {
  return t.db.prepare('SELECT * FROM sales ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
}

/**
 * A valid body for the 50 rand bundle of 2 GB for 7 days. Keys in extra replace the defaults, and
 * one set to undefined disappears when the body is turned into JSON, which is how a missing field
 * is tested.
 */
function purchase(from: string, to: string, extra: Record<string, unknown> = {}) {
  return {
    from,
    to,
    reseller: false,
    serviceTitle: '50',
    serviceSubTitle: '2 GB · 7 days',
    ...extra,
  };
}

/**
 * Signs in as callerCell, which need not be the "from" of the body; the cases about paying from
 * another wallet depend on that.
 */
async function buy(callerCell: string, body: object) {
  return postAs(t.app, await loginAs(t.app, callerCell), '/api/transactions', body);
}

/**
 * Expects a 200 itself, so it suits only callers who may see the cell. Requests that should be
 * refused call getAs directly.
 */
async function history(callerCell: string, cell = callerCell): Promise<HistoryEntry[]> {
  const response = await getAs(t.app, await loginAs(t.app, callerCell), `/api/transaction-history?cell=${cell}`);
  expect(response.statusCode).toBe(200);
  return response.json() as HistoryEntry[];
}

describe('POST /api/transactions', () => {
  it('lets a customer buy for themselves: wallet debited, bundle extended, one history row', async () => {
    const before = account(DEMO_CELLS.customer);
    const response = await buy(DEMO_CELLS.customer, purchase(DEMO_CELLS.customer, DEMO_CELLS.customer));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'Transaction successful', amount: 50 });

    const after = account(DEMO_CELLS.customer);
    expect(after.balance).toBe(before.balance - 5000); // cents
    // A gigabyte counts as 1024 MB, so 2 GB adds 2048 to what was left.
    expect(after.data_balance_mb).toBe(before.data_balance_mb + 2048);
    // A running bundle keeps running: the new validity is added to its expiry.
    expect(Date.parse(after.data_expires_at as string)).toBe(Date.parse(before.data_expires_at as string) + 7 * DAY_MS);

    // A self-service purchase has neither reseller nor hotspot; its network is the one on the
    // customer's account.
    expect(lastSale()).toMatchObject({
      reseller_id: null,
      customer_id: before.id,
      hotspot_id: null,
      network_id: before.network_id,
      amount: 5000,
    });
    const rows = await history(DEMO_CELLS.customer);
    expect(rows[0]).toEqual({ cell: DEMO_CELLS.customer, timestamp: t.now().toISOString(), type: 'Data purchase', amount: 50 });
    // Both sides are the same person here, so a second row for the receiver would carry the same
    // time as the first. The next entry having another time shows that only one was written.
    expect(rows[1]?.timestamp).not.toBe(rows[0]?.timestamp);
  });

  it('lets a reseller sell to a customer: the reseller pays, the customer gets the data, both see it', async () => {
    const seller = account(DEMO_CELLS.resellerOwner);
    const customer = account(DEMO_CELLS.customer);
    const response = await buy(
      DEMO_CELLS.resellerOwner,
      purchase(DEMO_CELLS.resellerOwner, DEMO_CELLS.customer, { reseller: true, serviceTitle: '25', serviceSubTitle: '1 GB · 3 days' }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'Transaction successful', amount: 25 });

    expect(account(DEMO_CELLS.resellerOwner).balance).toBe(seller.balance - 2500);
    // The customer's own balance stays as it was, since the reseller paid; only the 1024 MB are
    // added.
    expect(account(DEMO_CELLS.customer)).toMatchObject({ balance: customer.balance, data_balance_mb: customer.data_balance_mb + 1024 });
    // The hotspot of the sale is taken from the seller's account, as the body does not name one.
    expect(lastSale()).toMatchObject({ reseller_id: seller.id, customer_id: customer.id, hotspot_id: seller.hotspot_id, amount: 2500 });

    const at = t.now().toISOString();
    // One sale reads differently from each side: the reseller sees the customer's cell and "Data
    // sale", the customer sees the reseller's cell and "Data received".
    expect((await history(DEMO_CELLS.resellerOwner))[0]).toEqual({
      cell: DEMO_CELLS.customer,
      timestamp: at,
      type: 'Data sale',
      amount: 25,
    });
    expect((await history(DEMO_CELLS.customer))[0]).toEqual({
      cell: DEMO_CELLS.resellerOwner,
      timestamp: at,
      type: 'Data received',
      amount: 25,
    });
  });

  // The reseller flag of the body decides, not who receives: it is false here, so the sale has no
  // reseller_id although the data goes to a worker of a hotspot.
  it('lets a customer pay for someone else as a purchase, not a sale', async () => {
    const response = await buy(DEMO_CELLS.customer, purchase(DEMO_CELLS.customer, DEMO_CELLS.resellerWorker));
    expect(response.statusCode).toBe(200);
    expect(lastSale()).toMatchObject({ reseller_id: null, customer_id: account(DEMO_CELLS.resellerWorker).id });
    expect((await history(DEMO_CELLS.customer))[0]).toMatchObject({ cell: DEMO_CELLS.resellerWorker, type: 'Data purchase', amount: 50 });
    expect((await history(DEMO_CELLS.resellerWorker))[0]).toMatchObject({ cell: DEMO_CELLS.customer, type: 'Data received', amount: 50 });
  });

  it('starts a fresh bundle when the old one has expired, dropping the leftover', async () => {
    // Puts the expiry one hour before the test clock, so the bundle is over while its megabytes
    // are still on the account.
    t.db
      .prepare('UPDATE users SET data_expires_at = ? WHERE cell = ?')
      .run(new Date(t.now().getTime() - HOUR_MS).toISOString(), DEMO_CELLS.customer);
    expect((await buy(DEMO_CELLS.customer, purchase(DEMO_CELLS.customer, DEMO_CELLS.customer))).statusCode).toBe(200);
    const after = account(DEMO_CELLS.customer);
    // Exactly 2048, not the old balance plus 2048, and the seven days run from now instead of from
    // the old expiry. The first test shows the opposite for a bundle that is still running.
    expect(after.data_balance_mb).toBe(2048);
    expect(after.data_expires_at).toBe(new Date(t.now().getTime() + 7 * DAY_MS).toISOString());
  });

  it('asks for the network of a customer without one, then records the chosen network', async () => {
    // The network is asked for with a 417 and its own message, so a client can tell this apart
    // from a refusal and send the purchase again with a networkId.
    const first = await buy(DEMO_CELLS.customer, purchase(DEMO_CELLS.customer, DEMO_CELLS.customerWithoutNetwork));
    expect(first.statusCode).toBe(417);
    expect(first.json()).toEqual({ message: "Select the customer's network" });

    // The network goes in as the text "3" and is stored as the number 3, on the account as well as
    // on the sale.
    const second = await buy(DEMO_CELLS.customer, purchase(DEMO_CELLS.customer, DEMO_CELLS.customerWithoutNetwork, { networkId: '3' }));
    expect(second.statusCode).toBe(200);
    expect(account(DEMO_CELLS.customerWithoutNetwork)).toMatchObject({ network_id: 3, data_balance_mb: 2048 });
    expect(lastSale()).toMatchObject({ network_id: 3 });
  });

  it.each([
    ['a super admin', DEMO_CELLS.superAdmin],
    ['a plain admin', DEMO_CELLS.admin],
  ])('puts a network chosen for %s without one on the voucher only, never on the account', async (_who, cell) => {
    // 10000 cents cover the price of 50 rand, so the wallet cannot be the reason for a failure.
    t.db.prepare('UPDATE users SET balance = 10000 WHERE cell = ?').run(cell);
    // This first try without a networkId proves that the admin has no network; otherwise the null
    // below would say little.
    expect((await buy(cell, purchase(cell, cell))).statusCode).toBe(417);
    const response = await buy(cell, purchase(cell, cell, { networkId: '3' }));
    expect(response.statusCode).toBe(200);
    // The choice must stay off the account, unlike for a customer in the test before; only the
    // sale keeps it.
    expect(account(cell).network_id).toBeNull();
    expect(lastSale()).toMatchObject({ network_id: 3 });
  });

  // A differing networkId is not an error: the purchase goes through and the account stays with
  // network 1.
  it('keeps the network on record when the till sends another one', async () => {
    const response = await buy(DEMO_CELLS.customer, purchase(DEMO_CELLS.customer, DEMO_CELLS.customer, { networkId: '4' }));
    expect(response.statusCode).toBe(200);
    expect(account(DEMO_CELLS.customer).network_id).toBe(1);
  });

  // Each row gives the caller, the body, the status and the exact message. The bodies are valid
  // apart from the point under test, so the message shows which check refused them.
  it.each([
    [
      'the receiver has a voucher to redeem',
      DEMO_CELLS.customer,
      purchase(DEMO_CELLS.customer, DEMO_CELLS.customerWithVoucher),
      406,
      'A pending voucher exists, please redeem it first.',
    ],
    // Also shows the network chosen with the failed purchase is not kept.
    [
      'the wallet is short',
      DEMO_CELLS.customerWithoutNetwork,
      purchase(DEMO_CELLS.customerWithoutNetwork, DEMO_CELLS.customerWithoutNetwork, {
        serviceTitle: '25',
        serviceSubTitle: '1 GB · 3 days',
        networkId: '2',
      }),
      402,
      'Insufficient wallet balance',
    ],
    [
      'the service price is unknown',
      DEMO_CELLS.customer,
      purchase(DEMO_CELLS.customer, DEMO_CELLS.customer, { serviceTitle: '999' }),
      400,
      'Unknown data service',
    ],
    [
      'title and subtitle belong to different services',
      DEMO_CELLS.customer,
      purchase(DEMO_CELLS.customer, DEMO_CELLS.customer, { serviceTitle: '10' }),
      400,
      'Unknown data service',
    ],
    ['the receiver is unknown', DEMO_CELLS.customer, purchase(DEMO_CELLS.customer, '0839999999'), 404, 'No customer with this cell number'],
    [
      'the chosen network is unknown',
      DEMO_CELLS.customer,
      purchase(DEMO_CELLS.customer, DEMO_CELLS.customerWithoutNetwork, { networkId: '99' }),
      400,
      'Unknown network',
    ],
    [
      'the payer is someone else',
      DEMO_CELLS.customer,
      purchase(DEMO_CELLS.resellerOwner, DEMO_CELLS.customer),
      403,
      'You may not pay from this wallet',
    ],
    [
      'an admin pays from another wallet',
      DEMO_CELLS.superAdmin,
      purchase(DEMO_CELLS.customer, DEMO_CELLS.customer),
      403,
      'You may not pay from this wallet',
    ],
    [
      'a customer claims to sell as a reseller',
      DEMO_CELLS.customer,
      purchase(DEMO_CELLS.customer, DEMO_CELLS.resellerWorker, { reseller: true }),
      403,
      'Only an active reseller may sell data',
    ],
    [
      'the payer is inactive',
      DEMO_CELLS.inactiveCustomer,
      purchase(DEMO_CELLS.inactiveCustomer, DEMO_CELLS.inactiveCustomer),
      403,
      'Your account is not active',
    ],
  ])('refuses when %s and changes nothing', async (_case, callerCell, body, status, message) => {
    // 2000 cents are less than the 25 rand bundle costs, which makes the wallet short in that
    // case. It runs before the snapshots, so it does not count as a change.
    t.db.prepare('UPDATE users SET balance = 2000 WHERE cell = ?').run(DEMO_CELLS.customerWithoutNetwork);
    // This is the account of the caller, also in the cases where "from" names another wallet.
    const payerBefore = account(callerCell);
    // For the unknown receiver both snapshots are undefined and compare as equal.
    const receiverBefore = account(body.to);
    const saleBefore = lastSale();
    const response = await buy(callerCell, body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
    expect(account(callerCell)).toEqual(payerBefore);
    // The whole account is compared, so a network stored before the payment failed would show
    // here, and so would added data or a new expiry.
    expect(account(body.to)).toEqual(receiverBefore);
    expect(lastSale()).toEqual(saleBefore);
  });

  // The text "false" is refused and not read as a boolean. A misspelt key is refused by name,
  // since ignoring it would silently lose the chosen network.
  it.each([
    ['no service subtitle', { serviceSubTitle: undefined }, 'serviceSubTitle is required'],
    ['reseller as text', { reseller: 'maybe' }, 'reseller must be true or false'],
    ['reseller as the text "false"', { reseller: 'false' }, 'reseller must be true or false'],
    ['a misspelt key', { netwrokId: '2' }, 'netwrokId is not a known field'],
    ['a network that is not a number', { networkId: 'north' }, 'networkId must be a network number'],
  ])('answers 400 for a body with %s', async (_case, change, message) => {
    const response = await buy(DEMO_CELLS.customer, purchase(DEMO_CELLS.customer, DEMO_CELLS.customer, change));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  // The body that breaks the schema would earn a 400 if it were checked first, so the 401 proves
  // the order: sign-in, then body.
  it.each([
    ['a whole purchase', purchase(DEMO_CELLS.customer, DEMO_CELLS.customer)],
    ['a body that breaks the schema', { from: 42 }],
    ['no body at all', undefined],
  ])('answers 401 without a token, before looking at %s', async (_case, payload) => {
    // Goes to the app directly because buy() would sign in first. Without a payload the key is
    // left out altogether.
    const response = await t.app.inject({ method: 'POST', url: '/api/transactions', ...(payload === undefined ? {} : { payload }) });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Please sign in first' });
  });
});

describe('GET /api/transaction-history', () => {
  it('gives the demo customer a year of history, newest first, in UTC ISO time', async () => {
    const rows = await history(DEMO_CELLS.customer);
    for (const row of rows) {
      // The form that toISOString() writes: milliseconds and a final Z, so the texts need no time
      // zone to be read.
      expect(row.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      expect(typeof row.amount).toBe('number');
      expect(row.cell).toMatch(/^\d{10,11}$/);
    }
    const times = rows.map((row) => Date.parse(row.timestamp));
    // Sorts a copy, as sort() works in place: sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const age = (row: HistoryEntry) => t.now().getTime() - Date.parse(row.timestamp);
    // Something in each period a history screen filters by: a day, a week, a month, a year.
    for (const [from, to] of [
      [0, 1],
      [1, 7],
      [7, 30],
      [30, 365],
    ] as const) {
      // Each period includes its start and excludes its end, so an entry exactly seven days old
      // counts for the month and not for the week.
      expect(rows.some((row) => age(row) >= from * DAY_MS && age(row) < to * DAY_MS)).toBe(true);
    }
    // Equal sets mean that each of the three types occurs in the seeded history and that no other
    // does.
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set(['Data purchase', 'Data received', 'Wallet top-up']));
  });

  // A null caller stands for the network admin, made inactive before the request. For an active
  // network admin, a customer outside the allowed networks gets the same 404 and text as an
  // unknown cell, so the answer does not reveal that the account exists.
  it.each([
    ['a customer', DEMO_CELLS.customer, DEMO_CELLS.resellerOwner, 403, 'You may only view your own transaction history'],
    ['a reseller', DEMO_CELLS.resellerOwner, DEMO_CELLS.customer, 403, 'You may only view your own transaction history'],
    ['an inactive admin', null, DEMO_CELLS.customer, 403, 'You may only view your own transaction history'],
    ['an active admin', DEMO_CELLS.superAdmin, DEMO_CELLS.customer, 200, null],
    ['an active admin, for an unknown cell', DEMO_CELLS.admin, '0839999999', 404, 'No customer with this cell number'],
    [
      'a network admin, for a customer of another network',
      DEMO_CELLS.networkAdmin,
      DEMO_CELLS.customer,
      404,
      'No customer with this cell number',
    ],
    [
      'a network admin, for a user without a network',
      DEMO_CELLS.networkAdmin,
      DEMO_CELLS.customerWithoutNetwork,
      404,
      'No customer with this cell number',
    ],
    ['a network admin, for a customer of the allowed network', DEMO_CELLS.networkAdmin, DEMO_CELLS.pendingCustomer, 200, null],
  ])('answers %s asking for another cell', async (_who, callerCell, cell, status, message) => {
    // The status is changed before signing in, and the sign-in must still succeed: the 403 has to
    // come from the history route.
    if (callerCell === null) t.db.prepare("UPDATE users SET status = 'INACTIVE' WHERE cell = ?").run(DEMO_CELLS.networkAdmin);
    const token = await loginAs(t.app, callerCell ?? DEMO_CELLS.networkAdmin);
    const response = await getAs(t.app, token, `/api/transaction-history?cell=${cell}`);
    expect(response.statusCode).toBe(status);
    // history(cell) signs in as the customer, so an admin must get exactly the entries that the
    // customer sees.
    if (status === 200) expect(response.json()).toEqual(await history(cell));
    else expect(response.json()).toEqual({ message });
  });

  // The caller is signed in, so the 400 is about the missing cell; the route does not fall back to
  // the caller's own.
  it('answers 400 without a cell', async () => {
    const response = await getAs(t.app, await loginAs(t.app, DEMO_CELLS.customer), '/api/transaction-history');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'cell is required' });
  });
});
