import { Readable, type Writable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { authenticate, isActiveAdmin } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import type { Database } from '../db';
import { FAST_COMPRESSORS, fastEncoding } from '../fast-compression';
import { HttpError } from '../errors';
import { fromCents, requireAmountCents } from '../money';
import { lastSaleId, prepareReport, REPORT_PAGE_ROWS, START, stretchReader, type ReportScope } from './sales-report-json.js';
import { reportWorkersFor, type ReportWorkers } from './sales-report-workers';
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

function reportScope(user: UserRow): ReportScope {
  return { admin: user.id, networkOnly: isNetworkAdmin(user) };
}

/** Visible cents of a sale for this caller. */
function visibleCents(user: UserRow, cents: number): number {
  return isNetworkAdmin(user) ? Math.round((cents * NETWORK_SHARE.numerator) / NETWORK_SHARE.denominator) : cents;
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

/**
 * The report as JSON text written on this thread, a page of sales per chunk, oldest first: the
 * sales there were when it began. Waits for the event loop between pages, so other requests are
 * answered while a large report goes out.
 */
export async function* salesReportJson(db: Database, user: UserRow, pageRows = REPORT_PAGE_ROWS): AsyncGenerator<string> {
  const next = stretchReader(db, { scope: reportScope(user), lastId: lastSaleId(db), after: START, through: null }, pageRows);
  let first = true;
  yield '[';
  for (let page = next(); page !== null; page = next()) {
    if (page !== '') {
      yield first ? page : `,${page}`;
      first = false;
    }
    await nextTurn();
  }
  yield ']';
}

/** The report as pieces of JSON text: from the workers when they are there, else from this thread. */
async function* reportPieces(db: Database, user: UserRow, workers: ReportWorkers | null): AsyncGenerator<Uint8Array | string> {
  if (workers === null) yield* salesReportJson(db, user);
  else yield* workers.report(db, reportScope(user), () => salesReportJson(db, user));
}

/** Resolves once `out` wants more, or is gone. */
function drained(out: Writable): Promise<void> {
  return new Promise((done) => {
    const go = () => {
      out.off('drain', go);
      out.off('close', go);
      done();
    };
    out.on('drain', go);
    out.on('close', go);
  });
}

/**
 * Writes the report's pieces into a compressor, a piece at a time as it wants them, and hands
 * each piece to `sent` once the compressor has read it; stops when the compressor is gone (the
 * caller hung up).
 */
async function writeInto(out: Writable, pieces: AsyncGenerator<Uint8Array | string>, sent: (piece: Uint8Array | string) => void) {
  try {
    for await (const piece of pieces) {
      if (out.destroyed) break;
      const more = out.write(piece, (error) => {
        if (error == null) sent(piece);
      });
      if (!more) await drained(out);
    }
    if (!out.destroyed) out.end();
  } catch (error) {
    out.destroy(error instanceof Error ? error : new Error(String(error)));
  }
}

export function registerSalesReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const scopedColumns = 'SELECT s.id, s.amount, s.refunded, s.customer_id, r.cell AS reseller_cell';
  const findAny = db.prepare(`${scopedColumns} ${SALES_FROM} AND s.id = @sale`);
  const findForAdmin = db.prepare(`${scopedColumns} ${SALES_FROM} ${IN_ADMIN_NETWORKS} AND s.id = @sale`);
  const alreadyRefunded = db.prepare('SELECT 1 FROM refunds WHERE sale_id = ?');
  const insertRefund = db.prepare(
    'INSERT INTO refunds (sale_id, admin_id, amount, credited, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const markRefunded = db.prepare('UPDATE sales SET refunded = 1 WHERE id = ?');
  const credit = db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?');
  const recordRefund = db.prepare(
    'INSERT INTO wallet_transactions (user_id, counterparty_cell, type, amount, sale_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  prepareReport(db);
  const workers = reportWorkersFor(db);
  if (workers !== null) app.addHook('onClose', () => workers.close());

  serve(app, ctx, 'GET /api/all-sales-history', async (request, reply) => {
    const { user } = authenticate(ctx, request);
    requireAdmin(user);
    // Streamed a page at a time, so the answer is never one text in memory and other callers are
    // answered between the pages; a few pages may wait for the compressor, on its own thread.
    const pieces = reportPieces(db, user, workers);
    reply.type('application/json; charset=utf-8');
    const encoding = fastEncoding(request.headers['accept-encoding']);
    if (encoding === null) return reply.send(Readable.from(pieces, { objectMode: false, highWaterMark: 4 * 1024 * 1024 }));
    // Compressed here, faster than other answers are: at the levels those use, the compressor
    // cannot keep up with the pages and the report waits for it.
    reply.header('content-encoding', encoding).header('vary', 'accept-encoding');
    const compressor = FAST_COMPRESSORS[encoding]();
    void writeInto(compressor, pieces, (piece) => workers?.recycle(piece));
    return reply.send(compressor);
  });

  const refund = db.transaction((admin: UserRow, body: RefundBody, at: string) => {
    const sale = (isNetworkAdmin(admin) ? findForAdmin.get({ admin: admin.id, sale: body.saleId }) : findAny.get({ sale: body.saleId })) as
      ScopedSale | undefined;
    if (sale === undefined) throw new HttpError(404, `No sale ${body.saleId}`);
    const visible = visibleCents(admin, sale.amount);
    const cents = requireAmountCents(body.amount, { max: fromCents(visible) });
    if (sale.refunded === 1 || alreadyRefunded.get(sale.id) !== undefined) {
      throw new HttpError(409, 'This sale has already been refunded');
    }
    const credited = isNetworkAdmin(admin)
      ? Math.min(sale.amount, Math.round((cents * NETWORK_SHARE.denominator) / NETWORK_SHARE.numerator))
      : cents;
    const refundId = insertRefund.run(sale.id, admin.id, cents, credited, body.reason.trim(), at).lastInsertRowid;
    markRefunded.run(sale.id);
    credit.run(credited, sale.customer_id);
    recordRefund.run(sale.customer_id, sale.reseller_cell, WALLET_TYPES.refund, credited, sale.id, at);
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
