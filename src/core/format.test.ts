/*
 * Pins the number texts shown on screen with tables of exact results, then checks the shared
 * rounding on random numbers. The tables hold the awkward cases: halves, negatives that round to
 * zero, and values JavaScript writes with an exponent.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  formatCoordinate,
  formatMoney,
  formatPlainNumber,
  formatWhole,
  roundHalfAwayFromZero,
} from './format';

describe('formatMoney', () => {
  // The last row guards against rounding by adding 0.5 and flooring: in doubles that sum is
  // exactly 1. The code looks at the first dropped digit instead, a 4, and rounds down.
  it.each([
    [42.5, '₹43'],
    [57.5, '₹58'],
    [42.4999, '₹42'],
    [30, '₹30'],
    [0, '₹0'],
    [0.4, '₹0'],
    [-0.4, '₹0'],
    [-2.5, '₹-3'],
    [1234567, '₹1234567'],
    [1e21, '₹1000000000000000000000'],
    [0.49999999999999994, '₹0'],
  ])('%s -> %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('formatWhole and formatPlainNumber', () => {
  it.each([
    [10.5, '11'],
    [11.2, '11'],
    [0, '0'],
  ])('minutes %s -> %s', (value, text) => expect(formatWhole(value)).toBe(text));

  it.each([
    [5, '5.0'],
    [7, '7.0'],
    [6, '6.0'],
    [5.25, '5.25'],
    [4.25, '4.25'],
    [3.333333, '3.333333'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('distance %s -> %s', (value, text) => expect(formatPlainNumber(value)).toBe(text));
});

describe('formatCoordinate', () => {
  // For 23.29565 the kept digits are 232956 and the next is 5, so they become 232957.
  it.each([
    [23.29571, '23.2957'],
    [81.35784, '81.3578'],
    [23.29565, '23.2957'],
    [81.35785, '81.3579'],
    [1.00005, '1.0001'],
    [23, '23.0000'],
    [-23.29565, '-23.2957'],
    [-0.00004, '0.0000'],
    [9.99995, '10.0000'],
    [1.5e-7, '0.0000'],
  ])('%s -> %s', (value, text) => expect(formatCoordinate(value)).toBe(text));
});

describe('roundHalfAwayFromZero', () => {
  it('agrees with sign * Math.round(|x|) for whole-number rounding', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (x) => {
        const expected = Math.sign(x) * Math.round(Math.abs(x));
        // toBe tells -0 from 0, and the sign product can be -0 where the text reads "0".
        expect(Number(roundHalfAwayFromZero(x))).toBe(expected === 0 ? 0 : expected);
      }),
    );
  });

  it('stays within half a unit of the last decimal', () => {
    fc.assert(
      fc.property(fc.double({ min: -180, max: 180, noNaN: true }), (x) => {
        const text = roundHalfAwayFromZero(x, 4);
        expect(text).toMatch(/^-?\d+\.\d{4}$/);
        // Half of 0.0001 is 0.00005; the tiny extra absorbs floating-point error in the
        // subtraction.
        expect(Math.abs(Number(text) - x)).toBeLessThanOrEqual(0.00005 + 1e-12);
      }),
    );
  });
});
