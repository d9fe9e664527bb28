/*
 * Checks the amount reader against the rules of each field, driven by tables of typed texts and
 * the values they must give. The rows are keyed by field name, flattened into one list, and the
 * name is looked up again among the rule sets when its row runs. That table goes through
 * parseAmount, where a refusal shows only as null or the caller's fallback; the last group calls
 * readAmount itself to pin which problem a refusal reports.
 */
import { describe, expect, it } from 'vitest';
import {
  dataServiceInteger,
  fixedUserAmount,
  hotspotTopUpAmount,
  refundAmount,
  resellerTopUpAmount,
  userBalanceAmount,
} from './amount-fields';
import { parseAmount, readAmount, type AmountRules } from './amount-parser';

/**
 * The keys must match those of `cases`, and the string-keyed type does not enforce it: a row whose
 * field is missing here would hand parseAmount undefined rules, and a field without rows there
 * would simply go untested.
 */
const fields: Record<string, AmountRules> = {
  resellerTopUpAmount,
  hotspotTopUpAmount,
  refundAmount,
  userBalanceAmount,
  fixedUserAmount,
  dataServiceInteger,
};

/** Per field: texts it reads, with their values, and texts it refuses (null). */
const cases: Record<string, readonly (readonly [string, number | null])[]> = {
  resellerTopUpAmount: [
    ['50', 50],
    ['12.5', 12.5],
    ['0.05', 0.05],
    ['.5', 0.5],
    ['10.', 10],
    [' 7 ', 7],
    ['1e3', 1000],
    ['2.5E2', 250],
    ['1.25e1', 12.5],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['+5', null],
    ['Infinity', null],
    ['NaN', null],
    ['12abc', null],
    ['0x10', null],
    ['1.234', null],
    ['1e400', null],
    ['1e-3', null],
    ['1 000', null],
    // A decimal comma is read as the point; a thousands comma has too many decimals.
    ['1,5', 1.5],
    ['12,50', 12.5],
    ['1,000', null],
    ['1,2,3', null],
    ['1,5.0', null],
    ['.', null],
    ['e3', null],
  ],
  hotspotTopUpAmount: [
    ['12.5', 12.5],
    ['12.50', 12.5],
    [' 50 ', 50],
    ['0.01', 0.01],
    ['.5', 0.5],
    ['100000', 100000],
    ['100000.00', 100000],
    ['abc', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e9', null],
    ['1e2', null],
    ['12.345', null],
    ['100000.01', null],
    ['5,50', 5.5],
    ['+5', null],
    ['0x10', null],
    ['12.5.1', null],
  ],
  refundAmount: [
    ['7.', 7],
    ['.5', 0.5],
    ['79.68', 79.68],
    ['1.234', null],
    ['-5', null],
    ['1e2', null],
    ['0', null],
  ],
  userBalanceAmount: [
    ['0', 0],
    ['12', 12],
    ['12.5', 12.5],
    [' 12.75 ', 12.75],
    ['123456789.99', 123456789.99],
    ['12,50', 12.5],
    ['12,', null],
    ['abc', null],
    ['Infinity', null],
    ['1e3', null],
    ['12.345', null],
    ['-5', null],
    ['.5', null],
    ['12.', null],
    ['1234567890', null],
  ],
  fixedUserAmount: [
    ['250', 250],
    ['99.5', 99.5],
    ['-3', -3],
    ['1e3', 1000],
    ['+.5', 0.5],
    ['5.', 5],
    ['0.125', 0.125],
    ['R250', null],
    // Any number of decimals here, so a comma could be a thousands separator: not read.
    ['1,000', null],
    ['abc', null],
    ['1e400', null],
    ['-', null],
    ['.', null],
  ],
  dataServiceInteger: [
    ['35', 35],
    [' 20 ', 20],
    ['-3', -3],
    ['+7', 7],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['2.9', null],
    ['2,9', null],
    ['1.', null],
    ['x', null],
    ['1e3', null],
    ['9007199254740993', null],
  ],
};

/**
 * The field name is put in front of each row so that the test title shows whose rules applied:
 * under refundAmount, ['7.', 7] becomes ['refundAmount', '7.', 7].
 */
const table = Object.entries(cases).flatMap(([field, rows]) => rows.map(([text, value]) => [field, text, value] as const));

describe('parseAmount', () => {
  it.each(table)('%s reads %j as %s', (field, text, value) => {
    // With an exponent the value itself must be whole cents: "1.25e1" is 12.5, or 1250 cents, and
    // is read, while "1e-3" is 0.1 of a cent and is refused.
    expect(parseAmount(text, fields[field] as AmountRules)).toBe(value);
  });

  it('gives what the field asks for when a text is refused', () => {
    // The fallback need not satisfy the field's rules: 0 is returned here although the field only
    // reads amounts above 0.
    expect(parseAmount('abc', resellerTopUpAmount, 0)).toBe(0);
    // Only the first comma becomes a point, so this turns into "12.,50", which the grammar
    // refuses.
    expect(parseAmount('12,,50', userBalanceAmount, 99)).toBe(99);
    expect(parseAmount('12.50', userBalanceAmount, 99)).toBe(12.5);
  });
});

describe('readAmount', () => {
  // The last row is about rounding: a double cannot hold -9007199254740993, so it becomes
  // -9007199254740992, still one below the lowest value the field takes.
  it.each([
    ['   ', refundAmount, 'empty'],
    ['abc', refundAmount, 'unreadable'],
    ['0', refundAmount, 'too small'],
    ['100000.01', hotspotTopUpAmount, 'too large'],
    // Digits past what a double holds are too large, whatever the field's limit.
    ['9'.repeat(400), refundAmount, 'too large'],
    ['-9007199254740993', dataServiceInteger, 'too small'],
  ] as const)('%j with %o is %s', (text, rules, problem) => {
    expect(readAmount(text, rules)).toEqual({ ok: false, problem });
  });
});
