/*
 * Measures how much room a finger has on the phone screens' buttons and how the sign-out button
 * reacts to a held touch. tapSpan counts the pixels around a control's middle that really reach
 * it, so it sees areas beyond the box as well as covered parts. The tests compare those counts, or
 * the plain box for icon-only buttons, with 44 px. Each test first opens the login and, where the
 * screen needs it, signs in with a demo account.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { openLogin, submitLogin } from './sign-in-steps';
import { currentRoute, visible, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

/** How many px answer a tap on the control: probed through its middle, 1 px apart, down (height) or across (width). */
async function tapSpan(page: Page, control: Locator, across = false): Promise<number> {
  // In the middle of the window, clear of the bars at its edges.
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const handle = await control.elementHandle();
  const box = await control.boundingBox();
  if (!handle || !box) throw new Error('control not on screen');
  return page.evaluate(
    ({ element, x, y, across }) => {
      let hits = 0;
      // These are 81 probes, from 40 px before the middle to 40 px after it, so a larger control
      // still reports 81. A control 30 px high whose tap area reaches 7 px further on both sides
      // gives about 44. Pixels covered by another element do not count.
      for (let d = -40; d <= 40; d++) {
        const at = across ? document.elementFromPoint(x + d, y) : document.elementFromPoint(x, y + d);
        if (at !== null && (element as Element).contains(at)) hits++;
      }
      return hits;
    },
    { element: handle, x: box.x + box.width / 2, y: box.y + box.height / 2, across },
  );
}

const tapHeight = (page: Page, control: Locator) => tapSpan(page, control);

describe('tap targets on a phone', () => {
  it('the sign-in screens’ text buttons answer over at least 44 px of height', async () => {
    const page = await openPage(390, 844);
    await openLogin(page, baseUrl);
    const forgot = visible(page.getByRole('button', { name: 'Forgot Password?' }));
    expect(await tapHeight(page, forgot)).toBeGreaterThanOrEqual(44);
    await forgot.click();
    await visitScreen(page, '/forgot', 'tap-targets-forgot');
    expect(await tapHeight(page, visible(page.getByRole('button', { name: 'Back to Login' })))).toBeGreaterThanOrEqual(44);
  });

  it('the banner and advert buttons of the customer home answer over at least 44 px of height', async () => {
    const page = await openPage(390, 844);
    await openLogin(page, baseUrl);
    await submitLogin(page, demo.customer);
    await visitScreen(page, '/homeCustomer', 'tap-targets-home', ['My Wallet']);
    const buttons = page.locator('main button:visible');
    await buttons.first().waitFor();
    // Small buttons are collected and compared at the end, so one failure lists them all with
    // their sizes.
    const small: string[] = [];
    for (const button of await buttons.all()) {
      const box = await button.boundingBox();
      // A box at least 44 px high is accepted without probing. A lower one may still answer over
      // 44 px through an area that reaches beyond its box, so it is probed.
      if (!box || box.height >= 44 || box.width === 0) continue;
      const height = await tapHeight(page, button);
      // 0: covered or out of view (a slide not shown); not a target now.
      if (height > 0 && height < 44) small.push(`${(await button.getAttribute('aria-label')) ?? (await button.innerText())}: ${height} px`);
    }
    expect(small).toEqual([]);
  });

  it('the banner’s call to action and every advert dot answer a tap over 44 × 44 px at 360 × 640', async () => {
    const page = await openPage(360, 640);
    await openLogin(page, baseUrl);
    await submitLogin(page, demo.customer);
    await visitScreen(page, '/homeCustomer', 'tap-targets-banner-dots', ['My Wallet']);
    const targets = [visible(page.getByRole('button', { name: 'Visit our website' }))];
    const dots = page.getByRole('button', { name: /^Show advert \d+ of \d+$/ });
    // all() returns the matches present at that moment without waiting, so the first dot has to be
    // there before the list is read.
    await dots.first().waitFor();
    targets.push(...(await dots.all()));
    const small: string[] = [];
    for (const target of targets) {
      // Height comes first, then width: "44 × 30" means the target is high enough but too narrow,
      // and one short side is enough to report it.
      const spans = [await tapSpan(page, target), await tapSpan(page, target, true)];
      if (spans.some((span) => span < 44))
        small.push(`${(await target.getAttribute('aria-label')) ?? (await target.innerText())}: ${spans.join(' × ')}`);
    }
    expect(small).toEqual([]);
  });

  it('a touch held on the sign-out button shows its tooltip and does not sign out; a tap does', async () => {
    const page = await openPage(390, 844, { hasTouch: true });
    await openLogin(page, baseUrl);
    await submitLogin(page, demo.customer);
    await visitScreen(page, '/homeCustomer', 'tap-targets-long-press', ['My Wallet']);
    const box = await visible(page.getByRole('button', { name: 'Logout', exact: true })).boundingBox();
    if (!box) throw new Error('no sign-out button');
    // The held touch and the later tap share this point. That the tap signs out shows the hold did
    // not simply miss the button.
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    // touchscreen.tap presses and lifts at once, so the hold is sent over the DevTools protocol,
    // with no touchEnd until the tooltip is visible.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await visible(page.getByRole('tooltip', { name: 'Logout' })).waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The click a browser sends for the released touch would have opened the login by now.
    await page.waitForTimeout(500);
    expect(currentRoute(page)).toBe('/homeCustomer');
    await page.touchscreen.tap(point.x, point.y);
    await visitScreen(page, '/login', 'tap-targets-after-tap', ['Login']);
  });

  // A null account stays on the login screen. The const assertion keeps the other account names
  // literal, so they can serve as keys of demo.
  it.each([
    ['the handset login', null, '/login', ['Show password']],
    ['the customer home', 'customer', '/homeCustomer', ['Refresh', 'Logout']],
    ['the reseller home', 'resellerOwner', '/home', ['Invite worker & manage access', 'Logout']],
  ] as const)('the icon-only buttons of %s have their own names and a 44 × 44 px box', async (_screen, account, route, names) => {
    const page = await openPage(390, 844);
    await openLogin(page, baseUrl);
    if (account !== null) await submitLogin(page, demo[account]);
    await visitScreen(page, route, `tap-targets-icons-${route.slice(1)}`);
    for (const name of names) {
      // Here the box itself must measure 44 px, whatever area around it answers. Sizes are
      // rounded, so 43.6 passes as 44 and 43.4 fails.
      const box = await visible(page.getByRole('button', { name, exact: true })).boundingBox();
      expect(box, name).not.toBeNull();
      // The name stands in both arrays so that a failed comparison tells which button is too
      // small, and in which direction.
      expect([name, Math.round(box?.width ?? 0) >= 44, Math.round(box?.height ?? 0) >= 44]).toEqual([name, true, true]);
    }
  });
});
