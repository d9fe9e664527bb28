// Cuts the receipt's symbol font out of Noto Sans Symbols 2 (from @fontsource/noto-sans-symbols-2):
// only the signs of SYMBOL_RANGES, as WOFF (fontkit cannot cut subsets out of WOFF2), so a receipt with a check mark in a name fetches a
// small file instead of the whole 380 KB symbol set. Run again after changing the ranges:
//
//   npx tsx scripts/make-receipt-symbols-font.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { SYMBOL_RANGES } from '../src/sales-report/receipt-symbol-ranges';

const require = createRequire(import.meta.url);
const source = require.resolve('@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2');
const target = join(import.meta.dirname, '..', 'src', 'sales-report', 'fonts', 'noto-sans-symbols-2-receipt.woff');

let text = '';
for (const [first, last] of SYMBOL_RANGES) for (let code = first; code <= last; code++) text += String.fromCodePoint(code);

const subset = await subsetFont(readFileSync(source), text, { targetFormat: 'woff' });
writeFileSync(target, subset);
console.log(`${target}: ${subset.length} bytes`);
