import type { FastifyInstance } from 'fastify';
import { serve } from '../contract-routes';
import type { AppContext } from '../context';
import { preparedOnce } from '../db';
import { monthStartUtc, percentChange } from '../time';

interface NetworkStatsRow {
  id: number;
  network_name: string;
  province: string;
  region: string;
  area: string;
  description: string;
  longitude: number;
  latitude: number;
  total_vouchers: number;
  used_vouchers: number;
  vouchers_this_month: number;
  vouchers_last_month: number;
  devices: number;
  devices_online: number;
  devices_before_this_month: number;
}

/*
 * Statistics per network:
 * - vouchers: all issued for the network; "used" once redeemed and their validity has run out,
 *   "active" the rest (waiting to be redeemed or still running). momPercent compares vouchers
 *   issued this calendar month (UTC) with last month.
 * - devices: the non-admin accounts on the network; "online" those holding a running data bundle.
 *   momPercent is the growth in devices since the start of this month.
 */
const NETWORK_STATS_SQL = `
SELECT n.id, n.network_name, n.province, n.region, n.area, n.description, n.longitude, n.latitude,
  (SELECT COUNT(*) FROM vouchers v WHERE v.network_id = n.id) AS total_vouchers,
  (SELECT COUNT(*) FROM vouchers v WHERE v.network_id = n.id AND v.redeemed = 1 AND v.expires_at <= @now) AS used_vouchers,
  (SELECT COUNT(*) FROM vouchers v WHERE v.network_id = n.id AND v.created_at >= @thisMonth) AS vouchers_this_month,
  (SELECT COUNT(*) FROM vouchers v WHERE v.network_id = n.id AND v.created_at >= @lastMonth AND v.created_at < @thisMonth) AS vouchers_last_month,
  (SELECT COUNT(*) FROM users u WHERE u.network_id = n.id AND u.admin = 0) AS devices,
  (SELECT COUNT(*) FROM users u WHERE u.network_id = n.id AND u.admin = 0
     AND u.data_balance_mb > 0 AND u.data_expires_at > @now) AS devices_online,
  (SELECT COUNT(*) FROM users u WHERE u.network_id = n.id AND u.admin = 0 AND u.created_at < @thisMonth) AS devices_before_this_month
FROM networks n
ORDER BY n.id
`;

export interface NetworkJson {
  id: number;
  networkName: string;
  province: string;
  region: string;
  area: string;
  network_description: string;
  longitude: number;
  /** Spelled this way on purpose: the app reads this key. */
  latidude: number;
  voucherStats: { totalVouchers: number; activeVouchers: number; usedVouchers: number; momPercent: number };
  devicesStats: { total: number; online: number; offline: number; momPercent: number };
}

const networkStats = preparedOnce((db) => db.prepare(NETWORK_STATS_SQL));

export function listNetworks(ctx: AppContext): NetworkJson[] {
  const now = ctx.clock();
  const rows = networkStats(ctx.db).all({
    now: now.toISOString(),
    thisMonth: monthStartUtc(now).toISOString(),
    lastMonth: monthStartUtc(now, -1).toISOString(),
  }) as NetworkStatsRow[];
  return rows.map((row) => ({
    id: row.id,
    networkName: row.network_name,
    province: row.province,
    region: row.region,
    area: row.area,
    network_description: row.description,
    longitude: row.longitude,
    latidude: row.latitude,
    voucherStats: {
      totalVouchers: row.total_vouchers,
      activeVouchers: row.total_vouchers - row.used_vouchers,
      usedVouchers: row.used_vouchers,
      momPercent: percentChange(row.vouchers_this_month, row.vouchers_last_month),
    },
    devicesStats: {
      total: row.devices,
      online: row.devices_online,
      offline: row.devices - row.devices_online,
      momPercent: percentChange(row.devices, row.devices_before_this_month),
    },
  }));
}

export function registerNetworkRoutes(app: FastifyInstance, ctx: AppContext): void {
  networkStats(ctx.db);
  serve(app, ctx, 'GET /api/networks', async () => ({ networks: listNetworks(ctx) }));
}
