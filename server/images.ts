// Uploaded pictures: their type told by their leading bytes, and where they are kept.
import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

export const IMAGE_TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;

export type ImageExtension = keyof typeof IMAGE_TYPES;

/** The picture's kind by its first bytes (JPEG, PNG, GIF, WebP); anything else, SVG included, is null. */
export function sniffImage(bytes: Uint8Array): ImageExtension | null {
  const at = (offset: number, values: readonly number[]) => values.every((value, i) => bytes[offset + i] === value);
  if (at(0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (at(0, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif';
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'webp';
  return null;
}

/** Names the server gives stored pictures: 32 random hex digits and the sniffed extension. */
export const STORED_IMAGE_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** Writes the picture under a new random name (whole or not at all) and returns that name. */
export function storeImage(dir: string, bytes: Uint8Array, extension: ImageExtension): string {
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  const partial = join(dir, `${name}.part`);
  writeFileSync(partial, bytes, { flag: 'wx' });
  renameSync(partial, join(dir, name));
  return name;
}

/** Removes a stored picture; a name the server did not make, or a file already gone, is left alone. */
export function removeImage(dir: string, name: string | null): void {
  if (name === null || !STORED_IMAGE_NAME.test(name)) return;
  rmSync(join(dir, name), { force: true });
}
