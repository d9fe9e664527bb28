/** Space between cards, both ways. */
export const cardGap = 16;

/** How many summary cards stand side by side in the available width. */
export function gridColumns(width: number): number {
  if (width >= 1400) return 5;
  if (width >= 1100) return 4;
  if (width >= 800) return 3;
  if (width >= 500) return 2;
  return 1;
}

/** A card's width: the width shared out between the columns, less the gap. */
export function cardWidth(width: number): number {
  return width / gridColumns(width) - cardGap;
}
