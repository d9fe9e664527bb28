import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, expect, type TestContext } from 'vitest';
import { chromiumPath } from './chromium-path';
import { screenshotDir } from './screenshot-dir';

export { chromiumPath };

let browser: Promise<Browser> | undefined;
const contexts = new Set<BrowserContext>();
const pageErrors = new Map<Page, string[]>();
const profileDirs = new Set<string>();

function launchArgs(): string[] {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium's sandbox refuses to start as root (CI and containers).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

function launch(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: chromiumPath(), args: launchArgs() });
  return browser;
}

export interface OpenPageOptions {
  /** Resolves relative addresses such as "/" in page.goto. */
  readonly baseURL?: string;
  /** A touch screen, as a phone has: taps and presses arrive as touches. */
  readonly hasTouch?: boolean;
  /**
   * No service worker: the page's own requests all reach `page.route`. A worker that has taken
   * the page fetches the app's files itself, past any route a test lays.
   */
  readonly withoutServiceWorker?: boolean;
}

const tileImage = readFileSync(new URL('./fixtures/tile.png', import.meta.url));

/** A map tile address ("…/{z}/{x}/{y}.png") on a host other than this machine. */
export function isOutsideTile(url: URL): boolean {
  return !['127.0.0.1', 'localhost'].includes(url.hostname) && /\/\d+\/\d+\/\d+\.png$/.test(url.pathname);
}

/** Map tiles never come from the internet in the journeys: every tile request gets the local fixture image. */
async function serveTilesLocally(context: BrowserContext): Promise<void> {
  await context.route(isOutsideTile, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: tileImage }));
}

/**
 * A fresh page in its own browser context (own storage, own online state) at the given
 * viewport size. Closed after the test by `withBrowser`.
 */
export async function openPage(width: number, height: number, options: OpenPageOptions = {}): Promise<Page> {
  const context = await (await launch()).newContext(contextOptions(width, height, options));
  return preparePage(context, await context.newPage());
}

function contextOptions(width: number, height: number, options: OpenPageOptions) {
  return {
    viewport: { width, height },
    ...(options.baseURL ? { baseURL: options.baseURL } : {}),
    ...(options.hasTouch ? { hasTouch: true, isMobile: true } : {}),
    ...(options.withoutServiceWorker ? { serviceWorkers: 'block' as const } : {}),
    locale: 'en-ZA',
    timezoneId: 'Africa/Johannesburg',
  };
}

/**
 * A page of a browser with a profile on disk, as a person's browser is: only there does Chromium
 * offer to install an app (never in an incognito-like context). Closed and removed after the test.
 */
export async function openProfilePage(width: number, height: number, options: OpenPageOptions = {}): Promise<Page> {
  const dir = mkdtempSync(join(tmpdir(), 'zindra-e2e-profile-'));
  profileDirs.add(dir);
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: launchArgs(),
    ...contextOptions(width, height, options),
  });
  return preparePage(context, context.pages()[0] ?? (await context.newPage()));
}

async function preparePage(context: BrowserContext, page: Page): Promise<Page> {
  contexts.add(context);
  await serveTilesLocally(context);
  // Well below the test's own time-out, so a missing element fails with its own message.
  page.setDefaultTimeout(20_000);
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  // The page policy the stand-in sends must never get in the app's way: a violation is a fault.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content.Security.Policy/i.test(message.text())) errors.push(`CSP violation: ${message.text()}`);
  });
  return page;
}

async function closePages({ task }: TestContext): Promise<void> {
  const uncaught = [...pageErrors.values()].flat();
  pageErrors.clear();
  const open = [...contexts];
  contexts.clear();
  if (task.result?.state === 'fail') {
    // What the page showed when the journey failed, beside the journey screenshots.
    const name = task.name.replace(/[^\w-]+/g, '-').slice(0, 80);
    const pages = open.flatMap((context) => context.pages());
    await Promise.all(
      pages.map((page, i) => page.screenshot({ path: join(screenshotDir, `FAILED-${name}-${i}.png`) }).catch(() => undefined)),
    );
  }
  await Promise.all(open.map((context) => context.close()));
  for (const dir of profileDirs) rmSync(dir, { recursive: true, force: true });
  profileDirs.clear();
  // An exception nobody caught inside the app is a fault even when the journey got through.
  expect(uncaught, 'uncaught errors in the page').toEqual([]);
}

async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
}

/** Call once at the top of a journey file: closes each test's pages and, at the end, the browser. */
export function withBrowser(): void {
  afterEach(closePages);
  afterAll(closeBrowser);
}
