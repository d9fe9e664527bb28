/*
 * Checks the console's frame and dashboard in a browser: which menu entries each role sees, how
 * Back and "Log Out" behave, how the menu turns into a drawer on narrower windows, and whether the
 * dashboard agrees with the backend. The journeys use the shared server at baseUrl and do not edit
 * its data. Requests to other origins are intercepted before the login page opens, and the dialog
 * that the dashboard opens by itself must be dealt with before the menu is used. The dashboard's
 * expected numbers are fetched from the backend for the same account that then signs in on the
 * page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { signInToken } from './backend-probe';
import { isOutsideTile, openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { openLogin, submitLogin } from './sign-in-steps';
import { currentRoute, expectRoute, visible, visitScreen } from './visit-screen';

withBrowser();
/**
 * Provided by the test run's global setup, so this file neither starts nor closes a server.
 */
const baseUrl = inject('baseUrl');

/**
 * The order matters: the menu's titles are compared with this list by toEqual, position by
 * position.
 */
const allEntries = ['Dashboard', 'Hotspots', 'Fixed Users', 'Reports', 'Data Services', 'Adverts'];

/**
 * A live record: the route handlers go on adding to both arrays after the object is returned, so
 * read them only once the page has settled.
 */
interface OutsideRequests {
  /** Map tiles asked for, answered with the local fixture, with the Referer each carried. */
  readonly tiles: { url: string; referer: string | undefined }[];
  /** Anything else bound outside the stand-in: refused, and a fault. */
  readonly other: string[];
}

/**
 * Nothing leaves the machine: tile requests are noted and get the fixture image (served for
 * every page, see browser.ts), anything else bound outside the stand-in is refused.
 */
async function keepOffline(page: Page): Promise<OutsideRequests> {
  // Call this before the first navigation, since requests made before the routes are in place are
  // not recorded. The routes belong to the browser context and so cover its other pages too.
  const seen: OutsideRequests = { tiles: [], other: [] };
  // Playwright tries the route registered last first, and fallback() hands the request on to an
  // earlier one. Calling continue() here would send the tile request to the network.
  await page.context().route(isOutsideTile, async (route) => {
    seen.tiles.push({ url: route.request().url(), referer: route.request().headers()['referer'] });
    // On to the fixture that browser.ts serves for every tile.
    await route.fallback();
  });
  // Tiles are excluded here because this route is registered later and would otherwise abort them
  // before the handler above could note them.
  await page.context().route(
    (url) => url.origin !== baseUrl && !isOutsideTile(url),
    async (route) => {
      seen.other.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
  return seen;
}

/**
 * The app users table at the end of the dashboard opens "Pending Top-Up Requests" by itself
 * once its list has loaded, and the demo data always has someone waiting: close it.
 */
async function closePendingDialog(page: Page): Promise<void> {
  // The dialog is required here: if it does not appear, the wait times out and the journey fails.
  const dialog = visible(page.getByRole('dialog', { name: 'Pending Top-Up Requests' }));
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The interception comes before the login so that the first page load is covered as well. Its
 * record is dropped here; a journey that needs it performs these steps itself.
 */
async function signInToConsole(page: Page, cell: string): Promise<void> {
  await keepOffline(page);
  await openLogin(page, baseUrl);
  await submitLogin(page, cell);
  await expectRoute(page, '/homeAdmin');
  await closePendingDialog(page);
}

const menuPanel = (page: Page) => visible(page.getByRole('navigation', { name: 'Console menu' }));

/**
 * allInnerTexts() does not wait for anything, so the caller must have seen the panel first or it
 * may get an empty list.
 */
async function menuTitles(page: Page): Promise<string[]> {
  const buttons = menuPanel(page).getByRole('listitem');
  return (await buttons.allInnerTexts()).map((text) => text.trim());
}

describe('the console frame at 1280×800', () => {
  it.each([
    ['super admin', demo.superAdmin, allEntries],
    ['network admin', demo.networkAdmin, allEntries],
    ['admin', demo.admin, allEntries.filter((entry) => entry !== 'Reports')],
  ])('the %s lands on the dashboard and sees the entries meant for the role', async (_label, cell, entries) => {
    const page = await openPage(1280, 800);
    await signInToConsole(page, cell);
    await menuPanel(page).waitFor();
    expect(await menuTitles(page)).toEqual(entries);
    await visible(page.getByRole('button', { name: 'Log Out' })).waitFor();
    // The same "Admin" text is expected for all three roles; exact matching keeps a longer text
    // that contains the word from passing.
    await visible(page.getByText('Admin', { exact: true })).waitFor();
  });

  it('closes a dialog on Back, returns on Back to the section before while signed in, and "Log Out" leaves no way back', async () => {
    const page = await openPage(1280, 800);
    await keepOffline(page);
    await openLogin(page, baseUrl);
    await submitLogin(page, demo.superAdmin);
    await expectRoute(page, '/homeAdmin');
    // The dialog the dashboard opens by itself closes on Back, and the dashboard stays.
    const pending = visible(page.getByRole('dialog', { name: 'Pending Top-Up Requests' }));
    // Back must not be pressed before the dialog is open, or it would act on the dashboard's own
    // history instead of closing the dialog.
    await pending.waitFor();
    await page.goBack();
    await pending.waitFor({ state: 'detached' });
    expect(currentRoute(page)).toBe('/homeAdmin');

    await menuPanel(page).getByRole('button', { name: 'Hotspots' }).click();
    await visitScreen(page, '/hotspots', 'console-hotspots', ['Hotspots']);
    // The section on show: no step for Back.
    await menuPanel(page).getByRole('button', { name: 'Hotspots' }).click();
    // That the repeated click added no history step shows further down: one Back from Reports
    // reaches Hotspots and the next reaches the dashboard. An extra step would show Hotspots
    // twice.
    expect(currentRoute(page)).toBe('/hotspots');
    await menuPanel(page).getByRole('button', { name: 'Reports' }).click();
    await expectRoute(page, '/all-sales');

    await page.goBack();
    await visitScreen(page, '/hotspots', 'console-back-to-hotspots', ['Hotspots']);
    // The menu has to follow Back as well, marking the section now on show and not the one last
    // clicked.
    expect(await menuPanel(page).getByRole('button', { name: 'Hotspots' }).getAttribute('aria-current')).toBe('page');
    await page.goBack();
    await visitScreen(page, '/homeAdmin', 'console-back-to-dashboard', ['Admin']);
    // The first section: Back stays in the console, signed in.
    await page.goBack();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a late
    // navigation time to show before the route is read.
    await page.waitForTimeout(500);
    expect(currentRoute(page)).toBe('/homeAdmin');
    await menuPanel(page).getByRole('button', { name: 'Log Out' }).waitFor();

    await menuPanel(page).getByRole('button', { name: 'Log Out' }).click();
    await visitScreen(page, '/login', 'console-logged-out', ['Login']);
    // Back leaves the login (or the app) but never brings a console screen back.
    await page.goBack();
    await page.waitForTimeout(500);
    // The route may be the login or something outside the app, so only the console's own routes
    // visited above are ruled out.
    expect(currentRoute(page)).not.toMatch(/^\/(homeAdmin|hotspots|all-sales)$/);
    expect(await page.getByRole('navigation', { name: 'Console menu' }).count()).toBe(0);
  });
});

describe('the console frame below 1100 wide', () => {
  it('at 1100 the panel stands beside the content; at 1099 the menu is a drawer behind "Open menu"', async () => {
    const page = await openPage(1100, 800);
    await signInToConsole(page, demo.superAdmin);
    await menuPanel(page).waitFor();
    // count() answers at once, so it is asked only after the panel is seen; before that a zero
    // could merely mean that nothing was drawn yet.
    expect(await page.getByRole('button', { name: 'Open menu' }).count()).toBe(0);

    // One pixel less on the same page, without a reload: the frame has to react to the resize
    // itself, and the poll gives it time to do so.
    await page.setViewportSize({ width: 1099, height: 800 });
    await expect.poll(() => page.getByRole('navigation', { name: 'Console menu' }).count()).toBe(0);
    await visible(page.getByRole('button', { name: 'Open menu' })).click();
    const drawer = visible(page.getByRole('dialog', { name: 'Console menu' }));
    await drawer.waitFor();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
  });

  it('at 1024×768 the drawer opens from the keyboard, holds the focus and takes the admin to another section', async () => {
    const page = await openPage(1024, 768);
    await signInToConsole(page, demo.superAdmin);
    const button = visible(page.getByRole('button', { name: 'Open menu' }));
    await button.focus();
    await page.keyboard.press('Enter');
    const drawer = visible(page.getByRole('dialog', { name: 'Console menu' }));
    await drawer.waitFor();
    // Ten presses go beyond the six menu entries, so focus would move on past them into the page
    // if the drawer did not hold it.
    for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
    expect(await drawer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await visitScreen(page, '/homeAdmin', 'drawer-from-keyboard');
    await drawer.getByRole('button', { name: 'Fixed Users' }).click();
    await visitScreen(page, '/fixedUsers', 'console-fixed-users-narrow', ['Fixed Users']);
    // Choosing an entry must also close the drawer, otherwise it would stay over the section just
    // opened.
    await drawer.waitFor({ state: 'detached' });
  });
});

/**
 * Describes only the fields compared with the dashboard's cards; nothing checks the reply against
 * it at run time.
 */
interface DashboardDocument {
  hotspotStats: { total: number; active: number; inactiveReseller: number; inactiveFixed: number };
  pendingTopUpRequests: number;
}

interface NetworkEntry {
  networkName: string;
  /**
   * The spelling has to match the key in the backend's JSON. With another spelling the value would
   * be undefined, which differs from 0, and every network would count as placed.
   */
  latidude: number;
  longitude: number;
  devicesStats: { total: number };
}

/**
 * Takes the account to sign in with, so the figures are those the backend gives to that role. The
 * status is checked first, so a refusal fails here and not later as a missing field.
 */
async function backendJson<T>(cell: string, path: string): Promise<T> {
  const token = await signInToken(baseUrl, cell);
  const response = await fetch(`${baseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/**
 * Limited to the dashboard's own route element, so markers of a map on another screen still in the
 * DOM are not counted.
 */
const markers = (page: Page) => page.locator('[data-route="/homeAdmin"] .leaflet-marker-icon');

describe('the dashboard', () => {
  it.each([
    ['super admin', demo.superAdmin],
    ['network admin', demo.networkAdmin],
  ])('shows the %s the counts the stand-in holds and a marker per placed network', async (label, cell) => {
    const expected = await backendJson<DashboardDocument>(cell, '/api/dashboard');
    const { networks } = await backendJson<{ networks: NetworkEntry[] }>(cell, '/api/networks');
    // Only 0, 0 means not placed: a network at latitude 0 and longitude 28 still gets a marker.
    const placed = networks.filter((n) => n.latidude !== 0 || n.longitude !== 0);
    // The data must hold at least one network without a place; otherwise the marker count could
    // not show that such networks are left out.
    expect(placed.length).toBeLessThan(networks.length);

    const page = await openPage(1280, 800);
    const outside = await keepOffline(page);
    await openLogin(page, baseUrl);
    await submitLogin(page, cell);
    await expectRoute(page, '/homeAdmin');
    await closePendingDialog(page);
    // The last title in the list is written with U+2011, the non-breaking hyphen, and an ordinary
    // hyphen there would not match the card's name.
    const stats = expected.hotspotStats;
    for (const [title, value] of [
      ['Total Hotspots', stats.total],
      ['Active Hotspots', stats.active],
      ['Inactive Hotspots', stats.inactiveReseller],
      ['Inactive Fixed Users', stats.inactiveFixed],
      ['Pending Top\u2011Ups', expected.pendingTopUpRequests],
    ] as const) {
      // Title and value form one accessible name, such as "Active Hotspots: 1". Without exact
      // matching, that would also accept a card showing 12.
      await visible(page.getByRole('article', { name: `${title}: ${value}`, exact: true })).waitFor();
    }
    await visible(page.getByRole('heading', { name: 'Network Overview' })).waitFor();
    // Each network must be listed by name, including those without a place that get no marker on
    // the map.
    for (const network of networks) await visible(page.getByRole('heading', { level: 3, name: network.networkName })).waitFor();
    // The page shows one sum over all networks: totals of 3 and 5 must read "8 devices".
    const devices = networks.reduce((sum, n) => sum + n.devicesStats.total, 0);
    await visible(page.getByText(`${devices} devices`, { exact: true })).waitFor();
    await expect.poll(() => markers(page).count()).toBe(placed.length);
    await visible(page.getByRole('link', { name: 'OpenStreetMap contributors' })).waitFor();
    // Lets outstanding requests finish, so that the lists checked below also hold the late ones.
    await page.waitForLoadState('networkidle');

    await visitScreen(page, '/homeAdmin', `dashboard-${label.replace(/\s+/g, '-')}`);
    expect(outside.other).toEqual([]);
    // Without at least one tile the referrer loop below would pass without checking anything.
    expect(outside.tiles.length).toBeGreaterThan(0);
    // Tile requests go with the page's own referrer policy: the service sees where they come from.
    for (const tile of outside.tiles) expect(tile.referer).toMatch(new RegExp(`^${baseUrl}`));
  });

  it('at 1024×768 passes the accessibility check with the drawer open and closed', async () => {
    const page = await openPage(1024, 768);
    await signInToConsole(page, demo.superAdmin);
    await visible(page.getByRole('heading', { name: 'Network Overview' })).waitFor();
    // Any marker will do here: it shows that the map has been drawn before the screen is checked,
    // while the exact number is compared in the journey above.
    await expect.poll(() => markers(page).count()).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await visitScreen(page, '/homeAdmin', 'dashboard-drawer-closed');
    await visible(page.getByRole('button', { name: 'Open menu' })).click();
    await visible(page.getByRole('dialog', { name: 'Console menu' })).waitFor();
    await visitScreen(page, '/homeAdmin', 'dashboard-drawer-open');
  });
});
