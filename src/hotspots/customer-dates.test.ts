/*
 * Checks how customer date fields are written, read strictly, and turned into the picker's
 * starting date.
 */
import { describe, expect, it } from 'vitest';
import { fieldText, pickerStart, readFieldDate } from './customer-dates';

describe('customer dates', () => {
  // Months count from 0 in this constructor, so this is 20 May 2026; passing today in keeps the
  // fallback cases independent of the clock.
  const today = new Date(2026, 4, 20);

  it('writes a picked date with the pattern yyyy-MM-dd', () => {
    expect(fieldText(new Date(2025, 2, 5))).toBe('2025-03-05');
  });

  it.each([
    ['a date in range', '2025-03-05', new Date(2025, 2, 5)],
    ['the first day of the range', '2020-01-01', new Date(2020, 0, 1)],
    ['the empty field', '', today],
    ['a date before the range', '1999-12-31', today],
    ['a date after the range', '2100-01-02', today],
    ['text that is not a date', 'soon', today],
    ['an impossible date', '2025-02-30', today],
    ['another pattern', '05/03/2025', today],
  ])('starts the picker for %s', (_, text, expected) => {
    expect(pickerStart(text, today)).toEqual(expected);
  });

  it('reads only exact dates', () => {
    // The date written back is "2025-03-05", which differs from the typed text, so it is refused.
    expect(readFieldDate('2025-3-5')).toBeNull();
    expect(readFieldDate('2025-03-05')).toEqual(new Date(2025, 2, 5));
  });
});
