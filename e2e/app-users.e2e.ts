/*
 * Drives the App Users console in a real browser, against one server started for these journeys. A
 * journey signs in, deals with the pending dialog that opens by itself, finds a person through the
 * search and then checks a row, a dialog or the state read over the API. Saved changes stay on the
 * server for the journeys that follow, so a user removed in one is gone for the next. Pages are
 * not shared: `withBrowser` closes them after each test.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buyForSelf, dataServices, walletBalance } from './backend-probe';
import { openPage, withBrowser } from './browser';
import { demo, demoPassword } from './demo-accounts';
import { expectAccessible } from './expect-accessible';
import { screenshotDir } from './screenshot-dir';
import { signInFromStart } from './sign-in-steps';
import { startTestServer, type TestServer } from './start-test-server';
import { expectRoute, visible } from './visit-screen';

withBrowser();

// These journeys approve, add, change and remove users: they get a database of their own.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// When the start itself failed there is no server to close, and `?.` keeps that from adding a
// second error.
afterAll(() => server?.close());

const ownerWithPendingTopUp = '0820000012';
const customerWithCents = '0820000013';

/**
 * Waits for the console's route, so an account that lands on `/home` instead fails here and not at
 * some later step.
 */
async function signInToConsole(page: Page, cell: string): Promise<void> {
  await signInFromStart(page, server.url, cell);
  await expectRoute(page, '/homeAdmin');
}

/** Checks the page with axe and keeps a screenshot named after the viewport and `label`. */
async function look(page: Page, label: string): Promise<void> {
  // The screenshot covers just the viewport, so for the table shots the heading is scrolled to the
  // top first. Dialog labels start differently and leave the scroll position alone.
  if (label.startsWith('users-table')) {
    await visible(page.getByRole('heading', { name: 'App Users' })).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  }
  // A failure here ends the test before the picture below is taken; `closePages` then keeps a
  // `FAILED-` one.
  await expectAccessible(page);
  const size = page.viewportSize();
  await page.screenshot({ path: join(screenshotDir, `${size?.width ?? 0}x${size?.height ?? 0}-${label}.png`) });
}

/** Presses Tab until the element has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    // Looks before pressing, so a target that already has the focus costs no Tab. Focus on
    // something inside the target counts too.
    if (await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/**
 * A locator is looked up again at each use, so it can be made before the dialog exists and still
 * serve to check that it has gone.
 */
const pendingDialog = (page: Page) => page.getByRole('dialog', { name: 'Pending Top-Up Requests' });
const usersTable = (page: Page) => page.getByRole('table', { name: 'App Users' });

async function search(page: Page, text: string): Promise<void> {
  await visible(page.getByLabel('Search Users')).fill(text);
}

/** Picks a choice of a dropdown with the keyboard alone. */
async function chooseWithKeys(page: Page, dropdown: Locator, choice: string): Promise<void> {
  await tabTo(page, dropdown);
  await page.keyboard.press('Enter');
  // Without `exact`, a name matches as part of a longer one, and "ACTIVE" would also find
  // "INACTIVE".
  const option = page.getByRole('option', { name: choice, exact: true });
  await option.waitFor();
  // The option itself must receive the focus for this to stop, which is why the hotspot search
  // field further down is handled without this helper.
  for (let i = 0; i < 12 && !(await option.evaluate((element) => element === document.activeElement)); i++)
    await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // The list has to be gone before the caller tabs on, or the next Tab could still land in it.
  await option.waitFor({ state: 'detached' });
}

describe('the app users section at 1280×800', () => {
  it('opens the pending dialog by itself, and an admin approves a top-up with the keyboard alone', async () => {
    const page = await openPage(1280, 800);
    await signInToConsole(page, demo.superAdmin);
    const pending = pendingDialog(page);
    // Nothing was pressed since the sign-in, so this wait is the proof that the dialog opens by
    // itself.
    await pending.waitFor();
    await visible(pending.getByText(`Cell: ${ownerWithPendingTopUp}`)).waitFor();
    await look(page, 'users-pending-dialog');

    await tabTo(page, pending.getByRole('button', { name: new RegExp(`Cell: ${ownerWithPendingTopUp}`) }));
    await page.keyboard.press('Enter');
    const edit = page.getByRole('dialog', { name: 'Edit Nomvula' });
    await edit.waitFor();
    await pending.waitFor({ state: 'detached' });
    // Read by its label: the dialog hides the page from the accessibility tree meanwhile.
    const pendingCount = async () =>
      Number((await page.locator('[aria-label^="Pending Top\u2011Ups: "]').getAttribute('aria-label'))?.split(': ')[1]);
    // Read while the request is still open, to compare with after the save. The number is what
    // follows the colon: a label ending in ": 3" gives 3.
    const before = await pendingCount();
    // 500 × 1.15 = 575, the amount the button below applies.
    await visible(edit.getByText('Requested R500 · with 15 % R575.00')).waitFor();
    await look(page, 'users-edit-dialog');
    await tabTo(page, edit.getByRole('button', { name: 'Apply Top-up: R575.00' }));
    await page.keyboard.press('Enter');
    // The form shows the new balance before anything is saved: 80.00 + 575.00 = 655.00.
    expect(await edit.getByLabel('Balance').inputValue()).toBe('655.00');
    await tabTo(page, edit.getByRole('button', { name: 'Save' }));
    await page.keyboard.press('Enter');
    await edit.waitFor({ state: 'detached' });
    await visible(page.getByRole('status').getByText('Top-up of R575.00 applied to Nomvula Mahlaba')).waitFor();
    // Polled, because the count may change a moment after the dialog has closed.
    await expect.poll(pendingCount).toBe(before - 1);

    // The table's reload does not bring the pending dialog back.
    await visible(usersTable(page)).waitFor();
    // `count()` does not wait, so checking at once would pass even if the dialog came back a
    // moment later.
    await page.waitForTimeout(800);
    expect(await pending.count()).toBe(0);
    await search(page, ownerWithPendingTopUp);
    const row = usersTable(page).getByRole('row', { name: /Nomvula Mahlaba/ });
    // The pattern ties the new balance to the "No" in the cell after it, so both must have changed
    // in the same row.
    await expect.poll(() => row.innerText()).toMatch(/R655\.00\s+No/);

    // The owner may ask again.
    const phone = await openPage(390, 844);
    await signInFromStart(phone, server.url, ownerWithPendingTopUp);
    await expectRoute(phone, '/home');
    await visible(phone.getByRole('button', { name: 'Request My Top-up' })).waitFor();
  });

  it('adds a worker at a network and hotspot with the keyboard alone, who can then sign in', async () => {
    const page = await openPage(1280, 800);
    await signInToConsole(page, demo.superAdmin);
    // The dialog opens by itself after the sign-in. Escape pressed before it is there would do
    // nothing, and while it is open the page behind it cannot be found by role; hence one wait
    // before the key and one after.
    await pendingDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await pendingDialog(page).waitFor({ state: 'detached' });

    await tabTo(page, page.getByRole('button', { name: 'Add User' }));
    await page.keyboard.press('Enter');
    const add = page.getByRole('dialog', { name: 'Add New User' });
    await add.waitFor();
    // `keyboard.type` writes to whatever has the focus, so the field must be reached first.
    // `tabTo` moves forward only; a field filled out of order would need the focus to come round
    // again.
    const typeInto = async (label: string, text: string) => {
      await tabTo(page, add.getByLabel(label, { exact: true }));
      await page.keyboard.type(text);
    };
    await typeInto('First Name', 'Lwazi');
    await typeInto('Surname', 'Cele');
    await typeInto('Cell', '0821234567');
    await typeInto('Email', 'lwazi.cele@example.co.za');
    await typeInto('Password', 'secret12');
    // Accepts the control under either role; `first()` keeps it to one element, as `evaluate` in
    // `tabTo` refuses several matches.
    await tabTo(
      page,
      add
        .getByRole('switch', { name: 'Reseller' })
        .or(add.getByRole('checkbox', { name: 'Reseller' }))
        .first(),
    );
    await page.keyboard.press('Space');
    // Shows that Space really switched the control on. The role is left as it comes up, and the
    // row is later expected to say "worker".
    await visible(add.getByRole('combobox', { name: 'Reseller Role' })).waitFor();
    await chooseWithKeys(page, add.getByRole('combobox', { name: 'Status' }), 'ACTIVE');
    await chooseWithKeys(page, add.getByRole('combobox', { name: 'Network' }), 'Soweto Connect');
    const hotspot = add.getByRole('combobox', { name: 'Search Hotspot' });
    await tabTo(page, hotspot);
    await page.keyboard.press('ArrowDown');
    const first = page.getByRole('option').first();
    await first.waitFor();
    // Taken from the list instead of written into the test, and read before Enter, since the
    // option may vanish once chosen.
    const hotspotName = (await first.innerText()).trim();
    await page.keyboard.press('Enter');
    expect(await hotspot.inputValue()).toBe(hotspotName);
    await look(page, 'users-add-dialog');
    await tabTo(page, add.getByRole('button', { name: 'Save' }));
    await page.keyboard.press('Enter');
    await add.waitFor({ state: 'detached' });

    await search(page, '0821234567');
    const row = usersTable(page).getByRole('row', { name: /Lwazi Cele/ });
    // Polls until the new row is there; the two checks after it can then read the same row
    // directly.
    await expect.poll(() => row.innerText()).toContain('worker');
    expect(await row.innerText()).toContain('Soweto Connect');
    expect(await row.innerText()).toContain(hotspotName);

    // A separate context carries no admin session, so the sign-in rests on the cell and password
    // typed into the dialog.
    const other = await openPage(1280, 800);
    await signInFromStart(other, server.url, '0821234567', 'secret12');
    await expectRoute(other, '/home');
  });

  it('keeps R12.75 when only the email changes, and removes a user after confirmation', async () => {
    const page = await openPage(1280, 800);
    await signInToConsole(page, demo.superAdmin);
    await pendingDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await pendingDialog(page).waitFor({ state: 'detached' });
    // The page count shows that the table has its rows, so the screenshot does not catch it while
    // loading.
    await visible(page.getByText(/^Page 1 of \d+$/)).waitFor();
    await look(page, 'users-table');

    await search(page, customerWithCents);
    const row = usersTable(page).getByRole('row', { name: /Palesa Radebe/ });
    await expect.poll(() => row.innerText()).toContain('R12.75');
    await row.getByRole('button', { name: 'Edit Palesa Radebe' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Palesa' });
    // The balance is left untouched; its cents would show a loss if saving rounded the amount to
    // whole rand.
    await edit.getByLabel('Email').fill('palesa.new@example.co.za');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        usersTable(page)
          .getByRole('row', { name: /Palesa Radebe/ })
          .innerText(),
      )
      .toContain('R12.75');

    await tabTo(page, usersTable(page).getByRole('button', { name: 'Delete Palesa Radebe' }));
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
    await visible(confirm.getByText('Are you sure you want to delete Palesa?')).waitFor();
    await look(page, 'users-delete-dialog');
    await tabTo(page, confirm.getByRole('button', { name: 'Delete' }));
    await page.keyboard.press('Enter');
    await confirm.waitFor({ state: 'detached' });
    // The search still holds the removed customer's cell, so an empty table means that this user
    // is gone, not that the list has no users.
    await visible(page.getByText('No users found. 🙁')).waitFor();
  });

  it('keeps what a customer paid while the admin had the edit dialog open', async () => {
    const page = await openPage(1280, 800);
    await signInToConsole(page, demo.superAdmin);
    await pendingDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await pendingDialog(page).waitFor({ state: 'detached' });
    await search(page, demo.customer);
    const row = usersTable(page).getByRole('row', { name: new RegExp(demo.customer) });
    await row.getByRole('button', { name: /^Edit / }).click();
    const edit = page.getByRole('dialog', { name: /^Edit / });
    // Read over the API as the customer, so the dialog is compared with what the server holds.
    const opened = await walletBalance(server.url, demo.customer);
    expect(await edit.getByLabel('Balance').inputValue()).toBe(opened.toFixed(2));

    // The customer buys while the dialog is open; the admin then corrects the surname and saves.
    const [service] = await dataServices(server.url);
    if (service === undefined) throw new Error('no data service on sale');
    // The purchase reaches the server behind the dialog's back, which leaves the balance in the
    // open form out of date.
    await buyForSelf(server.url, demo.customer, service);
    const surname = edit.getByLabel('Surname');
    await surname.fill(`${await surname.inputValue()}-Nkosi`);
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // Had the save written back the form's balance, this would read `opened` again. The service's
    // title is its price as text, and rounding to cents removes floating-point remains: 0.3 - 0.1
    // gives 0.19999999999999998, which becomes 0.2.
    expect(await walletBalance(server.url, demo.customer)).toBe(Math.round((opened - Number(service.title)) * 100) / 100);
  });

  it('shows a network admin twelve columns, no "Role" filter and only the allowed network', async () => {
    const page = await openPage(1280, 800);
    await signInToConsole(page, demo.networkAdmin);
    const pending = pendingDialog(page);
    await pending.waitFor();
    await page.keyboard.press('Escape');
    await pending.waitFor({ state: 'detached' });
    const table = visible(usersTable(page));
    await table.waitFor();
    // Twelve columns, the lower-value ones folded under the name at this width; never "Role" or "Allowed Nets".
    const headers = await table.locator('thead th').evaluateAll((cells) => cells.map((cell) => cell.textContent));
    // `textContent` also reads cells hidden by styling, so the folded columns count towards the
    // twelve.
    expect(headers).toHaveLength(12);
    expect(headers).not.toContain('Role');
    expect(headers).not.toContain('Allowed Nets');
    expect(await page.getByRole('combobox', { name: 'Role', exact: true }).count()).toBe(0);
    // `evaluateAll` takes the rows as they are without waiting, so the table must have loaded
    // first.
    await visible(page.getByText(/^Page 1 of \d+$/)).waitFor();
    const networkColumn = headers.indexOf('Network');
    const rows = table.locator('tbody tr');
    // Picks the cell by the header's position, so body and header cells must keep the same order.
    // A row without that cell gives an empty string and fails the comparison below.
    const networks = await rows.evaluateAll((trs, column) => trs.map((tr) => tr.children[column]?.textContent ?? ''), networkColumn);
    expect(networks.length).toBeGreaterThan(0);
    // The set folds repeats: it equals a single name only when each row on this page shows that
    // network.
    expect(new Set(networks)).toEqual(new Set(['Khayelitsha Net']));
    await look(page, 'users-table-network-admin');
  });

  it('gives a plain admin no "Admin Role", and the stand-in refuses admin roles from them', async () => {
    const page = await openPage(1280, 800);
    await signInToConsole(page, demo.admin);
    await pendingDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Add User' }).click();
    const add = page.getByRole('dialog', { name: 'Add New User' });
    // `check()` leaves a control that is already on as it is, where a click would turn it off.
    await add
      .getByRole('switch', { name: 'Admin' })
      .or(add.getByRole('checkbox', { name: 'Admin' }))
      .first()
      .check();
    expect(await add.getByRole('combobox', { name: 'Admin Role' }).count()).toBe(0);
    await page.keyboard.press('Escape');

    // This function runs inside the browser and cannot see the test's variables, so cell and
    // password are handed over as an argument. The relative addresses go to the server the page
    // came from.
    const statuses = await page.evaluate(
      async ({ cell, password }) => {
        const login = await fetch('/api/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ cell, password }),
        });
        // Signs in anew for a token of its own, so the requests do not depend on how the app
        // stores its session.
        const { token } = (await login.json()) as { token: string };
        const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
        const users = (await (await fetch('/api/users', { headers })).json()) as {
          id: string;
          cell: string;
          email: string;
          status: string;
        }[];
        const target = users.find((u) => u.cell === '0820000001');
        if (!target) throw new Error('no customer');
        // The fields shared by the three requests; what `patch` is given overrides them, so a
        // request differs from this body just in `admin` and `role`.
        const body = {
          name: 'Thandi',
          surname: 'Mokoena',
          email: target.email,
          reseller: false,
          admin: false,
          status: target.status,
          walletBalance: 350,
          topUpRequested: false,
        };
        const patch = (changes: object) =>
          fetch(`/api/users/${target.id}`, { method: 'PATCH', headers, body: JSON.stringify({ ...body, ...changes }) });
        // Three ways to hand out admin rights: with a role, by the role alone while `admin` stays
        // false, and by the flag alone. They run one after another, and each must be refused with
        // 403.
        return [
          (await patch({ admin: true, role: 'super' })).status,
          (await patch({ role: 'network' })).status,
          (await patch({ admin: true })).status,
        ];
      },
      { cell: demo.admin, password: demoPassword },
    );
    expect(statuses).toEqual([403, 403, 403]);
  });
});
