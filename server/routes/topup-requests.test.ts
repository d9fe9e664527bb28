// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CELLS, RESELLER_DEMO_CELLS } from '../seed';
import { appPerTest, getAs, loginAs, postAs } from '../test-support';

/**
 * The tests count on the seeded state at their start: several need exactly 1500 in the owner's
 * wallet and no pending request, which other tests here change.
 */
const t = appPerTest();

const OWNER = DEMO_CELLS.resellerOwner;
const CUSTOMER = DEMO_CELLS.customer;

/**
 * Reads the wallet from the table, where it is held in cents: a balance of 1500 in the app is
 * 150000 here. A cell without a user throws instead of giving 0.
 */
function cents(cell: string): number {
  return (t.db.prepare('SELECT balance FROM users WHERE cell = ?').get(cell) as { balance: number }).balance;
}

/**
 * Gives the newest row only, still in an array. It sorts by id because rows written by one request
 * share their created_at.
 */
function walletRows(cell: string) {
  return t.db
    .prepare(
      'SELECT w.counterparty_cell, w.type, w.amount FROM wallet_transactions w JOIN users u ON u.id = w.user_id WHERE u.cell = ? ORDER BY w.id DESC LIMIT 1',
    )
    .all(cell);
}

/**
 * The caller who signs in is separate from the cells in the body, so a case can name a wallet that
 * is not the caller's.
 */
async function topUp(caller: string, body: Record<string, unknown>) {
  return postAs(t.app, await loginAs(t.app, caller), '/api/topup-requests', body);
}

describe('POST /api/topup-requests for a customer', () => {
  it('moves the amount from the reseller to the customer in whole cents, with a wallet row on each side', async () => {
    const before = { owner: cents(OWNER), customer: cents(CUSTOMER) };
    // The spaces around the cell must be trimmed before the customer is looked up. 10.1 is an
    // amount in rand and must arrive as 1010 cents.
    const response = await topUp(OWNER, { cell: ` ${CUSTOMER} `, amount: 10.1, resellerCell: OWNER });
    expect(response.statusCode).toBe(201);
    expect(cents(OWNER)).toBe(before.owner - 1010);
    expect(cents(CUSTOMER)).toBe(before.customer + 1010);
    // Both rows hold a positive amount; the type tells whether money went out or came in.
    expect(walletRows(OWNER)).toEqual([{ counterparty_cell: CUSTOMER, type: 'Customer top-up', amount: 1010 }]);
    expect(walletRows(CUSTOMER)).toEqual([{ counterparty_cell: OWNER, type: 'Wallet top-up', amount: 1010 }]);
  });

  // Each change is laid over a valid top-up of 50, so a case breaks one thing. The customer names
  // their own cell as the reseller, which passes the check of the wallet's owner and fails at the
  // check for an active reseller. 1500.01 is one cent more than the owner has.
  it.each([
    ['another reseller’s cell', { resellerCell: DEMO_CELLS.resellerWorker }, OWNER, 403],
    ['a customer as the reseller', { resellerCell: DEMO_CELLS.customerWithVoucher }, DEMO_CELLS.customerWithVoucher, 403],
    ['an unknown customer', { cell: '0829999999' }, OWNER, 404],
    ['more than the wallet holds', { amount: 1500.01 }, OWNER, 402],
    ['a zero amount', { amount: 0 }, OWNER, 400],
    ['an amount as text', { amount: '50' }, OWNER, 400],
    ['fractions of a cent', { amount: 10.005 }, OWNER, 400],
    ['the reseller’s own cell as the customer', { cell: OWNER }, OWNER, 400],
  ])('refuses %s with a message and moves nothing', async (_name, change, caller, status) => {
    const before = { owner: cents(OWNER), customer: cents(CUSTOMER) };
    const response = await topUp(caller, { cell: CUSTOMER, amount: 50, resellerCell: OWNER, ...change });
    expect(response.statusCode).toBe(status);
    // These failures are read from "message"; the ones for the own wallet further down are read
    // from "msg".
    expect(typeof (response.json() as { message?: unknown }).message).toBe('string');
    expect({ owner: cents(OWNER), customer: cents(CUSTOMER) }).toEqual(before);
  });

  // The owner can afford the 50 in each case, so the 403 comes from the state or role of the
  // receiver and not from a short wallet.
  it.each([
    ['a pending customer', DEMO_CELLS.pendingCustomer],
    ['an inactive customer', DEMO_CELLS.inactiveCustomer],
    ['an admin', DEMO_CELLS.superAdmin],
    ['another reseller', RESELLER_DEMO_CELLS.ownerWithPendingTopUp],
    ['a worker of the own hotspot', DEMO_CELLS.resellerWorker],
  ])('tops up only active customers: %s is refused with 403 and nothing moves', async (_name, cell) => {
    // The receiver's balance is watched as well, since a credit without a debit would leave the
    // owner's unchanged.
    const before = { owner: cents(OWNER), other: cents(cell) };
    const response = await topUp(OWNER, { cell, amount: 50, resellerCell: OWNER });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Only the wallet of an active customer can be topped up' });
    expect({ owner: cents(OWNER), other: cents(cell) }).toEqual(before);
  });

  // The debit asks for balance >= cents, so 150000 - 150000 = 0 is allowed. Together with the
  // refused 1500.01 this pins the limit to the cent.
  it('accepts the whole balance to the cent', async () => {
    expect((await topUp(OWNER, { cell: CUSTOMER, amount: 1500, resellerCell: OWNER })).statusCode).toBe(201);
    expect(cents(OWNER)).toBe(0);
  });
});

describe('POST /api/topup-requests for the own wallet', () => {
  // Without resellerCell the same address only records a request, so the balance must still be
  // 1500 afterwards.
  it('opens one pending request, reported in the wallet, and refuses a second with "msg"', async () => {
    const token = await loginAs(t.app, OWNER);
    const first = await postAs(t.app, token, '/api/topup-requests', { cell: OWNER, amount: 250.5 });
    expect(first.statusCode).toBe(201);
    const me = (await getAs(t.app, token, '/api/me')).json() as { walletDetails: { balance: number; topUpRequest: unknown } };
    // The exact timestamp holds because the test clock stands still between the request and this
    // check.
    expect(me.walletDetails.topUpRequest).toEqual({ requested: true, amount: 250.5, timestamp: t.now().toISOString() });
    expect(me.walletDetails.balance).toBe(1500);

    // The amount differs from the first one on purpose: what blocks it is a pending row of the
    // same user, whatever its amount.
    const second = await postAs(t.app, token, '/api/topup-requests', { cell: OWNER, amount: 10 });
    expect(second.statusCode).toBe(409);
    expect(second.json()).toMatchObject({ msg: 'A top-up request is already pending' });
  });

  // The unknown key can only be caught by the schema, as the handler never looks at other keys.
  // That its answer still has "msg" shows that schema failures reach the handler too.
  it.each([
    ['someone else’s cell', { cell: CUSTOMER, amount: 50 }, 403],
    ['a negative amount', { cell: OWNER, amount: -5 }, 400],
    ['an amount as text', { cell: OWNER, amount: '1e3' }, 400],
    ['more than R10 000 000', { cell: OWNER, amount: 10_000_000.01 }, 400],
    ['an amount that only the billions can hold', { cell: OWNER, amount: 9_999_999_999.99 }, 400],
    ['an unknown key', { cell: OWNER, amount: 50, note: 'asap' }, 400],
  ])('refuses %s with "msg"', async (_name, body, status) => {
    const response = await topUp(OWNER, body);
    expect(response.statusCode).toBe(status);
    expect(typeof (response.json() as { msg?: unknown }).msg).toBe('string');
    // Counts the rows themselves, so a refusal that had stored a request all the same would be
    // noticed.
    expect(
      t.db
        .prepare("SELECT COUNT(*) AS n FROM topup_requests WHERE status = 'PENDING' AND user_id = (SELECT id FROM users WHERE cell = ?)")
        .get(OWNER),
    ).toEqual({ n: 0 });
  });

  // The upper limit is inclusive: this amount passes, and one cent more is refused in the cases
  // above.
  it('takes a request of exactly R10 000 000', async () => {
    const response = await topUp(OWNER, { cell: OWNER, amount: 10_000_000 });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ amount: 10_000_000 });
  });

  // Guards the seed data: this owner must start with a pending request of 500, shown in rand by
  // /api/me.
  it('seeds an owner whose request is pending already', async () => {
    const me = (await getAs(t.app, await loginAs(t.app, RESELLER_DEMO_CELLS.ownerWithPendingTopUp), '/api/me')).json() as {
      role: string;
      walletDetails: { topUpRequest: { requested: boolean; amount: number } };
    };
    expect(me.role).toBe('owner');
    expect(me.walletDetails.topUpRequest).toMatchObject({ requested: true, amount: 500 });
  });
});
