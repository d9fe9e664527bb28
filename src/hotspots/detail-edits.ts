// What the edit dialogs send. The hotspot's "Edit" tab sends exactly the keys it shows in each
// detail map; the fixed user's "Customer" dialog puts its keys over the stored map, so that keys it
// does not show go back unchanged. In both, a field left as it started goes back as stored.
import { decimal } from '../backend/json-writer';
import type { DetailMap } from './hotspot-model';

/** The stored map with the edited keys put over it: stored keys keep their place, new ones follow. */
export function mergeDetails(stored: DetailMap, edited: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...stored, ...edited };
}

export const TOP_UP_LIMIT = 100_000;

/**
 * A top-up amount: digits with at most two decimals, above 0 and at most 100 000; null for
 * anything else ("abc", "0", "-5", "NaN", "Infinity", "1e9", "12.345").
 */
export function readTopUpAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount > 0 && amount <= TOP_UP_LIMIT ? amount : null;
}

/** A decimal number as a person types it ("250", "99.5", "-3", "1e3"); null when the text is not one. */
export function readNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

export const CUSTOMER_STATUSES = ['ACTIVE', 'INACTIVE', 'PENDING'] as const;

/** The status choices: the three known ones, and a stored status outside them shown as it is. */
export function statusChoices(stored: string): string[] {
  return (CUSTOMER_STATUSES as readonly string[]).includes(stored) ? [...CUSTOMER_STATUSES] : [...CUSTOMER_STATUSES, stored];
}

/**
 * The edited keys of one detail map: a field the admin left as it started goes back as stored (a
 * cell stored as a number stays a number); a changed one, or one with nothing stored, is sent as
 * typed, through `typed` (trimming, for instance).
 */
export function editedKeys(
  stored: DetailMap,
  initial: Readonly<Record<string, string>>,
  current: Readonly<Record<string, string>>,
  typed: (text: string) => unknown = (text) => text,
): Record<string, unknown> {
  const edited: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(current)) {
    edited[key] = text === initial[key] && key in stored ? stored[key] : typed(text);
  }
  return edited;
}

/** The "Customer" dialog's fields, as typed. */
export interface CustomerForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly cell: string;
  readonly paymentDate: string;
  readonly activationDate: string;
  readonly amount: string;
  readonly status: string;
  readonly address: string;
}

/** The fields the dialog starts with, from the stored manager details; "ACTIVE" when no status is stored. */
export function customerFormOf(stored: DetailMap, text: (value: unknown) => string): CustomerForm {
  return {
    firstName: text(stored.firstName),
    lastName: text(stored.lastName),
    cell: text(stored.cell),
    paymentDate: text(stored.paymentDate),
    activationDate: text(stored.activationDate),
    amount: text(stored.amount),
    status: stored.status === undefined || stored.status === null ? 'ACTIVE' : text(stored.status),
    address: text(stored.address),
  };
}

export type CustomerSubmit =
  { readonly ok: true; readonly managerDetails: Record<string, unknown> } | { readonly ok: false; readonly error: string };

/**
 * The manager details to send for a submitted "Customer" dialog: the stored map with the customer
 * keys merged in. What the admin did not change goes back as stored (an amount such as "R250" is
 * not turned into 0, an unknown status stays); an amount edited to something that is not a number
 * is refused. With nothing stored, an empty amount is 0.
 */
export function customerSubmit(stored: DetailMap, initial: CustomerForm, form: CustomerForm): CustomerSubmit {
  if (form.firstName.trim() === '' || form.cell.trim() === '') return { ok: false, error: 'Name & Cell are required' };
  const untouched = (key: keyof CustomerForm) => form[key] === initial[key] && key in stored;
  const keep = (key: keyof CustomerForm, typed: unknown) => (untouched(key) ? stored[key] : typed);
  let amount: unknown;
  if (untouched('amount')) amount = stored.amount;
  else if (form.amount === initial.amount && form.amount.trim() === '') amount = 0;
  else {
    amount = readNumber(form.amount);
    if (amount === null) return { ok: false, error: 'Amount must be a number' };
  }
  // The amount is a floating-point number to the backend: 250 goes as 250.0.
  if (typeof amount === 'number') amount = decimal(amount);
  return {
    ok: true,
    managerDetails: mergeDetails(stored, {
      firstName: keep('firstName', form.firstName.trim()),
      lastName: keep('lastName', form.lastName.trim()),
      cell: keep('cell', form.cell.trim()),
      paymentDate: keep('paymentDate', form.paymentDate),
      activationDate: keep('activationDate', form.activationDate),
      amount,
      status: keep('status', form.status),
      address: keep('address', form.address.trim()),
    }),
  };
}

/** The hotspot "Edit" tab's fields, as typed. */
export interface HotspotEditForm {
  readonly siteName: string;
  readonly address: string;
  readonly landlord: PersonFields;
  readonly manager: PersonFields;
}

export interface PersonFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly cell: string;
  readonly message: string;
}

export function personOf(stored: DetailMap, text: (value: unknown) => string): PersonFields {
  return { firstName: text(stored.firstName), lastName: text(stored.lastName), cell: text(stored.cell), message: text(stored.message) };
}

/**
 * What "Save Changes" sends: every field as typed (untouched ones as stored); each detail map holds
 * exactly the keys the tab shows ("name" of the address; "firstName", "lastName", "cell" and
 * "message" of the landlord and of the manager).
 */
export function hotspotEditSubmit(
  stored: { readonly siteAddress: DetailMap; readonly landLordDetails: DetailMap; readonly managerDetails: DetailMap },
  initial: HotspotEditForm,
  form: HotspotEditForm,
): {
  siteName: string;
  siteAddress: Record<string, unknown>;
  landLordDetails: Record<string, unknown>;
  managerDetails: Record<string, unknown>;
} {
  const person = (map: DetailMap, from: PersonFields, to: PersonFields) => editedKeys(map, { ...from }, { ...to });
  return {
    siteName: form.siteName,
    siteAddress: editedKeys(stored.siteAddress, { name: initial.address }, { name: form.address }),
    landLordDetails: person(stored.landLordDetails, initial.landlord, form.landlord),
    managerDetails: person(stored.managerDetails, initial.manager, form.manager),
  };
}
