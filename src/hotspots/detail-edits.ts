// What the edit dialogs send: only the keys each dialog shows. The backend merges them into the
// stored map, so every other stored key (a manager's "name", whatever a later writer adds) stays.
import { decimal } from '../backend/json-writer';
import { fixedUserAmount } from '../lib/money/amount-fields';
import { parseAmount } from '../lib/money/amount-parser';
import type { DetailMap } from './hotspot-model';

const CUSTOMER_STATUSES = ['ACTIVE', 'INACTIVE', 'PENDING'] as const;

/** The status choices: the three known ones, and a stored status outside them shown as it is. */
export function statusChoices(stored: string): string[] {
  return (CUSTOMER_STATUSES as readonly string[]).includes(stored) ? [...CUSTOMER_STATUSES] : [...CUSTOMER_STATUSES, stored];
}

/**
 * The edited keys of one detail map: a field the admin left as it started goes back as stored, or,
 * when the stored value is no text (a cell stored as a number), is left out so the backend keeps
 * it as it is; a changed one, or one with nothing stored, is sent as typed, through `typed`
 * (trimming, for instance).
 */
function editedKeys(
  stored: DetailMap,
  initial: Readonly<Record<string, string>>,
  current: Readonly<Record<string, string>>,
  typed: (text: string) => unknown = (text) => text,
): Record<string, unknown> {
  const edited: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(current)) {
    if (text !== initial[key] || !(key in stored)) edited[key] = typed(text);
    else if (typeof stored[key] === 'string') edited[key] = stored[key];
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
 * The manager details to send for a submitted "Customer" dialog: the eight customer keys. What the
 * admin did not change goes back as stored, or is left out for the backend to keep when the stored
 * value has another type than the key takes (an amount such as "R250" is not turned into 0, a cell
 * stored as a number stays one); an amount edited to something that is not a number is refused.
 * With nothing stored, an empty amount is 0.
 */
export function customerSubmit(stored: DetailMap, initial: CustomerForm, form: CustomerForm): CustomerSubmit {
  if (form.firstName.trim() === '' || form.cell.trim() === '') return { ok: false, error: 'Name & Cell are required' };
  const untouched = (key: keyof CustomerForm) => form[key] === initial[key] && key in stored;
  const managerDetails: Record<string, unknown> = {};
  const put = (key: keyof CustomerForm, typed: unknown, fits: (value: unknown) => boolean = (value) => typeof value === 'string') => {
    if (!untouched(key)) managerDetails[key] = typed;
    else if (fits(stored[key])) managerDetails[key] = stored[key];
  };
  let amount: unknown;
  if (untouched('amount')) amount = stored.amount;
  else if (form.amount === initial.amount && form.amount.trim() === '') amount = 0;
  else {
    amount = parseAmount(form.amount, fixedUserAmount);
    if (amount === null) return { ok: false, error: 'Amount must be a number' };
  }
  put('firstName', form.firstName.trim());
  put('lastName', form.lastName.trim());
  put('cell', form.cell.trim());
  put('paymentDate', form.paymentDate);
  put('activationDate', form.activationDate);
  // The amount is a floating-point number to the backend: 250 goes as 250.0. An untouched amount
  // stored as something else (such as "R250") is left out, for the backend to keep.
  if (typeof amount === 'number') managerDetails.amount = decimal(amount);
  put('status', form.status);
  put('address', form.address.trim());
  return { ok: true, managerDetails };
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
 * What "Save Changes" sends: the four top-level keys; each detail map holds only the keys the tab
 * shows ("name" of the address; "firstName", "lastName", "cell" and "message" of the landlord and
 * of the manager), edited ones as typed and untouched ones as stored.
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
