/*
 * Signs in to the app in a browser and checks which screen each account reaches. A table pairs the
 * demo accounts with two window sizes, and further tests cover the splash and a refused password.
 * The shared steps open and submit the login; visitScreen then waits for the route and texts,
 * checks accessibility and saves a screenshot. openLogin has to finish before submitLogin, which
 * fills whichever login is on screen.
 */
import { describe, expect, inject, it } from 'vitest';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { openLogin, submitLogin } from './sign-in-steps';
import { inputNamed, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

/**
 * openLogin treats widths up to 600 as a handset, so 390 waits for the login at "/login" and 1280
 * for the one at "/".
 */
const handset = { width: 390, height: 844 };
const laptop = { width: 1280, height: 800 };

describe('signing in lands each kind of account on its screen', () => {
  // With an empty texts list, the route and the accessibility check are all that is tested. The
  // admin is the one account whose route depends on the size.
  it.each([
    { size: handset, account: 'customer', cell: demo.customer, route: '/homeCustomer', texts: ['My Wallet'] },
    { size: handset, account: 'reseller owner', cell: demo.resellerOwner, route: '/home', texts: [] },
    { size: handset, account: 'worker', cell: demo.resellerWorker, route: '/home', texts: [] },
    { size: handset, account: 'pending', cell: demo.pendingCustomer, route: '/pending', texts: ['Account Pending Approval'] },
    { size: handset, account: 'inactive', cell: demo.inactiveCustomer, route: '/inactive', texts: ['Account Inactive'] },
    { size: handset, account: 'admin', cell: demo.superAdmin, route: '/goToLaptop', texts: ['Admin functionality'] },
    { size: laptop, account: 'customer', cell: demo.customer, route: '/homeCustomer', texts: ['My Wallet'] },
    { size: laptop, account: 'reseller owner', cell: demo.resellerOwner, route: '/home', texts: [] },
    { size: laptop, account: 'worker', cell: demo.resellerWorker, route: '/home', texts: [] },
    { size: laptop, account: 'pending', cell: demo.pendingCustomer, route: '/pending', texts: ['Account Pending Approval'] },
    { size: laptop, account: 'inactive', cell: demo.inactiveCustomer, route: '/inactive', texts: ['Account Inactive'] },
    { size: laptop, account: 'admin', cell: demo.superAdmin, route: '/homeAdmin', texts: [] },
  ])('$size.width wide: $account $cell → $route', async ({ size, account, cell, route, texts }) => {
    const page = await openPage(size.width, size.height);
    await openLogin(page, baseUrl);
    await submitLogin(page, cell);
    // The label becomes part of a file name, so spaces turn into hyphens: "reseller owner" on the
    // handset is saved as 390x844-signed-in-reseller-owner.png.
    await visitScreen(page, route, `signed-in-${account.replace(/\s+/g, '-')}`, texts);
  });
});

describe('the handset boot', () => {
  it('passes through the splash at "/" to the handset login', async () => {
    const page = await openPage(handset.width, handset.height);
    await page.goto(`${baseUrl}/`);
    // openLogin would wait straight for "/login", so the page is opened directly here to catch the
    // splash while "/" is still the route.
    await visitScreen(page, '/', 'splash');
    await visitScreen(page, '/login', 'login', ['Login', 'Create an account', 'Forgot Password?']);
    await inputNamed(page, 'Cell').waitFor();
    await inputNamed(page, 'Password').waitFor();
  });
});

describe('a wrong password', () => {
  it('on the handset login shows the notice "Invalid credentials" and stays', async () => {
    const page = await openPage(handset.width, handset.height);
    await openLogin(page, baseUrl);
    await submitLogin(page, demo.customer, 'not-the-password');
    // submitLogin does not wait for an outcome and the route already matches, so it is the notice
    // that shows the refusal has arrived.
    await visitScreen(page, '/login', 'login-wrong-password', ['Invalid credentials']);
    // The typed values stay for another try.
    expect(await inputNamed(page, 'Cell').inputValue()).toBe(demo.customer);
  });

  it('on the wide login shows the backend message after "Login failed: " and stays', async () => {
    const page = await openPage(laptop.width, laptop.height);
    await openLogin(page, baseUrl);
    await submitLogin(page, demo.customer, 'not-the-password');
    await visitScreen(page, '/', 'login-wrong-password', ['Login failed: Invalid cell number or password']);
  });
});
