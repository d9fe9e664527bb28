/*
 * Pins down the rules behind the users table: filters, search, sorting, paging, cell texts and the
 * dialog for waiting users. Seven fixture users that differ in role, status, wallet or network go
 * through the rules, and results are mostly compared by id. The context sets what a viewer gets: a
 * super admin has a working Role filter, two more columns and a longer search text than a network
 * admin. usersView joins the steps, filtering first, then sorting, then cutting out one page.
 */
import { describe, expect, it } from 'vitest';
import type { DetailCardModel } from './detail-card-model';
import { userRecord, wallet } from '../test/fixtures/users';
import {
  PendingDialogOnce,
  allowedNetsCell,
  foldedFactsText,
  columnsFor,
  filterUsers,
  hotspotNameOf,
  initialsOf,
  networkNameOf,
  noFilters,
  pendingAmountText,
  resellerRoleCell,
  roleText,
  searchTextOf,
  sortKeyOf,
  statusTone,
  usersView,
  type UserColumn,
  type UserFilters,
  type UsersContext,
} from './users-table-rules';

/**
 * Ids are numbers here but texts on the users, so a lookup has to match 2 with '2'. Network 12 is
 * used just in an allowed list; no user is placed on it.
 */
const networks = [
  { id: 1, networkName: 'Soweto Connect' },
  { id: 2, networkName: 'Khayelitsha Net' },
  { id: 12, networkName: 'Umlazi Wi-Fi' },
];
const hotspots = [
  { hotspotId: 'h3', name: 'Soweto Spaza', networkId: '1' },
  { hotspotId: 'h4', name: 'Khayelitsha Rank', networkId: '2' },
];
const superContext: UsersContext = { networks, hotspots, isSuperAdmin: true };
/**
 * Differs from the super admin's context in the flag alone, so any difference in results comes
 * from the role of the viewer and not from the lists.
 */
const networkAdminContext: UsersContext = { ...superContext, isSuperAdmin: false };

/**
 * Role, status and wallet come from the userRecord defaults. Tests below count on those making an
 * owner with no top-up waiting.
 */
const owner = userRecord({
  id: 'o',
  name: 'Sipho',
  surname: 'Dlamini',
  cell: '0820000002',
  resellerDetails: { networkID: '1', hotspotID: 'h3' },
});
/**
 * The one user of the seven with a requested top-up, which the pending filter and the dialog test
 * rely on.
 */
const worker = userRecord({
  id: 'w',
  name: 'Lerato',
  surname: 'Nkosi',
  cell: '0820000003',
  role: 'worker',
  resellerDetails: { networkID: '2', hotspotID: 'h4' },
  walletDetails: wallet(12.75, true, 100),
});
const superAdmin = userRecord({
  id: 's',
  name: 'Ayanda',
  surname: 'Zulu',
  cell: '0820000004',
  reseller: false,
  admin: true,
  role: 'super',
  resellerDetails: null,
  walletDetails: wallet(0),
});
const netAdmin = userRecord({
  id: 'n',
  name: 'Pieter',
  surname: 'van der Merwe',
  cell: '0820000005',
  reseller: false,
  admin: true,
  role: 'network',
  allowedNetworks: ['2', '12'],
  resellerDetails: null,
  walletDetails: wallet(0),
});
/**
 * The lower-case first name matters to the sort test, and the null role to the cases where an
 * admin without a stored role reads as 'admin'.
 */
const plainAdmin = userRecord({
  id: 'a',
  name: 'naledi',
  surname: 'Khumalo',
  cell: '0820000006',
  reseller: false,
  admin: true,
  role: null,
  resellerDetails: null,
  walletDetails: wallet(0),
});
/**
 * The status is in lower case on purpose: the filter value 'PENDING' still has to find this user.
 */
const pendingCustomer = userRecord({
  id: 'p',
  name: 'Bongani',
  surname: 'Mahlangu',
  cell: '0820000007',
  reseller: false,
  role: null,
  status: 'pending',
  resellerDetails: null,
  walletDetails: wallet(99.99),
});
/**
 * Network 9 is not in the list above, so this user has a network id but no network name.
 */
const inactive = userRecord({
  id: 'i',
  name: 'Zanele',
  surname: 'Ndlovu',
  cell: '0820000008',
  reseller: false,
  role: null,
  status: 'INACTIVE',
  resellerDetails: { networkID: '9', hotspotID: null },
});
/**
 * Filtering keeps this order, so the expected id lists below depend on it.
 */
const all = [owner, worker, superAdmin, netAdmin, plainAdmin, pendingCustomer, inactive];
const ids = (users: readonly DetailCardModel[]) => users.map((user) => user.id);

describe('lookups', () => {
  it('names the network and hotspot, "-" when nothing matches', () => {
    expect([networkNameOf(worker, networks), hotspotNameOf(worker, hotspots)]).toEqual(['Khayelitsha Net', 'Khayelitsha Rank']);
    expect([networkNameOf(superAdmin, networks), hotspotNameOf(superAdmin, hotspots)]).toEqual(['-', '-']);
    // Two more ways to end at "-": an id that matches no network, and a user without a hotspot
    // looked up in an empty list.
    expect([networkNameOf(inactive, networks), hotspotNameOf(inactive, [])]).toEqual(['-', '-']);
  });

  // Role text describes admins: an owner gives 'none' although a role is stored. A stored role is
  // lower-cased, so 'Network' gives 'network'.
  it.each([
    [superAdmin, 'super'],
    [plainAdmin, 'admin'],
    [owner, 'none'],
    [userRecord({ admin: true, role: 'Network' }), 'network'],
  ])('role text of %#', (user, text) => {
    expect(roleText(user)).toBe(text);
  });
});

describe('filterUsers', () => {
  const only = (filters: Partial<UserFilters>, context = superContext, search = '') =>
    ids(filterUsers(all, { ...noFilters, ...filters }, search, context));

  // Role 'none' also returns the owner and the worker, because their stored roles are reseller
  // roles and not admin ones. Filters combine with "and": of the two resellers, just the owner has
  // no pending top-up.
  it.each<[string, Partial<UserFilters>, string[]]>([
    ['no filter', {}, ['o', 'w', 's', 'n', 'a', 'p', 'i']],
    ['resellers', { reseller: 'Yes' }, ['o', 'w']],
    ['non-resellers', { reseller: 'No' }, ['s', 'n', 'a', 'p', 'i']],
    ['admins', { admin: 'Yes' }, ['s', 'n', 'a']],
    ['status PENDING, in any case', { status: 'PENDING' }, ['p']],
    ['status INACTIVE', { status: 'INACTIVE' }, ['i']],
    ['pending top-ups', { pending: 'Yes' }, ['w']],
    ['role network', { role: 'network' }, ['n']],
    ['role admin, none stored', { role: 'admin' }, ['a']],
    ['role none', { role: 'none' }, ['o', 'w', 'p', 'i']],
    ['reseller role owner', { resellerRole: 'owner' }, ['o']],
    ['reseller role worker', { resellerRole: 'worker' }, ['w']],
    ['a network by name', { network: 'Khayelitsha Net' }, ['w']],
    ['a network nobody is on', { network: 'Umlazi Wi-Fi' }, []],
    ['two filters together', { reseller: 'Yes', pending: 'No' }, ['o']],
  ])('%s', (_label, filters, expected) => {
    expect(only(filters)).toEqual(expected);
  });

  it('ignores the Role filter for anyone but a super admin', () => {
    // All seven come back, so the filter is skipped rather than matched against a role the viewer
    // cannot see.
    expect(only({ role: 'network' }, networkAdminContext)).toEqual(ids(all));
  });

  it('excludes users without a network from any network filter unless a network is named "-"', () => {
    // Four of these have no reseller details; the fifth, 'i', has the unknown network 9, which
    // also reads as "-".
    expect(only({ network: '-' })).toEqual(['s', 'n', 'a', 'p', 'i']);
    expect(only({ network: 'Soweto Connect' })).toEqual(['o']);
  });

  // Searching 'network' finds the network admin for a super admin and nobody for a network admin,
  // because the role is part of the text for the former only. '2 12' matches across the joined
  // network ids, and 'pending' finds the status, not the worker's waiting top-up.
  it.each<[string, UsersContext, string[]]>([
    ['network', superContext, ['n']],
    ['network', networkAdminContext, []],
    ['super', superContext, ['s']],
    ['2 12', superContext, ['n']],
    ['ZULU', superContext, ['s']],
    ['pending', superContext, ['p']],
    ['12.75', networkAdminContext, ['w']],
    ['99.99', networkAdminContext, ['p']],
    ['0820000006', networkAdminContext, ['a']],
  ])('searching "%s"', (search, context, expected) => {
    expect(only({}, context, search)).toEqual(expected);
  });

  it('builds the search text from name, surname, cell, status and the exact balance, plus role and networks for a super admin', () => {
    expect(searchTextOf(netAdmin, false)).toBe('pieter van der merwe 0820000005 active 0.00');
    expect(searchTextOf(netAdmin, true)).toBe('pieter van der merwe 0820000005 active 0.00 network 2 12');
    expect(searchTextOf(worker, false)).toContain(' 12.75');
  });
});

describe('sorting and paging', () => {
  // The sort takes a column position, not a name. The position is looked up in the columns of the
  // same context, since the two contexts have lists of different length.
  const view = (
    users: readonly DetailCardModel[],
    column: string | null,
    ascending: boolean,
    context = superContext,
    page = 0,
    rowsPerPage = 10,
  ) =>
    usersView({
      users,
      filters: noFilters,
      search: '',
      context,
      sort: { column: column === null ? null : columnsFor(context.isSuperAdmin).indexOf(column as UserColumn), ascending },
      page,
      rowsPerPage,
    });
  // Reads the sorted list before it is cut into pages, so the page size has no effect on these
  // checks.
  const sortedIds = (users: readonly DetailCardModel[], column: string | null, ascending = true) =>
    ids(view(users, column, ascending).sorted);

  // Keys are raw values: the balance stays a number and the status keeps its case. The Role key
  // differs from the role text for an owner, giving the stored 'owner' instead of 'none'. A user
  // who is no reseller gets an empty reseller role key.
  it.each<[UserColumn, DetailCardModel, unknown]>([
    ['Name', netAdmin, 'Pieter van der Merwe'],
    ['Balance', worker, 12.75],
    ['Status', pendingCustomer, 'pending'],
    ['Reseller Role', worker, 'worker'],
    ['Reseller Role', netAdmin, ''],
    ['Role', owner, 'owner'],
    ['Role', plainAdmin, 'admin'],
    ['Role', pendingCustomer, 'none'],
  ])('%s key', (column, user, key) => {
    expect(sortKeyOf(column)?.(user)).toBe(key);
  });

  it.each<UserColumn>(['Allowed Nets', 'Network', 'Hotspot', 'Edit', 'Delete'])('"%s" does not order', (column) => {
    expect(sortKeyOf(column)).toBeUndefined();
    // Without a key the given order must survive; sorting by id or name would move these three.
    expect(sortedIds([worker, owner, netAdmin], column)).toEqual(['w', 'o', 'n']);
  });

  it('sorts texts by character code, so upper case comes first', () => {
    // L (76) comes before S (83) and both before n (110), giving Lerato, Sipho, naledi. A
    // comparison that ignores case would put naledi in the middle.
    expect(sortedIds([plainAdmin, owner, worker], 'Name')).toEqual(['w', 'o', 'a']);
    expect(sortedIds([plainAdmin, owner, worker], 'Name', false)).toEqual(['a', 'o', 'w']);
  });

  it('puts false before true and orders the exact balances', () => {
    expect(sortedIds([worker, owner], 'Pending')).toEqual(['o', 'w']);
    // The ids are the positions 0, 1 and 2, so ascending order 12.5, 12.75, 12.8 reads as 1, 0, 2.
    // Rounded to whole rand, all three would tie and stay as 0, 1, 2.
    const cents = [wallet(12.75), wallet(12.5), wallet(12.8)].map((walletDetails, i) => userRecord({ id: String(i), walletDetails }));
    expect(sortedIds(cents, 'Balance')).toEqual(['1', '0', '2']);
  });

  it('keeps backend order without a column', () => {
    // Descending is set here but must not reverse the list when no column is chosen.
    expect(sortedIds([worker, owner], null, false)).toEqual(['w', 'o']);
  });

  it("sorts a network admin's table by the right column though it has two fewer", () => {
    // Neither column orders, so both pairs must keep their places. A position resolved to Name by
    // mistake would swap them: Lerato before Sipho, Pieter before naledi.
    expect(ids(view([owner, worker], 'Network', true, networkAdminContext).sorted)).toEqual(['o', 'w']);
    expect(ids(view([plainAdmin, netAdmin], 'Hotspot', true, networkAdminContext).sorted)).toEqual(['a', 'n']);
  });

  // Pages round up, so 21 users at 10 a page need 3, while exactly 10 need just 1. An empty list
  // still has one page, never zero.
  it.each([
    [0, 10, 1],
    [10, 10, 1],
    [21, 10, 3],
    [21, 50, 1],
    [21, 5, 5],
  ])('%i users at %i a page make %i pages', (count, perPage, pages) => {
    const users = Array.from({ length: count }, (_, i) => userRecord({ id: String(i) }));
    expect(view(users, null, true, superContext, 0, perPage).totalPages).toBe(pages);
  });

  it('counts only the filtered users and takes one page of rows', () => {
    // Every third user is a reseller: 0, 3, 6, 9, 12, 15 and 18. Seven at 5 a page make 2 pages,
    // and since pages count from zero, page 1 holds the last two.
    const users = Array.from({ length: 21 }, (_, i) => userRecord({ id: String(i), reseller: i % 3 === 0 }));
    const filtered = usersView({
      users,
      filters: { ...noFilters, reseller: 'Yes' },
      search: '',
      context: superContext,
      sort: { column: null, ascending: true },
      page: 1,
      rowsPerPage: 5,
    });
    expect(filtered.totalPages).toBe(2);
    expect(ids(filtered.paged)).toEqual(['15', '18']);
  });
});

describe('the pending dialog', () => {
  it('opens once, after the first load that finds someone waiting, with them in list order', () => {
    // The three calls share one instance because it remembers having answered. A load with nobody
    // waiting does not use up the single chance; the first that finds someone does, so the later
    // 'late' user no longer opens it. Waiting means either a requested top-up ('w') or a pending
    // status ('p').
    const once = new PendingDialogOnce();
    expect(once.take([owner])).toBeNull();
    expect(ids(once.take(all) ?? [])).toEqual(['w', 'p']);
    expect(once.take([...all, userRecord({ id: 'late', status: 'PENDING' })])).toBeNull();
  });
});

describe('cells', () => {
  // Just owner and worker are shown, in any case, and only for resellers: an unknown role such as
  // 'manager', or 'owner' on someone who is no reseller, gives "-".
  it.each([
    [owner, 'owner'],
    [userRecord({ role: 'Worker' }), 'worker'],
    [userRecord({ role: 'manager' }), '-'],
    [userRecord({ reseller: false, role: 'owner' }), '-'],
  ])('reseller role cell %#', (user, text) => {
    expect(resellerRoleCell(user)).toBe(text);
  });

  it('names allowed networks, keeping unknown ids', () => {
    expect(allowedNetsCell(netAdmin, networks)).toBe('Khayelitsha Net, Umlazi Wi-Fi');
    // Id 77 has no name in the list and is shown as it is, so an allowed network does not vanish
    // from the cell.
    expect(allowedNetsCell(userRecord({ allowedNetworks: ['2', '77'] }), networks)).toBe('Khayelitsha Net, 77');
    expect(allowedNetsCell(owner, networks)).toBe('-');
  });

  // The folded columns' values stay on the row, under the name; the allowed networks only for a super admin.
  it.each<[string, DetailCardModel, boolean, string]>([
    ['an owner', owner, true, 'Reseller (owner)'],
    ['a reseller without a role', userRecord({ reseller: true, role: null }), true, 'Reseller'],
    ['a network admin, to a super admin', netAdmin, true, 'Admin · Nets: Khayelitsha Net, Umlazi Wi-Fi'],
    ['a network admin, to a network admin', netAdmin, false, 'Admin'],
    ['a customer', inactive, true, ''],
  ])('folded facts of %s', (_, user, isSuperAdmin, text) => {
    // A missing part leaves no trace: without a role the brackets go too, without the networks the
    // separator goes, and a user with neither fact gives an empty text.
    expect(foldedFactsText(user, networks, isSuperAdmin)).toBe(text);
  });

  // The whole status must match, ignoring case: INACTIVE contains "active" but still falls under
  // 'other', as does any status not known here.
  it.each([
    ['ACTIVE', 'active'],
    ['active', 'active'],
    ['Pending', 'pending'],
    ['INACTIVE', 'other'],
    ['BANNED', 'other'],
  ])('status %s is %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it('gives initials and the request amount of a pending entry', () => {
    // V comes from the first letter of the whole surname, "van der Merwe", raised to upper case;
    // the later words do not count.
    expect(initialsOf(netAdmin)).toBe('PV');
    expect(initialsOf(userRecord({ name: '', surname: '' }))).toBe('U');
    expect(initialsOf(userRecord({ name: 'émile', surname: '' }))).toBe('É');
    // The amount is the request, not the balance, and a negative one is shown as zero: -5 gives
    // R0.00.
    expect(pendingAmountText(userRecord({ walletDetails: wallet(0, true, -5) }))).toBe('R0.00');
    expect(pendingAmountText(worker)).toBe('R100.00');
  });

  it('shows "Role" and "Allowed Nets" to a super admin only', () => {
    // The counts differ by exactly the two columns hidden from a network admin, so adding a column
    // for everyone changes both numbers.
    expect(columnsFor(true)).toHaveLength(14);
    expect(columnsFor(false)).toHaveLength(12);
    expect(columnsFor(false)).not.toContain('Role');
  });
});
