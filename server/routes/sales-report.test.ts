// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CELLS } from '../seed';
import { getAs, loginAs, makeTestApp, postAs, type TestApp } from '../test-support';

interface SaleJson {
  id: number;
  customerName: string;
  hotspotId: string | null;
  hotspotName: string;
  saleAmount: number;
  saleDate: string;
  [key: string]: unknown;
}

let t: TestApp;
let superToken: string;
let networkToken: string;

beforeAll(async () => {
  t = await makeTestApp({ start: new Date('2026-06-15T12:00:00Z'), seedSizes: { users: 30, hotspots: 8, sales: 300 } });
  superToken = await loginAs(t.app, DEMO_CELLS.superAdmin);
  networkToken = await loginAs(t.app, DEMO_CELLS.networkAdmin);
});
afterAll(() => t.close());

const salesAs = async (token: string) => {
  const response = await getAs(t.app, token, '/api/all-sales-history');
  expect(response.statusCode).toBe(200);
  return response.json() as SaleJson[];
};
const hotspotNetworks = () =>
  new Map(
    (t.db.prepare('SELECT id, network_id FROM hotspots').all() as { id: number; network_id: number }[]).map((h) => [
      String(h.id),
      h.network_id,
    ]),
  );

describe('GET /api/all-sales-history', () => {
  it('lists every sale at a hotspot with the keys and types the report reads, oldest first', async () => {
    const sales = await salesAs(superToken);
    expect(sales.length).toBeGreaterThan(100);
    const sale = sales[0] as SaleJson;
    expect(Object.keys(sale)).toEqual([
      'id',
      'resellerCell',
      'resellerName',
      'customerCell',
      'customerName',
      'hotspotId',
      'hotspotName',
      'transactionType',
      'serviceTitle',
      'serviceSubTitle',
      'saleAmount',
      'saleDate',
    ]);
    for (const s of sales) {
      expect(typeof s.id).toBe('number');
      for (const key of [
        'resellerCell',
        'resellerName',
        'customerCell',
        'customerName',
        'hotspotName',
        'transactionType',
        'serviceTitle',
        'serviceSubTitle',
        'saleDate',
      ])
        expect(typeof s[key]).toBe('string');
    }
    const dates = sales.map((s) => s.saleDate);
    expect(dates).toEqual([...dates].sort());
    // Fourteen months of sales, awkward names and one sale at an unregistered access point.
    expect(Date.parse(dates[0] as string)).toBeLessThan(Date.parse('2025-06-01T00:00:00Z'));
    expect(sales.some((s) => s.customerName.startsWith('='))).toBe(true);
    expect(sales.filter((s) => s.hotspotId === 'AP-0042')).toHaveLength(1);
    expect(sales.some((s) => s.saleAmount === 99.6)).toBe(true);
  });

  it('gives a network admin only the sales of the assigned networks, at full amounts', async () => {
    const all = await salesAs(superToken);
    const mine = await salesAs(networkToken);
    const networks = hotspotNetworks();
    expect(mine.length).toBeGreaterThan(0);
    expect(new Set(mine.map((s) => networks.get(s.hotspotId ?? '')))).toEqual(new Set([2]));
    expect(mine).toEqual(all.filter((s) => networks.get(s.hotspotId ?? '') === 2));
    expect(mine.filter((s) => s.saleAmount === 10.01)).toHaveLength(3);
  });

  it.each([
    ['a customer', DEMO_CELLS.customer],
    ['a reseller', DEMO_CELLS.resellerOwner],
  ])('refuses %s', async (_, cell) => {
    const response = await getAs(t.app, await loginAs(t.app, cell), '/api/all-sales-history');
    expect(response.statusCode).toBe(403);
  });

  it('refuses a caller without a session', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/all-sales-history' })).statusCode).toBe(401);
  });
});

describe('POST /api/refund', () => {
  const unrefunded = (token: string) => async () => {
    const sales = await salesAs(token);
    const refunded = new Set((t.db.prepare('SELECT id FROM sales WHERE refunded = 1').all() as { id: number }[]).map((r) => r.id));
    return sales.filter((s) => !refunded.has(s.id));
  };
  const balanceOfCustomer = (saleId: number) =>
    (t.db.prepare('SELECT u.balance FROM sales s JOIN users u ON u.id = s.customer_id WHERE s.id = ?').get(saleId) as { balance: number })
      .balance;

  it('records a refund, marks the sale and credits the customer in one go, once per sale', async () => {
    const sale = (await unrefunded(superToken)()).at(-1) as SaleJson;
    const before = balanceOfCustomer(sale.id);
    const response = await postAs(t.app, superToken, '/api/refund', { saleId: sale.id, amount: sale.saleAmount, reason: ' wrong bundle ' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ message: 'Refund submitted', amount: sale.saleAmount, credited: sale.saleAmount });
    expect(t.db.prepare('SELECT amount, reason FROM refunds WHERE sale_id = ?').get(sale.id)).toEqual({
      amount: Math.round(sale.saleAmount * 100),
      reason: 'wrong bundle',
    });
    expect(balanceOfCustomer(sale.id)).toBe(before + Math.round(sale.saleAmount * 100));
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE sale_id = ? AND type = 'Refund'").get(sale.id)).toEqual({
      n: 1,
    });
    const again = await postAs(t.app, superToken, '/api/refund', { saleId: sale.id, amount: 1, reason: '' });
    expect(again.statusCode).toBe(409);
  });

  it('reads a network admin amount in visible terms and scales the credit back to the full price', async () => {
    const sale = (await unrefunded(networkToken)()).find((s) => s.saleAmount === 10.01) as SaleJson;
    expect((await postAs(t.app, networkToken, '/api/refund', { saleId: sale.id, amount: 8.02, reason: '' })).statusCode).toBe(400);
    const response = await postAs(t.app, networkToken, '/api/refund', { saleId: sale.id, amount: 8.01, reason: '' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ amount: 8.01, credited: 10.01 });
  });

  it('hides sales outside the caller scope', async () => {
    const networks = hotspotNetworks();
    const elsewhere = (await unrefunded(superToken)()).find((s) => networks.get(s.hotspotId ?? '') !== 2) as SaleJson;
    expect((await postAs(t.app, networkToken, '/api/refund', { saleId: elsewhere.id, amount: 1, reason: '' })).statusCode).toBe(404);
    expect((await postAs(t.app, superToken, '/api/refund', { saleId: 99_999_999, amount: 1, reason: '' })).statusCode).toBe(404);
    const customer = await loginAs(t.app, DEMO_CELLS.customer);
    expect((await postAs(t.app, customer, '/api/refund', { saleId: elsewhere.id, amount: 1, reason: '' })).statusCode).toBe(403);
  });

  it.each([0, -1, 0.001, 1e9, 'ten', null])('refuses the amount %j', async (amount) => {
    const sale = (await unrefunded(superToken)())[0] as SaleJson;
    const response = await postAs(t.app, superToken, '/api/refund', { saleId: sale.id, amount, reason: '' });
    expect(response.statusCode).toBe(400);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM refunds WHERE sale_id = ?').get(sale.id)).toEqual({ n: 0 });
  });
});
