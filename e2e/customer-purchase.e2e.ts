/*
 * Drives the app in a real browser as a customer who buys data, and checks each result on the
 * screen, with the wallet balance also read straight from the backend where money is at stake. One
 * server and one data service are set up before the tests and shared by them, so money spent in
 * one test stays spent in the next. For that reason the paying tests read the balance first and
 * compare differences instead of fixed amounts. The service's title doubles as its price, both in
 * the tile's name and in the sums.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataServices, randText, walletBalance, type DataServiceEntry } from './backend-probe';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { signInFromStart } from './sign-in-steps';
import { startTestServer, type TestServer } from './start-test-server';
import { expectMoneyWhole, visible, visitScreen } from './visit-screen';

withBrowser();

// Purchases move money and data: these journeys get a database of their own.
let server: TestServer;
let service: DataServiceEntry;
// Runs once, before the first test: the tests read `server` and `service` without checking them,
// so a backend with no services has to stop the run here.
beforeAll(async () => {
  server = await startTestServer();
  const [first] = await dataServices(server.url);
  if (!first) throw new Error('the stand-in offers no data services');
  service = first;
});
// The hook also runs when the start failed and `server` was never assigned, hence the `?.`.
afterAll(() => server?.close());

/**
 * Makes a title literal inside a regular expression: "10.5" becomes "10\.5", so its dot cannot
 * match some other character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function bottomBar(page: Page) {
  return page.getByRole('navigation', { name: 'Main' });
}

/** The service tile whose price is the service's title, e.g. "R10". */
function tileOf(page: Page, entry: DataServiceEntry) {
  // The title must be followed by white space or the end of the name, so "R10" finds "R10" and
  // "R10 1GB" but not "R100".
  return page.getByRole('button', { name: new RegExp(`^R${escape(entry.title)}(\\s|$)`) });
}

async function openBuyData(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Buy data', exact: true }).click();
  await visitScreen(page, '/buy-data', 'buy-data', ['Buy Data', 'For Me', 'Top-up Data']);
}

async function openHistoryLast24h(page: Page, label: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'History', exact: true }).click();
  await visitScreen(page, '/transaction-history', label, ['Transaction History']);
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Last 24h', exact: true }).click();
  // Waits until the option list has left the page, so that the cards are counted with the choice
  // made and the list closed.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** The history's cards for purchases of `price`: the type and amount texts each sit on their own line. */
async function purchaseCards(page: Page, price: string): Promise<{ purchases: number; amounts: number }> {
  // `count()` does not wait, so counting before the history has loaded would give 0. Either text
  // ends the wait: the empty message or a first purchase card.
  await visible(page.getByText(/^(No transactions for selected period|Data purchase)$/)).waitFor();
  return {
    purchases: await page.getByText('Data purchase', { exact: true }).filter({ visible: true }).count(),
    amounts: await page.getByText(`R${price}`, { exact: true }).filter({ visible: true }).count(),
  };
}

describe('a customer on a narrow phone', () => {
  it('sees the wallet whole and the advert titles in full at 360 px', async () => {
    const page = await openPage(360, 640);
    await signInFromStart(page, server.url, demo.customer);
    await visitScreen(page, '/homeCustomer', 'home-customer-narrow', ['Wallet Balance']);
    await expectMoneyWhole(page);
    const adverts = visible(page.getByRole('region', { name: 'Adverts' }));
    await adverts.getByRole('heading').first().waitFor();
    // Runs inside the page and returns the texts of the cut titles, so a failure names them. One
    // pixel of overflow is allowed for rounding: a box 200 wide passes with content of 201 and is
    // reported at 202.
    const cutTitles = await adverts
      .getByRole('heading')
      .evaluateAll((titles) =>
        titles
          .filter((title) => title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1)
          .map((title) => title.textContent),
      );
    expect(cutTitles).toEqual([]);
  });
});

describe('a customer buying data on a phone', () => {
  it('pays from the wallet, reaches "/success", finds the purchase in the last 24h and sees the lower balance', async () => {
    const before = await walletBalance(server.url, demo.customer);
    const price = Number(service.title);
    const page = await openPage(390, 844);

    await signInFromStart(page, server.url, demo.customer);
    await visitScreen(page, '/homeCustomer', 'home-customer', ['My Wallet', 'Wallet Balance', randText(before)]);

    await openHistoryLast24h(page, 'history-before');
    // The counts before the purchase are the baseline, so the test does not depend on what the
    // account's history already holds.
    const earlier = await purchaseCards(page, service.title);

    await openBuyData(page);
    await tileOf(page, service).click();
    await visitScreen(page, '/success', 'success', ['Your request has been submitted!']);

    await openHistoryLast24h(page, 'history-after');
    // Both counts must grow by exactly one: a purchase recorded twice would give two more, and one
    // at another price would leave `amounts` behind.
    expect(await purchaseCards(page, service.title)).toEqual({
      purchases: earlier.purchases + 1,
      amounts: earlier.amounts + 1,
    });

    await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
    const lower = randText(before - price);
    await visitScreen(page, '/homeCustomer', 'home-after-purchase', [lower]);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await visible(page.getByText(lower, { exact: true })).waitFor();
    // The screen could show a sum worked out in the browser; this confirms that the server took
    // the price exactly once.
    expect(await walletBalance(server.url, demo.customer)).toBe(before - price);
  });

  it('with a voucher still to redeem, the error screen says so', async () => {
    const page = await openPage(390, 844);
    await signInFromStart(page, server.url, demo.customerWithVoucher);
    await visitScreen(page, '/homeCustomer', 'home-customer-with-voucher', ['My Wallet']);
    await openBuyData(page);
    await tileOf(page, service).click();
    await visitScreen(page, '/error', 'error-pending-voucher', ['Transaction failed: A pending voucher exists, please redeem it first.']);
  });

  it('without a network on record, asks for the network and then succeeds', async () => {
    const page = await openPage(390, 844);
    await signInFromStart(page, server.url, demo.customerWithoutNetwork);
    await visitScreen(page, '/homeCustomer', 'home-customer-without-network', ['My Wallet']);
    await openBuyData(page);
    await tileOf(page, service).click();

    const dialog = page.getByRole('dialog', { name: 'Select Network' });
    await dialog.waitFor();
    const confirm = dialog.getByRole('button', { name: 'Confirm', exact: true });
    // Nothing is chosen yet, so confirming must not be possible.
    expect(await confirm.isDisabled()).toBe(true);
    await dialog.getByRole('combobox').click();
    // The options are looked up on the whole page, so it does not matter whether the list is drawn
    // inside the dialog.
    await page.getByRole('option').first().click();
    // Choosing a network must not buy by itself: the route is still the same until Confirm is
    // pressed.
    await visitScreen(page, '/buy-data', 'select-network');
    await confirm.click();
    await visitScreen(page, '/success', 'success-after-network', ['Your request has been submitted!']);
  });
});

// Both sizes use the same account and database, so the second run starts with the balance the
// first one left. With a price of 10 and 100 in the wallet, the runs go from 100 to 90 and from 90
// to 80.
describe.each([
  [360, 640],
  [390, 844],
])('a customer whose purchase never reaches the server, at %i×%i', (width, height) => {
  it('is told nothing was charged, and "Try again" buys it once and shows the result', async () => {
    const before = await walletBalance(server.url, demo.customer);
    const page = await openPage(width, height);
    await signInFromStart(page, server.url, demo.customer);
    await visitScreen(page, '/homeCustomer', `home-customer-${width}`, ['Wallet Balance']);
    await openBuyData(page);

    // The connection is gone for this one request: it never leaves the phone.
    await page.route('**/api/transactions', (route) => route.abort('internetdisconnected'), { times: 1 });
    await visible(tileOf(page, service)).click();
    await visitScreen(page, '/error', 'buy-data-unreachable', ['Nothing was charged or changed', 'Try again']);
    expect(await walletBalance(server.url, demo.customer)).toBe(before);

    // The abort was used up by the first request, so this one gets through to the server.
    await visible(page.getByRole('button', { name: 'Try again', exact: true })).click();
    await visitScreen(page, '/success', 'buy-data-after-try-again');
    // One price off the starting balance shows that the failed attempt and the retry together paid
    // once.
    expect(await walletBalance(server.url, demo.customer)).toBe(before - Number(service.title));
  });
});
