/**
 * Whether built scripts and our stylesheets run on the oldest WebView we support: syntax by parsing
 * at that version's ECMAScript edition (acorn), JavaScript and web APIs by MDN's compatibility data
 * for Android WebView, CSS features by caniuse (doiuse).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parse, type Node } from 'acorn';
import postcss from 'postcss';
import doiuse from 'doiuse';

const require = createRequire(import.meta.url);

interface Statement {
  version_added: string | boolean | null;
  version_removed?: string | boolean | null;
  flags?: unknown;
  prefix?: string;
  alternative_name?: string;
}
interface CompatEntry {
  __compat?: { support: Record<string, Statement | Statement[] | undefined> };
  [name: string]: unknown;
}
type CompatTree = Record<string, CompatEntry>;

let data: { builtins: CompatTree; api: CompatTree } | null = null;
function compatData() {
  if (!data) {
    const bcd = require('@mdn/browser-compat-data') as {
      javascript: { builtins: CompatTree };
      api: CompatTree;
    };
    data = { builtins: bcd.javascript.builtins, api: bcd.api };
  }
  return data;
}

const NEVER = Number.POSITIVE_INFINITY;

function versionOf(text: string | boolean | null | undefined): number {
  if (text === true) return 0;
  if (typeof text !== 'string') return NEVER;
  const number = Number.parseFloat(text.replace(/^≤/, ''));
  return Number.isFinite(number) ? number : NEVER;
}

/** The first WebView version that has the feature under its own name, NEVER when none does. */
function webViewVersionOf(entry: CompatEntry | undefined, at: number): number {
  const support = entry?.__compat?.support;
  const raw = support?.webview_android ?? support?.chrome_android ?? support?.chrome;
  if (!raw) return 0;
  let first = NEVER;
  for (const statement of Array.isArray(raw) ? raw : [raw]) {
    if (statement.flags || statement.prefix || statement.alternative_name) continue;
    const removed = versionOf(statement.version_removed);
    if (statement.version_removed && removed <= at) continue;
    first = Math.min(first, versionOf(statement.version_added));
  }
  return first;
}

const child = (entry: CompatEntry | undefined, name: string) =>
  entry && Object.hasOwn(entry, name) && name !== '__compat' ? (entry[name] as CompatEntry) : undefined;

/** Globals that are one instance of an interface. */
const INSTANCES: Record<string, string> = {
  navigator: 'Navigator',
  document: 'Document',
  location: 'Location',
  history: 'History',
  screen: 'Screen',
  performance: 'Performance',
  crypto: 'Crypto',
  localStorage: 'Storage',
  sessionStorage: 'Storage',
  indexedDB: 'IDBFactory',
  visualViewport: 'VisualViewport',
  caches: 'CacheStorage',
};
const GLOBAL_OBJECTS = new Set(['window', 'self', 'globalThis']);

function globalEntry(name: string): CompatEntry | undefined {
  const { builtins, api } = compatData();
  return (
    child(builtins, name) ?? child(api, name) ?? child(api.Window, name) ?? child(api.WorkerGlobalScope, name)
  );
}

function staticEntry(object: string, name: string): CompatEntry | undefined {
  const { builtins, api } = compatData();
  if (GLOBAL_OBJECTS.has(object)) return globalEntry(name);
  const instance = INSTANCES[object];
  if (instance) return child(api[instance], name);
  return (
    child(child(builtins, object), name) ??
    child(child(api, object), `${name}_static`) ??
    child(child(api, object), name)
  );
}

/**
 * The built-ins whose methods are checked on objects of unknown kind. Iterator helpers, disposable
 * stacks and the web interfaces are left out: their method names (map, use, run, fetch, share) are
 * everyday names of the libraries' own objects. Web APIs are checked through their globals instead.
 */
const PROTOTYPES = [
  'Array',
  'ArrayBuffer',
  'BigInt',
  'Date',
  'Error',
  'FinalizationRegistry',
  'Function',
  'Map',
  'Number',
  'Object',
  'Promise',
  'RegExp',
  'Set',
  'SharedArrayBuffer',
  'String',
  'Symbol',
  'TypedArray',
  'WeakMap',
  'WeakRef',
  'WeakSet',
];

let methodVersions: Map<string, number> | null = null;
/** For a method called on an object of unknown kind: the oldest version any built-in of that name has. */
function methodVersion(name: string, at: number): number {
  if (!methodVersions) {
    const versions = new Map<string, number>();
    const { builtins } = compatData();
    for (const owner of PROTOTYPES) {
      for (const [member, entry] of Object.entries(builtins[owner] ?? {})) {
        if (member === '__compat' || !(entry as CompatEntry).__compat) continue;
        const version = webViewVersionOf(entry as CompatEntry, at);
        versions.set(member, Math.min(versions.get(member) ?? NEVER, version));
      }
    }
    methodVersions = versions;
  }
  return methodVersions.get(name) ?? 0;
}

export interface Finding {
  file: string;
  line: number;
  column: number;
  what: string;
}

export const describeFinding = (f: Finding) => `${f.file}:${f.line}:${f.column}: ${f.what}`;

type AnyNode = Node & Record<string, unknown>;
interface Visit {
  node: AnyNode;
  parent: AnyNode | null;
  key: string;
  ancestors: { node: AnyNode; key: string }[];
}

function walk(root: AnyNode, visit: (v: Visit) => void): void {
  const stack: { node: AnyNode; key: string }[] = [];
  const go = (node: AnyNode, parent: AnyNode | null, key: string) => {
    visit({ node, parent, key, ancestors: stack });
    stack.push({ node, key });
    for (const [name, value] of Object.entries(node)) {
      if (Array.isArray(value)) {
        for (const item of value) if (isNode(item)) go(item, node, name);
      } else if (isNode(value)) go(value, node, name);
    }
    stack.pop();
  };
  go(root, null, '');
}

const isNode = (value: unknown): value is AnyNode =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

function bindingNames(pattern: AnyNode | null | undefined, into: Set<string>): void {
  if (!pattern) return;
  switch (pattern.type) {
    case 'Identifier':
      into.add(pattern.name as string);
      break;
    case 'ObjectPattern':
      for (const p of pattern.properties as AnyNode[]) bindingNames((p.value ?? p.argument) as AnyNode, into);
      break;
    case 'ArrayPattern':
      for (const e of pattern.elements as (AnyNode | null)[]) bindingNames(e, into);
      break;
    case 'RestElement':
      bindingNames(pattern.argument as AnyNode, into);
      break;
    case 'AssignmentPattern':
      bindingNames(pattern.left as AnyNode, into);
      break;
  }
}

/** Where each kind of declaration holds the names it binds. */
const BINDINGS: Record<string, string[]> = {
  VariableDeclarator: ['id'],
  FunctionDeclaration: ['id', 'params'],
  FunctionExpression: ['id', 'params'],
  ArrowFunctionExpression: ['params'],
  ClassDeclaration: ['id'],
  ClassExpression: ['id'],
  CatchClause: ['param'],
  ImportSpecifier: ['local'],
  ImportDefaultSpecifier: ['local'],
  ImportNamespaceSpecifier: ['local'],
};

/** Every name the file declares anywhere: such a name is never taken for the global of that name. */
function declaredNames(program: AnyNode): Set<string> {
  const names = new Set<string>();
  walk(program, ({ node }) => {
    for (const field of BINDINGS[node.type] ?? []) {
      const value = node[field] as AnyNode | AnyNode[] | null;
      for (const pattern of Array.isArray(value) ? value : [value]) bindingNames(pattern, names);
    }
  });
  return names;
}

/** Whether a test looks the feature up without using it: `X.name`, `name in X`, `typeof name`. */
function testsFor(test: AnyNode, name: string): boolean {
  let found = false;
  walk(test, ({ node, parent, key }) => {
    if (found) return;
    const called =
      (parent?.type === 'CallExpression' || parent?.type === 'NewExpression') && key === 'callee';
    if (node.type === 'Literal' && node.value === name) found = true;
    else if (node.type === 'Identifier' && node.name === name && !called) found = true;
    else if (node.type === 'MemberExpression' && propertyName(node) === name && !called) found = true;
  });
  return found;
}

/** A use that only runs where the feature exists: under typeof, or behind a test that looks it up. */
function isGuarded(visit: Visit, name: string): boolean {
  const chain = [...visit.ancestors, { node: visit.node, key: visit.key }];
  for (let i = chain.length - 1; i > 0; i--) {
    const { node: ancestor } = chain[i - 1]!;
    const { key } = chain[i]!;
    if (ancestor.type === 'UnaryExpression' && ancestor.operator === 'typeof') return true;
    const branch =
      ((ancestor.type === 'IfStatement' || ancestor.type === 'ConditionalExpression') && key !== 'test') ||
      (ancestor.type === 'LogicalExpression' && key === 'right');
    const test = (ancestor.type === 'LogicalExpression' ? ancestor.left : ancestor.test) as AnyNode;
    if (branch && testsFor(test, name)) return true;
  }
  return false;
}

/** Reading a missing property gives undefined; calling it, or reading on from it, throws. */
const isUsed = ({ parent, key }: Visit) =>
  ((parent?.type === 'CallExpression' || parent?.type === 'NewExpression') && key === 'callee') ||
  (parent?.type === 'MemberExpression' && key === 'object') ||
  parent?.type === 'TaggedTemplateExpression';

const isReference = ({ parent, key }: Visit) =>
  !(
    parent &&
    (((parent.type === 'MemberExpression' ||
      parent.type === 'MethodDefinition' ||
      parent.type === 'PropertyDefinition') &&
      key !== 'object' &&
      key !== 'value' &&
      !parent.computed) ||
      (parent.type === 'Property' && key === 'key' && !parent.computed) ||
      ['LabeledStatement', 'BreakStatement', 'ContinueStatement', 'MetaProperty', 'ExportSpecifier'].includes(
        parent.type,
      ))
  );

function propertyName(member: AnyNode): string | null {
  const property = member.property as AnyNode;
  if (!member.computed && property.type === 'Identifier') return property.name as string;
  if (member.computed && property.type === 'Literal' && typeof property.value === 'string')
    return property.value;
  return null;
}

/**
 * Script problems at `version` (the WebView's Chrome major): a parse failure at `ecmaVersion`, or a
 * global, static member or method the WebView gained only later. `module` parses as a module.
 */
export function checkScript(
  code: string,
  file: string,
  options: { version: number; ecmaVersion: number; module: boolean },
): Finding[] {
  let program: AnyNode;
  try {
    program = parse(code, {
      ecmaVersion: options.ecmaVersion as 2022,
      sourceType: options.module ? 'module' : 'script',
      allowHashBang: true,
      locations: true,
    }) as unknown as AnyNode;
  } catch (error) {
    const { line = 0, column = 0 } = (error as { loc?: { line: number; column: number } }).loc ?? {};
    return [
      { file, line, column, what: `does not parse as ES${options.ecmaVersion}: ${(error as Error).message}` },
    ];
  }
  const declared = declaredNames(program);
  const findings: Finding[] = [];
  const report = (node: AnyNode, name: string, needs: number) => {
    const { line, column } = node.loc!.start;
    const when = needs === NEVER ? 'is in no Android WebView' : `needs WebView ${needs}`;
    findings.push({ file, line, column, what: `${name} ${when} (oldest supported: ${options.version})` });
  };
  walk(program, (visit) => {
    const { node, parent } = visit;
    if (node.type === 'Identifier' && isReference(visit) && !declared.has(node.name as string)) {
      const name = node.name as string;
      const needs = webViewVersionOf(globalEntry(name), options.version);
      if (needs > options.version && !isGuarded(visit, name)) report(node, name, needs);
      return;
    }
    if (node.type !== 'MemberExpression') return;
    const name = propertyName(node);
    if (name === null) return;
    const object = node.object as AnyNode;
    if (object.type === 'Identifier' && !declared.has(object.name as string)) {
      const owner = object.name as string;
      const entry = staticEntry(owner, name);
      if (entry || globalEntry(owner) || INSTANCES[owner] || GLOBAL_OBJECTS.has(owner)) {
        const needs = webViewVersionOf(entry, options.version);
        if (needs > options.version && isUsed(visit) && !isGuarded(visit, name))
          report(node, `${owner}.${name}`, needs);
        return;
      }
    }
    if (parent?.type === 'CallExpression' && visit.key === 'callee') {
      const needs = methodVersion(name, options.version);
      if (needs > options.version && !isGuarded(visit, name)) report(node, `.${name}()`, needs);
    }
  });
  return findings;
}

/** CSS features that `version` of Chrome lacks or has only in part (caniuse's data, through doiuse). */
export async function checkStyles(css: string, file: string, version: number): Promise<Finding[]> {
  const findings: Finding[] = [];
  await postcss([
    doiuse({
      browsers: [`chrome ${version}`],
      onFeatureUsage: (usage) => {
        const start = usage.usage.source?.start;
        findings.push({
          file,
          line: start?.line ?? 0,
          column: start?.column ?? 0,
          what: `${usage.featureData.title} is not (fully) in WebView ${version}`,
        });
      },
    }),
  ]).process(css, { from: file });
  return findings;
}

/** The inline scripts and style blocks of a page. */
function pageParts(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1] ?? '')
    .filter((body) => body.trim() !== '');
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? '');
  return { scripts, styles };
}

/** A built chunk is a module; the service worker is a plain script (and may use what a module may not). */
function isModule(code: string): boolean {
  try {
    parse(code, { ecmaVersion: 'latest', sourceType: 'module' });
    return true;
  } catch {
    return false;
  }
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix) && !name.split(path.sep).includes('node_modules'))
    .map((name) => path.join(dir, name))
    .sort();
}

/**
 * Everything the oldest WebView is asked to run: every built script (modules, and the service
 * worker as a plain script), the built page's inline scripts at ES5 (they must run on any WebView
 * to tell the passenger when the app cannot), and our own stylesheets (the CSS files of the sources
 * and of public/, and the page's style block; the built CSS adds only what the libraries bring, lowered by the build).
 */
export async function checkBuild(
  root: string,
  options: { version: number; ecmaVersion: number; built?: string },
): Promise<{ findings: Finding[]; scripts: number; styles: number }> {
  const built = options.built ?? path.join(root, 'dist');
  const rel = (file: string) => path.relative(root, file);
  const findings: Finding[] = [];
  const scripts = filesUnder(built, '.js');
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8');
    findings.push(...checkScript(code, rel(file), { ...options, module: isModule(code) }));
  }
  const page = path.join(built, 'index.html');
  const inline = existsSync(page) ? pageParts(readFileSync(page, 'utf8')).scripts : [];
  for (const [i, code] of inline.entries()) {
    findings.push(
      ...checkScript(code, `${rel(page)} (inline script ${i + 1})`, {
        ...options,
        ecmaVersion: 5,
        module: false,
      }),
    );
  }
  const styles = ['src', 'public'].flatMap((dir) => filesUnder(path.join(root, dir), '.css'));
  for (const file of styles)
    findings.push(...(await checkStyles(readFileSync(file, 'utf8'), rel(file), options.version)));
  const sourcePage = path.join(root, 'index.html');
  const pageStyles = existsSync(sourcePage) ? pageParts(readFileSync(sourcePage, 'utf8')).styles : [];
  for (const css of pageStyles) findings.push(...(await checkStyles(css, 'index.html', options.version)));
  return { findings, scripts: scripts.length + inline.length, styles: styles.length + pageStyles.length };
}
