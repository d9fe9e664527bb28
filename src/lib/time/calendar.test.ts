/*
 * Checks month lengths against a fixed table, and the UTC field arithmetic against Date's own
 * getters for random instants.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { daysInMonth } from './calendar';
import { monthKeyOf, utcFields } from './calendar-fields';

describe('daysInMonth', () => {
  // Month -11 of 2025 moves back one year and becomes month 1 of 2024, a leap February with 29
  // days; month 13 becomes February 2026, with 28.
  it.each([
    [2025, 0, 31],
    [2025, 1, 28],
    [2024, 1, 29],
    [2000, 1, 29],
    [1900, 1, 28],
    [0, 1, 29],
    [-4, 1, 29],
    [2025, 3, 30],
    [2025, 11, 31],
    // Months outside 0 to 11 count from the year's start.
    [2025, -1, 31],
    [2025, 13, 28],
    [2025, -11, 29],
  ])('%d, month %d: %d days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('utcFields', () => {
  it('agrees with the UTC fields of a Date, and so does the month key', () => {
    // The range reaches far before 1970, so negative milliseconds test the flooring and the
    // weekday's double modulo too.
    fc.assert(
      fc.property(
        fc.date({ min: new Date('-002000-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true }),
        (date) => {
          const f = utcFields(date.getTime());
          expect(f).toEqual({
            year: date.getUTCFullYear(),
            month: date.getUTCMonth(),
            day: date.getUTCDate(),
            weekday: date.getUTCDay(),
            hour: date.getUTCHours(),
            minute: date.getUTCMinutes(),
            second: date.getUTCSeconds(),
          });
          expect(monthKeyOf(date.getTime(), true)).toBe(f.year * 12 + f.month);
        },
      ),
    );
  });
});
