import { consoleAmount, consoleMoney } from '../lib/money/money-texts';
import { pagedView, type PagedView, type SortState, type SortValue } from '../ui/paged-table/paged-view';
import type { DetailCardModel } from './detail-card-model';

/** What the users table needs of a network (`Network` fits). */
export interface NetworkRef {
  readonly id: number;
  readonly networkName: string;
}

/** What the users table and dialogs need of a hotspot (`HotspotModel` fits). */
export interface HotspotRef {
  readonly hotspotId: string;
  readonly name: string;
  readonly networkId: string;
}

/** The lists the table joins users with, and whether the signed-in admin is a super admin. */
export interface UsersContext {
  readonly networks: readonly NetworkRef[];
  readonly hotspots: readonly HotspotRef[];
  readonly isSuperAdmin: boolean;
}

/** The value of a filter that lets every user through. */
export const ALL = 'All';

export interface UserFilters {
  readonly reseller: string;
  readonly admin: string;
  readonly status: string;
  readonly pending: string;
  readonly network: string;
  readonly role: string;
  readonly resellerRole: string;
}

export const noFilters: UserFilters = {
  reseller: ALL,
  admin: ALL,
  status: ALL,
  pending: ALL,
  network: ALL,
  role: ALL,
  resellerRole: ALL,
};

export const yesNoChoices = [ALL, 'Yes', 'No'] as const;
export const statusChoices = [ALL, 'PENDING', 'ACTIVE', 'INACTIVE'] as const;
export const roleChoices = [ALL, 'super', 'admin', 'network', 'none'] as const;
export const resellerRoleChoices = [ALL, 'owner', 'worker'] as const;
export const rowsPerPageChoices = [5, 10, 20, 50] as const;

const yesNo = (flag: boolean) => (flag ? 'Yes' : 'No');

/** The name of the user's network, "-" when none matches. */
export function networkNameOf(user: DetailCardModel, networks: readonly NetworkRef[]): string {
  return networks.find((network) => String(network.id) === user.networkID)?.networkName ?? '-';
}

// Each hotspot list's names by id, made once per list: a page of users looks up ten names in ten thousand.
const hotspotNames = new WeakMap<readonly HotspotRef[], Map<string, string>>();

/** The name of the user's hotspot, "-" when none matches. */
export function hotspotNameOf(user: DetailCardModel, hotspots: readonly HotspotRef[]): string {
  let names = hotspotNames.get(hotspots);
  if (names === undefined) {
    names = new Map();
    // The first of equal ids names it, as a search from the start would.
    for (const hotspot of hotspots) if (!names.has(hotspot.hotspotId)) names.set(hotspot.hotspotId, hotspot.name);
    hotspotNames.set(hotspots, names);
  }
  return (user.hotspotID !== null ? names.get(user.hotspotID) : undefined) ?? '-';
}

/** An admin's role ("admin" when none is stored); "none" for everyone else. Lower case. */
export function roleText(user: DetailCardModel): string {
  return (user.admin ? (user.role ?? 'admin') : 'none').toLowerCase();
}

// Records never change, so each one's search text is built once, not on every keystroke.
const searchTexts = [new WeakMap<DetailCardModel, string>(), new WeakMap<DetailCardModel, string>()];

/** What the search box looks in (lower case); role and allowed networks only for a super admin. */
export function searchTextOf(user: DetailCardModel, isSuperAdmin: boolean): string {
  const known = searchTexts[isSuperAdmin ? 1 : 0] as WeakMap<DetailCardModel, string>;
  let text = known.get(user);
  if (text === undefined) {
    text = `${user.name} ${user.surname} ${user.cell} ${user.status} ${consoleAmount(user.balance)}`;
    if (isSuperAdmin) text += ` ${roleText(user)} ${user.allowedNetworks.join(' ')}`;
    text = text.toLowerCase();
    known.set(user, text);
  }
  return text;
}

/** Whether the user passes every active filter and the search text. */
function passesFilters(user: DetailCardModel, filters: UserFilters, search: string, context: UsersContext): boolean {
  if (filters.reseller !== ALL && yesNo(user.reseller) !== filters.reseller) return false;
  if (filters.admin !== ALL && yesNo(user.admin) !== filters.admin) return false;
  if (filters.status !== ALL && user.status.toUpperCase() !== filters.status) return false;
  if (filters.pending !== ALL && yesNo(user.topUpRequested) !== filters.pending) return false;
  if (context.isSuperAdmin && filters.role !== ALL && roleText(user) !== filters.role.toLowerCase()) return false;
  if (filters.resellerRole !== ALL && (!user.reseller || (user.role ?? '').toLowerCase() !== filters.resellerRole.toLowerCase())) {
    return false;
  }
  if (filters.network !== ALL && networkNameOf(user, context.networks) !== filters.network) return false;
  return search === '' || searchTextOf(user, context.isSuperAdmin).includes(search.toLowerCase());
}

export function filterUsers(
  users: readonly DetailCardModel[],
  filters: UserFilters,
  search: string,
  context: UsersContext,
): DetailCardModel[] {
  return users.filter((user) => passesFilters(user, filters, search, context));
}

const userColumns = [
  'Name',
  'Cell',
  'Reseller',
  'Admin',
  'Status',
  'Balance',
  'Pending',
  'Reseller Role',
  'Role',
  'Allowed Nets',
  'Network',
  'Hotspot',
  'Edit',
  'Delete',
] as const;
export type UserColumn = (typeof userColumns)[number];

/** The columns a signed-in admin sees: "Role" and "Allowed Nets" only for a super admin. */
export function columnsFor(isSuperAdmin: boolean): UserColumn[] {
  return userColumns.filter((column) => isSuperAdmin || (column !== 'Role' && column !== 'Allowed Nets'));
}

// One function per column, made once: the tables keep each column's order by its key function.
const sortKeys: Partial<Record<UserColumn, (user: DetailCardModel) => SortValue>> = {
  Name: (user) => `${user.name} ${user.surname}`,
  Cell: (user) => user.cell,
  Reseller: (user) => user.reseller,
  Admin: (user) => user.admin,
  Status: (user) => user.status,
  Balance: (user) => user.balance,
  Pending: (user) => user.topUpRequested,
  'Reseller Role': (user) => (user.reseller && (user.role ?? '') !== '' ? (user.role as string).toLowerCase() : ''),
  // Unlike the cell, a non-admin's stored role (a reseller's "owner") counts here.
  Role: (user) => (user.role ?? (user.admin ? 'admin' : 'none')).toLowerCase(),
};

/** The key a column orders by; undefined for columns whose rows all compare equal. */
export function sortKeyOf(column: UserColumn): ((user: DetailCardModel) => SortValue) | undefined {
  return sortKeys[column];
}

export interface UsersViewInput {
  readonly users: readonly DetailCardModel[];
  readonly filters: UserFilters;
  readonly search: string;
  readonly context: UsersContext;
  /** The sort column is an index into `columnsFor(context.isSuperAdmin)`. */
  readonly sort: SortState;
  readonly page: number;
  readonly rowsPerPage: number;
}

// The last search and filters each list was seen with, and their test: the same test again tells
// the table that only the sort or the page changed, so it does not filter the list again.
const lastMatcher = new WeakMap<
  readonly DetailCardModel[],
  { filters: UserFilters; search: string; context: UsersContext; matches: (user: DetailCardModel) => boolean }
>();

function matcherFor({ users, filters, search, context }: UsersViewInput): (user: DetailCardModel) => boolean {
  const last = lastMatcher.get(users);
  if (last !== undefined && last.filters === filters && last.search === search && last.context === context) return last.matches;
  const matches = (user: DetailCardModel) => passesFilters(user, filters, search, context);
  lastMatcher.set(users, { filters, search, context, matches });
  return matches;
}

/** The filtered, sorted and paged users and the page count, recomputed from the full list. */
export function usersView(input: UsersViewInput): PagedView<DetailCardModel> {
  const columns = columnsFor(input.context.isSuperAdmin).map((header) => ({ header, sortKey: sortKeyOf(header), cell: () => null }));
  return pagedView({
    rows: input.users,
    matches: matcherFor(input),
    columns,
    sort: input.sort,
    page: input.page,
    rowsPerPage: input.rowsPerPage,
  });
}

/** The users waiting for a top-up or for activation, in list order. */
function pendingUsers(users: readonly DetailCardModel[]): DetailCardModel[] {
  return users.filter((user) => user.topUpRequested || user.status.toUpperCase() === 'PENDING');
}

/**
 * The pending dialog opens at most once in a section's life: after the first load that finds
 * a pending user. A failed load does not use up the chance.
 */
export class PendingDialogOnce {
  private shown = false;

  /** The users to show now, or null when the dialog is not to open. */
  take(users: readonly DetailCardModel[]): DetailCardModel[] | null {
    if (this.shown) return null;
    const pending = pendingUsers(users);
    if (pending.length === 0) return null;
    this.shown = true;
    return pending;
  }
}

/** "owner" or "worker" for a reseller with that role; "-" otherwise. */
export function resellerRoleCell(user: DetailCardModel): string {
  const role = (user.role ?? '').toLowerCase();
  return user.reseller && (role === 'owner' || role === 'worker') ? role : '-';
}

/** Allowed network ids as network names (the id when unknown), or "-". */
export function allowedNetsCell(user: DetailCardModel, networks: readonly NetworkRef[]): string {
  if (user.allowedNetworks.length === 0) return '-';
  return user.allowedNetworks.map((id) => networks.find((network) => String(network.id) === id)?.networkName ?? id).join(', ');
}

/**
 * The values of the columns that fold away, as one line under the name: "Reseller (owner)",
 * "Admin" and, for a super admin, the allowed networks. Empty when none applies.
 */
export function foldedFactsText(user: DetailCardModel, networks: readonly NetworkRef[], isSuperAdmin: boolean): string {
  const facts: string[] = [];
  if (user.reseller) {
    const role = resellerRoleCell(user);
    facts.push(role === '-' ? 'Reseller' : `Reseller (${role})`);
  }
  if (user.admin) facts.push('Admin');
  if (isSuperAdmin && user.allowedNetworks.length > 0) facts.push(`Nets: ${allowedNetsCell(user, networks)}`);
  return facts.join(' · ');
}

export type StatusTone = 'active' | 'pending' | 'other';

export function statusTone(status: string): StatusTone {
  const upper = status.toUpperCase();
  return upper === 'ACTIVE' ? 'active' : upper === 'PENDING' ? 'pending' : 'other';
}

/** The badge of a pending entry: first letters of name ("U" when empty) and surname, upper case. */
export function initialsOf(user: DetailCardModel): string {
  const first = Array.from(user.name)[0] ?? 'U';
  const second = Array.from(user.surname)[0] ?? '';
  return (first + second).toUpperCase();
}

/** The amount pill of a pending entry: a negative request shows as R0.00. */
export function pendingAmountText(user: DetailCardModel): string {
  return consoleMoney(Math.max(0, user.topUpAmount));
}

/** What a pending entry waits for: a top-up (with its amount), an account approval, or both. */
export function pendingKindText(user: DetailCardModel): string {
  const approval = user.status.toUpperCase() === 'PENDING';
  if (user.topUpRequested) return approval ? 'Account approval and top-up request' : 'Top-up request';
  return 'Account approval';
}
