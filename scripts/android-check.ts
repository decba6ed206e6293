/**
 * `npm run android:check [-- dir]`: the Android package's settings, read from the project files
 * (no Android SDK needed). `--write-version` first writes the version file Gradle reads, as
 * `npm run android:sync` does.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkAndroidProject, writeVersionFile, type CapacitorConfigLike } from './android-project.ts';

const args = process.argv.slice(2);
const root = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? path.join(import.meta.dirname, '..'));

if (args.includes('--write-version')) {
  writeVersionFile(root);
}

// The config warns about settings of the sync (the backend origin), which this check does not need.
const warn = console.warn;
console.warn = () => {};
const { default: config } = (await import(pathToFileURL(path.join(root, 'capacitor.config.ts')).href)) as {
  default: CapacitorConfigLike;
};
console.warn = warn;

const problems = checkAndroidProject(root, config);
if (problems.length > 0) {
  console.error(`The Android package is not ready (${problems.length}):`);
  for (const problem of problems) console.error(`- ${problem}`);
  process.exit(1);
}
console.log(
  'The Android package checks out: app id, https scheme, no cleartext, oldest WebView and its error page, ' +
    "permissions and queries (ours and the plugins'), no backup, one version.",
);
