// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpError } from './errors';
import { amountProblem, fromCents, requireAmountCents, toCents } from './money';

// Decimal amounts have no exact double, so these cases pin where rounding falls; every row must
// match exactly, as toBe compares with Object.is.
describe('toCents and fromCents', () => {
  it.each([
    [12.75, 1275],
    [1500, 150000],
    [0.1 + 0.2, 30],
    [1.005, 101], // 100.49999999999999 as a double: read as the decimal, half rounds up
    [12.745, 1275],
    [0.004, 0],
    [-0.005, -1], // half away from zero
    [-12.744, -1274],
    [0, 0],
    [99999999.99, 9999999999],
  ])('%d rand is %d cents', (rand, cents) => {
    expect(toCents(rand)).toBe(cents);
  });

  it('gives back the rand number the API sends, for any whole cents', () => {
    for (const rand of [0.01, 0.1, 0.29, 0.3, 12.75, 49.99, 1500, 1234567.89]) {
      // 0.29 * 100 is 28.999999999999996 as a double; toCents still gives 29, and 29 / 100 is 0.29
      // again, so the round trip is exact.
      expect(fromCents(toCents(rand))).toBe(rand);
    }
    // -0.001 comes to -0.1 cents, which rounds to -0; Object.is tells -0 from 0, so toCents has to
    // return the plain zero.
    expect(Object.is(toCents(-0.001), 0)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d', (value) => {
    expect(() => toCents(value)).toThrow(RangeError);
  });
});

describe('the amount rule', () => {
  it.each([
    [12.75, undefined, null],
    [0.01, undefined, null],
    [0.1 + 0.2, undefined, null],
    [500, 500, null],
    [500.01, 500, 'amount must be at most 500.00'],
    [0, undefined, 'amount must be more than 0'],
    [-5, undefined, 'amount must be more than 0'],
    [12.345, undefined, 'amount must be in whole cents'],
    [NaN, undefined, 'amount must be a number'],
    [Infinity, undefined, 'amount must be a number'],
    ['12', undefined, 'amount must be a number'],
    [null, undefined, 'amount must be a number'],
    [1e12, undefined, 'amount must be at most 10000000000.00'],
  ])('%o with max %o: %o', (value, max, problem) => {
    // The first broken rule gives the message. 0.1 + 0.2 passes because it reads as 30 cents, and
    // 1e12 without a max meets the built-in ceiling.
    expect(amountProblem(value, { max })).toBe(problem);
  });

  it('gives cents, or a 400 naming the field', () => {
    expect(requireAmountCents(150.5)).toBe(15050);
    // Holds the error so that its class and its fields can both be checked; null, when nothing is
    // thrown, fails the first check.
    const failure = (() => {
      try {
        requireAmountCents(0.001, { field: 'price' });
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ statusCode: 400, message: 'price must be in whole cents' });
  });
});
