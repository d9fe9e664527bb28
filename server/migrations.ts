import type { Database } from './db';
import { toCents } from './money';

/** One step of the schema. `up` runs inside a transaction, with foreign keys off (checked after). */
export interface Migration {
  /** The schema version the file is at once this step has run: 1, 2, 3, ... in order. */
  readonly version: number;
  /** What the step does, for errors and the log. */
  readonly name: string;
  readonly up: (db: Database) => void;
}

/**
 * The first schema, as files written before schema versions existed have it (they read as
 * user_version 0). Frozen: change the schema by appending a migration, never by editing this.
 *
 * Conventions: ids are INTEGER PRIMARY KEYs; times are ISO-8601 UTC text with milliseconds
 * ("2026-03-01T08:15:00.000Z"), which sorts and compares correctly as text; data amounts are REAL
 * megabytes; flags are 0/1 integers. Money was REAL rand here; from version 2 it is INTEGER cents.
 */
const SCHEMA_V1 = `
CREATE TABLE IF NOT EXISTS networks (
  id            INTEGER PRIMARY KEY,
  network_name  TEXT NOT NULL,
  province      TEXT NOT NULL,
  region        TEXT NOT NULL,
  area          TEXT NOT NULL,
  description   TEXT NOT NULL DEFAULT '',
  longitude     REAL NOT NULL,
  latitude      REAL NOT NULL,
  access_points INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id              INTEGER PRIMARY KEY,
  name            TEXT NOT NULL,
  surname         TEXT NOT NULL,
  cell            TEXT NOT NULL UNIQUE,
  email           TEXT NOT NULL DEFAULT '',
  password_hash   TEXT NOT NULL,
  admin           INTEGER NOT NULL DEFAULT 0 CHECK (admin IN (0, 1)),
  reseller        INTEGER NOT NULL DEFAULT 0 CHECK (reseller IN (0, 1)),
  status          TEXT NOT NULL CHECK (status IN ('ACTIVE', 'PENDING', 'INACTIVE')),
  role            TEXT CHECK (role IN ('owner', 'worker', 'super', 'network', 'admin')),
  network_id      INTEGER REFERENCES networks(id),
  hotspot_id      INTEGER REFERENCES hotspots(id),
  balance         REAL NOT NULL DEFAULT 0 CHECK (balance >= 0),
  data_balance_mb REAL NOT NULL DEFAULT 0 CHECK (data_balance_mb >= 0),
  data_expires_at TEXT,
  force_login     INTEGER NOT NULL DEFAULT 0 CHECK (force_login IN (0, 1)),
  created_at      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_network ON users(network_id, admin, data_expires_at);
CREATE INDEX IF NOT EXISTS users_hotspot ON users(hotspot_id);

CREATE TABLE IF NOT EXISTS admin_networks (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  network_id INTEGER NOT NULL REFERENCES networks(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, network_id)
);

CREATE TABLE IF NOT EXISTS hotspots (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  network_id    INTEGER NOT NULL REFERENCES networks(id),
  owner_id      INTEGER REFERENCES users(id),
  contact_name  TEXT NOT NULL DEFAULT '',
  contact_cell  TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  site_type     TEXT NOT NULL DEFAULT '',
  balance       REAL NOT NULL DEFAULT 0,
  longitude     REAL,
  latitude      REAL,
  created_at    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS hotspots_network ON hotspots(network_id);
CREATE INDEX IF NOT EXISTS hotspots_owner ON hotspots(owner_id);

CREATE TABLE IF NOT EXISTS data_services (
  id            INTEGER PRIMARY KEY,
  title         TEXT NOT NULL,
  sub_title     TEXT NOT NULL,
  price         REAL NOT NULL CHECK (price > 0),
  data_mb       REAL NOT NULL CHECK (data_mb > 0),
  validity_days INTEGER NOT NULL CHECK (validity_days > 0),
  enabled       INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  sort_order    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS vouchers (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users(id),
  data_service_id INTEGER NOT NULL REFERENCES data_services(id),
  network_id      INTEGER REFERENCES networks(id),
  code            TEXT NOT NULL UNIQUE,
  redeemed        INTEGER NOT NULL DEFAULT 0 CHECK (redeemed IN (0, 1)),
  redeemed_at     TEXT,
  expires_at      TEXT,
  created_at      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vouchers_user ON vouchers(user_id, redeemed);
CREATE INDEX IF NOT EXISTS vouchers_network ON vouchers(network_id, created_at);
CREATE INDEX IF NOT EXISTS vouchers_network_state ON vouchers(network_id, redeemed, expires_at);

CREATE TABLE IF NOT EXISTS sales (
  id              INTEGER PRIMARY KEY,
  reseller_id     INTEGER REFERENCES users(id),
  customer_id     INTEGER NOT NULL REFERENCES users(id),
  hotspot_id      INTEGER REFERENCES hotspots(id),
  network_id      INTEGER REFERENCES networks(id),
  data_service_id INTEGER NOT NULL REFERENCES data_services(id),
  voucher_id      INTEGER REFERENCES vouchers(id),
  amount          REAL NOT NULL,
  refunded        INTEGER NOT NULL DEFAULT 0 CHECK (refunded IN (0, 1)),
  resolved        INTEGER NOT NULL DEFAULT 0 CHECK (resolved IN (0, 1)),
  created_at      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sales_created ON sales(created_at);
CREATE INDEX IF NOT EXISTS sales_reseller ON sales(reseller_id, created_at);
CREATE INDEX IF NOT EXISTS sales_customer ON sales(customer_id, created_at);
CREATE INDEX IF NOT EXISTS sales_hotspot ON sales(hotspot_id, created_at);
CREATE INDEX IF NOT EXISTS sales_network ON sales(network_id, created_at);

CREATE TABLE IF NOT EXISTS wallet_transactions (
  id                INTEGER PRIMARY KEY,
  user_id           INTEGER NOT NULL REFERENCES users(id),
  counterparty_cell TEXT NOT NULL,
  type              TEXT NOT NULL,
  amount            REAL NOT NULL,
  sale_id           INTEGER REFERENCES sales(id),
  created_at        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_transactions_user ON wallet_transactions(user_id, created_at);

CREATE TABLE IF NOT EXISTS topup_requests (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  amount      REAL NOT NULL CHECK (amount > 0),
  status      TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'APPROVED', 'DECLINED')),
  reference   TEXT NOT NULL DEFAULT '',
  proof_url   TEXT,
  resolved_by INTEGER REFERENCES users(id),
  resolved_at TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS topup_requests_user ON topup_requests(user_id, status);
CREATE INDEX IF NOT EXISTS topup_requests_status ON topup_requests(status, created_at);

CREATE TABLE IF NOT EXISTS ads (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  subtitle    TEXT NOT NULL DEFAULT '',
  image_url   TEXT,
  click_url   TEXT,
  bg_color    TEXT,
  text_color  TEXT,
  template    TEXT NOT NULL DEFAULT 'classic' CHECK (template IN ('classic', 'split', 'poster')),
  placement   TEXT NOT NULL DEFAULT 'home',
  enabled     INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ads_placement ON ads(placement, enabled, created_at);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash  TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);

CREATE TABLE IF NOT EXISTS login_attempts (
  id   INTEGER PRIMARY KEY,
  cell TEXT NOT NULL,
  at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS login_attempts_cell ON login_attempts(cell, at);

CREATE TABLE IF NOT EXISTS app_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/*
 * Version 2: every money column from REAL rand to INTEGER cents. SQLite cannot change a column's
 * type in place, so each table is rebuilt: create the new shape, copy converting the money column,
 * drop the old table, rename, and create its indexes again. The money columns only accept
 * integers from here on, so a rand amount written by mistake fails loudly instead of being kept.
 */
const CENTS_TABLES: readonly { table: string; money: string; create: string; indexes: string }[] = [
  {
    table: 'users',
    money: 'balance',
    create: `
  id              INTEGER PRIMARY KEY,
  name            TEXT NOT NULL,
  surname         TEXT NOT NULL,
  cell            TEXT NOT NULL UNIQUE,
  email           TEXT NOT NULL DEFAULT '',
  password_hash   TEXT NOT NULL,
  admin           INTEGER NOT NULL DEFAULT 0 CHECK (admin IN (0, 1)),
  reseller        INTEGER NOT NULL DEFAULT 0 CHECK (reseller IN (0, 1)),
  status          TEXT NOT NULL CHECK (status IN ('ACTIVE', 'PENDING', 'INACTIVE')),
  role            TEXT CHECK (role IN ('owner', 'worker', 'super', 'network', 'admin')),
  network_id      INTEGER REFERENCES networks(id),
  hotspot_id      INTEGER REFERENCES hotspots(id),
  balance         INTEGER NOT NULL DEFAULT 0 CHECK (typeof(balance) = 'integer' AND balance >= 0),
  data_balance_mb REAL NOT NULL DEFAULT 0 CHECK (data_balance_mb >= 0),
  data_expires_at TEXT,
  force_login     INTEGER NOT NULL DEFAULT 0 CHECK (force_login IN (0, 1)),
  created_at      TEXT NOT NULL`,
    indexes: `
CREATE INDEX users_network ON users(network_id, admin, data_expires_at);
CREATE INDEX users_hotspot ON users(hotspot_id);`,
  },
  {
    table: 'hotspots',
    money: 'balance',
    create: `
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  network_id    INTEGER NOT NULL REFERENCES networks(id),
  owner_id      INTEGER REFERENCES users(id),
  contact_name  TEXT NOT NULL DEFAULT '',
  contact_cell  TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  site_type     TEXT NOT NULL DEFAULT '',
  balance       INTEGER NOT NULL DEFAULT 0 CHECK (typeof(balance) = 'integer'),
  longitude     REAL,
  latitude      REAL,
  created_at    TEXT NOT NULL`,
    indexes: `
CREATE INDEX hotspots_network ON hotspots(network_id);
CREATE INDEX hotspots_owner ON hotspots(owner_id);`,
  },
  {
    table: 'data_services',
    money: 'price',
    create: `
  id            INTEGER PRIMARY KEY,
  title         TEXT NOT NULL,
  sub_title     TEXT NOT NULL,
  price         INTEGER NOT NULL CHECK (typeof(price) = 'integer' AND price > 0),
  data_mb       REAL NOT NULL CHECK (data_mb > 0),
  validity_days INTEGER NOT NULL CHECK (validity_days > 0),
  enabled       INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  sort_order    INTEGER NOT NULL DEFAULT 0`,
    indexes: '',
  },
  {
    table: 'sales',
    money: 'amount',
    create: `
  id              INTEGER PRIMARY KEY,
  reseller_id     INTEGER REFERENCES users(id),
  customer_id     INTEGER NOT NULL REFERENCES users(id),
  hotspot_id      INTEGER REFERENCES hotspots(id),
  network_id      INTEGER REFERENCES networks(id),
  data_service_id INTEGER NOT NULL REFERENCES data_services(id),
  voucher_id      INTEGER REFERENCES vouchers(id),
  amount          INTEGER NOT NULL CHECK (typeof(amount) = 'integer'),
  refunded        INTEGER NOT NULL DEFAULT 0 CHECK (refunded IN (0, 1)),
  resolved        INTEGER NOT NULL DEFAULT 0 CHECK (resolved IN (0, 1)),
  created_at      TEXT NOT NULL`,
    indexes: `
CREATE INDEX sales_created ON sales(created_at);
CREATE INDEX sales_reseller ON sales(reseller_id, created_at);
CREATE INDEX sales_customer ON sales(customer_id, created_at);
CREATE INDEX sales_hotspot ON sales(hotspot_id, created_at);
CREATE INDEX sales_network ON sales(network_id, created_at);`,
  },
  {
    table: 'wallet_transactions',
    money: 'amount',
    create: `
  id                INTEGER PRIMARY KEY,
  user_id           INTEGER NOT NULL REFERENCES users(id),
  counterparty_cell TEXT NOT NULL,
  type              TEXT NOT NULL,
  amount            INTEGER NOT NULL CHECK (typeof(amount) = 'integer'),
  sale_id           INTEGER REFERENCES sales(id),
  created_at        TEXT NOT NULL`,
    indexes: `
CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, created_at);`,
  },
  {
    table: 'topup_requests',
    money: 'amount',
    create: `
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  amount      INTEGER NOT NULL CHECK (typeof(amount) = 'integer' AND amount > 0),
  status      TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'APPROVED', 'DECLINED')),
  reference   TEXT NOT NULL DEFAULT '',
  proof_url   TEXT,
  resolved_by INTEGER REFERENCES users(id),
  resolved_at TEXT,
  created_at  TEXT NOT NULL`,
    indexes: `
CREATE INDEX topup_requests_user ON topup_requests(user_id, status);
CREATE INDEX topup_requests_status ON topup_requests(status, created_at);`,
  },
];

function moneyToCents(db: Database): void {
  // Rounds half away from zero to the cent, reading the stored double as the decimal it shows.
  db.function('zindra_to_cents', { deterministic: true }, (rand: unknown) => toCents(Number(rand)));
  for (const { table, money, create, indexes } of CENTS_TABLES) {
    const columns = (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
    if (!columns.includes(money)) throw new Error(`${table}.${money} is missing`);
    const list = columns.join(', ');
    const values = columns.map((c) => (c === money ? `zindra_to_cents(${c})` : c)).join(', ');
    db.exec(`
CREATE TABLE ${table}_cents (${create}
);
INSERT INTO ${table}_cents (${list}) SELECT ${values} FROM ${table};
DROP TABLE ${table};
ALTER TABLE ${table}_cents RENAME TO ${table};
${indexes}`);
  }
}

/*
 * Hotspots as the admin console reads them: the kind ("reseller", or a fixed user's "home"), the
 * access point's telemetry, the site, landlord and manager detail maps (JSON object text), and a
 * wallet history of its own. `status` 1 means online, anything else offline. Existing hotspots keep
 * their contact and address inside the new maps.
 */
function hotspotDetails(db: Database): void {
  db.exec(`
ALTER TABLE hotspots ADD COLUMN hotspot_type TEXT NOT NULL DEFAULT 'reseller';
ALTER TABLE hotspots ADD COLUMN mac TEXT NOT NULL DEFAULT '';
ALTER TABLE hotspots ADD COLUMN site_name TEXT NOT NULL DEFAULT '';
ALTER TABLE hotspots ADD COLUMN site_address TEXT CHECK (site_address IS NULL OR json_type(site_address) = 'object');
ALTER TABLE hotspots ADD COLUMN landlord_details TEXT CHECK (landlord_details IS NULL OR json_type(landlord_details) = 'object');
ALTER TABLE hotspots ADD COLUMN manager_details TEXT CHECK (manager_details IS NULL OR json_type(manager_details) = 'object');
ALTER TABLE hotspots ADD COLUMN details_as_text INTEGER NOT NULL DEFAULT 0 CHECK (details_as_text IN (0, 1));
ALTER TABLE hotspots ADD COLUMN ap_type TEXT NOT NULL DEFAULT '';
ALTER TABLE hotspots ADD COLUMN status INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hotspots ADD COLUMN ip TEXT;
ALTER TABLE hotspots ADD COLUMN up_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hotspots ADD COLUMN usage_bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hotspots ADD COLUMN upload_bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hotspots ADD COLUMN download_bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hotspots ADD COLUMN channel INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hotspots ADD COLUMN channel_5g INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hotspots ADD COLUMN clients INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hotspots ADD COLUMN last_fw_version TEXT;
ALTER TABLE hotspots ADD COLUMN version_firmware TEXT;
ALTER TABLE hotspots ADD COLUMN ipv4 TEXT;
ALTER TABLE hotspots ADD COLUMN ipv6 TEXT;
ALTER TABLE hotspots ADD COLUMN first_seen TEXT;
ALTER TABLE hotspots ADD COLUMN last_seen TEXT;
ALTER TABLE hotspots ADD COLUMN load_timestamp TEXT;
UPDATE hotspots SET
  site_name = CASE WHEN site_type <> '' THEN site_type ELSE name END,
  site_address = json_object('name', address),
  manager_details = CASE WHEN contact_name <> '' OR contact_cell <> '' THEN json_object('name', contact_name, 'cell', contact_cell) END,
  first_seen = created_at, last_seen = created_at, load_timestamp = created_at;
CREATE INDEX hotspots_type ON hotspots(hotspot_type, status);

CREATE TABLE hotspot_transactions (
  id                INTEGER PRIMARY KEY,
  hotspot_id        INTEGER NOT NULL REFERENCES hotspots(id),
  cell              TEXT NOT NULL DEFAULT '',
  type              TEXT NOT NULL,
  service_title     TEXT NOT NULL DEFAULT '',
  service_sub_title TEXT NOT NULL DEFAULT '',
  amount            INTEGER NOT NULL CHECK (typeof(amount) = 'integer'),
  balance_after     INTEGER NOT NULL CHECK (typeof(balance_after) = 'integer'),
  status            TEXT NOT NULL DEFAULT '',
  created_at        TEXT NOT NULL
);
CREATE INDEX hotspot_transactions_hotspot ON hotspot_transactions(hotspot_id, created_at);`);
}

/*
 * Version 5: every balance an admin sets by hand, with the balance before and after and who set
 * it, so a changed balance is never silent. The user and admin ids carry no foreign key: the
 * record outlives a removed account.
 */
const WALLET_ADJUSTMENTS = `
CREATE TABLE wallet_adjustments (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL,
  admin_id    INTEGER NOT NULL,
  old_balance INTEGER NOT NULL CHECK (typeof(old_balance) = 'integer'),
  new_balance INTEGER NOT NULL CHECK (typeof(new_balance) = 'integer'),
  created_at  TEXT NOT NULL
);
CREATE INDEX wallet_adjustments_user ON wallet_adjustments(user_id, created_at);
`;

/*

/*
 * Version 6: the admin's side of a data service (the console's catalogue editor) beside the sale
 * terms buyers pay by. The admin record (devices, rates, quota, expiration, limit and voucher
 * types, description) has no price; the sale terms (price, data_mb, validity_days) become
 * optional: a service without all three is kept for the admin but not offered to buyers.
 * Deleting from the console sets `deleted`, so sales and vouchers keep the service they name.
 * Seeded and earlier services get their quota and expiration from their sale terms.
 */
function dataServiceAdminFields(db: Database): void {
  db.exec(`
CREATE TABLE data_services_admin (
  id               INTEGER PRIMARY KEY,
  title            TEXT NOT NULL,
  sub_title        TEXT NOT NULL,
  description      TEXT NOT NULL DEFAULT '',
  device_num       INTEGER NOT NULL DEFAULT 1 CHECK (typeof(device_num) = 'integer'),
  up_rate          INTEGER NOT NULL DEFAULT 0 CHECK (typeof(up_rate) = 'integer'),
  down_rate        INTEGER CHECK (down_rate IS NULL OR typeof(down_rate) = 'integer'),
  usage_quota      INTEGER CHECK (usage_quota IS NULL OR typeof(usage_quota) = 'integer'),
  expiration       INTEGER NOT NULL DEFAULT 0 CHECK (typeof(expiration) = 'integer'),
  usage_limit_type INTEGER NOT NULL DEFAULT 0 CHECK (typeof(usage_limit_type) = 'integer'),
  voucher_type     INTEGER NOT NULL DEFAULT 0 CHECK (typeof(voucher_type) = 'integer'),
  price            INTEGER CHECK (price IS NULL OR (typeof(price) = 'integer' AND price > 0)),
  data_mb          REAL CHECK (data_mb IS NULL OR data_mb > 0),
  validity_days    INTEGER CHECK (validity_days IS NULL OR validity_days > 0),
  enabled          INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  sort_order       INTEGER NOT NULL DEFAULT 0,
  deleted          INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1))
);
INSERT INTO data_services_admin (id, title, sub_title, usage_quota, expiration, price, data_mb, validity_days, enabled, sort_order)
  SELECT id, title, sub_title, CAST(round(data_mb) AS INTEGER), validity_days, price, data_mb, validity_days, enabled, sort_order
  FROM data_services;
DROP TABLE data_services;
ALTER TABLE data_services_admin RENAME TO data_services;`);
}

/*
 * Version 7: one refund per sale, written by an admin, and the hotspot a sale was rung up at when
 * that access point is not (or no longer) a registered hotspot: the till's own id and name for it.
 * `amount` is what the admin entered, in the admin's visible terms; `credited` is what went back
 * into the customer's wallet.
 */
function refundsAndTillHotspots(db: Database): void {
  db.exec(`
CREATE TABLE refunds (
  id          INTEGER PRIMARY KEY,
  sale_id     INTEGER NOT NULL UNIQUE REFERENCES sales(id),
  admin_id    INTEGER NOT NULL REFERENCES users(id),
  amount      INTEGER NOT NULL CHECK (typeof(amount) = 'integer' AND amount > 0),
  credited    INTEGER NOT NULL CHECK (typeof(credited) = 'integer' AND credited > 0),
  reason      TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);
CREATE INDEX refunds_admin ON refunds(admin_id, created_at);
ALTER TABLE sales ADD COLUMN till_hotspot_id TEXT;
ALTER TABLE sales ADD COLUMN till_hotspot_name TEXT;`);
}

/*
 * Version 8: failed sign-ins by client address, across all cells, so one client cannot try a
 * password against any number of cells.
 */
const LOGIN_CLIENT_FAILURES = `
CREATE TABLE login_client_failures (
  id     INTEGER PRIMARY KEY,
  client TEXT NOT NULL,
  at     TEXT NOT NULL
);
CREATE INDEX login_client_failures_client ON login_client_failures(client, at);
`;

/*
 * Version 9: the client address of each failed sign-in on a cell, so a cell's limit refuses only
 * the clients that made the failures. Failures from before count for the cell alone ('').
 */
const LOGIN_ATTEMPT_CLIENTS = `
ALTER TABLE login_attempts ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX login_attempts_cell_client ON login_attempts(cell, client, at);
`;

/*
 * Version 10: the sales report's own index. It holds just the hotspot sales the report lists, in
 * the report's order, with every column of the sale it reads, so the report reads its pages from
 * the index alone, without a look-up in the table per sale.
 */
const SALES_REPORT_INDEX = `
CREATE INDEX sales_report ON sales(
  created_at, id, reseller_id, customer_id, data_service_id, hotspot_id, till_hotspot_id, till_hotspot_name, amount
) WHERE hotspot_id IS NOT NULL OR till_hotspot_id IS NOT NULL;
`;

/*
 * Version 11: the sales report's index also holds whether each sale has been refunded, which the
 * report now lists, so its pages are still read from the index alone.
 */
const SALES_REPORT_INDEX_WITH_REFUNDS = `
DROP INDEX sales_report;
CREATE INDEX sales_report ON sales(
  created_at, id, reseller_id, customer_id, data_service_id, hotspot_id, till_hotspot_id, till_hotspot_name, amount, refunded
) WHERE hotspot_id IS NOT NULL OR till_hotspot_id IS NOT NULL;
`;

/*
 * Every schema change, oldest first. On open, each step above the file's `PRAGMA user_version`
 * runs in order, each in its own transaction that also sets user_version to its `version`; a
 * failing step rolls back and the server does not start. A fresh file runs them all.
 *
 * To change the schema, append ONE entry: `{ version: <last + 1>, name: '...', up: (db) => ... }`.
 * Never edit, reorder or remove an entry that has been merged: files out there are already past
 * it. `up` gets the database with foreign keys off (they are checked before the commit), so a
 * table can be rebuilt (create new, copy, drop, rename, recreate indexes) as version 2 does.
 * Keep money in INTEGER cents (see money.ts) and add a test to migrations.test.ts that opens a
 * file at the previous version. When two branches both append version N, the one merged second
 * renumbers its entry to N + 1 (the list must read 1, 2, 3, ... or nothing opens).
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'first schema', up: (db) => db.exec(SCHEMA_V1) },
  { version: 2, name: 'money in whole cents', up: moneyToCents },
  { version: 3, name: 'hotspot telemetry, detail maps and wallet history', up: hotspotDetails },
  {
    version: 4,
    name: 'removed users',
    // A removed user keeps the row, so the sales and wallet rows that name them stay whole.
    up: (db) => db.exec('ALTER TABLE users ADD COLUMN removed_at TEXT'),
  },
  { version: 5, name: 'wallet adjustments by admins', up: (db) => db.exec(WALLET_ADJUSTMENTS) },
  { version: 6, name: 'data service admin fields', up: dataServiceAdminFields },
  { version: 7, name: 'refunds, and hotspots as the till named them', up: refundsAndTillHotspots },
  { version: 8, name: 'failed sign-ins by client address', up: (db) => db.exec(LOGIN_CLIENT_FAILURES) },
  { version: 9, name: 'failed sign-ins on a cell by client address', up: (db) => db.exec(LOGIN_ATTEMPT_CLIENTS) },
  { version: 10, name: "the sales report's index", up: (db) => db.exec(SALES_REPORT_INDEX) },
  { version: 11, name: "refunds in the sales report's index", up: (db) => db.exec(SALES_REPORT_INDEX_WITH_REFUNDS) },
];

/** The version a file has once every migration has run. */
export const SCHEMA_VERSION = MIGRATIONS.length;

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings the file up to the newest schema. A file newer than this code is refused rather than
 * read with the wrong meaning.
 */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): void {
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`Migration "${m.name}" is numbered ${m.version}, expected ${i + 1}`);
  });
  const newest = migrations.length;
  const found = schemaVersion(db);
  if (found > newest) throw new Error(`The database is at schema version ${found}; this server knows up to ${newest}`);
  if (found === newest) return;

  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF'); // only takes effect outside a transaction
  try {
    for (const m of migrations) {
      const step = db.transaction(() => {
        // Read again under the write lock: another process may have migrated meanwhile.
        if (schemaVersion(db) >= m.version) return;
        m.up(db);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`Migration ${m.version} (${m.name}) broke ${broken.length} foreign keys`);
        db.pragma(`user_version = ${m.version}`);
      });
      step.immediate();
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys === 1 ? 'ON' : 'OFF'}`);
  }
}
