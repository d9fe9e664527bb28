import type { FastifyInstance, FastifyReply } from 'fastify';
import { authenticate, isActiveReseller } from '../auth';
import type { SchemaIssue } from '../contract/violations';
import { MAX_WALLET_BALANCE } from '../contract/users';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { describeValidation, HttpError } from '../errors';
import { amountProblem, fromCents, toCents } from '../money';
import { WALLET_TYPES } from './transactions';

interface TopUpBody {
  cell: string;
  amount: number;
  resellerCell?: string;
}

/** The largest own top-up an owner may ask for: what an admin may set a balance to at most. */
const MAX_OWN_REQUEST = MAX_WALLET_BALANCE;

/** The wallet row type on the reseller's side of a customer top-up. */
const CUSTOMER_TOP_UP_TYPE = 'Customer top-up';

const PENDING_REQUEST_TEXT = 'A top-up request is already pending';

/** The own-wallet request's failures also carry "msg", the key the app reads for them. */
function refuseOwnRequest(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message, msg: message });
}

export function registerTopUpRequestRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const findUserByCell = db.prepare('SELECT * FROM users WHERE cell = ? AND removed_at IS NULL');
  const debitIfEnough = db.prepare('UPDATE users SET balance = balance - @cents WHERE id = @id AND balance >= @cents');
  const credit = db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?');
  const record = db.prepare(
    'INSERT INTO wallet_transactions (user_id, counterparty_cell, type, amount, sale_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
  );
  const pendingOf = db.prepare("SELECT 1 FROM topup_requests WHERE user_id = ? AND status = 'PENDING' LIMIT 1");
  const insertRequest = db.prepare(
    "INSERT INTO topup_requests (user_id, amount, status, reference, created_at) VALUES (?, ?, 'PENDING', ?, ?)",
  );

  /** Moves the amount from the reseller's wallet to the customer's, with a wallet row on each side. */
  const topUpCustomer = db.transaction((reseller: UserRow, customerCell: string, cents: number, at: string) => {
    const customer = findUserByCell.get(customerCell) as UserRow | undefined;
    if (customer === undefined) throw new HttpError(404, `No customer with cell number ${customerCell}`);
    if (customer.id === reseller.id) throw new HttpError(400, 'Top up your own wallet with a top-up request');
    // Money goes only to a customer whose account runs: not to pending or inactive accounts, nor
    // to admins or other resellers.
    if (customer.status !== 'ACTIVE' || customer.admin === 1 || customer.reseller === 1) {
      throw new HttpError(403, 'Only the wallet of an active customer can be topped up');
    }
    const debit = debitIfEnough.run({ id: reseller.id, cents });
    if (debit.changes !== 1) throw new HttpError(402, 'Insufficient wallet balance');
    credit.run(cents, customer.id);
    record.run(reseller.id, customer.cell, CUSTOMER_TOP_UP_TYPE, cents, at);
    record.run(customer.id, reseller.cell, WALLET_TYPES.topUp, cents, at);
  });

  /** Opens one pending request for the caller's own wallet; false when one is pending already. */
  const openRequest = db.transaction((user: UserRow, cents: number, at: string): boolean => {
    if (pendingOf.get(user.id) !== undefined) return false;
    insertRequest.run(user.id, cents, `EFT ${user.cell}`, at);
    return true;
  });

  /*
   * Two requests share this address. With "resellerCell", a reseller loads money onto a
   * customer's wallet at once. Without it, the caller asks the business to top up the own
   * wallet; an admin approves it later.
   */
  serve<{ Body: TopUpBody }>(
    app,
    ctx,
    'POST /api/topup-requests',
    async (request, reply) => {
      const { user } = authenticate(ctx, request);
      const body = request.body;
      const at = ctx.clock().toISOString();
      const forCustomer = typeof body === 'object' && body !== null && 'resellerCell' in body;
      if (request.validationError !== undefined) {
        const message = describeValidation(request.validationError.validation as SchemaIssue[], request.validationError.validationContext);
        if (forCustomer) throw new HttpError(400, message);
        return refuseOwnRequest(reply, 400, message);
      }

      if (body.resellerCell !== undefined) {
        if (body.resellerCell.trim() !== user.cell) throw new HttpError(403, 'You may only top up from your own wallet');
        if (!isActiveReseller(user)) throw new HttpError(403, 'Only an active reseller may top up a customer');
        const problem = amountProblem(body.amount);
        if (problem !== null) throw new HttpError(400, problem);
        const cents = toCents(body.amount as number);
        topUpCustomer(user, body.cell.trim(), cents, at);
        return reply.code(201).send({ message: 'Top-up successful', amount: fromCents(cents) });
      }

      if (body.cell.trim() !== user.cell) return refuseOwnRequest(reply, 403, 'You may only request a top-up of your own wallet');
      if (user.status !== 'ACTIVE') return refuseOwnRequest(reply, 403, 'Your account is not active');
      const problem = amountProblem(body.amount, { max: MAX_OWN_REQUEST });
      if (problem !== null) return refuseOwnRequest(reply, 400, problem);
      const cents = toCents(body.amount as number);
      if (!openRequest(user, cents, at)) return refuseOwnRequest(reply, 409, PENDING_REQUEST_TEXT);
      const message = 'Top-up request submitted';
      return reply.code(201).send({ message, msg: message, amount: fromCents(cents) });
    },
    // The own request's failures carry "msg" too, those of the schema included.
    { attachValidation: true },
  );
}
