import { pipeline, Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { authenticate, isActiveAdmin } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { preparedOnce, type Database } from '../db';
import { FAST_COMPRESSORS, fastEncoding } from '../fast-compression';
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

/** Sales per page of the report: a few milliseconds of work each. */
const REPORT_PAGE_ROWS = 1000;

// A page of the report after a position (created_at, id), read from the report's own index
// (sales_report) alone. The people, hotspots and services a sale names are looked up once per
// report, not joined for every sale. A network admin's: sales at hotspots of the assigned networks.
const PAGE_COLUMNS = `SELECT s.id, s.reseller_id, s.customer_id, s.hotspot_id, s.till_hotspot_id, s.till_hotspot_name,
    s.data_service_id, s.amount, s.created_at, s.refunded
  FROM sales s
  WHERE (s.hotspot_id IS NOT NULL OR s.till_hotspot_id IS NOT NULL) AND s.reseller_id IS NOT NULL`;
const AFTER = 'AND (s.created_at, s.id) > (@at, @id) ORDER BY s.created_at, s.id LIMIT @rows';

type PageRow = [
  id: number,
  resellerId: number,
  customerId: number,
  hotspotId: number | null,
  tillHotspotId: string | null,
  tillHotspotName: string | null,
  dataServiceId: number,
  amount: number,
  createdAt: string,
  refunded: 0 | 1,
];

const reportStatements = preparedOnce((db) => ({
  pageAll: db.prepare(`${PAGE_COLUMNS} ${AFTER}`).raw(true),
  pageForAdmin: db
    .prepare(
      `${PAGE_COLUMNS} AND s.hotspot_id IN (
         SELECT h.id FROM hotspots h JOIN admin_networks a ON a.network_id = h.network_id AND a.user_id = @admin
       ) ${AFTER}`,
    )
    .raw(true),
  person: db.prepare<[number], { cell: string; name: string | null }>(
    "SELECT cell, name || ' ' || surname AS name FROM users WHERE id = ?",
  ),
  hotspotName: db.prepare<[number], string | null>('SELECT name FROM hotspots WHERE id = ?').pluck(),
  service: db.prepare<[number], { title: string; data_mb: number | null }>('SELECT title, data_mb FROM data_services WHERE id = ?'),
}));

/** What `find` answers for each key, asked once per key; null and undefined (not there) both read as null. */
function oncePerKey<K, V>(find: (key: K) => V | null | undefined): (key: K) => V | null {
  const known = new Map<K, V | null>();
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
 * The report as JSON text, a page of sales per chunk, oldest first: what `JSON.stringify` makes of
 * the list, key for key. Waits for the event loop between pages, so other requests are answered
 * while a large report goes out. A sale written meanwhile is listed when it sorts after the page
 * already sent; nothing is listed twice.
 */
export async function* salesReportJson(db: Database, user: UserRow, pageRows = REPORT_PAGE_ROWS): AsyncGenerator<string> {
  const statements = reportStatements(db);
  const page = isNetworkAdmin(user) ? statements.pageForAdmin : statements.pageAll;
  const json = JSON.stringify;
  const people = oncePerKey((id: number) => statements.person.get(id));
  const reseller = oncePerKey((id: number) => {
    const person = people(id);
    return person === null ? null : `"resellerCell":${json(person.cell)},"resellerName":${json(person.name)}`;
  });
  const customer = oncePerKey((id: number) => {
    const person = people(id);
    return person === null ? null : `"customerCell":${json(person.cell)},"customerName":${json(person.name)}`;
  });
  // A registered hotspot's part, when it has a name; else the till's name stands in, sale by sale.
  const hotspot = oncePerKey((id: number) => {
    const name = statements.hotspotName.get(id);
    return name == null ? null : `"hotspotId":${json(String(id))},"hotspotName":${json(name)}`;
  });
  const service = oncePerKey((id: number) => {
    const found = statements.service.get(id);
    if (found === undefined) return null;
    return `"transactionType":"voucher","serviceTitle":${json(found.title)},"serviceSubTitle":${json(gigabytes(found.data_mb ?? 0))}`;
  });

  let after = { at: '', id: 0 };
  let first = true;
  yield '[';
  for (;;) {
    const rows = page.all({ ...after, rows: pageRows, admin: user.id }) as PageRow[];
    let chunk = '';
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
      // Whole numbers read the same through String as through JSON.stringify, and cost less.
      chunk += `${first ? '' : ','}{"id":${String(id)},${sold},${bought},${where},${what},"saleAmount":${String(fromCents(amount))},"saleDate":${json(createdAt)}${refunded === 1 ? ',"refunded":true' : ''}}`;
      first = false;
    }
    if (chunk !== '') yield chunk;
    const last = rows.at(-1);
    if (last === undefined || rows.length < pageRows) break;
    after = { at: last[8], id: last[0] };
    await nextTurn();
  }
  yield ']';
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
  reportStatements(db);

  serve(app, ctx, 'GET /api/all-sales-history', async (request, reply) => {
    const { user } = authenticate(ctx, request);
    requireAdmin(user);
    // Streamed a page at a time, so the answer is never one text in memory and other callers are
    // answered between the pages; a few pages may wait for the compressor, on its own thread.
    const body = Readable.from(salesReportJson(db, user), { objectMode: false, highWaterMark: 4 * 1024 * 1024 });
    reply.type('application/json; charset=utf-8');
    const encoding = fastEncoding(request.headers['accept-encoding']);
    if (encoding === null) return reply.send(body);
    // Compressed here, faster than other answers are: at the levels those use, the compressor
    // cannot keep up with the pages and the report waits for it.
    reply.header('content-encoding', encoding).header('vary', 'accept-encoding');
    return reply.send(pipeline(body, FAST_COMPRESSORS[encoding](), () => {}));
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
