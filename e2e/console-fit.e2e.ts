import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { expectAccessible } from './expect-accessible';
import { screenshotDir } from './screenshot-dir';
import { openLogin, submitLogin } from './sign-in-steps';
import { expectRoute, visible } from './visit-screen';

// The console at laptop sizes: every table's row actions in view without a sideways scroll, and
// every dialog's controls inside the window. Nothing here writes, so the shared stand-in serves.
withBrowser();
const baseUrl = inject('baseUrl');

const sizes = [
  [1280, 800],
  [1024, 768],
  [1440, 900],
] as const;

async function signIn(page: Page): Promise<void> {
  await openLogin(page, baseUrl);
  await submitLogin(page, demo.superAdmin);
  await expectRoute(page, '/homeAdmin');
  const pending = page.getByRole('dialog', { name: 'Pending Top-Up Requests' });
  await pending.waitFor();
  await pending.getByRole('button', { name: 'Close' }).click();
  await pending.waitFor({ state: 'detached' });
}

async function openSection(page: Page, entry: string, route: string): Promise<void> {
  // Below desktop widths the menu is a drawer behind the header's menu button.
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  if (await menuButton.isVisible()) await menuButton.click();
  await visible(page.getByRole('navigation', { name: 'Console menu' }))
    .getByRole('button', { name: entry, exact: true })
    .click();
  await expectRoute(page, route);
}

async function shoot(page: Page, label: string): Promise<void> {
  await expectAccessible(page);
  const size = page.viewportSize();
  await page.screenshot({ path: join(screenshotDir, `${size?.width ?? 0}x${size?.height ?? 0}-${label}.png`) });
}

/** Whether the whole of the element lies inside the window and inside every scrolling box around it, as drawn now. */
async function wholeInView(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const inside = (outer: { left: number; right: number; top: number; bottom: number }) =>
      box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5 && box.top >= outer.top - 0.5 && box.bottom <= outer.bottom + 0.5;
    if (!inside({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight })) return false;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (/(auto|scroll|hidden|clip)/.test(style.overflowX + style.overflowY) && !inside(parent.getBoundingClientRect())) return false;
    }
    return true;
  });
}

/** Whether the scrolling box around the table is wider inside than it shows, so that it scrolls sideways. */
async function scrollsSideways(table: Locator): Promise<boolean> {
  return table.evaluate((element) => {
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(box).overflowX)) return box.scrollWidth > box.clientWidth + 1;
    }
    return document.documentElement.scrollWidth > document.documentElement.clientWidth + 1;
  });
}

/** The words of the table's cells that the browser broke across two lines. */
async function brokenWords(table: Locator): Promise<string[]> {
  return table.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element.querySelector('tbody') ?? element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** Brings a table's first row into view vertically only, the way a person scrolls the page. */
async function firstRow(table: Locator): Promise<Locator> {
  const row = table.locator('tbody tr').first();
  await row.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'nearest' }));
  // Undo any sideways scroll the browser made: the actions must be in view without one.
  await table.evaluate((element) => {
    for (let box: Element | null = element; box; box = box.parentElement) box.scrollLeft = 0;
  });
  return row;
}

describe.each(sizes)('the console at %i×%i', (width, height) => {
  it('keeps the app users’ Edit and Delete in view, and the edit dialog inside the window', async () => {
    const page = await openPage(width, height);
    await signIn(page);
    const table = visible(page.getByRole('table', { name: 'App Users' }));
    const row = await firstRow(table);
    expect(await wholeInView(row.getByRole('button', { name: /^Edit / }))).toBe(true);
    expect(await wholeInView(row.getByRole('button', { name: /^Delete / }))).toBe(true);
    // From 1280 up the whole table fits its box; at every size names wrap between words only.
    if (width >= 1280) expect(await scrollsSideways(table)).toBe(false);
    expect(await brokenWords(table)).toEqual([]);
    await shoot(page, 'users-table');

    await row.getByRole('button', { name: /^Edit / }).click();
    const edit = visible(page.getByRole('dialog', { name: /^Edit / }));
    const save = edit.getByRole('button', { name: 'Save' });
    await save.scrollIntoViewIfNeeded();
    expect(await wholeInView(save)).toBe(true);
    expect(await wholeInView(edit.getByRole('button', { name: 'Cancel' }))).toBe(true);
    await shoot(page, 'users-edit-dialog');
  });

  it('keeps the hotspots’ Edit in view, and the wallet history’s pager inside its dialog', async () => {
    const page = await openPage(width, height);
    await signIn(page);
    await openSection(page, 'Hotspots', '/hotspots');
    const table = visible(page.getByRole('table', { name: 'Hotspots' }));
    const row = await firstRow(table);
    expect(await wholeInView(row.getByRole('button', { name: /^Edit / }))).toBe(true);
    await shoot(page, 'hotspots-table');

    await row.locator('td').first().getByRole('button').click();
    const dialog = visible(page.getByRole('dialog'));
    await visible(dialog.getByRole('table', { name: 'Transactions' })).waitFor();
    // In view as the dialog opens: the transactions scroll inside their table, the pager stays.
    expect(await wholeInView(dialog.getByRole('button', { name: 'Next page' }))).toBe(true);
    await shoot(page, 'hotspot-history-dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await row.getByRole('button', { name: /^Edit / }).click();
    const editor = visible(page.getByRole('dialog', { name: /^Edit / }));
    const saveChanges = editor.getByRole('button', { name: 'Save Changes' });
    await saveChanges.scrollIntoViewIfNeeded();
    expect(await wholeInView(saveChanges)).toBe(true);
    await shoot(page, 'hotspot-edit-dialog');
  });

  it('keeps the fixed users’ Edit in view, and the fixed user’s history pager inside its dialog', async () => {
    const page = await openPage(width, height);
    await signIn(page);
    await openSection(page, 'Fixed Users', '/fixedUsers');
    const table = visible(page.getByRole('table', { name: 'Fixed users' }));
    const row = await firstRow(table);
    expect(await wholeInView(row.getByRole('button', { name: /^Edit / }))).toBe(true);
    await row.locator('td').first().getByRole('button').click();
    const dialog = visible(page.getByRole('dialog'));
    await visible(dialog.getByRole('table', { name: 'Transactions' })).waitFor();
    // In view as the dialog opens: the transactions scroll inside their table, the pager stays.
    expect(await wholeInView(dialog.getByRole('button', { name: 'Next page' }))).toBe(true);
    await shoot(page, 'fixed-user-history-dialog');
  });

  it('keeps the data services’ Edit and Delete in view, and the editor’s buttons inside the window', async () => {
    const page = await openPage(width, height);
    await signIn(page);
    await openSection(page, 'Data Services', '/data-services');
    const table = visible(page.getByRole('table', { name: 'Data services' }));
    const row = await firstRow(table);
    expect(await wholeInView(row.getByRole('button', { name: /^Edit / }))).toBe(true);
    expect(await wholeInView(row.getByRole('button', { name: /^Delete / }))).toBe(true);
    await shoot(page, 'data-services-table');

    await row.getByRole('button', { name: /^Edit / }).click();
    const edit = visible(page.getByRole('dialog', { name: 'Edit Data Service' }));
    expect(await wholeInView(edit.getByRole('button', { name: 'Save' }))).toBe(true);
    await shoot(page, 'data-service-dialog');
  });
});
