// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../db';
import { OTHER_WRITERS_CHECK_MS } from '../remembered';
import { DEMO_CELLS } from '../seed';
import { bearer, getAs, loginAs, makeTestApp, TEST_PASSWORD, type TestApp } from '../test-support';
import { HOUR_MS } from '../time';

/**
 * Drives the login, sign-up and logout routes through requests injected into an in-process app,
 * then checks status codes, messages and, in places, the database rows behind them. The tests
 * share the one variable `t`: a `beforeEach` or the test itself assigns a new app to it, and the
 * hook below closes it. Time passes through `t.advance`, so lock windows and token expiry need no
 * waiting. Some tests read or write tables directly through `t.db`, either to set up state quickly
 * or to check what a response does not show.
 */
let t: TestApp;

// Registered at file level, so it runs after the tests of every `describe` here. A test in a group
// without a `beforeEach` must therefore assign `t` itself before it does anything else.
afterEach(async () => {
  await t.close();
});

/**
 * Sends no `remoteAddress`, so these attempts all come from the same client address and add up
 * under the limit for one cell from one client.
 */
function login(cell: string, password: string) {
  return t.app.inject({ method: 'POST', url: '/api/login', payload: { cell, password } });
}

describe('POST /api/login', () => {
  beforeEach(async () => {
    t = await makeTestApp({ tokenTtlHours: 2 });
  });

  it.each([
    ['an active customer', DEMO_CELLS.customer, 'ACTIVE'],
    ['a pending customer', DEMO_CELLS.pendingCustomer, 'PENDING'],
    ['an inactive customer', DEMO_CELLS.inactiveCustomer, 'INACTIVE'],
    ['a super admin', DEMO_CELLS.superAdmin, 'ACTIVE'],
  ])('gives %s a token that opens /api/me', async (_who, cell, status) => {
    const response = await login(cell, TEST_PASSWORD);
    expect(response.statusCode).toBe(200);
    const { token } = response.json() as { token: string };
    // Login does not look at the account status, so pending and inactive users get a working token
    // too; `/api/me` is where their state shows.
    const me = await getAs(t.app, token, '/api/me');
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({ cell, status, token });
  });

  it.each([
    ['a wrong password', DEMO_CELLS.customer, 'not-the-password'],
    ['an unknown cell', '0829999999', TEST_PASSWORD],
    ['the default demo password while another is configured', DEMO_CELLS.customer, 'zindra-demo'],
  ])('refuses %s with 401', async (_case, cell, password) => {
    const response = await login(cell, password);
    expect(response.statusCode).toBe(401);
    // The same status and text for a wrong password and an unknown cell, so the answer does not
    // tell which cells have accounts. For an unknown cell the route still verifies the password,
    // against a decoy hash.
    expect(response.json()).toEqual({ message: 'Invalid cell number or password' });
  });

  it.each([
    ['no body fields', {}, 'cell is required'],
    ['no password', { cell: DEMO_CELLS.customer }, 'password is required'],
    ['an empty password', { cell: DEMO_CELLS.customer, password: '' }, 'password must not be empty'],
  ])('answers 400 with a message for %s', async (_case, payload, message) => {
    // The login handler calls `trim()` on the cell without checking it first, so these bodies have
    // to be turned away before the handler runs.
    const response = await t.app.inject({ method: 'POST', url: '/api/login', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it('answers 400 for a body that is not JSON', async () => {
    // The payload is a string cut off in mid-object. Inject sets the JSON content type by itself
    // only for object payloads, so here the header is given by hand to reach the JSON parser.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"cell": ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'Request body is not valid JSON' });
  });

  it('locks a cell after ten failures in fifteen minutes, even for the right password, then lets it in again', async () => {
    for (let i = 0; i < 10; i++) expect((await login(DEMO_CELLS.customer, 'wrong')).statusCode).toBe(401);

    // The eleventh attempt finds ten counted failures and is refused before the password is looked
    // at, which is why the right one does not help.
    const locked = await login(DEMO_CELLS.customer, TEST_PASSWORD);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ message: 'Too many attempts. Try again later.' });
    // The wait runs from the oldest counted failure: it was made just now, so the whole window of
    // 15 minutes, 900 seconds, is left.
    expect(locked.headers['retry-after']).toBe(String(15 * 60));
    // Other cells are not affected.
    expect((await login(DEMO_CELLS.resellerOwner, TEST_PASSWORD)).statusCode).toBe(200);

    t.advance(5 * 60 * 1000);
    // 900 - 300 = 600 seconds. Refused attempts are not counted, so trying while locked does not
    // lengthen the wait.
    expect((await login(DEMO_CELLS.customer, TEST_PASSWORD)).headers['retry-after']).toBe(String(10 * 60));
    // Now 16 minutes after the failures. The window reaches back only 15, so all ten have dropped
    // out and the count is zero.
    t.advance(11 * 60 * 1000);
    expect((await login(DEMO_CELLS.customer, TEST_PASSWORD)).statusCode).toBe(200);
  });

  it('holds the limit for sixty wrong passwords sent at once: ten 401s, the rest 429', async () => {
    // All sixty are started before any answer is awaited. The route counts an attempt in the same
    // synchronous step that checks the limits; if it counted only after the slow password check,
    // many of these could read a low count and slip through.
    const answers = await Promise.all(Array.from({ length: 60 }, () => login(DEMO_CELLS.customer, 'wrong')));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(50);
    expect((await login(DEMO_CELLS.customer, TEST_PASSWORD)).statusCode).toBe(429);
  });

  it('clears the failure count on a successful sign-in', async () => {
    // Nine is the most that still leaves room: the right password comes as the tenth attempt, and
    // 9 < 10 lets it through.
    for (let i = 0; i < 9; i++) await login(DEMO_CELLS.customer, 'wrong');
    expect((await login(DEMO_CELLS.customer, TEST_PASSWORD)).statusCode).toBe(200);
    // Without the reset, the first nine failures would still count and this batch would reach ten,
    // so the sign-in below would get 429.
    for (let i = 0; i < 9; i++) await login(DEMO_CELLS.customer, 'wrong');
    expect((await login(DEMO_CELLS.customer, TEST_PASSWORD)).statusCode).toBe(200);
  });
});

describe('POST /api/login per client', () => {
  // One test sets this variable and leaves it set. `process.env` is shared by the tests in this
  // file, so a leftover value would change the limit of apps built later.
  afterEach(() => {
    delete process.env.LOGIN_CLIENT_MAX_FAILURES;
  });

  // `remoteAddress` sets the socket address, which the route sees as `request.ip` when no proxy is
  // trusted. That lets one test act as several clients.
  function loginFrom(ip: string, cell: string, password: string) {
    return t.app.inject({ method: 'POST', url: '/api/login', remoteAddress: ip, payload: { cell, password } });
  }

  /** Failed sign-ins from one address a few minutes ago, one per cell, as a shared address gathers them. */
  function pastFailures(client: string, count: number) {
    // Five minutes back is inside the 15-minute window, so the rows count, and ten minutes remain
    // until they expire.
    const at = new Date(t.now().getTime() - 5 * 60_000).toISOString();
    // The route writes both tables for each counted attempt, so the set-up does the same.
    // Inserting rows directly also spares hundreds of password checks.
    const cellFailure = t.db.prepare('INSERT INTO login_attempts (cell, client, at) VALUES (?, ?, ?)');
    const clientFailure = t.db.prepare('INSERT INTO login_client_failures (client, at) VALUES (?, ?)');
    for (let i = 0; i < count; i++) {
      // A different cell each time, for example i = 7 gives 0831000007, so no cell gathers more
      // than one failure and only the client's total grows.
      cellFailure.run(`0831${String(i).padStart(6, '0')}`, client, at);
      clientFailure.run(client, at);
    }
  }

  it('lets a busy hotspot behind one address sign in after 150 mistypes in a quarter of an hour', async () => {
    t = await makeTestApp();
    pastFailures('203.0.113.7', 150);
    // 150 is below the client limit of 200, so the mistype reaches the password check and gets
    // 401, not 429.
    expect((await loginFrom('203.0.113.7', DEMO_CELLS.customer, 'typo')).statusCode).toBe(401);
    expect((await loginFrom('203.0.113.7', DEMO_CELLS.customer, TEST_PASSWORD)).statusCode).toBe(200);
  });

  it('refuses a client after 200 failures across cells; another client is unaffected', async () => {
    t = await makeTestApp();
    pastFailures('203.0.113.7', 200);
    // This cell has no failures of its own, so the refusal can only come from the client's total:
    // 200 >= 200.
    const refused = await loginFrom('203.0.113.7', DEMO_CELLS.customer, TEST_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'Too many attempts. Try again later.' });
    expect(Number(refused.headers['retry-after'])).toBe(10 * 60);
    expect((await loginFrom('203.0.113.8', DEMO_CELLS.customer, TEST_PASSWORD)).statusCode).toBe(200);
  });

  it('locks a cell only for the client that made ten failures on it: the owner elsewhere signs in', async () => {
    t = await makeTestApp();
    for (let i = 0; i < 10; i++) expect((await loginFrom('198.51.100.66', DEMO_CELLS.resellerOwner, 'guess')).statusCode).toBe(401);
    expect((await loginFrom('198.51.100.66', DEMO_CELLS.resellerOwner, TEST_PASSWORD)).statusCode).toBe(429);
    // The cell now has ten failures in all, but none from this address, and ten is still below the
    // cap for all clients together.
    expect((await loginFrom('203.0.113.20', DEMO_CELLS.resellerOwner, TEST_PASSWORD)).statusCode).toBe(200);
    // The owner's success does not give the guesser a fresh count.
    expect((await loginFrom('198.51.100.66', DEMO_CELLS.resellerOwner, 'guess')).statusCode).toBe(429);
  });

  it('refuses every client on a cell once all clients together reach the per-cell cap (LOGIN_CELL_MAX_FAILURES)', async () => {
    // The limit is fixed when the app is built, so the variable must be set before `makeTestApp`
    // and can go right after. The `finally` removes it even if building fails.
    process.env.LOGIN_CELL_MAX_FAILURES = '3';
    try {
      t = await makeTestApp();
    } finally {
      delete process.env.LOGIN_CELL_MAX_FAILURES;
    }
    // One failure per client keeps each far below its own limit, while the cell's total reaches 3.
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      expect((await loginFrom(client, DEMO_CELLS.resellerOwner, 'guess')).statusCode).toBe(401);
    }
    expect((await loginFrom('203.0.113.20', DEMO_CELLS.resellerOwner, TEST_PASSWORD)).statusCode).toBe(429);
    expect((await loginFrom('203.0.113.20', DEMO_CELLS.customer, TEST_PASSWORD)).statusCode).toBe(200);
  });

  it('keeps the client count of other cells when a right password clears one cell', async () => {
    // Trace with a maximum of 4: three guesses make 3; the right password is counted as a fourth
    // and taken back, leaving 3; the next guess passes and makes 4; the last one is refused.
    // Clearing the client's whole count on success would let the last guess through, and not
    // taking the attempt back would already refuse the one before it.
    t = await makeTestApp({ loginLimit: { maxClientFailures: 4 } });
    for (let i = 0; i < 3; i++) await loginFrom('203.0.113.7', '0820000001', 'guess');
    expect((await loginFrom('203.0.113.7', DEMO_CELLS.customer, TEST_PASSWORD)).statusCode).toBe(200);
    expect((await loginFrom('203.0.113.7', '0820000002', 'guess')).statusCode).toBe(401);
    expect((await loginFrom('203.0.113.7', '0820000003', 'guess')).statusCode).toBe(429);
  });

  it('takes its limit from LOGIN_CLIENT_MAX_FAILURES, and the client address from X-Forwarded-For only behind a trusted proxy', async () => {
    process.env.LOGIN_CLIENT_MAX_FAILURES = '2';
    t = await makeTestApp({ trustProxy: 1 });
    // Each call names another cell, so the limits per cell stay out of play and only the forwarded
    // address adds up.
    const fromPhone = (cell: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'x-forwarded-for': '198.51.100.4' },
        payload: { cell, password: 'guess' },
      });
    expect((await fromPhone('0820000001')).statusCode).toBe(401);
    expect((await fromPhone('0820000002')).statusCode).toBe(401);
    expect((await fromPhone('0820000003')).statusCode).toBe(429);
    // The proxy itself (another forwarded client) is not locked out.
    const other = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'x-forwarded-for': '198.51.100.5' },
      payload: { cell: '0820000004', password: 'guess' },
    });
    expect(other.statusCode).toBe(401);
  });

  it.each<[string, number | string, string]>([
    ['one proxy hop', 1, '10.7.0.{i}, 203.0.113.7'],
    ['the proxy by address', '127.0.0.1', '10.7.0.{i}, 203.0.113.7'],
    ['two proxy hops', 2, '10.7.0.{i}, 203.0.113.7, 10.0.0.2'],
  ])('believes only the entries its proxies wrote (%s): a client naming its own address is still counted', async (_, trustProxy, chain) => {
    t = await makeTestApp({ trustProxy, loginLimit: { maxClientFailures: 30 } });
    const statuses: number[] = [];
    // Sent one after another, because the check below relies on order: the first 30 are counted
    // and the last 10 refused.
    for (let i = 0; i < 40; i++) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'x-forwarded-for': chain.replace('{i}', String(i)) },
        payload: { cell: `0832${String(i).padStart(6, '0')}`, password: 'guess' },
      });
      statuses.push(response.statusCode);
    }
    expect(statuses.filter((status) => status === 401)).toHaveLength(30);
    expect(statuses.slice(30)).toEqual(Array.from({ length: 10 }, () => 429));
    expect(t.db.prepare('SELECT DISTINCT client FROM login_client_failures').all()).toEqual([{ client: '203.0.113.7' }]);
  });
});

describe('sessions', () => {
  beforeEach(async () => {
    t = await makeTestApp({ tokenTtlHours: 2 });
  });

  it('stores only a hash of the token, and the token stops working when it expires', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.customer);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = t.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(token);

    // One second before the two hours are up the token still works. The next step lands one second
    // past the end, which also shows that using a token does not extend it.
    t.advance(2 * HOUR_MS - 1000);
    expect((await getAs(t.app, token, '/api/me')).statusCode).toBe(200);
    t.advance(2000);
    const expired = await getAs(t.app, token, '/api/me');
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: 'Your session has expired. Please sign in again.' });
  });

  it('signs out: the token is refused afterwards', async () => {
    const token = await loginAs(t.app, DEMO_CELLS.customer);
    const out = await t.app.inject({ method: 'POST', url: '/api/logout', headers: bearer(token) });
    expect(out.statusCode).toBe(200);
    expect((await getAs(t.app, token, '/api/me')).statusCode).toBe(401);
  });

  // A session answered once is remembered; whatever changes in the database, the next request sees it.
  it.each([
    ['the token deleted', 'DELETE FROM tokens WHERE user_id = (SELECT id FROM users WHERE cell = ?)', 401, undefined],
    ['the user removed', "UPDATE users SET removed_at = '2026-01-01T00:00:00.000Z' WHERE cell = ?", 401, undefined],
    ['the balance changed', 'UPDATE users SET balance = 4321 WHERE cell = ?', 200, { balance: 43.21 }],
  ] as const)('sees %s on the next request', async (_, sql, status, wallet) => {
    const token = await loginAs(t.app, DEMO_CELLS.customer);
    // This request matters: it gets the session remembered, so the next one would show a stale
    // answer if the change below went unnoticed.
    expect((await getAs(t.app, token, '/api/me')).statusCode).toBe(200);
    t.db.prepare(sql).run(DEMO_CELLS.customer);
    const after = await getAs(t.app, token, '/api/me');
    expect(after.statusCode).toBe(status);
    // The balance column holds hundredths: 4321 comes back as 43.21. The 401 cases have no wallet
    // to compare.
    if (wallet !== undefined) expect((after.json() as { walletDetails: object }).walletDetails).toMatchObject(wallet);
  });

  it('sees a sign-out written by another process to the same file within a quarter of a second', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zindra-sessions-'));
    // Vitest runs this after the `afterEach` hooks, so the app is closed before its directory is
    // deleted.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'zindra.sqlite');
    // The `afterEach` hook closes only the app `t` points to at the end, so the one from
    // `beforeEach` is closed before it is replaced.
    await t.close();
    t = await makeTestApp({ db: openDatabase(file) });
    const token = await loginAs(t.app, DEMO_CELLS.customer);
    expect((await getAs(t.app, token, '/api/me')).statusCode).toBe(200);
    // A second connection to the same file stands in for the other process: its write does not
    // pass through the app's own connection.
    const other = new BetterSqlite3(file);
    other.prepare('DELETE FROM tokens').run();
    other.close();
    // The app may go this long before it looks for changes by other writers, so the clock has to
    // move that far before a 401 can be expected.
    t.advance(OTHER_WRITERS_CHECK_MS);
    expect((await getAs(t.app, token, '/api/me')).statusCode).toBe(401);
  });
});

describe('POST /api/signup', () => {
  beforeEach(async () => {
    t = await makeTestApp();
  });

  // A complete, acceptable body. Tests spread it and override single fields, so a refusal comes
  // from the field they changed.
  const valid = {
    name: 'Nomvula',
    surname: 'Mthembu',
    cell: '0712345678',
    email: 'nomvula@example.co.za',
    password: 'secret1',
    admin: false,
    reseller: false,
    networkID: '3',
    hotspotID: null,
    role: null,
  };

  function signup(payload: object) {
    return t.app.inject({ method: 'POST', url: '/api/signup', payload });
  }

  function userRow(cell: string) {
    // Gives `undefined` when no row matches, despite the cast; the test that expects nobody to be
    // created relies on that.
    return t.db.prepare('SELECT * FROM users WHERE cell = ?').get(cell) as Record<string, unknown>;
  }

  it('creates an active customer on the chosen network who can sign in with the new password', async () => {
    const response = await signup(valid);
    expect(response.statusCode).toBe(201);
    const { token } = response.json() as { token: string };
    const me = (await getAs(t.app, token, '/api/me')).json();
    expect(me).toMatchObject({
      name: 'Nomvula',
      cell: valid.cell,
      status: 'ACTIVE',
      admin: false,
      reseller: false,
      role: null,
      resellerDetails: null,
    });
    const row = userRow(valid.cell);
    // The body carries the network as the string '3'; the route converts it to a number before
    // looking it up and storing it.
    expect(row.network_id).toBe(3);
    expect(row.password_hash).not.toContain(valid.password);
    // The token used above came from the sign-up itself. A separate login proves that the stored
    // hash matches the password.
    await expect(loginAs(t.app, valid.cell, valid.password)).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('ignores reseller, role and hotspot chosen in the body', async () => {
    const response = await signup({ ...valid, reseller: true, role: 'super', hotspotID: '1' });
    expect(response.statusCode).toBe(201);
    // The insert writes reseller as a fixed 0 and does not name the role and hotspot columns, so
    // nothing in the body can reach them.
    expect(userRow(valid.cell)).toMatchObject({ reseller: 0, role: null, hotspot_id: null });
  });

  it('keeps a self-registered admin pending, without admin rights', async () => {
    const response = await signup({ ...valid, admin: true, networkID: null });
    expect(response.statusCode).toBe(201);
    const { token } = response.json() as { token: string };
    // The admin flag is stored as asked; the pending status is what withholds the rights.
    expect((await getAs(t.app, token, '/api/me')).json()).toMatchObject({ admin: true, status: 'PENDING' });
    // An active admin may read anyone's history; this one may not.
    const history = await getAs(t.app, token, `/api/transaction-history?cell=${DEMO_CELLS.customer}`);
    expect(history.statusCode).toBe(403);
  });

  it('refuses a cell number that already has an account', async () => {
    const response = await signup({ ...valid, cell: DEMO_CELLS.customer });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message: 'An account with this cell number already exists' });
  });

  it.each([
    ['name missing', { name: undefined }, 'name is required'],
    ['blank name', { name: '   ' }, 'name must not be blank'],
    ['cell too short', { cell: '071234567' }, 'Cell number must be 10 or 11 digits'],
    ['cell too long', { cell: '071234567890' }, 'Cell number must be 10 or 11 digits'],
    ['cell with letters', { cell: '07123456ab' }, 'Cell number must be 10 or 11 digits'],
    ['password of four characters', { password: 'abcd' }, 'Password must be at least 5 characters'],
    ['broken email', { email: 'nomvula-at-example' }, 'Enter a valid email address'],
    ['network that does not exist', { networkID: '999' }, 'Unknown network'],
    ['network that is not a number', { networkID: 'soweto' }, 'networkID must be a network number or null'],
    ['admin missing', { admin: undefined }, 'admin is required'],
  ])('answers 400 for %s and creates nobody', async (_case, change, message) => {
    // An `undefined` override drops the key when the body is turned into JSON, so those cases
    // really send no such field.
    const response = await signup({ ...valid, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    expect(userRow(valid.cell)).toBeUndefined();
  });

  it('accepts an 11-digit cell, a blank email and no network', async () => {
    const response = await signup({ ...valid, cell: '27712345678', email: '', networkID: null });
    expect(response.statusCode).toBe(201);
    // A blank email is stored as an empty string, whereas a missing network is stored as null.
    expect(userRow('27712345678')).toMatchObject({ network_id: null, email: '' });
  });
});
