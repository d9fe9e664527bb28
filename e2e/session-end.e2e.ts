/*
 * Checks that a session ends in both places: the server stops accepting the token and the browser
 * keeps no copy of it. Each test captures the token from the login answer, starts waiting for the
 * logout answer, and then ends the session by button, by inactivity or by loading the page again
 * on a wide screen. After that the token is tried against the server and searched for in the
 * browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { openLogin, submitLogin } from './sign-in-steps';
import { visible, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

/** Signs in on the handset login and returns the token the backend issued. */
async function signInCapturingToken(page: Page): Promise<string> {
  await openLogin(page, baseUrl);
  // Set up before submitting, so that the answer carrying the token cannot slip past.
  const issued = page.waitForResponse((response) => response.url().endsWith('/api/login') && response.status() === 200);
  await submitLogin(page, demo.customer);
  const token = ((await (await issued).json()) as { token: string }).token;
  await visitScreen(page, '/homeCustomer', 'session-signed-in', ['My Wallet']);
  return token;
}

async function meStatus(token: string): Promise<number> {
  // Sent from the test process, not the page, so no browser cookie or storage takes part and the
  // status depends on the token alone.
  return (await fetch(`${baseUrl}/api/me`, { headers: { authorization: `Bearer ${token}` } })).status;
}

/** Every place in the page's storage that still holds the token or its store entry. */
async function tokenTraces(page: Page, token: string): Promise<string[]> {
  // This function runs inside the page and cannot see the test's variables, so the token is handed
  // in as an argument. It collects places instead of a yes or no, so a failed check names where
  // the token was found.
  const inPage = await page.evaluate(async (token) => {
    const found: string[] = [];
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        // The substring search also finds a token wrapped in JSON. The entry "auth.token" counts
        // even when its value no longer holds the token.
        if (key.includes(token) || (storage.getItem(key) ?? '').includes(token) || key === 'auth.token') found.push(`${name}/${key}`);
      }
    }
    if (document.cookie.includes(token)) found.push('document.cookie');
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number, an existing database opens as it is, with no upgrade.
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before anything is awaited, because an IndexedDB transaction
        // finishes by itself once it has no request pending.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        for (const key of keys ?? [])
          if (String(key) === 'auth.token' || String(key).includes(token)) found.push(`${info.name}/${storeName}/${String(key)}`);
        for (const value of values ?? [])
          if (typeof value === 'string' && value.includes(token)) found.push(`${info.name}/${storeName} value`);
      }
      // An open connection could block a later upgrade or deletion of the database.
      db.close();
    }
    return found;
  }, token);
  // Asked of the browser context because document.cookie cannot show HttpOnly cookies.
  const cookies = (await page.context().cookies())
    .filter((cookie) => cookie.value.includes(token))
    .map((cookie) => `cookie ${cookie.name}`);
  return [...inPage, ...cookies];
}

describe('ending a session', () => {
  it('sign-out ends the token on the server and leaves none of it on the device', async () => {
    const page = await openPage(390, 844);
    const token = await signInCapturingToken(page);
    // Shows that the token worked beforehand, so the 401 below comes from signing out.
    expect(await meStatus(token)).toBe(200);
    const ended = page.waitForResponse((response) => response.url().endsWith('/api/logout'));
    await visible(page.getByRole('button', { name: 'Logout' })).click();
    expect((await ended).status()).toBe(200);
    await visitScreen(page, '/login', 'session-signed-out', ['Login']);
    expect(await meStatus(token)).toBe(401);
    expect(await tokenTraces(page, token)).toEqual([]);
  });

  it('the inactivity timeout ends the token on the server and leaves none of it on the device', async () => {
    const page = await openPage(390, 844);
    // Installed before the app loads, so that its timers run on the controlled clock.
    await page.clock.install();
    const token = await signInCapturingToken(page);
    const ended = page.waitForResponse((response) => response.url().endsWith('/api/logout'));
    // Ten minutes and five seconds, just past the ten-minute limit named in the message below.
    await page.clock.fastForward('10:05');
    expect((await ended).status()).toBe(200);
    await visitScreen(page, '/login', 'session-timed-out', [
      'Login',
      'You were signed out after 10 minutes without activity. Sign in again to continue.',
    ]);
    expect(await meStatus(token)).toBe(401);
    expect(await tokenTraces(page, token)).toEqual([]);
  });

  it('a new start on a wide screen removes the token an earlier run left and ends it on the server', async () => {
    const page = await openPage(1280, 800);
    await openLogin(page, baseUrl);
    const issued = page.waitForResponse((response) => response.url().endsWith('/api/login') && response.status() === 200);
    await submitLogin(page, demo.customer);
    const token = ((await (await issued).json()) as { token: string }).token;
    await visitScreen(page, '/homeCustomer', 'session-wide-signed-in', ['My Wallet']);
    // Waiting begins before the page load, because the app may send the logout while it starts.
    const ended = page.waitForResponse((response) => response.url().endsWith('/api/logout'));
    // A full load drops what the page held in memory, so the old token has to come from something
    // that outlived it.
    await page.goto(`${baseUrl}/`);
    expect((await ended).status()).toBe(200);
    // On the wide screen the login appears at "/", not at "/login" as in the handset tests.
    await visitScreen(page, '/', 'session-wide-restart', ['Login']);
    expect(await meStatus(token)).toBe(401);
    expect(await tokenTraces(page, token)).toEqual([]);
  });
});
