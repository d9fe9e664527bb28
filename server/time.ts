/** The current moment; injected so tests can move time. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy/MM/dd hh:mma" in the server's local time, e.g. "2027/01/15 09:30PM". */
export function formatExpiry(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())} ` +
    `${pad2(hour12)}:${pad2(date.getMinutes())}${hours < 12 ? 'AM' : 'PM'}`
  );
}

/** Midnight UTC on the first day of the month `offset` months from the month of `date`. */
export function monthStartUtc(date: Date, offset = 0): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + offset, 1));
}

/** Change from `previous` to `current` in percent, one decimal; growth from nothing counts as 100 %. */
export function percentChange(current: number, previous: number): number {
  if (previous === 0) return current === 0 ? 0 : 100;
  return Math.round(((current - previous) / previous) * 1000) / 10;
}
