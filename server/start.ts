import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_DB_PATH } from './options';
import { checkDatabaseFree } from './repositories/db';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Newest modification time under a file or folder, 0 when it does not exist. */
function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target))
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

/** The build is stale when it is missing or older than anything it is made from. */
export function buildIsStale(dir: string, distDir: string): boolean {
  const built = newestMtime(path.join(distDir, 'index.html'));
  if (built === 0) return true;
  const sources = ['src', 'index.html', 'vite.config.ts', 'public'].map((p) =>
    newestMtime(path.join(dir, p)),
  );
  return Math.max(...sources) > built;
}

function main(): void {
  // Before any build: a rebuild would empty the folder that the simulator already running serves.
  const dbFile = process.env.TARVO_DB?.trim() || DEFAULT_DB_PATH;
  try {
    checkDatabaseFree(dbFile === ':memory:' ? dbFile : path.resolve(root, dbFile));
  } catch (err) {
    console.error(`The simulator could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
  const distDir = path.resolve(root, process.env.TARVO_STATIC_DIR?.trim() || 'dist');
  if (buildIsStale(root, distDir)) {
    console.log('Building the app (vite build)...');
    const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
    const result = spawnSync(
      process.execPath,
      [vite, 'build', '--mode=simulator', '--outDir', distDir, '--emptyOutDir'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (result.status !== 0) {
      console.error('The app build failed; the simulator was not started.');
      process.exit(result.status ?? 1);
    }
  }
  process.chdir(root);
  void import('./main').then((m) => m.runFromCommandLine());
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(entry).href) main();
