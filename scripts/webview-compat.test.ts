import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OLDEST_WEBVIEW, OLDEST_WEBVIEW_ECMA_VERSION } from './oldest-webview';
import { checkBuild, checkScript, checkStyles, describeFinding } from './webview-compat';

const ROOT = path.resolve(import.meta.dirname, '..');
const AT_OLDEST = { version: OLDEST_WEBVIEW, ecmaVersion: OLDEST_WEBVIEW_ECMA_VERSION, module: true };
/**
 * Keeps the message and drops the position, so these cases don't depend on columns.
 */
const findings = (code: string, options = AT_OLDEST) =>
  checkScript(code, 'chunk.js', options).map((f) => f.what);

describe('scripts at the oldest WebView', () => {
  it.each<[string, string, RegExp]>([
    ['a static method', 'export const f = (o) => Object.hasOwn(o, "a");', /^Object\.hasOwn needs WebView 93/],
    ['a web API static', 'URL.canParse(location.href);', /^URL\.canParse needs WebView 120/],
    ['a global function', 'const copy = structuredClone({ a: 1 });', /^structuredClone needs WebView 98/],
    [
      'a method of an array or string',
      'export const f = (list) => list.replaceAll("a", "b");',
      /^\.replaceAll\(\) needs WebView 85/,
    ],
    [
      'a method through navigator',
      'navigator.share({ text: "hi" });',
      /^navigator\.share is in no Android WebView/,
    ],
  ])('finds %s newer than the version', (_, code, what) => {
    // 84 lies below the lowest release in the table, 85 for replaceAll. The one-element array also
    // proves that a use is reported once, although the walk visits both the member expression and
    // the names inside it.
    expect(findings(code, { ...AT_OLDEST, version: 84 })).toEqual([expect.stringMatching(what)]);
  });

  it('finds APIs newer than the declared version', () => {
    // `list` is a parameter, so its kind is unknown and the method name alone decides;
    // Array.fromAsync below is looked up as a static member of a known global.
    expect(findings('export const sorted = (list) => list.toSorted();')).toEqual([
      expect.stringMatching(/^\.toSorted\(\) needs WebView 110/),
    ]);
    expect(findings('export const all = Array.fromAsync(source);')).toEqual([
      expect.stringMatching(/^Array\.fromAsync needs WebView 121/),
    ]);
  });

  it.each([
    ['a feature test before the use', 'if (URL.canParse) URL.canParse(location.href);'],
    [
      'typeof before the use',
      'export const c = typeof structuredClone === "function" ? structuredClone(1) : 1;',
    ],
    ['an `in` test before the use', 'export const s = "fromAsync" in Array && Array.fromAsync([]);'],
    ['a local of the same name', 'function structuredClone(v) { return v; } structuredClone(1);'],
    ['a property read, which never throws', 'export const has = Boolean(URL.canParse);'],
    ['a method of our own objects', 'export const f = (store) => store.use(1).run();'],
  ])('passes %s', (_, code) => {
    // 92 is older than structuredClone (98), URL.canParse (120) and Array.fromAsync (121), so
    // without the guard, the local declaration or the plain read these lines would be reported.
    expect(findings(code, { ...AT_OLDEST, version: 92 })).toEqual([]);
  });

  it.each([
    ['a regular expression with the v flag', 'export const letters = /[\\p{L}--[a-z]]/v;'],
    ['import attributes', 'import data from "./data.json" with { type: "json" }; export default data;'],
    ['duplicate named groups', 'export const d = /(?<y>\\d{4})-\\d|\\d-(?<y>\\d{4})/;'],
  ])('fails on syntax newer than the version: %s', (_, code) => {
    // A parse failure returns before the walk, so it is the single finding even if the code also
    // uses newer APIs.
    expect(findings(code)).toEqual([expect.stringMatching(/^does not parse as ES2022/)]);
  });
});

describe('stylesheets at the oldest WebView', () => {
  it('finds CSS newer than the declared version and passes what it has', async () => {
    const nested = await checkStyles(
      '.card { color: red; & .title { color: blue; } }',
      'a.css',
      OLDEST_WEBVIEW,
    );
    expect(nested.map(describeFinding)).toEqual([expect.stringMatching(/^a\.css:1:\d+: CSS Nesting/)]);
    const has = '.card:has(.title) { color: red; }';
    expect(await checkStyles(has, 'a.css', OLDEST_WEBVIEW)).toEqual([]);
    // The rule that passes at OLDEST_WEBVIEW is reported at 104, which shows that the verdict
    // follows the version argument.
    expect((await checkStyles(has, 'a.css', 104)).map((f) => f.what)).toEqual([
      expect.stringMatching(/:has\(\)/),
    ]);
  });
});

describe('the build at the oldest WebView', () => {
  let root: string;
  // Creates the parent folders first, since writeFileSync does not; planting a path again replaces
  // its content, which later tests use to spoil a good file.
  const plant = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'tarvo-webview-'));
    plant('index.html', '<style>html { margin: 0; }</style>');
    plant('src/page.css', '.page { inset: 0; }');
    plant(
      'dist/index.html',
      '<script>(function () { var a = 1; })();</script><script type="module" src="/a.js"></script>',
    );
    // The import makes this file parse as a module only.
    plant('dist/assets/entry.js', 'import "./chunk.js"; export const a = [1].at(-1);');
    // `with` is a syntax error in module code, so this file passes only if it is recognised as a
    // plain script.
    plant('dist/sw.js', 'self.addEventListener("fetch", function (e) { with (e) {} });');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // 2022 applies to the built files; checkBuild itself lowers inline page scripts to ES5.
  const check = async () => (await checkBuild(root, { version: OLDEST_WEBVIEW, ecmaVersion: 2022 })).findings;

  it('passes files the version runs, the service worker as a plain script', async () => {
    expect(await check()).toEqual([]);
  });

  it('names each planted file and what in it is too new', async () => {
    plant('dist/assets/late.js', 'export const all = Array.fromAsync([]);');
    plant('dist/assets/syntax.js', 'export const letters = /[\\p{L}--[a-z]]/v;');
    plant('dist/index.html', '<script>(function () { let late = 1; })();</script>');
    plant('src/page.css', '.page { & .title { color: red; } }');
    // The order is part of the expectation: built scripts sorted by path, then the page's inline
    // scripts, then stylesheets. The untouched entry.js and sw.js must add nothing.
    expect((await check()).map(describeFinding)).toEqual([
      expect.stringMatching(/^dist\/assets\/late\.js:1:\d+: Array\.fromAsync needs WebView 121/),
      expect.stringMatching(/^dist\/assets\/syntax\.js:1:\d+: does not parse as ES2022/),
      expect.stringMatching(/^dist\/index\.html \(inline script 1\):1:\d+: does not parse as ES5/),
      expect.stringMatching(/^src\/page\.css:1:\d+: CSS Nesting/),
    ]);
  });

  it('`npm run webview:check` exits 1 with the findings, 0 when clean', { timeout: 60_000 }, () => {
    // The planted root goes in as the command's argument; without it the command would check this
    // repository's own dist/. Each run starts a new process, hence the long timeout.
    const run = () =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts/webview-check.ts'), root], {
        cwd: ROOT,
        encoding: 'utf8',
      });
    expect(run()).toMatchObject({ status: 0, stdout: expect.stringContaining(`WebView ${OLDEST_WEBVIEW}:`) });
    plant('dist/assets/late.js', 'export const sorted = (list) => list.toSorted();');
    const failed = run();
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain('.toSorted() needs WebView 110');
  });
});
