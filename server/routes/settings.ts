/*
 * Answers GET /api/settings with what a start screen needs in one go: the banner text, the
 * marketing texts and picture, the data services on sale and the networks. The texts are read from
 * app_settings by key on each request, so a changed row shows in the next answer. A key without a
 * row never fails the request; it falls back to an empty text, an empty JSON array or the default
 * picture.
 */
import type { FastifyInstance } from 'fastify';
import { serve } from '../contract-routes';
import type { AppContext } from '../context';
import { preparedOnce } from '../db';
import { mediaUrl } from '../urls';
import { ON_SALE } from './data-services';
import { listNetworks } from './networks';

/** Keys of the app_settings table. */
export const SETTING_KEYS = {
  bannerText: 'banner_text',
  marketingTitle: 'marketing_title',
  marketingSubtitle: 'marketing_subtitle',
  /** A JSON array of texts, kept and sent as text. */
  marketingFeatures: 'marketing_features',
  marketingCta: 'marketing_cta',
  marketingHeroImage: 'marketing_hero_image',
} as const;

/** The picture shown when none has been configured. */
export const DEFAULT_HERO_IMAGE = '/media/marketing/hero.svg';

/**
 * pluck() makes get() return the bare value instead of a row object.
 */
const statements = preparedOnce((db) => ({
  setting: db.prepare<[string], string>('SELECT value FROM app_settings WHERE key = ?').pluck(),
  servicesOnSale: db.prepare<[], { title: string; sub_title: string }>(
    `SELECT title, sub_title FROM data_services WHERE ${ON_SALE} ORDER BY sort_order, id`,
  ),
}));

/**
 * Null means no row; a stored empty text comes back as it is.
 */
function readSetting(ctx: AppContext, key: string): string | null {
  return statements(ctx.db).setting.get(key) ?? null;
}

export function registerSettingsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { servicesOnSale } = statements(ctx.db);
  serve(app, ctx, 'GET /api/settings', async () => {
    const setting = (key: string) => readSetting(ctx, key) ?? '';
    const services = servicesOnSale.all();
    // The picture falls back with || so that a stored empty text gets the default too, while the
    // features fall back only when there is no value.
    return {
      bannerText: setting(SETTING_KEYS.bannerText),
      marketingContent: {
        title: setting(SETTING_KEYS.marketingTitle),
        subtitle: setting(SETTING_KEYS.marketingSubtitle),
        features: readSetting(ctx, SETTING_KEYS.marketingFeatures) ?? '[]',
        ctaText: setting(SETTING_KEYS.marketingCta),
        heroImageUrl: mediaUrl(ctx.publicUrl, readSetting(ctx, SETTING_KEYS.marketingHeroImage) || DEFAULT_HERO_IMAGE),
      },
      dataServices: services.map((service) => ({ title: service.title, subTitle: service.sub_title })),
      networkList: listNetworks(ctx),
    };
  });
}
