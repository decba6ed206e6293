import { describe, expect, it } from 'vitest';
import { decodeJson, isJsonObject, MAX_JSON_DEPTH } from './json';
import { readText, textForm } from './readers';

// Found by the fuzz harness: a nesting deep enough to overflow a recursive text form, yet
// shallow enough to decode, turned a text field into a RangeError instead of its text.
describe('text form of deeply nested values', () => {
  it.each([
    [
      'arrays',
      (n: number) => '['.repeat(n) + '1' + ']'.repeat(n),
      (n: number) => '['.repeat(n) + '1' + ']'.repeat(n),
    ],
    [
      'objects',
      (n: number) => '{"a":'.repeat(n) + '"x"' + '}'.repeat(n),
      (n: number) => '{a: '.repeat(n) + 'x' + '}'.repeat(n),
    ],
  ])('writes %s as deep as the decoder accepts', (_kind, json, form) => {
    // One level is the object around "name".
    const depth = MAX_JSON_DEPTH - 1;
    const decoded = decodeJson(`{"name":${json(depth)}}`);
    expect(isJsonObject(decoded)).toBe(true);
    if (!isJsonObject(decoded)) return;
    expect(readText(decoded, 'name')).toBe(form(depth));
  });

  it('keeps the flat forms', () => {
    expect(textForm(decodeJson('[1, 2.50, "a", null, true, {"k": [false]}]'))).toBe(
      '[1, 2.5, a, null, true, {k: [false]}]',
    );
    expect(textForm(decodeJson('{}'))).toBe('{}');
    expect(textForm(decodeJson('[]'))).toBe('[]');
    expect(textForm(decodeJson('[[], {}]'))).toBe('[[], {}]');
  });
});
