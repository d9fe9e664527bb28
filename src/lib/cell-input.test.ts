import { describe, expect, it } from 'vitest';
import { filterCellInput } from './cell-input';

describe('filterCellInput', () => {
  it.each([
    ['0820000001', '0820000001'],
    ['082 000 0001', '0820000001'],
    ['082-000-0001', '0820000001'],
    ['(082) 000 0001', '0820000001'],
    ['+27 82 000 0001', '0820000001'],
    ['+27 (0)82 000 0001', '0820000001'],
    ['+27820000001', '0820000001'],
    // An eleven-digit number in the international form without the plus stays as typed.
    ['27820000001', '27820000001'],
    ['082 000 0001 23', '08200000012'],
    ['abc', ''],
    // Typed one key at a time.
    ['+', '+'],
    ['+2', '+2'],
    ['+27', '0'],
    ['+4', '4'],
    ['0+', '0'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterCellInput(typed)).toBe(kept);
  });
});
