import type { FastifyInstance } from 'fastify';
import { authenticate, isActiveAdmin } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { HttpError } from '../errors';
import { fromCents, requireAmountCents } from '../money';
import { WALLET_TYPES } from './transactions';

/*
 * The sales report: every sale rung up at a hotspot, and refunds of them.
 *
 * A network admin (role "network") sees only sales at hotspots of the networks assigned to them,
 * and sees 80 % of each amount; the list still carries the full amounts (the app applies the rate),
 * but a refund is read in the admin's own terms: at most the amount they see, and what goes back
 * to the customer is that amount scaled back to the full price (never more than the sale).
 */

/** The share of a sale a network admin sees. */
const NETWORK_SHARE = { numerator: 8, denominator: 10 } as const;

interface SaleRow {
  id: number;
  reseller_cell: string;
  reseller_name: string;
  customer_cell: string;
  customer_name: string;
  hotspot_id: number | null;
  till_hotspot_id: string | null;
  hotspot_name: string | null;
  till_hotspot_name: string | null;
  service_title: string;
  data_mb: number;
  amount: number;
  created_at: string;
}

interface ScopedSale {
  id: number;
  amount: number;
  refunded: 0 | 1;
  customer_id: number;
  reseller_cell: string;
}

interface RefundBody {
  saleId: number;
  amount: number;
  reason: string;
}

function isNetworkAdmin(user: UserRow): boolean {
  return user.role === 'network';
}

function requireAdmin(user: UserRow): void {
  if (!isActiveAdmin(user)) throw new HttpError(403, 'Only administrators may see the sales report');
}

/** Visible cents of a sale for this caller. */
function visibleCents(user: UserRow, cents: number): number {
  return isNetworkAdmin(user) ? Math.round((cents * NETWORK_SHARE.numerator) / NETWORK_SHARE.denominator) : cents;
}

/** The data size in GB as the report shows it after the title: 1024 MB is "1", 500 MB is "0.5". */
function gigabytes(mb: number): string {
  return String(Math.round((mb / 1024) * 10) / 10);
}

// Sales at a hotspot, registered or as the till named it; self-service purchases have no hotspot.
const SALES_FROM = `
  FROM sales s
  JOIN users r ON r.id = s.reseller_id
  JOIN users c ON c.id = s.customer_id
  JOIN data_services d ON d.id = s.data_service_id
  LEFT JOIN hotspots h ON h.id = s.hotspot_id
  WHERE (s.hotspot_id IS NOT NULL OR s.till_hotspot_id IS NOT NULL)`;
const IN_ADMIN_NETWORKS = 'AND h.network_id IN (SELECT network_id FROM admin_networks WHERE user_id = @admin)';

export function registerSalesReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const listColumns = `SELECT s.id, r.cell AS reseller_cell, r.name || ' ' || r.surname AS reseller_name,
      c.cell AS customer_cell, c.name || ' ' || c.surname AS customer_name,
      s.hotspot_id, s.till_hotspot_id, h.name AS hotspot_name, s.till_hotspot_name,
      d.title AS service_title, d.data_mb, s.amount, s.created_at`;
  const order = 'ORDER BY s.created_at, s.id';
  const listAll = db.prepare(`${listColumns} ${SALES_FROM} ${order}`);
  const listForAdmin = db.prepare(`${listColumns} ${SALES_FROM} ${IN_ADMIN_NETWORKS} ${order}`);
  const scopedColumns = 'SELECT s.id, s.amount, s.refunded, s.customer_id, r.cell AS reseller_cell';
  const findAny = db.prepare(`${scopedColumns} ${SALES_FROM} AND s.id = @sale`);
  const findForAdmin = db.prepare(`${scopedColumns} ${SALES_FROM} ${IN_ADMIN_NETWORKS} AND s.id = @sale`);

  serve(app, ctx, 'GET /api/all-sales-history', async (request, reply) => {
    const { user } = authenticate(ctx, request);
    requireAdmin(user);
    const rows = (isNetworkAdmin(user) ? listForAdmin.all({ admin: user.id }) : listAll.all()) as SaleRow[];
    // Large lists are written by hand: a hundred thousand sales would spend most of their time in
    // the generic serializer.
    const parts = new Array<string>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] as SaleRow;
      parts[i] = JSON.stringify({
        id: row.id,
        resellerCell: row.reseller_cell,
        resellerName: row.reseller_name,
        customerCell: row.customer_cell,
        customerName: row.customer_name,
        hotspotId: row.hotspot_id !== null ? String(row.hotspot_id) : row.till_hotspot_id,
        hotspotName: row.hotspot_name ?? row.till_hotspot_name ?? '',
        transactionType: 'voucher',
        serviceTitle: row.service_title,
        serviceSubTitle: gigabytes(row.data_mb),
        saleAmount: fromCents(row.amount),
        saleDate: row.created_at,
      });
    }
    return reply.type('application/json; charset=utf-8').send(`[${parts.join(',')}]`);
  });

  const refund = db.transaction((admin: UserRow, body: RefundBody, at: string) => {
    const sale = (isNetworkAdmin(admin) ? findForAdmin.get({ admin: admin.id, sale: body.saleId }) : findAny.get({ sale: body.saleId })) as
      ScopedSale | undefined;
    if (sale === undefined) throw new HttpError(404, `No sale ${body.saleId}`);
    const visible = visibleCents(admin, sale.amount);
    const cents = requireAmountCents(body.amount, { max: fromCents(visible) });
    if (sale.refunded === 1 || db.prepare('SELECT 1 FROM refunds WHERE sale_id = ?').get(sale.id) !== undefined) {
      throw new HttpError(409, 'This sale has already been refunded');
    }
    const credited = isNetworkAdmin(admin)
      ? Math.min(sale.amount, Math.round((cents * NETWORK_SHARE.denominator) / NETWORK_SHARE.numerator))
      : cents;
    const refundId = db
      .prepare('INSERT INTO refunds (sale_id, admin_id, amount, credited, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(sale.id, admin.id, cents, credited, body.reason.trim(), at).lastInsertRowid;
    db.prepare('UPDATE sales SET refunded = 1 WHERE id = ?').run(sale.id);
    db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(credited, sale.customer_id);
    db.prepare(
      'INSERT INTO wallet_transactions (user_id, counterparty_cell, type, amount, sale_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(sale.customer_id, sale.reseller_cell, WALLET_TYPES.refund, credited, sale.id, at);
    return { refundId: Number(refundId), cents, credited };
  });

  serve<{ Body: RefundBody }>(app, ctx, 'POST /api/refund', async (request) => {
    const { user } = authenticate(ctx, request);
    requireAdmin(user);
    const result = refund.immediate(user, request.body, ctx.clock().toISOString());
    return {
      message: 'Refund submitted',
      refundId: result.refundId,
      amount: fromCents(result.cents),
      credited: fromCents(result.credited),
    };
  });
}
