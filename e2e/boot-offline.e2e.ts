import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, openProfilePage, withBrowser } from './browser';
import { distDir, startTestServer } from './start-test-server';
import { currentRoute, inputNamed, visible, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

/** Waits until the service worker has stored the app and runs; returns its script address. */
async function appStoredOnDevice(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

/** Every request the page sends to the API from now on. */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) calls.push(path);
  });
  return calls;
}

describe('the app on a phone that loses its connection', () => {
  it('installs in Chromium and, after one visit, starts from the device', async () => {
    const page = await openProfilePage(390, 844);
    await page.goto(`${baseUrl}/`);
    await visitScreen(page, '/login', 'login-first-visit', ['Login']);
    expect(await appStoredOnDevice(page)).toBe(`${baseUrl}/sw.js`);

    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect(manifest.url).toBe(`${baseUrl}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);

    // A repeat visit: the page and its scripts come from the service worker's store.
    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if ((path === '/' || /\.(?:js|css)$/.test(path)) && !response.fromServiceWorker()) fromNetwork.push(path);
    });
    await page.reload();
    await visitScreen(page, '/login', 'login-repeat-visit', ['Login']);
    expect(fromNetwork).toEqual([]);
  });

  it('reloaded offline shows its own no-connection view; back online "Try Again" reaches the login', async () => {
    const page = await openPage(390, 844);
    await page.goto(`${baseUrl}/`);
    await visitScreen(page, '/login', 'login-before-offline', ['Login']);
    await appStoredOnDevice(page);

    await page.context().setOffline(true);
    const calls = apiCalls(page);
    await page.reload();
    await visitScreen(page, '/', 'splash-offline', ['No internet connection.', 'Please check your network.', 'Try Again']);
    // The view stays (past the boot's 2-second pause) and nothing was asked of the backend.
    await page.waitForTimeout(2500);
    expect(currentRoute(page)).toBe('/');
    expect(calls).toEqual([]);

    await page.context().setOffline(false);
    await visible(page.getByRole('button', { name: 'Try Again' })).click();
    await visitScreen(page, '/login', 'login-after-offline', ['Login']);
  });
});

describe('a new version of the app', () => {
  it('is offered with "Reload" and never switched to by itself; "Reload" opens the new version', async () => {
    // A server of its own, on a copy of the build that the test can replace as a deploy would.
    const build = mkdtempSync(join(tmpdir(), 'zindra-e2e-build-'));
    cpSync(distDir, build, { recursive: true });
    const server = await startTestServer(build);
    try {
      const page = await openPage(390, 844);
      await page.goto(`${server.url}/`);
      await visitScreen(page, '/login', 'login-first-visit', ['Login']);
      await appStoredOnDevice(page);
      // The first visit runs without the worker; from the next one on the worker serves the page.
      await page.reload();
      await visitScreen(page, '/login', 'login-old-version', ['Login']);
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${server.url}/sw.js`);
      await page.evaluate(() => {
        (window as Window & { oldPage?: boolean }).oldPage = true;
      });
      await inputNamed(page, 'Cell').fill('0820000001');

      // The next build is deployed: its worker differs. The app looks for it on its own when it
      // comes back to the screen; here the browser is asked directly.
      appendFileSync(join(build, 'sw.js'), '\n// the next build\n');
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

      const notice = visible(page.getByRole('status').filter({ hasText: 'A new version is ready' }));
      await notice.waitFor();
      await visitScreen(page, '/login', 'update-ready', ['A new version is ready']);
      // Still the same page, with what was typed.
      expect(await page.evaluate(() => (window as Window & { oldPage?: boolean }).oldPage)).toBe(true);
      expect(await inputNamed(page, 'Cell').inputValue()).toBe('0820000001');

      await notice.getByRole('button', { name: 'Reload' }).click();
      await expect.poll(() => page.evaluate(() => (window as Window & { oldPage?: boolean }).oldPage ?? false)).toBe(false);
      await visitScreen(page, '/login', 'login-new-version', ['Login']);
      const state = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { waiting: registration?.waiting ?? null, controlled: navigator.serviceWorker.controller !== null };
      });
      expect(state).toEqual({ waiting: null, controlled: true });
    } finally {
      await server.close();
      rmSync(build, { recursive: true, force: true });
    }
  });
});
