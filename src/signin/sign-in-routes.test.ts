/*
 * Checks as a table which screen follows a sign-in for each mix of status and roles. Every row
 * goes through the handset, wide and admin sign-up functions, so their differences stand side by
 * side. No app or server is needed, since the functions just map a user to a route name.
 */
import { describe, expect, it } from 'vitest';
import { adminSignUpRoute, handsetLoginRoute, wideLoginRoute, type RoutedUser } from './sign-in-routes';

const user = (status: string, admin: boolean, reseller: boolean): RoutedUser => ({ status, admin, reseller });

describe('routing after sign-in', () => {
  // The last three columns are handset, wide and admin sign-up. Account state wins over roles, so
  // the pending admin gets '/pending' three times.
  it.each<[string, RoutedUser, string, string, string]>([
    ['pending admin', user('PENDING', true, true), '/pending', '/pending', '/pending'],
    ['inactive reseller', user('INACTIVE', false, true), '/inactive', '/inactive', '/inactive'],
    ['active admin', user('ACTIVE', true, false), '/goToLaptop', '/homeAdmin', '/homeAdmin'],
    ['admin who is also a reseller', user('ACTIVE', true, true), '/goToLaptop', '/homeAdmin', '/homeAdmin'],
    ['active reseller', user('ACTIVE', false, true), '/home', '/home', '/homeCustomer'],
    ['customer', user('ACTIVE', false, false), '/homeCustomer', '/homeCustomer', '/homeCustomer'],
    // Status is compared exactly: other spellings count as active.
    ['lower-case pending', user('pending', false, false), '/homeCustomer', '/homeCustomer', '/homeCustomer'],
    ['no user', null, '/homeCustomer', '/homeCustomer', '/homeCustomer'],
  ])('%s', (_label, routed, handset, wide, adminSignUp) => {
    expect(handsetLoginRoute(routed)).toBe(handset);
    expect(wideLoginRoute(routed)).toBe(wide);
    expect(adminSignUpRoute(routed)).toBe(adminSignUp);
  });

  it('does not treat inherited object keys as a status', () => {
    // Every plain object inherits a "constructor" property, so a bare lookup by status would
    // return a function instead of a route. The own-property check makes it fall through to the
    // customer home.
    expect(handsetLoginRoute(user('constructor', false, false))).toBe('/homeCustomer');
  });
});
