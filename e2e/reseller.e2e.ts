/*
 * Plays a reseller's owner and worker through the app in a browser, and checks the money against
 * balances read from the backend. All tests share one server and database. The long first journey
 * counts on the owner's opening balance and on a worker who has not been removed yet, so it has to
 * run before anything else spends or removes. The later tests take what it leaves behind and read
 * a balance before they change it. Most steps follow one pattern: act on a visible control, then
 * confirm the route and the texts of the screen it leads to.
 */
import { toString as qrSvg } from 'qrcode';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataServices, signInToken, walletBalance, type DataServiceEntry } from './backend-probe';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { signInFromStart } from './sign-in-steps';
import { startTestServer, type TestServer } from './start-test-server';
import { expectMoneyWhole, expectRoute, inputNamed, visible, visitScreen } from './visit-screen';

withBrowser();

// These journeys move money and remove a worker: they get a database of their own.
let server: TestServer;
let service: DataServiceEntry;
// Runs once for the whole set. The first service offered is the one sold, and its title is used as
// its price, so starting without one would only fail later and less clearly.
beforeAll(async () => {
  server = await startTestServer();
  const [first] = await dataServices(server.url);
  if (!first) throw new Error('the stand-in offers no data services');
  service = first;
});
afterAll(() => server?.close());

/**
 * The cell number of the worker removed below as Musa Zungu; it serves to check that the entry is
 * really gone.
 */
const removableWorker = '0820000011';

function bottomBar(page: Page) {
  return visible(page.getByRole('navigation', { name: 'Main' }));
}

/**
 * Uses the bar's Home button instead of loading the address, so the app keeps running and the
 * session goes on between the parts of a journey.
 */
async function goHome(page: Page, label: string, texts: readonly string[] = []): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
  await visitScreen(page, '/home', label, texts);
}

/**
 * Reads a customer's history with that customer's own token, so it shows what the customer would
 * see and not the seller's view.
 */
async function customerHistory(cell: string): Promise<{ cell: string; type: string; amount: number }[]> {
  const token = await signInToken(server.url, cell);
  const response = await fetch(`${server.url}/api/transaction-history?cell=${cell}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as { cell: string; type: string; amount: number }[];
}

/** Rand text of a sales row or total ("R1 234.50" → 1234.5). */
function rand(text: string): number {
  // `\s` also covers no-break spaces, which are common as thousands separators. An empty text
  // gives 0.
  return Number(text.replace(/^R/, '').replace(/\s/g, ''));
}

describe('a reseller owner on a phone', () => {
  it('sells, tops up a customer, asks for an own top-up, reads the sales and manages the hotspot’s people', async () => {
    const page = await openPage(390, 844);
    const price = Number(service.title);
    await signInFromStart(page, server.url, demo.resellerOwner);
    await visitScreen(page, '/home', 'reseller-home', ['My Wallet Balance', 'R1 500', 'For my customer', 'Request My Top-up']);
    // The button's label may be split over two lines, so any run of white space is accepted
    // between its parts.
    await visible(page.getByRole('button', { name: /Top up\s+Customer Wallet/ })).waitFor();

    // Selling a voucher to the demo customer.
    const customerBefore = await walletBalance(server.url, demo.customer);
    await visible(page.getByRole('button', { name: /Sell\s+Coupon/ })).click();
    await visitScreen(page, '/sell1', 'sell-step1', ['Please enter the customer cellphone number']);
    // Pressed with the field still empty: the message must appear and the route must stay at the
    // first step.
    await visible(page.getByRole('button', { name: 'Continue', exact: true })).click();
    await visible(page.getByText('Please enter a cellphone number')).waitFor();
    await visitScreen(page, '/sell1', 'sell-step1-error');
    await inputNamed(page, 'Cell Number').fill(demo.customer);
    await visible(page.getByRole('button', { name: 'Continue', exact: true })).click();
    await visitScreen(page, '/sell2', 'sell-step2', ['Top-up Data']);
    // The price must end at white space or at the end of the name, so "R10" does not also pick
    // "R100".
    await visible(page.getByRole('button', { name: new RegExp(`^R${service.title}(\\s|$)`) })).click();
    await visitScreen(page, '/success', 'sell-success', ['Your request has been submitted!']);
    // 1500 is the opening balance already seen on the home screen; the sum holds only while no
    // earlier test has spent from this wallet.
    expect(await walletBalance(server.url, demo.resellerOwner)).toBe(1500 - price);
    // The newest entry is expected first. It sits in the customer's history, but its `cell` is the
    // seller's.
    expect((await customerHistory(demo.customer))[0]).toMatchObject({ cell: demo.resellerOwner, type: 'Data received', amount: price });
    // The reseller pays for the sale, so the customer's wallet must not move.
    expect(await walletBalance(server.url, demo.customer)).toBe(customerBefore);

    // Topping up the customer's wallet.
    await goHome(page, 'reseller-home-after-sale');
    await visible(page.getByRole('button', { name: /Top up\s+Customer Wallet/ })).click();
    await visitScreen(page, '/top-up1', 'top-up-step1', [
      'Please enter the customer’s cellphone number and the amount to top up their wallet',
    ]);
    await inputNamed(page, 'Cell Number').fill(demo.customer);
    // "Infinity" turns into a JavaScript number without complaint, so it gets through a check that
    // only looks for NaN.
    await inputNamed(page, 'Amount').fill('Infinity');
    await visible(page.getByRole('button', { name: 'Continue', exact: true })).click();
    await visible(page.getByText('Enter a valid amount')).waitFor();
    await visitScreen(page, '/top-up1', 'top-up-step1-error');
    await inputNamed(page, 'Amount').fill('25.50');
    await visible(page.getByRole('button', { name: 'Continue', exact: true })).click();
    await visitScreen(page, '/top-up2', 'top-up-step2', ['Please confirm the cellphone number and amount', '25.50']);
    await visible(page.getByRole('button', { name: 'Confirm', exact: true })).click();
    await visitScreen(page, '/top-success-customer', 'top-up-success-customer', ['Your request has been submitted.']);
    expect(await walletBalance(server.url, demo.customer)).toBe(customerBefore + 25.5);
    // Both sides of the transfer are checked: what the customer gained, 25.5, is what the owner
    // lost, on top of the sale.
    expect(await walletBalance(server.url, demo.resellerOwner)).toBe(1500 - price - 25.5);
    await visible(page.getByRole('button', { name: 'Done', exact: true })).click();
    // Builds the balance as the screen groups it. With a price of 10, 1500 - 10 - 25.5 gives
    // "R1464.5", and the pattern puts a space before the last three whole digits: "R1 464.5".
    await visitScreen(page, '/home', 'reseller-home-after-top-up', [`R${1500 - price - 25.5}`.replace(/\B(?=(\d{3})+(?!\d))/, ' ')]);

    // Asking for a top-up of the own wallet.
    await visible(page.getByRole('button', { name: 'Request My Top-up' })).click();
    await visitScreen(page, '/top-up-request', 'top-up-request', ['Please enter the amount to top up your wallet']);
    await inputNamed(page, 'Amount').fill('500');
    await visible(page.getByRole('button', { name: 'Continue', exact: true })).click();
    await visitScreen(page, '/top-up-request-confirm', 'top-up-request-confirm', ['Please confirm the amount to request', 'R500']);
    await visible(page.getByRole('button', { name: 'Confirm', exact: true })).click();
    await visitScreen(page, '/top-success', 'top-up-request-success', [
      'Your request has been submitted.',
      /support team on WhatsApp: 082 000 0000/,
    ]);
    // Collects the addresses requested, so that the test can compare the whole link, message
    // included.
    const opened: string[] = [];
    // WhatsApp opens in a tab of its own; the address is what counts.
    await page.context().route('https://wa.me/**', (route) => {
      // The route is set on the context because a popup is a page of its own, which a route on
      // `page` would not cover. The stub answer keeps the request from leaving the machine.
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' });
    });
    // The wait begins before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await visible(page.getByRole('button', { name: 'Send via WhatsApp' })).click();
    const whatsApp = await popup;
    // The popup event and the request are not tied to each other in time, so the list is polled.
    // Comparing the whole list also shows that just one request was made.
    await expect
      .poll(() => opened)
      .toEqual([
        'https://wa.me/27820000000?text=I%20have%20requested%20a%20wallet%20top%20up.%20Please%20see%20attached%20my%20proof%20of%20payment',
      ]);
    await whatsApp.close();
    // Coming back finds the app where it was, still signed in.
    await visitScreen(page, '/top-success', 'top-up-request-success-after-whatsapp', ['Your request has been submitted.']);
    await goHome(page, 'reseller-home-pending', ['Pending Top-up']);
    // While a request is pending, the button for another must be gone; only visible ones are
    // counted.
    expect(await page.getByRole('button', { name: 'Request My Top-up' }).filter({ visible: true }).count()).toBe(0);

    // The sales of the last day, the one just made included, and a total that matches them.
    await bottomBar(page).getByRole('button', { name: 'Sales', exact: true }).click();
    await visitScreen(page, '/sales', 'my-sales', ['My Sales', 'Total Sales', 'Sales History', 'Last 24h']);
    const rows = visible(page.getByRole('list', { name: 'Sales' })).getByRole('listitem');
    // `allInnerTexts` does not wait, so without this it could read an empty list while the sales
    // are still loading.
    await rows.first().waitFor();
    // A row can contain several lines that start with R; the last one is taken as its amount, so a
    // final line "R10" gives 10.
    const amounts = (await rows.allInnerTexts()).map((text) =>
      rand(
        text
          .split('\n')
          .filter((line) => line.startsWith('R'))
          .at(-1) ?? '',
      ),
    );
    expect(amounts).toContain(price);
    expect(await rows.filter({ hasText: demo.customer }).count()).toBeGreaterThan(0);
    // The pattern accepts only a text that is an amount from start to end, so the heading in the
    // same region does not match.
    const total = await visible(page.getByRole('region', { name: 'Total Sales' }))
      .getByText(/^R[\d\s.-]+$/)
      .innerText();
    // Adding decimals can leave tiny errors, as 0.1 + 0.2 does, so the sums are compared to two
    // decimal places.
    expect(rand(total)).toBeCloseTo(
      amounts.reduce((sum, amount) => sum + amount, 0),
      2,
    );

    // The invite sheet: the exact invitation as a QR code, the people, and removing a worker.
    await goHome(page, 'reseller-home-before-invite');
    // Back closes the sheet and leaves the owner on the home screen, signed in.
    await visible(page.getByRole('button', { name: 'Invite worker & manage access' })).click();
    // A locator is looked up afresh each time it is used, so `sheet` still works after the sheet
    // has been closed and opened again.
    const sheet = page.getByRole('dialog', { name: 'Worker Invite & Members' });
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await visitScreen(page, '/home', 'reseller-home-after-back', ['My Wallet Balance']);
    await visible(page.getByRole('button', { name: 'Invite worker & manage access' })).click();
    const people = sheet.getByRole('list', { name: 'People with access' });
    await people.waitFor();
    await visitScreen(page, '/home', 'invite-sheet', ['Invite a Worker (scan this)', 'People with access', 'Network: 1', 'Hotspot: 1']);
    // Written out as text because a QR code encodes characters: the same keys in another order
    // would draw a different code.
    const payload = '{"type":"worker_invite","networkId":"1","hotspotId":"1","role":"worker","v":1}';
    // The level, margin and colours have to equal the app's, since the next check compares the
    // complete SVG and not just what a scanner would read from it.
    const svg = await qrSvg(payload, { type: 'svg', errorCorrectionLevel: 'L', margin: 4, color: { dark: '#000000', light: '#FFFFFF' } });
    const code = sheet.getByRole('img', { name: 'Worker invite QR code' });
    expect(await code.getAttribute('src')).toBe(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    // As drawn: a white band of four modules all round, then the finder patterns' black corners.
    const modules = Number(/viewBox="0 0 (\d+)/.exec(svg)?.[1]);
    // Draws the image on a canvas at its displayed width and looks at the pixels, because the
    // right source can still be spoiled by its display size. The module count comes from the SVG's
    // viewBox and so includes the margin on both sides.
    const drawn = await code.evaluate((image: HTMLImageElement, count: number) => {
      const size = image.width;
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0, size, size);
      const { data } = context.getImageData(0, 0, size, size);
      // Each pixel takes four values, and the first, red, is enough to tell black from white. The
      // halfway mark of 128 decides for pixels blurred by scaling.
      const dark = (x: number, y: number) => (data[(y * size + x) * 4] ?? 255) < 128;
      // One pixel less than four modules, so that a blurred edge of the code is not counted as
      // part of the margin. A size of 205 with 41 modules gives 5 pixels a module and a band of
      // 19.
      const band = Math.floor((4 * size) / count) - 1;
      let darkInBand = 0;
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) if ((x < band || y < band || x >= size - band || y >= size - band) && dark(x, y)) darkInBand++;
      }
      // Four and a half modules in is the middle of the first module after the margin: 22.5,
      // rounded up to 23, in the same example. Only three corners are tested, as the bottom right
      // one has no finder pattern.
      const corner = Math.ceil((4.5 * size) / count);
      return { darkInBand, cornersDark: [dark(corner, corner), dark(size - 1 - corner, corner), dark(corner, size - 1 - corner)] };
    }, modules);
    expect(drawn).toEqual({ darkInBand: 0, cornersDark: [true, true, true] });
    expect(await people.getByText('owner', { exact: true }).count()).toBe(1);
    // Two workers before the removal and one after it; the second number only means something
    // together with this one.
    expect(await people.getByText('worker', { exact: true }).count()).toBe(2);
    await people.getByRole('button', { name: 'Remove from hotspot: Musa Zungu' }).click();
    const confirm = page.getByRole('dialog', { name: 'Remove user' });
    await confirm.getByText('Remove Musa Zungu from this hotspot?').waitFor();
    await visitScreen(page, '/home', 'invite-remove-confirm');
    await confirm.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByText('Musa removed').waitFor();
    // The list loads again after the removal (a progress indicator in its place meanwhile).
    await expect.poll(() => people.getByText('worker', { exact: true }).count()).toBe(1);
    // Comes after the poll on purpose: while the list is loading again the number would be missing
    // anyway, and the check would prove nothing.
    expect(await people.getByText(removableWorker, { exact: false }).count()).toBe(0);
    await visitScreen(page, '/home', 'invite-sheet-after-removal');
  });
});

describe('a reseller owner on a narrow phone', () => {
  it('sees the wallet balance, the sales total and every sale whole at 360 px, and a pull-down does not reload', async () => {
    const page = await openPage(360, 640);
    await signInFromStart(page, server.url, demo.resellerOwner);
    await visitScreen(page, '/home', 'reseller-home-narrow', ['My Wallet Balance']);
    // Long amounts are the likeliest to be cut at this width. The balance and the sales come from
    // the earlier journey, so the amounts shown are real ones.
    await expectMoneyWhole(page);
    await bottomBar(page).getByRole('button', { name: 'Sales', exact: true }).click();
    await visitScreen(page, '/sales', 'my-sales-narrow', ['Total Sales']);
    await expectMoneyWhole(page);
    // A pull-down here must not reload the page and end the session.
    expect(
      await page.evaluate(() => [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorY)),
    ).toEqual(['contain', 'contain']);
  });
});

describe('a reseller worker on a phone', () => {
  it('sees the services without the wallet or invite, a bar with the centre button only, and confirms before signing out', async () => {
    const page = await openPage(390, 844);
    await signInFromStart(page, server.url, demo.resellerWorker);
    await visitScreen(page, '/home', 'reseller-home-worker', ['For my customer']);
    // Waits for a button the worker does have before checking what is absent; on a page still
    // loading, both counts below would be 0 in any case.
    await visible(page.getByRole('button', { name: /Sell\s+Coupon/ })).waitFor();
    expect(await page.getByText('My Wallet Balance').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Invite worker & manage access' }).count()).toBe(0);
    expect(await bottomBar(page).getByRole('button').allInnerTexts()).toHaveLength(1);

    // No name is needed because the bar was just shown to have one button; with two, the click
    // would fail as ambiguous.
    await bottomBar(page).getByRole('button').click();
    await visitScreen(page, '/sell-home', 'sell-home', ['Request Top-up', 'For my customer']);
    await visible(page.getByRole('button', { name: 'Logout' })).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm Logout' });
    await dialog.getByText('Are you sure you want to sign out?').waitFor();
    await visitScreen(page, '/sell-home', 'sell-home-confirm-logout');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling must leave the worker on the same screen; the second round then goes through with
    // the logout.
    await expectRoute(page, '/sell-home');
    await visible(page.getByRole('button', { name: 'Logout' })).click();
    await dialog.getByRole('button', { name: 'Logout', exact: true }).click();
    await visitScreen(page, '/login', 'login-after-worker-logout', ['Login']);
  });
});

describe.each([
  [360, 640],
  [390, 844],
])('a reseller owner whose top-up never reaches the server, at %i×%i', (width, height) => {
  it('is told nothing was charged, and "Try again" sends it once more and shows the result', async () => {
    const page = await openPage(width, height);
    await signInFromStart(page, server.url, demo.resellerOwner);
    await visitScreen(page, '/home', `reseller-home-${width}`, ['My Wallet Balance']);
    // Read anew in each run, because both sizes top up the same customer: from 100, the first run
    // would end at 110 and the second at 120.
    const customerBefore = await walletBalance(server.url, demo.customer);
    await visible(page.getByRole('button', { name: /Top up\s+Customer Wallet/ })).click();
    await expectRoute(page, '/top-up1');
    await inputNamed(page, 'Cell Number').fill(demo.customer);
    await inputNamed(page, 'Amount').fill('10');
    await visible(page.getByRole('button', { name: 'Continue', exact: true })).click();
    await expectRoute(page, '/top-up2');

    // The connection is gone for this one request: it never leaves the phone.
    await page.route('**/api/topup-requests', (route) => route.abort('internetdisconnected'), { times: 1 });
    await visible(page.getByRole('button', { name: 'Confirm', exact: true })).click();
    // The failure appears on the same route as success does, so the route alone says nothing here
    // and the texts decide.
    await visitScreen(page, '/top-success-customer', 'top-up-customer-unreachable', ['Nothing was charged or changed', 'Try again']);
    expect(await walletBalance(server.url, demo.customer)).toBe(customerBefore);

    // The aborted route was good for one request only, so this attempt reaches the server.
    await visible(page.getByRole('button', { name: 'Try again', exact: true })).click();
    await visitScreen(page, '/top-success-customer', 'top-up-customer-after-try-again', ['Your request has been submitted.']);
    // Ten more than at the start, not twenty: the failed attempt and the retry add up to a single
    // top-up.
    expect(await walletBalance(server.url, demo.customer)).toBe(customerBefore + 10);
  });
});
