/*
 * Checks what a visitor sees when the app's scripts fail to load or arrive late: a lost
 * connection, a file that is gone, and a main script still on its way. Each test sets its route
 * handler before the page first asks for the file in question. The service worker is left out
 * because requests it handles would bypass page.route.
 */
import { join } from 'node:path';
import type { Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { screenshotDir } from './screenshot-dir';
import { openLogin, submitLogin } from './sign-in-steps';
import { visible, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

describe('a screen whose code fails to load', () => {
  it('shows the retry view in its place; once the connection is back "Try again" reaches the screen, still signed in', async () => {
    const page = await openPage(390, 844, { withoutServiceWorker: true });
    // Read at each request, so setting it to false lets the next attempt through without removing
    // the route.
    let blocked = true;
    const block = (route: Route) => (blocked ? route.abort('internetdisconnected') : route.continue());
    // The open part of the pattern stands for the part of the file name that varies between
    // builds.
    await page.route(/\/assets\/home-customer-[^/]+\.js$/, block);
    await openLogin(page, baseUrl);
    await submitLogin(page, demo.customer);
    await visitScreen(page, '/homeCustomer', 'screen-load-failed', ['Couldn’t load this screen']);
    const logins: number[] = [];
    // Attached after the first sign-in, so only a further one would be recorded.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/login') logins.push(response.status());
    });
    blocked = false;
    await visible(page.getByRole('button', { name: 'Try again' })).click();
    await visitScreen(page, '/homeCustomer', 'screen-load-retried', ['My Wallet']);
    // Reached with the same session: no new sign-in happened.
    expect(logins).toEqual([]);
  });

  it('offers a reload when the file is gone after an update', async () => {
    const page = await openPage(390, 844, { withoutServiceWorker: true });
    await page.route(/\/assets\/forgot-password-screen-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openLogin(page, baseUrl);
    await visible(page.getByRole('button', { name: 'Forgot Password?' })).click();
    await visitScreen(page, '/forgot', 'screen-load-updated', ['A new version of Zindra is available']);
    await visible(page.getByRole('button', { name: 'Reload' })).waitFor();
  });
});

describe('the page before the first script', () => {
  it('shows the brand splash of index.html while the scripts are still on their way', async () => {
    const page = await openPage(390, 844, { withoutServiceWorker: true });
    // The promise runs its callback at once, so release is set before anything uses it. The
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default would wait for the load event, which the held script delays, and release would
    // never be reached.
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const splash = page.getByRole('status', { name: 'Zindra is starting' });
    await splash.waitFor();
    // Computed colours are reported in rgb form, whatever notation the style uses.
    expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(2, 47, 105)');
    await page.screenshot({ path: join(screenshotDir, '390x844-boot-splash.png') });
    release();
    await visitScreen(page, '/login', 'boot-splash-then-login', ['Login']);
  });
});
