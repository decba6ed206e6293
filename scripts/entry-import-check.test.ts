/*
 * Exercises the static import walk on small source trees written to a temporary directory, then on
 * the real project. `tree` turns a map of relative paths to file texts into a directory, which the
 * test passes on as the walk's root. That directory is kept in the shared `root`, which the hook
 * deletes after each test, so a second `tree` call in one test would leave the first directory
 * behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findForbiddenImports, staticImports } from './entry-import-check';

let root: string | null = null;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

function tree(files: Record<string, string>): string {
  root = mkdtempSync(path.join(tmpdir(), 'entry-graph-'));
  for (const [name, text] of Object.entries(files)) {
    // Writing fails if the parent folder is absent; `recursive` also accepts one an earlier entry
    // made.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('entry import check', () => {
  it('finds MUI planted two files away from the entry, with the chain that reaches it', () => {
    const dir = tree({
      'src/main.tsx': "import { LoginScreen } from './screens/login';\nimport './look.css';\n",
      'src/screens/login.tsx': "export { Field } from '../widgets/field';\n",
      'src/widgets/field.tsx': "import Button from '@mui/material/Button';\nexport const Field = Button;\n",
    });
    // The stylesheet resolves to no source file, so it adds nothing. The chain ends at the
    // importing file, not the package.
    expect(findForbiddenImports(dir, ['src/main.tsx'])).toEqual([
      {
        specifier: '@mui/material/Button',
        chain: ['src/main.tsx', 'src/screens/login.tsx', 'src/widgets/field.tsx'],
      },
    ]);
  });

  it('does not follow dynamic imports or type-only imports, and resolves index files', () => {
    // An inline `type` does not make the whole import type-only, so the walk still enters
    // `src/kit/index.ts`, where the `export type` is skipped.
    const dir = tree({
      'src/main.tsx': [
        "import type { Theme } from '@mui/material/styles';",
        "import { type SxProps } from './kit';",
        "const home = () => import('./home');",
        'export { home };',
      ].join('\n'),
      'src/kit/index.ts': "export type { SxProps } from '@mui/system';\nexport const x = 1;\n",
      'src/home.tsx': "import { css } from '@emotion/react';\nexport default css;\n",
    });
    expect(findForbiddenImports(dir, ['src/main.tsx'])).toEqual([]);
  });

  it('reads re-exports and side-effect imports as loads', () => {
    expect(
      staticImports(
        'a.ts',
        "import '@emotion/cache';\nexport * from './b';\nimport x = require('./c');\nimport type Y from './d';",
      ),
    ).toEqual(['@emotion/cache', './b', './c']);
  });

  it('passes on the app itself', () => {
    // `root` stays null here; assigning the project's path to it would make the hook delete the
    // project.
    expect(findForbiddenImports(path.resolve(import.meta.dirname, '..'), ['src/main.tsx'])).toEqual([]);
  });
});
