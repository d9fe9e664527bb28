import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticate, inReach, isActiveAdmin, isActiveReseller, requireActive } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { HttpError } from '../errors';
import { fromCents } from '../money';
import { DAY_MS } from '../time';
import { ON_SALE } from './data-services';
import { effectiveData } from './me';

/** The type texts of wallet history rows. */
export const WALLET_TYPES = {
  /** The payer bought data for themselves or, as a customer, for someone else. */
  purchase: 'Data purchase',
  /** A reseller sold data to a customer. */
  sale: 'Data sale',
  /** Someone else paid for this user's data. */
  received: 'Data received',
  /** Money added to the wallet. */
  topUp: 'Wallet top-up',
  /** An admin refunded (part of) a sale to the customer's wallet. */
  refund: 'Refund',
} as const;

// Never echoes the cell asked for: a 404 repeats nothing the caller sent.
const NO_CUSTOMER = 'No customer with this cell number';

interface PurchaseBody {
  from: string;
  to: string;
  reseller: boolean;
  serviceTitle: string;
  serviceSubTitle: string;
  networkId?: string;
}

interface ServiceRow {
  id: number;
  /** Cents. */
  price: number;
  data_mb: number;
  validity_days: number;
}

interface HistoryRow {
  counterparty_cell: string;
  created_at: string;
  type: string;
  /** Cents. */
  amount: number;
}

function voucherCode(): string {
  const digits = randomBytes(8).readBigUInt64BE() % 10n ** 12n;
  return digits.toString().padStart(12, '0');
}

export function registerTransactionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const findUserByCell = db.prepare('SELECT * FROM users WHERE cell = ? AND removed_at IS NULL');
  const findUserById = db.prepare('SELECT * FROM users WHERE id = ?');
  const serviceOnSale = db.prepare<[string, string], ServiceRow>(
    `SELECT id, price, data_mb, validity_days FROM data_services
     WHERE ${ON_SALE} AND title = ? AND sub_title = ? ORDER BY sort_order, id LIMIT 1`,
  );
  const networkExists = db.prepare('SELECT 1 FROM networks WHERE id = ?');
  const setNetwork = db.prepare('UPDATE users SET network_id = ? WHERE id = ?');
  const pendingVoucher = db.prepare('SELECT 1 FROM vouchers WHERE user_id = ? AND redeemed = 0 LIMIT 1');
  const debitIfEnough = db.prepare('UPDATE users SET balance = balance - @price WHERE id = @id AND balance >= @price');
  const setData = db.prepare('UPDATE users SET data_balance_mb = ?, data_expires_at = ? WHERE id = ?');
  const insertVoucher = db.prepare(
    `INSERT INTO vouchers (user_id, data_service_id, network_id, code, redeemed, redeemed_at, expires_at, created_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const insertSale = db.prepare(
    `INSERT INTO sales (reseller_id, customer_id, hotspot_id, network_id, data_service_id, voucher_id, amount, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const record = db.prepare(
    'INSERT INTO wallet_transactions (user_id, counterparty_cell, type, amount, sale_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const historyOf = db.prepare<[number], HistoryRow>(
    `SELECT counterparty_cell, created_at, type, amount FROM wallet_transactions
     WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );

  /*
   * One purchase of a data service, paid from the caller's wallet, for the caller or for
   * another customer. Everything from the checks to the last row runs in one SQLite
   * transaction, so a purchase is recorded completely or not at all.
   *
   * Data credit: a running bundle is topped up and its expiry extended by the service's
   * validity (expiry = max(now, current expiry) + validity days); an expired bundle's
   * leftover is forfeited first.
   */
  const purchase = db.transaction((payer: UserRow, body: PurchaseBody, now: Date) => {
    const service = serviceOnSale.get(body.serviceTitle, body.serviceSubTitle);
    if (service === undefined) throw new HttpError(400, 'Unknown data service');

    const receiver = findUserByCell.get(body.to.trim()) as UserRow | undefined;
    if (receiver === undefined) throw new HttpError(404, NO_CUSTOMER);

    let networkId = receiver.network_id;
    if (body.networkId !== undefined) {
      const chosen = Number(body.networkId);
      if (networkExists.get(chosen) === undefined) throw new HttpError(400, 'Unknown network');
      if (networkId === null) {
        networkId = chosen;
        // The network chosen at the till is recorded only for a customer who has none yet; an
        // admin's or a reseller's network is theirs to be given, so this voucher alone carries it.
        if (receiver.admin === 0 && receiver.reseller === 0) {
          setNetwork.run(chosen, receiver.id);
        }
      }
    }
    if (networkId === null) throw new HttpError(417, "Select the customer's network");

    if (pendingVoucher.get(receiver.id) !== undefined) {
      throw new HttpError(406, 'A pending voucher exists, please redeem it first.');
    }

    const debit = debitIfEnough.run({ id: payer.id, price: service.price });
    if (debit.changes !== 1) throw new HttpError(402, 'Insufficient wallet balance');

    const at = now.toISOString();
    // Re-read: the receiver may be the payer, whose balance just changed.
    const current = findUserById.get(receiver.id) as UserRow;
    const running = effectiveData(current, now);
    const start = running.expiresAt ?? now;
    const expiresAt = new Date(start.getTime() + service.validity_days * DAY_MS).toISOString();
    setData.run(running.mb + service.data_mb, expiresAt, receiver.id);

    const voucher = insertVoucher.run(receiver.id, service.id, networkId, voucherCode(), at, expiresAt, at);
    const sale = insertSale.run(
      body.reseller ? payer.id : null,
      receiver.id,
      body.reseller ? payer.hotspot_id : null,
      networkId,
      service.id,
      voucher.lastInsertRowid,
      service.price,
      at,
    );

    if (receiver.id === payer.id) {
      record.run(payer.id, payer.cell, WALLET_TYPES.purchase, service.price, sale.lastInsertRowid, at);
    } else {
      record.run(
        payer.id,
        receiver.cell,
        body.reseller ? WALLET_TYPES.sale : WALLET_TYPES.purchase,
        service.price,
        sale.lastInsertRowid,
        at,
      );
      record.run(receiver.id, payer.cell, WALLET_TYPES.received, service.price, sale.lastInsertRowid, at);
    }
    return service.price;
  });

  serve<{ Body: PurchaseBody }>(app, ctx, 'POST /api/transactions', async (request) => {
    const { user } = authenticate(ctx, request);
    requireActive(user);
    // Admins included: nobody pays from a wallet other than their own.
    if (request.body.from.trim() !== user.cell) throw new HttpError(403, 'You may not pay from this wallet');
    if (request.body.reseller && !isActiveReseller(user)) throw new HttpError(403, 'Only an active reseller may sell data');
    const amount = purchase(user, request.body, ctx.clock());
    return { message: 'Transaction successful', amount: fromCents(amount) };
  });

  serve<{ Querystring: { cell: string } }>(app, ctx, 'GET /api/transaction-history', async (request) => {
    const { user } = authenticate(ctx, request);
    const cell = request.query.cell.trim();
    let subject: UserRow | undefined = user;
    if (cell !== user.cell) {
      if (!isActiveAdmin(user)) throw new HttpError(403, 'You may only view your own transaction history');
      subject = findUserByCell.get(cell) as UserRow | undefined;
      // A network admin reaches only the users of the allowed networks; anyone else is not there.
      if (subject === undefined || !inReach(ctx, user, subject)) throw new HttpError(404, NO_CUSTOMER);
    }
    const rows = historyOf.all(subject.id);
    return rows.map((row) => ({ cell: row.counterparty_cell, timestamp: row.created_at, type: row.type, amount: fromCents(row.amount) }));
  });
}
