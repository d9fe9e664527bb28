// The adverts as the console's editor lists them. No DOM here.
import { decodeJson } from '../../backend/http';
import { isJsonObject, ownMember } from '../../backend/json-rules';
import { jsonNumber, jsonText, readJson, z } from '../../backend/json-schemas';
import { _AdItem } from '../ad-item';

/** A text member: null or missing gives null; any other kind of value fails the whole list. */
const adText = z.pipe(
  z.nullish(jsonText),
  z.transform((value) => value ?? null),
);

const adSchema = z.object({
  id: z.pipe(jsonNumber, z.transform(Math.trunc)),
  title: adText,
  subtitle: adText,
  imageUrl: adText,
  clickUrl: adText,
  bgColor: adText,
  textColor: adText,
  htmlUrl: adText,
  template: adText,
  // Only a JSON false disables; anything else (absent included) counts as enabled.
  enabled: z.transform((value: unknown) => (typeof value === 'boolean' ? value : true)),
});

type AdFields = z.output<typeof adSchema>;

/** One advert (creative) as the editor lists it; made only by `tryParse`. */
export class _Ad {
  readonly id: number;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly imageUrl: string | null;
  readonly clickUrl: string | null;
  readonly bgColor: string | null;
  readonly textColor: string | null;
  readonly htmlUrl: string | null;
  readonly template: string | null;
  readonly enabled: boolean;

  private constructor(fields: AdFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.imageUrl = fields.imageUrl;
    this.clickUrl = fields.clickUrl;
    this.bgColor = fields.bgColor;
    this.textColor = fields.textColor;
    this.htmlUrl = fields.htmlUrl;
    this.template = fields.template;
    this.enabled = fields.enabled;
    Object.freeze(this);
  }

  /**
   * The advert of one element of the list, or null (the element is skipped) when it is not an
   * object or its "id" is not a number. A text member holding another kind of value throws.
   */
  static tryParse(json: unknown): _Ad | null {
    if (!isJsonObject(json) || typeof ownMember(json, 'id') !== 'number') return null;
    return new _Ad(readJson('_Ad.tryParse', adSchema, json));
  }

  /** The members the customer's slot reads, as the backend sends them. */
  toSlotJson(): Record<string, string | null> {
    return {
      title: this.title,
      subtitle: this.subtitle,
      imageUrl: this.imageUrl,
      clickUrl: this.clickUrl,
      bgColor: this.bgColor,
      textColor: this.textColor,
      template: this.template,
    };
  }
}

/**
 * The adverts of a list body, in the order received: an empty body, or one that is not a JSON
 * array, is an empty list; elements that are not adverts are dropped.
 */
export function readAdminAdsBody(body: string): _Ad[] {
  const trimmed = body.trim();
  if (trimmed === '') return [];
  const decoded = decodeJson(trimmed);
  if (!Array.isArray(decoded)) return [];
  return decoded.map((element) => _Ad.tryParse(element)).filter((ad): ad is _Ad => ad !== null);
}

/**
 * The advert as the customer's slot would show it, read by the slot's own reader. A colour the
 * slot cannot read (not hexadecimal) would fail the customer's whole slot; the preview then
 * shows the advert without its colours and says so through `colorsUnreadable`.
 */
export function slotPreview(json: Readonly<Record<string, unknown>>): { item: _AdItem; colorsUnreadable: boolean } {
  try {
    return { item: _AdItem.fromJson(json), colorsUnreadable: false };
  } catch {
    return { item: _AdItem.fromJson({ ...json, bgColor: null, textColor: null }), colorsUnreadable: true };
  }
}
