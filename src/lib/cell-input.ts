/** Longest cellphone number a field accepts. */
const cellMaxDigits = 11;

/**
 * What a cellphone field keeps of the typed or pasted text: its digits, at most eleven, after
 * spaces, dashes and brackets are dropped and a leading "+27" (the country code) is turned into
 * the "0" of a national number ("+27 (0)82 000 0001" and "082-000-0001" both give 0820000001).
 * A "+" or "+2" alone is kept, so that "+27" can be typed one key at a time.
 */
export function filterCellInput(text: string): string {
  const kept = text.replace(/[^\d+]+/g, '');
  if (kept === '+' || kept === '+2') return kept;
  const national = kept.startsWith('+27') ? `0${kept.slice(3).replace(/^0/, '')}` : kept;
  return national.replace(/\D+/g, '').slice(0, cellMaxDigits);
}
