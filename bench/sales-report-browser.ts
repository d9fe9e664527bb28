// The sales report in the browser at 10 000, 100 000 and 300 000 sales, as a person meets it:
// from a click on "Reports" to the frame that shows the totals, beside a bare fetch and JSON.parse
// of the same answer in the same page; from a search keystroke, after the typing pause, to the
// next frame; and the page's JavaScript heap after a full collection, with its array buffers.
// Builds the app once, seeds the stand-in once per size (SEED_USERS 400 and SEED_HOTSPOTS 40;
// about 70 % of the seeded sales are hotspot sales the report lists) and drives the system
// Chromium at 1280×800. Prints each figure beside its goal; exits with 1 when one is missed.
//
//   npx tsx bench/sales-report-browser.ts                 (CHROMIUM_PATH picks the browser; nothing is downloaded)
//   SEED_SALES=145000 npx tsx bench/sales-report-browser.ts     one size (or a comma-separated list)
//   BENCH_DATA_DIR=/tmp/zindra-bench npx tsx ...                keeps the seeded folders for the next run
//   BENCH_ROOT=<another checkout> npx tsx ...                    measures that checkout's build instead, for a before and after
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium-path';
import { DEMO_CELLS } from '../server/seed';
import { serveBuild, withBuild } from './served-build';

/** The goals, at the largest size the issue names (300 000 sales in the report). */
const GOALS = {
  /** Click on "Reports" to the frame with the totals. */
  openMs: 2500,
  /** That time as a multiple of a bare fetch and JSON.parse of the same answer in the same page. */
  openOverBare: 1.3,
  /** A search keystroke, after the typing pause, to the next frame (median). */
  keystrokeMs: 100,
  /** JavaScript heap and array buffers after a full collection, with the last year searched. */
  heapMiB: 100,
} as const;
/** The goals hold from this many sales in the report; smaller reports are shown beside them. */
const GOAL_SIZE = 290_000;

/** The search field's pause before a query takes effect. */
const debounceMs = 200;
/** Opens of the report per size; each is paired with a bare fetch right after it. */
const OPENS = 3;

// Seeded so that the report lists about 10 000, 100 000 and 300 000 sales.
const SEEDED = (process.env.SEED_SALES ?? '14500,145000,430000')
  .split(',')
  .map((n) => Number.parseInt(n.trim(), 10))
  .filter((n) => Number.isFinite(n) && n >= 0);
process.env.SEED_HOTSPOTS ??= '40';
process.env.SEED_USERS ??= '400';
const PASSWORD = 'bench';

const keepDir = process.env.BENCH_DATA_DIR;
const baseDir = keepDir !== undefined ? resolve(keepDir) : mkdtempSync(join(tmpdir(), 'zindra-report-bench-'));
mkdirSync(baseDir, { recursive: true });

const middle = (values: readonly number[]): number => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

/** The data folder for a size; seeded by the first stand-in started on it. */
function dataDirFor(seeded: number): { dir: string; seeded: boolean } {
  const dir = join(baseDir, `sales-${seeded}-users-${process.env.SEED_USERS}-hotspots-${process.env.SEED_HOTSPOTS}`);
  const done = existsSync(join(dir, 'zindra.sqlite'));
  mkdirSync(dir, { recursive: true });
  return { dir, seeded: done };
}

/** Closes the pending top-up requests the dashboard greets an admin with, when they show. */
async function putRequestsAside(page: Page): Promise<void> {
  await page
    .getByRole('dialog', { name: 'Pending Top-Up Requests' })
    .getByRole('button', { name: 'Close' })
    .click({ timeout: 4000 })
    .catch(() => undefined);
}

/** The report's count of sales; a screen left under the report keeps its own, hidden. */
const visibleCount = (page: Page) => page.getByRole('region', { name: 'Total sales for selection' }).getByTestId('sales-count');

const consoleMenu = (page: Page) => page.getByRole('navigation', { name: 'Console menu' });

/**
 * Milliseconds from a click on "Reports" to the frame after the report shows its figures (the
 * sales are in: no "Loading sales" any more), timed in the page.
 */
async function openReport(page: Page): Promise<number> {
  const button = await consoleMenu(page).getByRole('button', { name: 'Reports' }).elementHandle();
  const ms = await page.evaluate(async (reports) => {
    if (!(reports instanceof HTMLElement)) throw new Error('no "Reports" button');
    const start = performance.now();
    const drawn = new Promise<number>((done, fail) => {
      const giveUp = setTimeout(() => {
        observer.disconnect();
        fail(new Error('the report showed no figures within 120 s'));
      }, 120_000);
      const observer = new MutationObserver(() => {
        // Inline: the page gets the function's text, without the helpers a bundler adds for named functions.
        // The report's own count: screens left under it stay mounted, hidden, with theirs.
        if (
          ![...document.querySelectorAll('[data-testid="sales-count"]')].some((count) => count.checkVisibility()) ||
          document.querySelector('[aria-label="Loading sales"]') !== null
        )
          return;
        observer.disconnect();
        clearTimeout(giveUp);
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    reports.click();
    return drawn;
  }, button);
  const failed = await page.getByRole('region', { name: 'Sales' }).getByRole('alert').count();
  if (failed > 0) throw new Error(`the report failed: ${await page.getByRole('region', { name: 'Sales' }).innerText()}`);
  return ms;
}

/** A bare fetch of the same answer in the same page: until its text is in, then JSON.parse of it. */
async function bareFetch(page: Page, authorization: string): Promise<{ download: number; parse: number; count: number }> {
  return page.evaluate(async (auth) => {
    const start = performance.now();
    const response = await fetch('/api/all-sales-history', { headers: { Authorization: auth } });
    const text = await response.text();
    const downloaded = performance.now();
    const count = (JSON.parse(text) as unknown[]).length;
    return { download: downloaded - start, parse: performance.now() - downloaded, count };
  }, authorization);
}

/**
 * Milliseconds from typing `letter` to the frame after the report's count changes in answer to it,
 * less the typing pause; null when the count stays as it was (the frame cannot be told apart then).
 */
async function keystroke(page: Page, letter: string): Promise<number | null> {
  const count = await visibleCount(page).elementHandle();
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

/** Median and slowest keystroke over the last year, each word typed letter by letter. */
async function searchKeystrokes(page: Page): Promise<{ median: number; slowest: number; count: number }> {
  const times: number[] = [];
  const search = page.getByRole('searchbox', { name: 'Search' });
  // Every keystroke narrows the search, so the count usually changes.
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
  return { median: middle(times), slowest: Math.max(...times), count: times.length };
}

/**
 * The page's JavaScript heap after a full collection, MiB, with the memory of its typed arrays and
 * other array buffers: the engine keeps those outside the heap, and the report keeps its sales in them.
 */
async function heapAfterCollection(page: Page): Promise<{ heap: number; buffers: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
    return { heap: usage.usedSize / 1024 / 1024, buffers: (usage.backingStorageSize ?? 0) / 1024 / 1024 };
  } finally {
    await cdp.detach();
  }
}

interface SizeResult {
  readonly seeded: number;
  readonly listed: number;
  readonly wireMiB: number;
  readonly open: number;
  readonly bare: number;
  readonly bareDownload: number;
  readonly bareParse: number;
  readonly ratio: number;
  readonly lastYear: string;
  readonly keystroke: { median: number; slowest: number; count: number };
  readonly heapMiB: number;
  /** Of which, array buffers outside the engine's heap. */
  readonly buffersMiB: number;
  readonly workers: number;
  readonly elements: number;
}

async function measureSize(browser: Browser, url: string): Promise<Omit<SizeResult, 'seeded'>> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  try {
    await page.goto(`${url}/`);
    await page.getByLabel('Cell').fill(DEMO_CELLS.superAdmin);
    await page.getByLabel('Password').first().fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/homeAdmin');
    await putRequestsAside(page);
    let authorization = '';
    let wireBytes = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/all-sales-history')) authorization = request.headers().authorization ?? authorization;
    });
    page.on('requestfinished', (request) => {
      if (!request.url().endsWith('/api/all-sales-history')) return;
      // Too large for the browser to keep for the driver; streamed, so it has no Content-Length either.
      void request.sizes().then((sizes) => (wireBytes = sizes.responseBodySize));
    });
    const opens: number[] = [];
    const bares: { download: number; parse: number; count: number }[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < OPENS; round++) {
      if (round > 0) {
        await consoleMenu(page).getByRole('button', { name: 'Dashboard' }).click();
        await page.waitForURL('**/homeAdmin');
        await putRequestsAside(page);
        await page.waitForTimeout(500);
      }
      const open = await openReport(page);
      await page.waitForTimeout(500);
      const bare = await bareFetch(page, authorization);
      opens.push(open);
      bares.push(bare);
      ratios.push(open / (bare.download + bare.parse));
      await page.waitForTimeout(500);
    }
    const listed = (bares[0] as { count: number }).count;

    await page.getByRole('combobox', { name: 'Period' }).click();
    await page.getByRole('option', { name: 'Last year' }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="sales-count"]')].some(
        (count) => count.checkVisibility() && !/^0 sales$/.test(count.textContent),
      ),
    );
    // A person reads the figures before searching; whatever the report prepares meanwhile is ready.
    await page.waitForTimeout(3000);
    const lastYear = await visibleCount(page).innerText();
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const keystrokes = await searchKeystrokes(page);
    const memory = await heapAfterCollection(page);
    return {
      listed,
      wireMiB: wireBytes / 1024 / 1024,
      open: middle(opens),
      bare: middle(bares.map((b) => b.download + b.parse)),
      bareDownload: middle(bares.map((b) => b.download)),
      bareParse: middle(bares.map((b) => b.parse)),
      ratio: middle(ratios),
      lastYear,
      keystroke: keystrokes,
      heapMiB: memory.heap + memory.buffers,
      buffersMiB: memory.buffers,
      workers: page.workers().length,
      elements,
    };
  } finally {
    await page.close();
  }
}

function report(r: SizeResult): string[] {
  const missed: string[] = [];
  const atGoalSize = r.listed >= GOAL_SIZE;
  const check = (ok: boolean, what: string) => {
    if (atGoalSize && !ok) missed.push(`${r.listed.toLocaleString('en')} sales: ${what}`);
    return atGoalSize ? (ok ? '' : '  (missed)') : '';
  };
  const goal = (text: string) => (atGoalSize ? `goal ${text}` : `goal ${text} at 300 000`);
  console.log(
    `\n${r.listed.toLocaleString('en')} sales in the report (${r.seeded.toLocaleString('en')} seeded), ${r.wireMiB.toFixed(1)} MiB on the wire; medians of ${OPENS} opens`,
  );
  console.log(
    `  click on "Reports" to the totals drawn   ${r.open.toFixed(0).padStart(6)} ms   ${goal(`≤ ${GOALS.openMs} ms`)}${check(r.open <= GOALS.openMs, 'open')}`,
  );
  console.log(
    `  bare fetch + JSON.parse, same page       ${r.bare.toFixed(0).padStart(6)} ms   (download ${r.bareDownload.toFixed(0)} ms, JSON.parse ${r.bareParse.toFixed(0)} ms)`,
  );
  console.log(
    `  open ÷ bare fetch + JSON.parse           ${r.ratio.toFixed(2).padStart(6)} ×    ${goal(`≤ ${GOALS.openOverBare} ×`)}${check(r.ratio <= GOALS.openOverBare, 'open over bare')}`,
  );
  console.log(
    `  search keystroke to the next frame       ${r.keystroke.median.toFixed(0).padStart(6)} ms   ${goal(`≤ ${GOALS.keystrokeMs} ms`)}${check(r.keystroke.median <= GOALS.keystrokeMs, 'keystroke')}  (slowest ${r.keystroke.slowest.toFixed(0)} ms of ${r.keystroke.count}; "Last year" shows ${r.lastYear})`,
  );
  console.log(
    `  JS heap + array buffers after GC         ${r.heapMiB.toFixed(1).padStart(6)} MiB  ${goal(`≤ ${GOALS.heapMiB} MiB`)}${check(r.heapMiB <= GOALS.heapMiB && r.workers === 0, 'heap')}  (${r.buffersMiB.toFixed(1)} MiB of it array buffers; ${r.workers} workers alive; the page holds ${r.elements} elements)`,
  );
  return missed;
}

async function main(): Promise<number> {
  if (process.env.BENCH_ROOT !== undefined) console.log(`The app of ${process.env.BENCH_ROOT}, served by this checkout's stand-in.`);
  console.log(`Building the app; sizes ${SEEDED.map((n) => n.toLocaleString('en')).join(', ')} seeded sales…`);
  const missed: string[] = [];
  try {
    await withBuild(
      async ({ outDir }) => {
        const browser = await chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
        try {
          for (const seeded of SEEDED) {
            const { dir, seeded: ready } = dataDirFor(seeded);
            const started = performance.now();
            process.env.SEED_SALES = String(seeded);
            if (!ready) process.stdout.write(`Seeding ${seeded.toLocaleString('en')} sales… `);
            const server = await serveBuild(outDir, dir, PASSWORD);
            if (!ready) console.log(`${((performance.now() - started) / 1000).toFixed(0)} s`);
            try {
              const result = { seeded, ...(await measureSize(browser, server.url)) };
              missed.push(...report(result));
            } finally {
              await server.close();
            }
          }
        } finally {
          await browser.close();
        }
      },
      { root: process.env.BENCH_ROOT },
    );
  } finally {
    if (keepDir === undefined) rmSync(baseDir, { recursive: true, force: true });
  }
  if (missed.length > 0) console.log(`\nMissed: ${missed.join('; ')}`);
  return missed.length === 0 ? 0 : 1;
}

process.exitCode = await main();
