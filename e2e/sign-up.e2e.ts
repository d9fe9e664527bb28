/*
 * Registers a new customer through the sign-up form and then signs in with that account. The route
 * back to "/login" marks the end of the registration, and reaching "/homeCustomer" shows that the
 * backend kept the account and its password.
 */
import type { Page } from 'playwright-core';
import { describe, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { openLogin, submitLogin } from './sign-in-steps';
import { inputNamed, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

/** Picks the first network the sign-up offers, whether the choice is a native select or a list box. */
async function chooseFirstNetwork(page: Page): Promise<void> {
  const choice = page.getByRole('combobox', { name: 'Select your Network' });
  // tagName is upper case for HTML elements, hence 'SELECT'. A native select is set by value,
  // without opening it.
  if ((await choice.evaluate((el) => el.tagName)) === 'SELECT') {
    // Options with an empty value attribute are skipped, so a placeholder entry of that kind is
    // not taken for a network.
    const first = await choice.locator('option:not([value=""])').first().getAttribute('value');
    await choice.selectOption(first ?? '');
    return;
  }
  // A list box has to be opened first, and its options are then looked up on the whole page, not
  // inside the combobox.
  await choice.click();
  await page.getByRole('option').first().click();
}

describe('customer sign-up', () => {
  it('registers from the handset login, returns to "/login" and the new account signs in', async () => {
    const cell = '0831234567';
    const password = 'secret-pass';
    const page = await openPage(390, 844);
    await openLogin(page, baseUrl);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await visitScreen(page, '/signup', 'signup', ['I agree to Terms & Privacy']);

    await inputNamed(page, 'First Name').fill('Lerato');
    await inputNamed(page, 'Surname').fill('Dlamini');
    await inputNamed(page, 'Cellphone Number').fill(cell);
    await inputNamed(page, 'Email Address').fill('lerato.dlamini@mweb.co.za');
    await inputNamed(page, 'Password').fill(password);
    await inputNamed(page, 'Confirm Password').fill(password);
    await chooseFirstNetwork(page);
    await page.getByRole('checkbox', { name: 'I agree to Terms & Privacy' }).check();
    await visitScreen(page, '/signup', 'signup-filled');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();

    await visitScreen(page, '/login', 'login-after-signup', ['Login']);
    // The password is passed explicitly because submitLogin would otherwise type the demo
    // accounts' password.
    await submitLogin(page, cell, password);
    await visitScreen(page, '/homeCustomer', 'home-new-customer');
  });
});
