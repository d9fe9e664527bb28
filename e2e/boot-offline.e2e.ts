import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { currentRoute, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

/**
 * With the network emulated as down the browser could not load the page at all; a phone that
 * already has the app loaded can. So while offline the app's own files are relayed from the
 * stand-in, and every API or picture request fails as it would without a connection.
 */
async function serveAppFilesOnly(context: BrowserContext): Promise<string[]> {
  const apiCalls: string[] = [];
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== baseUrl || url.pathname.startsWith('/api/') || url.pathname.startsWith('/media/')) {
      if (url.pathname.startsWith('/api/')) apiCalls.push(url.pathname);
      await route.abort('internetdisconnected');
      return;
    }
    const response = await fetch(url);
    const headers = Object.fromEntries(response.headers);
    // fetch has already decoded the body.
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({ status: response.status, headers, body: Buffer.from(await response.arrayBuffer()) });
  });
  return apiCalls;
}

describe('the boot screen without a connection', () => {
  it('shows the no-connection view and, once online, "Try Again" continues to "/login"', async () => {
    const page = await openPage(390, 844);
    const context = page.context();
    await context.setOffline(true);
    const apiCalls = await serveAppFilesOnly(context);
    await page.goto(`${baseUrl}/`);
    await visitScreen(page, '/', 'splash-offline', ['No internet connection.', 'Please check your network.', 'Try Again']);
    // The view stays (past the boot's 2-second pause) and nothing was asked of the backend.
    await page.waitForTimeout(2500);
    expect(currentRoute(page)).toBe('/');
    expect(apiCalls).toEqual([]);

    await context.unrouteAll();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await visitScreen(page, '/login', 'login-after-offline', ['Login']);
  });
});
