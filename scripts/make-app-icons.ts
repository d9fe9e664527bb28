// Draws the home-screen icons from the app's own logo (src/ui/assets/logo.svg) with the system
// Chromium and writes them to public/icons/:
//   icon-192.png, icon-512.png    the logo tile as it is, on a transparent background
//   maskable-512.png              the logo's mark and name inside the safe circle of a full-bleed
//                                 brand square, for launchers that cut icons into their own shape
//   apple-touch-icon.png (180)    the same full-bleed art (iOS fills transparency with black)
//
//   npx tsx scripts/make-app-icons.ts   (CHROMIUM_PATH picks the browser)
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium-path';

const root = join(import.meta.dirname, '..');
const logo = readFileSync(join(root, 'src', 'ui', 'assets', 'logo.svg'), 'utf8');
const outDir = join(root, 'public', 'icons');

/** The logo's drawing without its rounded tile, scaled about the centre: what goes on the full-bleed square. */
function fullBleed(scale: number): string {
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(logo)?.[0] ?? '';
  const body = logo
    .replace(/^[\s\S]*?<\/defs>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<rect\b[^>]*\/>/, '');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">',
    defs,
    '<rect width="120" height="120" fill="url(#tile)"/>',
    `<g transform="translate(60 60) scale(${scale}) translate(-60 -60)">${body}</g>`,
    '</svg>',
  ].join('');
}

const icons: readonly { file: string; size: number; svg: string }[] = [
  { file: 'icon-192.png', size: 192, svg: logo },
  { file: 'icon-512.png', size: 512, svg: logo },
  // The safe zone of a maskable icon is the centred circle of 80 % of its width.
  { file: 'maskable-512.png', size: 512, svg: fullBleed(0.72) },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed(0.8) },
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage();
  for (const { file, size, svg } of icons) {
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${sized}</body>`);
    await page.screenshot({ path: join(outDir, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    console.log(`public/icons/${file}`);
  }
} finally {
  await browser.close();
}
