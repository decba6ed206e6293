/// <reference types="node" />
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  CORE_CODE_POINTS,
  LATIN_RANGE,
  ROBOTO_WEIGHTS,
  coreRange,
  latinFacesCss,
  madeBlock,
  parseRange,
} from '../../../scripts/font-subsets';

/**
 * Resolved against this module's URL, so the tests find the stylesheet whatever directory they are
 * started from.
 */
const fontsCssUrl = new URL('./fonts.css', import.meta.url);
const fontsCss = readFileSync(fontsCssUrl, 'utf8');
/**
 * The trailing slash matters: without it, paths resolved against this URL would replace its last
 * segment instead of going below it.
 */
const root = new URL('../../../', import.meta.url);

interface Face {
  family: string;
  weight: string;
  src: string;
  unicodeRange: string;
}

/**
 * Returns the faces in source order, which the core/full test below relies on. A property that is
 * absent, or lacks its closing semicolon, comes back as '' rather than throwing.
 */
function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => {
    const prop = (name: string) => new RegExp(`${name}:\\s*([^;]*);`).exec(body)?.[1]?.trim() ?? '';
    return {
      family: prop('font-family').replace(/'/g, ''),
      weight: prop('font-weight'),
      src: prop('src').replace(/\s+/g, ' '),
      unicodeRange: prop('unicode-range').replace(/\s+/g, ' '),
    };
  });
}

/**
 * A lone value such as U+20B9 is a range of one, since `to` falls back to `from`. An empty range
 * parses to NaN, every comparison with it is false, and so it covers nothing.
 */
function covers(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [from = '', to = from] = part.trim().replace(/^U\+/, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

/** The file a face's url() names, as the bundler resolves it (a package path or one beside fonts.css). */
function faceFile(url: string): URL {
  return url.startsWith('@') ? new URL(`node_modules/${url}`, root) : new URL(url, fontsCssUrl);
}

/**
 * Seven bits per byte, highest group first, with the top bit set while more follow: 0x81 0x00
 * gives 1 * 128 + 0 = 128 and a next position of at + 2. Multiplying instead of shifting keeps
 * large values from turning negative.
 */
function readBase128(bytes: Buffer, at: number): [number, number] {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at + i] ?? 0;
    value = value * 128 + (byte & 0x7f);
    if (!(byte & 0x80)) return [value, at + i + 1];
  }
  // Reached when the fifth byte still announces another one.
  throw new Error('bad UIntBase128');
}

/** The characters a WOFF2 font maps to a glyph, from its cmap table (stored untransformed). */
function woff2Characters(file: URL): Set<number> {
  const bytes = readFileSync(file);
  expect(bytes.toString('latin1', 0, 4)).toBe('wOF2');
  const numTables = bytes.readUInt16BE(12);
  const compressedSize = bytes.readUInt32BE(20);
  // The table directory follows the 48-byte header. `at` walks through its variable-length entries
  // and must end exactly where the compressed data begins.
  let at = 48;
  // Position within the decompressed data, where the tables lie back to back in directory order.
  let offset = 0;
  let cmap: { offset: number; length: number } | null = null;
  for (let t = 0; t < numTables; t++) {
    const flags = bytes[at++] ?? 0;
    // The low six bits index the format's list of known tags; 63 means the tag is written out in
    // the next four bytes, which are skipped.
    const tagIndex = flags & 0x3f;
    if (tagIndex === 63) at += 4;
    const transform = flags >> 6;
    let length: number;
    [length, at] = readBase128(bytes, at);
    // glyf (10) and loca (11) are transformed at version 0, every other table at a non-zero one.
    const transformed = tagIndex === 10 || tagIndex === 11 ? transform === 0 : transform !== 0;
    // A transformed table has a second length, the one it occupies in the stream. Adding up the
    // original length instead would shift the offset of each later table.
    if (transformed) [length, at] = readBase128(bytes, at);
    if (tagIndex === 0) cmap = { offset, length };
    offset += length;
  }
  if (!cmap) throw new Error('no cmap');
  // The tables share one Brotli stream, so the whole of it is unpacked before cmap can be cut out.
  const data = brotliDecompressSync(bytes.subarray(at, at + compressedSize)).subarray(
    cmap.offset,
    cmap.offset + cmap.length,
  );
  const found = new Set<number>();
  for (let r = 0; r < data.readUInt16BE(2); r++) {
    // Encoding records are 8 bytes each after a 4-byte header, and the subtable offset is the last
    // 4 bytes of a record. It counts from the start of cmap, as `data` does.
    const sub = data.readUInt32BE(4 + r * 8 + 4);
    const format = data.readUInt16BE(sub);
    if (format === 4) {
      // The field holds twice the segment count. Four parallel arrays follow, with 2 bytes of
      // padding after the first: for two segments they start at sub + 14, + 20, + 24 and + 28.
      const segs = data.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const rangeOffsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const start = data.readUInt16BE(starts + s * 2);
        const end = data.readUInt16BE(ends + s * 2);
        const delta = data.readUInt16BE(deltas + s * 2);
        const rangeOffset = data.readUInt16BE(rangeOffsets + s * 2);
        // 0xffff belongs to the closing segment the format requires and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = rangeOffset
            ? data.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2)
            : 1;
          // Glyph 0 is the missing-character glyph, so it doesn't count. With c = 0x41 and delta =
          // 0xffbf the sum is 0x10000, which wraps to 0, and the character is left out.
          if (glyph !== 0 && (rangeOffset || (c + delta) & 0xffff)) found.add(c);
        }
      }
    } else if (format === 12) {
      // Format 12 lists groups of 12 bytes, whose first two fields are the first and last
      // character, both inclusive.
      for (let g = 0; g < data.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = data.readUInt32BE(group); c <= data.readUInt32BE(group + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

/** Every character in the app's sources (screens, texts, the simulator's answers) and its page. */
function appCharacters(): Set<number> {
  // Whole files are read, so characters in code comments count too. Iterating a string goes by
  // code point, so a surrogate pair is added as one character.
  const found = new Set<number>();
  const read = (file: URL) => {
    for (const ch of readFileSync(file, 'utf8')) found.add(ch.codePointAt(0) ?? 0);
  };
  for (const dir of ['src/', 'server/']) {
    for (const name of readdirSync(new URL(dir, root), { recursive: true, encoding: 'utf8' })) {
      if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.startsWith('test/')) {
        read(new URL(dir + name, root));
      }
    }
  }
  read(new URL('index.html', root));
  return found;
}

describe('fonts.css', () => {
  const all = faces(fontsCss);
  const roboto = (weight: string) => all.filter((f) => f.family === 'Roboto' && f.weight === weight);

  it('declares Roboto 400/500/700/800 and Noto Sans Devanagari 400/700', () => {
    const weights = (family: string) => [
      ...new Set(all.filter((f) => f.family === family).map((f) => f.weight)),
    ];
    expect(weights('Roboto')).toEqual(['400', '500', '700', '800']);
    expect(weights('Noto Sans Devanagari')).toEqual(['400', '700']);
  });

  it('gives every face a unicode-range and a woff2 file that exists', () => {
    for (const face of all) {
      expect(face.unicodeRange, face.src).not.toBe('');
      // Anchored at the end, so the woff2 file has to be the last source listed.
      const file = /url\('([^']+\.woff2)'\) format\('woff2'\)$/.exec(face.src)?.[1];
      expect(file, face.src).toBeDefined();
      expect(existsSync(fileURLToPath(faceFile(file ?? ''))), file).toBe(true);
    }
  });

  it('loads Devanagari only for Devanagari text, and has a face for the rupee sign in every Roboto weight', () => {
    const devanagari = all.filter((f) => f.family === 'Noto Sans Devanagari');
    for (const face of devanagari) {
      expect(covers(face.unicodeRange, 0x0915)).toBe(true); // क
      expect(covers(face.unicodeRange, 0x0041)).toBe(false); // A
    }
    for (const weight of ROBOTO_WEIGHTS) {
      expect(
        roboto(weight).some((f) => covers(f.unicodeRange, 0x20b9)),
        weight,
      ).toBe(true);
      expect(
        roboto(weight).some((f) => covers(f.unicodeRange, 0x0041)),
        weight,
      ).toBe(true);
    }
  });

  it('holds the Latin faces exactly as the subset script writes them', () => {
    expect(madeBlock(fontsCss)).toBe(latinFacesCss());
  });

  it('splits Roboto Latin into a core and a full face that share no character and cover it all', () => {
    const latin = parseRange(LATIN_RANGE);
    for (const weight of ROBOTO_WEIGHTS) {
      // The filter drops faces that touch no Latin character, and the destructuring then depends
      // on declaration order: full first, core second.
      const [full, core] = roboto(weight).filter((f) => latin.some((c) => covers(f.unicodeRange, c)));
      expect(core?.src, weight).toContain('roboto-latin-core-');
      // The core is declared last, so the browser tries it first.
      expect(full?.src, weight).toContain(`@fontsource/roboto/files/roboto-latin-${weight}-normal`);
      // Being unequal means exactly one face has the character; an overlap (true, true) and a gap
      // (false, false) both fail.
      for (const c of latin) {
        const inCore = covers(core?.unicodeRange ?? '', c);
        const inFull = covers(full?.unicodeRange ?? '', c);
        expect(inCore !== inFull, `${weight} U+${c.toString(16)}`).toBe(true);
      }
    }
  });

  it('has a glyph in every core face for each Latin character the app writes', () => {
    const latin = new Set(parseRange(LATIN_RANGE));
    const claimed = new Set(parseRange(coreRange()));
    const drawn = new Set(CORE_CODE_POINTS);
    // Control characters such as line breaks are in the sources but need no glyph.
    const written = [...appCharacters()].filter(
      (c) => latin.has(c) && c >= 0x20 && !(c >= 0x7f && c <= 0x9f),
    );
    const missing = written.filter((c) => !drawn.has(c)).map((c) => String.fromCodePoint(c));
    expect(missing, 'characters to add to CORE_CODE_POINTS, then run scripts/make-font-subsets.ts').toEqual(
      [],
    );
    for (const weight of ROBOTO_WEIGHTS) {
      const glyphs = woff2Characters(
        new URL(`src/assets/fonts/roboto-latin-core-${weight}-normal.woff2`, root),
      );
      // A character needs both a glyph in the file and a place in the declared range, since the
      // browser consults the range before using the face. With `missing` empty, this check extends
      // to each Latin character the app writes.
      expect(
        CORE_CODE_POINTS.filter((c) => !glyphs.has(c) || !claimed.has(c)).map((c) => c.toString(16)),
        weight,
      ).toEqual([]);
    }
  });
});
