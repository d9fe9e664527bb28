import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const blocking = new Set(['serious', 'critical']);

/** Waits until every animation that ends (fades, slides) has ended; endless ones such as spinners are ignored. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined);
}

/** Runs axe-core on the page as it stands and fails listing every serious or critical violation. */
export async function expectAccessible(page: Page): Promise<void> {
  await settle(page);
  // A notice that appears after the wait would be checked half faded in (a contrast failure that a
  // person never sees), so transitions jump to their end while axe reads the page.
  const still = await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' });
  let violations;
  try {
    ({ violations } = await new AxeBuilder({ page }).analyze());
  } finally {
    await still.evaluate((node) => (node as Element).remove()).catch(() => undefined);
  }
  const found = violations
    .filter((v) => v.impact != null && blocking.has(v.impact))
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(found, `accessibility violations on ${new URL(page.url()).pathname}`).toEqual([]);
}
