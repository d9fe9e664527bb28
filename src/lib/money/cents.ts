// Money is added up in whole cents, so that rows and totals always agree.

/** Whole cents of an amount of rand, rounded to the nearest cent: every sum starts from these. */
export function centsOf(rand: number): number {
  return Math.round(rand * 100);
}
