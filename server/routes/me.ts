/*
 * Answers who the signed-in caller is and what is left in the wallet. Both routes authenticate
 * first and build the wallet through the same helper, which turns cents into rand and drops lapsed
 * data as of the context's clock. The first route adds the profile, the reseller or admin details
 * and the newest pending top-up; the second returns the wallet alone, wrapped in `data`.
 */
import type { FastifyInstance } from 'fastify';
import { assignedNetworkIds, authenticate } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { fromCents } from '../money';
import { remembered } from '../remembered';
import { formatExpiry } from '../time';

/**
 * The data a user can still use. A bundle whose expiry has passed is spent: it reads as
 * 0 MB with no expiry.
 */
export function effectiveData(user: UserRow, now: Date): { mb: number; expiresAt: Date | null } {
  // No expiry does not mean spent: the stored megabytes are returned as they are.
  if (user.data_expires_at === null) return { mb: user.data_balance_mb, expiresAt: null };
  const expiresAt = new Date(user.data_expires_at);
  // The end is exclusive: a bundle expiring at exactly `now` already reads as 0 MB.
  if (expiresAt.getTime() <= now.getTime()) return { mb: 0, expiresAt: null };
  return { mb: user.data_balance_mb, expiresAt };
}

export function registerMeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Several requests may be pending for one user; only the newest is reported. With none, `get`
  // gives undefined, which becomes `requested: false` with a null amount and timestamp.
  const pendingTopUpOf = db.prepare<[number], { amount: number; created_at: string }>(
    "SELECT amount, created_at FROM topup_requests WHERE user_id = ? AND status = 'PENDING' ORDER BY created_at DESC LIMIT 1",
  );

  function walletDetails(user: UserRow) {
    const data = effectiveData(user, ctx.clock());
    return {
      balance: fromCents(user.balance),
      dataBalance: data.mb,
      expirationTimeStr: data.expiresAt === null ? null : formatExpiry(data.expiresAt),
    };
  }

  serve(
    app,
    ctx,
    'GET /api/me',
    async (request) => {
      const { user, token } = authenticate(ctx, request);
      const pendingTopUp = remembered(ctx, `pending top-up of ${user.id}`, () => pendingTopUpOf.get(user.id));
      // Null marks an account that is not an admin, while an admin without assigned networks gets
      // an empty list.
      const allowedNetworks = user.admin === 1 ? assignedNetworkIds(ctx, user.id) : null;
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
          user.reseller === 1
            ? {
                networkID: user.network_id === null ? '' : String(user.network_id),
                hotspotID: user.hotspot_id === null ? '' : String(user.hotspot_id),
              }
            : null,
        walletDetails: {
          ...walletDetails(user),
          topUpRequest: {
            requested: pendingTopUp !== undefined,
            amount: pendingTopUp === undefined ? null : fromCents(pendingTopUp.amount),
            timestamp: pendingTopUp?.created_at ?? null,
          },
        },
        forceLogin: user.force_login === 1,
        token,
        role: user.role,
        allowedNetworks,
      };
    },
    { noStore: true },
  );

  serve(app, ctx, 'GET /api/me/v2', async (request) => {
    const { user } = authenticate(ctx, request);
    return { data: { walletDetails: walletDetails(user) } };
  });
}
