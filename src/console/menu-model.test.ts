/*
 * Checks which console entries menuFor returns for different users, and that the unfiltered menu
 * is one shared array. The table builds users from JSON with a given admin flag and role and
 * compares titles in order; the last test compares the arrays themselves and the routes.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../session/user';
import { userJson } from '../test/fixtures/session';
import { menu, menuFor } from './menu-model';

const titles = (user: User | null) => menuFor(user).map((entry) => entry.title);
const all = ['Dashboard', 'Hotspots', 'Fixed Users', 'Reports', 'Data Services', 'Adverts'];
const withoutReports = all.filter((title) => title !== 'Reports');

describe('menuFor', () => {
  it.each([
    ['an admin with role "Admin"', { admin: true, role: 'Admin' }, withoutReports],
    ['an admin with role "admin"', { admin: true, role: 'admin' }, withoutReports],
    ['an admin with role " admin" (not trimmed)', { admin: true, role: ' admin' }, all],
    ['a super admin', { admin: true, role: 'super' }, all],
    ['a network admin', { admin: true, role: 'network' }, all],
    ['an admin without a role', { admin: true, role: null }, all],
    ['a role "admin" without the admin flag', { admin: false, role: 'admin' }, all],
  ])('%s sees %j', (_label, overrides, expected) => {
    // Only the flag together with a role that lower-cases to exactly "admin" drops "Reports":
    // "Admin" matches, " admin" does not.
    expect(titles(User.fromJson(userJson(overrides)))).toEqual(expected);
  });

  it('gives everyone but plain admins the one shared menu, and nobody held the same', () => {
    // toBe checks identity, so an equal copy would fail here.
    expect(menuFor(null)).toBe(menu());
    expect(menuFor(User.fromJson(userJson({ admin: true, role: 'super' })))).toBe(menu());
    expect(menu().map((entry) => entry.route)).toEqual([
      '/homeAdmin',
      '/hotspots',
      '/fixedUsers',
      '/all-sales',
      '/data-services',
      '/adverts',
    ]);
  });
});
