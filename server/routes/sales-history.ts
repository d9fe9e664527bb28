import type { FastifyInstance } from 'fastify';
import { authenticate, inReach, isActiveAdmin, visibleNetworkIds } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { HttpError } from '../errors';
import { fromCents } from '../money';

interface SaleRow {
  phone: string;
  created_at: string;
  type: string;
  /** Cents. */
  amount: number;
}

const SELECT_SALES = `
SELECT c.cell AS phone, s.created_at, d.sub_title AS type, s.amount
FROM sales s
JOIN users c ON c.id = s.customer_id
JOIN data_services d ON d.id = s.data_service_id
WHERE s.refunded = 0 AND `;

export function registerSalesHistoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const ownSales = db.prepare(`${SELECT_SALES} s.reseller_id = ? ORDER BY s.created_at DESC, s.id DESC`);
  // An owner also sees what was sold at the hotspot by its workers, removed ones included.
  const hotspotSales = db.prepare(
    `${SELECT_SALES} (s.reseller_id = @id OR (@hotspot IS NOT NULL AND s.hotspot_id = @hotspot AND s.reseller_id IS NOT NULL))
     ORDER BY s.created_at DESC, s.id DESC`,
  );
  const allResellerSales = db.prepare(`${SELECT_SALES} s.reseller_id IS NOT NULL ORDER BY s.created_at DESC, s.id DESC`);
  // A network admin's: the sales of resellers on the allowed networks.
  const resellerSalesInNetworks = db.prepare(
    `${SELECT_SALES} s.reseller_id IN (
       SELECT u.id FROM users u JOIN admin_networks a ON a.network_id = u.network_id AND a.user_id = ?
     )
     ORDER BY s.created_at DESC, s.id DESC`,
  );

  const userByCell = db.prepare<[string], UserRow>('SELECT * FROM users WHERE cell = ?');

  function salesOf(reseller: UserRow): SaleRow[] {
    if (reseller.role === 'owner') return hotspotSales.all({ id: reseller.id, hotspot: reseller.hotspot_id }) as SaleRow[];
    return ownSales.all(reseller.id) as SaleRow[];
  }

  /*
   * A reseller's sales, newest first: a worker's own, an owner's own and the hotspot's workers'.
   * Resellers may ask only about themselves; an admin may ask about anyone in reach, or about
   * every reseller sale in reach when no cell is given (a network admin: resellers of the allowed
   * networks; anyone else is not there).
   */
  serve<{ Querystring: { resellerCell?: string } }>(app, ctx, 'GET /api/sales-history', async (request) => {
    const { user } = authenticate(ctx, request);
    const asked = request.query.resellerCell?.trim();
    const admin = isActiveAdmin(user);
    let rows: SaleRow[];
    if (asked === undefined || asked === user.cell) {
      if (user.reseller === 1) {
        if (user.status !== 'ACTIVE') throw new HttpError(403, 'Your account is not active');
        rows = salesOf(user);
      } else if (admin && asked === undefined) {
        rows = (visibleNetworkIds(ctx, user) === null ? allResellerSales.all() : resellerSalesInNetworks.all(user.id)) as SaleRow[];
      } else {
        throw new HttpError(403, 'Only resellers have sales');
      }
    } else {
      if (!admin) throw new HttpError(403, 'You may only view your own sales');
      const reseller = userByCell.get(asked);
      if (reseller === undefined || !inReach(ctx, user, reseller)) throw new HttpError(404, `No reseller with cell number ${asked}`);
      rows = salesOf(reseller);
    }
    return rows.map((row) => ({ phone: row.phone, date: row.created_at, type: row.type, amount: fromCents(row.amount) }));
  });
}
