// The first-load budget, measured as a browser loads the app: builds it, serves it from the
// stand-in, opens each route of first-load-budgets.json in the system Chromium and sums the
// gzipped size of every script and style sheet requested on the way. Prints the table; exits
// with 1 when a route is over its budget or a phone route loads a console-only library.
//
//   npx tsx bench/first-load.ts [--root <checkout>]   (CHROMIUM_PATH picks the browser)
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import type { Rollup } from 'vite';
import { chromiumPath } from '../e2e/chromium-path';
import budgets from './first-load-budgets.json' with { type: 'json' };
import { withServedBuild } from './served-build';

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
}

export interface RouteResult {
  readonly route: RouteBudget;
  readonly files: readonly { readonly file: string; readonly gzipBytes: number }[];
  readonly totalKiB: number;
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
  await page.waitForURL((url) => url.pathname === route, { timeout: 30_000 });
}

async function measure(baseUrl: string, route: RouteBudget, packages: Map<string, Set<string>>): Promise<RouteResult> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: route.width, height: route.height } });
    const pending: Promise<{ file: string; gzipBytes: number } | null>[] = [];
    let lastAsked = Date.now();
    page.on('request', (request) => {
      if (/\.(?:js|mjs|css)$/.test(new URL(request.url()).pathname)) lastAsked = Date.now();
    });
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!/\.(?:js|mjs|css)$/.test(path)) return;
      pending.push(
        response.body().then(
          (body) => ({ file: path.replace(/^\//, ''), gzipBytes: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      );
    });
    await page.goto(`${baseUrl}${route.start}`);
    if (route.signInAs !== undefined) {
      await waitForRoute(page, route.width <= 600 ? '/login' : '/');
      await visibleByName(page, 'Cell').fill(route.signInAs);
      await visibleByName(page, 'Password').fill(demoPassword);
      await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).first().click();
    }
    await waitForRoute(page, route.arrive);
    if (route.waitFor !== undefined) await visibleByName(page, route.waitFor).waitFor({ timeout: 30_000 });
    // Lazy screens ask for their code after arriving; wait until a second passes without a new request.
    while (Date.now() - lastAsked < 1000) await page.waitForTimeout(200);
    const seen = new Map<string, number>();
    for (const file of await Promise.all(pending)) if (file !== null) seen.set(file.file, file.gzipBytes);
    const files = [...seen].map(([file, gzipBytes]) => ({ file, gzipBytes })).sort((a, b) => b.gzipBytes - a.gzipBytes);
    const totalKiB = files.reduce((sum, file) => sum + file.gzipBytes, 0) / 1024;
    const consoleOnlyLoaded = route.phone
      ? [...new Set(files.flatMap(({ file }) => [...(packages.get(file) ?? [])].filter((name) => budgets.consoleOnly.includes(name))))]
      : [];
    const problems = [
      ...(totalKiB > route.budgetKiB ? [`${totalKiB.toFixed(1)} KiB is over the budget of ${route.budgetKiB} KiB`] : []),
      ...consoleOnlyLoaded.map((name) => `loads the console-only library ${name}`),
    ];
    return { route, files, totalKiB, consoleOnlyLoaded, problems };
  } finally {
    await browser.close();
  }
}

export function formatTable(results: readonly RouteResult[]): string {
  const lines = ['route                     files     KiB  budget  result', '------------------------  -----  ------  ------  ------'];
  for (const { route, files, totalKiB, problems } of results) {
    lines.push(
      `${route.name.padEnd(24)}  ${String(files.length).padStart(5)}  ${totalKiB.toFixed(1).padStart(6)}  ${String(route.budgetKiB).padStart(6)}  ${problems.length === 0 ? 'ok' : 'OVER'}`,
    );
  }
  return lines.join('\n');
}

async function main(): Promise<number> {
  const root = resolve(argument('--root') ?? join(import.meta.dirname, '..'));
  const results = await withServedBuild(
    async ({ url, output }) => {
      const packages = packagesByFile(output);
      const measured: RouteResult[] = [];
      for (const route of budgets.routes as RouteBudget[]) measured.push(await measure(url, route, packages));
      return measured;
    },
    { root },
  );
  console.log('First load (gzipped scripts and style sheets the browser requested):\n');
  console.log(formatTable(results));
  if (process.argv.includes('--files')) {
    for (const { route, files } of results) {
      console.log(`\n${route.name}:`);
      for (const { file, gzipBytes } of files) console.log(`${(gzipBytes / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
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
