// Roboto's Latin faces as fonts.css declares them: the small core the app's own texts need, and the
// full face behind it. Written into fonts.css by make-font-subsets.ts; read by the fonts test.

export const ROBOTO_WEIGHTS = ['400', '500', '700', '800'] as const;

/** The full Latin face's unicode-range, as Google Fonts splits Roboto. */
export const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/**
 * Printable ASCII, and the few Latin-face characters the app writes (·, ©, ×, dashes, quotes, •, …, ›)
 * or the browser puts in formatted numbers (no-break and thin spaces).
 */
// prettier-ignore
export const CORE_CODE_POINTS: readonly number[] = [
  ...Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i),
  0xa0, 0xa9, 0xb7, 0xd7, 0x2009, 0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2026,
  0x203a,
];

// Roboto has no glyph for these: control characters, and the narrow no-break space a formatted time
// puts before "PM". Claimed by the core face, they never fetch the full face for nothing.
const WITHOUT_GLYPH = parseRange('U+0000-001F, U+007F-009F, U+202F');

/** The core face's unicode-range: what it draws, and what no Roboto face draws. */
export function coreRange(): string {
  return formatRange([...CORE_CODE_POINTS, ...WITHOUT_GLYPH]);
}

// What a browser applies to Latin text without font-feature-settings; the app sets none.
// prettier-ignore
export const DEFAULT_FEATURES = [
  'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'calt', 'clig', 'curs', 'dist', 'kern', 'liga', 'rclt', 'rvrn',
];

export function parseRange(range: string): number[] {
  const points: number[] = [];
  for (const part of range.split(',')) {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) points.push(c);
  }
  return points;
}

export function formatRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === (sorted[j] ?? 0) + 1) j++;
    const from = sorted[i] ?? 0;
    const to = sorted[j] ?? 0;
    parts.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** The full face serves what the core face does not hold, so the two never load for the same text. */
export function restRange(): string {
  const core = new Set(parseRange(coreRange()));
  return formatRange(parseRange(LATIN_RANGE).filter((c) => !core.has(c)));
}

function wrapRange(range: string): string {
  const lines: string[] = [];
  let line = '';
  for (const part of range.split(', ')) {
    if (line && line.length + part.length + 2 > 100) {
      lines.push(line + ',');
      line = '';
    }
    line = line ? `${line}, ${part}` : part;
  }
  lines.push(line);
  return lines.map((l) => `    ${l}`).join('\n');
}

function face(weight: string, url: string, range: string): string {
  return [
    '@font-face {',
    "  font-family: 'Roboto';",
    '  font-style: normal;',
    '  font-display: swap;',
    `  font-weight: ${weight};`,
    `  src: url('${url}') format('woff2');`,
    '  unicode-range:',
    `${wrapRange(range)};`,
    '}',
  ].join('\n');
}

export const BLOCK_START = '/* Roboto Latin: made by scripts/make-font-subsets.ts, do not edit by hand. */';
export const BLOCK_END = '/* End of the made block. */';

/** The made block of fonts.css: per weight the full face, then the core face (checked first). */
export function latinFacesCss(): string {
  const core = coreRange();
  const rest = restRange();
  const faces = ROBOTO_WEIGHTS.flatMap((weight) => [
    face(weight, `@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`, rest),
    face(weight, `../../assets/fonts/roboto-latin-core-${weight}-normal.woff2`, core),
  ]);
  return [BLOCK_START, ...faces, BLOCK_END].join('\n\n');
}

export function madeBlock(css: string): string | null {
  const start = css.indexOf(BLOCK_START);
  const end = css.indexOf(BLOCK_END);
  return start < 0 || end < start ? null : css.slice(start, end + BLOCK_END.length);
}
