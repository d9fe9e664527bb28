import { z } from 'zod';
import { parseRecord } from '../backend/parse-record';

// "features" comes either as a list of texts or as a text holding one; any other value
// (absent, null, a number, an object) means no features.
const features = z.preprocess((value, ctx): unknown => {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  try {
    return JSON.parse(value) as unknown;
  } catch {
    ctx.issues.push({ code: 'custom', message: 'must hold a JSON list of texts', input: value });
    return [];
  }
}, z.array(z.string()));

// Keys in the order they are read; "heroImageUrl" must be a text but is not kept.
const marketingContentSchema = z.object({
  features,
  heroImageUrl: z.string(),
  title: z.string(),
  subtitle: z.string(),
  ctaText: z.string(),
});

/** The marketing texts of the Wi-Fi banner and the marketing screen. */
export class MarketingContent {
  private constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly features: readonly string[],
    readonly ctaText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MarketingContent {
    const m = parseRecord('MarketingContent.fromJson', marketingContentSchema, json);
    return new MarketingContent(m.title, m.subtitle, Object.freeze(m.features), m.ctaText);
  }

  /** The kept members; "heroImageUrl" was not kept and is not written. */
  toJson(): Record<string, unknown> {
    return { title: this.title, subtitle: this.subtitle, features: [...this.features], ctaText: this.ctaText };
  }
}
