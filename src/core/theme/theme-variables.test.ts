/*
 * Scans the project's source text with regular expressions to check that each CSS variable read
 * somewhere is also defined, and that stylesheets outside the theme folder hold no colour
 * literals. `files` gathers path and text pairs, and `undefinedVariables` compares the names they
 * read with the theme's own names plus those the sources define. The last test gives that same
 * function two small in-memory sources, to show that it does report a misspelling.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { variablesFor } from './theme-stylesheet';

const ROOT = path.resolve(import.meta.dirname, '../../..');

/** Every file under `dir` whose name passes `keep`, as [path from the root, text]. */
function files(dir: string, keep: (name: string) => boolean): [string, string][] {
  // `keep` judges file names only; directories are always entered.
  const out: [string, string][] = [];
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const relative = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(relative, keep));
    else if (keep(entry.name)) out.push([relative, readFileSync(path.join(ROOT, relative), 'utf8')]);
  }
  return out;
}

/**
 * Nested fallbacks count as well: `var(--a, var(--b))` yields both names.
 */
const used = (text: string) => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]!);
/**
 * The colon after the name is what separates a declaration from a read.
 */
const declared = (text: string) => [...text.matchAll(/(?:^|[{;\s])(--[\w-]+)\s*:/g)].map((m) => m[1]!);
/** Set by script at run time (the soft keyboard's height). */
const setByScript = (text: string) =>
  [...text.matchAll(/setProperty\(\s*['"](--[\w-]+)['"]/g)].map((m) => m[1]!);
/** Injected into the page by Capacitor's SystemBars on Android, read with env() as the fallback. */
const PLATFORM_VARIABLES = ['top', 'right', 'bottom', 'left'].map((side) => `--safe-area-inset-${side}`);

/** The `var(--…)` a set of sources reads that neither the theme nor one of the sources defines. */
function undefinedVariables(sources: [string, string][], defined: Iterable<string>): string[] {
  const known = new Set([...defined, ...PLATFORM_VARIABLES]);
  for (const [name, text] of sources) {
    // Scripts define a name only through setProperty; other files do so by declaring it.
    if (!name.endsWith('.ts') && !name.endsWith('.tsx'))
      for (const variable of declared(text)) known.add(variable);
    else for (const variable of setByScript(text)) known.add(variable);
  }
  const missing: string[] = [];
  // A second pass, because a file may read a variable that a later one declares.
  for (const [name, text] of sources) {
    for (const variable of used(text)) if (!known.has(variable)) missing.push(`${name}: ${variable}`);
  }
  return missing;
}

/**
 * Dark names are not added, so one bound only in the dark look would be reported.
 */
const pipeline = () =>
  new Set([...Object.keys(variablesFor('light')), ...Object.keys(variablesFor('fixed'))]);

describe('the page variables', () => {
  it('defines every var(--…) the stylesheets, index.html and the style objects read', () => {
    const sources = [
      ...files('src', (n) => n.endsWith('.css')),
      ...files('src', (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n)),
      ['index.html', readFileSync(path.join(ROOT, 'index.html'), 'utf8')] as [string, string],
    ];
    // An empty scan would otherwise pass the next check unnoticed.
    expect(sources.length).toBeGreaterThan(10);
    expect(undefinedVariables(sources, pipeline())).toEqual([]);
  });

  it('leaves colours to the variables: no stylesheet outside the theme writes one of its own', () => {
    const literal = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i;
    // path.join gives the prefix the platform's separator, matching the paths `files` returns.
    const own = files('src', (n) => n.endsWith('.css'))
      .filter(([name]) => !name.startsWith(path.join('src', 'core', 'theme')))
      .flatMap(([name, text]) =>
        text
          .split('\n')
          .flatMap((line, i) => (literal.test(line) ? [`${name}:${i + 1}: ${line.trim()}`] : [])),
      );
    expect(own).toEqual([]);
  });

  it('catches a mistyped name, and takes one a stylesheet declares itself', () => {
    const sheet = '.a { color: var(--text-heding); } .b { --gap: 4px; margin: var(--gap); }';
    const style = "const s = { color: 'var(--text-heading)', border: '1px solid var(--control-egde)' };";
    expect(
      undefinedVariables(
        [
          ['a.css', sheet],
          ['a.tsx', style],
        ],
        pipeline(),
      ),
    ).toEqual(['a.css: --text-heding', 'a.tsx: --control-egde']);
  });
});
