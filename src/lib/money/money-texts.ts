// Every way the app writes an amount of rand, each named after where it is shown: the screens
// differ on purpose (rounded or not, grouped with spaces, commas or not at all, with or without a
// space after the R). Amounts held in cents are whole numbers of cents; the others are rand as
// the backend sent them.

/** A space before each group of three digits that ends the text: "1234567" → "1 234 567". */
const spaced = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/** A comma before each group of three digits, from the right: "1234567" → "1,234,567". */
function commaGrouped(whole: number): string {
  const digits = String(whole);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

// The handsets.

/** The customer's wallet card: whole amounts without decimals, others rounded to two; spaces between thousands (R1 234.50). */
export function customerWalletMoney(amount: number): string {
  const text = amount === Math.trunc(amount) ? amount.toFixed(0) : amount.toFixed(2);
  const [whole = '0', decimals] = text.split('.');
  return `R${spaced(whole)}${decimals === undefined ? '' : `.${decimals}`}`;
}

/**
 * The reseller's wallet card: the balance as sent, unrounded, with a space before each group of
 * three whole-rand digits: 1234567 → R1 234 567, 1500.5 → R1 500.5, 1234.5678 → R1 234.5678
 * (decimals are never split).
 */
export function resellerWalletMoney(balance: number): string {
  const text = String(balance);
  const point = text.search(/[.eE]/);
  const whole = point === -1 ? text : text.slice(0, point);
  const rest = point === -1 ? '' : text.slice(point);
  return `R${spaced(whole)}${rest}`;
}

/** The "Total Sales" card of the reseller's sales history: whole rand grouped by spaces, cents only when there are some (R1 234, R36.25). */
export function salesTotalMoney(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  const whole = spaced(String(Math.floor(magnitude / 100)));
  const fraction = magnitude % 100;
  return `R${sign}${whole}${fraction === 0 ? '' : `.${String(fraction).padStart(2, '0')}`}`;
}

/** An amount shown for confirmation before it is sent: two decimals, spaces between thousands (R1 000.00). */
export function confirmMoney(rand: number): string {
  const [whole = '0', decimals = '00'] = Math.abs(rand).toFixed(2).split('.');
  return `R${rand < 0 ? '-' : ''}${spaced(whole)}.${decimals}`;
}

/** A row of a history list (transactions, sales): "R" + the amount as sent, without grouping or rounding (R12.5). */
export function historyRowMoney(amount: number): string {
  return `R${String(amount)}`;
}

// The console.

/** An amount in a console field, the user search and the hotspot screens: two decimals, no grouping (150.00). */
export function consoleAmount(rand: number): string {
  return rand.toFixed(2);
}

/** The console's money: the users table, the user dialogs, the pending top-ups and the hotspot wallet card (R150.00). */
export function consoleMoney(rand: number): string {
  return `R${consoleAmount(rand)}`;
}

/** The balance on a hotspot's details tab, with a space after the R (R 125.50). */
export function hotspotAccountMoney(rand: number): string {
  return `R ${consoleAmount(rand)}`;
}

/** The amount of a hotspot wallet transaction: whole rand, half away from zero, after "R " (R 50 for 49.6). */
export function hotspotTransactionMoney(rand: number): string {
  return `R ${Math.sign(rand) * Math.round(Math.abs(rand)) + 0}`;
}

// The sales report.

/** The sales report's screens (its `_currency`): whole rand (half a rand rounds up), thousands grouped with commas (R1,235). */
export function reportMoney(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  return `${sign}R${commaGrouped(Math.round(Math.abs(cents) / 100))}`;
}

/** Receipts (the PDF and the share text): rand and cents, thousands grouped with commas (R1,234.50). */
export function receiptMoney(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}R${commaGrouped(Math.floor(abs / 100))}.${String(abs % 100).padStart(2, '0')}`;
}

/** The report's plain amount, in the CSV export and the refund field: two decimals, "." as the point, no grouping (1234.50). */
export function reportAmount(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const rest = abs % 100;
  return `${sign}${Math.floor(abs / 100)}.${rest < 10 ? '0' : ''}${rest}`;
}
