import { describe, expect, it } from 'vitest';
import { amountError, cellError, parseAmount } from './amount-rules';

describe('cell field', () => {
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
    ['50', 50],
    ['12.5', 12.5],
    ['0.05', 0.05],
    ['.5', 0.5],
    ['10.', 10],
    ['1e3', 1000],
    ['2.5E2', 250],
  ])('accepts %j as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
    expect(amountError(text)).toBeNull();
  });

  it.each(['0', '0.00', '-5', '+5', 'Infinity', 'NaN', '12abc', '0x10', '1.234', '1e400', '1e-3', '1 000', '1,5', 'abc'])(
    'refuses %j with "Enter a valid amount"',
    (text) => {
      expect(parseAmount(text)).toBeNull();
      expect(amountError(text)).toBe('Enter a valid amount');
    },
  );

  it('asks for an amount when the field is empty', () => {
    expect(amountError('')).toBe('Please enter an amount');
  });
});
