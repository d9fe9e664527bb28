// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CELLS } from '../seed';
import { appPerTest, getAs, loginAs } from '../test-support';
import { DAY_MS, formatExpiry } from '../time';

const t = appPerTest();

/**
 * Hours run from 01 to 12 and AM or PM follows the minutes without a space: "2031/04/09 03:07PM"
 * matches, while "15:07PM" and "00:07AM" do not. Month and day are checked only as two digits.
 */
const EXPIRY_FORMAT = /^\d{4}\/\d{2}\/\d{2} (0[1-9]|1[0-2]):[0-5]\d(AM|PM)$/;

/**
 * Reads the row straight from the database, so expected values do not pass through the route under
 * test. The cell must exist: for an unknown one `get` gives undefined despite the cast, and
 * reading `id` from it throws.
 */
function storedUser(cell: string) {
  return t.db.prepare('SELECT id, data_expires_at FROM users WHERE cell = ?').get(cell) as { id: number; data_expires_at: string };
}

describe('GET /api/me', () => {
  it('describes the customer with every key the app reads', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.customer);
    const response = await getAs(t.app, token, '/api/me');
    expect(response.statusCode).toBe(200);
    const me = response.json() as Record<string, unknown>;
    // Both lists are sorted, so key order does not matter, but the set must match exactly: a
    // top-level key added to or dropped from the answer fails here.
    expect(Object.keys(me).sort()).toEqual(
      [
        'admin',
        'allowedNetworks',
        'cell',
        'email',
        'forceLogin',
        'id',
        'name',
        'reseller',
        'resellerDetails',
        'role',
        'status',
        'surname',
        'token',
        'walletDetails',
      ].sort(),
    );
    // A partial match, also inside walletDetails: expirationTimeStr and the request's timestamp
    // may be present without being named. The token must be the very one the login gave, and the
    // balance is in rand, so 350 stands for 35000 stored cents.
    expect(me).toMatchObject({
      id: String(storedUser(DEMO_CELLS.customer).id),
      cell: DEMO_CELLS.customer,
      reseller: false,
      admin: false,
      status: 'ACTIVE',
      resellerDetails: null,
      forceLogin: false,
      token,
      role: null,
      allowedNetworks: null,
      walletDetails: { balance: 350, dataBalance: 2048, topUpRequest: { requested: false, amount: null } },
    });
    expect(typeof me.id).toBe('string');
    const wallet = me.walletDetails as { expirationTimeStr: string };
    // The expected text comes from the same formatter the route uses, so this checks which instant
    // is shown. The shape of the text is checked separately with EXPIRY_FORMAT.
    expect(wallet.expirationTimeStr).toBe(formatExpiry(new Date(storedUser(DEMO_CELLS.customer).data_expires_at)));
  });

  // allowedNetworks tells the two kinds of account apart: null for those that are not admins, an
  // array for admins even when it is empty. The last row leaves resellerDetails unchecked.
  it.each([
    ['reseller owner', DEMO_CELLS.resellerOwner, { reseller: true, admin: false, role: 'owner', allowedNetworks: null }],
    ['reseller worker', DEMO_CELLS.resellerWorker, { reseller: true, admin: false, role: 'worker', allowedNetworks: null }],
    ['super admin', DEMO_CELLS.superAdmin, { reseller: false, admin: true, role: 'super', allowedNetworks: [], resellerDetails: null }],
    [
      'network admin',
      DEMO_CELLS.networkAdmin,
      { reseller: false, admin: true, role: 'network', allowedNetworks: [2], resellerDetails: null },
    ],
    ['admin', DEMO_CELLS.admin, { reseller: false, admin: true, role: 'admin', allowedNetworks: [] }],
  ])('describes the %s', async (_who, cell, expected) => {
    const me = (await getAs(t.app, await loginAs(t.app, cell), '/api/me')).json() as Record<string, unknown>;
    expect(me).toMatchObject(expected);
  });

  it('gives resellers their network and hotspot as text', async () => {
    const owner = (await getAs(t.app, await loginAs(t.app, DEMO_CELLS.resellerOwner), '/api/me')).json() as Record<string, unknown>;
    const worker = (await getAs(t.app, await loginAs(t.app, DEMO_CELLS.resellerWorker), '/api/me')).json() as Record<string, unknown>;
    // The route writes '' for a missing network or hotspot, which `\d+` rejects, so this passes
    // only when the owner has both.
    expect(owner.resellerDetails).toEqual({ networkID: expect.stringMatching(/^\d+$/), hotspotID: expect.stringMatching(/^\d+$/) });
    expect(worker.resellerDetails).toEqual(owner.resellerDetails);
  });

  it('reports a pending top-up request', async () => {
    const { id } = storedUser(DEMO_CELLS.customer);
    // Amounts are stored in cents: 15000 here must come back as 150 below. The row is dated by the
    // test's clock, not the system's.
    t.db
      .prepare("INSERT INTO topup_requests (user_id, amount, status, created_at) VALUES (?, 15000, 'PENDING', ?)")
      .run(id, t.now().toISOString());
    const me = (await getAs(t.app, await loginAs(t.app, DEMO_CELLS.customer), '/api/me')).json() as { walletDetails: unknown };
    expect(me.walletDetails).toMatchObject({ topUpRequest: { requested: true, amount: 150 } });
  });
});

describe('GET /api/me/v2', () => {
  it('gives the wallet with the expiry as "yyyy/MM/dd hh:mma"', async () => {
    const response = await getAs(t.app, await loginAs(t.app, DEMO_CELLS.customer), '/api/me/v2');
    expect(response.statusCode).toBe(200);
    const body = response.json() as { data: { walletDetails: Record<string, unknown> } };
    expect(Object.keys(body)).toEqual(['data']);
    // Unlike toMatchObject, toEqual also rejects extra keys, so a topUpRequest in this answer
    // would fail the test.
    expect(body.data.walletDetails).toEqual({ balance: 350, dataBalance: 2048, expirationTimeStr: expect.stringMatching(EXPIRY_FORMAT) });
  });

  it('reads a bundle past its expiry as spent', async () => {
    // The clock moves before the login, so the session starts at the later time. Only the data
    // lapses: 2048 MB becomes 0, while the money balance stays at 350.
    t.advance(11 * DAY_MS);
    const token = await loginAs(t.app, DEMO_CELLS.customer);
    const body = (await getAs(t.app, token, '/api/me/v2')).json() as { data: { walletDetails: unknown } };
    expect(body.data.walletDetails).toEqual({ balance: 350, dataBalance: 0, expirationTimeStr: null });
  });

  it('gives null for a customer who never had a bundle', async () => {
    const body = (await getAs(t.app, await loginAs(t.app, DEMO_CELLS.customerWithoutNetwork), '/api/me/v2')).json() as {
      data: { walletDetails: unknown };
    };
    // With a null expiry effectiveData passes the stored megabytes through, so the 0 is then the
    // stored balance and not the result of the expiry rule.
    expect(body.data.walletDetails).toEqual({ balance: 300, dataBalance: 0, expirationTimeStr: null });
  });
});

describe.each(['/api/me', '/api/me/v2'])('%s without a valid token', (url) => {
  // Each of the four cases runs against both URLs. Only a Bearer header that carries a value gets
  // the "expired" message; a missing header, another scheme or an empty bearer counts as not
  // signed in.
  it.each([
    ['no Authorization header', undefined, 'Please sign in first'],
    ['an unknown token', 'Bearer aGVsbG8td29ybGQtdGhpcy1pcy1ub3QtYS10b2tlbg', 'Your session has expired. Please sign in again.'],
    ['a token without the Bearer scheme', 'Basic YWRtaW46YWRtaW4=', 'Please sign in first'],
    ['an empty bearer', 'Bearer ', 'Please sign in first'],
  ])('answers 401 with a message for %s', async (_case, authorization, message) => {
    // Without a value the header is left out altogether, rather than sent as undefined.
    const response = await t.app.inject({ method: 'GET', url, headers: authorization === undefined ? {} : { authorization } });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message });
  });
});
