// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CELLS } from '../seed';
import { HOUR_MS } from '../time';
import { appPerTest, getAs, loginAs } from '../test-support';
import type { DashboardJson } from './dashboard';

/**
 * The tests add rows to this database and read its clock. Checks are mostly made on differences
 * between two readings, so they don't depend on how much the seed holds.
 */
const t = appPerTest();

/**
 * Signs in again on each call and insists on a 200, so it suits only accounts that may see the
 * dashboard; the refusals below call the route directly.
 */
async function dashboardAs(cell: string): Promise<DashboardJson> {
  const response = await getAs(t.app, await loginAs(t.app, cell), '/api/dashboard');
  expect(response.statusCode).toBe(200);
  return response.json() as DashboardJson;
}

function addHotspot(network: number, type: string, status: number, lastSeenHoursAgo: number | null): void {
  // Null stands for a hotspot that was never seen. Other times are stored as ISO text, because the
  // query compares them as text with a limit written in the same form.
  const lastSeen = lastSeenHoursAgo === null ? null : new Date(t.now().getTime() - lastSeenHoursAgo * HOUR_MS).toISOString();
  t.db
    .prepare(
      `INSERT INTO hotspots (name, network_id, hotspot_type, status, last_seen, created_at)
       VALUES ('Test site', ?, ?, ?, ?, ?)`,
    )
    .run(network, type, status, lastSeen, t.now().toISOString());
}

function addTopUpRequest(network: number | null, status: 'PENDING' | 'APPROVED' | 'DECLINED'): void {
  // IS is used instead of = so that a null network finds a user without one; = never matches null.
  // The network needs at least one user who is not an admin, or reading user.id throws.
  const user = t.db.prepare('SELECT id FROM users WHERE admin = 0 AND network_id IS ? LIMIT 1').get(network) as { id: number };
  t.db
    .prepare('INSERT INTO topup_requests (user_id, amount, status, created_at) VALUES (?, 10000, ?, ?)')
    .run(user.id, status, t.now().toISOString());
}

/**
 * Subtracting the two readings leaves only what the test itself added.
 */
const delta = (after: DashboardJson, before: DashboardJson) => ({
  total: after.hotspotStats.total - before.hotspotStats.total,
  active: after.hotspotStats.active - before.hotspotStats.active,
  inactiveReseller: after.hotspotStats.inactiveReseller - before.hotspotStats.inactiveReseller,
  inactiveFixed: after.hotspotStats.inactiveFixed - before.hotspotStats.inactiveFixed,
  pendingTopUpRequests: after.pendingTopUpRequests - before.pendingTopUpRequests,
});

describe('GET /api/dashboard', () => {
  it('answers 401 without a valid token and 403 to anyone but an active admin', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/dashboard' })).statusCode).toBe(401);
    expect((await getAs(t.app, 'not-a-token', '/api/dashboard')).statusCode).toBe(401);
    for (const cell of [DEMO_CELLS.customer, DEMO_CELLS.resellerOwner, DEMO_CELLS.resellerWorker]) {
      const response = await getAs(t.app, await loginAs(t.app, cell), '/api/dashboard');
      // The cell is passed as the message, so a failure names the account inside the loop.
      expect(response.statusCode, cell).toBe(403);
      expect(response.json()).toEqual({ message: expect.any(String) });
    }
    const admin = await loginAs(t.app, DEMO_CELLS.admin);
    // The token was issued while the admin was still active. The 403 shows that the status is read
    // on each request and not fixed at sign-in, and it is not a 401 because the session itself
    // still holds.
    t.db.prepare("UPDATE users SET status = 'INACTIVE' WHERE cell = ?").run(DEMO_CELLS.admin);
    expect((await getAs(t.app, admin, '/api/dashboard')).statusCode).toBe(403);
  });

  it('counts what the database holds, every call afresh, and the parts add up to the total', async () => {
    const before = await dashboardAs(DEMO_CELLS.superAdmin);
    const { total, active, inactiveReseller, inactiveFixed } = before.hotspotStats;
    expect(total).toBe((t.db.prepare('SELECT COUNT(*) AS n FROM hotspots').get() as { n: number }).n);
    expect(active + inactiveReseller + inactiveFixed).toBe(total);
    expect(before.pendingTopUpRequests).toBe(
      (t.db.prepare("SELECT COUNT(*) AS n FROM topup_requests WHERE status = 'PENDING'").get() as { n: number }).n,
    );

    addHotspot(1, 'reseller', 1, null); // online now
    addHotspot(1, 'reseller', 0, 23); // seen within the day
    addHotspot(1, 'reseller', 0, 25); // quiet for over a day
    addHotspot(1, 'Reseller', 0, null); // never seen; the type in any case
    addHotspot(1, 'home', 0, 48);
    addHotspot(1, 'home', 1, 0);
    addTopUpRequest(1, 'PENDING');
    addTopUpRequest(1, 'APPROVED');
    addTopUpRequest(1, 'DECLINED');

    // Worked out: online, seen 23 hours ago and the last home row make 3 active; 25 hours and
    // never seen make 2 inactive resellers; the home row at 48 hours makes 1 inactive fixed. 3 + 2
    // + 1 = 6, and only one of the three requests is pending.
    expect(delta(await dashboardAs(DEMO_CELLS.superAdmin), before)).toEqual({
      total: 6,
      active: 3,
      inactiveReseller: 2,
      inactiveFixed: 1,
      pendingTopUpRequests: 1,
    });
  });

  it('gives a network admin the counts of the allowed networks only', async () => {
    const superBefore = await dashboardAs(DEMO_CELLS.superAdmin);
    const networkBefore = await dashboardAs(DEMO_CELLS.networkAdmin);
    // Network 2 is the only one this admin is allowed, so the total must match a plain count of
    // its hotspots.
    expect(networkBefore.hotspotStats.total).toBe(
      (t.db.prepare('SELECT COUNT(*) AS n FROM hotspots WHERE network_id = 2').get() as { n: number }).n,
    );
    expect(networkBefore.hotspotStats.total).toBeLessThan(superBefore.hotspotStats.total);

    addHotspot(2, 'reseller', 0, null);
    addHotspot(3, 'reseller', 0, null);
    addTopUpRequest(2, 'PENDING');
    addTopUpRequest(3, 'PENDING');
    // A person without a network belongs to nobody's allowed networks, so only admins without that
    // limit count this request.
    addTopUpRequest(null, 'PENDING');

    expect(delta(await dashboardAs(DEMO_CELLS.networkAdmin), networkBefore)).toEqual({
      total: 1,
      active: 0,
      inactiveReseller: 1,
      inactiveFixed: 0,
      pendingTopUpRequests: 1,
    });
    // The unlimited view takes in both hotspots and all three requests, against one of each for
    // the network admin.
    expect(delta(await dashboardAs(DEMO_CELLS.superAdmin), superBefore)).toMatchObject({ total: 2, pendingTopUpRequests: 3 });
    // A plain admin is not limited to networks.
    expect((await dashboardAs(DEMO_CELLS.admin)).hotspotStats.total).toBe(superBefore.hotspotStats.total + 2);
  });
});
