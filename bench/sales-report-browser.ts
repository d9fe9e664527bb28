// The sales report in the browser with a hundred thousand sales: from a search keystroke, after
// the typing pause, to the next frame the browser draws, and how many elements the page holds.
// Builds the app, seeds the stand-in with SEED_SALES (default 145 000, of which about 100 000
// are hotspot sales the report lists) and drives the system Chromium at 1280×800.
//
//   npx tsx bench/sales-report-browser.ts   (CHROMIUM_PATH picks the browser; nothing is downloaded)
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium-path';
import { DEMO_CELLS } from '../server/seed';
import { withServedBuild } from './served-build';

const goalMs = 100;
/** The search field's pause before a query takes effect. */
const debounceMs = 200;

process.env.SEED_SALES ??= '145000';
process.env.SEED_HOTSPOTS ??= '40';
process.env.SEED_USERS ??= '400';

/**
 * Milliseconds from typing `letter` to the frame after the report's count changes in answer to it,
 * less the typing pause; null when the count stays as it was (the frame cannot be told apart then).
 */
async function keystroke(page: Page, letter: string): Promise<number | null> {
  const count = await page.getByTestId('sales-count').elementHandle();
  // Armed before the key is pressed; the answer is collected after.
  await page.evaluate(
    ([pause, count]) => {
      if (!(count instanceof HTMLElement)) throw new Error('no sales count');
      const measured = new Promise<number | null>((done) => {
        const typedAt = performance.now();
        const observer = new MutationObserver(() => {
          observer.disconnect();
          clearTimeout(giveUp);
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - typedAt - pause)));
        });
        const giveUp = setTimeout(() => {
          observer.disconnect();
          done(null);
        }, pause + 3000);
        observer.observe(count, { subtree: true, childList: true, characterData: true });
      });
      (window as unknown as { keystroke: Promise<number | null> }).keystroke = measured;
    },
    [debounceMs, count] as const,
  );
  await page.keyboard.type(letter);
  return page.evaluate(() => (window as unknown as { keystroke: Promise<number | null> }).keystroke);
}

async function main(): Promise<number> {
  console.log(`Building the app and seeding the stand-in with ${process.env.SEED_SALES} sales…`);
  return withServedBuild(
    async (server) => {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
      try {
        const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
        await page.goto(`${server.url}/`);
        await page.getByLabel('Cell').fill(DEMO_CELLS.superAdmin);
        await page.getByLabel('Password').first().fill('bench');
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await page.waitForURL('**/homeAdmin');
        const requests = page.getByRole('dialog', { name: 'Pending Top-Up Requests' });
        await requests
          .getByRole('button', { name: 'Close' })
          .click({ timeout: 8000 })
          .catch(() => undefined);
        const answer = page.waitForResponse((r) => r.url().endsWith('/api/all-sales-history'), { timeout: 120_000 });
        await page.getByRole('navigation', { name: 'Console menu' }).getByRole('button', { name: 'Reports' }).click();
        // Too large for the browser to keep for the driver; streamed, so it has no Content-Length either.
        const bytes = (await (await answer).request().sizes()).responseBodySize;
        await page.getByTestId('sales-count').waitFor({ timeout: 120_000 });
        await page.getByRole('combobox', { name: 'Period' }).click();
        await page.getByRole('option', { name: 'Last year' }).click();
        await page.waitForFunction(() => !/^0 sales$/.test(document.querySelector('[data-testid="sales-count"]')?.textContent ?? ''));
        // Let the search texts be made in the background first, as a person reading the figures would.
        await page.waitForTimeout(3000);
        const shown = await page.getByTestId('sales-count').innerText();
        const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
        const times: number[] = [];
        const search = page.getByRole('searchbox', { name: 'Search' });
        // Each word letter by letter: every keystroke narrows the search, so the count usually changes.
        for (const word of ['thabo', 'zanele', 'sipho', 'mesh']) {
          await search.fill('');
          await page.waitForTimeout(debounceMs + 500);
          await search.focus();
          for (const letter of word) {
            const time = await keystroke(page, letter);
            if (time !== null) times.push(time);
            await page.waitForTimeout(300);
          }
        }
        if (times.length === 0) throw new Error('no keystroke changed the count');
        times.sort((a, b) => a - b);
        const median = times[Math.floor(times.length / 2)] as number;
        console.log(
          `\n${(bytes / 1024 / 1024).toFixed(1)} MiB of sales on the wire from the stand-in; "Last year" shows ${shown}; the page holds ${nodes} elements`,
        );
        console.log('A search keystroke, after the typing pause, to the next frame (goal: under 100 ms)');
        console.log(`  median ${median.toFixed(0)} ms, slowest ${(times.at(-1) as number).toFixed(0)} ms over ${times.length} keystrokes`);
        return median < goalMs ? 0 : 1;
      } finally {
        await browser.close();
      }
    },
    { demoPassword: 'bench' },
  );
}

process.exitCode = await main();
