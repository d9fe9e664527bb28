import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { openLogin, submitLogin } from './sign-in-steps';
import { visible, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

/** How many px of height answer a tap on the control: probed down its middle, 1 px apart. */
async function tapHeight(page: Page, control: Locator): Promise<number> {
  await control.scrollIntoViewIfNeeded();
  const handle = await control.elementHandle();
  const box = await control.boundingBox();
  if (!handle || !box) throw new Error('control not on screen');
  return page.evaluate(
    ({ element, x, y }) => {
      let hits = 0;
      for (let dy = -40; dy <= 40; dy++) {
        const at = document.elementFromPoint(x, y + dy);
        if (at !== null && (element as Element).contains(at)) hits++;
      }
      return hits;
    },
    { element: handle, x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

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
    const small: string[] = [];
    for (const button of await buttons.all()) {
      const box = await button.boundingBox();
      if (!box || box.height >= 44 || box.width === 0) continue;
      const height = await tapHeight(page, button);
      // 0: covered or out of view (a slide not shown); not a target now.
      if (height > 0 && height < 44) small.push(`${(await button.getAttribute('aria-label')) ?? (await button.innerText())}: ${height} px`);
    }
    expect(small).toEqual([]);
  });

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
      const box = await visible(page.getByRole('button', { name, exact: true })).boundingBox();
      expect(box, name).not.toBeNull();
      expect([name, Math.round(box?.width ?? 0) >= 44, Math.round(box?.height ?? 0) >= 44]).toEqual([name, true, true]);
    }
  });
});
