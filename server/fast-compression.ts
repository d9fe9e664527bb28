// The fast compressors for the largest answers (the sales report, the hotspots list). At the levels
// other answers use, compressing several megabytes costs more time than it saves on the way; at
// these, JSON still shrinks about ninefold.
import { constants as zlibConstants, createBrotliCompress, createGzip } from 'node:zlib';

const COMPRESSED_CHUNK = 256 * 1024;

const brotliParams = { [zlibConstants.BROTLI_PARAM_QUALITY]: 1, [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT };

/** A compressing stream per encoding, for an answer written a piece at a time. */
export const FAST_COMPRESSORS = {
  br: () => createBrotliCompress({ chunkSize: COMPRESSED_CHUNK, params: brotliParams }),
  gzip: () => createGzip({ chunkSize: COMPRESSED_CHUNK, level: 1 }),
} as const;

export type FastEncoding = keyof typeof FAST_COMPRESSORS;

/**
 * The encoding for an Accept-Encoding header: brotli, else gzip, each when accepted (named or by
 * "*", with a weight above 0); null for none.
 */
export function fastEncoding(header: string | undefined): FastEncoding | null {
  if (header === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const star = weights.get('*') ?? 0;
  for (const encoding of ['br', 'gzip'] as const) if ((weights.get(encoding) ?? star) > 0) return encoding;
  return null;
}
