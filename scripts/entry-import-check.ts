/**
 * The entry path stays free of MUI: walks the static imports the first script is made of, from
 * src/main.tsx, and refuses any file in that graph that imports MUI, its icons or its style engine.
 * Dynamic `import()` is where the entry path ends (the screens behind sign-in), and `import type`
 * leaves nothing in the build, so neither is followed. Run by `npm run lint`; exits 1 with the chain
 * of files that leads to each forbidden import.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Packages that must not load with the first script. */
export const ENTRY_FORBIDDEN: readonly RegExp[] = [/^@mui\//, /^@emotion\//];

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];

/** The specifiers a module loads statically when it runs (type-only imports and exports left out). */
export function staticImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, scriptKind(fileName));
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue;
      if (ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly || !statement.moduleSpecifier) continue;
      if (ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(statement) && !statement.isTypeOnly) {
      const reference = statement.moduleReference;
      if (ts.isExternalModuleReference(reference) && ts.isStringLiteral(reference.expression)) {
        found.push(reference.expression.text);
      }
    }
  }
  return found;
}

function scriptKind(fileName: string): ts.ScriptKind {
  if (fileName.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (fileName.endsWith('.jsx')) return ts.ScriptKind.JSX;
  if (/\.[mc]?js$/.test(fileName)) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

/** A relative specifier's source file, or null for assets (CSS, images) and anything not found. */
function resolveRelative(fromFile: string, specifier: string): string | null {
  const bare = specifier.replace(/[?#].*$/, '');
  const base = path.resolve(path.dirname(fromFile), bare);
  const candidates = [
    base,
    ...SOURCE_EXTENSIONS.map((ext) => base + ext),
    ...SOURCE_EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
  ];
  for (const candidate of candidates) {
    if (SOURCE_EXTENSIONS.includes(path.extname(candidate)) && isFile(candidate)) return candidate;
  }
  return null;
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

export interface ForbiddenImport {
  /** The package imported. */
  readonly specifier: string;
  /** From the entry to the file that imports it, each as given to `findForbiddenImports`' root. */
  readonly chain: readonly string[];
}

/** Every forbidden package the static graph of `entries` reaches, each with one shortest chain. */
export function findForbiddenImports(
  root: string,
  entries: readonly string[],
  forbidden: readonly RegExp[] = ENTRY_FORBIDDEN,
): ForbiddenImport[] {
  const cameFrom = new Map<string, string | null>();
  const queue: string[] = [];
  for (const entry of entries) {
    const file = path.resolve(root, entry);
    if (!isFile(file)) throw new Error(`entry ${entry} not found under ${root}`);
    cameFrom.set(file, null);
    queue.push(file);
  }
  const chainTo = (file: string) => {
    const chain: string[] = [];
    for (let at: string | null = file; at !== null; at = cameFrom.get(at) ?? null) {
      chain.unshift(path.relative(root, at));
    }
    return chain;
  };

  const found: ForbiddenImport[] = [];
  // Breadth first, so each chain reported is a shortest one.
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const specifier of staticImports(file, readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.')) {
        const target = resolveRelative(file, specifier);
        if (target && !cameFrom.has(target)) {
          cameFrom.set(target, file);
          queue.push(target);
        }
      } else if (forbidden.some((pattern) => pattern.test(specifier))) {
        found.push({ specifier, chain: chainTo(file) });
      }
    }
  }
  return found;
}

function main() {
  const root = path.resolve(import.meta.dirname, '..');
  const problems = findForbiddenImports(root, ['src/main.tsx']);
  if (problems.length === 0) return;
  for (const { specifier, chain } of problems) {
    console.error(`entry path imports ${specifier}: ${chain.join(' -> ')}`);
  }
  console.error('The first script stays free of MUI: load it from a screen behind sign-in (import()).');
  process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main();
