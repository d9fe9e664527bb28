/*
 * Gives admins the routes to list, create, change and delete data services, and works out whether
 * buyers can buy them. Each handler first calls requireAdmin and then runs statements prepared
 * once at registration. A write passes through columnsOf, which derives price, data_mb and
 * validity_days from the admin's fields; a null in one of these takes the service off sale under
 * ON_SALE, though admins still see it. Deleting only marks the row, and the other statements here
 * skip marked rows. The handlers don't check the form of the body or id themselves, so they count
 * on that being done before they run.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, isActiveAdmin } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext } from '../context';
import { HttpError } from '../errors';
import { toCents } from '../money';

/**
 * The services offered to buyers (the settings catalogue and purchases): enabled, not deleted,
 * and with all three sale terms. See server/README.md for how the admin record maps onto them.
 */
export const ON_SALE = 'enabled = 1 AND deleted = 0 AND price IS NOT NULL AND data_mb IS NOT NULL AND validity_days IS NOT NULL';

/**
 * Mirrors the column list selected below. Rows are cast to this type unchecked, so a column added
 * to one has to be added to the other.
 */
interface ServiceRow {
  id: number;
  title: string;
  sub_title: string;
  description: string;
  device_num: number;
  up_rate: number;
  down_rate: number | null;
  usage_quota: number | null;
  expiration: number;
  usage_limit_type: number;
  voucher_type: number;
}

/** The admin record as the console reads and writes it. */
interface ServiceBody {
  title: string;
  subTitle: string;
  deviceNum: number;
  upRate: number;
  downRate: number | null;
  usageQuota: number | null;
  expiration: number;
  description: string;
  usageLimitType: number;
  voucherType: number;
}

function toJson(row: ServiceRow) {
  return {
    id: row.id,
    title: row.title,
    subTitle: row.sub_title,
    deviceNum: row.device_num,
    upRate: row.up_rate,
    downRate: row.down_rate,
    usageQuota: row.usage_quota,
    expiration: row.expiration,
    description: row.description,
    usageLimitType: row.usage_limit_type,
    voucherType: row.voucher_type,
  };
}

/**
 * The buyer's price of a service: its title read as rand ("10", "R25", "49.99"), the way the
 * buyer's tile shows the title. Null when the title is not an amount.
 */
export function priceFromTitle(title: string): number | null {
  // The anchors refuse trailing text such as "10 GB", and at most two decimals refuses "1.999". A
  // comma counts as a decimal point: "12,50" becomes 12.50 and then 1250 cents.
  const match = /^\s*R?\s*(\d{1,9}(?:[.,]\d{1,2})?)\s*$/i.exec(title);
  if (!match?.[1]) return null;
  const cents = toCents(Number(match[1].replace(',', '.')));
  // "0" does match the pattern but gives null, so a service can't go on sale for nothing.
  return cents > 0 ? cents : null;
}

/** The columns a write sets: the admin record and the sale terms that follow from it. */
function columnsOf(body: ServiceBody) {
  return {
    title: body.title,
    subTitle: body.subTitle,
    description: body.description,
    deviceNum: body.deviceNum,
    upRate: body.upRate,
    downRate: body.downRate,
    usageQuota: body.usageQuota,
    expiration: body.expiration,
    usageLimitType: body.usageLimitType,
    voucherType: body.voucherType,
    price: priceFromTitle(body.title),
    dataMb: body.usageQuota !== null && body.usageQuota > 0 ? body.usageQuota : null,
    validityDays: body.expiration > 0 ? body.expiration : null,
  };
}

/**
 * Returns nothing and throws on refusal, so it must run before a handler touches the database.
 */
function requireAdmin(ctx: AppContext, request: FastifyRequest): void {
  const caller = authenticate(ctx, request);
  if (!isActiveAdmin(caller.user)) throw new HttpError(403, 'Only administrators can manage data services');
}

export function registerDataServiceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const columns = `id, title, sub_title, description, device_num, up_rate, down_rate, usage_quota, expiration, usage_limit_type, voucher_type`;
  const list = db.prepare(`SELECT ${columns} FROM data_services WHERE deleted = 0 ORDER BY sort_order, id`);
  const byId = db.prepare(`SELECT ${columns} FROM data_services WHERE id = ? AND deleted = 0`);
  // The new row is enabled and sorts one above the highest order, deleted rows included; COALESCE
  // makes that 1 in an empty table.
  const insert = db.prepare(
    `INSERT INTO data_services (title, sub_title, description, device_num, up_rate, down_rate, usage_quota, expiration,
                                usage_limit_type, voucher_type, price, data_mb, validity_days, enabled, sort_order)
     VALUES (@title, @subTitle, @description, @deviceNum, @upRate, @downRate, @usageQuota, @expiration,
             @usageLimitType, @voucherType, @price, @dataMb, @validityDays, 1,
             (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM data_services))`,
  );
  // Leaves enabled and sort_order as they are, so a change neither moves a service nor brings back
  // a disabled one.
  const update = db.prepare(
    `UPDATE data_services SET title = @title, sub_title = @subTitle, description = @description, device_num = @deviceNum,
       up_rate = @upRate, down_rate = @downRate, usage_quota = @usageQuota, expiration = @expiration,
       usage_limit_type = @usageLimitType, voucher_type = @voucherType, price = @price, data_mb = @dataMb,
       validity_days = @validityDays
     WHERE id = @id AND deleted = 0`,
  );
  // Sales and vouchers keep naming the service, so a deleted one stays as a row nobody sees.
  const remove = db.prepare('UPDATE data_services SET deleted = 1, enabled = 0 WHERE id = ? AND deleted = 0');

  serve(app, ctx, 'GET /api/data-services', async (request) => {
    requireAdmin(ctx, request);
    return (list.all() as ServiceRow[]).map(toJson);
  });

  serve<{ Body: ServiceBody }>(app, ctx, 'POST /api/data-services', async (request, reply) => {
    requireAdmin(ctx, request);
    const { lastInsertRowid } = insert.run(columnsOf(request.body));
    // The row is read back, so the answer shows what was stored and carries the new id.
    return reply.code(201).send(toJson(byId.get(Number(lastInsertRowid)) as ServiceRow));
  });

  serve<{ Params: { id: string }; Body: ServiceBody }>(app, ctx, 'PUT /api/data-services/:id', async (request, reply) => {
    requireAdmin(ctx, request);
    const id = Number(request.params.id);
    // The update doubles as the existence check: an unknown or deleted id changes no row and ends
    // in 404.
    if (update.run({ ...columnsOf(request.body), id }).changes !== 1) throw new HttpError(404, 'No such data service');
    return reply.code(204).send();
  });

  serve<{ Params: { id: string } }>(app, ctx, 'DELETE /api/data-services/:id', async (request, reply) => {
    requireAdmin(ctx, request);
    // A second delete finds no unmarked row, so it answers 404 as well.
    if (remove.run(Number(request.params.id)).changes !== 1) throw new HttpError(404, 'No such data service');
    return reply.code(204).send();
  });
}
