import { JsonFields } from '../backend/json-rules';

// "features" comes either as a list of texts or as a text holding one; any other value
// (absent, null, a number, an object) means no features.
function readFeatures(m: JsonFields): string[] {
  let value = m.value('features');
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return m.fail('features', 'must hold a JSON list of texts');
    }
    if (!Array.isArray(value)) return m.fail('features', 'must be a list');
  }
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).map((feature, index) =>
    typeof feature === 'string' ? feature : m.fail(`features[${index}]`, 'must be a text'),
  );
}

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
    // Keys in the order they are read; "heroImageUrl" must be a text but is not kept.
    const m = JsonFields.of('MarketingContent.fromJson', json);
    const features = readFeatures(m);
    m.text('heroImageUrl');
    const title = m.text('title');
    const subtitle = m.text('subtitle');
    return new MarketingContent(title, subtitle, Object.freeze(features), m.text('ctaText'));
  }

  /** The kept members; "heroImageUrl" was not kept and is not written. */
  toJson(): Record<string, unknown> {
    return { title: this.title, subtitle: this.subtitle, features: [...this.features], ctaText: this.ctaText };
  }
}
