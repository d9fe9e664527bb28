// @ts-check
/*
 * The sales report's JSON text, written by hand: what `JSON.stringify` makes of the list the plain
 * query gives, key for key. Read from the report's own index (sales_report) in the order of
 * (created_at, id), a page at a time; the people, hotspots and services a sale names are looked
 * up once per stretch, not joined for every sale. Shared by the route, which writes a report on
 * its own thread, and by the report's worker threads, which each write stretches of it: plain
 * JavaScript, so that a worker thread runs it without a compiler of its own.
 */

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('better-sqlite3').Statement} Statement */

/**
 * Whose sales a report lists: everyone's, or only those at hotspots of the admin's networks.
 * @typedef {{ readonly admin: number; readonly networkOnly: boolean }} ReportScope
 */

/**
 * A place in the report's order.
 * @typedef {{ readonly at: string; readonly id: number }} Position
 */

/**
 * A stretch of the report: the sales after `after` up to and including `through` (to the end
 * when null), none with a larger id than `lastId`, the largest when the report began: a sale
 * written while a report goes out is left for the next one.
 * @typedef {{ readonly scope: ReportScope; readonly lastId: number; readonly after: Position; readonly through: Position | null }} ReportStretch
 */

/**
 * @typedef {[id: number, resellerId: number, customerId: number, hotspotId: number | null, tillHotspotId: string | null,
 *   tillHotspotName: string | null, dataServiceId: number, amount: number, createdAt: string, refunded: 0 | 1]} PageRow
 */

/** The place before the first sale. */
export const START = Object.freeze({ at: '', id: 0 });

/** Sales per page: a few milliseconds of work each. */
export const REPORT_PAGE_ROWS = 1000;

const COLUMNS = `SELECT s.id, s.reseller_id, s.customer_id, s.hotspot_id, s.till_hotspot_id, s.till_hotspot_name,
    s.data_service_id, s.amount, s.created_at, s.refunded`;
// Sales at a hotspot, registered or as the till named it; self-service purchases have no hotspot.
const IN_REPORT = `FROM sales s
  WHERE (s.hotspot_id IS NOT NULL OR s.till_hotspot_id IS NOT NULL) AND s.reseller_id IS NOT NULL AND s.id <= @lastId`;
const IN_NETWORKS = `AND s.hotspot_id IN (
    SELECT h.id FROM hotspots h JOIN admin_networks a ON a.network_id = h.network_id AND a.user_id = @admin
  )`;
const AFTER = 'AND (s.created_at, s.id) > (@at, @id)';
const THROUGH = 'AND (s.created_at, s.id) <= (@throughAt, @throughId)';
const ORDER = 'ORDER BY s.created_at, s.id';

/** @param {Database} db */
function prepare(db) {
  /** @param {boolean} networkOnly */
  const pages = (networkOnly) => {
    const scoped = networkOnly ? `${IN_REPORT} ${IN_NETWORKS}` : IN_REPORT;
    return {
      open: db.prepare(`${COLUMNS} ${scoped} ${AFTER} ${ORDER} LIMIT @rows`).raw(true),
      closed: db.prepare(`${COLUMNS} ${scoped} ${AFTER} ${THROUGH} ${ORDER} LIMIT @rows`).raw(true),
      // The place `skip` sales further on: where a stretch of that many ends.
      ahead: db.prepare(`SELECT s.created_at, s.id ${scoped} ${AFTER} ${ORDER} LIMIT 1 OFFSET @skip`).raw(true),
    };
  };
  return {
    all: pages(false),
    network: pages(true),
    lastId: db.prepare('SELECT max(id) FROM sales').pluck(),
    person: db.prepare("SELECT cell, name || ' ' || surname AS name FROM users WHERE id = ?"),
    hotspotName: db.prepare('SELECT name FROM hotspots WHERE id = ?').pluck(),
    service: db.prepare('SELECT title, data_mb FROM data_services WHERE id = ?'),
  };
}

/** @type {WeakMap<Database, ReturnType<typeof prepare>>} */
const prepared = new WeakMap();

/**
 * The report's statements for a database, prepared the first time it is seen.
 * @param {Database} db
 */
function statements(db) {
  let found = prepared.get(db);
  if (found === undefined) {
    found = prepare(db);
    prepared.set(db, found);
  }
  return found;
}

/**
 * Prepares the report's statements ahead of the first report.
 * @param {Database} db
 */
export function prepareReport(db) {
  statements(db);
}

/**
 * The largest sale id now: the last a report that begins now lists.
 * @param {Database} db
 * @returns {number}
 */
export function lastSaleId(db) {
  return /** @type {number | null} */ (statements(db).lastId.get()) ?? 0;
}

/**
 * Where a stretch of `rows` sales after `after` ends; null when fewer are left.
 * @param {Database} db
 * @param {ReportScope} scope
 * @param {number} lastId
 * @param {Position} after
 * @param {number} rows
 * @returns {Position | null}
 */
export function placeAhead(db, scope, lastId, after, rows) {
  const { ahead } = scope.networkOnly ? statements(db).network : statements(db).all;
  const row = /** @type {[string, number] | undefined} */ (ahead.get({ ...after, skip: rows - 1, lastId, admin: scope.admin }));
  return row === undefined ? null : { at: row[0], id: row[1] };
}

/**
 * What `find` answers for each key, asked once per key; null and undefined (not there) both read as null.
 * @template K, V
 * @param {(key: K) => V | null | undefined} find
 * @returns {(key: K) => V | null}
 */
function oncePerKey(find) {
  /** @type {Map<K, V | null>} */
  const known = new Map();
  return (key) => {
    let value = known.get(key);
    if (value === undefined) {
      value = find(key) ?? null;
      known.set(key, value);
    }
    return value;
  };
}

/**
 * The data size in GB as the report shows it after the title: 1024 MB is "1", 500 MB is "0.5".
 * @param {number} mb
 */
function gigabytes(mb) {
  return String(Math.round((mb / 1024) * 10) / 10);
}

/**
 * Reads a stretch of the report a page at a time: each call gives the next page's sales as JSON,
 * joined by commas, without the list's brackets ('' when every sale of the page was left out), or
 * null once the stretch is done. Keeps what it has looked up for the pages after.
 * @param {Database} db
 * @param {ReportStretch} stretch
 * @param {number} [pageRows]
 * @returns {() => string | null}
 */
export function stretchReader(db, stretch, pageRows = REPORT_PAGE_ROWS) {
  const found = statements(db);
  const { open, closed } = stretch.scope.networkOnly ? found.network : found.all;
  const json = JSON.stringify;
  const people = oncePerKey(
    (/** @type {number} */ id) => /** @type {{ cell: string; name: string | null } | undefined} */ (found.person.get(id)),
  );
  const reseller = oncePerKey((/** @type {number} */ id) => {
    const person = people(id);
    return person === null ? null : `"resellerCell":${json(person.cell)},"resellerName":${json(person.name)}`;
  });
  const customer = oncePerKey((/** @type {number} */ id) => {
    const person = people(id);
    return person === null ? null : `"customerCell":${json(person.cell)},"customerName":${json(person.name)}`;
  });
  // A registered hotspot's part, when it has a name; else the till's name stands in, sale by sale.
  const hotspot = oncePerKey((/** @type {number} */ id) => {
    const name = /** @type {string | null | undefined} */ (found.hotspotName.get(id));
    return name == null ? null : `"hotspotId":${json(String(id))},"hotspotName":${json(name)}`;
  });
  const service = oncePerKey((/** @type {number} */ id) => {
    const row = /** @type {{ title: string; data_mb: number | null } | undefined} */ (found.service.get(id));
    if (row === undefined) return null;
    return `"transactionType":"voucher","serviceTitle":${json(row.title)},"serviceSubTitle":${json(gigabytes(row.data_mb ?? 0))}`;
  });
  const { through } = stretch;
  const page = through === null ? open : closed;
  const bound = { lastId: stretch.lastId, admin: stretch.scope.admin, rows: pageRows };
  const bounds = through === null ? bound : { ...bound, throughAt: through.at, throughId: through.id };
  /** @type {Position | null} */
  let after = stretch.after;

  return () => {
    if (after === null) return null;
    const rows = /** @type {PageRow[]} */ (page.all({ ...bounds, ...after }));
    let text = '';
    for (const [id, resellerId, customerId, hotspotId, tillId, tillName, serviceId, amount, createdAt, refunded] of rows) {
      const sold = reseller(resellerId);
      const bought = customer(customerId);
      const what = service(serviceId);
      // Named records that are gone leave the sale out, as a join would.
      if (sold === null || bought === null || what === null) continue;
      const where =
        (hotspotId !== null ? hotspot(hotspotId) : null) ??
        `"hotspotId":${json(hotspotId !== null ? String(hotspotId) : tillId)},"hotspotName":${json(tillName ?? '')}`;
      // "refunded" only where it holds: the answer of the many sales that are not stays as it was.
      // Whole numbers read the same through String as through JSON.stringify, and cost less; the
      // amount is in cents, and goes out in rand, as fromCents (money.ts) gives it.
      text += `${text === '' ? '' : ','}{"id":${String(id)},${sold},${bought},${where},${what},"saleAmount":${String(amount / 100)},"saleDate":${json(createdAt)}${refunded === 1 ? ',"refunded":true' : ''}}`;
    }
    const last = rows.at(-1);
    after = last === undefined || rows.length < pageRows ? null : { at: last[8], id: last[0] };
    return text;
  };
}
