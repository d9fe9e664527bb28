import type { FastifyInstance } from 'fastify';
import { authenticate, issueToken, purgeExpiredTokens, revokeToken } from '../auth';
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
  reseller?: boolean | null;
  networkID?: string | null;
  hotspotID?: string | null;
  role?: string | null;
}

const loginSchema = {
  body: {
    type: 'object',
    required: ['cell', 'password'],
    properties: {
      cell: { type: 'string', minLength: 1, maxLength: 32 },
      password: { type: 'string', minLength: 1, maxLength: 256 },
    },
  },
} as const;

const signupSchema = {
  body: {
    type: 'object',
    required: ['name', 'surname', 'cell', 'email', 'password', 'admin'],
    properties: {
      name: { type: 'string', minLength: 1, maxLength: 80, pattern: '\\S' },
      surname: { type: 'string', minLength: 1, maxLength: 80, pattern: '\\S' },
      cell: { type: 'string', pattern: '^[0-9]{10,11}$' },
      // Blank is allowed: many customers have no email address.
      email: { type: 'string', maxLength: 254, pattern: '^(|[^\\s@]+@[^\\s@]+\\.[^\\s@]+)$' },
      password: { type: 'string', minLength: 5, maxLength: 256 },
      admin: { type: 'boolean' },
      reseller: { type: ['boolean', 'null'] },
      networkID: { type: ['string', 'null'], pattern: '^[0-9]{1,9}$' },
      hotspotID: { type: ['string', 'null'] },
      role: { type: ['string', 'null'] },
    },
  },
} as const;

const INVALID_LOGIN = 'Invalid cell number or password';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again later.';

class TooManyAttempts extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, TOO_MANY_ATTEMPTS);
  }
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const windowMs = ctx.loginLimit.windowMinutes * 60_000;
  const countForCell = db.prepare('SELECT COUNT(*) AS n, MIN(at) AS oldest FROM login_attempts WHERE cell = ? AND at > ?');
  const countForClient = db.prepare('SELECT COUNT(*) AS n, MIN(at) AS oldest FROM login_client_failures WHERE client = ? AND at > ?');
  const reserveForCell = db.prepare('INSERT INTO login_attempts (cell, at) VALUES (?, ?)');
  const reserveForClient = db.prepare('INSERT INTO login_client_failures (client, at) VALUES (?, ?)');

  /** Seconds until the oldest counted failure leaves the window. */
  function retryAfterSeconds(oldest: string, now: Date): number {
    return Math.max(1, Math.ceil((new Date(oldest).getTime() + windowMs - now.getTime()) / 1000));
  }

  /**
   * Checks both limits and, in the same synchronous step, counts this attempt as a failure for the
   * cell and for the client, so attempts racing through the slow password check cannot pass a
   * limit. A correct password takes the attempt back (see below). Refused attempts are not counted.
   */
  function reserveAttempt(cell: string, client: string): number {
    const now = ctx.clock();
    const since = new Date(now.getTime() - windowMs).toISOString();
    const byCell = countForCell.get(cell, since) as { n: number; oldest: string | null };
    const byClient = countForClient.get(client, since) as { n: number; oldest: string | null };
    const full =
      byCell.n >= ctx.loginLimit.maxFailures ? byCell.oldest : byClient.n >= ctx.loginLimit.maxClientFailures ? byClient.oldest : undefined;
    if (full !== undefined) throw new TooManyAttempts(retryAfterSeconds(full ?? now.toISOString(), now));
    const at = now.toISOString();
    reserveForCell.run(cell, at);
    return Number(reserveForClient.run(client, at).lastInsertRowid);
  }

  app.post<{ Body: LoginBody }>('/api/login', { schema: loginSchema }, async (request, reply) => {
    const cell = request.body.cell.trim();
    let clientRow: number;
    try {
      // request.ip is the proxy's client address only when TRUST_PROXY is on.
      clientRow = reserveAttempt(cell, request.ip);
    } catch (error) {
      if (error instanceof TooManyAttempts) void reply.header('retry-after', String(error.retryAfterSeconds));
      throw error;
    }
    const user = db.prepare('SELECT * FROM users WHERE cell = ? AND removed_at IS NULL').get(cell) as UserRow | undefined;
    const matches = await verifyPassword(request.body.password, user?.password_hash ?? (await decoyHash()));
    if (user === undefined || !matches) throw new HttpError(401, INVALID_LOGIN);
    // The right password clears this cell's count; the client's failures on other cells stay.
    db.prepare('DELETE FROM login_attempts WHERE cell = ?').run(cell);
    db.prepare('DELETE FROM login_client_failures WHERE id = ?').run(clientRow);
    purgeExpiredTokens(ctx);
    // Pending and inactive accounts are let in too: the app shows them their account state.
    return { token: issueToken(ctx, user.id) };
  });

  app.post<{ Body: SignupBody }>('/api/signup', { schema: signupSchema }, async (request, reply) => {
    const body = request.body;
    const cell = body.cell;
    const networkId = body.networkID == null ? null : Number(body.networkID);
    if (networkId !== null && db.prepare('SELECT 1 FROM networks WHERE id = ?').get(networkId) === undefined) {
      throw new HttpError(400, 'Unknown network');
    }
    if (db.prepare('SELECT 1 FROM users WHERE cell = ?').get(cell) !== undefined) {
      throw new HttpError(409, 'An account with this cell number already exists');
    }
    const passwordHash = await hashPassword(body.password);
    // Reseller status, role and hotspot are granted by an admin, never chosen at sign-up.
    // A self-registered admin waits, pending, until a super admin activates the account.
    const status = body.admin ? 'PENDING' : 'ACTIVE';
    let userId: number;
    try {
      const result = db
        .prepare(
          `INSERT INTO users (name, surname, cell, email, password_hash, admin, reseller, status, network_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
        )
        .run(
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
  });

  app.post('/api/logout', async (request) => {
    const caller = authenticate(ctx, request);
    revokeToken(ctx, caller.token);
    return { message: 'Signed out' };
  });
}
