// Runs the Capacitor CLI under Node 22, which it needs; Node 22 comes from the npm package
// `node@22` through npx and stays out of the app's own dependencies.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const result =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npx', ['--yes', '-p', 'node@22', '--', 'node', cli, ...args], { stdio: 'inherit' });
process.exit(result.status ?? 1);
