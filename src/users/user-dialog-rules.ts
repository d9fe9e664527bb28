import { userBalanceAmount } from '../lib/money/amount-fields';
import { parseAmount } from '../lib/money/amount-parser';
import { centsOf } from '../lib/money/cents';
import { consoleAmount } from '../lib/money/money-texts';
import type { DetailCardModel } from './detail-card-model';
import type { CreateUserFields, UpdateUserFields } from './user-request-bodies';
import type { HotspotRef, NetworkRef } from './users-table-rules';

export const resellerRoles = ['owner', 'worker'] as const;
export const adminRoles = ['super', 'admin', 'network'] as const;
export const dialogStatuses = ['PENDING', 'ACTIVE', 'INACTIVE'] as const;

/** The working values of the add or edit dialog while it is open. */
export interface UserDialogValues {
  readonly firstName: string;
  readonly surname: string;
  readonly cell: string;
  readonly email: string;
  readonly password: string;
  readonly balanceText: string;
  /** The requested top-up in rand, exactly (edit dialog). */
  readonly topUpAmount: number;
  readonly reseller: boolean;
  readonly admin: boolean;
  /** null: the stored role is none of the choices and goes back unchanged unless one is picked. */
  readonly resellerRole: string | null;
  readonly adminRole: string | null;
  readonly allowedNetworks: readonly string[];
  readonly status: string;
  readonly pendingTopUp: boolean;
  readonly forceLogin: boolean;
  /** The chosen network's id as decimal text. */
  readonly networkId: string | null;
  readonly hotspotId: string | null;
  readonly hotspotSearch: string;
}

export const addDialogStart: UserDialogValues = {
  firstName: '',
  surname: '',
  cell: '',
  email: '',
  password: '',
  balanceText: '0',
  topUpAmount: 0,
  reseller: false,
  admin: false,
  resellerRole: 'worker',
  adminRole: 'admin',
  allowedNetworks: [],
  status: 'PENDING',
  pendingTopUp: false,
  forceLogin: false,
  networkId: null,
  hotspotId: null,
  hotspotSearch: '',
};

/** The hotspots of a network, in list order; none without a network. */
export function hotspotChoices<H extends HotspotRef>(hotspots: readonly H[], networkId: string | null): H[] {
  return networkId === null ? [] : hotspots.filter((hotspot) => hotspot.networkId === networkId);
}

/** All choices for an empty search, else those whose name contains the text (any case). */
export function hotspotSuggestions<H extends HotspotRef>(choices: readonly H[], text: string): H[] {
  const wanted = text.toLowerCase();
  return wanted === '' ? [...choices] : choices.filter((hotspot) => hotspot.name.toLowerCase().includes(wanted));
}

/** The edit dialog's starting values for a user. */
export function editDialogStart(user: DetailCardModel, networks: readonly NetworkRef[], hotspots: readonly HotspotRef[]): UserDialogValues {
  const startRole = (user.role ?? (user.admin ? 'admin' : '')).toLowerCase();
  const storedElsewhere = user.role !== null && user.role !== '';
  const network = networks.find((n) => String(n.id) === user.networkID) ?? null;
  const networkId = network === null ? null : String(network.id);
  const hotspot = hotspotChoices(hotspots, networkId).find((h) => h.hotspotId === user.hotspotID) ?? null;
  return {
    ...addDialogStart,
    firstName: user.name,
    surname: user.surname,
    email: user.email,
    balanceText: consoleAmount(user.balance),
    topUpAmount: user.topUpAmount,
    reseller: user.reseller,
    admin: user.admin,
    resellerRole: (resellerRoles as readonly string[]).includes(startRole) ? startRole : user.reseller && storedElsewhere ? null : 'worker',
    adminRole: (adminRoles as readonly string[]).includes(startRole) ? startRole : user.admin && storedElsewhere ? null : 'admin',
    allowedNetworks: [...user.allowedNetworks],
    status: user.status,
    pendingTopUp: user.topUpRequested,
    networkId,
    hotspotId: hotspot?.hotspotId ?? null,
    hotspotSearch: hotspot?.name ?? '',
  };
}

export function setAdmin(values: UserDialogValues, admin: boolean): UserDialogValues {
  return admin ? { ...values, admin } : { ...values, admin, adminRole: 'admin', allowedNetworks: [] };
}

export function setResellerRole(values: UserDialogValues, role: string | null): UserDialogValues {
  return { ...values, resellerRole: role || 'worker' };
}

export function setAdminRole(values: UserDialogValues, role: string | null): UserDialogValues {
  const adminRole = role || 'admin';
  return { ...values, adminRole, allowedNetworks: adminRole === 'network' ? values.allowedNetworks : [] };
}

export function setNetwork(values: UserDialogValues, networkId: string | null): UserDialogValues {
  return { ...values, networkId, hotspotId: null, hotspotSearch: '' };
}

/** Adds or removes a network id; the ids are kept in text order ("10" before "9"). */
export function toggleAllowedNetwork(selection: readonly string[], id: string): string[] {
  const next = selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
  return next.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const invalidAmountText = 'Enter a valid amount';

/** The balance field as an amount of rand ("12", "12.5", "12.50"); anything else ("12,50", "1e3", "Infinity", "1.234") is null. */
function balanceOf(values: Pick<UserDialogValues, 'balanceText'>): number | null {
  return parseAmount(values.balanceText, userBalanceAmount);
}

/** The text shown on the top-up button: the request plus 15 %, to the cent. */
export function topUpWithBonus(topUpAmount: number): number {
  return Math.round((centsOf(topUpAmount) * 115) / 100) / 100;
}

/**
 * Apply Top-up: the balance plus the request plus 15 %, to the cent, and the request switched
 * off. A balance that is not a valid amount is left for the person to correct (null).
 */
export function applyTopUp(values: UserDialogValues): UserDialogValues | null {
  const balance = balanceOf(values);
  if (balance === null) return null;
  const cents = centsOf(balance) + Math.round((centsOf(values.topUpAmount) * 115) / 100);
  return { ...values, balanceText: consoleAmount(cents / 100), pendingTopUp: false };
}

/** The role a save sends: the reseller role for a reseller, else the admin role when a super admin sets it. */
function roleToSend(values: UserDialogValues, isSuperAdmin: boolean, storedRole: string | null): string | null {
  if (values.reseller) return values.resellerRole ?? storedRole;
  if (isSuperAdmin && values.admin) return values.adminRole ?? storedRole;
  return null;
}

function effectiveAdminRole(values: UserDialogValues, storedRole: string | null): string {
  return (values.adminRole ?? storedRole ?? '').toLowerCase();
}

/** Allowed networks go only with a network admin that a super admin sets up. */
function allowedNetworksToSend(values: UserDialogValues, isSuperAdmin: boolean, storedRole: string | null): readonly string[] | null {
  return isSuperAdmin && values.admin && effectiveAdminRole(values, storedRole) === 'network' ? values.allowedNetworks : null;
}

export interface DialogErrors {
  readonly cell?: string;
  readonly password?: string;
  readonly balance?: string;
}

/** The add dialog's checks: the sign-up rules for cell and password, and a plain balance. */
export function validateAdd(values: UserDialogValues): DialogErrors {
  const cell = values.cell.trim();
  const errors: { cell?: string; password?: string; balance?: string } = {};
  if (cell === '') errors.cell = 'Please enter a cellphone number';
  else if (!/^\d{10,11}$/.test(cell)) errors.cell = 'Cell number must be 10 or 11 digits';
  if (Array.from(values.password).length < 6) errors.password = 'Password must be at least 6 characters';
  if (balanceOf(values) === null) errors.balance = invalidAmountText;
  return errors;
}

export function validateEdit(values: UserDialogValues): DialogErrors {
  return balanceOf(values) === null ? { balance: invalidAmountText } : {};
}

export function hasErrors(errors: DialogErrors): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/** What the add dialog creates; cell and email trimmed, the password exactly as typed. Valid values only. */
export function createRequest(values: UserDialogValues, isSuperAdmin: boolean): CreateUserFields {
  return {
    name: values.firstName,
    surname: values.surname,
    cell: values.cell.trim(),
    email: values.email.trim(),
    password: values.password,
    reseller: values.reseller,
    admin: values.admin,
    status: values.status,
    walletBalance: parseAmount(values.balanceText, userBalanceAmount, 0),
    topUpRequested: values.pendingTopUp,
    forceLogin: values.forceLogin,
    networkId: values.networkId,
    hotspotId: values.hotspotId,
    role: roleToSend(values, isSuperAdmin, null),
    allowedNetworks: allowedNetworksToSend(values, isSuperAdmin, null),
  };
}

/** What the edit dialog saves for the user. Valid values only. */
export function updateRequest(user: DetailCardModel, values: UserDialogValues, isSuperAdmin: boolean): UpdateUserFields {
  return {
    name: values.firstName,
    surname: values.surname,
    email: values.email,
    reseller: values.reseller,
    admin: values.admin,
    role: roleToSend(values, isSuperAdmin, user.role),
    allowedNetworks: allowedNetworksToSend(values, isSuperAdmin, user.role),
    status: values.status,
    walletBalance: parseAmount(values.balanceText, userBalanceAmount, user.balance),
    topUpRequested: values.pendingTopUp,
    networkId: values.networkId,
    hotspotId: values.hotspotId,
  };
}

const walletChangedText = 'The wallet changed since you opened it; reload and apply again';

export type BalanceToSend = { readonly ok: true; readonly walletBalance: number } | { readonly ok: false; readonly message: string };

/**
 * The balance an edit sends, given the user as the dialog opened it and as the backend holds it
 * right before saving. A balance field the admin left alone sends the wallet as it stands now (the
 * customer may have bought data meanwhile: the old figure would hand it back). A balance the admin
 * changed (typed, or Apply Top-up) is sent only when the wallet has not moved since the dialog
 * opened; otherwise the admin reloads and applies again. Valid values only.
 */
export function balanceToSend(opened: DetailCardModel, current: DetailCardModel, values: UserDialogValues): BalanceToSend {
  if (values.balanceText === consoleAmount(opened.balance)) return { ok: true, walletBalance: current.balance };
  if (centsOf(current.balance) !== centsOf(opened.balance)) return { ok: false, message: walletChangedText };
  return { ok: true, walletBalance: balanceOf(values) ?? opened.balance };
}

/** The dialog after a reload of the wallet: the balance, the request and its switch as they stand now; every other field as typed. */
export function withCurrentWallet(values: UserDialogValues, current: DetailCardModel): UserDialogValues {
  return { ...values, balanceText: consoleAmount(current.balance), topUpAmount: current.topUpAmount, pendingTopUp: current.topUpRequested };
}

/** The red notice of the edit dialog: a stored reseller that cannot sell yet. */
export function cannotSell(user: DetailCardModel): boolean {
  return user.reseller && (!user.networkID || !user.hotspotID);
}
