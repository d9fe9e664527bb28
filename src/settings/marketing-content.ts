import { jsonText, readJson, z } from '../backend/json-schemas';
import { tryJson } from '../backend/json-rules';

// "features" comes either as a list of texts or as a text holding one; any other value
// (absent, null, a number, an object) means no features.
const features = z.transform((value: unknown, payload): string[] => {
  let list = value;
  if (typeof list === 'string') {
    list = tryJson(list);
    if (list === undefined) {
      payload.issues.push({ code: 'custom', message: 'must hold a JSON list of texts', input: value });
      return [];
    }
    if (!Array.isArray(list)) {
      payload.issues.push({ code: 'custom', message: 'must be a list', input: value });
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const texts: string[] = [];
  (list as unknown[]).forEach((feature, index) => {
    if (typeof feature === 'string') texts.push(feature);
    else payload.issues.push({ code: 'custom', message: 'must be a text', input: feature, path: [index] });
  });
  return texts;
});

// Keys in the order they are read; "heroImageUrl" must be a text but is not kept.
const marketingSchema = z.object({ features, heroImageUrl: jsonText, title: jsonText, subtitle: jsonText, ctaText: jsonText });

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
    const m = readJson('MarketingContent.fromJson', marketingSchema, json);
    return new MarketingContent(m.title, m.subtitle, Object.freeze(m.features), m.ctaText);
  }

  /** The kept members; "heroImageUrl" was not kept and is not written. */
  toJson(): Record<string, unknown> {
    return { title: this.title, subtitle: this.subtitle, features: [...this.features], ctaText: this.ctaText };
  }
}
