// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './db';
import { DEMO_CELLS, seedIfEmpty, seedSizesFromEnv } from './seed';
import { getAs, loginAs, makeTestApp, type TestApp } from './test-support';
import { DAY_MS } from './time';

/**
 * Fixed, so that ages, expiry dates and the seeded rows do not depend on the day the tests run.
 */
const NOW = new Date('2026-05-20T10:00:00.000Z');
/**
 * Collects the in-memory databases a test opens; seeded adds to it and afterEach closes them.
 */
const opened: Database[] = [];
let t: TestApp | undefined;

afterEach(async () => {
  await t?.close();
  t = undefined;
  // splice(0) empties the list while handing over its contents, so no database is closed twice.
  for (const db of opened.splice(0)) db.close();
});

/**
 * Each call builds a separate database, which lets one test compare two seedings.
 */
async function seeded(sizes = { users: 30, hotspots: 8, sales: 400 }): Promise<Database> {
  const db = openDatabase(':memory:');
  opened.push(db);
  await seedIfEmpty(db, { demoPassword: 'pw-for-seed', now: NOW, sizes });
  return db;
}

/**
 * Takes a query that selects rows breaking a rule; an empty result is a pass, and a failure prints
 * the offending rows.
 */
function violations(db: Database, sql: string): unknown[] {
  return db.prepare(sql).all();
}

describe('the demo accounts', () => {
  it.each([
    [DEMO_CELLS.customer, { status: 'ACTIVE', admin: false, reseller: false, role: null }],
    [DEMO_CELLS.resellerOwner, { status: 'ACTIVE', admin: false, reseller: true, role: 'owner' }],
    [DEMO_CELLS.resellerWorker, { status: 'ACTIVE', admin: false, reseller: true, role: 'worker' }],
    [DEMO_CELLS.superAdmin, { status: 'ACTIVE', admin: true, reseller: false, role: 'super' }],
    [DEMO_CELLS.networkAdmin, { status: 'ACTIVE', admin: true, reseller: false, role: 'network' }],
    [DEMO_CELLS.admin, { status: 'ACTIVE', admin: true, reseller: false, role: 'admin' }],
    [DEMO_CELLS.pendingCustomer, { status: 'PENDING', admin: false, reseller: false }],
    [DEMO_CELLS.inactiveCustomer, { status: 'INACTIVE', admin: false, reseller: false }],
    [DEMO_CELLS.customerWithVoucher, { status: 'ACTIVE', admin: false, reseller: false }],
    [DEMO_CELLS.customerWithoutNetwork, { status: 'ACTIVE', admin: false, reseller: false }],
  ])('%s signs in with the demo password and is %o', async (cell, expected) => {
    // Built on first use and closed after each test, so cases that need just a database never
    // start an app.
    t ??= await makeTestApp();
    const me = (await getAs(t.app, await loginAs(t.app, cell), '/api/me')).json() as Record<string, unknown>;
    // Compares the listed fields alone, which is why the rows further down the table can leave out
    // the role.
    expect(me).toMatchObject(expected);
  });

  it('gives the demo customers the state their scenarios need', async () => {
    const db = await seeded();
    const user = (cell: string) =>
      db.prepare('SELECT id, balance, network_id, data_balance_mb, data_expires_at FROM users WHERE cell = ?').get(cell) as {
        id: number;
        balance: number;
        network_id: number | null;
        data_balance_mb: number;
        data_expires_at: string | null;
      };
    const pending = (cell: string) =>
      db.prepare('SELECT 1 FROM vouchers WHERE user_id = ? AND redeemed = 0').get(user(cell).id) !== undefined;

    const customer = user(DEMO_CELLS.customer);
    // R250 is the price of the dearest seeded service, so this customer can buy any of them.
    expect(customer.balance).toBeGreaterThanOrEqual(25000); // cents
    expect(customer.network_id).not.toBeNull();
    expect(customer.data_balance_mb).toBeGreaterThan(0);
    // The seed sets the expiry 10 days and 3 hours ahead, which gives 10.125 here and sits inside
    // the 9 to 12 window.
    const daysLeft = (Date.parse(customer.data_expires_at as string) - NOW.getTime()) / DAY_MS;
    expect(daysLeft).toBeGreaterThan(9);
    expect(daysLeft).toBeLessThan(12);
    // This customer's seeded sales are all redeemed, so no voucher may be waiting.
    expect(pending(DEMO_CELLS.customer)).toBe(false);

    // The seed adds one sale for this customer with redeemed set to false.
    expect(pending(DEMO_CELLS.customerWithVoucher)).toBe(true);
    expect(user(DEMO_CELLS.customerWithVoucher).balance).toBeGreaterThan(0);
    expect(user(DEMO_CELLS.customerWithoutNetwork)).toMatchObject({ network_id: null });
    expect(user(DEMO_CELLS.customerWithoutNetwork).balance).toBeGreaterThan(0);
    expect(user(DEMO_CELLS.resellerOwner).balance).toBeGreaterThan(0);
  });
});

describe('seedIfEmpty', () => {
  it('fills a database once and leaves a filled one alone', async () => {
    const db = await seeded();
    // Ids grow with each insert, so an unchanged highest id in both tables shows that no user or
    // sale was added.
    const snapshot = () => db.prepare('SELECT (SELECT MAX(id) FROM users) AS users, (SELECT MAX(id) FROM sales) AS sales').get();
    const before = snapshot();
    // Another password and no sizes: neither matters once users exist, and the call reports false.
    await expect(seedIfEmpty(db, { demoPassword: 'x', now: NOW })).resolves.toBe(false);
    expect(snapshot()).toEqual(before);
  });

  it('produces the same data for the same day', async () => {
    // Ordered by id, so the comparison covers the insertion order as well as the values.
    const rows = (db: Database) =>
      db
        .prepare('SELECT reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount, created_at FROM sales ORDER BY id')
        .all();
    expect(rows(await seeded())).toEqual(rows(await seeded()));
  });

  it.each([
    ['the default sizes', { users: 30, hotspots: 8, sales: 400 }],
    ['a benchmark scale', { users: 400, hotspots: 60, sales: 3000 }],
    ['a single hotspot and no extra users', { users: 0, hotspots: 1, sales: 50 }],
  ])('keeps the data consistent at %s', async (_case, sizes) => {
    // In the queries below, IS NOT treats null as an ordinary value. With <> a comparison against
    // null yields null, and the row would slip through unnoticed.
    const db = await seeded(sizes);
    // Sales spread over fourteen months, none in the future.
    const span = db.prepare('SELECT MIN(created_at) AS first, MAX(created_at) AS last FROM sales').get() as { first: string; last: string };
    expect(Date.parse(span.last)).toBeLessThanOrEqual(NOW.getTime());
    // The demo customer's fixed history reaches back 360 days, so this holds even for the case
    // with 50 random sales.
    expect(NOW.getTime() - Date.parse(span.first)).toBeGreaterThan(300 * DAY_MS);
    // A reseller's sale is made at the reseller's own hotspot, or at an unregistered access point the till names.
    expect(
      violations(
        db,
        'SELECT s.id FROM sales s JOIN users r ON r.id = s.reseller_id WHERE r.reseller = 0 OR (s.hotspot_id IS NOT r.hotspot_id AND s.till_hotspot_id IS NULL)',
      ),
    ).toEqual([]);
    // Every hotspot owner is a reseller owner working at that hotspot.
    expect(
      violations(
        db,
        "SELECT h.id FROM hotspots h JOIN users u ON u.id = h.owner_id WHERE u.role <> 'owner' OR u.hotspot_id <> h.id OR u.network_id <> h.network_id",
      ),
    ).toEqual([]);
    // Sales, their vouchers and the wallet rows agree.
    expect(
      violations(
        db,
        'SELECT s.id FROM sales s JOIN vouchers v ON v.id = s.voucher_id WHERE v.user_id <> s.customer_id OR v.network_id IS NOT s.network_id',
      ),
    ).toEqual([]);
    // Looks for sales without any wallet row; both a wallet purchase and a reseller sale must
    // leave at least one.
    expect(
      violations(db, 'SELECT s.id FROM sales s WHERE NOT EXISTS (SELECT 1 FROM wallet_transactions w WHERE w.sale_id = s.id)'),
    ).toEqual([]);
    // SQLite returns one row per broken reference, whether or not enforcement was on during the
    // inserts.
    expect(violations(db, 'PRAGMA foreign_key_check')).toEqual([]);
  });
});

describe('seedSizesFromEnv', () => {
  // Covers the fallbacks: 'lots' is no number, 0 hotspots is below the minimum of 1 and -3 sales
  // is below 0, so each keeps its default. Zero users or sales is a valid choice.
  it.each([
    [{}, { users: 30, hotspots: 8, sales: 400 }],
    [
      { SEED_USERS: '5000', SEED_HOTSPOTS: '200', SEED_SALES: '100000' },
      { users: 5000, hotspots: 200, sales: 100000 },
    ],
    [
      { SEED_USERS: 'lots', SEED_HOTSPOTS: '0', SEED_SALES: '-3' },
      { users: 30, hotspots: 8, sales: 400 },
    ],
    [
      { SEED_USERS: '0', SEED_SALES: '0' },
      { users: 0, hotspots: 8, sales: 0 },
    ],
  ])('reads %o as %o', (env, sizes) => {
    expect(seedSizesFromEnv(env)).toEqual(sizes);
  });
});
