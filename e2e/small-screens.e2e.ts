/*
 * Checks that the app stays usable in small windows: pages fit, bars leave controls reachable, and
 * Back protects typed input. Tests sign in, walk to a screen and then measure the live page.
 * expectUncovered asks the browser which element lies at certain points of a control, and
 * tapUncovered relies on it before clicking at raw coordinates. Neither of them scrolls, so a test
 * has to bring a control into view beforehand if it may lie further down.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { openLogin, submitLogin } from './sign-in-steps';
import { expectMoneyWhole, expectRoute, inputNamed, visible, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

/** Nothing on the page is wider than the window (no sideways scrolling, nothing cut at the right). */
async function expectNoOverflow(page: Page): Promise<void> {
  // scrollWidth grows when content sticks out to the right: in a 360 px window, a block reaching
  // to 380 px gives 380 and fails.
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, window: window.innerWidth }));
  expect(widths.page).toBeLessThanOrEqual(widths.window);
}

/** Taps the middle of the control as a finger would (at that point, whatever lies there), once nothing covers it. */
async function tapUncovered(page: Page, control: Locator, what: string): Promise<void> {
  await expectUncovered(page, control, what);
  const box = await control.boundingBox();
  if (!box) throw new Error(`${what} not on screen`);
  // A click by coordinates goes to whatever is on top at that point. control.click() would scroll
  // and wait until the control itself could be hit, which would hide a tap that lands on a bar.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The control is in the window and a tap on its middle, and near its top and bottom edges,
 * reaches it: no bar or other layer lies over it.
 */
async function expectUncovered(page: Page, control: Locator, what: string): Promise<void> {
  // Both are read without scrolling. The box is measured from the window's top left corner, the
  // same origin that elementFromPoint uses inside the page.
  const handle = await control.elementHandle();
  const box = await control.boundingBox();
  if (!handle || !box) throw new Error(`${what} not on screen`);
  const covered = await page.evaluate(
    ({ element, box }) => {
      const x = box.x + box.width / 2;
      // The outer probes sit 4 px inside the edges: a box at y 100 with height 48 is probed at
      // 104, 124 and 144.
      const ys = [box.y + 4, box.y + box.height / 2, box.y + box.height - 4];
      return ys
        .filter((y) => {
          // Text or an icon inside the control counts as the control, because contains holds for
          // the element itself and its descendants. An element around it or over it does not. A
          // point outside the window fails too.
          const at = document.elementFromPoint(x, y);
          return y < 0 || y > window.innerHeight || at === null || !(element as Element).contains(at);
        })
        .map(
          (y) => `${Math.round(y)}: ${document.elementFromPoint(x, y)?.closest('nav,button,header')?.outerHTML.slice(0, 80) ?? 'outside'}`,
        );
    },
    { element: handle, box },
  );
  // The list holds one entry per failed point, with its y and the start of the nearest nav, button
  // or header there, so a failure shows what is in the way.
  expect(covered, what).toEqual([]);
}

async function signIn(page: Page, cell: string, home: string, label: string, texts: string[]): Promise<void> {
  // The label also names the login's screenshot, so journeys at the same window size do not
  // overwrite each other's picture.
  await openLogin(page, baseUrl, `${label}-login`);
  await submitLogin(page, cell);
  await visitScreen(page, home, label, texts);
}

function bottomBar(page: Page): Locator {
  return visible(page.getByRole('navigation', { name: 'Main' }));
}

// With the 600 px limit in openLogin, 360 and 412 wait for the handset login at "/login", while
// 915 × 412 counts as wide and expects its login at "/".
describe.each([
  [360, 640],
  [412, 400],
  [915, 412],
])('the phone screens at %i × %i', (width, height) => {
  it('fit the window: login, customer home, reseller home and both flow steps', async () => {
    const page = await openPage(width, height);
    await signIn(page, demo.customer, '/homeCustomer', 'fit-customer-home', ['My Wallet']);
    await expectNoOverflow(page);
    await expectMoneyWhole(page);

    // The reseller gets a page of its own because signIn starts by waiting for the login, and the
    // first page now shows the customer home.
    const reseller = await openPage(width, height);
    await signIn(reseller, demo.resellerOwner, '/home', 'fit-reseller-home', ['My Wallet Balance']);
    await expectNoOverflow(reseller);
    await expectMoneyWhole(reseller);
    await visible(reseller.getByRole('button', { name: /Sell\s+Coupon/ })).click();
    await visitScreen(reseller, '/sell1', 'fit-sell1', ['Please enter the customer cellphone number']);
    await expectNoOverflow(reseller);
    // Nothing was typed on "/sell1", so Back is expected to reach the home without a question; the
    // next click needs the home's button.
    await reseller.goBack();
    await visible(reseller.getByRole('button', { name: /Top up\s+Customer Wallet/ })).click();
    await visitScreen(reseller, '/top-up1', 'fit-top-up1');
    await expectNoOverflow(reseller);
  });
});

describe('with the on-screen keyboard up', () => {
  it('"/top-up1" shrunk to 412 × 400 keeps the focused "Amount" and "Continue" clear of the bottom bar', async () => {
    const page = await openPage(412, 915);
    await signIn(page, demo.resellerOwner, '/home', 'keyboard-reseller-home', ['My Wallet Balance']);
    await visible(page.getByRole('button', { name: /Top up\s+Customer Wallet/ })).click();
    await visitScreen(page, '/top-up1', 'keyboard-top-up1-before');
    // Both error lines make the card as tall as it gets.
    await visible(page.getByRole('button', { name: 'Continue', exact: true })).click();
    await visible(page.getByText('Please enter an amount')).waitFor();
    await inputNamed(page, 'Cell Number').fill(demo.customer);

    const amount = inputNamed(page, 'Amount');
    await amount.focus();
    // The keyboard takes the lower half of the page.
    await page.setViewportSize({ width: 412, height: 400 });
    // The bar's wrapper turns static once the page has reacted to the shorter window. Measuring
    // earlier could still find the bar in its old place.
    await expect.poll(() => bottomBar(page).evaluate((bar) => getComputedStyle(bar.parentElement!).position)).toBe('static');
    await amount.scrollIntoViewIfNeeded();
    await expectUncovered(page, amount, 'the focused "Amount"');
    await visitScreen(page, '/top-up1', 'keyboard-top-up1');
    // An empty amount stops "Continue" at the error seen above, so the step to "/top-up2" needs a
    // value.
    await amount.fill('50');

    const next = visible(page.getByRole('button', { name: 'Continue', exact: true }));
    await next.scrollIntoViewIfNeeded();
    await tapUncovered(page, next, '"Continue"');
    await visitScreen(page, '/top-up2', 'keyboard-top-up2', ['Please confirm the cellphone number and amount']);
  });

  it('"/sell1" at 412 × 400: the tap on "Continue" opens the catalogue, not the bar’s sell button under it', async () => {
    const page = await openPage(412, 400);
    await signIn(page, demo.resellerOwner, '/home', 'keyboard-sell-home', ['My Wallet Balance']);
    await visible(page.getByRole('button', { name: /Sell\s+Coupon/ })).click();
    await expectRoute(page, '/sell1');
    await visible(page.getByRole('button', { name: 'Continue', exact: true })).click();
    await visible(page.getByText('Please enter a cellphone number')).waitFor();
    const field = inputNamed(page, 'Cell Number');
    await field.fill(demo.customer);
    // The short window and a focused field together imitate an open keyboard, so the focus must
    // have settled before anything is measured.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    const next = visible(page.getByRole('button', { name: 'Continue', exact: true }));
    await next.scrollIntoViewIfNeeded();
    await visitScreen(page, '/sell1', 'keyboard-sell1');
    // tapUncovered measures the button afresh, so a shift during the accessibility check or the
    // screenshot does not leave it with an old position.
    await tapUncovered(page, next, '"Continue"');
    await visitScreen(page, '/sell2', 'keyboard-sell2', ['Selling to:']);
  });

  it('a browser that overlays the keyboard (the visual viewport shrinks) drops the bar until the keyboard has gone', async () => {
    const page = await openPage(412, 915);
    await signIn(page, demo.resellerOwner, '/home', 'overlay-home', ['My Wallet Balance']);
    await visible(page.getByRole('button', { name: /Sell\s+Coupon/ })).click();
    await expectRoute(page, '/sell1');
    const position = () => bottomBar(page).evaluate((bar) => getComputedStyle(bar.parentElement!).position);
    await inputNamed(page, 'Cell Number').focus();
    // Focus alone must leave the bar sticky. This reading is the baseline that gives the later
    // change to static its meaning.
    expect(await position()).toBe('sticky');

    // Zooming in leaves the layout as it is and shrinks the visual viewport, as an overlaid keyboard does.
    const cdp = await page.context().newCDPSession(page);
    // Factor 2 halves the visual viewport to about 915 / 2 = 457 px, which is below the 500 that
    // the next line waits for. That wait ensures the zoom has reached the page before the bar is
    // judged.
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    await expect.poll(() => page.evaluate(() => window.visualViewport?.height ?? 0)).toBeLessThan(500);
    await expect.poll(position).toBe('static');

    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
    await expect.poll(position).toBe('sticky');
  });
});

describe('a phone on its side (915 × 412)', () => {
  it('shows the whole "Login" button and, after signing in, the wallet card without scrolling', async () => {
    const page = await openPage(915, 412);
    await openLogin(page, baseUrl, 'landscape-login');
    await expectUncovered(page, visible(page.getByRole('button', { name: 'Login', exact: true })), '"Login"');
    await submitLogin(page, demo.customer);
    await visitScreen(page, '/homeCustomer', 'landscape-customer-home', ['My Wallet', 'Wallet Balance', 'Data Balance']);
    // expectUncovered does not scroll and fails for points outside the window, so together with a
    // scroll position of 0 it shows that the texts are in view on arrival.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    for (const text of ['My Wallet', 'Wallet Balance', 'Data Balance']) {
      await expectUncovered(page, visible(page.getByText(text, { exact: true })), text);
    }

    const reseller = await openPage(915, 412);
    await signIn(reseller, demo.resellerOwner, '/home', 'landscape-reseller-home', ['My Wallet Balance']);
    expect(await reseller.evaluate(() => window.scrollY)).toBe(0);
    // The balance is found by its amount, so the demo reseller owner must still have R1 500 when
    // this runs.
    await expectUncovered(reseller, visible(reseller.getByText('R1 500')), 'the balance');
    await expectUncovered(reseller, visible(reseller.getByRole('button', { name: 'Request My Top-up' })), '"Request My Top-up"');
  });
});

describe("the phone's own Back in a flow step", () => {
  it('asks before it leaves a typed number on "/sell1"; "Keep editing" keeps it, "Discard" goes home in one step', async () => {
    const page = await openPage(390, 844);
    await signIn(page, demo.resellerOwner, '/home', 'back-sell-home', ['My Wallet Balance']);
    await visible(page.getByRole('button', { name: /Sell\s+Coupon/ })).click();
    await expectRoute(page, '/sell1');
    const field = inputNamed(page, 'Cell Number');
    await field.fill('0820');

    // A locator is looked up again at each use, so this one serves both the first question and the
    // one after the second Back.
    const ask = page.getByRole('dialog', { name: 'Discard changes?' });
    await page.goBack();
    await ask.waitFor();
    await visitScreen(page, '/sell1', 'back-sell1-asks', ['What you typed will be lost.']);
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    // The first dialog must have left the page before Back is pressed again, or the click on
    // "Discard" could go to the old one.
    await ask.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('0820');

    await page.goBack();
    await ask.getByRole('button', { name: 'Discard' }).click();
    await visitScreen(page, '/home', 'back-sell1-discarded', ['My Wallet Balance']);
    // The question left no step behind: Back on the home stays on the home, signed in.
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe('/home');
    // The path alone does not tell whether the session survived; the wallet text does.
    await visible(page.getByText('My Wallet Balance')).waitFor();
  });
});
