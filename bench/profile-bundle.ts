/**
 * Where the bytes of a built chunk come from: builds with source maps into a scratch folder and
 * attributes every minified byte of the chosen chunks to its original source (grouped by package).
 *
 *   npx tsx bench/profile-bundle.ts [chunk-name-prefix ...]   (default: the entry chunk)
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';

/**
 * Builds the app into a temporary folder, cuts each selected chunk into pieces by its source map,
 * and prints which packages and app files the text came from. `main` drives it: `attribute` turns
 * a chunk and its map into text pieces per source, and `groupOf` names the group each source is
 * counted under. Sizes are then measured on the joined text of each group. The temporary folder is
 * removed even when a step throws.
 */
const ROOT = path.resolve(import.meta.dirname, '..');

export interface SourceShare {
  source: string;
  bytes: number;
  /** Gzip of this source's bytes alone: not additive, but ranks well. */
  gzip: number;
}

/** Group a source path by npm package (node_modules/<pkg>/...) or by app folder. */
export function groupOf(source: string, depth = 2): string {
  const normal = source.replace(/\\/g, '/');
  // The last `node_modules/` wins, so a dependency nested inside another package is counted under
  // its own name.
  const nm = normal.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = normal.slice(nm + 'node_modules/'.length).split('/');
    const pkg = rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? normal);
    const sub = rest.slice(pkg.includes('/') ? 2 : 1);
    // Show one folder below the package for the big ones (e.g. @mui/material/Button).
    return depth > 1 && sub.length > 1 ? `${pkg}/${sub[0]}` : pkg;
  }
  // App files keep their whole path from `src/` on, so each one forms its own group.
  const src = normal.indexOf('/src/');
  return src >= 0 ? normal.slice(src + 1) : normal;
}

export function attribute(code: string, map: string): Map<string, string[]> {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (text === '') return;
    const list = pieces.get(source) ?? [];
    list.push(text);
    pieces.set(source, list);
  };
  const byLine = new Map<number, { column: number; source: string }[]>();
  consumer.eachMapping((m) => {
    const list = byLine.get(m.generatedLine) ?? [];
    list.push({ column: m.generatedColumn, source: m.source ?? '(unmapped)' });
    byLine.set(m.generatedLine, list);
  });
  lines.forEach((line, index) => {
    // Source map lines count from 1 and array indexes from 0. The marks must be in column order,
    // because each piece ends where the next mark begins.
    const marks = (byLine.get(index + 1) ?? []).sort((a, b) => a.column - b.column);
    if (marks.length === 0) return add('(unmapped)', line);
    add('(unmapped)', line.slice(0, marks[0]!.column));
    // With marks at columns 0 and 10 on a 25-character line, the first source gets characters 0 to
    // 9 and the second gets 10 to 24.
    marks.forEach((mark, i) =>
      add(mark.source, line.slice(mark.column, marks[i + 1]?.column ?? line.length)),
    );
  });
  return pieces;
}

async function main(): Promise<void> {
  const prefixes = process.argv.slice(2);
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'tarvo-profile-'));
  try {
    await build({
      root: ROOT,
      mode: 'simulator',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: true },
    });
    const assets = path.join(outDir, 'assets');
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
    // Without prefixes only the entry chunk is kept; otherwise a chunk is kept when its name
    // starts with any of them.
    const files = readdirSync(assets).filter(
      (f) =>
        f.endsWith('.js') && (prefixes.length === 0 ? f === entry : prefixes.some((p) => f.startsWith(p))),
    );
    for (const file of files) {
      const code = readFileSync(path.join(assets, file), 'utf8');
      const map = readFileSync(path.join(assets, file + '.map'), 'utf8');
      const pieces = attribute(code, map);
      const groups = new Map<string, string[]>();
      const sources: SourceShare[] = [];
      for (const [source, list] of pieces) {
        // Joining a source's scattered pieces before compressing lets gzip find repeats across
        // them, which separate compression would miss.
        const text = list.join('');
        sources.push({ source, bytes: text.length, gzip: gzipSync(text).length });
        const g = groupOf(source);
        groups.set(g, [...(groups.get(g) ?? []), text]);
      }
      // The whole chunk is compressed as one stream, so this total differs from the sum of the
      // gzip-alone column.
      const total = gzipSync(code).length;
      console.log(`\n${file}: ${code.length} bytes, ${(total / 1024).toFixed(1)} kB gzip`);
      const rows = [...groups]
        .map(([group, texts]) => {
          const text = texts.join('');
          return { group, bytes: text.length, gzip: gzipSync(text).length };
        })
        .sort((a, b) => b.bytes - a.bytes);
      console.log('  minified  gzip-alone  group');
      for (const row of rows.slice(0, Number(process.env.PROFILE_ROWS ?? 45))) {
        console.log(`  ${String(row.bytes).padStart(8)}  ${String(row.gzip).padStart(10)}  ${row.group}`);
      }
      if (process.env.PROFILE_SOURCES) {
        console.log('\n  top sources:');
        for (const s of sources.sort((a, b) => b.bytes - a.bytes).slice(0, 60)) {
          console.log(
            `  ${String(s.bytes).padStart(8)}  ${String(s.gzip).padStart(10)}  ${groupOf(s.source, 9)}`,
          );
        }
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Runs only when started as a script, so importing the helpers does not trigger a build.
if (import.meta.url === `file://${process.argv[1]}`) void main();
