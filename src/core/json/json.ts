import { parse } from 'lossless-json';
import { FormatFailure } from '../errors';

/** A decoded JSON document. Numbers keep their source text so 5 and 5.0 stay apart. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^-?(?:0|[1-9]\d*)$/;

/** A JSON number exactly as it was written. */
export class JsonNumber {
  readonly text: string;

  constructor(text: string) {
    if (!NUMBER_TEXT.test(text)) throw new SyntaxError(`Not a JSON number: ${text}`);
    this.text = text;
  }

  /** Written without fraction and exponent: 5 is an integer, 5.0 and 1e2 are reals. */
  get isInteger(): boolean {
    return INTEGER_TEXT.test(this.text);
  }

  /** The nearest 64-bit float (large integers may round). */
  toNumber(): number {
    return Number(this.text);
  }

  /** The exact value of an integer; throws for a real. */
  toBigInt(): bigint {
    if (!this.isInteger) throw new RangeError(`Not an integer: ${this.text}`);
    return BigInt(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** The deepest nesting of arrays and objects a JSON text may have; no answer the app reads comes near. */
export const MAX_JSON_DEPTH = 256;

/**
 * Throws a FormatFailure when the text nests arrays and objects deeper than MAX_JSON_DEPTH. The
 * parser underneath recurses, so a deep enough text would otherwise overflow the call stack.
 */
function checkNesting(text: string): void {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) {
      inText = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new FormatFailure(`The JSON nests deeper than ${MAX_JSON_DEPTH} levels`);
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

/**
 * Parses JSON text losslessly. Throws SyntaxError on invalid JSON (an empty text included), and a
 * FormatFailure on nesting deeper than MAX_JSON_DEPTH.
 */
export function decodeJson(text: string): JsonValue {
  checkNesting(text);
  return parse(text, null, {
    parseNumber: (numberText) => new JsonNumber(numberText),
    // Same rule as JSON.parse: the last occurrence of a key wins.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

function plainNumberText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`Cannot write ${n} as JSON`);
  // Whole numbers beyond 1e21 would print in exponent form; keep them integers.
  if (Number.isInteger(n)) return Object.is(n, -0) ? '0' : BigInt(n).toString();
  return String(n);
}

/**
 * Turns plain JS values into JsonValue. Numbers become JsonNumber by JS rules (a whole
 * number is an integer); bigints become exact integers; undefined members are left out.
 */
export function toJsonValue(plain: unknown): JsonValue {
  return convert(plain, new Set());
}

function convert(value: unknown, seen: Set<object>): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (value instanceof JsonNumber) return value;
  if (typeof value === 'number') return new JsonNumber(plainNumberText(value));
  if (typeof value === 'bigint') return new JsonNumber(value.toString());
  if (typeof value === 'object') {
    if (seen.has(value)) throw new TypeError('Cannot write a cyclic structure as JSON');
    seen.add(value);
    try {
      const withToJson = value as { toJSON?: () => unknown };
      if (typeof withToJson.toJSON === 'function') return convert(withToJson.toJSON(), seen);
      if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : convert(item, seen)));
      const out: JsonObject = {};
      for (const [key, member] of Object.entries(value)) {
        if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
        Object.defineProperty(out, key, {
          value: convert(member, seen),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    } finally {
      seen.delete(value);
    }
  }
  throw new TypeError(`Cannot write a value of type ${typeof value} as JSON`);
}

/** Writes plain JS values and JsonValue as compact JSON; a JsonNumber is written as its text. */
export function encodeJson(value: unknown): string {
  return write(toJsonValue(value));
}

function write(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonNumber) return value.text;
  if (Array.isArray(value)) return '[' + value.map(write).join(',') + ']';
  return (
    '{' +
    Object.entries(value)
      .map(([key, member]) => JSON.stringify(key) + ':' + write(member))
      .join(',') +
    '}'
  );
}
