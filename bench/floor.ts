/** Builds the cold-start floor (floor-app.ts) with the app's Vite, its build target and its compression. */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile } from 'vite';
import { precompressBuild } from '../scripts/vite-precompress';
import { ROOT } from './bundle';

/**
 * The app's page with its inline scripts left out and the floor's script in place of the app's:
 * the same head, the same inline splash style and markup.
 */
export function floorPage(appPage: string, script: string): string {
  return appPage
    .replace(/<script\b(?![^>]*\bsrc\s*=)[^>]*>[\s\S]*?<\/script>\s*/gi, '')
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(
      /<script\b[^>]*\btype="module"[^>]*><\/script>/i,
      `<script type="module" src="${script}"></script>`,
    );
}

export async function buildFloor(outDir: string): Promise<void> {
  // Inside the clone, so the floor's imports resolve from its node_modules.
  const source = path.join(ROOT, 'node_modules', '.cache', 'tarvo-bench-floor');
  mkdirSync(source, { recursive: true });
  const script = path
    .relative(source, path.join(ROOT, 'bench', 'floor-app.ts'))
    .split(path.sep)
    .join('/');
  writeFileSync(
    path.join(source, 'index.html'),
    floorPage(readFileSync(path.join(ROOT, 'index.html'), 'utf8'), script),
  );
  const app = await loadConfigFromFile(
    { command: 'build', mode: 'simulator' },
    path.join(ROOT, 'vite.config.ts'),
    ROOT,
    'warn',
  );
  await build({
    configFile: false,
    root: source,
    mode: 'simulator',
    logLevel: 'warn',
    publicDir: path.join(ROOT, 'public'),
    plugins: [react(), precompressBuild()],
    build: { target: app?.config.build?.target ?? 'es2022', outDir, emptyOutDir: true },
  });
}
