import type { Page } from 'playwright-core';
import { demoPassword } from './demo-accounts';
import { inputNamed, visitScreen } from './visit-screen';

/** True for the handset layout (the splash, then the handset login at "/login"). */
function isHandset(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) <= 600;
}

/**
 * Opens the app at "/" and waits for its login: on a handset the splash hands over to
 * "/login", on a wide screen "/" is the login itself.
 */
export async function openLogin(page: Page, baseUrl: string, label = 'login'): Promise<void> {
  await page.goto(`${baseUrl}/`);
  const handset = isHandset(page);
  await visitScreen(page, handset ? '/login' : '/', label, ['Login']);
}

/** Types the cell and password into the login on screen and presses "Login". */
export async function submitLogin(page: Page, cell: string, password = demoPassword): Promise<void> {
  await inputNamed(page, 'Cell').fill(cell);
  await inputNamed(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export async function signInFromStart(page: Page, baseUrl: string, cell: string, password = demoPassword): Promise<void> {
  await openLogin(page, baseUrl);
  await submitLogin(page, cell, password);
}
