// Texts of the hotspot tables, detail cards and wallet screens (their date-times are in lib/time).
import { nullableText } from '../backend/json-rules';
import { hotspotTransactionMoney } from '../lib/money/money-texts';
import type { TransactionHistoryModel } from './transaction-history-model';

/** U+202F, the narrow no-break space before units. */
export const NNBSP = '\u202F';

const GB = 1073741824;
const MB = 1048576;

/** A byte count with one decimal in GB from 1 GiB, KB below 1 MiB, MB between. */
export function fmtBytes(n: number): string {
  if (n >= GB) return `${(n / GB).toFixed(1)}${NNBSP}GB`;
  if (n < MB) return `${(n / 1024).toFixed(1)}${NNBSP}KB`;
  return `${(n / MB).toFixed(1)}${NNBSP}MB`;
}

/** Seconds as whole hours and minutes: 7384 gives "2h 3m". */
export function uptimeText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const rest = ((seconds % 3600) + 3600) % 3600;
  return `${hours}h ${Math.trunc(rest / 60)}m`;
}

/** A transaction's amount cell: "1GB  Data" for data, else "R 50  Top-up" (rounded to rand). */
export function fmtAmount(txn: Pick<TransactionHistoryModel, 'type' | 'amount' | 'serviceSubTitle'>): string {
  if (txn.type === 'Data') return `${txn.serviceSubTitle}  Data`;
  return `${hotspotTransactionMoney(txn.amount)}  ${txn.type}`;
}

/** A detail-map value as a form field or cell shows it: a text as is, a number as its digits, nothing as "". */
export function detailText(value: unknown): string {
  return nullableText(value) ?? '';
}

export function statusText(status: number): 'Online' | 'Offline' {
  return status === 1 ? 'Online' : 'Offline';
}

/** The notice after a hotspot's changes reached the backend. */
export function hotspotSavedText(hotspot: { readonly name: string }): string {
  return hotspot.name.trim() === '' ? 'Hotspot saved' : `Changes to ${hotspot.name} saved`;
}
