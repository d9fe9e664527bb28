// @vitest-environment node
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserRow } from '../context';
import { openDatabase, type Database } from '../db';
import { DEMO_CELLS } from '../seed';
import { bearer, getAs, loginAs, makeTestApp, postAs, type TestApp } from '../test-support';
import { salesReportJson } from './sales-report';
import { reportWorkersFor, type ReportWorkers } from './sales-report-workers';

/**
 * The keys the tests read by name are typed; the rest fall under the index signature as unknown,
 * so `refunded` and the looped string keys must be checked at run time before anything relies on
 * their type.
 */
interface SaleJson {
  id: number;
  customerName: string;
  hotspotId: string | null;
  hotspotName: string;
  saleAmount: number;
  saleDate: string;
  [key: string]: unknown;
}

/**
 * One app serves three of the describe blocks, and what a block writes stays for the blocks after
 * it. The awkward sales are added when the streamed block starts, so the first block counts seeded
 * sales alone, while the refund block at the end sees both.
 */
let t: TestApp;
let superToken: string;
let networkToken: string;

beforeAll(async () => {
  t = await makeTestApp({ start: new Date('2026-06-15T12:00:00Z'), seedSizes: { users: 30, hotspots: 8, sales: 300 } });
  superToken = await loginAs(t.app, DEMO_CELLS.superAdmin);
  networkToken = await loginAs(t.app, DEMO_CELLS.networkAdmin);
});
afterAll(() => t.close());

/**
 * The status is checked before the body is parsed, so a refusal shows up as a wrong status and not
 * as a puzzling failure on the array methods the callers use.
 */
const salesAs = async (token: string) => {
  const response = await getAs(t.app, token, '/api/all-sales-history');
  expect(response.statusCode).toBe(200);
  return response.json() as SaleJson[];
};
/**
 * Keyed by the id as text, because the report gives `hotspotId` as a string. An access point that
 * is not in the hotspots table, such as AP-0042, has no entry, so looking it up gives undefined
 * and matches no network.
 */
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
    // A sale without the `refunded` key, so its keys are the base list; the refunded ones are
    // compared below with the same list plus one.
    const sale = sales.find((s) => s.refunded === undefined) as SaleJson;
    const keys = [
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
    ];
    // Comparing arrays makes the order of the keys count too, since Object.keys gives them in the
    // order the JSON text had them.
    expect(Object.keys(sale)).toEqual(keys);
    // A refunded sale says so; the others leave the key out.
    const refunded = sales.filter((s) => s.refunded !== undefined);
    expect(refunded.length).toBeGreaterThan(0);
    for (const s of refunded) expect(Object.keys(s)).toEqual([...keys, 'refunded']);
    // The set must hold exactly `true`: a 1 taken straight from the database column would fail
    // here.
    expect(new Set(refunded.map((s) => s.refunded))).toEqual(new Set([true]));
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
    // The dates are UTC texts of one fixed shape, so sorting them as plain strings sorts them by
    // time. The copy is needed because sort works in place and would otherwise compare the array
    // with itself. Ties between equal dates are not seen here; the comparisons with the plain
    // query cover those.
    expect(dates).toEqual([...dates].sort());
    // Fourteen months of sales, awkward names and one sale at an unregistered access point.
    expect(Date.parse(dates[0] as string)).toBeLessThan(Date.parse('2025-06-01T00:00:00Z'));
    expect(sales.some((s) => s.customerName.startsWith('='))).toBe(true);
    // This id is not a number in text form: where a sale has no hotspot row, the report falls back
    // to the id noted at the till.
    expect(sales.filter((s) => s.hotspotId === 'AP-0042')).toHaveLength(1);
    expect(sales.some((s) => s.saleAmount === 99.6)).toBe(true);
  });

  it('gives a network admin only the sales of the assigned networks, at full amounts', async () => {
    const all = await salesAs(superToken);
    const mine = await salesAs(networkToken);
    const networks = hotspotNetworks();
    expect(mine.length).toBeGreaterThan(0);
    // A sale at an unregistered access point would put undefined in this set, so the check also
    // shows that such sales stay out of a network admin's view.
    expect(new Set(mine.map((s) => networks.get(s.hotspotId ?? '')))).toEqual(new Set([2]));
    // Comparing whole sales with the super admin's list pins the amounts and the order, not just
    // which sales are listed.
    expect(mine).toEqual(all.filter((s) => networks.get(s.hotspotId ?? '') === 2));
    // The full price, though the same admin refunds such a sale as 8.01: the report and the refund
    // route speak of different amounts, and the refund tests below need one of these sales still
    // unrefunded.
    expect(mine.filter((s) => s.saleAmount === 10.01)).toHaveLength(3);
  });

  // These callers do have a session, so the answer is 403; a request with no session at all gets
  // 401 in the next test.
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

// The report as one query reads it and JSON.stringify writes it: what the streamed answer must equal.
const PLAIN_REPORT = `
  SELECT s.id, r.cell AS reseller_cell, r.name || ' ' || r.surname AS reseller_name,
    c.cell AS customer_cell, c.name || ' ' || c.surname AS customer_name,
    s.hotspot_id, s.till_hotspot_id, h.name AS hotspot_name, s.till_hotspot_name,
    d.title AS service_title, d.data_mb, s.amount, s.created_at, s.refunded
  FROM sales s
  JOIN users r ON r.id = s.reseller_id
  JOIN users c ON c.id = s.customer_id
  JOIN data_services d ON d.id = s.data_service_id
  LEFT JOIN hotspots h ON h.id = s.hotspot_id
  WHERE (s.hotspot_id IS NOT NULL OR s.till_hotspot_id IS NOT NULL)
    AND (@admin IS NULL OR h.network_id IN (SELECT network_id FROM admin_networks WHERE user_id = @admin))
  ORDER BY s.created_at, s.id`;

function plainReport(db: Database, networkAdminId: number | null = null): string {
  const rows = db.prepare(PLAIN_REPORT).all({ admin: networkAdminId }) as {
    id: number;
    reseller_cell: string;
    reseller_name: string;
    customer_cell: string;
    customer_name: string;
    hotspot_id: number | null;
    till_hotspot_id: string | null;
    hotspot_name: string | null;
    till_hotspot_name: string | null;
    service_title: string;
    data_mb: number;
    amount: number;
    created_at: string;
    refunded: 0 | 1;
  }[];
  // Callers compare this as text, so the order of the keys here is part of the expected answer. A
  // missing hotspot name falls back to the till's and then to an empty string, and `refunded` is
  // spread in only for 1, which leaves the key out otherwise.
  return JSON.stringify(
    rows.map((row) => ({
      id: row.id,
      resellerCell: row.reseller_cell,
      resellerName: row.reseller_name,
      customerCell: row.customer_cell,
      customerName: row.customer_name,
      hotspotId: row.hotspot_id !== null ? String(row.hotspot_id) : row.till_hotspot_id,
      hotspotName: row.hotspot_name ?? row.till_hotspot_name ?? '',
      transactionType: 'voucher',
      serviceTitle: row.service_title,
      serviceSubTitle: String(Math.round((row.data_mb / 1024) * 10) / 10),
      saleAmount: row.amount / 100,
      saleDate: row.created_at,
      ...(row.refunded === 1 ? { refunded: true } : {}),
    })),
  );
}

/**
 * Throws when no user has this cell, since the missing row is undefined, so a wrong cell stops the
 * test at once.
 */
const userId = (db: Database, cell: string) => (db.prepare('SELECT id FROM users WHERE cell = ?').get(cell) as { id: number }).id;

describe('the streamed sales report', () => {
  // Keyed by the content-encoding names, so a test can pick the decoder by the header it expects.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync };

  // Texts JSON must escape, amounts that are not whole rand, sizes that round at a half, a till
  // without a name and refunded sales, so each encoding is compared on them too.
  beforeAll(() => {
    // The quote, the backslash and the control characters below U+0020 must be escaped, while
    // JSON.stringify leaves U+007F and U+2028 as they are: escaping too much fails the comparison
    // as surely as escaping too little. The emoji is a surrogate pair, two units in a string but
    // four bytes in UTF-8.
    const awkward = 'Zoë "Z" \\ O\'Neil\u0001\u001f\u007f\u2028\u{1F600}\t\n';
    const person = t.db.prepare(
      `INSERT INTO users (name, surname, cell, password_hash, status, created_at) VALUES (?, ?, ?, 'x', 'ACTIVE', '2026-01-01T00:00:00.000Z')`,
    );
    const seller = Number(person.run(awkward, '</script>', '+27 "cell"').lastInsertRowid);
    // An empty first name still leaves the joining space, so the buyer's full name starts with a
    // blank that the report must keep.
    const buyer = Number(person.run('', awkward, 'cell\\2').lastInsertRowid);
    const spot = t.db.prepare('SELECT id, network_id FROM hotspots ORDER BY id LIMIT 1').get() as { id: number; network_id: number };
    t.db.prepare('UPDATE hotspots SET name = ? WHERE id = ?').run(`${awkward} spot`, spot.id);
    const service = t.db.prepare(`INSERT INTO data_services (title, sub_title, price, data_mb, validity_days) VALUES (?, '', 1, ?, 1)`);
    // The sizes are divided by 1024 and rounded to one decimal. 51.2 gives 0.05, then 0.5 rounded
    // up to 1, so "0.1"; 2304 gives 2.25, then 22.5 rounded to 23, so "2.3"; 1536 gives "1.5", 0.5
    // gives "0" and 1 048 576 gives "1024". A writer that rounds halves down or to even would
    // differ on the first two.
    const services = [51.2, 1536, 2304, 0.5, 1_048_576].map((mb) => Number(service.run(`${awkward} ${mb} MB`, mb).lastInsertRowid));
    const sale = t.db.prepare(
      `INSERT INTO sales (reseller_id, customer_id, hotspot_id, till_hotspot_id, till_hotspot_name, network_id, data_service_id, amount, refunded, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // In cents: 7 must come out as 0.07, 110 as 1.1 without a trailing zero, 100 000 as a bare
    // 1000 and the last as 999999999.99.
    const amounts = [7, 1001, 100_000, 123_456_789, 1, 5, 110, 99_999_999_999];
    amounts.forEach((cents, i) => {
      // Indexes 2 and 5 are till sales without a hotspot: 2 has no till name either, so its name
      // comes out empty, and 5 carries the awkward one. Odd indexes are refunded. The day repeats
      // after five, so 0 and 5 fall at the same moment and their ids decide the order.
      const atHotspot = i % 3 !== 2;
      sale.run(
        seller,
        buyer,
        atHotspot ? spot.id : null,
        atHotspot ? null : `till "${i}"`,
        atHotspot || i === 2 ? null : awkward,
        spot.network_id,
        services[i % services.length],
        cents,
        i % 2,
        `2026-06-0${1 + (i % 5)}T10:00:00.000Z`,
      );
    });
  });

  // The Chromium case lists gzip first and zstd last and still expects brotli, so the order in the
  // header does not decide; a quality of 0 rules an encoding out.
  it.each([
    ['plain', undefined, undefined],
    ['brotli', 'br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['brotli, as Chromium asks', 'gzip, deflate, br, zstd', 'br'],
    ['gzip where brotli is refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['plain where neither is accepted', 'deflate, identity', undefined],
  ] as const)('answers the same JSON text as the plain query, %s', async (_, accepted, encoding) => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/all-sales-history',
      headers: { ...bearer(superToken), ...(accepted ? { 'accept-encoding': accepted } : {}) },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // For the plain cases this expects undefined, meaning the header must be absent, not set to
    // identity.
    expect(response.headers['content-encoding']).toBe(encoding);
    // Compressed answers are decoded from the raw bytes, since turning them into a string first
    // would damage them. The result is compared as text and not parsed, so escapes, number formats
    // and key order count.
    const text = encoding ? decode[encoding](response.rawPayload).toString('utf8') : response.body;
    expect(text).toBe(plainReport(t.db));
  });

  it("answers a network admin's filtered view, and an empty list once no network is assigned", async () => {
    const id = userId(t.db, DEMO_CELLS.networkAdmin);
    const filtered = await getAs(t.app, networkToken, '/api/all-sales-history');
    expect(filtered.body).toBe(plainReport(t.db, id));
    const assigned = t.db.prepare('SELECT network_id FROM admin_networks WHERE user_id = ?').pluck().all(id) as number[];
    // The token stays the same and only the rows change, so the test shows that assignments are
    // looked up for the request and not fixed at login.
    t.db.prepare('DELETE FROM admin_networks WHERE user_id = ?').run(id);
    try {
      const empty = await getAs(t.app, networkToken, '/api/all-sales-history');
      expect(empty.statusCode).toBe(200);
      expect(empty.body).toBe('[]');
    } finally {
      // Put back even when an expectation fails: the refund tests later use the same network admin
      // and would find no sales.
      for (const network of assigned) t.db.prepare('INSERT INTO admin_networks (user_id, network_id) VALUES (?, ?)').run(id, network);
    }
  });
});

describe('the sales report read a page at a time', () => {
  let p: TestApp;
  let admin: UserRow;
  beforeAll(async () => {
    p = await makeTestApp({ start: new Date('2026-06-15T12:00:00Z'), seedSizes: { users: 10, hotspots: 4, sales: 60 } });
    admin = p.db.prepare('SELECT * FROM users WHERE cell = ?').get(DEMO_CELLS.superAdmin) as UserRow;
    // Sales at the very same moment, so pages end between equal times.
    const copy = p.db.prepare(
      `INSERT INTO sales (reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount, created_at)
       SELECT reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount + ?, created_at FROM sales WHERE id = ?`,
    );
    // The twenty-first sale by time is copied nine times, making ten at one moment. Pages of 1, 4
    // or 7 rows must then end somewhere inside that run, where a position made of the time alone
    // would skip or repeat sales.
    const some = p.db.prepare('SELECT id FROM sales WHERE hotspot_id IS NOT NULL ORDER BY created_at LIMIT 1 OFFSET 20').pluck().get();
    for (let i = 1; i <= 9; i++) copy.run(i, some);
  });
  afterAll(() => p.close());

  // Reads the whole report and counts how often the event loop turned meanwhile. `between` is
  // called after each chunk with its number, from 0, so a test can write to the database at a
  // known point of the report.
  async function collect(pageRows: number, between?: (chunk: number) => void): Promise<{ text: string; chunks: number; turns: number }> {
    let turns = 0;
    let counting = true;
    // Runs once per turn by scheduling itself again with setImmediate. Awaiting chunks settles in
    // microtasks, which do not let it run, so the count grows only if the report really gives way
    // to the event loop.
    const count = () => {
      turns++;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    let text = '';
    let chunks = 0;
    for await (const chunk of salesReportJson(p.db, admin, pageRows)) {
      text += chunk;
      between?.(chunks++);
    }
    // Without this the counter would go on rescheduling itself and keep the event loop busy after
    // the report is read.
    counting = false;
    return { text, chunks, turns };
  }

  it.each([1, 4, 7, 2000])('lists every sale once, in order, with pages of %i', async (pageRows) => {
    const { text } = await collect(pageRows);
    expect(text).toBe(plainReport(p.db));
  });

  it('lets the event loop turn between pages', async () => {
    const sales = (JSON.parse(plainReport(p.db)) as unknown[]).length;
    const { turns } = await collect(5);
    // At least one turn per full page: 69 sales in pages of 5 would need 13.
    expect(turns).toBeGreaterThanOrEqual(Math.floor(sales / 5));
  });

  // Keep this test last in its block or read the expected report afresh, as the others do: it
  // leaves two more sales behind.
  it('lists the sales there were when it began, each once: one written meanwhile waits for the next report', async () => {
    const before = JSON.parse(plainReport(p.db)) as { id: number; saleDate: string }[];
    const oldest = before[0] as { id: number };
    const insert = p.db.prepare(
      `INSERT INTO sales (reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount, created_at)
       SELECT reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount, ? FROM sales WHERE id = ?`,
    );
    const { text } = await collect(10, (chunk) => {
      if (chunk !== 2) return;
      // One sorting before the pages sent, one after everything.
      insert.run('2000-01-01T00:00:00.000Z', oldest.id);
      // The late sale lies ahead of the reader's position, so only the limit on ids taken at the
      // start keeps it out. The early one lies behind it, and would shift the later pages by one
      // if they were counted by offset.
      insert.run('2026-06-15T12:00:00.000Z', oldest.id);
    });
    const listed = (JSON.parse(text) as { id: number }[]).map((s) => s.id);
    expect(listed).toEqual(before.map((s) => s.id));
    // Shows that both new sales do belong in a report, so their absence above is not because the
    // query filters them out.
    expect((JSON.parse(plainReport(p.db)) as unknown[]).length).toBe(before.length + 2);
  });
});

describe('the sales report written by worker threads', () => {
  let dir: string;
  let w: TestApp;
  let workers: ReportWorkers;
  let networkAdmin: number;
  const decoder = new TextDecoder();
  // Given as the fallback for when workers cannot start: a report that quietly used this thread
  // would otherwise pass without testing the workers.
  const notAlone = () => {
    throw new Error('the workers did not start');
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zindra-report-workers-'));
    w = await makeTestApp({
      db: openDatabase(join(dir, 'zindra.sqlite')),
      start: new Date('2026-06-15T12:00:00Z'),
      seedSizes: { users: 12, hotspots: 4, sales: 90 },
    });
    networkAdmin = userId(w.db, DEMO_CELLS.networkAdmin);
    // Sales at one moment, so stretches end between equal times; one whose customer is gone is left out.
    const copy = w.db.prepare(
      `INSERT INTO sales (reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount, refunded, created_at)
       SELECT reseller_id, ?, hotspot_id, network_id, data_service_id, amount + ?, ?, created_at FROM sales WHERE id = ?`,
    );
    const some = w.db
      .prepare('SELECT id, customer_id FROM sales WHERE hotspot_id IS NOT NULL ORDER BY created_at LIMIT 1 OFFSET 9')
      .get() as {
      id: number;
      customer_id: number;
    };
    // Customer 999 999 does not exist, so the fifth copy can be inserted only with foreign keys
    // off; they are turned on again for the tests. The other eight copies and the sale they come
    // from share one moment.
    w.db.pragma('foreign_keys = OFF');
    for (let i = 1; i <= 9; i++) copy.run(i === 5 ? 999_999 : some.customer_id, i, i % 2, some.id);
    w.db.pragma('foreign_keys = ON');
    // Nine listed sales at one moment cannot fit in a stretch of 7, so a stretch has to end among
    // them. With two workers, up to four stretches are queued behind the one being sent, so
    // stretches can finish out of order and must still be handed on in order.
    workers = reportWorkersFor(w.db, { workers: 2, stretchRows: 7 }) as ReportWorkers;
  });
  afterAll(async () => {
    // The optional calls let the cleanup run when beforeAll failed halfway. The workers and the
    // database are closed before the directory is removed, as they hold its files open.
    await workers?.close();
    await w?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Reads a report as its consumer should, handing each piece back once it is used.
  async function written(scope: { admin: number; networkOnly: boolean }, between?: (piece: number) => void): Promise<string> {
    let text = '';
    let pieces = 0;
    for await (const piece of workers.report(w.db, scope, notAlone)) {
      // Decoding has to come before recycle, which moves the buffer to a worker and leaves this
      // view empty. Each page is encoded from a whole string, so no character is split between
      // pieces and each can be decoded by itself.
      text += typeof piece === 'string' ? piece : decoder.decode(piece);
      workers.recycle(piece);
      between?.(pieces++);
    }
    return text;
  }

  it('starts for a database file, not for one in memory', () => {
    expect(workers).not.toBeNull();
    // A worker opens its own connection by file name, and a database in memory has none to open.
    expect(reportWorkersFor(t.db)).toBeNull();
  });

  it.each([
    ['everyone', false],
    ['a network admin', true],
  ])("writes %s's report as the plain query has it, in stretches that end between equal times", async (_, networkOnly) => {
    const admin = networkOnly ? networkAdmin : userId(w.db, DEMO_CELLS.superAdmin);
    expect(await written({ admin, networkOnly })).toBe(plainReport(w.db, networkOnly ? networkAdmin : null));
  });

  it.each([
    ['plain', undefined, undefined],
    ['brotli', 'br', 'br'],
    ['gzip', 'gzip', 'gzip'],
  ] as const)('answers the route the same JSON text as the plain query, %s', async (_, accepted, encoding) => {
    const token = await loginAs(w.app, DEMO_CELLS.superAdmin);
    const response = await w.app.inject({
      method: 'GET',
      url: '/api/all-sales-history',
      headers: { ...bearer(token), ...(accepted ? { 'accept-encoding': accepted } : {}) },
    });
    expect(response.statusCode).toBe(200);
    const text = encoding ? { br: brotliDecompressSync, gzip: gunzipSync }[encoding](response.rawPayload).toString('utf8') : response.body;
    expect(text).toBe(plainReport(w.db));
  });

  it('lists the sales there were when it began, each once', async () => {
    const before = (JSON.parse(plainReport(w.db)) as { id: number }[]).map((s) => s.id);
    const insert = w.db.prepare(
      `INSERT INTO sales (reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount, created_at)
       SELECT reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount, ? FROM sales WHERE id = ?`,
    );
    // Piece 0 is the opening bracket, so the sales are added after the third page. The workers'
    // connections can see them in stretches read later; the largest id, taken once at the start
    // and sent with each stretch, keeps them out.
    const text = await written({ admin: userId(w.db, DEMO_CELLS.superAdmin), networkOnly: false }, (piece) => {
      if (piece !== 3) return;
      insert.run('2000-01-01T00:00:00.000Z', before[0]);
      insert.run('2026-06-15T12:00:00.000Z', before[0]);
    });
    expect((JSON.parse(text) as { id: number }[]).map((s) => s.id)).toEqual(before);
  });

  it('writes the report on its own thread when the workers cannot start', async () => {
    const path = join(dir, 'moved.sqlite');
    const db = openDatabase(path);
    try {
      // Made before the file is renamed, because the journal mode is checked here; no thread
      // starts until the report is read. Asking for one worker explicitly skips the count based on
      // cores, which on a single core would give null.
      const own = reportWorkersFor(db, { workers: 1 }) as ReportWorkers;
      // The stand-in's connection keeps the file it opened; a worker finds none at the name.
      renameSync(path, `${path}.gone`);
      const pieces: (Uint8Array | string)[] = [];
      for await (const piece of own.report(db, { admin: 1, networkOnly: false }, async function* () {
        yield 'alone';
      }))
        pieces.push(piece);
      // The opening bracket is sent only once the workers are ready, so the fallback's text stands
      // alone and is not preceded by a stray "[".
      expect(pieces).toEqual(['alone']);
      await own.close();
    } finally {
      db.close();
    }
  });

  it('fails a report still going out when the workers are ended', async () => {
    // Its own set of workers, so that closing it leaves the shared one usable.
    const own = reportWorkersFor(w.db, { workers: 1, stretchRows: 3 }) as ReportWorkers;
    const report = own.report(w.db, { admin: userId(w.db, DEMO_CELLS.superAdmin), networkOnly: false }, notAlone);
    // Reading the first piece starts the worker and waits until it is ready; the report is then
    // paused before it has asked for a stretch.
    expect((await report.next()).value).toBe('[');
    await own.close();
    await expect(
      (async () => {
        // On resuming, the first stretch is asked of workers already stopped, so it comes back
        // failed and the report throws instead of ending with a short but valid-looking list.
        for (let next = await report.next(); next.done !== true; next = await report.next());
      })(),
    ).rejects.toThrow();
  });
});

describe('POST /api/refund', () => {
  // Takes the refunded ids from the table and not from the report's own key. It returns a
  // function, hence the double call, and reads anew each time because earlier tests refund sales.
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
    // Amounts are stored in whole cents, and the rounding matters: 1.1 * 100 gives
    // 110.00000000000001. The stored reason has lost its outer spaces.
    expect(t.db.prepare('SELECT amount, reason FROM refunds WHERE sale_id = ?').get(sale.id)).toEqual({
      amount: Math.round(sale.saleAmount * 100),
      reason: 'wrong bundle',
    });
    expect(balanceOfCustomer(sale.id)).toBe(before + Math.round(sale.saleAmount * 100));
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE sale_id = ? AND type = 'Refund'").get(sale.id)).toEqual({
      n: 1,
    });
    // Even a smaller amount is refused the second time: a sale takes one refund, whatever part of
    // it was paid back.
    const again = await postAs(t.app, superToken, '/api/refund', { saleId: sale.id, amount: 1, reason: '' });
    expect(again.statusCode).toBe(409);
    expect((await salesAs(superToken)).find((s) => s.id === sale.id)?.refunded).toBe(true);
  });

  it('reads a network admin amount in visible terms and scales the credit back to the full price', async () => {
    const sale = (await unrefunded(networkToken)()).find((s) => s.saleAmount === 10.01) as SaleJson;
    // One cent over what this admin may refund on a 10.01 sale. The refusal must leave the sale
    // unrefunded, or the 8.01 that follows could not succeed; that amount counts as the whole
    // price, so the customer is credited 10.01.
    expect((await postAs(t.app, networkToken, '/api/refund', { saleId: sale.id, amount: 8.02, reason: '' })).statusCode).toBe(400);
    const response = await postAs(t.app, networkToken, '/api/refund', { saleId: sale.id, amount: 8.01, reason: '' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ amount: 8.01, credited: 10.01 });
  });

  it('hides sales outside the caller scope', async () => {
    const networks = hotspotNetworks();
    const elsewhere = (await unrefunded(superToken)()).find((s) => networks.get(s.hotspotId ?? '') !== 2) as SaleJson;
    // A sale of another network answers 404, just as an id that does not exist does, so the caller
    // cannot tell the two apart.
    expect((await postAs(t.app, networkToken, '/api/refund', { saleId: elsewhere.id, amount: 1, reason: '' })).statusCode).toBe(404);
    expect((await postAs(t.app, superToken, '/api/refund', { saleId: 99_999_999, amount: 1, reason: '' })).statusCode).toBe(404);
    const customer = await loginAs(t.app, DEMO_CELLS.customer);
    expect((await postAs(t.app, customer, '/api/refund', { saleId: elsewhere.id, amount: 1, reason: '' })).statusCode).toBe(403);
  });

  // Zero, a negative, less than a cent (0.001 rounds to 0 cents), more than the sale's price, and
  // two values that are not numbers. A refusal writes nothing, so the cases can share the oldest
  // unrefunded sale.
  it.each([0, -1, 0.001, 1e9, 'ten', null])('refuses the amount %j', async (amount) => {
    const sale = (await unrefunded(superToken)())[0] as SaleJson;
    const response = await postAs(t.app, superToken, '/api/refund', { saleId: sale.id, amount, reason: '' });
    expect(response.statusCode).toBe(400);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM refunds WHERE sale_id = ?').get(sale.id)).toEqual({ n: 0 });
  });
});
