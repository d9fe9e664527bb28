// @vitest-environment node
// Who may do what: every route of the contract, called by each kind of caller against a resource of
// the caller's own network and one of another network, compared with the table below.
import BetterSqlite3 from 'better-sqlite3';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { apiRoutesOf } from './app';
import { CONTRACT_ROUTES, ROUTE_KEYS, type RouteKey } from './contract';
import { DEMO_CELLS, RESELLER_DEMO_CELLS } from './seed';
import { USER_ADMIN_DEMO_CELLS } from './seed-users';
import { bearer, loginAs, makeTestApp, TEST_PASSWORD, type TestApp } from './test-support';

/**
 * The order here is the column order of the table: the row test pairs the caller at index i with
 * the outcome at index i, so a caller added or moved needs the same change in every row.
 */
const CALLERS = ['anonymous', 'customer', 'worker', 'owner', 'admin', 'networkAdmin', 'superAdmin'] as const;
type Caller = (typeof CALLERS)[number];

/**
 * There is no entry for the anonymous caller, who has no account to sign in with. Setup signs in
 * each cell listed here and files the token under the same caller name, which is how a call later
 * finds it.
 */
const CELLS: Readonly<Record<Exclude<Caller, 'anonymous'>, string>> = {
  customer: DEMO_CELLS.customer,
  worker: DEMO_CELLS.resellerWorker,
  owner: DEMO_CELLS.resellerOwner,
  admin: DEMO_CELLS.admin,
  networkAdmin: DEMO_CELLS.networkAdmin,
  superAdmin: DEMO_CELLS.superAdmin,
};

/** A status for the route whatever the resource, or "own/other": against the caller's network, and another. */
type Outcome = number | `${number}/${number}`;

/*
 * What each caller may do. The customer, the worker and the owner belong to network 1 (the owner's
 * hotspot 1); the network admin to network 2; the plain and the super admin reach every network.
 * "Own" is the caller's own record where there is one (the own history, the own hotspot), else a
 * record of the caller's network.
 */
// prettier-ignore
const MAY: Readonly<Record<string, readonly [Outcome, Outcome, Outcome, Outcome, Outcome, Outcome, Outcome]>> = {
  //                                                 anonymous customer   worker     owner      admin      network    super
  'POST /api/login':                                [200,      200,       200,       200,       200,       200,       200],
  'POST /api/signup':                               [201,      201,       201,       201,       201,       201,       201],
  'POST /api/logout':                               [401,      200,       200,       200,       200,       200,       200],
  'GET /api/me':                                    [401,      200,       200,       200,       200,       200,       200],
  'GET /api/me/v2':                                 [401,      200,       200,       200,       200,       200,       200],
  'GET /api/settings':                              [200,      200,       200,       200,       200,       200,       200],
  'GET /api/networks':                              [200,      200,       200,       200,       200,       200,       200],
  'GET /api/dashboard':                             [401,      403,       403,       403,       200,       200,       200],
  'POST /api/transactions':                         [401,      200,       200,       200,       200,       200,       200],
  'GET /api/transaction-history':                   [401,      '200/403', '200/403', '200/403', 200,       '200/404', 200],
  'POST /api/topup-requests':                       [401,      201,       201,       201,       201,       201,       201],
  'POST /api/topup-requests for a customer':        [401,      403,       201,       201,       403,       403,       403],
  'GET /api/sales-history':                         [401,      403,       200,       200,       200,       200,       200],
  'GET /api/sales-history of a reseller':           [401,      403,       '200/403', '200/403', 200,       '200/404', 200],
  'GET /api/users':                                 [401,      403,       403,       403,       200,       200,       200],
  'POST /api/users':                                [401,      403,       403,       403,       201,       '201/403', 201],
  'PATCH /api/users/:id':                           [401,      403,       403,       403,       204,       '204/404', 204],
  'DELETE /api/users/:id':                          [401,      403,       403,       '204/403', 204,       '204/404', 204],
  'GET /api/users/hotspots/:hotspotId/users':       [401,      403,       403,       '200/403', 200,       '200/404', 200],
  'GET /api/hotspots':                              [401,      403,       403,       403,       200,       200,       200],
  'GET /api/hotspots/:hotspotId':                   [401,      403,       403,       403,       200,       '200/404', 200],
  'PATCH /api/hotspots/:hotspotId':                 [401,      403,       403,       403,       204,       '204/404', 204],
  'POST /api/hotspots/:hotspotId/topup':            [401,      403,       403,       403,       200,       '200/404', 200],
  'GET /api/hotspots/:hotspotId/transactions':      [401,      403,       403,       403,       200,       '200/404', 200],
  'GET /api/data-services':                         [401,      403,       403,       403,       200,       200,       200],
  'POST /api/data-services':                        [401,      403,       403,       403,       201,       201,       201],
  'PUT /api/data-services/:id':                     [401,      403,       403,       403,       204,       204,       204],
  'DELETE /api/data-services/:id':                  [401,      403,       403,       403,       204,       204,       204],
  'GET /api/ads':                                   [200,      200,       200,       200,       200,       200,       200],
  'POST /api/ads':                                  [401,      403,       403,       403,       201,       201,       201],
  'PUT /api/ads/:id':                               [401,      403,       403,       403,       204,       204,       204],
  'PATCH /api/ads/:id/toggle':                      [401,      403,       403,       403,       204,       204,       204],
  'DELETE /api/ads/:id':                            [401,      403,       403,       403,       204,       204,       204],
  'GET /api/all-sales-history':                     [401,      403,       403,       403,       200,       200,       200],
  'POST /api/refund':                               [401,      403,       403,       403,       200,       '200/404', 200],
};

/** The network a caller belongs to: the network admin's is 2; everyone else's records here are on network 1. */
const homeNetwork = (caller: Caller): 1 | 2 => (caller === 'networkAdmin' ? 2 : 1);

/**
 * Records the requests point at, gathered once during setup and then shared by every call. The
 * fields keyed 1 and 2 hold one record per network, so a request builder picks its target with the
 * call's network alone.
 */
interface Fixtures {
  readonly hotspot: Record<1 | 2, number>;
  readonly reseller: Record<1 | 2, string>;
  readonly customer: Record<1 | 2, string>;
  /**
   * Cells of the users that the delete row removes, kept apart from the customers the other rows
   * use. The owner is expected to be able to delete the one on network 1 (204) but not the one on
   * network 2 (403).
   */
  readonly removable: Record<1 | 2, string>;
  readonly sale: Record<1 | 2, number>;
  /**
   * User ids by cell. The fixtures name people by cell while the user routes take an id in the
   * path, so the builders translate through this map.
   */
  readonly ids: Readonly<Record<string, number>>;
  /**
   * Whole user rows by cell, with the column names of the database; an edit request is built from
   * them.
   */
  readonly users: Readonly<Record<string, Record<string, unknown>>>;
}

/**
 * What a request builder gets to know about the call it is building for. Network and own always
 * agree: own is true exactly when the network is the caller's home network.
 */
interface Call {
  readonly caller: Caller;
  /** The network of the resource asked about. */
  readonly network: 1 | 2;
  /** Whether the resource is the caller's own (or of the caller's network). */
  readonly own: boolean;
  /**
   * Null for the anonymous caller. Builders that need a cell in the body then put a demo cell in
   * its place, so the body keeps its shape and the outcome turns on the missing session.
   */
  readonly cell: string | null;
  readonly f: Fixtures;
  /** A fresh number for records that must not exist yet. */
  readonly serial: number;
}

/**
 * The contract says a picture is told by its bytes, so the upload has to carry fitting leading
 * bytes as well as a content type. These sixteen are a beginning only, not a complete picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);

/**
 * Turns named parts into the headers and payload of an injected request. The result can be spread
 * into a request that also sets a URL, as the advert edit does.
 */
async function multipart(parts: Record<string, string | Buffer>): Promise<Pick<InjectOptions, 'headers' | 'payload'>> {
  const form = new FormData();
  for (const [key, value] of Object.entries(parts)) {
    // A string becomes an ordinary form field. A Buffer becomes a file part, with a file name and
    // its own content type.
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, new Blob([new Uint8Array(value)], { type: 'image/png' }), 'ad.png');
  }
  // Response encodes the form and picks the boundary between the parts. That boundary is named in
  // the content type, so header and payload must come from this same object; encoding the form a
  // second time could give a boundary that does not match.
  const encoded = new Response(form);
  return { headers: { 'content-type': encoded.headers.get('content-type') ?? '' }, payload: Buffer.from(await encoded.arrayBuffer()) };
}

/**
 * One valid body for both creating and replacing a data service, so the status of those rows
 * depends on the caller and not on the input.
 */
const service = {
  title: '35',
  subTitle: '1.5 GB · 5 days',
  deviceNum: 1,
  upRate: 1024,
  downRate: 4096,
  usageQuota: 1536,
  expiration: 5,
  description: 'Midweek special',
  usageLimitType: 1,
  voucherType: 0,
};

/** The edit dialog's body for a stored user. */
function editBody(user: Record<string, unknown>) {
  // Flags stored as 0 or 1 become booleans, and the stored cents become whole units: setup gives
  // everyone 100000, which is sent as 1000.
  return {
    name: user.name,
    surname: user.surname,
    email: user.email,
    reseller: user.reseller === 1,
    admin: user.admin === 1,
    status: user.status,
    walletBalance: (user.balance as number) / 100,
    topUpRequested: false,
  };
}

/** The request each route is called with. */
const REQUESTS: Readonly<Record<string, (c: Call) => InjectOptions | Promise<InjectOptions>>> = {
  'POST /api/login': (c) => ({ payload: { cell: c.cell ?? DEMO_CELLS.customer, password: TEST_PASSWORD } }),
  'POST /api/signup': (c) => ({
    payload: {
      name: 'Sipho',
      surname: 'Nkosi',
      cell: `07100${String(c.serial).padStart(5, '0')}`,
      email: '',
      password: 'secret1',
      admin: false,
      reseller: false,
      networkID: String(c.network),
      hotspotID: null,
      role: null,
    },
  }),
  'POST /api/logout': () => ({}),
  'GET /api/me': () => ({}),
  'GET /api/me/v2': () => ({}),
  'GET /api/settings': () => ({}),
  'GET /api/networks': () => ({}),
  'GET /api/dashboard': () => ({}),
  'POST /api/transactions': (c) => ({
    payload: {
      from: c.cell ?? DEMO_CELLS.customer,
      to: c.f.customer[c.network],
      reseller: c.caller === 'worker' || c.caller === 'owner',
      serviceTitle: '10',
      serviceSubTitle: '500 MB · 1 day',
    },
  }),
  'GET /api/transaction-history': (c) => {
    // The three callers with a history of their own ask for it by their own cell; everyone else
    // asks for the customer of the chosen network. For example, the worker's second call asks for
    // network 2's customer and expects 403, while the network admin's first call asks for that
    // same customer and expects 200.
    const mine = c.own && c.cell !== null && ['customer', 'worker', 'owner'].includes(c.caller);
    return { url: `/api/transaction-history?cell=${mine ? c.cell : c.f.customer[c.network]}` };
  },
  'POST /api/topup-requests': (c) => ({ payload: { cell: c.cell ?? DEMO_CELLS.customer, amount: 5 } }),
  'POST /api/topup-requests for a customer': (c) => ({
    url: '/api/topup-requests',
    payload: { cell: c.f.customer[c.network], amount: 5, resellerCell: c.cell ?? DEMO_CELLS.resellerOwner },
  }),
  'GET /api/sales-history': () => ({}),
  'GET /api/sales-history of a reseller': (c) => {
    // Without this the worker's own call would ask for the owner's sales, since the reseller
    // fixture of network 1 is the owner. A customer has no sales to ask for, so that caller names
    // the network's reseller and expects 403.
    const mine = c.own && (c.caller === 'worker' || c.caller === 'owner');
    return { url: `/api/sales-history?resellerCell=${mine ? c.cell : c.f.reseller[c.network]}` };
  },
  'GET /api/users': () => ({}),
  'POST /api/users': (c) => ({
    payload: {
      name: 'Lwazi',
      surname: 'Cele',
      cell: `07200${String(c.serial).padStart(5, '0')}`,
      email: '',
      password: 'secret1',
      reseller: false,
      admin: false,
      status: 'ACTIVE',
      walletBalance: 0,
      topUpRequested: false,
      forceLogin: false,
      networkId: String(c.network),
    },
  }),
  'PATCH /api/users/:id': (c) => {
    // Sends the user's stored values back as the edit, so the body is built from a real record and
    // the two networks differ only in whose record it is.
    const cell = c.f.customer[c.network];
    return { url: `/api/users/${c.f.ids[cell]}`, payload: editBody(c.f.users[cell] as Record<string, unknown>) };
  },
  'DELETE /api/users/:id': (c) => ({ url: `/api/users/${c.f.ids[c.f.removable[c.network]]}` }),
  'GET /api/users/hotspots/:hotspotId/users': (c) => ({ url: `/api/users/hotspots/${c.f.hotspot[c.network]}/users` }),
  'GET /api/hotspots': () => ({}),
  'GET /api/hotspots/:hotspotId': (c) => ({ url: `/api/hotspots/${c.f.hotspot[c.network]}` }),
  'PATCH /api/hotspots/:hotspotId': (c) => ({
    url: `/api/hotspots/${c.f.hotspot[c.network]}`,
    payload: { siteName: 'Corner', managerDetails: null },
  }),
  'POST /api/hotspots/:hotspotId/topup': (c) => ({ url: `/api/hotspots/${c.f.hotspot[c.network]}/topup`, payload: { amount: 5 } }),
  'GET /api/hotspots/:hotspotId/transactions': (c) => ({ url: `/api/hotspots/${c.f.hotspot[c.network]}/transactions` }),
  'GET /api/data-services': () => ({}),
  'POST /api/data-services': () => ({ payload: service }),
  'PUT /api/data-services/:id': () => ({ url: '/api/data-services/1', payload: service }),
  'DELETE /api/data-services/:id': () => ({ url: '/api/data-services/1' }),
  'GET /api/ads': () => ({ url: '/api/ads?placement=home&includeDisabled=true' }),
  'POST /api/ads': async () => multipart({ placement: 'home', title: 'Weekend', image: PNG }),
  'PUT /api/ads/:id': async () => ({ url: '/api/ads/1', ...(await multipart({ title: 'Weekend' })) }),
  'PATCH /api/ads/:id/toggle': () => ({ url: '/api/ads/1/toggle?enabled=false' }),
  'DELETE /api/ads/:id': () => ({ url: '/api/ads/1' }),
  'GET /api/all-sales-history': () => ({}),
  'POST /api/refund': (c) => ({ payload: { saleId: c.f.sale[c.network], amount: 1, reason: 'Test' } }),
};

/** The route a table row calls: its own key, or the key it starts with ("… for a customer"). */
function routeOf(row: string): RouteKey {
  // The space after the key matters: it lets "POST /api/topup-requests for a customer" find its
  // route, yet keeps "GET /api/me" from claiming "GET /api/me/v2". Text added to a row's key must
  // therefore follow a space.
  const key = ROUTE_KEYS.find((k) => row === k || row.startsWith(`${k} `));
  // A misspelt row fails here by name, rather than later as an undefined route.
  if (key === undefined) throw new Error(`No route for the row "${row}"`);
  return key;
}

/**
 * Setup fills the snapshot, the tokens and the fixtures once; the tests only read them. The tokens
 * work only against apps opened on this snapshot, because their records are stored in it.
 */
let snapshot: Buffer;
let tokens: Record<string, string>;
let fixtures: Fixtures;
/**
 * Raised before each request is built and never reset, so two calls do not share a number. It is
 * padded to five digits behind a prefix: 1 gives the sign-up cell 0710000001.
 */
let serial = 0;

beforeAll(async () => {
  // One seeded app serves the whole setup. What it changes, the balances and the sign-ins, reaches
  // the tests through the snapshot taken at the end.
  const seeded = await makeTestApp();
  try {
    // Everyone can pay, so a purchase is refused for who asks, never for want of money.
    seeded.db.prepare('UPDATE users SET balance = 100000').run();
    tokens = {};
    // The sign-ins have to come before the snapshot: a token issued after it would be unknown to
    // the copies, and calls that need a session would get 401.
    for (const [caller, cell] of Object.entries(CELLS)) tokens[caller] = await loginAs(seeded.app, cell);
    // Reads a single row, with the type taken on the caller's word. If the seed has no matching
    // row the result is undefined, and the property read that follows throws, so setup stops
    // instead of passing on an empty fixture.
    const one = <T>(sql: string, ...params: unknown[]) => seeded.db.prepare(sql).get(...params) as T;
    // Finds the lowest-numbered sale at one of the network's hotspots that has nothing refunded
    // yet, so that the refund row has something left to give back.
    const saleAt = (network: number) =>
      one<{ id: number }>(
        'SELECT s.id FROM sales s JOIN hotspots h ON h.id = s.hotspot_id WHERE h.network_id = ? AND s.refunded = 0 ORDER BY s.id LIMIT 1',
        network,
      ).id;
    // Which network each of these cells belongs to is taken from the seed and not checked here. If
    // the seed moves one of them, the own and other outcomes stop meaning what the table says.
    const customer = { 1: DEMO_CELLS.customer, 2: USER_ADMIN_DEMO_CELLS.customerWithCents } as const;
    const removable = { 1: RESELLER_DEMO_CELLS.removableWorker, 2: DEMO_CELLS.inactiveCustomer } as const;
    const users: Record<string, Record<string, unknown>> = {};
    const ids: Record<string, number> = {};
    // Read after the balances were raised, so the rows agree with the snapshot, and an edit built
    // from them sends back the balance that is stored.
    for (const row of seeded.db.prepare('SELECT * FROM users').all() as Record<string, unknown>[]) {
      users[row.cell as string] = row;
      ids[row.cell as string] = row.id as number;
    }
    // Network 1 uses the owner's hotspot by its fixed id, as the owner may list only that
    // hotspot's users. The records looked up for network 2 are taken in id order, so the same seed
    // gives the same choice each time.
    fixtures = {
      hotspot: { 1: 1, 2: one<{ id: number }>('SELECT id FROM hotspots WHERE network_id = 2 ORDER BY id LIMIT 1').id },
      reseller: {
        1: DEMO_CELLS.resellerOwner,
        2: one<{ cell: string }>('SELECT cell FROM users WHERE reseller = 1 AND network_id = 2 ORDER BY id LIMIT 1').cell,
      },
      customer,
      removable,
      sale: { 1: saleAt(1), 2: saleAt(2) },
      ids,
      users,
    };
    // Must stay the last step: it copies the database as it is now, with the raised balances and
    // the sign-in tokens, and later changes would not be in it.
    snapshot = seeded.db.serialize();
  } finally {
    // Also runs when a step of the setup throws, so the app is not left open.
    await seeded.close();
  }
});

/** A fresh app on a copy of the seeded database, so no call sees what another one changed. */
/** What an app did on the database after it was built: statements prepared, token look-ups run. */
const work = new WeakMap<TestApp, { prepared: () => number; tokenLookUps: number }>();

async function freshApp(): Promise<TestApp> {
  // The count of prepared statements stays at 0 until the spy below replaces the function. The
  // object itself is shared: the database callback and the spy keep it up to date while callers
  // read it.
  const counts = { prepared: () => 0, tokenLookUps: 0 };
  const db = new BetterSqlite3(snapshot, {
    // The database calls this with the text of each statement it runs. It has to be given when the
    // database is opened, which is why the counter exists before the app does.
    verbose: (sql) => {
      // Recognises a token look-up by its SQL text. The pattern has to follow the wording of that
      // query, or the counter stays at 0 and the limit of one look-up no longer tests anything.
      if (typeof sql === 'string' && /FROM tokens t JOIN users u/.test(sql)) counts.tokenLookUps++;
    },
  });
  // Seeding is turned off because the copy already holds the data, and the fixtures' ids and the
  // tokens refer to exactly those records.
  const t = await makeTestApp({ db, seed: false });
  // Installed only after the app is built, so the statements prepared at start-up are not counted.
  // The spy still calls the real function, so a late prepare works and is merely recorded.
  const prepare = vi.spyOn(db, 'prepare');
  counts.prepared = () => prepare.mock.calls.length;
  // Ties the counters to the app without keeping a closed app in memory. Calls look them up here,
  // so the app they are given must come from the function above.
  work.set(t, counts);
  return t;
}

/**
 * Sends one table row's request as one caller and returns the raw response; judging the status is
 * left to the test. An app may be used for several calls in a row.
 */
async function call(t: TestApp, row: string, caller: Caller, own: boolean): Promise<LightMyRequestResponse> {
  const key = routeOf(row);
  const route = CONTRACT_ROUTES[key];
  // With two networks, the other one is whichever is not home: the owner goes from 1 to 2, the
  // network admin from 2 to 1.
  const network = own ? homeNetwork(caller) : homeNetwork(caller) === 1 ? 2 : 1;
  const cell = caller === 'anonymous' ? null : CELLS[caller];
  // Looked up by the row and not by the route, since two rows may call one route with different
  // requests. Awaiting covers the multipart builders, which return a promise, as well as the plain
  // ones.
  const built = await (REQUESTS[row] as (c: Call) => InjectOptions | Promise<InjectOptions>)({
    caller,
    network,
    own,
    cell,
    f: fixtures,
    serial: ++serial,
  });
  // Joins the request's own headers, such as the multipart content type, with the caller's token.
  // The anonymous caller gets no token header at all.
  const headers = { ...(built.headers as Record<string, string> | undefined), ...(cell === null ? {} : bearer(tokens[caller] as string)) };
  const counts = work.get(t) as { prepared: () => number; tokenLookUps: number };
  // The numbers are copied because the counters go on rising. Taking the difference charges each
  // call with its own work only, even when it is the second call on the same app.
  const before = { prepared: counts.prepared(), tokenLookUps: counts.tokenLookUps };
  // The order of the spread matters. A URL from the builder replaces the route's pattern, which
  // still holds placeholders such as ":id", and the joined headers come last so that the builder's
  // headers cannot push out the token.
  const response = await t.app.inject({ method: route.method, url: route.path, ...built, headers });
  // Every answer uses the statements prepared at start-up, and looks the caller's token up once at most.
  expect(counts.prepared() - before.prepared, `${row} as ${caller} prepared statements`).toBe(0);
  expect(counts.tokenLookUps - before.tokenLookUps, `${row} as ${caller} looked its token up again`).toBeLessThanOrEqual(1);
  return response;
}

describe('who may call what', () => {
  // Keeps the table complete: a new route fails here until it has both a row and a request, and so
  // does a row whose route is gone.
  it('has a row, and a request, for every route the contract lists and the stand-in serves', async () => {
    const t = await freshApp();
    try {
      // Routes added by plugins exist only once Fastify has finished starting, so the list is read
      // after that.
      await t.app.ready();
      // Several rows can stand for one route, so they are reduced to a set of routes before being
      // compared with the contract.
      const covered = new Set(Object.keys(MAY).map(routeOf));
      expect([...covered].sort()).toEqual([...ROUTE_KEYS].sort());
      expect([...apiRoutesOf(t.app)].sort()).toEqual([...ROUTE_KEYS].sort());
      // Compared row by row, including the variants of a route, because a request is looked up
      // under the full text of its row.
      expect(Object.keys(REQUESTS).sort()).toEqual(Object.keys(MAY).sort());
    } finally {
      await t.close();
    }
  });

  it.each(Object.keys(MAY))('%s', async (row) => {
    const expected = MAY[row] as readonly Outcome[];
    // The callers run side by side, each on its own copy of the database, so one caller's delete
    // or purchase cannot change what another is answered.
    const found = await Promise.all(
      CALLERS.map(async (caller, i): Promise<Outcome> => {
        const wanted = expected[i] as Outcome;
        const t = await freshApp();
        try {
          // A plain number is checked with one call, against the caller's own network. A row where
          // the other network matters has to spell out both statuses.
          if (typeof wanted === 'number') return (await call(t, row, caller, true)).statusCode;
          // Both calls go to the same app, own first, so the second meets whatever the first
          // changed. They aim at records of different networks, and new users get different cells
          // from the serial number.
          const own = (await call(t, row, caller, true)).statusCode;
          const other = (await call(t, row, caller, false)).statusCode;
          return `${own}/${other}`;
        } finally {
          await t.close();
        }
      }),
    );
    // Compared as objects keyed by caller, so a failure names the caller whose answer differs and
    // shows all seven outcomes at once.
    expect(Object.fromEntries(CALLERS.map((caller, i) => [caller, found[i]]))).toEqual(
      Object.fromEntries(CALLERS.map((caller, i) => [caller, expected[i]])),
    );
  });

  // Takes the routes from the contract, so a new route that needs a session is covered without
  // being listed here.
  it.each(ROUTE_KEYS.filter((key) => CONTRACT_ROUTES[key].access === 'session'))(
    '%s answers a caller without a session 401 before it looks at the request',
    async (key) => {
      const t = await freshApp();
      try {
        const route = CONTRACT_ROUTES[key];
        // Path, query and body are all meant to be unacceptable: "/api/hotspots/:hotspotId/topup"
        // is called as "/api/hotspots/not-an-id/topup?bogus=1" with a stray field in the body. A
        // 401 then shows that the session check, an onRequest hook, ran before validation could
        // answer 400.
        const response = await t.app.inject({
          method: route.method,
          url: `${route.path.replace(/:[A-Za-z]+/g, 'not-an-id')}?bogus=1`,
          ...(route.method === 'GET' || route.method === 'DELETE' ? {} : { payload: { bogus: true } }),
        });
        expect(response.statusCode).toBe(401);
        // The whole body is compared, so an answer that also hinted at what the route accepts
        // would fail.
        expect(response.json()).toEqual({ message: 'Please sign in first' });
      } finally {
        await t.close();
      }
    },
  );
});
