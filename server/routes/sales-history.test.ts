// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CELLS } from '../seed';
import { appPerTest, getAs, loginAs, postAs } from '../test-support';
import { DAY_MS } from '../time';

const t = appPerTest();

interface Sale {
  phone: string;
  date: string;
  type: string;
  amount: number;
}

const OWNER = DEMO_CELLS.resellerOwner;
const WORKER = DEMO_CELLS.resellerWorker;

/**
 * Asks about the caller's own cell by default. Passing '' is different from leaving the argument
 * out: it sends no resellerCell at all, which for an admin means every sale in reach.
 */
async function sales(caller: string, query = `?resellerCell=${caller}`) {
  return getAs(t.app, await loginAs(t.app, caller), `/api/sales-history${query}`);
}

/**
 * `where` becomes part of the SQL and must use the alias `s`; values belong in `params`. Refunded
 * sales are excluded here because the route never lists them.
 */
function expectedCount(where: string, ...params: unknown[]): number {
  return (t.db.prepare(`SELECT COUNT(*) AS n FROM sales s WHERE s.refunded = 0 AND ${where}`).get(...params) as { n: number }).n;
}

describe('GET /api/sales-history', () => {
  it('gives a worker the own sales and an owner the own and the hotspot workers’ sales', async () => {
    const worker = (await sales(WORKER)).json() as Sale[];
    const owner = (await sales(OWNER)).json() as Sale[];
    const workerId = (t.db.prepare('SELECT id FROM users WHERE cell = ?').get(WORKER) as { id: number }).id;
    expect(worker).toHaveLength(expectedCount('s.reseller_id = ?', workerId));
    // The route selects the owner's own sales or those at the owner's hotspot. Counting hotspot 1
    // alone matches only while the owner has no sales elsewhere.
    expect(owner.length).toBe(expectedCount('s.hotspot_id = 1 AND s.reseller_id IS NOT NULL'));
    expect(owner.length).toBeGreaterThan(worker.length);
    const recent = owner.filter((sale) => Date.parse(sale.date) > t.now().getTime() - DAY_MS);
    expect(recent.length).toBeGreaterThanOrEqual(3);
    expect(Object.keys(owner[0] as Sale)).toEqual(['phone', 'date', 'type', 'amount']);
    // ISO timestamps in one format sort as text in time order, so the reversed sort is newest
    // first.
    expect(owner.map((sale) => sale.date)).toEqual([...owner.map((sale) => sale.date)].sort().reverse());
  });

  it('lists a sale just made, at its price in rand', async () => {
    const token = await loginAs(t.app, WORKER);
    const sold = await postAs(t.app, token, '/api/transactions', {
      from: WORKER,
      to: DEMO_CELLS.customer,
      reseller: true,
      serviceTitle: '10',
      serviceSubTitle: '500 MB · 1 day',
    });
    expect(sold.statusCode).toBe(200);
    // Newest first puts the new sale at the head; should another share its timestamp, the higher
    // id wins.
    const [latest] = (await getAs(t.app, token, `/api/sales-history?resellerCell=${WORKER}`)).json() as Sale[];
    expect(latest).toEqual({ phone: DEMO_CELLS.customer, date: t.now().toISOString(), type: '500 MB · 1 day', amount: 10 });
  });

  // The first two fail on who is asking. The super admin passes that check and gets 404 because
  // the lookup finds no user.
  it.each([
    ['a reseller asking about another reseller', WORKER, `?resellerCell=${OWNER}`, 403],
    ['a customer', DEMO_CELLS.customer, '', 403],
    ['an admin asking about an unknown cell', DEMO_CELLS.superAdmin, '?resellerCell=0829999999', 404],
  ])('refuses %s', async (_name, caller, query, status) => {
    expect((await sales(caller, query)).statusCode).toBe(status);
  });

  it('lets an admin ask about any reseller', async () => {
    const response = await sales(DEMO_CELLS.superAdmin, `?resellerCell=${OWNER}`);
    expect(response.statusCode).toBe(200);
    // The lists agree because the rows are chosen by the role of the reseller asked about, not by
    // that of the caller.
    expect(response.json()).toEqual((await sales(OWNER)).json());
  });

  it('gives a network admin only the sales of resellers on the allowed networks, and no other network’s reseller', async () => {
    const all = (await sales(DEMO_CELLS.networkAdmin, '')).json() as Sale[];
    const inNetwork = expectedCount('s.reseller_id IN (SELECT id FROM users WHERE network_id = 2)');
    // Guards against an empty pass: with no sales in network 2, an empty answer would satisfy the
    // next check. The count further down likewise proves there are sales the filter has to leave
    // out.
    expect(inNetwork).toBeGreaterThan(0);
    expect(all).toHaveLength(inNetwork);
    expect(expectedCount('s.reseller_id IS NOT NULL')).toBeGreaterThan(inNetwork);
    const other = await sales(DEMO_CELLS.networkAdmin, `?resellerCell=${OWNER}`);
    // A reseller out of reach gets the same 404 and message as an unknown cell, not a 403.
    expect(other.statusCode).toBe(404);
    expect(other.json()).toEqual({ message: `No reseller with cell number ${OWNER}` });
  });

  it('needs a session', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/sales-history' })).statusCode).toBe(401);
  });
});
