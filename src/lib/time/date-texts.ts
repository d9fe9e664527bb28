// Every date and time text the screens, receipts and exports show, each named after where it is
// shown: the screens differ on purpose. They read the fields of the value as it stands: a
// UTCDateMini (a time that came with a zone) gives its UTC fields, a plain Date the device's; a
// sale time uses the fields `fieldsOf` gives it. Month and weekday names are English, from the
// tables below; no Intl formatter is made.
import { DAY_MS, type CalendarFields, type Instant } from './calendar';
import { fieldsOf, isSameCalendarDay, localFields, utcFields } from './calendar-fields';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** U+202F, the narrow no-break space inside "d MMM" on the console's wallet screens. */
const NNBSP = '\u202F';

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
/** The year in at least four digits; a year before 1 with its sign: 0987, 2025, -0005. */
const year4 = (n: number) => (n < 0 ? `-${String(-n).padStart(4, '0')}` : String(n).padStart(4, '0'));

// History lists (customer transactions, reseller sales).

/** A history row's date: "5 Jan 2025". */
export function historyDateLabel(date: Date): string {
  return `${date.getDate()} ${monthNames[date.getMonth()]} ${year4(date.getFullYear())}`;
}

// The customer's wallet card.

/** The expiry line of the wallet card, "d MMM yyyy, hh:mm a": "14 Mar 2025, 09:30 PM". */
export function walletExpiryLabel(date: Date): string {
  const hour = date.getHours();
  const clock = `${pad2(hour % 12 === 0 ? 12 : hour % 12)}:${pad2(date.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
  return `${date.getDate()} ${monthNames[date.getMonth()]} ${year4(date.getFullYear())}, ${clock}`;
}

/** When the wallet card last loaded: "HH:mm" on today's date, "d MMM, HH:mm" on another day. */
export function walletUpdatedTime(updated: Date, now: Date): string {
  const clock = `${pad2(updated.getHours())}:${pad2(updated.getMinutes())}`;
  return isSameCalendarDay(updated, now) ? clock : `${updated.getDate()} ${monthNames[updated.getMonth()]}, ${clock}`;
}

// The console's hotspot and fixed-user screens.

/** "dd/MM/yyyy HH:mm", the year unpadded, as the hotspot details show times. */
export function fmtDate(t: Date): string {
  return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}/${t.getFullYear()} ${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/** "d MMM" with a narrow no-break space: "7 Mar". */
function dayMonth(t: Date): string {
  return `${t.getDate()}${NNBSP}${monthNames[t.getMonth()]}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** How long ago, as a wallet transaction shows it: "Just now", "5 m ago", "3 h ago", "Yesterday", else "d MMM". */
export function ago(t: Date, now: Date): string {
  const elapsed = now.getTime() - t.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}${NNBSP}m ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `${hours}${NNBSP}h ago`;
  if (Math.trunc(elapsed / DAY_MS) === 1) return 'Yesterday';
  return dayMonth(t);
}

/** A wallet transaction's day: "Today" when t's own date is today's local date, "Yesterday" 24 to 48 hours back, else "d MMM". */
export function dateLabel(t: Date, now: Date): string {
  if (isSameCalendarDay(t, now)) return 'Today';
  if (Math.trunc((t.getTime() - now.getTime()) / DAY_MS) === -1) return 'Yesterday';
  return dayMonth(t);
}

// The sales report, its receipts and its export.

/** "EEEE, d MMM yyyy • HH:mm", as on the sale details sheet and the receipt. */
export function longDateTime(f: CalendarFields): string {
  return `${weekdayNames[f.weekday]}, ${f.day} ${monthNames[f.month]} ${year4(f.year)} • ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** "d MMM yyyy • HH:mm", as on a sale card. */
export function cardDateTime(f: CalendarFields): string {
  return `${f.day} ${monthNames[f.month]} ${year4(f.year)} • ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** "d MMM yyyy HH:mm", as in the receipt e-mail. */
export function mailDateTime(f: CalendarFields): string {
  return `${f.day} ${monthNames[f.month]} ${year4(f.year)} ${pad2(f.hour)}:${pad2(f.minute)}`;
}

const csvDay = (f: CalendarFields) => `${year4(f.year)}-${pad2(f.month + 1)}-${pad2(f.day)}`;

/** "yyyy-MM-dd HH:mm", as in the CSV export. */
export function csvDateTime(f: CalendarFields): string {
  return `${csvDay(f)} ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** "MMM yyyy", as on a monthly breakdown card. */
export function monthLabel(year: number, month: number): string {
  return `${monthNames[month]} ${year4(year)}`;
}

/** "yyyyMMdd_HHmmss" of the local time, as in export file names. */
export function fileStamp(now: Date): string {
  const f = localFields(now);
  return `${year4(f.year)}${pad2(f.month + 1)}${pad2(f.day)}_${pad2(f.hour)}${pad2(f.minute)}${pad2(f.second)}`;
}

const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => pad2(n));
const csvDays = new Map<number, string>();

/**
 * `csvDateTime(fieldsOf(time))`, quicker for the backend's UTC times: an export writes one per
 * sale, and a year of sales has only a few hundred distinct days.
 */
export function csvDateText(time: Instant): string {
  if (!time.utc) return csvDateTime(fieldsOf(time));
  const day = Math.floor(time.ms / DAY_MS);
  let date = csvDays.get(day);
  if (date === undefined) {
    if (csvDays.size > 10_000) csvDays.clear();
    date = csvDay(utcFields(day * DAY_MS));
    csvDays.set(day, date);
  }
  const inDay = time.ms - day * DAY_MS;
  return `${date} ${TWO_DIGITS[Math.floor(inDay / 3_600_000)]}:${TWO_DIGITS[Math.floor(inDay / 60_000) % 60]}`;
}
