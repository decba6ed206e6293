/**
 * What one notification costs while a ride is on: home, then the captain assigned screen, then
 * live tracking stacked on it (cost after each), the render time of each page from React's
 * profiling build, and the same with the ride history open over home.
 *
 *   npx tsx bench/profile-ride-rerender.ts            (BENCH_CPU=4 for the 4x slow-down)
 */
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_PHONE } from '../e2e/fixtures';
import { throttle } from './browser';
import { networkQuiet, openRoute, waitRoute } from './flows';
import { buildForProfiling, signedInOn } from './profiling';
import { median } from './stats';

const OUT = path.join(os.tmpdir(), `tarvo-bench-ride-profile-${process.pid}`);
const SAMPLES = Number(process.env.PROFILE_SAMPLES ?? 30);

type Bench = {
  app(): { rideState: { serviceCategory: string; setServiceCategory(c: string): void } } | null;
  onCommit: ((t: number) => void) | null;
  root: { current: unknown } | null;
};

/** Median notify -> commit over `n` notifications, and each page's median render time. */
async function notifyCost(page: Page, n: number): Promise<{ ms: number; pages: Record<string, number> }> {
  const { times, pages } = await page.evaluate(async (count) => {
    type Fiber = {
      actualDuration?: number;
      actualStartTime?: number;
      memoizedProps?: Record<string, unknown> | null;
      child?: Fiber | null;
      sibling?: Fiber | null;
    };
    const bench = (window as unknown as { __bench: Bench }).__bench;
    const rideState = bench.app()!.rideState;
    const times: number[] = [];
    const pages: Record<string, number[]> = {};
    for (let i = 0; i < count; i++) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
      const committed = new Promise<number>((resolve) => (bench.onCommit = resolve));
      const t0 = performance.now();
      rideState.setServiceCategory(rideState.serviceCategory);
      times.push((await committed) - t0);
      bench.onCommit = null;
      const root = bench.root!.current as Fiber;
      (pages.root ??= []).push(root.actualDuration ?? 0);
      // A subtree that memo skipped keeps the duration of the render that last built it.
      const rendered = (f: Fiber) => ((f.actualStartTime ?? -1) >= t0 ? (f.actualDuration ?? 0) : 0);
      const stack: (Fiber | null | undefined)[] = [root.child];
      while (stack.length) {
        const f = stack.pop();
        if (!f) continue;
        const route = f.memoizedProps?.['data-route'];
        const testId = f.memoizedProps?.['data-testid'];
        if (typeof route === 'string' && typeof f.memoizedProps?.className === 'string') {
          (pages[route] ??= []).push(rendered(f));
        } else if (typeof testId === 'string' && typeof (f as { type?: unknown }).type === 'string') {
          (pages[`  [${testId}]`] ??= []).push(rendered(f));
        }
        stack.push(f.sibling, f.child);
      }
    }
    return { times, pages };
  }, n);
  const med = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
  return {
    ms: median(times),
    pages: Object.fromEntries(Object.entries(pages).map(([k, v]) => [k, med(v)])),
  };
}

function print(label: string, cost: { ms: number; pages: Record<string, number> }): void {
  console.log(`\n${label}: notify -> commit ${cost.ms.toFixed(2)} ms; render by page (median ms):`);
  for (const [k, v] of Object.entries(cost.pages)) {
    // Cards of a list show once per card; keep the table short.
    if (k.startsWith('  [') && v < 0.05) continue;
    console.log(`  ${k.padEnd(28)} ${v.toFixed(2)}`);
  }
}

async function main(): Promise<void> {
  await buildForProfiling(OUT, false);
  const { sim, page, close } = await signedInOn(OUT);
  try {
    const ride = await sim.dev<{ id: number }>('POST', '/dev/rides', { phone: DEMO_PHONE });
    await sim.dev('POST', `/dev/rides/${ride.id}/assign`);
    // One poll brings the assigned ride to home.
    await page.locator('[data-testid="ride-code-strip"]').first().waitFor({ timeout: 15_000 });
    await networkQuiet(page, 1000);
    const cpu = process.env.BENCH_CPU === '4' ? 4 : 1;
    if (cpu > 1) await throttle(page, { cpu: true });
    console.log(
      `load average ${os
        .loadavg()
        .map((v) => v.toFixed(2))
        .join(' ')}, CPU x${cpu}`,
    );

    print('home', await notifyCost(page, SAMPLES));
    await openRoute(page, '/ride/assigned');
    await networkQuiet(page, 800);
    print('home + /ride/assigned', await notifyCost(page, SAMPLES));
    await openRoute(page, '/ride/tracking');
    await networkQuiet(page, 1500);
    print('home + /ride/assigned + /ride/tracking', await notifyCost(page, SAMPLES));
    await openRoute(page, '/ride/receipt');
    await networkQuiet(page, 800);
    print('... + /ride/receipt', await notifyCost(page, SAMPLES));

    // The history over a fresh home: its cards must not be built again on a notification.
    await page.evaluate(() => {
      const bench = (window as unknown as { __bench: { app(): { navigator: { resetTo(n: string): void } } } })
        .__bench;
      bench.app().navigator.resetTo('/home');
    });
    await waitRoute(page, '/home');
    await sim.dev('POST', `/dev/rides/${ride.id}/cancel`, { reason: 'bench' });
    for (let i = 0; i < 20; i++) {
      const past = await sim.dev<{ id: number }>('POST', '/dev/rides', { phone: DEMO_PHONE });
      await sim.dev('POST', `/dev/rides/${past.id}/cancel`, { reason: 'bench' });
    }
    await openRoute(page, '/history');
    await page
      .locator('.nav-page[data-route="/history"] [data-testid="ride-card"]')
      .first()
      .waitFor({ state: 'attached', timeout: 15_000 });
    await networkQuiet(page, 800);
    const routes = await page.$$eval('.nav-page', (pages) => pages.map((p) => p.getAttribute('data-route')));
    console.log(`\npages: ${routes.join(' > ')}`);
    print('home + /history', await notifyCost(page, SAMPLES));
    console.log(
      `\nload average ${os
        .loadavg()
        .map((v) => v.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    await close();
  }
}

void main();
