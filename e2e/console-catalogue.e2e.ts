/*
 * Drives the console's data services and adverts sections in a browser as the super admin, and
 * checks changes both on screen and through the backend's own API. The two journeys share one
 * server, started before them and closed after them. openSection brings a page from the login to
 * the section under test, while adminGet reads the stored state back with a token separate from
 * the browser's session. The adverts journey also opens a customer's page after creating and after
 * disabling the advert, to see whether the change reaches the other side. Each journey ends by
 * deleting the entry it created.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToken } from './backend-probe';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { gradientPng } from './png-fixture';
import { openLogin, signInFromStart, submitLogin } from './sign-in-steps';
import { startTestServer, type TestServer } from './start-test-server';
import { expectAccessible } from './expect-accessible';
import { expectRoute, inputNamed, visible, visitScreen } from './visit-screen';

withBrowser();

// These journeys change the catalogue and the adverts: they get a database of their own.
let server: TestServer;
// Until this hook finishes, server is undefined, so helpers read server.url when they are called
// and not while the module loads.
beforeAll(async () => {
  server = await startTestServer();
});
// If the start failed, server is still unset; the optional call then does nothing, so the start's
// own error is not joined by a second one.
afterAll(() => server?.close());

/**
 * The page must not be signed in yet, as the path begins at the login form. The menu is used only
 * after /homeAdmin is reached and the dialog, if there is one, has gone.
 */
async function openSection(page: Page, entry: string, route: string, label: string, texts: string[]): Promise<void> {
  await openLogin(page, server.url);
  await submitLogin(page, demo.superAdmin);
  await expectRoute(page, '/homeAdmin');
  // The dashboard may open with the pending top-up requests; they are not what these journeys are about.
  const pending = page.getByRole('dialog', { name: 'Pending Top-Up Requests' });
  // waitFor rejects on a timeout, so both outcomes are turned into a boolean: no dialog costs up
  // to five seconds but does not fail the journey.
  if (
    await pending.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
  ) {
    await pending.getByRole('button', { name: 'Close' }).click();
    // Clicking Close only starts the closing; waiting for the dialog to leave the DOM keeps it
    // from getting in the way of the menu click below.
    await pending.waitFor({ state: 'detached' });
  }
  await visible(page.getByRole('navigation', { name: 'Console menu' }))
    .getByRole('button', { name: entry })
    .click();
  await visitScreen(page, route, label, texts);
}

/**
 * Signs in anew on each call and does not look at the response status. T is only a cast, so a
 * reply of another shape shows up in the caller's assertion, not here.
 */
async function adminGet<T>(path: string): Promise<T> {
  const token = await signInToken(server.url, demo.superAdmin);
  const response = await fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as T;
}

/**
 * The accessibility check comes first, so a state that fails it throws before a picture is
 * written.
 */
async function shot(page: Page, label: string): Promise<void> {
  await expectAccessible(page);
  const { screenshotDir } = await import('./screenshot-dir');
  // viewportSize() is null for a page without a fixed viewport, which would give 0x0 in the name.
  // At 1280×800 the label adverts-created gives 1280x800-adverts-created.png.
  const size = page.viewportSize();
  await page.screenshot({ path: `${screenshotDir}/${size?.width ?? 0}x${size?.height ?? 0}-${label}.png` });
}

const dataTable = (page: Page) => visible(page.getByRole('table', { name: 'Data services' }));
/**
 * Counting inside tbody leaves the header row out, so the count equals the services on the current
 * page.
 */
const bodyRows = (page: Page) => dataTable(page).locator('tbody tr');

/**
 * Labels are matched exactly because a loose match ignores case and accepts substrings: "Title"
 * would also find "Subtitle". fill replaces what a field holds, so a second call can correct a
 * single value.
 */
async function fill(dialog: Locator, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await dialog.getByLabel(label, { exact: true }).fill(value);
}

describe('the data services section at 1280×800', () => {
  it('lists, searches, sorts and pages the services; creates, edits and deletes one', async () => {
    const page = await openPage(1280, 800);
    await openSection(page, 'Data Services', '/data-services', 'data-services', ['Data Services', 'Page 1 of 1', '500 MB · 1 day']);
    // Later steps build on these six rows: at five per page they make two pages, and the service
    // created below becomes the seventh.
    expect(await bodyRows(page).count()).toBe(6);

    // The query is in lower case while subtitles such as "500 MB · 1 day" use capitals, so finding
    // two rows needs a search that ignores case.
    await visible(page.getByLabel('Search services…')).fill('gb · 30');
    await expect.poll(() => bodyRows(page).count()).toBe(2);
    // With the filter left on, two rows would remain and the split into two pages below could not
    // appear.
    await visible(page.getByLabel('Search services…')).fill('');
    // The second click reverses the order set by the first, which brings 4096 to the top row.
    // nth(3) counts from zero, so it reads the fourth column.
    await dataTable(page).getByRole('button', { name: 'Up', exact: true }).click();
    await dataTable(page).getByRole('button', { name: 'Up', exact: true }).click();
    await expect.poll(() => bodyRows(page).first().locator('td').nth(3).innerText()).toBe('4096');
    await page.getByRole('combobox', { name: 'Rows per page' }).click();
    await page.getByRole('option', { name: '5 / page' }).click();
    await visible(page.getByText('Page 1 of 2')).waitFor();
    await shot(page, 'data-services-sorted-paged');

    await visible(page.getByRole('button', { name: 'New Service' })).click();
    const create = page.getByRole('dialog', { name: 'New Data Service' });
    await create.waitFor();
    // Every value is typed as text, numbers included. The quota of 1536 agrees with the subtitle's
    // 1.5 GB, as 1.5 × 1024.
    await fill(create, {
      Title: '35',
      Subtitle: '1.5 GB · 5 days',
      Description: 'Midweek special',
      Devices: '1',
      'Up Rate': '1024',
      'Down Rate': '4096',
      'Usage Quota': '1536',
      'Expiration (days)': '5',
      'Voucher Type': '0',
    });
    // One invalid field must keep the dialog open with its message. Afterwards only Devices is
    // corrected, so the second Create also shows that the other values survived the refusal.
    await fill(create, { Devices: '1.5' });
    await create.getByRole('button', { name: 'Create' }).click();
    await create.getByText('Enter a whole number', { exact: true }).waitFor();
    await shot(page, 'data-services-new-dialog');
    await fill(create, { Devices: '1' });
    await create.getByRole('button', { name: 'Create' }).click();
    await create.waitFor({ state: 'detached' });
    await visible(page.getByText('Created service')).waitFor();
    // At five per page the seventh service could land on the second page; twenty per page puts all
    // seven on one.
    await page.getByRole('combobox', { name: 'Rows per page' }).click();
    await page.getByRole('option', { name: '20 / page' }).click();
    await visible(dataTable(page).getByRole('cell', { name: '1.5 GB · 5 days' })).waitFor();

    await visible(page.getByRole('button', { name: 'Edit 35' })).click();
    const edit = page.getByRole('dialog', { name: 'Edit Data Service' });
    await edit.waitFor();
    // Only two fields change. The subtitle stays as it was, so the row can still be found by it
    // after saving.
    await fill(edit, { 'Up Rate': '2048', Description: 'Midweek special, faster' });
    await shot(page, 'data-services-edit-dialog');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // Notices wait their turn (and pause while the window is in the background), so the outcome is read from the table and the backend.
    await visible(
      dataTable(page).getByRole('row').filter({ hasText: '1.5 GB · 5 days' }).getByRole('cell', { name: '2048', exact: true }),
    ).waitFor();
    const saved = (await adminGet<{ title: string; upRate: number; description: string }[]>('/api/data-services')).find(
      (s) => s.title === '35',
    );
    // Only the listed fields are compared, and upRate must come back as the number 2048, not the
    // typed text. If find met no service titled 35, saved is undefined and this fails too.
    expect(saved).toMatchObject({ upRate: 2048, description: 'Midweek special, faster' });

    await visible(page.getByRole('button', { name: 'Delete 35' })).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
    await confirm.getByText('Delete "35"?').waitFor();
    await shot(page, 'data-services-confirm-delete');
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    // The row's absence shows only what the table draws; the backend is asked next to confirm that
    // the service itself is gone.
    await expect.poll(() => dataTable(page).getByRole('cell', { name: '1.5 GB · 5 days' }).count()).toBe(0);
    expect((await adminGet<{ title: string }[]>('/api/data-services')).map((s) => s.title)).not.toContain('35');
  });
});

const advertTitle = 'Midweek 1.5 GB special';

/**
 * The wait for the chooser is set up before the click within Promise.all. Clicking first could let
 * the event pass before anything listens for it, and the wait would time out.
 */
async function chooseFile(page: Page, button: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles(file);
}

/** The customer's home at 390×844, and whether the slot holds the advert (on any of its pages). */
async function customerSeesAdvert(label: string): Promise<boolean> {
  // Each call opens a new page and signs in again, so the adverts are loaded after the console's
  // latest change.
  const phone = await openPage(390, 844);
  await signInFromStart(phone, server.url, demo.customer);
  await visitScreen(phone, '/homeCustomer', label, ['My Wallet']);
  const strip = phone.getByRole('region', { name: 'Adverts' });
  // The strip must appear even when this advert is not in it, which needs another advert in the
  // home placement. With no strip at all this would time out instead of returning false.
  await strip.waitFor();
  const slide = strip.getByRole('group').filter({ hasText: advertTitle });
  // count() does not wait, so the answer is taken from the slides present once the strip is
  // showing.
  if ((await slide.count()) === 0) return false;
  // Bring it into view with its dot, as the rotation would, to see the customer's card.
  const index = await strip
    .getByRole('group')
    .evaluateAll((slides, title) => slides.findIndex((s) => s.textContent?.includes(title)), advertTitle);
  // The index counts from zero and the dots from one: index 1 looks for "Show advert 2 of". The
  // closing "of" keeps advert 1 from also matching advert 10.
  await strip.getByRole('button', { name: new RegExp(`^Show advert ${index + 1} of`) }).click();
  await visible(slide.getByText(advertTitle)).waitFor();
  await visitScreen(phone, '/homeCustomer', `${label}-slide`);
  return true;
}

describe('the adverts section at 1280×800', () => {
  it('creates an advert with a picture that the customer’s slot then shows; disabling hides it; deleting removes it', async () => {
    const page = await openPage(1280, 800);
    await openSection(page, 'Adverts', '/adverts', 'adverts', ['Stay connected for less', 'Enabled']);

    // A quick switch of placements shows the placement chosen last.
    const placement = visible(page.getByRole('combobox', { name: 'Placement' }));
    await placement.click();
    await page.getByRole('option', { name: 'promo' }).click();
    await placement.click();
    await page.getByRole('option', { name: 'home' }).click();
    // Seeing the home advert here shows that a promo list arriving late did not replace the
    // placement picked after it.
    await visible(page.getByText('Stay connected for less')).waitFor();
    await placement.click();
    await page.getByRole('option', { name: 'promo' }).click();
    await visitScreen(page, '/adverts', 'adverts-empty-placement', ['No creatives for "promo" yet.']);
    await placement.click();
    await page.getByRole('option', { name: 'home' }).click();
    await visible(page.getByText('Stay connected for less')).waitFor();

    await visible(page.getByRole('button', { name: 'New Ad' })).click();
    const dialog = page.getByRole('dialog', { name: 'New Ad' });
    await dialog.waitFor();
    await inputNamed(dialog, 'Title *').fill(advertTitle);
    await inputNamed(dialog, 'Subtitle *').fill('R35 for 5 days at any Zindra hotspot');
    // This link is neither http nor https, so the Save further down must be refused with a
    // message, although title and subtitle are filled in.
    await inputNamed(dialog, 'Click URL (optional)').fill('javascript:alert(document.cookie)');
    // Name and declared type both say PNG while the content is SVG markup, so the refusal has to
    // come from the bytes themselves.
    await chooseFile(page, dialog.getByRole('button', { name: 'Pick Image *' }), {
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    });
    await dialog.getByText('Choose a JPEG, PNG, GIF or WebP image.').waitFor();
    // A real 4×4 PNG followed by 2 MiB of zeros begins like a valid image yet exceeds the limit by
    // the size of that small picture, leaving only the size to refuse it.
    await chooseFile(page, dialog.getByRole('button', { name: 'Pick Image *' }), {
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([gradientPng(4, 4, [0, 0, 0], [255, 255, 255]), Buffer.alloc(2 * 1024 * 1024)]),
    });
    await dialog.getByText('The image is larger than 2 MB.').waitFor();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.getByText('Enter a web link starting with http:// or https://').waitFor();
    await shot(page, 'adverts-new-dialog-refused');

    await inputNamed(dialog, 'Click URL (optional)').fill('https://zindra.example.com/midweek');
    await chooseFile(page, dialog.getByRole('button', { name: 'Pick Image *' }), {
      name: 'midweek.png',
      mimeType: 'image/png',
      buffer: gradientPng(640, 360, [2, 132, 199], [16, 185, 129]),
    });
    // The button takes on the file's name once the picture is accepted, so this wait keeps Save
    // from running ahead of it.
    await dialog.getByRole('button', { name: 'Image: midweek.png' }).waitFor();
    await dialog.getByRole('combobox', { name: 'Template' }).click();
    await page.getByRole('option', { name: 'split' }).click();
    await dialog.getByRole('combobox', { name: 'BG color' }).click();
    await page.getByRole('option', { name: /Slate 900/ }).click();
    await dialog.getByRole('region', { name: 'Preview' }).getByText(advertTitle).waitFor();
    await shot(page, 'adverts-new-dialog');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await visible(page.getByText('Ad created')).waitFor();
    const card = visible(page.getByRole('article', { name: advertTitle }));
    await card.waitFor();
    await shot(page, 'adverts-created');

    const [stored] = (await adminGet<{ title: string; imageUrl: string }[]>('/api/ads?placement=home&includeDisabled=true')).filter(
      (ad) => ad.title === advertTitle,
    );
    // A relative imageUrl is resolved against the test server, and an absolute one is kept as it
    // is. The address is held on to for the check after the deletion.
    const pictureUrl = new URL(stored!.imageUrl, server.url);
    // Fetched without a token, so the picture has to be readable by a client that is not signed
    // in.
    const picture = await fetch(pictureUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');

    expect(await customerSeesAdvert('home-customer-new-advert')).toBe(true);

    await card.getByRole('button', { name: 'Disable' }).click();
    // The customer's page is opened only after the card says "Disabled"; opened earlier, it could
    // load the adverts before the change took effect.
    await visible(page.getByRole('article', { name: advertTitle }).getByText('Disabled', { exact: true })).waitFor();
    expect(await customerSeesAdvert('home-customer-advert-disabled')).toBe(false);

    await visible(page.getByRole('article', { name: advertTitle }))
      .getByRole('button', { name: 'Delete' })
      .click();
    const confirm = page.getByRole('dialog', { name: 'Delete ad' });
    await confirm.waitFor();
    await shot(page, 'adverts-confirm-delete');
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => page.getByRole('article', { name: advertTitle }).count()).toBe(0);
    // The advert is already disabled when it is deleted, so the list has to include disabled ones;
    // without them it would be absent either way and prove nothing.
    expect((await adminGet<{ title: string }[]>('/api/ads?placement=home&includeDisabled=true')).map((ad) => ad.title)).not.toContain(
      advertTitle,
    );
    // Deleting the advert must take its picture along: the address that served a PNG above now has
    // to answer 404.
    expect((await fetch(pictureUrl)).status).toBe(404);
  });
});
