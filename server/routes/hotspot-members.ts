import type { FastifyInstance } from 'fastify';
import { authenticate, inReach, isActiveAdmin, isActiveReseller, visibleNetworkIds } from '../auth';
import { serve } from '../contract-routes';
import type { AppContext, UserRow } from '../context';
import { HttpError } from '../errors';

interface MemberRow {
  id: number;
  name: string;
  surname: string;
  cell: string;
  email: string;
  role: string | null;
}

export function registerHotspotMemberRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const ownedHotspot = db.prepare('SELECT 1 FROM hotspots WHERE id = ? AND owner_id = ?');
  const hotspotNetwork = db.prepare<[number], { network_id: number }>('SELECT network_id FROM hotspots WHERE id = ?');
  const members = db.prepare<[number], MemberRow>(
    `SELECT id, name, surname, cell, email, role FROM users
     WHERE hotspot_id = ? AND reseller = 1 AND removed_at IS NULL
     ORDER BY CASE role WHEN 'owner' THEN 0 ELSE 1 END, name, surname, id`,
  );
  const liveUser = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND removed_at IS NULL');
  const markRemoved = db.prepare('UPDATE users SET removed_at = ? WHERE id = ?');
  const endSessions = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const remove = db.transaction((id: number) => {
    markRemoved.run(ctx.clock().toISOString(), id);
    endSessions.run(id);
  });

  /** Whether the caller is the active owner of that hotspot. */
  function ownsHotspot(user: UserRow, hotspotId: number): boolean {
    if (!isActiveReseller(user) || user.role !== 'owner') return false;
    if (user.hotspot_id === hotspotId) return true;
    return ownedHotspot.get(hotspotId, user.id) !== undefined;
  }

  /** The people working at a hotspot, the owner first; for its owner and for admins. */
  serve<{ Params: { hotspotId: string } }>(app, ctx, 'GET /api/users/hotspots/:hotspotId/users', async (request) => {
    const { user } = authenticate(ctx, request);
    const hotspotId = Number(request.params.hotspotId);
    if (!isActiveAdmin(user) && !ownsHotspot(user, hotspotId))
      throw new HttpError(403, 'Only the owner of this hotspot may see who works there');
    const hotspot = hotspotNetwork.get(hotspotId);
    // A network admin reaches only the hotspots of the allowed networks, as the hotspot routes do.
    const networks = isActiveAdmin(user) ? visibleNetworkIds(ctx, user) : null;
    if (hotspot === undefined || (networks !== null && !networks.includes(hotspot.network_id))) throw new HttpError(404, 'No such hotspot');
    const rows = members.all(hotspotId);
    return rows.map((row) => ({
      id: String(row.id),
      name: row.name,
      surname: row.surname,
      cell: row.cell,
      email: row.email,
      role: row.role ?? 'worker',
    }));
  });

  /*
   * Removes a user. An owner may remove only a worker of the own hotspot; admins anyone but
   * themselves, a network admin only users of the allowed networks, and only a super admin an
   * admin. The row stays (marked removed, its sign-ins ended), so the sales and wallet rows that
   * name the user keep their meaning.
   */
  serve<{ Params: { id: string } }>(app, ctx, 'DELETE /api/users/:id', async (request, reply) => {
    const { user } = authenticate(ctx, request);
    const target = liveUser.get(Number(request.params.id));
    if (isActiveAdmin(user)) {
      if (target === undefined) throw new HttpError(404, 'No such user');
      if (target.id === user.id) throw new HttpError(403, 'You cannot remove yourself');
      // A network admin sees only the users of the allowed networks; anyone else is not there.
      if (!inReach(ctx, user, target)) throw new HttpError(404, 'No such user');
      if (target.admin === 1 && user.role !== 'super') throw new HttpError(403, 'Only a super admin can create or change admins');
    } else {
      const allowed =
        target !== undefined &&
        target.id !== user.id &&
        target.reseller === 1 &&
        target.role === 'worker' &&
        target.hotspot_id !== null &&
        ownsHotspot(user, target.hotspot_id);
      if (!allowed) throw new HttpError(403, 'You may only remove workers of your own hotspot');
    }
    remove(target.id);
    return reply.code(204).send();
  });
}
