// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './db';
import { MIGRATIONS, SCHEMA_VERSION, migrate, schemaVersion } from './migrations';
import { hashPassword } from './passwords';
import { getAs, loginAs, makeTestApp, postAs, TEST_PASSWORD } from './test-support';

/**
 * The one customer in the old files. The same number signs in through the API later, so a test
 * that logs in also proves the row survived.
 */
const CELL = '0821234567';
let dir: string;
let file: string;

// Each test gets a real file in its own directory, because most of them close the database and
// open it again, which ":memory:" could not survive.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zindra-migrations-'));
  file = join(dir, 'zindra.sqlite');
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A file as version 1 of the server wrote it: money in REAL rand. */
async function writeVersionOneFile(userVersion: 0 | 1, withData = true): Promise<void> {
  // Opened directly and not through openDatabase, which would run every migration at once and
  // leave no old file to test.
  const db = new BetterSqlite3(file);
  (MIGRATIONS[0] as (typeof MIGRATIONS)[number]).up(db);
  db.pragma(`user_version = ${userVersion}`);
  if (withData) {
    const at = '2026-03-01T08:00:00.000Z';
    db.prepare(
      "INSERT INTO networks (id, network_name, province, region, area, longitude, latitude, created_at) VALUES (1, 'N', 'P', 'R', 'A', 28, -26, ?)",
    ).run(at);
    db.prepare(
      "INSERT INTO data_services (id, title, sub_title, price, data_mb, validity_days) VALUES (1, '49.99', '2 GB', 49.99, 2048, 7)",
    ).run();
    // The hash is made from TEST_PASSWORD, so loginAs can sign this user in after the migration.
    // The balance of 100.1 rand has to become 10010 cents.
    db.prepare(
      "INSERT INTO users (id, name, surname, cell, password_hash, status, network_id, balance, created_at) VALUES (1, 'Ann', 'Old', ?, ?, 'ACTIVE', 1, 100.1, ?)",
    ).run(CELL, await hashPassword(TEST_PASSWORD), at);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; the conversion has to bring it to
    // exactly 30 cents.
    db.prepare("INSERT INTO hotspots (id, name, network_id, owner_id, balance, created_at) VALUES (1, 'Spaza', 1, 1, ?, ?)").run(
      0.1 + 0.2,
      at,
    );
    // 12.745 sits on half a cent and is expected back as 1275, where cutting off the fraction
    // would give 1274. The sale names no hotspot, which is why the sales report tests further down
    // do not count it.
    db.prepare('INSERT INTO sales (id, customer_id, network_id, data_service_id, amount, created_at) VALUES (1, 1, 1, 1, 12.745, ?)').run(
      at,
    );
    // Three rows a day apart, so the newest-first order of the history can be told. Only the
    // purchase points to a sale.
    const wallet = db.prepare(
      'INSERT INTO wallet_transactions (user_id, counterparty_cell, type, amount, sale_id, created_at) VALUES (1, ?, ?, ?, ?, ?)',
    );
    wallet.run(CELL, 'Wallet top-up', 1500, null, '2026-03-01T08:00:00.000Z');
    wallet.run(CELL, 'Wallet top-up', 0.1 + 0.2, null, '2026-03-02T08:00:00.000Z');
    wallet.run(CELL, 'Data purchase', 12.75, 1, '2026-03-03T08:00:00.000Z');
    // Left pending so that /api/me has an open request to show: 150.5 rand, kept as 15050 cents.
    db.prepare("INSERT INTO topup_requests (user_id, amount, status, created_at) VALUES (1, 150.5, 'PENDING', ?)").run(at);
  }
  db.close();
}

/**
 * What two databases must share to count as the same schema: the version and the SQL text of each
 * table and index. SQLite's internal objects are left out, and the sort makes the order of
 * creation irrelevant.
 */
function schemaOf(db: Database) {
  return {
    version: schemaVersion(db),
    objects: db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all(),
  };
}

describe('opening a file from before money was kept in cents', () => {
  // Both starting points must end alike. Were the rows of a version 0 file dropped or converted
  // twice, the sums below would differ.
  it.each([
    ['written before schema versions existed', 0],
    ['marked version 1', 1],
  ] as const)('converts a file %s and answers as before', async (_case, userVersion) => {
    await writeVersionOneFile(userVersion);
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    // typeof is checked along with the value, since a REAL 10010.0 would reach JavaScript as the
    // same number 10010 and pass unnoticed.
    const money = (sql: string) => db.prepare(sql).all();
    expect(money('SELECT balance, typeof(balance) AS t FROM users')).toEqual([{ balance: 10010, t: 'integer' }]);
    expect(money('SELECT balance, typeof(balance) AS t FROM hotspots')).toEqual([{ balance: 30, t: 'integer' }]);
    expect(money('SELECT price, typeof(price) AS t FROM data_services')).toEqual([{ price: 4999, t: 'integer' }]);
    expect(money('SELECT amount, typeof(amount) AS t FROM sales')).toEqual([{ amount: 1275, t: 'integer' }]);
    expect(money('SELECT amount FROM wallet_transactions ORDER BY id')).toEqual([{ amount: 150000 }, { amount: 30 }, { amount: 1275 }]);
    expect(money('SELECT amount, typeof(amount) AS t FROM topup_requests')).toEqual([{ amount: 15050, t: 'integer' }]);
    // openDatabase turns enforcement on only after migrate has finished; this shows the connection
    // it hands out has it.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);

    // From here on the same rows are read through the API, which has to answer in rand again
    // although the file now holds cents.
    const t = await makeTestApp({ db });
    try {
      const token = await loginAs(t.app, CELL);
      const me = (await getAs(t.app, token, '/api/me')).json() as { walletDetails: unknown };
      expect(me.walletDetails).toEqual({
        balance: 100.1,
        dataBalance: 0,
        expirationTimeStr: null,
        topUpRequest: expect.objectContaining({ requested: true, amount: 150.5 }),
      });
      const history = (await getAs(t.app, token, `/api/transaction-history?cell=${CELL}`)).json() as { amount: number }[];
      // Newest first, so the reverse of the order in which the rows were written: 1275, 30 and
      // 150000 cents.
      expect(history.map((row) => row.amount)).toEqual([12.75, 0.3, 1500]);

      // The migrated price buys as before, to the cent.
      const bought = await postAs(t.app, token, '/api/transactions', {
        from: CELL,
        to: CELL,
        reseller: false,
        serviceTitle: '49.99',
        serviceSubTitle: '2 GB',
      });
      expect(bought.json()).toEqual({ message: 'Transaction successful', amount: 49.99 });
      // 100.10 less 49.99 is 50.11. In cents that is 10010 - 4999 = 5011, free of the rounding
      // noise that subtracting rand could bring.
      expect(
        ((await getAs(t.app, token, '/api/me/v2')).json() as { data: { walletDetails: { balance: number } } }).data.walletDetails.balance,
      ).toBe(50.11);
      // The purchase adds one row of 4999, stored as a positive amount like the top-ups, so the
      // total is 156304 cents.
      expect(db.prepare('SELECT SUM(amount) AS total FROM wallet_transactions').get()).toEqual({ total: 150000 + 30 + 1275 + 4999 });
    } finally {
      await t.close();
    }
  });

  it('ends with the same schema as a fresh database, and a second open changes nothing', async () => {
    const fresh = openDatabase(':memory:');
    // Version 0 and no rows: the tables of step 1 are already there when the migrations start,
    // which is the only difference from the fresh database.
    await writeVersionOneFile(0, false);
    const migrated = openDatabase(file);
    // The SQL text is compared too, so a step that reaches the same columns by different wording
    // on an old file fails here.
    expect(schemaOf(migrated)).toEqual(schemaOf(fresh));
    migrated.close();
    // The file now carries the current version, so this open has no step left to run.
    const reopened = openDatabase(file);
    expect(schemaOf(reopened)).toEqual(schemaOf(fresh));
    reopened.close();
    fresh.close();
  });

  it('keeps money columns to whole cents from then on', () => {
    const db = openDatabase(':memory:');
    db.prepare(
      "INSERT INTO networks (id, network_name, province, region, area, longitude, latitude, created_at) VALUES (1, 'N', 'P', 'R', 'A', 28, -26, 'x')",
    ).run();
    // An INTEGER column alone would keep 12.75 as a REAL, since SQLite converts only where nothing
    // is lost. It takes the CHECK to refuse it; the same price as 1275 cents goes in below.
    expect(() =>
      db.prepare("INSERT INTO data_services (title, sub_title, price, data_mb, validity_days) VALUES ('a', 'b', 12.75, 1, 1)").run(),
    ).toThrow(/CHECK/);
    db.prepare("INSERT INTO data_services (title, sub_title, price, data_mb, validity_days) VALUES ('a', 'b', 1275, 1, 1)").run();
    db.close();
  });
});

describe('opening a file from before users could be removed', () => {
  it('keeps every user, none of them removed, and they still sign in', async () => {
    await writeVersionOneFile(1);
    const old = new BetterSqlite3(file);
    // Steps are numbered from 1 in list order, so the first two bring the file to version 2 and
    // stop. openDatabase then has to carry it the rest of the way. The tests below use the same
    // slice with other lengths to build files of other ages.
    migrate(old, MIGRATIONS.slice(0, 2));
    old.close();
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    // A null removed_at means the user was not removed; any other value here would turn an
    // existing customer into a removed one.
    expect(db.prepare('SELECT cell, removed_at FROM users').all()).toEqual([{ cell: CELL, removed_at: null }]);
    const t = await makeTestApp({ db });
    try {
      await expect(loginAs(t.app, CELL)).resolves.toEqual(expect.any(String));
    } finally {
      await t.close();
    }
  });
});

describe('opening a file from before the console edited data services', () => {
  it('keeps each service, its sales and its price, and fills quota and expiration from its sale terms', async () => {
    await writeVersionOneFile(1);
    const db = openDatabase(file);
    // usage_quota takes its 2048 from data_mb and expiration its 7 from validity_days. The price
    // shows the earlier conversion as well: 49.99 rand is 4999 cents.
    expect(
      db.prepare('SELECT id, title, usage_quota, expiration, price, data_mb, validity_days, deleted, description FROM data_services').all(),
    ).toEqual([
      {
        id: 1,
        title: '49.99',
        usage_quota: 2048,
        expiration: 7,
        price: 4999,
        data_mb: 2048,
        validity_days: 7,
        deleted: 0,
        description: '',
      },
    ]);
    // The service keeps its id, so the old sale still finds it.
    expect(db.prepare('SELECT data_service_id FROM sales').all()).toEqual([{ data_service_id: 1 }]);
    db.close();
  });
});

describe('migrate', () => {
  it('refuses a file from a newer server rather than reading it in the wrong unit', async () => {
    await writeVersionOneFile(1, false);
    const db = new BetterSqlite3(file);
    // One above the newest known version, as a later server would leave it.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    // openDatabase closes the connection before passing the error on, so the file is not held open
    // when the directory is removed.
    expect(() => openDatabase(file)).toThrow(`schema version ${SCHEMA_VERSION + 1}`);
  });

  it('rolls a failing step back whole and leaves the file at the step before', () => {
    const db = openDatabase(':memory:');
    // Numbered right after the last real step, so migrate accepts the list, and on this up-to-date
    // database it is the only step left to run.
    const failing = {
      version: SCHEMA_VERSION + 1,
      name: 'half done',
      up: (d: Database) => {
        // Changes both the schema and data before failing, so a rollback that covered only one of
        // them would not be whole.
        d.exec('CREATE TABLE half (a INTEGER); UPDATE users SET balance = 1');
        throw new Error('disk on fire');
      },
    };
    expect(() => migrate(db, [...MIGRATIONS, failing])).toThrow('disk on fire');
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    // The table was created before the error, so its absence shows that the step ran in a
    // transaction and was undone.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    // Enforcement was on before the call and has to be on after it, even though the step threw.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('insists on versions 1, 2, 3, ... in list order', () => {
    const db = new BetterSqlite3(':memory:');
    const noop = () => undefined;
    // The list jumps from SCHEMA_VERSION to SCHEMA_VERSION + 2. A plain connection at version 0 is
    // used so that any step run before the refusal would show in the version.
    expect(() => migrate(db, [...MIGRATIONS, { version: SCHEMA_VERSION + 2, name: 'skips one', up: noop }])).toThrow(/numbered/);
    // Still 0: the numbering is checked before the first step runs, not when the gap is reached.
    expect(schemaVersion(db)).toBe(0);
    db.close();
  });
});

describe('opening a file from before hotspots had details', () => {
  it('keeps each hotspot’s contact and address inside its new detail maps and answers it to the console', async () => {
    const db = new BetterSqlite3(file);
    // Version 2 already keeps cents, so the balance of 1250 inserted below stands for 12.5 rand.
    migrate(db, MIGRATIONS.slice(0, 2));
    const at = '2026-03-01T08:00:00.000Z';
    db.prepare(
      "INSERT INTO networks (id, network_name, province, region, area, longitude, latitude, created_at) VALUES (1, 'N', 'P', 'R', 'A', 28, -26, ?)",
    ).run(at);
    db.prepare(
      "INSERT INTO hotspots (id, name, network_id, contact_name, contact_cell, address, site_type, balance, created_at) VALUES (1, 'Spaza', 1, 'Sipho D', '0821110000', '1 Main Rd', 'Tavern', 1250, ?)",
    ).run(at);
    // A hotspot with no contact, address or site type, to see what the new details hold when there
    // is nothing to carry over.
    db.prepare("INSERT INTO hotspots (id, name, network_id, created_at) VALUES (2, 'Bare', 1, ?)").run(at);
    db.close();

    const migrated = openDatabase(file);
    expect(schemaVersion(migrated)).toBe(SCHEMA_VERSION);
    const t = await makeTestApp({ db: migrated, seed: false });
    try {
      const password = await hashPassword(TEST_PASSWORD);
      // The old file holds no users, so an admin is added after the migration to ask for the
      // hotspots.
      migrated
        .prepare(
          "INSERT INTO users (name, surname, cell, password_hash, status, admin, role, created_at) VALUES ('A', 'B', ?, ?, 'ACTIVE', 1, 'super', ?)",
        )
        .run(CELL, password, at);
      const token = await loginAs(t.app, CELL);
      const hotspots = (await getAs(t.app, token, '/api/hotspots')).json() as Record<string, unknown>[];
      // toMatchObject checks only the members named here. siteName comes from the old site_type,
      // and the contact's name and cell move into managerDetails.
      expect(hotspots[0]).toMatchObject({
        hotspotId: '1',
        type: 'reseller',
        siteName: 'Tavern',
        siteAddress: { name: '1 Main Rd' },
        managerDetails: { name: 'Sipho D', cell: '0821110000' },
        landLordDetails: null,
        walletBalance: 12.5,
        firstSeen: at,
        status: 0,
      });
      // Without a site type siteName falls back to the hotspot's name. A missing address gives an
      // empty name, while a missing contact gives null for the whole managerDetails.
      expect(hotspots[1]).toMatchObject({ siteName: 'Bare', siteAddress: { name: '' }, managerDetails: null });
    } finally {
      await t.close();
    }
  });
});

describe("opening a file from before admins' balance changes were recorded", () => {
  it('adds the empty wallet adjustments table to a version 2 file and keeps its users', async () => {
    await writeVersionOneFile(1);
    const old = new BetterSqlite3(file);
    migrate(old, MIGRATIONS.slice(0, 2));
    expect(schemaVersion(old)).toBe(2);
    old.close();
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    expect(db.prepare('SELECT COUNT(*) AS n FROM wallet_adjustments').get()).toEqual({ n: 0 });
    // The balance was converted on the way to version 2 and must not be converted again: 10010,
    // not 1001000.
    expect(db.prepare('SELECT balance FROM users').all()).toEqual([{ balance: 10010 }]);
    db.close();
  });
});

describe('opening a file from before refunds were recorded', () => {
  it('keeps the sales, none of them at an unregistered access point, and takes one refund per sale', async () => {
    await writeVersionOneFile(1);
    const old = new BetterSqlite3(file);
    migrate(old, MIGRATIONS.slice(0, 4));
    old.close();
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    // Old sales get null in both till columns, so none is taken for a sale at an unregistered
    // access point.
    expect(db.prepare('SELECT id, amount, till_hotspot_id, till_hotspot_name FROM sales').all()).toEqual([
      { id: 1, amount: 1275, till_hotspot_id: null, till_hotspot_name: null },
    ]);
    // A refund names the admin who gave it, so one is added first and its new row id is passed to
    // both inserts.
    const admin = db
      .prepare(
        "INSERT INTO users (name, surname, cell, password_hash, status, admin, created_at) VALUES ('A', 'B', '0829990000', 'x', 'ACTIVE', 1, '2026-03-01T08:00:00.000Z')",
      )
      .run().lastInsertRowid;
    const refund = db.prepare(
      "INSERT INTO refunds (sale_id, admin_id, amount, credited, reason, created_at) VALUES (1, ?, 100, 100, '', '2026-03-02T08:00:00.000Z')",
    );
    refund.run(admin);
    // The first refund gave back 100 of the sale's 1275 cents, yet a second is still refused: the
    // limit is one row per sale, whatever the amount.
    expect(() => refund.run(admin)).toThrow(/UNIQUE/);
    db.close();
  });
});

describe('opening a file from before failed sign-ins named their client', () => {
  it("keeps a cell's earlier failures, counted for the cell as a whole only", async () => {
    await writeVersionOneFile(1);
    const old = new BetterSqlite3(file);
    migrate(old, MIGRATIONS.slice(0, 8));
    const now = new Date();
    const failure = old.prepare('INSERT INTO login_attempts (cell, at) VALUES (?, ?)');
    // Written as version 8 kept them, with the cell and the time but no client. All carry the
    // present moment, so age cannot be the reason they no longer lock the cell.
    for (let i = 0; i < 10; i++) failure.run(CELL, now.toISOString());
    old.close();
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    // The rows from before share the empty client, so they match no client that signs in now.
    expect(db.prepare('SELECT DISTINCT client FROM login_attempts').all()).toEqual([{ client: '' }]);
    // The app starts at the moment the failures carry, which keeps them recent for the sign-in
    // below.
    const t = await makeTestApp({ db, seed: false, start: now });
    try {
      // Ten failures from before no longer lock the cell for a client that made none of them.
      await expect(loginAs(t.app, CELL)).resolves.toEqual(expect.any(String));
    } finally {
      await t.close();
    }
  });
});

describe("opening a file from before the sales report's index", () => {
  it('indexes the hotspot sales already there, which the report then lists from it', async () => {
    await writeVersionOneFile(1);
    const old = new BetterSqlite3(file);
    migrate(old, MIGRATIONS.slice(0, 9));
    old
      .prepare(
        "INSERT INTO users (id, name, surname, cell, password_hash, status, admin, role, created_at) VALUES (2, 'Ada', 'Admin', '0829990000', ?, 'ACTIVE', 1, 'super', '2026-03-01T08:00:00.000Z')",
      )
      .run(await hashPassword(TEST_PASSWORD));
    // Unlike sale 1, this one names a hotspot and a reseller, so it belongs in the report. Its
    // amount is in cents, as version 9 keeps it.
    old
      .prepare(
        "INSERT INTO sales (id, reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount, created_at) VALUES (2, 1, 1, 1, 1, 1, 4999, '2026-03-04T08:00:00.000Z')",
      )
      .run();
    old.close();
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    // INDEXED BY makes SQLite raise an error when it cannot use sales_report, so the query cannot
    // quietly fall back to the table. The count is 1 because sale 1 has no hotspot of either kind.
    expect(
      db
        .prepare('SELECT COUNT(*) AS n FROM sales INDEXED BY sales_report WHERE hotspot_id IS NOT NULL OR till_hotspot_id IS NOT NULL')
        .get(),
    ).toEqual({ n: 1 });
    const t = await makeTestApp({ db, seed: false });
    try {
      const sales = (await getAs(t.app, await loginAs(t.app, '0829990000'), '/api/all-sales-history')).json() as { id: number }[];
      // Exactly one row, with the reseller's cell and the hotspot's name looked up by id and 4999
      // cents answered as 49.99.
      expect(sales).toEqual([expect.objectContaining({ id: 2, resellerCell: CELL, hotspotName: 'Spaza', saleAmount: 49.99 })]);
    } finally {
      await t.close();
    }
  });
});

describe("opening a file from before refunds were in the sales report's index", () => {
  it('rebuilds the index with the refund mark, and the report lists a refunded sale as such', async () => {
    await writeVersionOneFile(1);
    const old = new BetterSqlite3(file);
    migrate(old, MIGRATIONS.slice(0, 10));
    old
      .prepare(
        "INSERT INTO users (id, name, surname, cell, password_hash, status, admin, role, created_at) VALUES (2, 'Ada', 'Admin', '0829990000', ?, 'ACTIVE', 1, 'super', '2026-03-01T08:00:00.000Z')",
      )
      .run(await hashPassword(TEST_PASSWORD));
    // Two sales alike but for their id and refund mark, so any difference between their rows in
    // the report comes from the mark.
    const addSale = old.prepare(
      "INSERT INTO sales (id, reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount, refunded, created_at) VALUES (?, 1, 1, 1, 1, 1, 4999, ?, '2026-03-04T08:00:00.000Z')",
    );
    addSale.run(2, 1);
    addSale.run(3, 0);
    old.close();
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    expect((db.prepare("SELECT name FROM pragma_index_info('sales_report')").pluck().all() as string[]).at(-1)).toBe('refunded');
    const t = await makeTestApp({ db, seed: false });
    try {
      const sales = (await getAs(t.app, await loginAs(t.app, '0829990000'), '/api/all-sales-history')).json() as Record<string, unknown>[];
      // A sale that was not refunded leaves the key out, so undefined is expected and not false.
      // Sale 1 is missing because it has no hotspot.
      expect(sales.map((s) => [s.id, s.refunded])).toEqual([
        [2, true],
        [3, undefined],
      ]);
    } finally {
      await t.close();
    }
  });
});
