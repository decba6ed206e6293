import { fail } from './http-error';

/**
 * One form per number: blanks, dashes, dots and brackets go; the rest must be "+" and 10 to 15 digits.
 * Returns null when the text is no phone number.
 */
export function normalizePhone(text: string): string | null {
  const compact = text.trim().replace(/[\s\-().]/g, '');
  return /^\+[1-9]\d{9,14}$/.test(compact) ? compact : null;
}

export function requirePhone(text: string): string {
  return (
    normalizePhone(text) ??
    fail(422, 'Enter a valid mobile number with its country code, like +919876543210.')
  );
}
