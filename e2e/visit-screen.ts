import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './expect-accessible';

/** Screenshots of every visited screen go here (outside the repository): E2E_SCREENSHOTS, else a temp folder. */
export const screenshotDir = process.env.E2E_SCREENSHOTS ?? join(tmpdir(), 'zindra-e2e-screenshots');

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
  for (const text of texts) await page.getByText(text).first().waitFor({ state: 'visible' });
  await expectAccessible(page);
  const size = page.viewportSize();
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${size?.width ?? 0}x${size?.height ?? 0}-${label}.png`) });
}

/** A text input by its accessible name (label, hint or aria-label); password inputs have no textbox role. */
export function inputNamed(page: Page | Locator, name: string): Locator {
  return page.getByLabel(name, { exact: true }).or(page.getByPlaceholder(name, { exact: true })).first();
}
