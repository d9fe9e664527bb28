// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatExpiry, monthStartUtc, percentChange } from './time';

describe('formatExpiry', () => {
  // Date counts months from 0, so 11 is December. Hours 0 and 12 both leave 0 after % 12 and are
  // written as 12.
  it.each([
    ['2027/01/15 09:30PM', new Date(2027, 0, 15, 21, 30)],
    ['2027/01/15 12:05AM', new Date(2027, 0, 15, 0, 5)],
    ['2026/12/31 12:00PM', new Date(2026, 11, 31, 12, 0)],
    ['2026/06/01 11:59AM', new Date(2026, 5, 1, 11, 59)],
  ])('writes %s in local time', (text, date) => {
    expect(formatExpiry(date)).toBe(text);
  });
});

describe('percentChange', () => {
  // For 1 against 3, -2 / 3 * 1000 rounds to -667, and dividing by 10 gives -66.7. A previous
  // value of 0 never reaches the division.
  it.each([
    [120, 100, 20],
    [50, 100, -50],
    [1, 3, -66.7],
    [0, 0, 0],
    [7, 0, 100],
  ])('%d this month against %d last month is %d percent', (current, previous, expected) => {
    expect(percentChange(current, previous)).toBe(expected);
  });
});

describe('monthStartUtc', () => {
  // January is month 0, so offset -1 asks Date.UTC for month -1, which it carries back to December
  // 2025.
  it.each([
    ['2026-03-17T10:00:00.000Z', 0, '2026-03-01T00:00:00.000Z'],
    ['2026-03-17T10:00:00.000Z', -1, '2026-02-01T00:00:00.000Z'],
    ['2026-01-31T23:59:59.000Z', -1, '2025-12-01T00:00:00.000Z'],
  ])('of %s moved %d months', (date, offset, expected) => {
    expect(monthStartUtc(new Date(date), offset).toISOString()).toBe(expected);
  });
});
