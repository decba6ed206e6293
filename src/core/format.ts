/** Number and money texts shown on screen. */
import { numberForm } from './json/readers';

/**
 * Writes a finite number as plain decimal digits (no exponent), e.g. 1e21 -> "1000000000000000000000",
 * 1.5e-7 -> "0.00000015". The digits are those of the shortest text that reads back as the same value.
 */
function plainDigits(value: number): string {
  const text = String(Math.abs(value));
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  const sign = value < 0 ? '-' : '';
  if (!match) return sign + text;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  const exponent = Number(match[3]);
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return sign + digits.slice(0, point) + '.' + digits.slice(point);
}

/** Adds one to the last digit of a run of decimal digits, carrying to the left. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/**
 * Rounds to a fixed number of decimals, a half away from zero, on the number as it reads
 * (its shortest decimal text): 0.125 -> "0.13" with 2 decimals, -2.5 -> "-3" with none.
 * Binary rounding (toFixed) would turn 1.005 into "1.00"; a passenger reads 1.005.
 */
export function roundHalfAwayFromZero(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) return String(value);
  const text = plainDigits(Math.abs(value));
  const [whole = '0', fraction = ''] = text.split('.');
  const kept = (whole + fraction.padEnd(decimals, '0').slice(0, decimals)).replace(/^0+(?=\d)/, '');
  const roundUp = (fraction[decimals] ?? '0') >= '5';
  let digits = roundUp ? incrementDigits(kept) : kept;
  digits = digits.padStart(decimals + 1, '0');
  const intPart = digits.slice(0, digits.length - decimals).replace(/^0+(?=\d)/, '');
  const result = decimals > 0 ? intPart + '.' + digits.slice(digits.length - decimals) : intPart;
  const isZero = /^[0.]*$/.test(result);
  return value < 0 && !isZero ? '-' + result : result;
}

/** A whole number of rupees: "₹" and the amount rounded, a half away from zero (42.5 -> "₹43"). */
export function formatMoney(amount: number): string {
  return '₹' + roundHalfAwayFromZero(amount);
}

/** A count rounded to a whole number, a half away from zero (minutes: 10.5 -> "11"). */
export function formatWhole(value: number): string {
  return roundHalfAwayFromZero(value);
}

/** The shortest decimal that reads back as the same number, at least one decimal (5 -> "5.0"). */
export function formatPlainNumber(value: number): string {
  return numberForm(value);
}

/** A map coordinate part with exactly 4 decimals, a half away from zero (23.29571 -> "23.2957"). */
export function formatCoordinate(value: number): string {
  return roundHalfAwayFromZero(value, 4);
}
