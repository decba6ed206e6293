import { FormatFailure } from '../errors';
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './json';

/**
 * A 64-bit float as the app writes it: the shortest decimal that reads back as the same
 * value, with one decimal kept for whole numbers (5 -> "5.0", -0 -> "-0.0"). Exponent form
 * follows JS (from 1e21 up and below 1e-6: "1e+21", "1.5e-7") and then gets no ".0".
 * NaN and the infinities read "NaN", "Infinity", "-Infinity".
 */
export function numberForm(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.eEIN]/.test(text) ? text : text + '.0';
}

/**
 * The text form of any JSON value: a text unchanged; null "null"; booleans "true"/"false";
 * an integer its exact decimal digits; a real its number form; an array "[a, b]"; an object
 * "{k: v}" (texts inside arrays and objects are not quoted).
 */
export function textForm(value: JsonValue): string {
  if (!isContainer(value)) return scalarForm(value);
  // Iterative: a deeply nested answer that still decodes must not overflow the call stack here.
  interface Frame {
    prefix: string;
    open: string;
    close: string;
    entries: Array<[string | null, JsonValue]>;
    next: number;
    parts: string[];
  }
  const frameOf = (prefix: string, v: JsonValue[] | JsonObject): Frame =>
    Array.isArray(v)
      ? { prefix, open: '[', close: ']', entries: v.map((x) => [null, x]), next: 0, parts: [] }
      : { prefix, open: '{', close: '}', entries: Object.entries(v), next: 0, parts: [] };
  const stack: Frame[] = [frameOf('', value)];
  for (;;) {
    const top = stack[stack.length - 1] as Frame;
    const entry = top.entries[top.next++];
    if (entry !== undefined) {
      const [key, member] = entry;
      const prefix = key === null ? '' : key + ': ';
      if (isContainer(member)) stack.push(frameOf(prefix, member));
      else top.parts.push(prefix + scalarForm(member));
      continue;
    }
    stack.pop();
    const text = top.prefix + top.open + top.parts.join(', ') + top.close;
    const parent = stack[stack.length - 1];
    if (parent === undefined) return text;
    parent.parts.push(text);
  }
}

function isContainer(value: JsonValue): value is JsonValue[] | JsonObject {
  return Array.isArray(value) || isJsonObject(value);
}

function scalarForm(value: null | boolean | string | JsonNumber): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value.isInteger) return value.toBigInt().toString();
  const n = value.toNumber();
  // Past the 64-bit range (1e400) no shorter decimal reads back: keep what the answer wrote.
  return Number.isFinite(n) ? numberForm(n) : value.text;
}

/** A short name for the kind of a JSON value, for failure texts (never the value itself). */
export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (value instanceof JsonNumber) return value.isInteger ? 'an integer' : 'a real number';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

function mismatch(key: string, expected: string, got: JsonValue | undefined): FormatFailure {
  return new FormatFailure(`Expected ${expected} under "${key}", got ${kindOf(got)}`);
}

/** The member under key, or undefined; inherited properties never count. */
export function member(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** Text field: null when absent or JSON null, the text form of any other value. */
export function readText(obj: JsonObject, key: string): string | null {
  const value = member(obj, key);
  return value === undefined || value === null ? null : textForm(value);
}

/**
 * Number field: any JSON number as a 64-bit float; null when absent or JSON null; fails otherwise.
 * A number past the 64-bit range (1e400, which would read as Infinity) fails like a non-number:
 * no value the field could show would be the one the answer meant.
 */
export function readNumber(obj: JsonObject, key: string): number | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (!(value instanceof JsonNumber)) throw mismatch(key, 'a number', value);
  const n = value.toNumber();
  if (Number.isFinite(n)) return n;
  throw new FormatFailure(`Expected a number under "${key}", got a number too large to hold`);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL_WHOLE = /^[+-]?\d+$/;

/**
 * Whole-number field (64-bit signed), exact as a bigint. A JSON integer in range is taken as
 * is; any other value (a text of digits, a real, null, absent) is turned into its text form
 * and parsed as a decimal whole number (optional sign, surrounding blanks allowed). When that
 * fails, or the result is outside 64 bits, the fallback (0). Never fails.
 */
export function readInt(obj: JsonObject, key: string, fallback = 0n): bigint {
  const value = member(obj, key);
  const text = value === undefined ? 'null' : textForm(value).trim();
  if (!DECIMAL_WHOLE.test(text)) return fallback;
  const parsed = BigInt(text);
  return parsed < INT64_MIN || parsed > INT64_MAX ? fallback : parsed;
}

/** Boolean field: true only for the JSON boolean true. */
export function readBool(obj: JsonObject, key: string): boolean {
  return member(obj, key) === true;
}

/** Nested object: null when absent or JSON null; fails when anything else but an object. */
export function readObject(obj: JsonObject, key: string): JsonObject | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  throw mismatch(key, 'an object', value);
}

/** Nested list: null when absent or JSON null; fails when anything else but a list. */
export function readList(obj: JsonObject, key: string): JsonValue[] | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value;
  throw mismatch(key, 'a list', value);
}

/** The value must be an object; `what` names it in the failure text. */
export function expectObject(value: JsonValue, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new FormatFailure(`Expected ${what} to be an object, got ${kindOf(value)}`);
}

/**
 * The value must be an object that holds a record: its "id" present and not null. An empty or
 * unreadable 2xx body arrives as `{}`, and must not pass for a ride or a passenger.
 */
export function expectRecord(value: JsonValue, what: string): JsonObject {
  const obj = expectObject(value, what);
  const id = member(obj, 'id');
  if (id === undefined || id === null) {
    throw new FormatFailure(`Expected ${what} to hold a record with an "id", got ${kindOf(id)} under "id"`);
  }
  return obj;
}

/** The value must be a list; `what` names it in the failure text. */
export function expectList(value: JsonValue, what: string): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new FormatFailure(`Expected ${what} to be a list, got ${kindOf(value)}`);
}
