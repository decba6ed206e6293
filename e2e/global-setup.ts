import { execFileSync } from 'node:child_process';

/** Builds the app once per run, so every test serves the same fresh build from the simulator. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode=simulator', '--logLevel=warn'],
    {
      stdio: 'inherit',
    },
  );
}
