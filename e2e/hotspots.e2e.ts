/*
 * Works through the admin console's hotspot and fixed user pages in a browser and compares what
 * they show with the JSON the backend returns for the same account. A test first signs in and
 * opens a section, then reads the expected data with a separate login, acts on the page and reads
 * the data again. The server comes from the global setup, so edits and top-ups made here stay in
 * its database for whatever runs later. Expected values are therefore mostly computed from the
 * data just read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { demo, demoPassword } from './demo-accounts';
import { openLogin, submitLogin } from './sign-in-steps';
import { expectRoute, inputNamed, visible, visitScreen } from './visit-screen';
import { expectAccessible } from './expect-accessible';

/**
 * The date line of a transaction made just now. The stand-in writes its times in UTC, and the
 * wallet history shows a time's own calendar date: "Today" when it is the browser's date, else the
 * date itself, which happens in the two hours after midnight in Johannesburg.
 */
function labelOfNow(): string {
  // A single `now` serves both dates, so midnight cannot fall between two readings of the clock.
  const now = new Date();
  // The en-CA format writes year, month and day as 2025-03-05, the same shape as the first ten
  // characters of the ISO string, so the two can be compared as text.
  const local = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Johannesburg' }).format(now);
  if (local === now.toISOString().slice(0, 10)) return 'Today';
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Day and month are taken in UTC, like the stored time. At 23:30 UTC on 4 March it is already
  // 01:30 on 5 March in Johannesburg, the dates differ, and the label is "4 Mar" with a narrow
  // no-break space.
  return `${now.getUTCDate()}\u202f${months[now.getUTCMonth()]}`;
}

withBrowser();
const baseUrl = inject('baseUrl');
/**
 * The page puts this narrow no-break space between a number and its unit; an ordinary space typed
 * into the expected text is easy to mistake for it.
 */
const NNBSP = '\u202F';

/**
 * Signs in through the login form, clears away the dialog that may open on the dashboard, and goes
 * to a section through the menu. It returns only when a table is visible, because the callers
 * count rows and `count()` does not wait.
 */
async function openSection(page: Page, cell: string, entry: 'Hotspots' | 'Fixed Users', route: string): Promise<void> {
  await openLogin(page, baseUrl);
  await submitLogin(page, cell);
  await expectRoute(page, '/homeAdmin');
  // The dashboard's users table opens the pending top-up requests by itself once its list has loaded.
  const pending = page.getByRole('dialog', { name: 'Pending Top-Up Requests' });
  // Turns the wait into a yes or no: an account without pending requests gets no dialog, and after
  // ten seconds the journey goes on. Clicking the menu without this wait could collide with a
  // dialog that opens late.
  const shown = await pending.waitFor({ timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await pending.getByRole('button', { name: 'Close' }).click();
    await pending.waitFor({ state: 'detached' });
  }
  await visible(page.getByRole('navigation', { name: 'Console menu' }))
    .getByRole('button', { name: entry })
    .click();
  await expectRoute(page, route);
  await visible(page.getByRole('table')).waitFor();
}

/** The stand-in's own answer, read with a token of the given account. */
async function api<T>(cell: string, path: string): Promise<T> {
  // Each call logs in afresh, apart from the browser's own session, so the data can be read as any
  // demo account whoever is signed in on the page.
  const login = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cell, password: demoPassword }),
  });
  const { token } = (await login.json()) as { token: string };
  const response = await fetch(`${baseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await response.json()) as T;
}

/**
 * Only body rows of the page's first table, so the header row is not counted.
 */
const bodyRows = (page: Page) => page.getByRole('table').first().locator('tbody tr');
/**
 * A cell may hold more lines below the name; only the first line is kept, trimmed, so it can be
 * compared with the names in the JSON.
 */
const firstColumn = async (page: Page) =>
  (await bodyRows(page).locator('td:first-child').allInnerTexts()).map((t) => t.split('\n')[0]?.trim() ?? '');

/**
 * Just the fields these tests read. Network ids are text, so they are compared with '3' and not 3,
 * and the two details fields may come as an object or as JSON text.
 */
interface HotspotJson {
  hotspotId: string;
  networkId: string;
  name: string;
  type: string;
  siteName: string;
  walletBalance: number;
  managerDetails: Record<string, unknown> | string;
  landLordDetails: Record<string, unknown> | string;
}
/**
 * Brings both forms to an object, so that details are compared by content and not by how they were
 * written down.
 */
const map = (value: Record<string, unknown> | string) =>
  typeof value === 'string' ? (JSON.parse(value) as Record<string, unknown>) : value;

describe('hotspots at 1280×800', () => {
  it('lists the reseller hotspots with search, network filter, header sort and paging', async () => {
    const page = await openPage(1280, 800);
    await openSection(page, demo.superAdmin, 'Hotspots', '/hotspots');
    const all = await api<HotspotJson[]>(demo.superAdmin, '/api/hotspots');
    const resellers = all.filter((h) => h.type.toLowerCase() === 'reseller');
    await visitScreen(page, '/hotspots', 'hotspots-table', ['Hotspots', 'Page 1 of 1']);
    expect(await bodyRows(page).count()).toBe(resellers.length);
    expect(await page.getByText('Orlando Home Shop').count()).toBe(1);

    // The first click sorts upwards and the second downwards. The comparison below is reversed to
    // match: the smaller name goes last, by plain character order and not by language rules.
    await page.getByRole('button', { name: 'Name', exact: true }).click();
    await page.getByRole('button', { name: 'Name', exact: true }).click();
    const names = resellers.map((h) => h.name).sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
    expect(await firstColumn(page)).toEqual(names);

    // Seven resellers, for example, would make ceil(7 / 5) = 2 pages. The step to page 2 needs
    // more than five of them in the data.
    await page.getByRole('combobox', { name: 'Rows/page' }).click();
    await page.getByRole('option', { name: '5', exact: true }).click();
    await visible(page.getByText(`Page 1 of ${Math.ceil(resellers.length / 5)}`)).waitFor();
    expect(await bodyRows(page).count()).toBe(5);
    await page.getByRole('button', { name: 'Next page' }).click();
    await visible(page.getByText(`Page 2 of ${Math.ceil(resellers.length / 5)}`)).waitFor();

    // The filter is set while page 2 is open, so seeing "Page 1 of 1" also shows that the table
    // went back to its first page.
    await page.getByRole('combobox', { name: 'Network' }).click();
    await page.getByRole('option', { name: 'Umlazi Wi-Fi' }).click();
    await visible(page.getByText('Page 1 of 1')).waitFor();
    expect(await bodyRows(page).count()).toBe(resellers.filter((h) => h.networkId === '3').length);

    await inputNamed(page, 'Search hotspots…').fill('no such hotspot');
    await visible(page.getByText('No hotspots found.')).waitFor();
  });

  it('shows a hotspot’s details, saves an edit that keeps the unshown keys, and tops up its wallet', async () => {
    const page = await openPage(1280, 800);
    await openSection(page, demo.superAdmin, 'Hotspots', '/hotspots');
    // The first hotspot is read here and again after the edit by position, which relies on the
    // backend keeping its order.
    const before = (await api<HotspotJson[]>(demo.superAdmin, '/api/hotspots'))[0] as HotspotJson;
    const managerName = map(before.managerDetails).name;
    // Makes sure the manager details hold something, so that the later check that they are
    // unchanged does not compare two empty objects.
    expect(typeof managerName).toBe('string');

    // Details: the wallet first, then the technical data.
    await page.getByRole('button', { name: new RegExp(`^${before.name}`) }).click();
    const dialog = visible(page.getByRole('dialog', { name: before.name }));
    await dialog.getByText('Total Balance').waitFor();
    await visible(dialog.getByRole('table', { name: 'Transactions' })).waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS ?? '/tmp'}/1280x800-hotspot-wallet.png` });
    await dialog.getByRole('tab', { name: 'Details' }).click();
    await dialog.getByRole('region', { name: 'Device' }).waitFor();
    expect(await dialog.getByText(`5.5${NNBSP}GB`).count()).toBeGreaterThan(0);
    await dialog.getByText('26h 3m').waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS ?? '/tmp'}/1280x800-hotspot-details.png` });
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next click, since it lies over the table's buttons.
    await dialog.waitFor({ state: 'detached' });

    // Edit the site name and the landlord's cell.
    await page.getByRole('button', { name: `Edit ${before.name}` }).click();
    const edit = visible(page.getByRole('dialog', { name: `Edit ${before.name}` }));
    await edit.getByLabel('Site Name').fill('Vilakazi Corner Site');
    await edit.getByLabel('Landlord Cell').fill('0827776666');
    await expectAccessible(page);
    await edit.getByRole('button', { name: 'Save Changes' }).click();
    await edit.waitFor({ state: 'detached' });
    await visible(page.getByText('Vilakazi Corner Site')).waitFor();
    const after = (await api<HotspotJson[]>(demo.superAdmin, '/api/hotspots'))[0] as HotspotJson;
    expect(after.siteName).toBe('Vilakazi Corner Site');
    expect(map(after.landLordDetails).cell).toBe('0827776666');
    // Neither edited field belongs to the manager, so these details must come back whole,
    // including keys the form does not show.
    expect(map(after.managerDetails)).toEqual(map(before.managerDetails));

    // Top up: bad amounts send nothing; 12.5 raises the balance by exactly 12.5 and adds a row.
    await page.getByRole('button', { name: new RegExp(`^${before.name}`) }).click();
    const wallet = visible(page.getByRole('dialog', { name: before.name }));
    await visible(wallet.getByRole('table', { name: 'Transactions' })).waitFor();
    const rowsBefore = await api<unknown[]>(demo.superAdmin, `/api/hotspots/${before.hotspotId}/transactions`);
    // The label is written with a non-breaking hyphen; an ordinary one would not match the button.
    await wallet.getByRole('button', { name: 'Top‑up' }).click();
    const topUps: string[] = [];
    // Listening starts before the first bad amount and goes on through the good one, so one list
    // proves both that nothing was sent for the former and that one request was sent for the
    // latter.
    page.on('request', (request) => {
      if (request.url().endsWith('/topup')) topUps.push(request.postData() ?? '');
    });
    // Several of these pass a plain number conversion: "0" and "-5" are not positive, "Infinity"
    // is not finite, and "1e9" is a finite number written in a form the field must also refuse.
    for (const bad of ['abc', '0', '-5', 'NaN', 'Infinity', '1e9']) {
      await wallet.getByLabel('Amount (R)').fill(bad);
      await wallet.getByRole('button', { name: 'Submit' }).click();
      await wallet.getByText('Enter a valid amount').waitFor();
    }
    expect(topUps).toEqual([]);
    await wallet.getByLabel('Amount (R)').fill('12.5');
    await wallet.getByRole('button', { name: 'Submit' }).click();
    // Starts from the balance read after the edit: 100 would become "R112.50".
    const expected = `R${(after.walletBalance + 12.5).toFixed(2)}`;
    await wallet.getByText(expected).waitFor();
    await visible(wallet.getByRole('table', { name: 'Transactions' })).waitFor();
    // The body is compared as text, so the amount must be sent as a number and not as a string.
    expect(topUps).toEqual(['{"amount":12.5}']);
    const rowsAfter = await api<unknown[]>(demo.superAdmin, `/api/hotspots/${before.hotspotId}/transactions`);
    expect(rowsAfter.length).toBe(rowsBefore.length + 1);

    // Sorting by date: tapped twice, the newest first.
    await wallet.getByRole('button', { name: 'Date' }).click();
    await wallet.getByRole('button', { name: 'Date' }).click();
    // The second column holds two lines, the date and the time elapsed, which are checked
    // separately.
    const firstDate = (await wallet.locator('tbody tr').first().locator('td').nth(1).innerText()).split('\n');
    expect(firstDate).toEqual([labelOfNow(), 'Just now']);
  });

  it('shows a network admin only the hotspots of the allowed networks', async () => {
    const page = await openPage(1280, 800);
    await openSection(page, demo.networkAdmin, 'Hotspots', '/hotspots');
    const mine = await api<HotspotJson[]>(demo.networkAdmin, '/api/hotspots');
    // An empty list would give an empty set and fail, so this also proves that the account has
    // hotspots.
    expect(new Set(mine.map((h) => h.networkId))).toEqual(new Set(['2']));
    await visitScreen(page, '/hotspots', 'hotspots-network-admin', ['Hotspots']);
    const shown = await firstColumn(page);
    // Both sides are sorted because this test is about which hotspots appear, not their order.
    expect(shown.sort()).toEqual(
      mine
        .filter((h) => h.type.toLowerCase() === 'reseller')
        .map((h) => h.name)
        .sort(),
    );
  });
});

describe('fixed users at 1280×800', () => {
  it('lists the fixed users, edits a customer with the date picker and opens the wallet history', async () => {
    const page = await openPage(1280, 800);
    await openSection(page, demo.superAdmin, 'Fixed Users', '/fixedUsers');
    await visitScreen(page, '/fixedUsers', 'fixed-users-table', ['Fixed Users', 'Orlando Home Shop', 'Dube Home 14']);
    // This is the site name that the hotspot test saved; it must not turn up among the fixed
    // users.
    expect(await page.getByText('Vilakazi Corner Site').count()).toBe(0);

    await page.getByRole('button', { name: 'Edit Dube Home 14' }).click();
    const dialog = visible(page.getByRole('dialog', { name: 'Customer' }));
    await dialog.getByRole('textbox', { name: 'Last Name' }).fill('Cele-Dlamini');
    await dialog.getByRole('button', { name: 'Pick activation date' }).click();
    const picker = visible(page.getByRole('dialog', { name: 'Activation Date' }));
    // Two steps forward must end in March 2025, so the picker has to open on January of that year.
    await picker.getByRole('button', { name: /next month/i }).click();
    await picker.getByRole('button', { name: /next month/i }).click();
    await picker.getByText('March 2025').waitFor();
    // The day button of 5 March 2025 at local midnight in the page's zone (Africa/Johannesburg); months
    // sliding out keep their own grids for a moment.
    await picker.locator(`[role=gridcell][data-timestamp="${Date.parse('2025-03-05T00:00:00+02:00')}"]`).click();
    await expectAccessible(page);
    await picker.getByRole('button', { name: 'OK' }).click();
    // The field may be filled a moment after OK is pressed, so its value is read repeatedly until
    // it matches.
    await expect.poll(() => dialog.getByRole('textbox', { name: 'Activation Date' }).inputValue()).toBe('2025-03-05');
    await expectAccessible(page);
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS ?? '/tmp'}/1280x800-customer-dialog.png` });
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await dialog.waitFor({ state: 'detached' });
    await visible(page.getByText('Lindiwe Cele-Dlamini')).waitFor();
    const stored = (await api<HotspotJson[]>(demo.superAdmin, '/api/hotspots')).find((h) => h.name === 'Dube Home 14') as HotspotJson;
    // The amount and status were not touched in the dialog; listing them checks that saving did
    // not drop them.
    expect(map(stored.managerDetails)).toMatchObject({
      activationDate: '2025-03-05',
      lastName: 'Cele-Dlamini',
      amount: 250,
      status: 'ACTIVE',
    });

    await page.getByRole('button', { name: /^Dube Home 14/ }).click();
    const history = visible(page.getByRole('dialog', { name: 'Dube Home 14' }));
    await history.getByText('Total Balance').waitFor();
    await visible(history.getByRole('table', { name: 'Transactions' })).waitFor();
    // The non-breaking hyphen matters even more here: with an ordinary one the count would be 0
    // whether or not the button exists.
    expect(await history.getByRole('button', { name: 'Top‑up' }).count()).toBe(0);
    await expectAccessible(page);
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS ?? '/tmp'}/1280x800-fixed-user-wallet.png` });
  });
});
