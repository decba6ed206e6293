/*
 * Runs a separate simulator process for each test that needs one and points the browser at it. The
 * extended `test` ties this together: `sim` starts the process and stops it after the test,
 * `baseURL` takes its address from `sim`, and `page` gets canned answers for map tiles, place
 * search and routing before the test body receives it. The address is known only once the process
 * prints it, so startup waits on its output.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page, type Route } from '@playwright/test';

/** A running simulator with its own fresh in-memory database. */
export interface Simulator {
  readonly url: string;
  /** Calls a development control, e.g. `dev('POST', '/dev/rides', { phone })`. */
  dev<T = unknown>(method: string, pathname: string, body?: unknown): Promise<T>;
  /** Everything the simulator printed so far (for failure messages). */
  output(): string;
}

export const DEMO_PHONE = '+919876543210';
export const DEMO_PIN = '1234';

const ROOT = path.resolve(import.meta.dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export async function startSimulator(
  env: Record<string, string> = {},
): Promise<{ sim: Simulator; stop: () => Promise<void> }> {
  // Port 0 lets the system pick a free port, so simulators can run side by side. `env` is spread
  // last, so a caller's value wins over these defaults.
  const child: ChildProcess = spawn(TSX, ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TARVO_DB: ':memory:',
      TARVO_STATIC_DIR: 'dist',
      TARVO_ENV: 'development',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`simulator did not start:\n${output}`)), 30_000);
    // Stays attached after startup so `output` keeps growing for failure messages; resolving again
    // then changes nothing.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tarvo simulator listening at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the address appears fails the start at once instead of after 30 seconds; once
    // the promise has resolved, this rejection has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`simulator exited with ${code}:\n${output}`));
    });
  });
  const sim: Simulator = {
    url,
    async dev<T>(method: string, pathname: string, body?: unknown): Promise<T> {
      const response = await fetch(url + pathname, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`${method} ${pathname} answered ${response.status}: ${text}`);
      // An empty successful answer becomes null, since `JSON.parse('')` would throw.
      return (text ? JSON.parse(text) : null) as T;
    },
    output: () => output,
  };
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      // Forces the exit if SIGTERM has not ended the process within 3 seconds; `unref` keeps this
      // timer from holding the test process open.
      setTimeout(() => child.kill('SIGKILL'), 3000).unref();
    });
  return { sim, stop };
}

const TILE_PNG = readFileSync(path.join(ROOT, 'e2e', 'fixtures', 'tile.png'));

/** Default answers for the public services; a test can add its own `page.route` on top. */
export async function routePublicServices(page: Page): Promise<void> {
  await page.route(/tile\.openstreetmap\.org|\/tiles\//, (route: Route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG }),
  );
  await page.route(/photon\.komoot\.io/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ features: [] }) }),
  );
  await page.route(/router\.project-osrm\.org/, (route) => route.fulfill({ status: 503, body: '' }));
}

interface Fixtures {
  sim: Simulator;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  sim: async ({}, use) => {
    const { sim, stop } = await startSimulator();
    await use(sim);
    await stop();
  },
  baseURL: async ({ sim }, use) => {
    await use(sim.url);
  },
  page: async ({ page }, use) => {
    await routePublicServices(page);
    await use(page);
  },
});

export { expect };

/** Where screenshots for review go (kept as test artifacts, not committed). */
export function artifactPath(name: string): string {
  return path.join(ROOT, 'e2e-artifacts', name);
}
