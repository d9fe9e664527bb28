import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, isActiveAdmin, visibleNetworkIds } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { HttpError } from '../errors';
import { compressedFast, fastEncoding } from '../fast-compression';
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
 * in JavaScript does, and the list comes back as UTF-8 bytes, ready to send.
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

/** The list of hotspotJson records, ordered by id, as one JSON text in UTF-8 ("[]" for none). */
const hotspotListSql = (from: string) => `SELECT CAST(coalesce(json_group_array(${HOTSPOT_JSON_SQL} ORDER BY h.id), '[]') AS BLOB) ${from}`;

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
  const all = db.prepare<[], Buffer>(hotspotListSql('FROM hotspots h')).pluck();
  const inAdminNetworks = db
    .prepare<[number], Buffer>(hotspotListSql('FROM hotspots h JOIN admin_networks a ON a.network_id = h.network_id AND a.user_id = ?'))
    .pluck();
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
    const networks = visibleNetworkIds(ctx, user);
    const bytes = (networks === null ? all.get() : inAdminNetworks.get(user.id)) as Buffer;
    reply.type('application/json; charset=utf-8');
    const encoding = fastEncoding(request.headers['accept-encoding']);
    if (encoding === null) return reply.send(bytes);
    // Megabytes at ten thousand hotspots: compressed as fast as the sales report is.
    reply.header('content-encoding', encoding).header('vary', 'accept-encoding');
    return reply.send(await compressedFast(bytes, encoding));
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
