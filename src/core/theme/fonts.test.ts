/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const fontsCss = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');
const nodeModules = new URL('../../../node_modules/', import.meta.url);

interface Face {
  family: string;
  weight: string;
  src: string;
  unicodeRange: string;
}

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

function covers(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [from = '', to = from] = part.trim().replace(/^U\+/, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

describe('fonts.css', () => {
  const all = faces(fontsCss);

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
      const file = /url\('([^']+\.woff2)'\) format\('woff2'\)$/.exec(face.src)?.[1];
      expect(file, face.src).toBeDefined();
      expect(existsSync(fileURLToPath(new URL(file ?? '', nodeModules))), file).toBe(true);
    }
  });

  it('loads Devanagari only for Devanagari text, and has a face for the rupee sign in every Roboto weight', () => {
    const devanagari = all.filter((f) => f.family === 'Noto Sans Devanagari');
    for (const face of devanagari) {
      expect(covers(face.unicodeRange, 0x0915)).toBe(true); // क
      expect(covers(face.unicodeRange, 0x0041)).toBe(false); // A
    }
    for (const weight of ['400', '500', '700', '800']) {
      const roboto = all.filter((f) => f.family === 'Roboto' && f.weight === weight);
      expect(
        roboto.some((f) => covers(f.unicodeRange, 0x20b9)),
        weight,
      ).toBe(true);
      expect(
        roboto.some((f) => covers(f.unicodeRange, 0x0041)),
        weight,
      ).toBe(true);
    }
  });
});
