// Reading the adverts of GET /api/ads into what the slot shows. No DOM here.
import { backendAddress } from '../backend/endpoint';
import { DecodeFailure } from '../backend/failures';
import { decodeJson } from '../backend/http';
import { isJsonObject, nullableText, type JsonObject } from '../backend/json-rules';
import { anyText, readJson, z } from '../backend/json-schemas';
import { safeHttpUrl } from '../lib/safe-url';

/** A colour with each channel between 0 and 1. */
export interface AdColor {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export type AdTemplate = 'classic' | 'split' | 'poster';

/** A colour text that is not hexadecimal; the advert that carries it is not shown. */
export class ColorFormatFailure extends DecodeFailure {
  constructor(text: string) {
    super(`Invalid hex colour: ${text}`);
    this.name = 'ColorFormatFailure';
  }
}

/**
 * "#RRGGBB" or "RRGGBB" (opaque) or "AARRGGBB" (own alpha); other lengths are read as they are,
 * so "FFF" has zero alpha. Null or blank gives null; anything not hexadecimal throws.
 */
export function parseHex(text: string | null | undefined): AdColor | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  let digits = text.trim().replace('#', '').toUpperCase();
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) throw new ColorFormatFailure(text);
  const value = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  return {
    alpha: ((value >>> 24) & 0xff) / 255,
    red: ((value >>> 16) & 0xff) / 255,
    green: ((value >>> 8) & 0xff) / 255,
    blue: (value & 0xff) / 255,
  };
}

/** The colour as CSS text. */
export function cssColor(color: AdColor): string {
  const channel = (value: number) => Math.round(value * 255);
  const alpha = Math.round(color.alpha * 1000) / 1000;
  return `rgba(${channel(color.red)}, ${channel(color.green)}, ${channel(color.blue)}, ${alpha})`;
}

export function readTemplate(value: unknown): AdTemplate {
  const text = (nullableText(value) ?? '').toLowerCase().trim();
  return text === 'split' || text === 'poster' ? text : 'classic';
}

// Every member is read as its text form, whatever its kind.
const adItemSchema = z.object({
  title: anyText,
  subtitle: anyText,
  imageUrl: z.pipe(
    anyText,
    z.transform((text) => safeHttpUrl(backendAddress(text))),
  ),
  clickUrl: z.pipe(
    anyText,
    z.transform((text) => safeHttpUrl(text)),
  ),
  bgColor: z.pipe(
    anyText,
    z.transform((text) => parseHex(text)),
  ),
  textColor: z.pipe(
    anyText,
    z.transform((text) => parseHex(text)),
  ),
  template: z.transform(readTemplate),
});

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** One advert as the slot shows it. */
export class _AdItem {
  private constructor(
    readonly title: string | null,
    readonly subtitle: string | null,
    /** Only http or https addresses (a path on the backend is made one); any other picture address counts as none. */
    readonly imageUrl: string | null,
    /** Only http or https addresses; any other link counts as none. */
    readonly clickUrl: string | null,
    readonly bgColor: AdColor | null,
    readonly textColor: AdColor | null,
    readonly template: AdTemplate,
  ) {}

  /** Fails with a DecodeFailure (ColorFormatFailure) for a colour that is not hexadecimal. */
  static fromJson(json: JsonObject): _AdItem {
    const ad = readJson('_AdItem.fromJson', adItemSchema, json);
    return new _AdItem(ad.title, ad.subtitle, ad.imageUrl, ad.clickUrl, ad.bgColor, ad.textColor, ad.template);
  }

  /**
   * The same advert showing a picture that lives only in this page (a `blob:` address of a file
   * picked but not yet uploaded), for the editor's preview. Any other address is ignored.
   */
  withLocalImage(objectUrl: string | null): _AdItem {
    if (objectUrl === null || !objectUrl.startsWith('blob:')) return this;
    return new _AdItem(this.title, this.subtitle, objectUrl, this.clickUrl, this.bgColor, this.textColor, this.template);
  }

  /** Whether the advert has anything to show: a picture, a title or a subtitle. */
  get hasContent(): boolean {
    return !isBlank(this.imageUrl) || !isBlank(this.title) || !isBlank(this.subtitle);
  }
}

/** A body that is neither a list nor an advert object. */
export class AdsFormatFailure extends DecodeFailure {
  constructor(message: string) {
    super(message);
    this.name = 'AdsFormatFailure';
  }
}

/**
 * The adverts of a success body, in the order received: an empty body is an empty list, a
 * single object a list of one. An advert that does not read (not an object, a broken colour) is
 * skipped and the others still show; adverts with nothing to show are dropped.
 */
export function readAdsBody(body: string): _AdItem[] {
  const trimmed = body.trim();
  if (trimmed === '') return [];
  const decoded = decodeJson(trimmed);
  if (!Array.isArray(decoded) && !isJsonObject(decoded)) throw new AdsFormatFailure('Every advert must be an object');
  const elements: unknown[] = Array.isArray(decoded) ? decoded : [decoded];
  const ads: _AdItem[] = [];
  for (const element of elements) {
    if (!isJsonObject(element)) continue;
    try {
      ads.push(_AdItem.fromJson(element));
    } catch (error) {
      if (!(error instanceof DecodeFailure)) throw error;
    }
  }
  return ads.filter((ad) => ad.hasContent);
}

/** The page after `current` (rounded; 0 when unknown), wrapping to the first. */
export function nextPage(current: number, count: number): number {
  if (count <= 0) return 0;
  const rounded = Number.isFinite(current) ? Math.round(current) : 0;
  return (((rounded + 1) % count) + count) % count;
}

/** Strip height for the text scale factor: larger text needs a taller card. */
export function _bannerHeight(scale: number): number {
  if (scale >= 1.4) return 188;
  if (scale >= 1.25) return 180;
  if (scale > 1.1) return 172;
  return 164;
}
