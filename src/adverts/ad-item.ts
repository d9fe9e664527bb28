// Reading the adverts of GET /api/ads into what the slot shows. No DOM here.
import { decodeJson } from '../backend/http';
import { safeHttpUrl } from '../lib/safe-url';

/** A colour with each channel between 0 and 1. */
export interface AdColor {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export type AdTemplate = 'classic' | 'split' | 'poster';

/** A colour text that is not hexadecimal; it fails the whole load. */
export class ColorFormatFailure extends Error {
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
  const text = value === null || value === undefined ? '' : String(value).toLowerCase().trim();
  return text === 'split' || text === 'poster' ? text : 'classic';
}

/** The text form of a value the slot reads as text: null or missing gives null. */
export function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** One advert as the slot shows it. */
export class _AdItem {
  private constructor(
    readonly title: string | null,
    readonly subtitle: string | null,
    /** Only http or https addresses; any other picture address counts as none. */
    readonly imageUrl: string | null,
    /** Only http or https addresses; any other link counts as none. */
    readonly clickUrl: string | null,
    readonly bgColor: AdColor | null,
    readonly textColor: AdColor | null,
    readonly template: AdTemplate,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): _AdItem {
    return new _AdItem(
      textOrNull(json['title']),
      textOrNull(json['subtitle']),
      safeHttpUrl(textOrNull(json['imageUrl'])),
      safeHttpUrl(textOrNull(json['clickUrl'])),
      parseHex(textOrNull(json['bgColor'])),
      parseHex(textOrNull(json['textColor'])),
      readTemplate(json['template']),
    );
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

/** A body that is not a list of advert objects. */
export class AdsFormatFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdsFormatFailure';
  }
}

/**
 * The adverts of a success body, in the order received: an empty body is an empty list, a
 * single object a list of one; adverts with nothing to show are dropped.
 */
export function readAdsBody(body: string): _AdItem[] {
  const trimmed = body.trim();
  if (trimmed === '') return [];
  const decoded = decodeJson(trimmed);
  const elements = Array.isArray(decoded) ? decoded : [decoded];
  return elements
    .map((element) => {
      if (element === null || typeof element !== 'object' || Array.isArray(element)) {
        throw new AdsFormatFailure('Every advert must be an object');
      }
      return _AdItem.fromJson(element as Record<string, unknown>);
    })
    .filter((ad) => ad.hasContent);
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
