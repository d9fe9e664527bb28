import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, isActiveAdmin } from '../auth';
import type { AppContext, UserRow } from '../context';
import { HttpError } from '../errors';
import { fromCents, requireAmountCents } from '../money';

/** The largest single top-up of a hotspot wallet, in rand. */
export const HOTSPOT_TOP_UP_MAX = 100_000;
/** Limits on what a PATCH may store in one detail map. */
const DETAIL_TEXT_MAX = 200;
const DETAIL_KEYS_MAX = 50;
const DETAIL_KEY_LENGTH_MAX = 64;
const DETAIL_MAPS = ['siteAddress', 'landLordDetails', 'managerDetails'] as const;
const PATCH_KEYS = new Set<string>(['siteName', ...DETAIL_MAPS]);

interface HotspotRow {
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

/**
 * The networks an admin may see: null for every network (super and plain admins), else the ids
 * assigned to a network admin (none assigned: none visible).
 */
export function visibleNetworkIds(ctx: AppContext, user: UserRow): number[] | null {
  if (user.role !== 'network') return null;
  const rows = ctx.db.prepare('SELECT network_id FROM admin_networks WHERE user_id = ? ORDER BY network_id').all(user.id) as {
    network_id: number;
  }[];
  return rows.map((r) => r.network_id);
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

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys of a detail map a PATCH sends: texts (at most 200 characters) and finite numbers only. */
function readDetailMap(field: string, value: unknown): Record<string, string | number> {
  if (!isPlainObject(value)) throw new HttpError(400, `${field} must be an object`);
  const entries = Object.entries(value);
  if (entries.length > DETAIL_KEYS_MAX) throw new HttpError(400, `${field} may hold at most ${DETAIL_KEYS_MAX} keys`);
  const map: Record<string, string | number> = {};
  for (const [key, item] of entries) {
    if (key.length === 0 || key.length > DETAIL_KEY_LENGTH_MAX)
      throw new HttpError(400, `${field} keys must be 1 to ${DETAIL_KEY_LENGTH_MAX} characters`);
    if (typeof item === 'string') {
      if (item.length > DETAIL_TEXT_MAX) throw new HttpError(400, `${field}.${key} must be at most ${DETAIL_TEXT_MAX} characters`);
    } else if (typeof item !== 'number' || !Number.isFinite(item)) {
      throw new HttpError(400, `${field}.${key} must be a text or a number`);
    }
    Object.defineProperty(map, key, { value: item, enumerable: true, writable: true, configurable: true });
  }
  return map;
}

interface HotspotPatch {
  siteName?: string;
  siteAddress?: Record<string, string | number>;
  landLordDetails?: Record<string, string | number>;
  managerDetails?: Record<string, string | number>;
}

function readPatch(body: unknown): HotspotPatch {
  if (!isPlainObject(body)) throw new HttpError(400, 'Request body must be a JSON object');
  for (const key of Object.keys(body)) {
    if (!PATCH_KEYS.has(key)) throw new HttpError(400, `${key} cannot be changed here`);
  }
  const patch: HotspotPatch = {};
  if ('siteName' in body) {
    const siteName = body.siteName;
    if (typeof siteName !== 'string') throw new HttpError(400, 'siteName must be a text');
    if (siteName.length > DETAIL_TEXT_MAX) throw new HttpError(400, `siteName must be at most ${DETAIL_TEXT_MAX} characters`);
    patch.siteName = siteName;
  }
  for (const field of DETAIL_MAPS) {
    if (!(field in body)) continue;
    // "managerDetails": null is what a writer sends when it changes no manager details.
    if (field === 'managerDetails' && body[field] === null) continue;
    patch[field] = readDetailMap(field, body[field]);
  }
  return patch;
}

/** The stored map with the sent keys put over it; keys not sent stay as they were. */
function mergedMap(stored: string | null, sent: Record<string, string | number>): string {
  const current = stored === null ? {} : (JSON.parse(stored) as Record<string, unknown>);
  return JSON.stringify({ ...current, ...sent });
}

export function registerHotspotRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const byId = db.prepare('SELECT * FROM hotspots WHERE id = ?');

  /** The hotspot of a path id the caller may see; 404 for unknown, malformed or out-of-scope ids alike. */
  const findVisible = (user: UserRow, idText: string): HotspotRow => {
    const id = /^[1-9][0-9]{0,15}$/.test(idText) ? Number(idText) : NaN;
    const row = Number.isSafeInteger(id) ? (byId.get(id) as HotspotRow | undefined) : undefined;
    const networks = visibleNetworkIds(ctx, user);
    if (row === undefined || (networks !== null && !networks.includes(row.network_id))) throw new HttpError(404, 'Hotspot not found');
    return row;
  };

  const idParams = {
    params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 32 } } },
  } as const;

  app.get('/api/hotspots', async (request) => {
    const user = requireAdmin(ctx, request);
    const networks = visibleNetworkIds(ctx, user);
    const rows = (
      networks === null
        ? db.prepare('SELECT * FROM hotspots ORDER BY id').all()
        : db
            .prepare('SELECT h.* FROM hotspots h JOIN admin_networks a ON a.network_id = h.network_id AND a.user_id = ? ORDER BY h.id')
            .all(user.id)
    ) as HotspotRow[];
    return rows.map(hotspotJson);
  });

  app.get<{ Params: { id: string } }>('/api/hotspots/:id', { schema: idParams }, async (request) => {
    const user = requireAdmin(ctx, request);
    return hotspotJson(findVisible(user, request.params.id));
  });

  app.patch<{ Params: { id: string } }>('/api/hotspots/:id', { schema: idParams }, async (request, reply) => {
    const user = requireAdmin(ctx, request);
    const patch = readPatch(request.body);
    const update = db.transaction(() => {
      const row = findVisible(user, request.params.id);
      db.prepare(`UPDATE hotspots SET site_name = ?, site_address = ?, landlord_details = ?, manager_details = ? WHERE id = ?`).run(
        patch.siteName ?? row.site_name,
        patch.siteAddress ? mergedMap(row.site_address, patch.siteAddress) : row.site_address,
        patch.landLordDetails ? mergedMap(row.landlord_details, patch.landLordDetails) : row.landlord_details,
        patch.managerDetails ? mergedMap(row.manager_details, patch.managerDetails) : row.manager_details,
        row.id,
      );
    });
    update.immediate();
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/api/hotspots/:id/topup', { schema: idParams }, async (request) => {
    const user = requireAdmin(ctx, request);
    const body = request.body;
    if (!isPlainObject(body)) throw new HttpError(400, 'Request body must be a JSON object');
    const cents = requireAmountCents(body.amount, { max: HOTSPOT_TOP_UP_MAX });
    const topUp = db.transaction(() => {
      const row = findVisible(user, request.params.id);
      const balance = row.balance + cents;
      db.prepare('UPDATE hotspots SET balance = ? WHERE id = ?').run(balance, row.id);
      db.prepare(
        `INSERT INTO hotspot_transactions (hotspot_id, cell, type, service_title, service_sub_title, amount, balance_after, status, created_at)
         VALUES (?, ?, 'Top-up', 'Wallet top-up', '', ?, ?, 'done', ?)`,
      ).run(row.id, user.cell, cents, balance, ctx.clock().toISOString());
      return balance;
    });
    return { message: 'Wallet topped up', walletBalance: fromCents(topUp.immediate()) };
  });

  app.get<{ Params: { id: string } }>('/api/hotspots/:id/transactions', { schema: idParams }, async (request) => {
    const user = requireAdmin(ctx, request);
    const row = findVisible(user, request.params.id);
    const rows = db
      .prepare(
        `SELECT t.*, h.network_id FROM hotspot_transactions t JOIN hotspots h ON h.id = t.hotspot_id
         WHERE t.hotspot_id = ? ORDER BY t.created_at DESC, t.id DESC`,
      )
      .all(row.id) as HotspotTransactionRow[];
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
