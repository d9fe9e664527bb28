import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { openLogin, submitLogin } from './sign-in-steps';
import { currentRoute, expectRoute, visible, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

const allEntries = ['Dashboard', 'Hotspots', 'Fixed Users', 'Reports', 'Data Services', 'Adverts'];

async function signInToConsole(page: Page, cell: string): Promise<void> {
  await openLogin(page, baseUrl);
  await submitLogin(page, cell);
  await expectRoute(page, '/homeAdmin');
}

const menuPanel = (page: Page) => visible(page.getByRole('navigation', { name: 'Console menu' }));

async function menuTitles(page: Page): Promise<string[]> {
  const buttons = menuPanel(page).getByRole('listitem');
  return (await buttons.allInnerTexts()).map((text) => text.trim());
}

describe('the console frame at 1280×800', () => {
  it.each([
    ['super admin', demo.superAdmin, allEntries],
    ['network admin', demo.networkAdmin, allEntries],
    ['admin', demo.admin, allEntries.filter((entry) => entry !== 'Reports')],
  ])('the %s lands on the dashboard and sees the entries meant for the role', async (_label, cell, entries) => {
    const page = await openPage(1280, 800);
    await signInToConsole(page, cell);
    await menuPanel(page).waitFor();
    expect(await menuTitles(page)).toEqual(entries);
    await visible(page.getByRole('button', { name: 'Log Out' })).waitFor();
    await visible(page.getByText('Admin', { exact: true })).waitFor();
  });

  it('moves between sections by replacing the screen, and "Log Out" leaves no way back', async () => {
    const page = await openPage(1280, 800);
    await signInToConsole(page, demo.superAdmin);
    await menuPanel(page).getByRole('button', { name: 'Hotspots' }).click();
    await visitScreen(page, '/hotspots', 'console-hotspots', ['Hotspots']);
    await menuPanel(page).getByRole('button', { name: 'Hotspots' }).click();
    expect(currentRoute(page)).toBe('/hotspots');
    expect(await page.locator('[data-route]').count()).toBe(1);

    await menuPanel(page).getByRole('button', { name: 'Log Out' }).click();
    await visitScreen(page, '/login', 'console-logged-out', ['Login']);
    // Back leaves the login (or the app) but never brings a console screen back.
    await page.goBack();
    await page.waitForTimeout(500);
    expect(currentRoute(page)).not.toMatch(/^\/(homeAdmin|hotspots)$/);
    expect(await page.getByRole('navigation', { name: 'Console menu' }).count()).toBe(0);
  });
});

describe('the console frame below 1100 wide', () => {
  it('at 1100 the panel stands beside the content; at 1099 the menu is a drawer behind "Open menu"', async () => {
    const page = await openPage(1100, 800);
    await signInToConsole(page, demo.superAdmin);
    await menuPanel(page).waitFor();
    expect(await page.getByRole('button', { name: 'Open menu' }).count()).toBe(0);

    await page.setViewportSize({ width: 1099, height: 800 });
    await expect.poll(() => page.getByRole('navigation', { name: 'Console menu' }).count()).toBe(0);
    await visible(page.getByRole('button', { name: 'Open menu' })).click();
    const drawer = visible(page.getByRole('dialog', { name: 'Console menu' }));
    await drawer.waitFor();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
  });

  it('at 1024×768 the drawer opens from the keyboard, holds the focus and takes the admin to another section', async () => {
    const page = await openPage(1024, 768);
    await signInToConsole(page, demo.superAdmin);
    const button = visible(page.getByRole('button', { name: 'Open menu' }));
    await button.focus();
    await page.keyboard.press('Enter');
    const drawer = visible(page.getByRole('dialog', { name: 'Console menu' }));
    await drawer.waitFor();
    for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
    expect(await drawer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await visitScreen(page, '/homeAdmin', 'dashboard-drawer-open');
    await drawer.getByRole('button', { name: 'Fixed Users' }).click();
    await visitScreen(page, '/fixedUsers', 'console-fixed-users-narrow', ['Fixed Users']);
    await drawer.waitFor({ state: 'detached' });
  });
});
