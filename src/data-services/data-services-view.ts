// The section's derived views and the dialog's form rules. No DOM here.
import { dataServiceInteger } from '../lib/money/amount-fields';
import { parseAmount } from '../lib/money/amount-parser';
import { containsIgnoringCase, type SortValue } from '../ui/paged-table/paged-view';
import { DataServiceModel, type IntegerKey } from './data-service-model';

export const pageSizes: readonly number[] = Object.freeze([5, 10, 20, 50]);

/** The column labels, in order. */
export const columnLabels = ['Title', 'Subtitle', 'Devices', 'Up', 'Down', 'Quota', 'Exp', 'Voucher', 'On Sale', 'Edit', 'Delete'] as const;

/** What the catalogue needs of a service before it offers it to buyers. */
export type OfferTerms = Pick<DataServiceModel, 'title' | 'usageQuota' | 'expiration'>;

/** The buyer's tile shows the title as the price ("10" reads R10): a title such as "10", "R25" or "49.99". */
function titleIsPrice(title: string): boolean {
  const match = /^\s*R?\s*(\d{1,9}(?:[.,]\d{1,2})?)\s*$/i.exec(title);
  return match?.[1] !== undefined && Number(match[1].replace(',', '.')) > 0;
}

/**
 * Why the catalogue would not offer the service to customers and resellers, empty when it does:
 * a buyer pays the title, is credited the usage quota (MB) and keeps it for the expiration (days).
 */
export function offerGaps(service: OfferTerms): string[] {
  const gaps: string[] = [];
  if (!titleIsPrice(service.title)) gaps.push('the title is not a price');
  if (service.usageQuota === null || service.usageQuota <= 0) gaps.push('no usage quota');
  if (service.expiration <= 0) gaps.push('no expiration');
  return gaps;
}

/** "Not offered to customers: " and the reasons, or null for a service on sale. */
export function notOfferedText(gaps: readonly string[]): string | null {
  return gaps.length === 0 ? null : `Not offered to customers: ${gaps.join(', ')}`;
}

/** The gaps of the dialog's fields as typed (a field that does not read as a whole number counts as empty). */
export function formOfferGaps(values: ServiceFormValues): string[] {
  return offerGaps({
    title: values.title,
    usageQuota: parseAmount(values.usageQuota, dataServiceInteger),
    expiration: parseAmount(values.expiration, dataServiceInteger) ?? 0,
  });
}

/** How each column orders the rows; none for Edit and Delete (all rows equal). */
export const sortKeys: readonly (((service: DataServiceModel) => SortValue) | undefined)[] = [
  (s) => s.title,
  (s) => s.subTitle,
  (s) => s.deviceNum,
  (s) => s.upRate,
  (s) => s.downRate ?? -1,
  (s) => s.usageQuota ?? -1,
  (s) => s.expiration,
  (s) => s.voucherType,
  (s) => offerGaps(s).length === 0,
  undefined,
  undefined,
];

/** The search: title + " " + subtitle contains the query, case ignored (not trimmed; empty keeps all). */
export function matchesQuery(service: DataServiceModel, query: string): boolean {
  return containsIgnoringCase(`${service.title} ${service.subTitle}`, query);
}

/** A table cell's text: the stored value, or "-" for an optional field that holds none. */
export function cellText(service: DataServiceModel, key: IntegerKey): string {
  const shown = service.shown(key);
  return shown === '' ? '-' : shown;
}

/** The dialog's fields, as typed. */
export interface ServiceFormValues {
  readonly title: string;
  readonly subTitle: string;
  readonly description: string;
  readonly deviceNum: string;
  readonly upRate: string;
  readonly downRate: string;
  readonly usageQuota: string;
  readonly expiration: string;
  readonly usageLimitType: string;
  readonly voucherType: string;
}

export const formFields: readonly { key: keyof ServiceFormValues; label: string; numeric: boolean }[] = [
  { key: 'title', label: 'Title', numeric: false },
  { key: 'subTitle', label: 'Subtitle', numeric: false },
  { key: 'description', label: 'Description', numeric: false },
  { key: 'deviceNum', label: 'Devices', numeric: true },
  { key: 'upRate', label: 'Up Rate', numeric: true },
  { key: 'downRate', label: 'Down Rate', numeric: true },
  { key: 'usageQuota', label: 'Usage Quota', numeric: true },
  { key: 'expiration', label: 'Expiration (days)', numeric: true },
  { key: 'usageLimitType', label: 'Usage Limit Type', numeric: true },
  { key: 'voucherType', label: 'Voucher Type', numeric: true },
];

/** The fields of a new service (all empty but the limit type, "0") or of a stored one, as stored. */
export function formValues(service: DataServiceModel | null): ServiceFormValues {
  if (service === null) {
    return {
      title: '',
      subTitle: '',
      description: '',
      deviceNum: '',
      upRate: '',
      downRate: '',
      usageQuota: '',
      expiration: '',
      usageLimitType: '0',
      voucherType: '',
    };
  }
  return {
    title: service.title,
    subTitle: service.subTitle,
    description: service.description,
    deviceNum: service.shown('deviceNum'),
    upRate: service.shown('upRate'),
    downRate: service.shown('downRate'),
    usageQuota: service.shown('usageQuota'),
    expiration: service.shown('expiration'),
    usageLimitType: service.shown('usageLimitType'),
    voucherType: service.shown('voucherType'),
  };
}

export const wholeNumberMessage = 'Enter a whole number';
export const requiredNumberMessage = 'Enter a whole number (required)';

const required: readonly IntegerKey[] = ['deviceNum', 'upRate', 'expiration', 'usageLimitType', 'voucherType'];
const optional: readonly IntegerKey[] = ['downRate', 'usageQuota'];

export type ServiceFormErrors = Partial<Record<IntegerKey, string>>;

/**
 * The record the fields describe, keeping `id`, or a message for each whole-number field that
 * does not hold one. "Down Rate" and "Usage Quota" may be left empty (none); a text or a
 * fraction in them is refused like in the others, never quietly dropped.
 */
export function readServiceForm(
  values: ServiceFormValues,
  id: number | null,
): { record: DataServiceModel } | { errors: ServiceFormErrors } {
  const errors: ServiceFormErrors = {};
  const numbers: Partial<Record<IntegerKey, number | null>> = {};
  for (const key of required) {
    const value = parseAmount(values[key], dataServiceInteger);
    if (value === null) errors[key] = values[key].trim() === '' ? requiredNumberMessage : wholeNumberMessage;
    numbers[key] = value;
  }
  for (const key of optional) {
    const typed = values[key];
    if (typed.trim() === '') {
      numbers[key] = null;
      continue;
    }
    const value = parseAmount(typed, dataServiceInteger);
    if (value === null) errors[key] = wholeNumberMessage;
    numbers[key] = value;
  }
  if (Object.keys(errors).length > 0) return { errors };
  return {
    record: DataServiceModel.of({
      id,
      title: values.title,
      subTitle: values.subTitle,
      description: values.description,
      deviceNum: numbers.deviceNum ?? 0,
      upRate: numbers.upRate ?? 0,
      downRate: numbers.downRate ?? null,
      usageQuota: numbers.usageQuota ?? null,
      expiration: numbers.expiration ?? 0,
      usageLimitType: numbers.usageLimitType ?? 0,
      voucherType: numbers.voucherType ?? 0,
    }),
  };
}
