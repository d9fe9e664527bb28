// The editor dialog's rules: fields, links, colours, templates, images and the multipart form.
// No DOM here.
import type { AdTemplate } from '../ad-item';
import { readTemplate } from '../ad-item';

export const placements: readonly string[] = Object.freeze(['home', 'dashboard', 'login', 'checkout', 'promo']);
export const templates: readonly AdTemplate[] = Object.freeze(['classic', 'split', 'poster']);

export interface _ColorPreset {
  readonly name: string;
  readonly code: string;
}

export const colorPresets: readonly _ColorPreset[] = Object.freeze([
  { name: 'White', code: '#FFFFFF' },
  { name: 'Black', code: '#000000' },
  { name: 'Brand Teal', code: '#01AAAD' },
  { name: 'Brand Blue', code: '#0284C7' },
  { name: 'Cyan', code: '#22D3EE' },
  { name: 'Emerald', code: '#10B981' },
  { name: 'Yellow', code: '#F59E0B' },
  { name: 'Red', code: '#EF4444' },
  { name: 'Slate 900', code: '#0F172A' },
  { name: 'Slate 50', code: '#F8FAFC' },
]);

export const defaultBgColor = '#01AAAD';
export const defaultTextColor = '#FFFFFF';

/**
 * The colour picker's form of a stored colour: "#RRGGBB" in capitals for a six-digit code (with
 * or without "#", any case), otherwise null ("no colour": eight-digit, short or non-hex codes,
 * which the picker does not offer).
 */
export function normaliseColorCode(text: string | null | undefined): string | null {
  const digits = (text ?? '').trim().replace(/^#/, '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : null;
}

/** The picker's choices for a value: the presets, plus "Custom" for a six-digit code outside them. */
export function colorChoices(value: string | null | undefined): { readonly selected: string; readonly custom: string | null } {
  const code = normaliseColorCode(value);
  if (code === null) return { selected: '', custom: null };
  const preset = colorPresets.some((p) => p.code === code);
  return { selected: code, custom: preset ? null : code };
}

/** The template the picker shows for a stored one: case and blanks ignored, anything unknown is classic. */
export function templateChoice(text: string | null | undefined): AdTemplate {
  return readTemplate(text);
}

export const linkMessage = 'Enter a web link starting with http:// or https://';

/**
 * Whether a click link may be saved: empty (no link), or an absolute http or https address
 * with a host, written without blanks or control characters anywhere in it.
 */
export function isSavableLink(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f-\u009f\u2028\u2029\u00a0\ufeff]/.test(trimmed)) return false;
  if (!/^https?:\/\/[^/?#\\]/i.test(trimmed)) return false;
  try {
    const url = new URL(trimmed);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export type ImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

const maxImageBytes = 2 * 1024 * 1024;
export const imageTypeMessage = 'Choose a JPEG, PNG, GIF or WebP image.';
export const imageSizeMessage = 'The image is larger than 2 MB.';

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((value, index) => bytes[at + index] === value);
}

/** The image type of a file by its leading bytes, or null for anything else (SVG and text included). */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/** A picked file that may be uploaded, with its real type. */
export interface PickedImage {
  readonly name: string;
  readonly type: ImageType;
  readonly bytes: Uint8Array;
}

/** Checks a picked file before anything is sent: its size first, then its leading bytes. */
export async function checkPickedImage(file: File): Promise<{ image: PickedImage } | { problem: string }> {
  if (file.size > maxImageBytes) return { problem: imageSizeMessage };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = sniffImageType(bytes);
  if (type === null) return { problem: imageTypeMessage };
  return { image: { name: file.name || 'image', type, bytes } };
}

/** What the dialog's fields hold when Save is pressed. */
export interface AdFormValues {
  readonly placement: string;
  readonly title: string;
  readonly subtitle: string;
  readonly clickUrl: string;
  readonly bgColor: string;
  readonly textColor: string;
  readonly template: string;
  readonly enabled: boolean;
}

export type AdFieldErrors = Partial<Record<'placement' | 'title' | 'subtitle' | 'clickUrl', string>>;

/** Field messages for Save; empty when the fields may be sent. The placement counts only for a new advert. */
export function adFieldErrors(values: AdFormValues, isNew: boolean): AdFieldErrors {
  const errors: AdFieldErrors = {};
  if (isNew && values.placement.trim() === '') errors.placement = 'Required';
  if (values.title.trim() === '') errors.title = 'Required';
  if (values.subtitle.trim() === '') errors.subtitle = 'Required';
  if (!isSavableLink(values.clickUrl)) errors.clickUrl = linkMessage;
  return errors;
}

/**
 * The multipart form of a save. Text parts, each trimmed, in order: "placement" (new advert
 * only), then "title", "subtitle", "clickUrl", "bgColor", "textColor", "template" when not
 * empty, then "enabled" (edited advert only); last the file part "image" when one was picked,
 * sent with its real type. An emptied link is left out, so the stored one stays.
 */
export function adFormData(values: AdFormValues, isNew: boolean, image: PickedImage | null): FormData {
  const form = new FormData();
  if (isNew) form.append('placement', values.placement.trim());
  const optional: readonly (keyof AdFormValues)[] = ['title', 'subtitle', 'clickUrl', 'bgColor', 'textColor', 'template'];
  for (const key of optional) {
    const text = String(values[key]).trim();
    if (text !== '') form.append(key, text);
  }
  if (!isNew) form.append('enabled', values.enabled ? 'true' : 'false');
  if (image !== null) {
    const copy = new Uint8Array(image.bytes);
    form.append('image', new Blob([copy], { type: image.type }), image.name);
  }
  return form;
}
