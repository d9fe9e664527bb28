import type { FastifyInstance } from 'fastify';
import { authenticate, issueToken, purgeExpiredTokens, revokeToken } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { HttpError } from '../errors';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';

interface LoginBody {
  cell: string;
  password: string;
}

interface SignupBody {
  name: string;
  surname: string;
  cell: string;
  email: string;
  password: string;
  admin: boolean;
  reseller: boolean;
  networkID: string | null;
  hotspotID: string | null;
  role: string | null;
}

const INVALID_LOGIN = 'Invalid cell number or password';
const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again later.';

class TooManyAttempts extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, TOO_MANY_ATTEMPTS);
  }
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const windowMs = ctx.loginLimit.windowMinutes * 60_000;
  const countForCellFromClient = db.prepare(
    'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM login_attempts WHERE cell = ? AND client = ? AND at > ?',
  );
  const countForCell = db.prepare('SELECT COUNT(*) AS n, MIN(at) AS oldest FROM login_attempts WHERE cell = ? AND at > ?');
  const countForClient = db.prepare('SELECT COUNT(*) AS n, MIN(at) AS oldest FROM login_client_failures WHERE client = ? AND at > ?');
  const reserveForCell = db.prepare('INSERT INTO login_attempts (cell, client, at) VALUES (?, ?, ?)');
  const reserveForClient = db.prepare('INSERT INTO login_client_failures (client, at) VALUES (?, ?)');
  const userByCell = db.prepare<[string], UserRow>('SELECT * FROM users WHERE cell = ? AND removed_at IS NULL');
  const takeBackForClient = db.prepare('DELETE FROM login_client_failures WHERE id = ?');
  const clearForCellFromClient = db.prepare('DELETE FROM login_attempts WHERE cell = ? AND client = ?');
  const networkExists = db.prepare('SELECT 1 FROM networks WHERE id = ?');
  const cellTaken = db.prepare('SELECT 1 FROM users WHERE cell = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (name, surname, cell, email, password_hash, admin, reseller, status, network_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );

  /** Seconds until the oldest counted failure leaves the window. */
  function retryAfterSeconds(oldest: string, now: Date): number {
    return Math.max(1, Math.ceil((new Date(oldest).getTime() + windowMs - now.getTime()) / 1000));
  }

  /**
   * Checks the three limits and, in the same synchronous step, counts this attempt as a failure
   * for the cell (from this client) and for the client, so attempts racing through the slow
   * password check cannot pass a limit. A correct password takes the attempt back (see below).
   * Refused attempts are not counted.
   *
   * The cell's own limit refuses only the client that made the failures: someone guessing at a
   * reseller's cell does not keep the reseller signed out. All clients together still stop at a
   * higher cap per cell, so guessing from many addresses is limited too.
   */
  function reserveAttempt(cell: string, client: string): number {
    const now = ctx.clock();
    const since = new Date(now.getTime() - windowMs).toISOString();
    const limits = [
      { counted: countForCellFromClient.get(cell, client, since), max: ctx.loginLimit.maxFailures },
      { counted: countForCell.get(cell, since), max: ctx.loginLimit.maxCellFailures },
      { counted: countForClient.get(client, since), max: ctx.loginLimit.maxClientFailures },
    ] as { counted: { n: number; oldest: string | null }; max: number }[];
    const full = limits.find((limit) => limit.counted.n >= limit.max);
    if (full !== undefined) throw new TooManyAttempts(retryAfterSeconds(full.counted.oldest ?? now.toISOString(), now));
    const at = now.toISOString();
    reserveForCell.run(cell, client, at);
    return Number(reserveForClient.run(client, at).lastInsertRowid);
  }

  serve<{ Body: LoginBody }>(
    app,
    ctx,
    'POST /api/login',
    async (request, reply) => {
      const cell = request.body.cell.trim();
      let clientRow: number;
      try {
        // request.ip is the proxy's client address only when TRUST_PROXY is on.
        clientRow = reserveAttempt(cell, request.ip);
      } catch (error) {
        if (error instanceof TooManyAttempts) void reply.header('retry-after', String(error.retryAfterSeconds));
        throw error;
      }
      const user = userByCell.get(cell);
      const matches = await verifyPassword(request.body.password, user?.password_hash ?? (await decoyHash()));
      if (user === undefined || !matches) throw new HttpError(401, INVALID_LOGIN);
      // The right password gives the attempt back at once and clears this client's count for the
      // cell; the client's failures on other cells, and other clients' failures here, stay.
      takeBackForClient.run(clientRow);
      clearForCellFromClient.run(cell, request.ip);
      purgeExpiredTokens(ctx);
      // Pending and inactive accounts are let in too: the app shows them their account state.
      return { token: issueToken(ctx, user.id) };
    },
    { noStore: true },
  );

  serve<{ Body: SignupBody }>(
    app,
    ctx,
    'POST /api/signup',
    async (request, reply) => {
      const body = request.body;
      const cell = body.cell;
      const networkId = body.networkID == null ? null : Number(body.networkID);
      if (networkId !== null && networkExists.get(networkId) === undefined) {
        throw new HttpError(400, 'Unknown network');
      }
      if (cellTaken.get(cell) !== undefined) {
        throw new HttpError(409, 'An account with this cell number already exists');
      }
      const passwordHash = await hashPassword(body.password);
      // Reseller status, role and hotspot are granted by an admin, never chosen at sign-up.
      // A self-registered admin waits, pending, until a super admin activates the account.
      const status = body.admin ? 'PENDING' : 'ACTIVE';
      let userId: number;
      try {
        const result = insertUser.run(
          body.name.trim(),
          body.surname.trim(),
          cell,
          body.email.trim(),
          passwordHash,
          body.admin ? 1 : 0,
          status,
          networkId,
          ctx.clock().toISOString(),
        );
        userId = Number(result.lastInsertRowid);
      } catch (error) {
        // Two sign-ups for one cell racing past the check above.
        if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw new HttpError(409, 'An account with this cell number already exists');
        }
        throw error;
      }
      reply.code(201);
      return { token: issueToken(ctx, userId) };
    },
    { noStore: true },
  );

  serve(app, ctx, 'POST /api/logout', async (request) => {
    const caller = authenticate(ctx, request);
    revokeToken(ctx, caller.token);
    return { message: 'Signed out' };
  });
}
