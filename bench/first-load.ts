// The first-load budget, measured as a browser loads the app: builds it, serves it from the
// stand-in, opens each route of first-load-budgets.json in the system Chromium and sums the
// gzipped size of every script and style sheet requested on the critical path (before the
// route's `waitFor` shows). Prints the table; exits with 1 when a route is over its byte budget
// or its request budget, or a phone route loads a console-only library. What the app fetches
// ahead once the screen is usable (the likely next screen) is listed apart, as "later".
//
// With --slow it also times each route as a cheap phone on slow mobile data sees it: 2 s round
// trip per request and 50 kB/s down, shared by everything the browser fetches, the service worker
// included (bench/slow-link.ts), with the CPU slowed 4x (Chromium's CPU emulation); cold (empty
// cache) and warm (the same browser profile opening the route again, once the service worker has
// stored the app and the link is quiet), against the goals below. The times vary with the
// machine, so they are reported, never checked. While the worker stores the app between the two
// visits the link lets everything through at full speed: that wait is not measured, and what the
// worker ends up holding is the same, in a fraction of the time.
//
//   npx tsx bench/first-load.ts [--root <checkout>] [--files] [--slow [--route <name>]]   (CHROMIUM_PATH picks the browser)
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import type { Rollup } from 'vite';
import { chromiumPath } from '../e2e/chromium-path';
import budgets from './first-load-budgets.json' with { type: 'json' };
import { withServedBuild } from './served-build';
import { startSlowLink } from './slow-link';

interface RouteBudget {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly start: string;
  readonly arrive: string;
  readonly waitFor?: string;
  readonly signInAs?: string;
  readonly phone: boolean;
  readonly budgetKiB: number;
  /** Most script and style sheet requests after the page itself on the critical path. */
  readonly maxRequests?: number;
  /** Goals of the slow profile, in seconds (reported beside the times). */
  readonly slowGoals?: { readonly cold?: number; readonly warm?: number };
}

export interface RouteResult {
  readonly route: RouteBudget;
  readonly files: readonly { readonly file: string; readonly gzipBytes: number }[];
  readonly totalKiB: number;
  /** Scripts and style sheets asked for once the route was usable (fetched ahead). */
  readonly later: readonly string[];
  readonly consoleOnlyLoaded: readonly string[];
  readonly problems: readonly string[];
}

const demoPassword = process.env.DEMO_PASSWORD ?? 'zindra-demo';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** The npm package a module id comes from ("@mui/x-date-pickers", "leaflet"), or null for our own code. */
function packageOf(moduleId: string): string | null {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(moduleId.replaceAll('\\', '/'));
  return match?.[1] ?? null;
}

/** Which packages each output file carries. */
function packagesByFile(output: Rollup.RollupOutput): Map<string, Set<string>> {
  const byFile = new Map<string, Set<string>>();
  for (const item of output.output) {
    if (item.type !== 'chunk') continue;
    const packages = new Set<string>();
    for (const id of Object.keys(item.modules)) {
      const name = packageOf(id);
      if (name !== null) packages.add(name);
    }
    byFile.set(item.fileName, packages);
  }
  return byFile;
}

function visibleByName(page: Page, name: string) {
  return page
    .getByLabel(name, { exact: true })
    .or(page.getByPlaceholder(name, { exact: true }))
    .or(page.getByText(name, { exact: true }))
    .filter({ visible: true })
    .first();
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === route, { timeout: 120_000, waitUntil: 'commit' });
}

/** From the opened start page to the route's screen, usable: signs in first when the route asks for it. */
async function reachRoute(page: Page, route: RouteBudget, onTap?: () => void, typingMs = 0): Promise<void> {
  if (route.signInAs !== undefined) {
    await waitForRoute(page, route.width <= 600 ? '/login' : '/');
    await visibleByName(page, 'Cell').fill(route.signInAs);
    await visibleByName(page, 'Password').fill(demoPassword);
    // A person takes a few seconds to type the number and the password.
    if (typingMs > 0) await page.waitForTimeout(typingMs);
    onTap?.();
    await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).first().click();
  }
  await waitForRoute(page, route.arrive);
  if (route.waitFor !== undefined) await visibleByName(page, route.waitFor).waitFor({ timeout: 120_000 });
}

async function measure(baseUrl: string, route: RouteBudget, packages: Map<string, Set<string>>): Promise<RouteResult> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: route.width, height: route.height } });
    const pending: Promise<{ file: string; gzipBytes: number } | null>[] = [];
    const critical = new Set<string>();
    const later = new Set<string>();
    let usable = false;
    let lastAsked = Date.now();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!/\.(?:js|mjs|css)$/.test(path)) return;
      lastAsked = Date.now();
      const file = path.replace(/^\//, '');
      if (!usable && !critical.has(file)) {
        critical.add(file);
        pending.push(
          request.response().then(
            async (response) => (response ? { file, gzipBytes: gzipSync(await response.body(), { level: 9 }).length } : null),
            () => null,
          ),
        );
      } else if (!critical.has(file)) later.add(file);
    });
    await page.goto(`${baseUrl}${route.start}`);
    await reachRoute(page, route);
    usable = true;
    lastAsked = Date.now();
    // Files fetched ahead are asked for a second after the screen is drawn; wait until two pass without one.
    while (Date.now() - lastAsked < 2000) await page.waitForTimeout(200);
    const files = (await Promise.all(pending))
      .filter((file): file is { file: string; gzipBytes: number } => file !== null)
      .sort((a, b) => b.gzipBytes - a.gzipBytes);
    const totalKiB = files.reduce((sum, file) => sum + file.gzipBytes, 0) / 1024;
    const consoleOnlyLoaded = route.phone
      ? [...new Set(files.flatMap(({ file }) => [...(packages.get(file) ?? [])].filter((name) => budgets.consoleOnly.includes(name))))]
      : [];
    const problems = [
      ...(totalKiB > route.budgetKiB ? [`${totalKiB.toFixed(1)} KiB is over the budget of ${route.budgetKiB} KiB`] : []),
      ...(route.maxRequests !== undefined && files.length > route.maxRequests
        ? [`${files.length} script and style sheet requests on the critical path, at most ${route.maxRequests} allowed`]
        : []),
      ...consoleOnlyLoaded.map((name) => `loads the console-only library ${name}`),
    ];
    return { route, files, totalKiB, later: [...later], consoleOnlyLoaded, problems };
  } finally {
    await browser.close();
  }
}

export function formatTable(results: readonly RouteResult[]): string {
  const lines = [
    'route                     reqs  max     KiB  budget  later  result',
    '------------------------  ----  ---  ------  ------  -----  ------',
  ];
  for (const { route, files, totalKiB, later, problems } of results) {
    lines.push(
      `${route.name.padEnd(24)}  ${String(files.length).padStart(4)}  ${String(route.maxRequests ?? '-').padStart(3)}  ${totalKiB.toFixed(1).padStart(6)}  ${String(route.budgetKiB).padStart(6)}  ${String(later.length).padStart(5)}  ${problems.length === 0 ? 'ok' : 'OVER'}`,
    );
  }
  return lines.join('\n');
}

/** Seconds to usable under the slow profile; for a route reached by signing in, from the tap on "Login". */
export interface SlowTimes {
  readonly route: RouteBudget;
  readonly cold: number;
  readonly warm: number;
}

/**
 * Runs in the page before its own code: notes the time of the first frame in which `text` shows
 * (as a visible text, a field's label or its placeholder), in `window.__shownAt`.
 */
function noteWhenShown(text: string): void {
  const page = window as Window & { __shownAt?: number };
  const shows = (): boolean => {
    for (const field of document.querySelectorAll('input, textarea')) {
      if ((field as HTMLInputElement).placeholder === text && field.checkVisibility()) return true;
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent?.trim() === text && node.parentElement?.checkVisibility()) return true;
    }
    return false;
  };
  let queued = false;
  const check = () => {
    queued = false;
    if (page.__shownAt === undefined && document.body !== null && shows()) page.__shownAt = Date.now();
  };
  new MutationObserver(() => {
    if (queued || page.__shownAt !== undefined) return;
    queued = true;
    requestAnimationFrame(check);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

const slowNetwork = { latencyMs: 2000, bytesPerSecond: 50_000 };
const slowCpuRate = 4;
/** How long a person takes to type the cell number and the password on the login. */
const typingMs = 5000;

async function timeSlow(serverUrl: string, route: RouteBudget): Promise<SlowTimes> {
  const link = await startSlowLink(serverUrl, slowNetwork);
  const baseUrl = link.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const context = await browser.newContext({ viewport: { width: route.width, height: route.height } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpuRate });
    // Given as text with the name helper the TypeScript runner wraps inner functions in: without
    // it the script fails in the page and the time falls back to when the driver looked.
    if (route.waitFor !== undefined)
      await context.addInitScript({ content: `var __name = (f) => f; (${noteWhenShown.toString()})(${JSON.stringify(route.waitFor)});` });
    const once = async (): Promise<number> => {
      const opened = Date.now();
      let tapped = opened;
      await page.goto(`${baseUrl}${route.start}`, { waitUntil: 'commit', timeout: 120_000 });
      await reachRoute(page, route, () => (tapped = Date.now()), typingMs);
      // The frame that drew the route's text, as the page saw it (the test driver looks later).
      const shownAt = (await page.evaluate(() => (window as Window & { __shownAt?: number }).__shownAt)) ?? Date.now();
      return (shownAt - (route.signInAs !== undefined ? tapped : opened)) / 1000;
    };
    const cold = await once();
    // A repeat visit comes after the service worker has kept the app and has finished storing it.
    link.fast();
    await page
      .evaluate(() => Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((done) => setTimeout(done, 180_000))]))
      .catch(() => undefined);
    await link.quiet(3000);
    link.slow();
    const warm = await once();
    return { route, cold, warm };
  } finally {
    await browser.close();
    await link.close();
  }
}

export function formatSlowTable(times: readonly SlowTimes[]): string {
  const goal = (value: number | undefined) => (value === undefined ? '    -' : `<=${value.toFixed(1)}`.padStart(5));
  const lines = [
    'route                      cold   goal    warm   goal   (s; homes from the tap on "Login")',
    '------------------------  -----  -----  ------  -----',
  ];
  for (const { route, cold, warm } of times) {
    lines.push(
      `${route.name.padEnd(24)}  ${cold.toFixed(1).padStart(5)}  ${goal(route.slowGoals?.cold)}  ${warm.toFixed(1).padStart(6)}  ${goal(route.slowGoals?.warm)}`,
    );
  }
  return lines.join('\n');
}

async function main(): Promise<number> {
  const root = resolve(argument('--root') ?? join(import.meta.dirname, '..'));
  const slow = process.argv.includes('--slow');
  const { results, times } = await withServedBuild(
    async ({ url, output }) => {
      const packages = packagesByFile(output);
      const measured: RouteResult[] = [];
      for (const route of budgets.routes as RouteBudget[]) measured.push(await measure(url, route, packages));
      const timed: SlowTimes[] = [];
      const only = argument('--route');
      if (slow)
        for (const route of budgets.routes as RouteBudget[])
          if (only === undefined || route.name === only) timed.push(await timeSlow(url, route));
      return { results: measured, times: timed };
    },
    { root },
  );
  console.log('First load (requests after the page and gzipped KiB of the scripts and style sheets on the critical path):\n');
  console.log(formatTable(results));
  if (slow) {
    console.log(`\nTime to usable, slow 3G (2 s round trip, 50 kB/s) and ${slowCpuRate}x slower CPU, cold and warm:\n`);
    console.log(formatSlowTable(times));
  }
  if (process.argv.includes('--files')) {
    for (const { route, files, later } of results) {
      console.log(`\n${route.name}:`);
      for (const { file, gzipBytes } of files) console.log(`${(gzipBytes / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
      for (const file of later) console.log(`  later    ${file}`);
    }
  }
  const problems = results.flatMap(({ route, problems: list }) => list.map((problem) => `${route.name}: ${problem}`));
  if (problems.length > 0) {
    console.log(`\nFirst-load budget broken:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    return 1;
  }
  console.log('\nEvery route is within its first-load budget.');
  return 0;
}

process.exitCode = await main();
