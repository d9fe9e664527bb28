// A build step: writes a brotli (.br) and a gzip (.gz) copy beside every script, style sheet,
// page and SVG of the output, so the server sends them compressed without compressing per request.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = /\.(?:js|mjs|css|html|svg|json)$/;

/** Writes the compressed copies of one file; skips files too small to gain from it. */
export function precompressFile(path: string): void {
  const content = readFileSync(path);
  if (content.length < 512) return;
  writeFileSync(`${path}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
}

export function precompress(): Plugin {
  return {
    name: 'zindra-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir;
      if (outDir === undefined) return;
      for (const fileName of Object.keys(bundle)) {
        if (compressible.test(fileName)) precompressFile(join(outDir, fileName));
      }
    },
  };
}
