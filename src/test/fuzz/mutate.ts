// Mutations of recorded JSON answers: types swapped, keys dropped, nulls, huge numbers, deep
// nesting, long and hostile texts, and broken bodies. Values are JsonValue trees (numbers keep their
// text, so "1e400" and "5.0" survive) plus a Raw node that is written verbatim.
import { isJsonObject, JsonNumber, type JsonValue } from '../../core/json';
import type { Prng } from './prng';

/** Written into the text as is (deep nesting, duplicate keys). */
export class Raw {
  constructor(readonly text: string) {}
}

export type Tree = null | boolean | string | JsonNumber | Raw | Tree[] | { [key: string]: Tree };

/**
 * Picked for the edges of number handling: 1e400 overflows a double to Infinity, 1e-400 falls to
 * 0, 9007199254740993 is 2^53 + 1 and has no exact double, and -9223372036854775809 is one below
 * the smallest signed 64-bit integer.
 */
const NUMBER_TEXTS = [
  '0',
  '-0',
  '0.0',
  '5.0',
  '-1',
  '1e400',
  '-1e400',
  '1e-400',
  '1E+2',
  '9007199254740993',
  '123456789012345678901234567890',
  '-9223372036854775809',
  '1.7976931348623157e308',
  '4.9e-324',
  '23.2957',
  '81.3578',
  '99999999999',
];

const TEXTS = [
  '',
  ' ',
  'null',
  'true',
  '23.2',
  'completed',
  'COMPLETED',
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  '\u0000\u0001',
  '\ud800',
  'नमस्ते शहडोल',
  '\u202eevil',
  '{"detail":"nested"}',
  'pilot booking not open',
  '../../etc/passwd',
  '%0d%0aSet-Cookie: x=1',
];

/**
 * Several of these names exist on Object.prototype, so a reader that looks a key up without asking
 * for an own property finds something even when the answer lacks it.
 */
const KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'detail',
  'event',
  'id',
  '',
  'x'.repeat(300),
];

function randomNumber(rng: Prng): JsonNumber {
  if (rng.chance(0.7)) return new JsonNumber(rng.pick(NUMBER_TEXTS));
  // The size stays below 5e10, since the power runs from 0 to 11. A draw of 0.75 with power 3
  // gives 0.25 × 1000 = 250, written "250".
  const n = (rng.next() - 0.5) * 10 ** rng.int(12);
  return new JsonNumber(Number.isInteger(n) ? String(n) : String(n).replace(/e\+?/, 'e'));
}

export function longText(rng: Prng): string {
  const unit = rng.pick(['a', 'ह', '😀', '<b>', ' ', '\n']);
  // Mostly moderate; now and then one far past any screen's room (they cost time to write).
  const r = rng.next();
  // 60% of texts repeat the unit 1,000 times, 35% 10,000 times and 5% 100,000 times; "<b>" at the
  // top size makes 300,000 characters.
  return unit.repeat(r < 0.6 ? 1_000 : r < 0.95 ? 10_000 : 100_000);
}

function randomText(rng: Prng): string {
  return rng.chance(0.1) ? longText(rng) : rng.pick(TEXTS);
}

/** A scalar or a small container of any kind. */
export function randomValue(rng: Prng, depth = 0): Tree {
  // Past depth 2 the two container cases drop out, so recursion ends: containers sit at depths 0
  // to 2 and depth 3 holds scalars.
  switch (rng.int(depth > 2 ? 4 : 6)) {
    case 0:
      return null;
    case 1:
      return rng.chance(0.5);
    case 2:
      return randomText(rng);
    case 3:
      return randomNumber(rng);
    case 4:
      return Array.from({ length: rng.int(4) }, () => randomValue(rng, depth + 1));
    default: {
      const obj: { [key: string]: Tree } = {};
      // The same key can be drawn twice. The later value then replaces the earlier one, so the
      // object may have fewer members than the loop has turns.
      for (let i = rng.int(4); i > 0; i--) define(obj, rng.pick(KEYS), randomValue(rng, depth + 1));
      return obj;
    }
  }
}

/** A value of another kind than the given one. */
function swapType(rng: Prng, value: Tree): Tree {
  for (;;) {
    // Starting at depth 2 keeps the replacement shallow, at most a container of scalars. The six
    // kinds are equally likely, so at most one draw in six has to be repeated.
    const next = randomValue(rng, 2);
    if (kind(next) !== kind(value)) return next;
  }
}

function kind(value: Tree): string {
  if (value === null) return 'null';
  // JsonNumber and Raw must be told apart before typeof, which would call both of them "object".
  if (value instanceof JsonNumber) return 'number';
  if (value instanceof Raw) return 'raw';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function deepNesting(rng: Prng, inner: Tree): Raw {
  const depth = rng.pick([50, 500, 3_000, 20_000]);
  const [open, close] = rng.chance(0.5) ? ['[', ']'] : ['{"a":', '}'];
  // Built as text, not as a tree, so that later calls to slots and write do not recurse through up
  // to 20,000 levels. Depth 50 around 5 gives fifty "[", then 5, then fifty "]".
  return new Raw(open.repeat(depth) + write(inner) + close.repeat(depth));
}

// Own properties only, even for "__proto__".
function define(obj: { [key: string]: Tree }, key: string, value: Tree): void {
  // A plain assignment to "__proto__" would set the object's prototype and leave no key behind, so
  // the mutation would vanish from the written text.
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Converts a decoded answer into a tree we may change freely. */
export function toTree(value: JsonValue): Tree {
  if (Array.isArray(value)) return value.map(toTree);
  if (isJsonObject(value)) {
    const obj: { [key: string]: Tree } = {};
    for (const [key, member] of Object.entries(value)) define(obj, key, toTree(member));
    return obj;
  }
  return value;
}

interface Slot {
  get(): Tree;
  set(value: Tree): void;
  /** Present for object members. */
  drop?: () => void;
  parent: Tree;
}

/** Every place in the tree a mutation can land, the root included. */
function slots(root: { value: Tree }): Slot[] {
  // The root must stay first in the list, because mutateTree skips it with slice(1). For
  // {"a":[1,2]} the list holds four slots: the root, a, and the two elements.
  const out: Slot[] = [{ get: () => root.value, set: (v) => (root.value = v), parent: null }];
  const visit = (node: Tree) => {
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        out.push({ get: () => node[i] as Tree, set: (v) => (node[i] = v), parent: node });
        visit(child);
      });
    } else if (
      node !== null &&
      typeof node === 'object' &&
      !(node instanceof JsonNumber) &&
      !(node instanceof Raw)
    ) {
      for (const key of Object.keys(node)) {
        out.push({
          get: () => node[key] as Tree,
          set: (v) => define(node, key, v),
          drop: () => delete node[key],
          parent: node,
        });
        visit(node[key] as Tree);
      }
    }
  };
  visit(root.value);
  return out;
}

export const TREE_MUTATIONS = [
  'swap-type',
  'drop-key',
  'null',
  'huge-number',
  'deep-nesting',
  'long-text',
  'hostile-text',
  'extra-key',
  'number-as-text',
  'duplicate-key',
  'whole-answer',
] as const;

/** Applies 1 to 4 mutations; answers the names of those applied. */
export function mutateTree(rng: Prng, value: Tree): { value: Tree; applied: string[] } {
  // The copy keeps the caller's tree unchanged. The box around it lets the root itself be replaced
  // through its slot like any other place.
  const root = { value: structuredCloneTree(value) };
  const applied: string[] = [];
  // The count is fixed once, before the first round. 70% of calls get exactly one mutation and the
  // rest 1 to 4 evenly, which makes 77.5% single ones in all.
  for (let n = 1 + rng.int(rng.chance(0.7) ? 1 : 4); n > 0; n--) {
    // Gathered anew each round, since the round before may have removed or replaced the containers
    // that older slots point into.
    const all = slots(root);
    const slot = rng.pick(all.length > 1 && rng.chance(0.85) ? all.slice(1) : all);
    const name = rng.pick(TREE_MUTATIONS);
    applied.push(name);
    const current = slot.get();
    switch (name) {
      case 'swap-type':
        slot.set(swapType(rng, current));
        break;
      case 'drop-key':
        // List elements and the root have no drop, so they become null instead.
        if (slot.drop) slot.drop();
        else slot.set(null);
        break;
      case 'null':
        slot.set(null);
        break;
      case 'huge-number':
        slot.set(randomNumber(rng));
        break;
      case 'deep-nesting':
        slot.set(deepNesting(rng, current));
        break;
      case 'long-text':
        slot.set(longText(rng));
        break;
      case 'hostile-text':
        slot.set(rng.pick(TEXTS));
        break;
      case 'extra-key': {
        // The chosen slot's parent comes first, so the new key lands beside the slot; failing
        // that, the slot's own object takes it. With neither, a one-key object replaces the slot.
        // Keys such as "id" may overwrite a real member.
        const target = isPlainObject(slot.parent) ? slot.parent : isPlainObject(current) ? current : null;
        if (target) define(target, rng.pick(KEYS), randomValue(rng));
        else slot.set({ [rng.pick(KEYS)]: randomValue(rng) });
        break;
      }
      case 'number-as-text':
        if (current instanceof JsonNumber) slot.set(current.text);
        else if (typeof current === 'boolean') slot.set(String(current));
        else slot.set(rng.pick(['1', '23.2957', 'true']));
        break;
      case 'duplicate-key':
        if (isPlainObject(current) && Object.keys(current).length > 0) {
          const key = rng.pick(Object.keys(current));
          // Cutting the opening brace joins the old members to the new one: {"id":7} with a random
          // null becomes {"id":null,"id":7}. An empty object would leave a trailing comma, hence
          // the length test.
          slot.set(new Raw(`{${JSON.stringify(key)}:${write(randomValue(rng))},${write(current).slice(1)}`));
        } else slot.set(swapType(rng, current));
        break;
      case 'whole-answer':
        root.value = rng.pick<Tree>([
          null,
          [],
          {},
          '',
          new JsonNumber('0'),
          true,
          [root.value],
          { detail: null },
        ]);
        break;
    }
  }
  return { value: root.value, applied };
}

function isPlainObject(value: Tree): value is { [key: string]: Tree } {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber) &&
    !(value instanceof Raw)
  );
}

function structuredCloneTree(value: Tree): Tree {
  if (Array.isArray(value)) return value.map(structuredCloneTree);
  if (isPlainObject(value)) {
    const obj: { [key: string]: Tree } = {};
    for (const [key, member] of Object.entries(value)) define(obj, key, structuredCloneTree(member));
    return obj;
  }
  // JsonNumber and Raw nodes are shared, not copied. The platform's structuredClone would strip
  // their classes, and the instanceof tests here would then miss them.
  return value;
}

/** JSON text of a tree; numbers as their own text, Raw verbatim. */
export function write(value: Tree): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonNumber) return value.text;
  if (value instanceof Raw) return value.text;
  if (Array.isArray(value)) return '[' + value.map(write).join(',') + ']';
  return (
    '{' +
    Object.entries(value)
      .map(([k, v]) => JSON.stringify(k) + ':' + write(v))
      .join(',') +
    '}'
  );
}

/** A body as bytes: usually the JSON text, sometimes broken on the way. */
export function mutateBody(rng: Prng, text: string): { bytes: Uint8Array; applied: string | null } {
  const utf8 = (t: string) => new TextEncoder().encode(t);
  if (!rng.chance(0.15)) return { bytes: utf8(text), applied: null };
  const name = rng.pick(['truncate', 'garbage', 'empty', 'html', 'bom', 'bad-utf8', 'latin1-bytes'] as const);
  switch (name) {
    case 'truncate':
      // Keeps 0 to length - 1 characters, so at least the last one is lost and the body may end up
      // empty.
      return { bytes: utf8(text.slice(0, rng.int(Math.max(1, text.length)))), applied: name };
    case 'garbage':
      return { bytes: utf8(text + rng.pick(['}', ']]', ',', 'x', '\u0000'])), applied: name };
    case 'empty':
      return { bytes: new Uint8Array(0), applied: name };
    case 'html':
      return { bytes: utf8('<!doctype html><h1>502 Bad Gateway</h1>'), applied: name };
    case 'bom':
      return { bytes: utf8('\ufeff' + text), applied: name };
    case 'bad-utf8': {
      const b = utf8(text);
      const out = new Uint8Array(b.length + 2);
      out.set(b.subarray(0, Math.floor(b.length / 2)));
      // 0xC3 opens a two-byte sequence that 0x28 cannot continue, so the body is invalid UTF-8
      // from there. Ten bytes become twelve: five, these two, then the other five.
      out.set([0xc3, 0x28], Math.floor(b.length / 2));
      out.set(b.subarray(Math.floor(b.length / 2)), Math.floor(b.length / 2) + 2);
      return { bytes: out, applied: name };
    }
    case 'latin1-bytes':
      // Writes one byte per character and keeps the low eight bits: é (U+00E9) becomes the single
      // byte E9, and ह (U+0939) becomes 39, the digit 9.
      return { bytes: Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff), applied: name };
  }
}

/**
 * The empty entry makes the server leave the Content-Type header out.
 */
export const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=iso-8859-1',
  'application/json; charset=us-ascii',
  'application/json; charset=bogus-charset',
  'application/problem+json',
  'text/html',
  'text/plain; charset=utf-8',
  '',
];
