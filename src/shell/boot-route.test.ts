/*
 * Checks which route the boot picks for a given session, one table row per session.
 */
import { describe, expect, it } from 'vitest';
import { bootRoute } from './boot-route';

const user = (status: string, admin: boolean, reseller: boolean) => ({ status, admin, reseller });

describe('bootRoute', () => {
  // Several rows match more than one rule and so fix their order: a pending administrator who is
  // also a reseller goes to "/pending", because status is tested before either role. The last two
  // rows show that a status differing by case or a space counts as neither pending nor inactive.
  it.each([
    ['nobody signed in', false, null, '/login'],
    ['a user held but the session not authenticated', false, user('ACTIVE', false, true), '/login'],
    ['pending, even an administrator', true, user('PENDING', true, true), '/pending'],
    ['inactive, even a reseller', true, user('INACTIVE', false, true), '/inactive'],
    ['an active administrator', true, user('ACTIVE', true, true), '/goToLaptop'],
    ['an active reseller', true, user('ACTIVE', false, true), '/home'],
    ['an active customer', true, user('ACTIVE', false, false), '/homeCustomer'],
    ['status compared case-sensitively ("pending")', true, user('pending', false, false), '/homeCustomer'],
    ['status compared exactly (" INACTIVE")', true, user(' INACTIVE', false, true), '/home'],
  ])('%s → %s', (_case, isLoggedIn, held, route) => {
    expect(bootRoute({ isLoggedIn, user: held })).toBe(route);
  });
});
