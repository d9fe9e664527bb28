import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './expect-accessible';
import { screenshotDir } from './screenshot-dir';

/** The route name the address bar shows, e.g. "/homeCustomer". */
export function currentRoute(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function expectRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout, interval: 100 }).toBe(route);
}

/**
 * Arrived on a screen: the address bar shows `route`, the texts are visible, nothing on the
 * page is a serious accessibility fault; then a screenshot named after the viewport and `label`.
 */
export async function visitScreen(page: Page, route: string, label: string, texts: readonly (string | RegExp)[] = []): Promise<void> {
  await expectRoute(page, route);
  for (const text of texts) await visible(page.getByText(text)).waitFor();
  await expectAccessible(page);
  const size = page.viewportSize();
  await page.screenshot({ path: join(screenshotDir, `${size?.width ?? 0}x${size?.height ?? 0}-${label}.png`) });
}

/**
 * The first visible match. Screens under the top one stay mounted but hidden, so a text or
 * field of the same name may also exist on a screen below.
 */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** A text input by its accessible name (label, hint or aria-label); password inputs have no textbox role. */
export function inputNamed(page: Page | Locator, name: string): Locator {
  return visible(page.getByLabel(name, { exact: true }).or(page.getByPlaceholder(name, { exact: true })));
}

/** Every visible element on screen whose text starts with "R" and a digit shows its whole text: nothing is cut or runs off the screen. */
export async function expectMoneyWhole(page: Page): Promise<void> {
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!/^R-?\s?\d/.test(own) || element.offsetParent === null) continue;
      const box = element.getBoundingClientRect();
      // A carousel's other slides wait wholly beside the screen.
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      const clipped = element.scrollWidth > element.clientWidth + 1 || box.right > window.innerWidth + 1 || box.left < -1;
      if (clipped) found.push(own);
    }
    return found;
  });
  expect(cut).toEqual([]);
}
