// Money of the sales report, held in whole cents so that rows and totals always agree.

/** The amount in cents that a viewer sees: 80 % for a network admin, rounded to the cent. */
export function visibleCentsOf(rawCents: number, networkAdmin: boolean): number {
  // rawCents × 8 / 10 never ends in exactly half a cent, so rounding has no ties to break.
  return networkAdmin ? Math.round((rawCents * 8) / 10) : rawCents;
}

function grouped(whole: number): string {
  const digits = String(whole);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** "R1,235": whole rand (half a rand rounds up), thousands grouped, as the report's screen shows money. */
export function formatRand(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  return `${sign}R${grouped(Math.round(Math.abs(cents) / 100))}`;
}

/** "R1,234.50": rand and cents, as receipts show money. */
export function formatRandCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}R${grouped(Math.floor(abs / 100))}.${String(abs % 100).padStart(2, '0')}`;
}

/** "1234.50": two decimals, "." as the point, no grouping, as the CSV and the refund field hold amounts. */
export function fixed2(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const rest = abs % 100;
  return `${sign}${Math.floor(abs / 100)}.${rest < 10 ? '0' : ''}${rest}`;
}
