/*
 * Checks where each filter period starts, with `now` passed in so that nothing depends on the real
 * clock. Calendar periods must land on a local midnight, clamped to the target month's length; the
 * remaining names must give an exact number of milliseconds back.
 */
import { describe, expect, it } from 'vitest';
import { periodCutoff } from './periods';

// Johannesburg keeps UTC+2 all year, so local midnights are fixed instants.
process.env.TZ = 'Africa/Johannesburg';

/**
 * Builds the date in 2000 first, a leap year, so 29 February survives until `setFullYear`, and so
 * year 50 is not read as 1950.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => {
  const date = new Date(2000, m - 1, d, h, min, s);
  date.setFullYear(y);
  return date;
};

describe('periodCutoff', () => {
  // For 31 May 2026 less three months, 2026 × 12 + 4 - 3 = 24313, which is February 2026, and day
  // 31 is cut to 28.
  it.each([
    // A day the earlier month does not have becomes its last day, never a day after it.
    ['Last month', local(2025, 3, 31, 15, 20), local(2025, 2, 28)],
    ['Last month', local(2024, 3, 31, 15, 20), local(2024, 2, 29)],
    ['Last month', local(2025, 12, 31), local(2025, 11, 30)],
    ['Last month', local(2026, 3, 15, 0, 5), local(2026, 2, 15)],
    ['Last month', local(2026, 1, 10), local(2025, 12, 10)],
    ['Last 3 months', local(2026, 5, 31, 9), local(2026, 2, 28)],
    ['Last 3 months', local(2024, 5, 31, 23, 59), local(2024, 2, 29)],
    ['Last 3 months', local(2026, 1, 20), local(2025, 10, 20)],
    ['Last 3 months', local(2026, 2, 28), local(2025, 11, 28)],
    ['Last 3 months', local(2026, 12, 31), local(2026, 9, 30)],
    ['Last year', local(2024, 2, 29, 12), local(2023, 2, 28)],
    ['Last year', local(2000, 2, 29), local(1999, 2, 28)],
    ['Last year', local(2025, 2, 28), local(2024, 2, 28)],
    ['Last year', local(2025, 3, 1, 12), local(2024, 3, 1)],
    ['Last year', local(2025, 7, 4, 0, 0, 1), local(2024, 7, 4)],
    ['Last month', local(50, 1, 15, 8), local(49, 12, 15)],
  ])('%s read at %s starts at %s', (period, now, start) => {
    expect(new Date(periodCutoff(period, now))).toEqual(start);
  });

  it.each([
    ['Last 24h', 86_400_000],
    ['Last 7 days', 604_800_000],
    ['Last fortnight', 86_400_000],
    ['', 86_400_000],
  ])('%j is an exact duration back from now', (period, ms) => {
    // A time with odd minutes and seconds shows that these periods are not moved to midnight.
    const now = local(2026, 3, 31, 8, 15, 42);
    expect(now.getTime() - periodCutoff(period, now)).toBe(ms);
  });
});
