import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { AppContext, UserRow } from './context';
import { preparedOnce } from './db';
import { HttpError } from './errors';
import { prepareRemembered, remembered } from './remembered';
import { HOUR_MS } from './time';

/** The signed-in caller of a request and the token they presented. */
export interface Caller {
  readonly user: UserRow;
  readonly token: string;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A session as the database has it: the user and when the token expires (ms). */
interface Session {
  readonly user: UserRow;
  readonly expiresAt: number;
}

/** Every column of a user, in the order the session look-up reads them. */
const USER_COLUMNS = [
  'id',
  'name',
  'surname',
  'cell',
  'email',
  'password_hash',
  'admin',
  'reseller',
  'status',
  'role',
  'network_id',
  'hotspot_id',
  'balance',
  'data_balance_mb',
  'data_expires_at',
  'force_login',
  'created_at',
  'removed_at',
] as const satisfies readonly (keyof UserRow)[];
// A column added to UserRow and not to the list above stops the build here.
const EVERY_USER_COLUMN: Exclude<keyof UserRow, (typeof USER_COLUMNS)[number]> extends never ? true : never = true;
void EVERY_USER_COLUMN;

const statements = preparedOnce((db) => ({
  insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
  deleteToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
  deleteExpired: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
  // Rows as arrays are read faster than objects.
  sessionOfToken: db
    .prepare<[string, string], unknown[]>(
      `SELECT ${USER_COLUMNS.map((column) => `u.${column}`).join(', ')}, t.expires_at
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND u.removed_at IS NULL`,
    )
    .raw(true),
  networksOf: db.prepare<[number], number>('SELECT network_id FROM admin_networks WHERE user_id = ? ORDER BY network_id').pluck(),
}));

/** Creates a sign-in token for the user. Only its SHA-256 hash is stored. */
export function issueToken(ctx: AppContext, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.clock();
  const expires = new Date(now.getTime() + ctx.tokenTtlHours * HOUR_MS);
  statements(ctx.db).insertToken.run(hashToken(token), userId, now.toISOString(), expires.toISOString());
  return token;
}

/** Forgets the token; later requests with it are refused. */
export function revokeToken(ctx: AppContext, token: string): void {
  statements(ctx.db).deleteToken.run(hashToken(token));
}

/** Drops tokens whose time is up. */
export function purgeExpiredTokens(ctx: AppContext): void {
  statements(ctx.db).deleteExpired.run(ctx.clock().toISOString());
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

function sessionOf(row: unknown[]): Session {
  const user: Record<string, unknown> = {};
  USER_COLUMNS.forEach((column, i) => {
    user[column] = row[i];
  });
  return { user: user as unknown as UserRow, expiresAt: Date.parse(row[USER_COLUMNS.length] as string) };
}

/**
 * The user of an unexpired token. A session read once is remembered until the database changes
 * (see remembered.ts), so a sign-out, a removed user or a changed balance is seen by the next
 * request; only its expiry is checked every time.
 */
function lookUp(ctx: AppContext, token: string): UserRow | undefined {
  const now = ctx.clock();
  const session = remembered(ctx, `session ${token}`, () => {
    const row = statements(ctx.db).sessionOfToken.get(hashToken(token), now.toISOString());
    return row === undefined ? null : sessionOf(row);
  });
  return session !== null && session.expiresAt > now.getTime() ? session.user : undefined;
}

/** The caller found for each request, so a request's token is looked up once. */
const callers = new WeakMap<FastifyRequest, Caller>();

/**
 * The caller, or 401 when the request carries no valid, unexpired token. Looked up once per
 * request: the session check before the route and the route itself get the same caller.
 */
export function authenticate(ctx: AppContext, request: FastifyRequest): Caller {
  const known = callers.get(request);
  if (known !== undefined) return known;
  const token = bearerToken(request);
  if (token === null) throw new HttpError(401, 'Please sign in first');
  const user = lookUp(ctx, token);
  if (user === undefined) throw new HttpError(401, 'Your session has expired. Please sign in again.');
  const caller = { user, token };
  callers.set(request, caller);
  return caller;
}

/**
 * A route hook that answers 401 before the body or query is validated, so a caller without a
 * session learns nothing about what the route accepts. The route then finds the same caller.
 */
export function signedInFirst(ctx: AppContext): onRequestHookHandler {
  // Prepared with the routes, before the first request.
  statements(ctx.db);
  prepareRemembered(ctx);
  return (request, _reply, done) => {
    try {
      authenticate(ctx, request);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  };
}

/** The caller when a valid token came along; anyone else counts as a visitor. */
export function optionalCaller(ctx: AppContext, request: FastifyRequest): Caller | null {
  const known = callers.get(request);
  if (known !== undefined) return known;
  const token = bearerToken(request);
  if (token === null) return null;
  const user = lookUp(ctx, token);
  return user === undefined ? null : { user, token };
}

/** Admin rights need both the admin flag and an active account (self-registered admins start pending). */
export function isActiveAdmin(user: UserRow): boolean {
  return user.admin === 1 && user.status === 'ACTIVE';
}

export function isActiveReseller(user: UserRow): boolean {
  return user.reseller === 1 && user.status === 'ACTIVE';
}

/** 403 unless the caller's account is active; pending and inactive accounts may only look at themselves. */
export function requireActive(user: UserRow): void {
  if (user.status !== 'ACTIVE') throw new HttpError(403, 'Your account is not active');
}

/**
 * The networks an admin reaches: null for every network (super and plain admins), else the ids
 * assigned to a network admin (none assigned: none reached).
 */
export function visibleNetworkIds(ctx: AppContext, user: UserRow): readonly number[] | null {
  return user.role === 'network' ? assignedNetworkIds(ctx, user.id) : null;
}

/** The networks assigned to an admin (admin_networks), in id order. */
export function assignedNetworkIds(ctx: AppContext, userId: number): readonly number[] {
  return remembered(ctx, `networks of ${userId}`, () => statements(ctx.db).networksOf.all(userId));
}

/** Whether an admin reaches a user: always, except a network admin, who reaches only users of the allowed networks. */
export function inReach(ctx: AppContext, admin: UserRow, target: UserRow): boolean {
  const networks = visibleNetworkIds(ctx, admin);
  return networks === null || (target.network_id !== null && networks.includes(target.network_id));
}
