// The signs the receipt's symbol font carries, beside Noto Sans's letters: check marks, crosses,
// stars, hearts and the other dingbats people put in names. The font file is cut to exactly
// these by scripts/make-receipt-symbols-font.ts.

export type CodeRange = readonly [first: number, last: number];

export const SYMBOL_RANGES: readonly CodeRange[] = [
  [0x2605, 0x2606], // ★ ☆
  [0x2610, 0x2612], // ☐ ☑ ☒
  [0x2639, 0x263c], // ☹ ☺ ☻ ☼
  [0x2660, 0x2667], // card suits ♠ ♡ ♢ ♣ ♤ ♥ ♦ ♧
  [0x266a, 0x266b], // ♪ ♫
  [0x2700, 0x27bf], // Dingbats: ✓ ✔ ✗ ✘ ✚ ✱ ❤ ➜ …
];
