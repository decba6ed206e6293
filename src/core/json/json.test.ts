/*
 * Covers the JSON layer from text to typed fields: decoding, encoding, the two display forms and
 * the field readers. Numbers are the main concern, since decoding keeps each one as a JsonNumber
 * with its written text, so 5 and 5.0 stay different and large integers lose no digits. Tables fix
 * the exact results, and random documents and floats check the round trips. The reader tests share
 * one decoded record and only read from it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FormatFailure } from '../errors';
import {
  decodeJson,
  encodeJson,
  expectList,
  expectObject,
  isJsonObject,
  JsonNumber,
  MAX_JSON_DEPTH,
  numberForm,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  textForm,
  toJsonValue,
  type JsonObject,
} from './index';

/**
 * Decodes a fixture and narrows its type. A fixture that is not an object throws at once, instead
 * of failing later in an unrelated check.
 */
function obj(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('decodeJson', () => {
  it('keeps integers and reals apart and big integers exact', () => {
    // The spelling decides the kind, not the value: 1e2 equals 100 but counts as a real because of
    // its exponent, while -0 counts as an integer. The long number is beyond what a double holds
    // exactly, so its digits must survive as text.
    const value = obj('{"a": 5, "b": 5.0, "c": 1e2, "d": 9223372036854775807, "e": -0}');
    const n = (k: string) => value[k] as JsonNumber;
    expect(n('a').isInteger).toBe(true);
    expect(n('b').isInteger).toBe(false);
    expect(n('c').isInteger).toBe(false);
    expect(n('d').text).toBe('9223372036854775807');
    expect(n('d').toBigInt()).toBe(9223372036854775807n);
    expect(n('e').isInteger).toBe(true);
  });

  it('throws on invalid JSON and on an empty text', () => {
    // Each bad text is also passed to expect as the message, so a failure names the input that was
    // accepted.
    for (const bad of ['', '<html></html>', '{"a":', '{a:1}', "{'a':1}", '[1,]', 'NaN']) {
      expect(() => decodeJson(bad), bad).toThrow();
    }
  });

  it('refuses nesting past the limit with a format failure, never a stack overflow', () => {
    const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
    // The limit is inclusive: nesting of exactly MAX_JSON_DEPTH decodes, and one level more is
    // refused.
    expect(textForm(decodeJson(nested(MAX_JSON_DEPTH)))).toBe(nested(MAX_JSON_DEPTH));
    // The last two texts are never closed either, yet the error must still be a FormatFailure, not
    // the RangeError a stack overflow raises.
    for (const deep of [nested(MAX_JSON_DEPTH + 1), '{"a":'.repeat(100_000), '['.repeat(1_000_000)]) {
      expect(() => decodeJson(deep)).toThrow(FormatFailure);
    }
    // Brackets inside texts, escaped quotes included, are not nesting.
    const brackets = '['.repeat(MAX_JSON_DEPTH * 2);
    // The text opens with an escaped backslash and then an escaped quote, so the string goes on. A
    // depth count that took that quote for the end would count the brackets after it and refuse a
    // valid document.
    expect(decodeJson(String.raw`{"a": "\\\"${brackets}"}`)).toEqual({ a: String.raw`\"` + brackets });
  });

  it('lets the last duplicate key win and never touches the prototype', () => {
    const value = obj('{"a": 1, "a": 2, "__proto__": {"polluted": true}}');
    expect((value.a as JsonNumber).text).toBe('2');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The key has to be kept as an ordinary own member. Plain assignment to __proto__ would have
    // replaced the object's prototype instead.
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
  });

  it('decodes top-level scalars and arrays', () => {
    expect(decodeJson('"x"')).toBe('x');
    expect(decodeJson('null')).toBeNull();
    expect(decodeJson('true')).toBe(true);
    expect(textForm(decodeJson('[1, "a", [2.5]]'))).toBe('[1, a, [2.5]]');
  });
});

describe('encodeJson', () => {
  it('writes plain values and JsonNumber text exactly', () => {
    expect(encodeJson({ phone: '+91', n: 5, r: 0.1, big: 12345678901234567890n, nested: [true, null] })).toBe(
      '{"phone":"+91","n":5,"r":0.1,"big":12345678901234567890,"nested":[true,null]}',
    );
    // Numbers go back out as they were written, so 5.0 does not shrink to 5 and 1E2 keeps its
    // capital letter.
    expect(encodeJson(decodeJson('{"x": 5.0, "y": 9223372036854775807, "z": 1E2}'))).toBe(
      '{"x":5.0,"y":9223372036854775807,"z":1E2}',
    );
  });

  it('leaves undefined members out and refuses what JSON cannot hold', () => {
    expect(encodeJson({ a: undefined, b: 1 })).toBe('{"b":1}');
    // JSON.stringify would quietly write null for these two values; encodeJson must throw instead.
    expect(() => encodeJson({ a: NaN })).toThrow(TypeError);
    expect(() => encodeJson({ a: Infinity })).toThrow(TypeError);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // A TypeError means that the cycle was noticed, as running out of stack would give a
    // RangeError.
    expect(() => encodeJson(cyclic)).toThrow(TypeError);
  });

  it('round-trips any JSON document through decode and encode', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const once = encodeJson(decodeJson(text));
        // The first pass may change the spelling, so stability is checked on its output. That
        // alone would miss a value lost in the first pass, so the parsed values are also compared
        // with the original document.
        expect(encodeJson(decodeJson(once))).toBe(once);
        expect(JSON.parse(once)).toEqual(JSON.parse(text));
      }),
    );
  });

  it('toJsonValue makes whole JS numbers integers', () => {
    expect((toJsonValue(5) as JsonNumber).isInteger).toBe(true);
    // String(1e21) has an exponent, which would read as a real, so the digits must be written out
    // in full.
    expect((toJsonValue(1e21) as JsonNumber).text).toBe('1000000000000000000000');
    expect((toJsonValue(0.5) as JsonNumber).isInteger).toBe(false);
    expect((toJsonValue(-0) as JsonNumber).text).toBe('0');
  });
});

describe('text form and number form', () => {
  // Integers keep their digits, while reals are rewritten from their value: 5.50 gives 5.5 and 1e2
  // gives 100.0. Texts lose their quotes even inside lists and objects, so the result is for
  // reading and cannot be decoded again.
  it.each([
    ['"hello"', 'hello'],
    ['""', ''],
    ['null', 'null'],
    ['true', 'true'],
    ['false', 'false'],
    ['5', '5'],
    ['-17', '-17'],
    ['-0', '0'],
    ['9223372036854775807', '9223372036854775807'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['5.0', '5.0'],
    ['5.50', '5.5'],
    ['0.1', '0.1'],
    ['1e2', '100.0'],
    ['1E-7', '1e-7'],
    ['1.5e300', '1.5e+300'],
    ['1e21', '1e+21'],
    // Past the 64-bit range no decimal reads back: the text the answer wrote.
    ['1e400', '1e400'],
    ['-1e400', '-1e400'],
    ['-0.0', '-0.0'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['[]', '[]'],
    ['[1, "a", null, true]', '[1, a, null, true]'],
    ['[[1, 2.0], {"k": "v"}]', '[[1, 2.0], {k: v}]'],
    ['{}', '{}'],
    ['{"a": "x", "b": [1, {"c": null}]}', '{a: x, b: [1, {c: null}]}'],
    ['{"text with \\"quotes\\"": "a, b"}', '{text with "quotes": a, b}'],
  ])('textForm(%s) = %s', (json, expected) => {
    expect(textForm(decodeJson(json))).toBe(expected);
  });

  // Whole numbers gain ".0", so they still read as reals. The exponent appears where String uses
  // one: 1e20 is written out and 1e21 is not, and 0.000001 is written out while 1.5e-7 is not.
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [-2.5, '-2.5'],
    [123456.789, '123456.789'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('numberForm(%s) = %s', (n, expected) => {
    expect(numberForm(n)).toBe(expected);
  });

  it('numberForm reads back as the same float and always shows a decimal or exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = numberForm(n);
        // Object.is also tells -0 from 0, so the sign of zero must survive. NaN and the infinities
        // are left out of the generator because their texts hold neither a point nor an exponent.
        expect(Object.is(Number(text), n)).toBe(true);
        expect(text).toMatch(/[.e]/);
      }),
    );
  });
});

describe('field readers', () => {
  // Several members are near misses: "s" and "bt" are texts that look like a number and a boolean,
  // "huge" is one past the largest signed 64-bit integer, and "real" is whole in value but written
  // with a decimal.
  const record = obj(
    '{"t": "x", "n": 42, "r": 2.5, "z": null, "b": true, "bt": "true", "o": {"k": 1}, "l": [1], "s": "12", "big": 9223372036854775807, "huge": 9223372036854775808, "neg": " -7 ", "real": 5.0, "hex": "0x1F"}',
  );

  it('readText gives the text form, null only for absent or null', () => {
    expect(readText(record, 't')).toBe('x');
    expect(readText(record, 'n')).toBe('42');
    expect(readText(record, 'r')).toBe('2.5');
    expect(readText(record, 'b')).toBe('true');
    expect(readText(record, 'o')).toBe('{k: 1}');
    expect(readText(record, 'z')).toBeNull();
    expect(readText(record, 'missing')).toBeNull();
    // Inherited properties are not members.
    expect(readText(record, 'toString')).toBeNull();
    // Every plain object inherits these two names, so a reader without an own-property check would
    // return a function's text here.
    expect(readText(record, 'constructor')).toBeNull();
  });

  it('readNumber takes any JSON number and refuses anything else', () => {
    expect(readNumber(record, 'n')).toBe(42);
    expect(readNumber(record, 'r')).toBe(2.5);
    expect(readNumber(record, 'z')).toBeNull();
    expect(readNumber(record, 'missing')).toBeNull();
    // "s" holds the text "12" and is still refused, although readInt accepts that same member as
    // 12.
    for (const key of ['t', 's', 'b', 'o', 'l']) {
      expect(() => readNumber(record, key)).toThrow(FormatFailure);
    }
    expect(() => readNumber(record, 's')).toThrow('Expected a number under "s", got a text');
  });

  it('readNumber refuses a number past the 64-bit range like a non-number', () => {
    // Member "c" is an integer of 400 nines, so the overflow check has to cover integers as well
    // as numbers with an exponent.
    const huge = obj(
      `{"a": 1e400, "b": -1e400, "c": ${'9'.repeat(400)}, "d": 1e-400, "e": 1.7976931348623157e308}`,
    );
    for (const key of ['a', 'b', 'c']) {
      expect(() => readNumber(huge, key)).toThrow(FormatFailure);
    }
    expect(() => readNumber(huge, 'a')).toThrow(
      'Expected a number under "a", got a number too large to hold',
    );
    // Too small to hold rounds to zero, as any float rounds; the largest float is still a number.
    expect(readNumber(huge, 'd')).toBe(0);
    expect(readNumber(huge, 'e')).toBe(Number.MAX_VALUE);
  });

  // This reader gives 0n instead of throwing. Texts of decimal digits count, with spaces around
  // them allowed, so " -7 " gives -7n. A real gives 0n even when whole, as do an integer beyond 64
  // bits and the hex text, which BigInt itself would accept.
  it.each([
    ['n', 42n],
    ['s', 12n],
    ['big', 9223372036854775807n],
    ['huge', 0n],
    ['neg', -7n],
    ['real', 0n],
    ['r', 0n],
    ['t', 0n],
    ['hex', 0n],
    ['z', 0n],
    ['missing', 0n],
    ['b', 0n],
  ])('readInt(%s) = %s', (key, expected) => {
    expect(readInt(record, key)).toBe(expected);
  });

  it('readBool is true only for JSON true', () => {
    expect(readBool(record, 'b')).toBe(true);
    // The text "true" does not count, and neither does a non-zero number: there is no truthiness
    // here.
    expect(readBool(record, 'bt')).toBe(false);
    expect(readBool(record, 'n')).toBe(false);
    expect(readBool(record, 'missing')).toBe(false);
  });

  it('readObject and readList accept their kind or null, and refuse others', () => {
    expect(readObject(record, 'o')).toEqual(obj('{"k": 1}'));
    expect(readObject(record, 'z')).toBeNull();
    expect(readObject(record, 'missing')).toBeNull();
    expect(() => readObject(record, 'l')).toThrow('Expected an object under "l", got a list');
    expect(readList(record, 'l')).toHaveLength(1);
    expect(readList(record, 'z')).toBeNull();
    expect(() => readList(record, 'o')).toThrow('Expected a list under "o", got an object');
  });

  it('expectObject and expectList name what was expected and what came', () => {
    // toBe compares identity, so the value itself must come back, not a copy.
    expect(expectObject(record, 'the answer')).toBe(record);
    expect(() => expectObject(decodeJson('[1]'), 'the answer')).toThrow(
      'Expected the answer to be an object, got a list',
    );
    // A JsonNumber is an object to JavaScript but not a JSON object, so a bare typeof check would
    // let it through.
    expect(() => expectObject(new JsonNumber('1'), 'x')).toThrow(FormatFailure);
    expect(expectList(decodeJson('[]'), 'rides')).toEqual([]);
    // Null is refused here, whereas readList passes it on as null for an optional member.
    expect(() => expectList(null, 'rides')).toThrow('Expected rides to be a list, got null');
  });
});
