// Builds the app and prints, for each phone route, the gzip size of the JavaScript it needs on a
// first visit: the entry and everything it loads statically, plus the route's screen chunk and
// its static imports. Chunks loaded later (the QR code behind the invite sheet) are left out.
// Run with `npx tsx bench/route-size.ts`.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/** Screens by route, as src/app/routes.tsx loads them. */
const routes: readonly (readonly [string, string])[] = [
  ['/home', 'src/reseller/home-screen.tsx'],
  ['/sell-home', 'src/reseller/reseller-home-screen.tsx'],
  ['/sell1', 'src/reseller/sell-step1-screen.tsx'],
  ['/sell2', 'src/reseller/sell-step2-screen.tsx'],
  ['/top-up1', 'src/reseller/topup-wallet-step1-screen.tsx'],
  ['/top-up2', 'src/reseller/topup-wallet-step2-screen.tsx'],
  ['/top-success-customer', 'src/reseller/top-up-success-customer-screen.tsx'],
  ['/top-up-request', 'src/reseller/topup-wallet-request-screen.tsx'],
  ['/top-up-request-confirm', 'src/reseller/topup-wallet-request-confirm-screen.tsx'],
  ['/top-success', 'src/reseller/top-up-success-screen.tsx'],
  ['/sales', 'src/reseller/my-sales-screen.tsx'],
  ['/homeCustomer', 'src/customer/customer-home-screen.tsx'],
  ['(invite sheet, on opening)', 'src/reseller/invite-members-sheet.tsx'],
];

const outDir = mkdtempSync(join(tmpdir(), 'zindra-routes-'));
await build({
  root: resolve(import.meta.dirname, '..'),
  mode: 'production',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, manifest: true },
});
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const gzipped = new Map<string, number>();
const sizeOf = (file: string) => {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    gzipped.set(file, size);
  }
  return size;
};

/** The chunk's file and the files of every chunk it imports statically, transitively. */
function staticClosure(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) staticClosure(imported, into);
  return into;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
if (!entryKey) throw new Error('no entry chunk in the manifest');
const entry = staticClosure(entryKey);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;
const sum = (files: Iterable<string>) => [...files].filter((file) => file.endsWith('.js')).reduce((total, file) => total + sizeOf(file), 0);
console.log(`${kib(sum(entry))}  entry (gzip JavaScript)`);
for (const [route, source] of routes) {
  if (!manifest[source]) {
    console.log(`      -      ${route}: ${source} is not a chunk of its own`);
    continue;
  }
  const files = staticClosure(source, new Set(entry));
  const own = [...files].filter((file) => !entry.has(file));
  console.log(`${kib(sum(files))}  ${route} first load (${kib(sum(own)).trim()} beyond the entry)`);
}
