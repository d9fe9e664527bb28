/*
 * Pins the message that the number and amount checks of the reseller flows give for a typed text,
 * where null means the field may go on.
 */
import { describe, expect, it } from 'vitest';
import { amountError, cellError } from './amount-rules';

describe('cell field', () => {
  // Length alone decides: 9 or 12 digits fail, while the eleven letters of "elevenwords" pass.
  it.each([
    ['', 'Please enter a cellphone number'],
    ['082000000', 'Cellphone number must be 10 or 11 digits'],
    ['082000000012', 'Cellphone number must be 10 or 11 digits'],
    ['0820000001', null],
    ['27820000001', null],
    ['elevenwords', null],
  ])('%j gives %j', (cell, error) => {
    expect(cellError(cell)).toBe(error);
  });
});

describe('amount field', () => {
  it.each([
    ['', 'Please enter an amount'],
    ['50', null],
    ['1e3', null],
    ['0', 'Enter a valid amount'],
    ['-5', 'Enter a valid amount'],
    ['1.234', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
  ])('%j gives %j', (text, error) => {
    expect(amountError(text)).toBe(error);
  });
});
