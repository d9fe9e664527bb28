/** Longest cellphone number a field accepts. */
const cellMaxDigits = 11;

/** What a cellphone field keeps of the typed or pasted text: its digits, at most eleven. */
export function filterCellInput(text: string): string {
  return text.replace(/\D+/g, '').slice(0, cellMaxDigits);
}
