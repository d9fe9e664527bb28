import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable, Transform, pipeline } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { authenticate, isActiveAdmin, visibleNetworkIds } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import type { Database } from '../db';
import { HttpError } from '../errors';
import { FAST_COMPRESSORS, fastEncoding } from '../fast-compression';
import { fromCents, requireAmountCents } from '../money';

/** The largest single top-up of a hotspot wallet, in rand. */
const HOTSPOT_TOP_UP_MAX = 100_000;
export interface HotspotRow {
  id: number;
  name: string;
  network_id: number;
  hotspot_type: string;
  mac: string;
  site_name: string;
  site_address: string | null;
  landlord_details: string | null;
  manager_details: string | null;
  details_as_text: 0 | 1;
  ap_type: string;
  status: number;
  ip: string | null;
  up_time: number;
  usage_bytes: number;
  upload_bytes: number;
  download_bytes: number;
  channel: number;
  channel_5g: number;
  clients: number;
  last_fw_version: string | null;
  version_firmware: string | null;
  ipv4: string | null;
  ipv6: string | null;
  first_seen: string | null;
  last_seen: string | null;
  load_timestamp: string | null;
  /** Cents. */
  balance: number;
  created_at: string;
}

interface HotspotTransactionRow {
  hotspot_id: number;
  network_id: number;
  cell: string;
  type: string;
  service_title: string;
  service_sub_title: string;
  /** Cents. */
  amount: number;
  /** Cents. */
  balance_after: number;
  status: string;
  created_at: string;
}

function requireAdmin(ctx: AppContext, request: FastifyRequest): UserRow {
  const { user } = authenticate(ctx, request);
  if (!isActiveAdmin(user)) throw new HttpError(403, 'Only administrators can manage hotspots');
  return user;
}

/** A stored map in the form its hotspot answers with: an object, or the same object as JSON text. */
function detailValue(stored: string | null, asText: boolean): unknown {
  if (stored === null) return null;
  return asText ? stored : (JSON.parse(stored) as unknown);
}

export function hotspotJson(row: HotspotRow): Record<string, unknown> {
  const asText = row.details_as_text === 1;
  return {
    hotspotId: String(row.id),
    networkId: String(row.network_id),
    mac: row.mac,
    name: row.name,
    type: row.hotspot_type,
    siteName: row.site_name,
    siteAddress: detailValue(row.site_address, asText),
    landLordDetails: detailValue(row.landlord_details, asText),
    managerDetails: detailValue(row.manager_details, asText),
    apType: row.ap_type,
    status: row.status,
    ip: row.ip,
    upTime: row.up_time,
    usage: row.usage_bytes,
    upload: row.upload_bytes,
    download: row.download_bytes,
    channel: row.channel,
    channel5g: row.channel_5g,
    clients: row.clients,
    lastFwVersion: row.last_fw_version,
    versionFirmware: row.version_firmware,
    ipv4: row.ipv4,
    ipv6: row.ipv6,
    firstSeen: row.first_seen ?? row.created_at,
    lastSeen: row.last_seen ?? row.created_at,
    loadTimestamp: row.load_timestamp ?? row.created_at,
    walletBalance: fromCents(row.balance),
  };
}

/** A stored map as hotspotJson answers it, written by SQLite: the JSON object, or its text as a JSON text. */
const detailSql = (column: string) =>
  `CASE WHEN h.${column} IS NULL THEN NULL WHEN h.details_as_text = 1 THEN h.${column} ELSE json(h.${column}) END`;

/**
 * hotspotJson as SQLite writes it, for the whole list at once: the same keys in the same order and
 * the same values (a whole number of rand without a fraction, as JavaScript writes it). Writing
 * ten thousand records here takes a fifth of the time that reading the rows and writing them again
 * in JavaScript does, and each batch of the list comes back as UTF-8 bytes, ready to send.
 */
const HOTSPOT_JSON_SQL = `json_object(
  'hotspotId', CAST(h.id AS TEXT), 'networkId', CAST(h.network_id AS TEXT), 'mac', h.mac, 'name', h.name,
  'type', h.hotspot_type, 'siteName', h.site_name, 'siteAddress', ${detailSql('site_address')},
  'landLordDetails', ${detailSql('landlord_details')}, 'managerDetails', ${detailSql('manager_details')},
  'apType', h.ap_type, 'status', h.status, 'ip', h.ip, 'upTime', h.up_time, 'usage', h.usage_bytes,
  'upload', h.upload_bytes, 'download', h.download_bytes, 'channel', h.channel, 'channel5g', h.channel_5g,
  'clients', h.clients, 'lastFwVersion', h.last_fw_version, 'versionFirmware', h.version_firmware,
  'ipv4', h.ipv4, 'ipv6', h.ipv6, 'firstSeen', coalesce(h.first_seen, h.created_at),
  'lastSeen', coalesce(h.last_seen, h.created_at), 'loadTimestamp', coalesce(h.load_timestamp, h.created_at),
  'walletBalance', CASE WHEN h.balance % 100 = 0 THEN h.balance / 100 ELSE h.balance / 100.0 END)`;

/** How many records each piece of the streamed list holds (some 800 kB of JSON). */
const HOTSPOT_LIST_BATCH = 1000;

/** Which hotspots a list holds: every one, or those of an admin's networks. */
type ListScope = { readonly all: true } | { readonly admin: number };

/**
 * The next records of the list after `after`, up to `through`, as hotspotJson writes them, joined
 * by commas (UTF-8), with the last id among them; no row when none is left.
 */
const hotspotBatchSql = (from: string) => `SELECT CAST(group_concat(j, ',' ORDER BY id) AS BLOB) AS json, max(id) AS last FROM (
  SELECT h.id AS id, ${HOTSPOT_JSON_SQL} AS j ${from} WHERE h.id > @after AND h.id <= @through ORDER BY h.id LIMIT @limit
) HAVING count(*) > 0`;

interface HotspotBatch {
  json: Buffer;
  last: number;
}

/**
 * The list of hotspotJson records, ordered by id, as pieces of one JSON text in UTF-8 ("[]" for
 * none): the hotspots there were when it began, a batch at a time, each record as it is when its
 * batch is read. Waits for the event loop between batches, so the first ones are on their way
 * (and other callers answered) while the rest are written.
 */
export function hotspotListPieces(db: Database, batchRows = HOTSPOT_LIST_BATCH) {
  const lastId = db.prepare<[], number | null>('SELECT max(id) FROM hotspots').pluck();
  const everyBatch = db.prepare<[{ after: number; through: number; limit: number }], HotspotBatch>(hotspotBatchSql('FROM hotspots h'));
  const adminBatch = db.prepare<[{ after: number; through: number; limit: number; admin: number }], HotspotBatch>(
    hotspotBatchSql('FROM hotspots h JOIN admin_networks a ON a.network_id = h.network_id AND a.user_id = @admin'),
  );
  return async function* pieces(scope: ListScope): AsyncGenerator<Buffer | string> {
    const through = lastId.get() ?? 0;
    const batch = (after: number) =>
      'admin' in scope
        ? adminBatch.get({ after, through, limit: batchRows, admin: scope.admin })
        : everyBatch.get({ after, through, limit: batchRows });
    let first = true;
    for (let next = batch(0); next !== undefined; next = batch(next.last)) {
      yield first ? '[' : ',';
      yield next.json;
      first = false;
      await nextTurn();
    }
    yield first ? '[]' : ']';
  };
}

/** How many list answers are kept (one per scope and encoding asked for). */
const KEPT_ANSWERS = 8;

/**
 * The last list answer written for each scope and encoding, good while nothing in the database
 * has changed since it was begun: a write of any row, by this connection or another, leaves it
 * behind and the next caller gets the list written anew. Opening the list again unchanged then
 * costs nothing to write.
 */
export function keptAnswers(db: Database) {
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const kept = new Map<string, { readonly state: string; readonly bytes: Buffer }>();
  const state = () => `${changes.get()} ${dataVersion.get()}`;
  return {
    /** Where the database stands: an answer begun at another state may differ. */
    state,
    get: (key: string, now: string): Buffer | undefined => {
      const answer = kept.get(key);
      return answer?.state === now ? answer.bytes : undefined;
    },
    /** Keeps a whole answer begun at `begun`, unless the database changed while it was written. */
    keep: (key: string, begun: string, bytes: Buffer): void => {
      if (state() !== begun) return;
      kept.delete(key);
      kept.set(key, { state: begun, bytes });
      for (const oldest of kept.keys()) {
        if (kept.size <= KEPT_ANSWERS) break;
        kept.delete(oldest);
      }
    },
  };
}

type DetailMap = Record<string, string | number>;

/** What a PATCH may send; the contract has checked its keys, types and lengths. */
interface HotspotPatch {
  siteName?: string;
  siteAddress?: DetailMap;
  landLordDetails?: DetailMap;
  /** null: the manager details do not change. */
  managerDetails: DetailMap | null;
}

/** The stored map with the sent keys put over it; keys not sent stay as they were. */
function mergedMap(stored: string | null, sent: DetailMap): string {
  const current = stored === null ? {} : (JSON.parse(stored) as Record<string, unknown>);
  return JSON.stringify({ ...current, ...sent });
}

interface HotspotParams {
  hotspotId: string;
}

export function registerHotspotRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const byId = db.prepare('SELECT * FROM hotspots WHERE id = ?');
  const listPieces = hotspotListPieces(db);
  const answers = keptAnswers(db);
  const updateDetails = db.prepare(
    'UPDATE hotspots SET site_name = ?, site_address = ?, landlord_details = ?, manager_details = ? WHERE id = ?',
  );
  const setBalance = db.prepare('UPDATE hotspots SET balance = ? WHERE id = ?');
  const recordTopUp = db.prepare(
    `INSERT INTO hotspot_transactions (hotspot_id, cell, type, service_title, service_sub_title, amount, balance_after, status, created_at)
     VALUES (?, ?, 'Top-up', 'Wallet top-up', '', ?, ?, 'done', ?)`,
  );
  const transactionsOf = db.prepare<[number], HotspotTransactionRow>(
    `SELECT t.*, h.network_id FROM hotspot_transactions t JOIN hotspots h ON h.id = t.hotspot_id
     WHERE t.hotspot_id = ? ORDER BY t.created_at DESC, t.id DESC`,
  );

  /** The hotspot of a path id the caller may see; 404 for unknown, malformed or out-of-scope ids alike. */
  const findVisible = (user: UserRow, idText: string): HotspotRow => {
    const id = /^[1-9][0-9]{0,15}$/.test(idText) ? Number(idText) : NaN;
    const row = Number.isSafeInteger(id) ? (byId.get(id) as HotspotRow | undefined) : undefined;
    const networks = visibleNetworkIds(ctx, user);
    if (row === undefined || (networks !== null && !networks.includes(row.network_id))) throw new HttpError(404, 'Hotspot not found');
    return row;
  };

  serve(app, ctx, 'GET /api/hotspots', async (request, reply) => {
    const user = requireAdmin(ctx, request);
    const scope: ListScope = visibleNetworkIds(ctx, user) === null ? { all: true } : { admin: user.id };
    const encoding = fastEncoding(request.headers['accept-encoding']);
    reply.type('application/json; charset=utf-8');
    // Megabytes at ten thousand hotspots: compressed as fast as the sales report is, a batch at a
    // time while the next is written.
    if (encoding !== null) reply.header('content-encoding', encoding).header('vary', 'accept-encoding');
    const key = `${'admin' in scope ? scope.admin : 'all'} ${encoding ?? 'identity'}`;
    const begun = answers.state();
    const kept = answers.get(key, begun);
    if (kept !== undefined) return reply.send(kept);
    const written: Buffer[] = [];
    const recorder = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        written.push(chunk);
        done(null, chunk);
      },
      flush(done) {
        answers.keep(key, begun, Buffer.concat(written));
        done();
      },
    });
    // Batches are written ahead while the compressor works on the ones before.
    const body = Readable.from(listPieces(scope), { objectMode: false, highWaterMark: 4 * 1024 * 1024 });
    const ignore = () => undefined;
    if (encoding === null) pipeline(body, recorder, ignore);
    else pipeline(body, FAST_COMPRESSORS[encoding](), recorder, ignore);
    return reply.send(recorder);
  });

  serve<{ Params: HotspotParams }>(app, ctx, 'GET /api/hotspots/:hotspotId', async (request) => {
    const user = requireAdmin(ctx, request);
    return hotspotJson(findVisible(user, request.params.hotspotId));
  });

  const update = db.transaction((user: UserRow, idText: string, patch: HotspotPatch) => {
    const row = findVisible(user, idText);
    updateDetails.run(
      patch.siteName ?? row.site_name,
      patch.siteAddress ? mergedMap(row.site_address, patch.siteAddress) : row.site_address,
      patch.landLordDetails ? mergedMap(row.landlord_details, patch.landLordDetails) : row.landlord_details,
      patch.managerDetails ? mergedMap(row.manager_details, patch.managerDetails) : row.manager_details,
      row.id,
    );
  });

  const topUp = db.transaction((user: UserRow, idText: string, cents: number) => {
    const row = findVisible(user, idText);
    const balance = row.balance + cents;
    setBalance.run(balance, row.id);
    recordTopUp.run(row.id, user.cell, cents, balance, ctx.clock().toISOString());
    return balance;
  });

  serve<{ Params: HotspotParams; Body: HotspotPatch }>(app, ctx, 'PATCH /api/hotspots/:hotspotId', async (request, reply) => {
    const user = requireAdmin(ctx, request);
    update.immediate(user, request.params.hotspotId, request.body);
    return reply.code(204).send();
  });

  serve<{ Params: HotspotParams; Body: { amount: number } }>(app, ctx, 'POST /api/hotspots/:hotspotId/topup', async (request) => {
    const user = requireAdmin(ctx, request);
    const cents = requireAmountCents(request.body.amount, { max: HOTSPOT_TOP_UP_MAX });
    return { message: 'Wallet topped up', walletBalance: fromCents(topUp.immediate(user, request.params.hotspotId, cents)) };
  });

  serve<{ Params: HotspotParams }>(app, ctx, 'GET /api/hotspots/:hotspotId/transactions', async (request) => {
    const user = requireAdmin(ctx, request);
    const row = findVisible(user, request.params.hotspotId);
    const rows = transactionsOf.all(row.id);
    return rows.map((t) => ({
      cell: t.cell,
      timestamp: t.created_at,
      type: t.type,
      serviceTitle: t.service_title,
      serviceSubTitle: t.service_sub_title,
      amount: fromCents(t.amount),
      walletBalanceAfter: fromCents(t.balance_after),
      status: t.status,
      networkId: String(t.network_id),
      hotspotId: String(t.hotspot_id),
    }));
  });
}
