import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

/**
 * The whole product's schema. Every statement is idempotent, so it runs on each start.
 *
 * Conventions: ids are INTEGER PRIMARY KEYs; times are ISO-8601 UTC text with milliseconds
 * ("2026-03-01T08:15:00.000Z"), which sorts and compares correctly as text; money is REAL rand
 * kept to cents; data amounts are REAL megabytes; flags are 0/1 integers.
 */
const SCHEMA = `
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

-- Failed sign-ins by client address, across all cells.
CREATE TABLE IF NOT EXISTS login_client_failures (
  id     INTEGER PRIMARY KEY,
  client TEXT NOT NULL,
  at     TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS login_client_failures_client ON login_client_failures(client, at);

CREATE TABLE IF NOT EXISTS app_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Creates any missing tables and indexes. Safe to call on every start. */
export function createSchema(db: Database): void {
  db.exec(SCHEMA);
}

/** Opens (creating if needed) the database at `path` (":memory:" for a throwaway one) with the schema in place. */
export function openDatabase(path: string): Database {
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  createSchema(db);
  return db;
}
