// The console's big tables in the browser: ten thousand app users and ten thousand hotspots. From a
// keystroke in the search field, and from a click on a sort header, to the next frame the browser
// draws; and from a click on "Hotspots" in the menu to the frame that shows the first page.
// Builds the app, seeds the stand-in with SEED_USERS and SEED_HOTSPOTS (10 000 each by default)
// and drives the system Chromium at 1280×800. Exits 1 when a figure misses its goal.
//
//   npx tsx bench/console-tables-browser.ts   (CHROMIUM_PATH picks the browser; nothing is downloaded)
//   BENCH_ROOT=<another checkout> measures that checkout's build instead, for a before and after.
import { chromium, type Locator, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium-path';
import { DEMO_CELLS } from '../server/seed';
import { withServedBuild } from './served-build';

process.env.SEED_USERS ??= '10000';
process.env.SEED_HOTSPOTS ??= '10000';
process.env.SEED_SALES ??= '400';

const goals = { keystrokeMs: 16, sortMs: 30, openHotspotsMs: 600 };

interface Timed {
  measured?: Promise<number>;
}

/**
 * Arms a measurement in the page: from the next `event` on the document (captured before the app
 * sees it) to the first task after the following frame, that is, once that frame has been drawn.
 */
async function arm(page: Page, event: 'keydown' | 'click'): Promise<void> {
  await page.evaluate((type) => {
    (window as Timed).measured = new Promise<number>((done) => {
      document.addEventListener(
        type,
        () => {
          const start = performance.now();
          // The app's handlers run in this same task; the frame after them is drawn before the timeout.
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        },
        { capture: true, once: true },
      );
    });
  }, event);
}

const collect = (page: Page) => page.evaluate(() => (window as Timed).measured as Promise<number>);

async function keystrokes(page: Page, field: Locator, words: readonly string[]): Promise<number[]> {
  const times: number[] = [];
  for (const word of words) {
    await field.fill('');
    await page.waitForTimeout(300);
    await field.focus();
    for (const letter of word) {
      await arm(page, 'keydown');
      await page.keyboard.type(letter);
      times.push(await collect(page));
      await page.waitForTimeout(150);
    }
  }
  return times;
}

async function sorts(page: Page, table: Locator, headers: readonly string[]): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const header of headers) {
      const target = table.locator('thead').getByRole('button', { name: header, exact: true });
      await target.scrollIntoViewIfNeeded();
      await arm(page, 'click');
      await target.click();
      times.push(await collect(page));
      await page.waitForTimeout(150);
    }
  }
  return times;
}

/**
 * From the menu click to the frame that shows the hotspots table's first page, timed from here
 * (the driver's polling can only add to it).
 */
async function openHotspots(page: Page): Promise<number> {
  const start = performance.now();
  await page.getByRole('navigation', { name: 'Console menu' }).getByRole('button', { name: 'Hotspots', exact: true }).click();
  // The visible one: a section left earlier may still be in the page, hidden.
  await page.locator('table[aria-label="Hotspots"] tbody tr td + td').filter({ visible: true }).first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
  return performance.now() - start;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

function report(label: string, times: readonly number[], goal: number): boolean {
  const m = median(times);
  const ok = m <= goal;
  console.log(
    `  ${label}: median ${m.toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms over ${times.length} (goal ≤ ${goal} ms) ${ok ? 'ok' : 'MISSED'}`,
  );
  return ok;
}

async function main(): Promise<number> {
  console.log(`Building the app and seeding the stand-in with ${process.env.SEED_USERS} users and ${process.env.SEED_HOTSPOTS} hotspots…`);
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
        const usersTable = page.getByRole('table', { name: 'App Users' });
        // Found by CSS: the pending dialog that opens by itself hides the table from role queries.
        await page.locator('table[aria-label="App Users"] tbody tr td + td').first().waitFor({ timeout: 60_000 });
        const requests = page.getByRole('dialog', { name: 'Pending Top-Up Requests' });
        await requests
          .getByRole('button', { name: 'Close' })
          .click({ timeout: 8000 })
          .catch(() => undefined);
        await requests.waitFor({ state: 'detached' });
        const userRows = await page.evaluate(() => document.querySelectorAll('table[aria-label="App Users"] tbody tr').length);

        const results: boolean[] = [];
        console.log(`\nApp users (${userRows} rows a page)`);
        const userSearch = page.getByLabel('Search Users');
        await userSearch.scrollIntoViewIfNeeded();
        results.push(
          report('search keystroke → next frame', await keystrokes(page, userSearch, ['thabo', 'zanele', 'sipho']), goals.keystrokeMs),
        );
        await userSearch.fill('');
        results.push(report('sort click → next frame', await sorts(page, usersTable, ['Name', 'Cell', 'Balance']), goals.sortMs));

        console.log('\nHotspots');
        const opens: number[] = [];
        for (let i = 0; i < 3; i++) {
          opens.push(await openHotspots(page));
          await page.waitForTimeout(500);
          await page.getByRole('navigation', { name: 'Console menu' }).getByRole('button', { name: 'Data Services', exact: true }).click();
          await page.getByRole('table', { name: 'Data services' }).waitFor();
        }
        results.push(report('open "Hotspots" → first page drawn', opens, goals.openHotspotsMs));
        await openHotspots(page);
        const hotspotsTable = page.getByRole('table', { name: 'Hotspots' });
        const hotspotSearch = page.getByRole('searchbox', { name: 'Search hotspots…' });
        results.push(
          report('search keystroke → next frame', await keystrokes(page, hotspotSearch, ['spaza', 'tavern', 'salon']), goals.keystrokeMs),
        );
        await hotspotSearch.fill('');
        results.push(report('sort click → next frame', await sorts(page, hotspotsTable, ['Name', 'Site', 'Status']), goals.sortMs));
        return results.every(Boolean) ? 0 : 1;
      } finally {
        await browser.close();
      }
    },
    { demoPassword: 'bench', root: process.env.BENCH_ROOT },
  );
}

process.exitCode = await main();
