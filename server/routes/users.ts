/*
 * Serves the admin screens for app users: one route lists them with wallet and oldest open top-up
 * request, one creates a user, one changes a user. Each handler first resolves the caller and the
 * networks that caller may touch, then checks rights, places and amounts, and hands the checked
 * values to a synchronous transaction that does the writing. Money arrives and leaves in rand but
 * is compared and stored in whole cents. Prepared statements are built once at registration and
 * shared by the handlers. Balance changes pass through one recorder, so the audit row and wallet
 * history follow the stored balance.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, isActiveAdmin } from '../auth';
import { USER_STATUSES } from '../contract/users';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { HttpError } from '../errors';
import { fromCents, toCents } from '../money';
import { hashPassword } from '../passwords';
import { WALLET_TYPES } from './transactions';

/**
 * Roles that a caller who is not a super admin may not hand out; 'owner' and 'worker' fall outside
 * the list and pass checkRights.
 */
const ADMIN_ROLES: readonly string[] = ['super', 'network', 'admin'];
type Status = (typeof USER_STATUSES)[number];

interface CreateBody {
  name: string;
  surname: string;
  cell: string;
  email: string;
  password: string;
  reseller: boolean;
  admin: boolean;
  status: Status;
  walletBalance: number;
  topUpRequested: boolean;
  forceLogin: boolean;
  networkId?: string;
  hotspotId?: string;
  role?: NonNullable<UserRow['role']>;
  allowedNetworks?: string[];
}

/**
 * Has no cell, password or forced-login field, and the UPDATE statement leaves those columns out
 * too, so a PATCH cannot alter them. Left-out optional fields keep what is stored, except that a
 * new network drops the old hotspot.
 */
interface UpdateBody {
  name: string;
  surname: string;
  email: string;
  reseller: boolean;
  admin: boolean;
  role?: NonNullable<UserRow['role']>;
  allowedNetworks?: string[];
  status: Status;
  walletBalance: number;
  topUpRequested: boolean;
  networkId?: string;
  hotspotId?: string;
}

const ONLY_SUPER = 'Only a super admin can create or change admins';
const OWN_NETWORKS = 'You can only manage users of your own networks';
const CELL_TAKEN = 'An account with this cell number already exists';
const WALLET_CHANGED = 'The wallet changed since you opened it; reload and apply again';

/** What approving a top-up request adds to the wallet: the request plus 15 %, to the cent. */
function approvedCredit(requestCents: number): number {
  // The product stays a whole number until the division, so there is one rounding: 10000 gives
  // 11500, and 333 gives 382.95, stored as 383.
  return Math.round((requestCents * 115) / 100);
}

/** Whole cents of a balance, or a 400 when it has fractions of a cent. */
function balanceCents(rand: number): number {
  const cents = toCents(rand);
  // Multiplying rand by 100 is often inexact in binary (19.99 * 100 gives 1998.9999999999998),
  // hence a small tolerance instead of a strict comparison. 12.345 is half a cent off and is
  // refused.
  if (Math.abs(cents - rand * 100) > 1e-6) throw new HttpError(400, 'walletBalance must be in whole cents');
  return cents;
}

interface PendingRow {
  user_id: number;
  id: number;
  amount: number;
  created_at: string;
}

/** A user to create, as checked by POST /api/users. */
interface NewUser {
  body: CreateBody;
  cell: string;
  passwordHash: string;
  networkId: number | null;
  hotspotId: number | null;
  cents: number;
  allowed: number[];
  caller: UserRow;
  at: string;
}

/** A change to a user, as checked by PATCH /api/users/:id. */
interface UserChange {
  body: UpdateBody;
  target: UserRow;
  networkId: number | null;
  hotspotId: number | null;
  nextRole: UserRow['role'];
  keepsNetworks: boolean;
  /**
   * Null leaves the stored list as it is, while an empty array clears it.
   */
  allowed: number[] | null;
  cents: number;
  caller: UserRow;
  at: string;
}

/** The admin users section: list, add and change app users, and settle top-up requests. */
export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Removed users are filtered out here, so a PATCH on one ends in the 404.
  const findUser = db.prepare('SELECT * FROM users WHERE id = ? AND removed_at IS NULL');
  const allowedOf = db.prepare('SELECT network_id FROM admin_networks WHERE user_id = ? ORDER BY network_id');
  // Oldest first, with the id breaking ties, because the update transaction measures an approval
  // against the first row.
  const pendingOf = db.prepare(
    "SELECT id, user_id, amount, created_at FROM topup_requests WHERE user_id = ? AND status = 'PENDING' ORDER BY created_at, id",
  );
  const networkExists = db.prepare('SELECT 1 FROM networks WHERE id = ?');
  const hotspotNetwork = db.prepare('SELECT network_id FROM hotspots WHERE id = ?');
  const recordAdjustment = db.prepare(
    'INSERT INTO wallet_adjustments (user_id, admin_id, old_balance, new_balance, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const recordTopUp = db.prepare(
    'INSERT INTO wallet_transactions (user_id, counterparty_cell, type, amount, sale_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
  );
  const clearAllowed = db.prepare('DELETE FROM admin_networks WHERE user_id = ?');
  const insertAllowed = db.prepare('INSERT INTO admin_networks (user_id, network_id) VALUES (?, ?)');
  const everyone = db.prepare<[], UserRow>('SELECT * FROM users WHERE removed_at IS NULL ORDER BY id');
  const everyPending = db.prepare<[], PendingRow>(
    "SELECT id, user_id, amount, created_at FROM topup_requests WHERE status = 'PENDING' ORDER BY created_at, id",
  );
  const everyAllowed = db.prepare<[], { user_id: number; network_id: number }>(
    'SELECT user_id, network_id FROM admin_networks ORDER BY network_id',
  );
  // Counts removed accounts as well, unlike findUser: the cell of a removed user stays taken.
  const cellTaken = db.prepare('SELECT 1 FROM users WHERE cell = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (name, surname, cell, email, password_hash, admin, reseller, status, role, network_id, hotspot_id, balance, force_login, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const setBalance = db.prepare('UPDATE users SET balance = ? WHERE id = ?');
  const updateUser = db.prepare(
    `UPDATE users SET name = ?, surname = ?, email = ?, reseller = ?, admin = ?, role = ?, status = ?, balance = ?, network_id = ?, hotspot_id = ?
     WHERE id = ?`,
  );
  // The status test in the WHERE clause keeps the outcome and resolver of a settled request from
  // being overwritten.
  const settleRequest = db.prepare(
    "UPDATE topup_requests SET status = ?, resolved_by = ?, resolved_at = ? WHERE id = ? AND status = 'PENDING'",
  );

  /** The caller, who must be an active admin, and the networks they are limited to (null: all). */
  function admin(request: Parameters<typeof authenticate>[1]): { caller: UserRow; isSuper: boolean; networks: Set<number> | null } {
    const { user } = authenticate(ctx, request);
    if (!isActiveAdmin(user)) throw new HttpError(403, 'Only admins can manage users');
    // A network admin without any rows gets an empty set, not null: they see no users and may
    // place nobody, whereas null lifts the limit.
    const networks =
      user.role === 'network' ? new Set((allowedOf.all(user.id) as { network_id: number }[]).map((row) => row.network_id)) : null;
    return { caller: user, isSuper: user.role === 'super', networks };
  }

  // Existence is tested before the caller's limit, so an unknown id answers 400 and a foreign
  // network 403. A limited caller must name a network; null is refused for them.
  function checkNetwork(networkId: number | null, hotspotId: number | null, limit: Set<number> | null): void {
    if (networkId !== null && networkExists.get(networkId) === undefined) throw new HttpError(400, 'Unknown network');
    if (hotspotId !== null) {
      const hotspot = hotspotNetwork.get(hotspotId) as { network_id: number } | undefined;
      if (hotspot === undefined) throw new HttpError(400, 'Unknown hotspot');
      // Also catches a hotspot sent without a network, since its network then differs from null.
      if (hotspot.network_id !== networkId) throw new HttpError(400, 'The hotspot is not in that network');
    }
    if (limit !== null && (networkId === null || !limit.has(networkId))) throw new HttpError(403, OWN_NETWORKS);
  }

  function checkNetworks(ids: readonly number[]): void {
    for (const id of ids) if (networkExists.get(id) === undefined) throw new HttpError(400, 'Unknown network');
  }

  /** A plain or network admin may not make, change or grant anything admin. */
  function checkRights(
    isSuper: boolean,
    body: { admin: boolean; role?: string | null; allowedNetworks?: unknown },
    target?: UserRow,
  ): void {
    if (isSuper) return;
    // The target test stops edits to someone who is an admin already, even when the body grants
    // nothing. An empty allowedNetworks list counts as an attempt too; null and undefined do not.
    if (target?.admin === 1 || body.admin || ADMIN_ROLES.includes(body.role ?? '') || body.allowedNetworks != null) {
      throw new HttpError(403, ONLY_SUPER);
    }
  }

  /** Records a balance set by an admin; a rise shows in the user's history as a top-up. */
  function recordBalanceChange(user: UserRow, oldCents: number, newCents: number, by: UserRow, at: string): void {
    if (oldCents === newCents) return;
    // Both directions leave an audit row, but a fall adds no wallet row: 1000 to 1500 records a
    // top-up of 500, 1500 to 1000 just the adjustment.
    recordAdjustment.run(user.id, by.id, oldCents, newCents, at);
    if (newCents > oldCents) recordTopUp.run(user.id, user.cell, WALLET_TYPES.topUp, newCents - oldCents, at);
  }

  function setAllowedNetworks(userId: number, ids: readonly number[]): void {
    clearAllowed.run(userId);
    // The Set drops repeated ids, so [2, 2, 3] inserts two rows.
    for (const id of new Set(ids)) insertAllowed.run(userId, id);
  }

  const create = db.transaction((c: NewUser) => {
    const result = insertUser.run(
      c.body.name.trim(),
      c.body.surname.trim(),
      c.cell,
      c.body.email.trim(),
      c.passwordHash,
      c.body.admin ? 1 : 0,
      c.body.reseller ? 1 : 0,
      c.body.status,
      c.body.role ?? null,
      c.networkId,
      c.hotspotId,
      c.body.forceLogin ? 1 : 0,
      c.at,
    );
    const user = findUser.get(Number(result.lastInsertRowid)) as UserRow;
    // The row was inserted with balance 0, so an opening balance goes through the same recording
    // as a later change: 5000 cents gives an adjustment from 0 to 5000 and a top-up of 5000.
    if (c.cents > 0) {
      setBalance.run(c.cents, user.id);
      recordBalanceChange(user, 0, c.cents, c.caller, c.at);
    }
    if (c.allowed.length > 0) setAllowedNetworks(user.id, c.allowed);
  });

  const update = db.transaction(
    ({ body, target, networkId, hotspotId, nextRole, keepsNetworks, allowed, cents, caller, at }: UserChange) => {
      // Read again under the write lock, so the balance and request compared are the current ones.
      const current = findUser.get(target.id) as UserRow;
      const pending = pendingOf.all(current.id) as PendingRow[];
      const first = pending[0];
      // Approving a request sets the balance the dialog read plus the credit. When that is not the
      // current balance plus the credit, the wallet moved since the dialog read it (a purchase, a
      // refund, another admin): saving would undo that movement, so the admin reloads instead.
      if (
        !body.topUpRequested &&
        first !== undefined &&
        cents > current.balance &&
        cents !== current.balance + approvedCredit(first.amount)
      ) {
        // Example: with a balance of 10000 and a request of 10000 the dialog sends 21500. If a
        // purchase has meanwhile left 7500, the expected sum is 19000 and the save is refused.
        // Nothing has been written at this point.
        throw new HttpError(409, WALLET_CHANGED);
      }
      updateUser.run(
        body.name.trim(),
        body.surname.trim(),
        body.email.trim(),
        body.reseller ? 1 : 0,
        body.admin ? 1 : 0,
        nextRole,
        body.status,
        cents,
        networkId,
        hotspotId,
        current.id,
      );
      // The row in current was read before the UPDATE, so its balance is still the old one;
      // reading it again in between would hide the change and skip the recording.
      recordBalanceChange(current, current.balance, cents, caller, at);
      if (!keepsNetworks) setAllowedNetworks(current.id, []);
      else if (allowed !== null) setAllowedNetworks(current.id, allowed);
      if (!body.topUpRequested) {
        // Turning the request off settles it: approved when the balance rose, declined otherwise.
        const outcome = cents > current.balance ? 'APPROVED' : 'DECLINED';
        // Every open request of this user gets the same outcome, so none stays pending once the
        // switch is off.
        for (const row of pending) settleRequest.run(outcome, caller.id, at, row.id);
      }
    },
  );

  serve(app, ctx, 'GET /api/users', async (request) => {
    const { networks } = admin(request);
    const users = everyone.all();
    const pending = new Map<number, PendingRow>();
    for (const row of everyPending.all()) {
      // Rows come oldest first and the first one wins, so the list shows the request that the
      // update transaction will compare against.
      if (!pending.has(row.user_id)) pending.set(row.user_id, row);
    }
    const allowed = new Map<number, number[]>();
    for (const row of everyAllowed.all()) {
      allowed.set(row.user_id, [...(allowed.get(row.user_id) ?? []), row.network_id]);
    }
    // A limited caller does not see users without a network, matching the 404 that PATCH gives for
    // them.
    return users
      .filter((user) => networks === null || (user.network_id !== null && networks.has(user.network_id)))
      .map((user) => {
        const request = pending.get(user.id);
        return {
          id: String(user.id),
          name: user.name,
          surname: user.surname,
          cell: user.cell,
          email: user.email,
          reseller: user.reseller === 1,
          admin: user.admin === 1,
          status: user.status,
          resellerDetails:
            user.network_id === null && user.hotspot_id === null
              ? null
              : {
                  networkID: user.network_id === null ? '' : String(user.network_id),
                  hotspotID: user.hotspot_id === null ? '' : String(user.hotspot_id),
                },
          walletDetails: {
            balance: fromCents(user.balance),
            topUpRequest: {
              requested: request !== undefined,
              amount: request === undefined ? 0 : fromCents(request.amount),
              timestamp: request?.created_at ?? null,
            },
          },
          forceLogin: user.force_login === 1,
          role: user.role,
          allowedNetworks: user.admin === 1 ? (allowed.get(user.id) ?? []) : null,
        };
      });
  });

  serve<{ Body: CreateBody }>(app, ctx, 'POST /api/users', async (request, reply) => {
    const { caller, isSuper, networks } = admin(request);
    const body = request.body;
    checkRights(isSuper, body);
    const networkId = body.networkId == null ? null : Number(body.networkId);
    const hotspotId = body.hotspotId == null ? null : Number(body.hotspotId);
    checkNetwork(networkId, hotspotId, networks);
    // A network list sent for a user who is not an admin is ignored, not stored.
    const allowed = body.admin && body.allowedNetworks !== undefined ? body.allowedNetworks.map(Number) : [];
    checkNetworks(allowed);
    const cents = balanceCents(body.walletBalance);
    const cell = body.cell.trim();
    // Looked up before hashing, so a duplicate is turned away without paying for a hash.
    if (cellTaken.get(cell) !== undefined) throw new HttpError(409, CELL_TAKEN);
    // Hashing has to finish before the transaction starts, because the transaction function is
    // synchronous and cannot wait for a promise.
    const passwordHash = await hashPassword(body.password);
    const at = ctx.clock().toISOString();
    try {
      create.immediate({ body, cell, passwordHash, networkId, hotspotId, cents, allowed, caller, at });
    } catch (error) {
      // Two requests for one cell can both pass the earlier lookup while their hashes run; the
      // second insert then breaks the unique constraint and gets the same 409.
      if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') throw new HttpError(409, CELL_TAKEN);
      throw error;
    }
    reply.code(201);
    return { message: 'User created' };
  });

  serve<{ Params: { id: string }; Body: UpdateBody }>(app, ctx, 'PATCH /api/users/:id', async (request, reply) => {
    const { caller, isSuper, networks } = admin(request);
    const body = request.body;
    const target = findUser.get(Number(request.params.id)) as UserRow | undefined;
    // A user outside the caller's networks gets the same answer as an id that does not exist.
    if (target === undefined || (networks !== null && (target.network_id === null || !networks.has(target.network_id)))) {
      throw new HttpError(404, 'No such user');
    }
    checkRights(isSuper, body, target);
    const networkId = body.networkId === undefined ? target.network_id : Number(body.networkId);
    // A hotspot belongs to one network, so moving the user without naming a new hotspot clears the
    // old one; with the network unchanged it is kept.
    const hotspotId = body.hotspotId === undefined ? (networkId === target.network_id ? target.hotspot_id : null) : Number(body.hotspotId);
    // An untouched placement is not checked again, so an edit of the name or email does not depend
    // on it.
    if (networkId !== target.network_id || hotspotId !== target.hotspot_id) checkNetwork(networkId, hotspotId, networks);
    const nextRole = body.role === undefined ? target.role : body.role;
    // False for anyone who will not be a network admin after the save; the transaction then
    // deletes their network list, so no leftover rows apply if the role returns.
    const keepsNetworks = body.admin && nextRole === 'network';
    const allowed = body.allowedNetworks === undefined ? null : body.allowedNetworks.map(Number);
    if (allowed !== null) checkNetworks(allowed);
    const cents = balanceCents(body.walletBalance);
    const at = ctx.clock().toISOString();

    update.immediate({ body, target, networkId, hotspotId, nextRole, keepsNetworks, allowed, cents, caller, at });
    reply.code(204);
    return reply.send();
  });
}
