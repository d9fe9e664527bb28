import type { FastifyInstance } from 'fastify';
import { authenticate, isActiveAdmin } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { preparedOnce } from '../db';
import { HttpError } from '../errors';
import { DAY_MS } from '../time';

export interface DashboardJson {
  hotspotStats: { total: number; active: number; inactiveReseller: number; inactiveFixed: number };
  pendingTopUpRequests: number;
}

/*
 * What the console's summary counts mean here, computed on every call:
 * - total: every hotspot (reseller sites and fixed home users alike);
 * - active: a hotspot whose access point reports online now (status 1), or has been seen in
 *   the last 24 hours;
 * - inactiveReseller: the other reseller hotspots (type "reseller", any case);
 * - inactiveFixed: the other fixed users (every other type);
 * so active + inactiveReseller + inactiveFixed = total.
 * - pendingTopUpRequests: wallet top-up requests still waiting for an admin (status PENDING).
 * A network admin counts only the hotspots of their networks and the requests of people on them.
 */
const HOTSPOT_STATS_SQL = `
WITH scoped AS (
  SELECT h.hotspot_type AS type,
         (h.status = 1 OR (h.last_seen IS NOT NULL AND h.last_seen >= @since)) AS active
  FROM hotspots h
  WHERE @everyNetwork = 1 OR h.network_id IN (SELECT network_id FROM admin_networks WHERE user_id = @userId)
)
SELECT COUNT(*) AS total,
       COALESCE(SUM(active), 0) AS active,
       COALESCE(SUM(NOT active AND lower(type) = 'reseller'), 0) AS inactive_reseller,
       COALESCE(SUM(NOT active AND lower(type) <> 'reseller'), 0) AS inactive_fixed
FROM scoped
`;

const PENDING_TOP_UPS_SQL = `
SELECT COUNT(*) AS pending
FROM topup_requests t JOIN users u ON u.id = t.user_id
WHERE t.status = 'PENDING'
  AND (@everyNetwork = 1 OR u.network_id IN (SELECT network_id FROM admin_networks WHERE user_id = @userId))
`;

/** Network admins see their own networks; every other admin sees all of them. */
function seesEveryNetwork(user: UserRow): boolean {
  return (user.role ?? '').trim().toLowerCase() !== 'network';
}

const statements = preparedOnce((db) => ({
  hotspotStats: db.prepare(HOTSPOT_STATS_SQL),
  pendingTopUps: db.prepare(PENDING_TOP_UPS_SQL),
}));

function dashboardFor(ctx: AppContext, user: UserRow): DashboardJson {
  const scope = { everyNetwork: seesEveryNetwork(user) ? 1 : 0, userId: user.id };
  const since = new Date(ctx.clock().getTime() - DAY_MS).toISOString();
  const { hotspotStats, pendingTopUps } = statements(ctx.db);
  const stats = hotspotStats.get({ ...scope, since }) as {
    total: number;
    active: number;
    inactive_reseller: number;
    inactive_fixed: number;
  };
  const { pending } = pendingTopUps.get(scope) as { pending: number };
  return {
    hotspotStats: {
      total: stats.total,
      active: stats.active,
      inactiveReseller: stats.inactive_reseller,
      inactiveFixed: stats.inactive_fixed,
    },
    pendingTopUpRequests: pending,
  };
}

export function registerDashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  statements(ctx.db);
  serve(app, ctx, 'GET /api/dashboard', async (request) => {
    const { user } = authenticate(ctx, request);
    if (!isActiveAdmin(user)) throw new HttpError(403, 'Only administrators can see the dashboard');
    return dashboardFor(ctx, user);
  });
}
