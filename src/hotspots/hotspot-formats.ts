// Texts of the hotspot tables, detail cards and wallet screens. Date-times are read from their own
// fields: a UTCDate (a time that came with a zone) shows UTC, a local one shows as stored.
import { nullableText } from '../backend/json-rules';
import type { TransactionHistoryModel } from './transaction-history-model';

/** U+202F, the narrow no-break space before units and inside "d MMM". */
export const NNBSP = '\u202F';

const GB = 1073741824;
const MB = 1048576;
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A byte count with one decimal in GB from 1 GiB, KB below 1 MiB, MB between. */
export function fmtBytes(n: number): string {
  if (n >= GB) return `${(n / GB).toFixed(1)}${NNBSP}GB`;
  if (n < MB) return `${(n / 1024).toFixed(1)}${NNBSP}KB`;
  return `${(n / MB).toFixed(1)}${NNBSP}MB`;
}

/** "dd/MM/yyyy HH:mm", the year unpadded. */
export function fmtDate(t: Date): string {
  return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}/${t.getFullYear()} ${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/** Seconds as whole hours and minutes: 7384 gives "2h 3m". */
export function uptimeText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const rest = ((seconds % 3600) + 3600) % 3600;
  return `${hours}h ${Math.trunc(rest / 60)}m`;
}

/** "d MMM" with a narrow no-break space: "7 Mar". */
export function dayMonth(t: Date): string {
  return `${t.getDate()}${NNBSP}${monthNames[t.getMonth()]}`;
}

/** Half away from zero, as a whole number. */
function roundWhole(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A transaction's amount cell: "1GB  Data" for data, else "R 50  Top-up" (rounded to rand). */
export function fmtAmount(txn: Pick<TransactionHistoryModel, 'type' | 'amount' | 'serviceSubTitle'>): string {
  if (txn.type === 'Data') return `${txn.serviceSubTitle}  Data`;
  return `R ${roundWhole(txn.amount) + 0}  ${txn.type}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago: "Just now", "5 m ago", "3 h ago", "Yesterday", else "d MMM". */
export function ago(t: Date, now: Date): string {
  const elapsed = now.getTime() - t.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}${NNBSP}m ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `${hours}${NNBSP}h ago`;
  if (Math.trunc(elapsed / DAY) === 1) return 'Yesterday';
  return dayMonth(t);
}

/** "Today" when t's own date is today's local date, "Yesterday" 24 to 48 hours back, else "d MMM". */
export function dateLabel(t: Date, now: Date): string {
  if (t.getDate() === now.getDate() && t.getMonth() === now.getMonth() && t.getFullYear() === now.getFullYear()) return 'Today';
  if (Math.trunc((t.getTime() - now.getTime()) / DAY) === -1) return 'Yesterday';
  return dayMonth(t);
}

/** The balance card's "R125.50". */
export function balanceText(rand: number): string {
  return `R${rand.toFixed(2)}`;
}

/** The account card's "R 125.50". */
export function accountBalanceText(rand: number): string {
  return `R ${rand.toFixed(2)}`;
}

/** A detail-map value as a form field or cell shows it: a text as is, a number as its digits, nothing as "". */
export function detailText(value: unknown): string {
  return nullableText(value) ?? '';
}

export function statusText(status: number): 'Online' | 'Offline' {
  return status === 1 ? 'Online' : 'Offline';
}
