// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HotspotModel } from '../../src/hotspots/hotspot-model';
import { TransactionHistoryModel } from '../../src/hotspots/transaction-history-model';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO_CELLS } from '../seed';
import { hotspotJson, hotspotListPieces, keptAnswers, type HotspotRow } from './hotspots';
import { bearer, getAs, loginAs, makeTestApp, postAs, type TestApp } from '../test-support';

/**
 * One app and one database serve the whole run, so a row changed by one test is seen by the next.
 * That is why the tests that patch or top up without undoing it work on hotspots of their own (2
 * to 6), and the list tests put their rows back.
 */
let t: TestApp;
let superToken: string;
let networkToken: string;

beforeAll(async () => {
  // The clock starts in the middle of a UTC day, which the transactions test relies on: a row can
  // then be under 24 hours old and still carry yesterday's date.
  t = await makeTestApp({ start: new Date('2026-05-20T15:30:00.000Z') });
  superToken = await loginAs(t.app, DEMO_CELLS.superAdmin);
  networkToken = await loginAs(t.app, DEMO_CELLS.networkAdmin);
});
afterAll(() => t.close());

/**
 * The payload is always serialised here, so a list body goes out as real JSON with the JSON
 * content type. The response comes back unchecked, because callers expect 204, 400 or 404 from it.
 */
const patchAs = (token: string, id: string, payload: unknown) =>
  t.app.inject({
    method: 'PATCH',
    url: `/api/hotspots/${id}`,
    headers: { ...bearer(token), 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
const list = async (token = superToken) =>
  ((await getAs(t.app, token, '/api/hotspots')).json() as unknown[]).map((h) => HotspotModel.fromJson(h));
/**
 * Reads as the super admin whatever caller is under test, so a check that nothing changed does not
 * depend on that caller's own reach.
 */
const one = async (id: string) => HotspotModel.fromJson((await getAs(t.app, superToken, `/api/hotspots/${id}`)).json());

describe('reading hotspots', () => {
  it('answers every hotspot in the shape the console reads, with the demo data’s variety', async () => {
    const response = await getAs(t.app, superToken, '/api/hotspots');
    expect(response.statusCode).toBe(200);
    const raw = response.json() as Record<string, unknown>[];
    const hotspots = raw.map((h) => HotspotModel.fromJson(h));
    const types = new Set(hotspots.map((h) => h.type));
    // The default sort compares code units, so capitals come before small letters: RESELLER,
    // Reseller, home, reseller. The spellings differ on purpose, and the next check folds case to
    // treat them as one type.
    expect([...types].sort()).toEqual(['RESELLER', 'Reseller', 'home', 'reseller']);
    expect(new Set(hotspots.filter((h) => h.type.toLowerCase() === 'reseller').map((h) => h.networkId)).size).toBe(5);
    expect(hotspots.some((h) => h.status === 1) && hotspots.some((h) => h.status !== 1)).toBe(true);
    expect(hotspots.some((h) => h.upTime > 86_400)).toBe(true);
    expect(hotspots.some((h) => h.versionFirmware === undefined && h.lastFwVersion === undefined)).toBe(true);
    // Looks at the raw answers, because a row with details_as_text = 1 sends its map as JSON text
    // and the others send an object. The checks below read managerDetails from the parsed model as
    // an object in both cases.
    expect(raw.some((h) => typeof h.managerDetails === 'string') && raw.some((h) => typeof h.managerDetails === 'object')).toBe(true);
    const fixed = hotspots.filter((h) => h.type === 'home');
    expect(fixed.some((h) => !('status' in h.managerDetails))).toBe(true);
    expect(fixed.some((h) => typeof h.managerDetails.amount === 'string')).toBe(true);
  });

  it('lets a network admin reach only the allowed networks’ hotspots', async () => {
    const all = await list();
    const mine = await list(networkToken);
    expect(mine.length).toBeGreaterThan(0);
    expect(new Set(mine.map((h) => h.networkId))).toEqual(new Set(['2']));
    const other = all.find((h) => h.networkId !== '2') as HotspotModel;
    // Both write bodies are valid, so the 404 comes from the network check and not from
    // validation. It is the answer an unknown id gets too, so a network admin cannot tell a
    // hotspot out of reach from one that does not exist.
    for (const response of [
      await getAs(t.app, networkToken, `/api/hotspots/${other.hotspotId}`),
      await getAs(t.app, networkToken, `/api/hotspots/${other.hotspotId}/transactions`),
      await patchAs(networkToken, other.hotspotId, { siteName: 'x', managerDetails: null }),
      await postAs(t.app, networkToken, `/api/hotspots/${other.hotspotId}/topup`, { amount: 5 }),
    ]) {
      expect(response.statusCode).toBe(404);
    }
    // The refused PATCH must leave no trace: findVisible throws inside the transaction before the
    // update statement runs.
    expect((await one(other.hotspotId)).siteName).toBe(other.siteName);
  });

  describe('the list, written by SQLite, is byte for byte what each record is written as on its own', () => {
    const userId = (cell: string) => (t.db.prepare('SELECT id FROM users WHERE cell = ?').get(cell) as { id: number }).id;
    // The reference text: each row read whole and passed through hotspotJson, then stringified in
    // one go. It is computed anew on every call, so it follows whatever rows a test has just added
    // or removed. Without a user id it covers every hotspot, with one only those of that admin's
    // networks.
    const expected = (userId?: number) =>
      JSON.stringify(
        (userId === undefined
          ? t.db.prepare('SELECT * FROM hotspots ORDER BY id').all()
          : t.db
              .prepare('SELECT h.* FROM hotspots h JOIN admin_networks a ON a.network_id = h.network_id AND a.user_id = ? ORDER BY h.id')
              .all(userId)
        ).map((row) => hotspotJson(row as HotspotRow)),
      );
    const decode = { br: brotliDecompressSync, gzip: gunzipSync };
    // Texts JSON writes with escapes, amounts with and without cents, maps absent, as objects and as texts.
    const tricky = [
      ['Quote " back\\slash', 'line\nbreak\ttab\u0001\u001f\u007f', 12_345, '{"name":"Ünïcødé 🙂 \u2028"}', 0],
      ['Tuck’s', '', -250, null, 1],
      ['Zero', '</script>', 0, '{"amount":12.5,"__proto__":"x"}', 0],
      ['Whole', 'x', 700, '{"name":"as text \\\\ \\" \\n"}', 1],
    ] as const;

    beforeAll(() => {
      // Network 2 is the one the network admin may see, so these rows turn up in both list scopes.
      // The fixed created_at marks them for the clean-up afterwards.
      const insert = t.db.prepare(
        `INSERT INTO hotspots (name, network_id, site_name, balance, site_address, manager_details, details_as_text, ip, created_at)
         VALUES (?, 2, ?, ?, ?, ?, ?, NULL, '2026-05-01T00:00:00.000Z')`,
      );
      // The map goes in twice, as site address and as manager details. The cents reach both
      // branches of the SQL balance: 12345 leaves a remainder and becomes 123.45, -250 becomes
      // -2.5, while 700 divides evenly and must be written 7, not 7.0.
      for (const [name, site, cents, map, asText] of tricky) insert.run(name, site, cents, map, map, asText);
    });
    afterAll(() => {
      t.db.prepare(`DELETE FROM hotspots WHERE created_at = '2026-05-01T00:00:00.000Z'`).run();
    });

    it.each([
      ['plain', undefined, undefined],
      ['brotli, as Chromium asks', 'gzip, deflate, br, zstd', 'br'],
      ['gzip where brotli is refused', 'br;q=0, gzip', 'gzip'],
    ] as const)('%s', async (_, accepted, encoding) => {
      const response = await t.app.inject({
        method: 'GET',
        url: '/api/hotspots',
        headers: { ...bearer(superToken), ...(accepted ? { 'accept-encoding': accepted } : {}) },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      // For the plain case the expected value is undefined, meaning that the header is absent
      // altogether.
      expect(response.headers['content-encoding']).toBe(encoding);
      // Compressed bytes have to come from rawPayload, since body has already been turned into
      // text and could not be unpacked.
      const text = encoding ? decode[encoding](response.rawPayload).toString('utf8') : response.body;
      // Shows that the inserted rows are really in the answer, so the comparison below covers the
      // escapes and odd amounts.
      expect(text).toContain('Tuck’s');
      expect(text).toBe(expected());
    });

    // Small sizes put many batch borders, and so many joining commas, into the text. With size 1
    // every batch is full, so the end is found by one more read that returns no row. 1000 is the
    // size the route uses.
    it.each([1, 2, 5, 1000])('in batches of %i, for every hotspot and for an admin’s networks', async (batchRows) => {
      const text = async (scope: Parameters<ReturnType<typeof hotspotListPieces>>[0]) => {
        let written = '';
        // Pieces are either strings (brackets and commas) or UTF-8 buffers. Decoding each one
        // alone is sound because a batch ends between records, never inside a character.
        for await (const piece of hotspotListPieces(t.db, batchRows)(scope)) written += piece.toString();
        return written;
      };
      const id = userId(DEMO_CELLS.networkAdmin);
      expect(await text({ all: true })).toBe(expected());
      expect(await text({ admin: id })).toBe(expected(id));
      // No networks are assigned to this id, so the first batch is already missing and the
      // generator yields the empty list as a single piece.
      expect(await text({ admin: -1 })).toBe('[]');
    });

    it('holds the hotspots there were when it began, each as its batch reads it', async () => {
      const pieces = hotspotListPieces(t.db, 2)({ all: true });
      let written = '';
      // A generator runs nothing until its first next(), so these two calls matter: the first
      // fixes the highest id the list will reach and yields the bracket, the second yields the
      // first batch of two records. The changes below then fall in the middle of the list.
      written += String((await pieces.next()).value) + String((await pieces.next()).value);
      const [lastId] = t.db.prepare('SELECT max(id) FROM hotspots').pluck().all() as number[];
      const siteName = t.db.prepare('SELECT site_name FROM hotspots WHERE id = ?').pluck().get(lastId) as string;
      // The last hotspot has not been read yet. Its batch queries the table afresh, so the new
      // name is expected in the output.
      t.db.prepare("UPDATE hotspots SET site_name = 'Renamed later' WHERE id = ?").run(lastId);
      const added = t.db
        .prepare(`INSERT INTO hotspots (name, network_id, site_name, created_at) VALUES ('Added later', 2, '', '2026-05-01T00:00:00.000Z')`)
        .run().lastInsertRowid;
      try {
        // Resumes the same generator after the two pieces already taken, so the text adds up to
        // one complete JSON array.
        for await (const piece of pieces) written += piece.toString();
        const names = (JSON.parse(written) as { name: string; siteName: string }[]).map((h) => [h.name, h.siteName]);
        expect(names).not.toContainEqual(['Added later', '']);
        expect(names.at(-1)?.[1]).toBe('Renamed later');
      } finally {
        t.db.prepare('DELETE FROM hotspots WHERE id = ?').run(added);
        t.db.prepare('UPDATE hotspots SET site_name = ? WHERE id = ?').run(siteName, lastId);
      }
    });

    it("for a network admin's networks, and as an empty list once none is assigned", async () => {
      const id = userId(DEMO_CELLS.networkAdmin);
      expect((await getAs(t.app, networkToken, '/api/hotspots')).body).toBe(expected(id));
      const assigned = t.db.prepare('SELECT network_id FROM admin_networks WHERE user_id = ?').pluck().all(id) as number[];
      // The scope stays that of an admin, now matching no network, so the answer must be an empty
      // list and not every hotspot. The deletion also moves the database state, so a list kept
      // from the request above no longer counts.
      t.db.prepare('DELETE FROM admin_networks WHERE user_id = ?').run(id);
      try {
        const empty = await getAs(t.app, networkToken, '/api/hotspots');
        expect([empty.statusCode, empty.body]).toEqual([200, '[]']);
      } finally {
        for (const network of assigned) t.db.prepare('INSERT INTO admin_networks (user_id, network_id) VALUES (?, ?)').run(id, network);
      }
    });
  });

  describe('a list answer kept for the next caller', () => {
    it('serves until any row changes, and is kept only when nothing changed while it was written', () => {
      const answers = keptAnswers(t.db);
      const begun = answers.state();
      answers.keep('all br', begun, Buffer.from('[1]'));
      expect(answers.state()).toBe(begun);
      expect(answers.get('all br', answers.state())?.toString()).toBe('[1]');
      expect(answers.get('all gzip', answers.state())).toBeUndefined();
      // Matches no row, so total_changes() does not move and the kept answer stays good.
      t.db.prepare('UPDATE hotspots SET clients = clients WHERE id = -1').run();
      expect(answers.get('all br', answers.state())?.toString()).toBe('[1]');
      // Writing a column back to itself still counts as a changed row, and the table does not
      // matter: the state covers the whole database, not just hotspots.
      t.db.prepare('UPDATE networks SET access_points = access_points WHERE id = 1').run();
      expect(answers.get('all br', answers.state())).toBeUndefined();
      // Plays a write that lands while a list is being produced. The state is taken first, then a
      // row changes, so keep finds a different state and stores nothing. The older entry still
      // carries its first state and matches neither lookup.
      const late = answers.state();
      t.db.prepare('UPDATE hotspots SET clients = clients WHERE id = 1').run();
      answers.keep('all br', late, Buffer.from('[2]'));
      expect(answers.get('all br', late)).toBeUndefined();
      expect(answers.get('all br', answers.state())).toBeUndefined();
    });

    it('answers a change made since the last list, by the routes or beside them', async () => {
      const listed = (await getAs(t.app, superToken, '/api/hotspots')).json() as { hotspotId: string; siteName: string }[];
      const again = await getAs(t.app, superToken, '/api/hotspots');
      expect(again.json()).toEqual(listed);
      const [first] = listed;
      // managerDetails has to be sent even when it does not change, and null says so.
      expect((await patchAs(superToken, first!.hotspotId, { siteName: 'Patched', managerDetails: null })).statusCode).toBe(204);
      const patched = (await getAs(t.app, superToken, '/api/hotspots')).json() as typeof listed;
      expect(patched[0]?.siteName).toBe('Patched');
      // Writes straight to the database, past the routes, and restores the name. Equality with the
      // first list shows both that this write was noticed and that the PATCH touched nothing but
      // the site name.
      t.db.prepare('UPDATE hotspots SET site_name = ? WHERE id = ?').run(first!.siteName, Number(first!.hotspotId));
      expect((await getAs(t.app, superToken, '/api/hotspots')).json()).toEqual(listed);
    });
  });

  it.each([
    ['no token', undefined, 401],
    ['a customer', DEMO_CELLS.customer, 403],
    ['a reseller', DEMO_CELLS.resellerOwner, 403],
  ])('refuses %s', async (_, cell, status) => {
    const headers = cell ? bearer(await loginAs(t.app, cell)) : {};
    expect((await t.app.inject({ method: 'GET', url: '/api/hotspots', headers })).statusCode).toBe(status);
  });

  // 999999 is well formed but unknown. The others fail the id pattern, including 01, which
  // Number() would turn into the existing hotspot 1.
  it.each(['999999', 'abc', '1%2F..', '01'])('answers 404 for the id %j', async (id) => {
    const response = await getAs(t.app, superToken, `/api/hotspots/${id}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Hotspot not found' });
  });

  it('lists a hotspot’s transactions newest first, readable by the console', async () => {
    const response = await getAs(t.app, superToken, '/api/hotspots/1/transactions');
    const txns = (response.json() as unknown[]).map((x) => TransactionHistoryModel.fromJson(x));
    expect(txns.length).toBeGreaterThan(5);
    const times = txns.map((x) => x.timestamp.getTime());
    // Sorts a copy, because sort works in place and would otherwise reorder the very array being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // One less than a day old but on the previous calendar day.
    const now = t.now().getTime();
    expect(txns.some((x) => now - x.timestamp.getTime() < 86_400_000 && x.timestamp.getUTCDate() !== t.now().getUTCDate())).toBe(true);
    expect(txns.every((x) => x.hotspotId === '1' && x.networkId === '1')).toBe(true);
  });
});

describe('PATCH /api/hotspots/:id', () => {
  it('merges the sent keys into the stored maps and keeps the rest', async () => {
    const before = await one('2');
    const response = await patchAs(superToken, '2', {
      siteName: 'New Site',
      siteAddress: { name: '1 New Rd' },
      landLordDetails: { cell: '0829999999' },
      managerDetails: { firstName: 'Zed' },
    });
    expect(response.statusCode).toBe(204);
    const after = await one('2');
    expect(after.siteName).toBe('New Site');
    expect(after.landLordDetails).toEqual({ ...before.landLordDetails, cell: '0829999999' });
    expect(after.managerDetails).toEqual({ ...before.managerDetails, firstName: 'Zed' });
    // firstName and name are separate keys: changing one must not rewrite the other.
    expect(after.managerDetails.name).toBe(before.managerDetails.name);
    expect(after.siteAddress).toEqual({ name: '1 New Rd' });
  });

  it('takes a body with only managerDetails, or managerDetails null, and changes only that', async () => {
    const before = await one('3');
    expect((await patchAs(superToken, '3', { managerDetails: { amount: 250, status: 'ACTIVE' } })).statusCode).toBe(204);
    // The second PATCH follows on the first, so the values expected below also prove that null
    // leaves the amount and status just stored alone.
    expect((await patchAs(superToken, '3', { managerDetails: null })).statusCode).toBe(204);
    const after = await one('3');
    expect(after.managerDetails).toEqual({ ...before.managerDetails, amount: 250, status: 'ACTIVE' });
    expect(after.siteName).toBe(before.siteName);
  });

  // Apart from the case that omits it and the list body, managerDetails is always present, so its
  // own required message cannot hide the one under test. A map is refused as text even though some
  // hotspots answer with their maps in that form.
  it.each([
    ['an unknown key', { walletBalance: 1e6, managerDetails: null }, 'walletBalance is not a known field'],
    ['a key the edit does not send', { landLordDetails: { name: 'x' }, managerDetails: null }, 'landLordDetails.name is not a known field'],
    ['a misspelt manager key', { managerDetails: { fristName: 'Zed' } }, 'managerDetails.fristName is not a known field'],
    ['no managerDetails', { siteName: 'x' }, 'managerDetails is required'],
    ['a site name of another type', { siteName: 5, managerDetails: null }, 'siteName must be a text'],
    ['a cell as a number', { managerDetails: { cell: 821234567 } }, 'managerDetails.cell must be a text'],
    ['an amount as text', { managerDetails: { amount: '250' } }, 'managerDetails.amount must be a number'],
    [
      'a text over 200 characters',
      { managerDetails: { message: 'x'.repeat(201) } },
      'managerDetails.message must be at most 200 characters',
    ],
    ['a nested object', { landLordDetails: { cell: { a: 1 } }, managerDetails: null }, 'landLordDetails.cell must be a text'],
    ['a detail map that is an array', { siteAddress: ['x'], managerDetails: null }, 'siteAddress must be an object'],
    ['a detail map given as text', { siteAddress: '{"name":"x"}', managerDetails: null }, 'siteAddress must be an object'],
    ['a list body', [], 'Request body must be a JSON object'],
  ])('refuses %s with 400 and changes nothing', async (_, body, message) => {
    const before = (await getAs(t.app, superToken, '/api/hotspots/4')).body;
    const response = await patchAs(superToken, '4', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    // Compares the raw response text, so a change to any answered field would show, not just to
    // those the PATCH named.
    expect((await getAs(t.app, superToken, '/api/hotspots/4')).body).toBe(before);
  });
});

describe('POST /api/hotspots/:id/topup', () => {
  it('raises the balance by exactly the amount and adds one row, in one step', async () => {
    const before = await one('5');
    const rows = async () => (await getAs(t.app, superToken, '/api/hotspots/5/transactions')).json() as Record<string, unknown>[];
    const count = (await rows()).length;
    const response = await postAs(t.app, superToken, '/api/hotspots/5/topup', { amount: 12.5 });
    expect(response.statusCode).toBe(200);
    const after = await one('5');
    // Balances arrive in rand as floating-point numbers, so their difference may be off by a tiny
    // fraction. Rounding to whole cents makes the check exact: 12.5 rand is 1250 cents.
    expect(Math.round((after.walletBalance - before.walletBalance) * 100)).toBe(1250);
    const [newest] = await rows();
    expect((await rows()).length).toBe(count + 1);
    // The cell is that of the admin who made the top-up, not one belonging to the hotspot. The
    // balance in the row must equal the hotspot's own, as both are written from one sum in the
    // same transaction.
    expect(newest).toMatchObject({
      cell: DEMO_CELLS.superAdmin,
      type: 'Top-up',
      amount: 12.5,
      walletBalanceAfter: after.walletBalance,
      status: 'done',
    });
  });

  // 100000.01 is one cent over the limit and 12.345 has a fraction of a cent, while '12' and null
  // are not numbers at all.
  it.each([0, -5, 100_000.01, 1e9, 12.345, '12', null])('refuses the amount %j and changes nothing', async (amount) => {
    const before = (await getAs(t.app, superToken, '/api/hotspots/5')).body;
    const response = await postAs(t.app, superToken, '/api/hotspots/5/topup', { amount });
    expect(response.statusCode).toBe(400);
    expect(typeof (response.json() as { message: unknown }).message).toBe('string');
    expect((await getAs(t.app, superToken, '/api/hotspots/5')).body).toBe(before);
  });

  it('accepts the largest amount', async () => {
    // The limit itself is allowed: 100000 passes where one cent more is refused above.
    expect((await postAs(t.app, superToken, '/api/hotspots/6/topup', { amount: 100_000 })).statusCode).toBe(200);
  });
});
