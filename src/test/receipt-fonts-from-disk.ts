import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { setFontBytesSource } from '../sales-report/receipt-fonts';

// Tests run from the checkout's root.
const root = process.cwd();

/** The receipt's font files, read from the checkout (in tests their addresses are paths in it). */
export async function fontFromDisk(url: string): Promise<Uint8Array> {
  const path = url.startsWith('/@fs/') ? url.slice('/@fs'.length) : join(root, url);
  return new Uint8Array(await readFile(path));
}

/** Call at the top of a test file that makes receipts. */
export function useReceiptFontsFromDisk(): void {
  beforeAll(() => setFontBytesSource(fontFromDisk));
  afterAll(() => setFontBytesSource(undefined));
}
