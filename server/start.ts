import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_DB_PATH } from './options';
import { checkDatabaseFree } from './repositories/db';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUILD_MODE = 'simulator';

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

/** The app's build-time settings: Vite's VITE_* from the environment and the .env files of a mode. */
export type BuildSettings = Record<string, string>;

/** Beside the build, not in it (the build folder is served). */
export function buildRecordPath(distDir: string): string {
  return path.join(path.dirname(distDir), `.${path.basename(distDir)}-settings.json`);
}

export function recordBuild(distDir: string, settings: BuildSettings): void {
  fs.writeFileSync(buildRecordPath(distDir), `${JSON.stringify({ settings }, null, 2)}\n`);
}

function recordedSettings(distDir: string): BuildSettings | null {
  try {
    const record = JSON.parse(fs.readFileSync(buildRecordPath(distDir), 'utf8')) as { settings?: unknown };
    return record.settings && typeof record.settings === 'object' ? (record.settings as BuildSettings) : null;
  } catch {
    return null;
  }
}

/**
 * Why the app must be built before serving, in one line, or null when the build is current: it is
 * missing, older than anything it is made from, or made with other VITE_* settings (an old build
 * under a new content security policy would have its calls blocked).
 */
export function buildReason(dir: string, distDir: string, settings: BuildSettings): string | null {
  const built = newestMtime(path.join(distDir, 'index.html'));
  const shown = path.relative(dir, distDir) || distDir;
  if (built === 0) return `there is no build in ${shown}/ yet`;
  const sources = ['src', 'index.html', 'vite.config.ts', 'public'].map((p) =>
    newestMtime(path.join(dir, p)),
  );
  if (Math.max(...sources) > built) return 'the sources changed since the last build';
  const recorded = recordedSettings(distDir);
  if (!recorded) return `the build in ${shown}/ has no record of the VITE_* settings it was made with`;
  const changed = [...new Set([...Object.keys(recorded), ...Object.keys(settings)])]
    .filter((name) => recorded[name] !== settings[name])
    .sort();
  if (changed.length === 0) return null;
  const names =
    changed.length === 1 ? changed[0]! : `${changed.slice(0, -1).join(', ')} and ${changed.at(-1)!}`;
  return `${names} ${changed.length === 1 ? 'differs' : 'differ'} from the build's`;
}

async function main(): Promise<void> {
  // Before any build: a rebuild would empty the folder that the simulator already running serves.
  const dbFile = process.env.TARVO_DB?.trim() || DEFAULT_DB_PATH;
  try {
    checkDatabaseFree(dbFile === ':memory:' ? dbFile : path.resolve(root, dbFile));
  } catch (err) {
    console.error(`The simulator could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
  const distDir = path.resolve(root, process.env.TARVO_STATIC_DIR?.trim() || 'dist');
  const { loadEnv } = await import('vite');
  const settings = loadEnv(BUILD_MODE, root, 'VITE_');
  const reason = buildReason(root, distDir, settings);
  if (reason !== null) {
    console.log(`Building the app (vite build): ${reason}.`);
    const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
    const result = spawnSync(
      process.execPath,
      [vite, 'build', `--mode=${BUILD_MODE}`, '--outDir', distDir, '--emptyOutDir'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (result.status !== 0) {
      console.error('The app build failed; the simulator was not started.');
      process.exit(result.status ?? 1);
    }
    recordBuild(distDir, settings);
  }
  process.chdir(root);
  void import('./main').then((m) => m.runFromCommandLine());
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(entry).href) void main();
