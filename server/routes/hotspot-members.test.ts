// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CELLS, RESELLER_DEMO_CELLS } from '../seed';
import { appPerTest, bearer, getAs, loginAs } from '../test-support';

/**
 * The tests remove people for good and expect an exact list of members, so they rely on starting
 * from the seeded database.
 */
const t = appPerTest();

const OWNER = DEMO_CELLS.resellerOwner;

/**
 * Reads the table directly, so it also finds people who were removed, as their row stays. A cell
 * that nobody has makes it throw.
 */
function idOf(cell: string): number {
  return (t.db.prepare('SELECT id FROM users WHERE cell = ?').get(cell) as { id: number }).id;
}

/**
 * Signs the caller in on each call and looks up the target by cell, so a test can name both people
 * by their demo cells.
 */
async function remove(caller: string, cell: string) {
  return t.app.inject({ method: 'DELETE', url: `/api/users/${idOf(cell)}`, headers: bearer(await loginAs(t.app, caller)) });
}

describe('GET /api/users/hotspots/:hotspotId/users', () => {
  it('lists the hotspot’s people, owner first, for its owner and for admins', async () => {
    const owner = await getAs(t.app, await loginAs(t.app, OWNER), '/api/users/hotspots/1/users');
    expect(owner.statusCode).toBe(200);
    const people = owner.json() as { id: string; cell: string; role: string }[];
    // The exact comparison fixes both the order and who belongs: one owner followed by two
    // workers.
    expect(people.map((person) => [person.cell, person.role])).toEqual([
      [OWNER, 'owner'],
      [DEMO_CELLS.resellerWorker, 'worker'],
      [RESELLER_DEMO_CELLS.removableWorker, 'worker'],
    ]);
    // The exact key list keeps any other user column out of the answer.
    expect(Object.keys(people[0] as object)).toEqual(['id', 'name', 'surname', 'cell', 'email', 'role']);
    expect((await getAs(t.app, await loginAs(t.app, DEMO_CELLS.superAdmin), '/api/users/hotspots/1/users')).json()).toEqual(people);
  });

  // The second case is an owner too, so the role alone is not enough: the caller must own this
  // very hotspot.
  it.each([
    ['a worker of the hotspot', DEMO_CELLS.resellerWorker],
    ['the owner of another hotspot', RESELLER_DEMO_CELLS.ownerWithPendingTopUp],
    ['a customer', DEMO_CELLS.customer],
  ])('refuses %s', async (_name, caller) => {
    expect((await getAs(t.app, await loginAs(t.app, caller), '/api/users/hotspots/1/users')).statusCode).toBe(403);
  });

  it('shows a network admin the people of the allowed networks’ hotspots only, others as absent', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.networkAdmin);
    const own = t.db.prepare('SELECT id FROM hotspots WHERE network_id = 2 ORDER BY id LIMIT 1').get() as { id: number };
    expect((await getAs(t.app, token, `/api/users/hotspots/${own.id}/users`)).statusCode).toBe(200);
    const other = await getAs(t.app, token, '/api/users/hotspots/1/users');
    // Hotspot 1 does exist, as the tests above read it. Answering 404 instead of 403 keeps this
    // admin from learning that.
    expect(other.statusCode).toBe(404);
    expect(other.json()).toEqual({ message: 'No such hotspot' });
  });
});

describe('DELETE /api/users/:id', () => {
  it('lets an owner remove a worker of the own hotspot, who can no longer sign in, while the worker’s sales stay', async () => {
    // The worker signs in before the removal, so the test can show that a session already open
    // ends with it.
    const workerToken = await loginAs(t.app, DEMO_CELLS.resellerWorker);
    const salesBefore = t.db.prepare('SELECT COUNT(*) AS n FROM sales WHERE reseller_id = ?').get(idOf(DEMO_CELLS.resellerWorker));
    expect((await remove(OWNER, DEMO_CELLS.resellerWorker)).statusCode).toBe(204);

    expect((await getAs(t.app, workerToken, '/api/me')).statusCode).toBe(401);
    // Beyond the old session, a new sign-in must fail as well.
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { cell: DEMO_CELLS.resellerWorker, password: 'test-demo-pass' },
    });
    expect(login.statusCode).toBe(401);
    // The worker can still be looked up here, because a removal keeps the row that the sales point
    // to.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sales WHERE reseller_id = ?').get(idOf(DEMO_CELLS.resellerWorker))).toEqual(salesBefore);
    const people = (await getAs(t.app, await loginAs(t.app, OWNER), '/api/users/hotspots/1/users')).json() as { cell: string }[];
    expect(people.map((person) => person.cell)).not.toContain(DEMO_CELLS.resellerWorker);
    // A repeat gives 403 and not 404: once removed, the worker no longer counts as one of this
    // owner's people.
    expect((await remove(OWNER, DEMO_CELLS.resellerWorker)).statusCode).toBe(403);
  });

  // Each row names the caller and then the target. Together they show that an owner may remove
  // only workers, and only their own, and that even an admin can't remove themselves.
  it.each([
    ['an owner removing themselves', OWNER, OWNER],
    ['an owner removing another owner', OWNER, RESELLER_DEMO_CELLS.ownerWithPendingTopUp],
    ['an owner removing a customer', OWNER, DEMO_CELLS.customer],
    ['another hotspot’s owner removing a worker', RESELLER_DEMO_CELLS.ownerWithPendingTopUp, RESELLER_DEMO_CELLS.removableWorker],
    ['a worker removing a worker', DEMO_CELLS.resellerWorker, RESELLER_DEMO_CELLS.removableWorker],
    ['an admin removing themselves', DEMO_CELLS.superAdmin, DEMO_CELLS.superAdmin],
  ])('refuses %s', async (_name, caller, target) => {
    expect((await remove(caller, target)).statusCode).toBe(403);
    // The status alone would not show that nothing happened, so the row is checked to be still
    // unmarked.
    expect(t.db.prepare('SELECT removed_at FROM users WHERE id = ?').get(idOf(target))).toEqual({ removed_at: null });
  });

  it('answers a removal sent as the app sends it: the session and no body', async () => {
    const token = await loginAs(t.app, OWNER);
    // The request carries no payload and no content type, and must not be refused for lacking
    // them.
    const response = await t.app.inject({
      method: 'DELETE',
      url: `/api/users/${idOf(RESELLER_DEMO_CELLS.removableWorker)}`,
      headers: { ...bearer(token), accept: 'application/json' },
    });
    expect(response.statusCode).toBe(204);
  });

  it('lets an admin remove anyone else, who then leaves the users list', async () => {
    // The target is an owner, whom another owner may not remove.
    expect((await remove(DEMO_CELLS.superAdmin, OWNER)).statusCode).toBe(204);
    const users = (await getAs(t.app, await loginAs(t.app, DEMO_CELLS.superAdmin), '/api/users')).json() as { cell: string }[];
    expect(users.map((user) => user.cell)).not.toContain(OWNER);
    // The request is written out because remove() looks the person up by cell and would throw for
    // one who doesn't exist.
    const missing = await t.app.inject({
      method: 'DELETE',
      url: '/api/users/999999',
      headers: bearer(await loginAs(t.app, DEMO_CELLS.superAdmin)),
    });
    expect(missing.statusCode).toBe(404);
  });
});
