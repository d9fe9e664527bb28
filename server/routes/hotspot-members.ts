import type { FastifyInstance } from 'fastify';
import { authenticate, isActiveAdmin, isActiveReseller } from '../auth';
import type { AppContext, UserRow } from '../context';
import { HttpError } from '../errors';

const hotspotParams = {
  params: {
    type: 'object',
    required: ['hotspotId'],
    properties: { hotspotId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  },
} as const;

const userParams = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  },
} as const;

interface MemberRow {
  id: number;
  name: string;
  surname: string;
  cell: string;
  email: string;
  role: string | null;
}

/** Whether the caller is the active owner of that hotspot. */
function ownsHotspot(ctx: AppContext, user: UserRow, hotspotId: number): boolean {
  if (!isActiveReseller(user) || user.role !== 'owner') return false;
  if (user.hotspot_id === hotspotId) return true;
  return ctx.db.prepare('SELECT 1 FROM hotspots WHERE id = ? AND owner_id = ?').get(hotspotId, user.id) !== undefined;
}

export function registerHotspotMemberRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  /** The people working at a hotspot, the owner first; for its owner and for admins. */
  app.get<{ Params: { hotspotId: string } }>('/api/users/hotspots/:hotspotId/users', { schema: hotspotParams }, async (request) => {
    const { user } = authenticate(ctx, request);
    const hotspotId = Number(request.params.hotspotId);
    if (!isActiveAdmin(user) && !ownsHotspot(ctx, user, hotspotId))
      throw new HttpError(403, 'Only the owner of this hotspot may see who works there');
    if (db.prepare('SELECT 1 FROM hotspots WHERE id = ?').get(hotspotId) === undefined) throw new HttpError(404, 'No such hotspot');
    const rows = db
      .prepare(
        `SELECT id, name, surname, cell, email, role FROM users
         WHERE hotspot_id = ? AND reseller = 1 AND removed_at IS NULL
         ORDER BY CASE role WHEN 'owner' THEN 0 ELSE 1 END, name, surname, id`,
      )
      .all(hotspotId) as MemberRow[];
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
  app.delete<{ Params: { id: string } }>('/api/users/:id', { schema: userParams }, async (request, reply) => {
    const { user } = authenticate(ctx, request);
    const target = db.prepare('SELECT * FROM users WHERE id = ? AND removed_at IS NULL').get(Number(request.params.id)) as
      UserRow | undefined;
    if (isActiveAdmin(user)) {
      if (target === undefined) throw new HttpError(404, 'No such user');
      if (target.id === user.id) throw new HttpError(403, 'You cannot remove yourself');
      // A network admin sees only the users of the allowed networks; anyone else is not there.
      if (user.role === 'network') {
        const inReach =
          target.network_id !== null &&
          db.prepare('SELECT 1 FROM admin_networks WHERE user_id = ? AND network_id = ?').get(user.id, target.network_id) !== undefined;
        if (!inReach) throw new HttpError(404, 'No such user');
      }
      if (target.admin === 1 && user.role !== 'super') throw new HttpError(403, 'Only a super admin can create or change admins');
    } else {
      const allowed =
        target !== undefined &&
        target.id !== user.id &&
        target.reseller === 1 &&
        target.role === 'worker' &&
        target.hotspot_id !== null &&
        ownsHotspot(ctx, user, target.hotspot_id);
      if (!allowed) throw new HttpError(403, 'You may only remove workers of your own hotspot');
    }
    const remove = db.transaction((id: number) => {
      db.prepare('UPDATE users SET removed_at = ? WHERE id = ?').run(ctx.clock().toISOString(), id);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(id);
    });
    remove(target.id);
    return reply.code(204).send();
  });
}
