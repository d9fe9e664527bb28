import type { FastifyInstance } from 'fastify';
import { isActiveAdmin, optionalCaller } from '../auth';
import type { AppContext } from '../context';
import { mediaUrl } from '../urls';

interface AdRow {
  id: number;
  title: string;
  subtitle: string;
  image_url: string | null;
  click_url: string | null;
  bg_color: string | null;
  text_color: string | null;
  template: 'classic' | 'split' | 'poster';
  placement: string;
  enabled: 0 | 1;
}

interface AdsQuery {
  placement?: string;
  includeDisabled?: boolean;
}

const adsSchema = {
  querystring: {
    type: 'object',
    properties: {
      placement: { type: 'string', minLength: 1, maxLength: 40 },
      includeDisabled: { type: 'boolean' },
    },
  },
} as const;

export function registerAdRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Visitors and signed-in users see enabled adverts; admins may ask for disabled ones too.
  app.get<{ Querystring: AdsQuery }>('/api/ads', { schema: adsSchema }, async (request) => {
    const caller = optionalCaller(ctx, request);
    const withDisabled = request.query.includeDisabled === true && caller !== null && isActiveAdmin(caller.user);
    const rows = ctx.db
      .prepare(
        `SELECT id, title, subtitle, image_url, click_url, bg_color, text_color, template, placement, enabled
         FROM ads
         WHERE (@placement IS NULL OR placement = @placement) AND (@withDisabled = 1 OR enabled = 1)
         ORDER BY created_at DESC, id DESC`,
      )
      .all({ placement: request.query.placement ?? null, withDisabled: withDisabled ? 1 : 0 }) as AdRow[];
    return rows.map((ad) => ({
      id: ad.id,
      title: ad.title,
      subtitle: ad.subtitle,
      imageUrl: mediaUrl(ctx.publicUrl, ad.image_url),
      clickUrl: ad.click_url,
      bgColor: ad.bg_color,
      textColor: ad.text_color,
      template: ad.template,
      placement: ad.placement,
      enabled: ad.enabled === 1,
    }));
  });
}
