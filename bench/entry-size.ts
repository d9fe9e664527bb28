// Builds the app and prints the gzip size of what the first page load fetches directly:
// the scripts and style sheets that dist/index.html names. Then, for the screens that load their
// code on demand, what opening each one first fetches in all (the entry plus the screen's chunks
// and everything they import, the map's included on the dashboard). Run with `npx tsx bench/entry-size.ts`.
import { readFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

const outDir = mkdtempSync(join(tmpdir(), 'zindra-entry-'));
await build({
  root: resolve(import.meta.dirname, '..'),
  mode: 'production',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, manifest: true },
});
const gzipSize = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1] as string);
let total = 0;
for (const file of files) {
  const size = gzipSize(file);
  total += size;
  console.log(`${kib(size)}  ${file}`);
}
console.log(`${kib(total)}  loaded directly by index.html (gzip); goal: at most 150 KiB`);

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);

/** The chunks the given modules need before they run: themselves and their static imports, transitively. */
function staticClosure(keys: readonly string[], seen = new Set<string>()): Set<string> {
  for (const key of keys) {
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    staticClosure(manifest[key].imports ?? [], seen);
  }
  return seen;
}

const screens: readonly { route: string; modules: readonly string[] }[] = [
  { route: '/ (wide login)', modules: ['src/signin/login-screen-v2.tsx'] },
  { route: '/homeAdmin', modules: ['src/console/dashboard-screen.tsx', 'src/console/network-map/network-map.tsx'] },
];
for (const { route, modules } of screens) {
  const chunks = staticClosure([entry ?? '', ...modules]);
  let js = 0;
  let css = 0;
  for (const key of chunks) {
    const chunk = manifest[key] as ManifestChunk;
    js += gzipSize(chunk.file);
    for (const sheet of chunk.css ?? []) css += gzipSize(sheet);
  }
  console.log(`${kib(js)}  JavaScript${css > 0 ? ` + ${kib(css).trim()} CSS` : ''} on first opening ${route} (gzip)`);
}
