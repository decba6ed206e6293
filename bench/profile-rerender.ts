/**
 * Where the time of one root re-render goes: builds with source maps, stacks the six screens one
 * by one (cost after each), then takes a CPU profile over many notifications and ranks self time
 * by original source file and function.
 *
 *   npx tsx bench/profile-rerender.ts
 */
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import type { Page } from '@playwright/test';
import { cloneTag, ROOT } from './bundle';
import { groupOf } from './profile-bundle';
import { networkQuiet, openRoute, routePage, waitRoute } from './flows';
import { buildForProfiling, signedInOn } from './profiling';
import { median } from './stats';

// One folder per clone, so two clones profiling at once never build into the same one.
const OUT = path.join(os.tmpdir(), `tarvo-bench-profile-dist-${cloneTag(ROOT)}`);

/**
 * Sends n notifications one at a time and takes the median time from each to the commit that
 * follows. The category is set to the value it already has, so the measured work is the re-render
 * alone.
 */
async function notifyCost(page: Page, n: number): Promise<number> {
  // The function runs in the page and cannot reach this module's scope, so its types live inside
  // it and n goes in as an argument.
  const ms = await page.evaluate(async (count) => {
    type Bench = {
      app(): { rideState: { serviceCategory: string; setServiceCategory(c: string): void } } | null;
      onCommit: ((t: number) => void) | null;
    };
    const bench = (window as unknown as { __bench: Bench }).__bench;
    const rideState = bench.app()!.rideState;
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      // A frame and 20 ms of rest keep work left from the last commit out of the next sample.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
      // Armed before the notification, since a commit made synchronously inside setServiceCategory
      // would otherwise be missed. The time comes from onCommit itself, so the delay before await
      // resumes is not counted.
      const committed = new Promise<number>((resolve) => (bench.onCommit = resolve));
      const t0 = performance.now();
      rideState.setServiceCategory(rideState.serviceCategory);
      out.push((await committed) - t0);
      bench.onCommit = null;
    }
    return out;
  }, n);
  return median(ms);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

async function main(): Promise<void> {
  await buildForProfiling(OUT, true);
  const { page, close } = await signedInOn(OUT);
  try {
    const home = routePage(page, '/home');
    // A different place is picked for the two fields, the first in the list and then the second,
    // and both choices return to home before the stack is built up.
    for (const [field, route, index] of [
      ['Pickup', '/location/pickup', 0],
      ['Destination', '/location/destination', 1],
    ] as const) {
      await home.getByText(new RegExp(field, 'i')).first().click();
      await waitRoute(page, route);
      await routePage(page, route)
        .getByRole('list', { name: 'Places' })
        .getByRole('button')
        .nth(index)
        .click();
      await waitRoute(page, '/home');
    }
    await networkQuiet(page, 1000);
    console.log(`stack cost (median notify -> commit, no slow-down):`);
    console.log(`  home                      ${(await notifyCost(page, 30)).toFixed(2)} ms`);
    await home
      .getByText(/Pickup/i)
      .first()
      .click();
    await waitRoute(page, '/location/pickup');
    await networkQuiet(page, 500);
    console.log(`  + /location/pickup        ${(await notifyCost(page, 30)).toFixed(2)} ms`);
    // Home and pickup are already stacked, so these four routes bring the stack to six. The
    // printed costs are cumulative, and a screen's own share is the difference from the line
    // before.
    for (const route of ['/map', '/fare/estimate', '/booking/confirm', '/pilot/status']) {
      await openRoute(page, route);
      await networkQuiet(page, 800);
      console.log(`  + ${route.padEnd(24)}${(await notifyCost(page, 30)).toFixed(2)} ms`);
    }

    // Inclusive render time of each page's subtree and of the whole root, from the profiling build.
    const perPage = await page.evaluate(async () => {
      type Fiber = {
        actualDuration?: number;
        memoizedProps?: Record<string, unknown> | null;
        child?: Fiber | null;
        sibling?: Fiber | null;
      };
      type Bench = {
        app(): { rideState: { serviceCategory: string; setServiceCategory(c: string): void } } | null;
        onCommit: ((t: number) => void) | null;
        root: { current: Fiber } | null;
      };
      const bench = (window as unknown as { __bench: Bench }).__bench;
      const rideState = bench.app()!.rideState;
      const sums: Record<string, number[]> = {};
      for (let i = 0; i < 40; i++) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
        const committed = new Promise<number>((resolve) => (bench.onCommit = resolve));
        rideState.setServiceCategory(rideState.serviceCategory);
        await committed;
        bench.onCommit = null;
        // React swaps root.current to the finished tree at commit, so it is read after the await
        // and not kept from one round to the next.
        const root = bench.root!.current;
        (sums.root ??= []).push(root.actualDuration ?? 0);
        // Depth-first walk with an explicit stack; pushing both sibling and child reaches the
        // whole tree, and missing links are dropped when popped.
        const stack: (Fiber | null | undefined)[] = [root.child];
        while (stack.length) {
          const f = stack.pop();
          if (!f) continue;
          const props = f.memoizedProps;
          const label =
            typeof props?.['data-testid'] === 'string'
              ? `  [${props['data-testid']}]`
              : props?.role === 'tabpanel'
                ? `  [tabpanel ${String(props.id)}]`
                : null;
          // A component can receive the same props as the element it renders. Counting just host
          // elements, whose type is a string, keeps one box from being entered twice.
          if (label && typeof (f as { type?: unknown }).type === 'string') {
            (sums[label] ??= []).push(f.actualDuration ?? 0);
          }
          const route = f.memoizedProps?.['data-route'];
          if (typeof route === 'string' && typeof f.memoizedProps?.className === 'string') {
            (sums[route] ??= []).push(f.actualDuration ?? 0);
            stack.push(f.sibling, f.child);
            continue;
          }
          stack.push(f.sibling, f.child);
        }
      }
      // Self time by component over one more notification (names are readable with PROFILE_MINIFY=0).
      const byComponent: Record<string, number> = {};
      const counts: Record<string, number> = {};
      const walk = (f: Fiber | null | undefined, page: string) => {
        // Siblings are looped over and just children recurse, so the call depth follows the depth
        // of the tree and not the length of its lists.
        for (let node = f; node; node = node.sibling) {
          const type = (node as { type?: unknown }).type;
          // Host elements show as a tag; components by displayName, then name, then the name of
          // the render function, which is where a forwardRef object keeps it.
          const name =
            typeof type === 'string'
              ? `<${type}>`
              : ((type as { displayName?: string; name?: string } | null)?.displayName ??
                (type as { name?: string } | null)?.name ??
                ((type as { render?: { name?: string } } | null)?.render?.name || '(anon)'));
          const route = node.memoizedProps?.['data-route'];
          // A fiber belongs to the nearest route above it, itself included; fibers outside a page
          // stay under root.
          const here = typeof route === 'string' ? route : page;
          let childSum = 0;
          for (let c = node.child; c; c = c.sibling) childSum += c.actualDuration ?? 0;
          // actualDuration includes the children, so theirs is taken off: 5 ms with children of 3
          // and 1 leaves 1. Where the children add up to more than the parent, the result is held
          // at 0.
          const selfTime = Math.max(0, (node.actualDuration ?? 0) - childSum);
          const key = `${here} ${name}`;
          byComponent[key] = (byComponent[key] ?? 0) + selfTime;
          counts[key] = (counts[key] ?? 0) + 1;
          walk(node.child, here);
        }
      };
      walk(bench.root!.current.child, 'root');
      const top = Object.entries(byComponent)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 400)
        .map(([k, v]) => `${v.toFixed(2).padStart(6)} ms  x${String(counts[k]).padEnd(4)} ${k}`);
      // For 40 samples this picks index 20, the upper of the two middle values; a list without
      // entries gives 0.
      const med = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
      return { pages: Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, med(v)])), top };
    });
    console.log('\nrender time by page (profiling build, median actualDuration, ms):');
    for (const [k, v] of Object.entries(perPage.pages)) console.log(`  ${k.padEnd(24)} ${v.toFixed(2)}`);
    console.log('\nself render time by page and component, one notification:');
    for (const line of perPage.top.slice(0, Number(process.env.PROFILE_TOP ?? 40))) console.log('  ' + line);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await notifyCost(page, 150);
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };

    // Self time per node from the samples.
    const self = new Map<number, number>();
    // Sample i is charged timeDeltas[i], the microseconds since the sample before it, and the
    // charges are summed by node.
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const consumers = new Map<string, SourceMapConsumer | null>();
    const consumerFor = (url: string) => {
      // Failed reads are cached as null, so a script without a map costs one attempt.
      if (!consumers.has(url)) {
        const pathname = url.startsWith('http') ? new URL(url).pathname : '';
        try {
          consumers.set(
            url,
            new SourceMapConsumer(JSON.parse(readFileSync(path.join(OUT, pathname + '.map'), 'utf8'))),
          );
        } catch {
          consumers.set(url, null);
        }
      }
      return consumers.get(url) ?? null;
    };
    const byFile = new Map<string, number>();
    const byFunction = new Map<string, number>();
    let total = 0;
    // One function has a node for each call path that reached it; adding into the maps by label
    // joins them again.
    for (const node of profile.nodes) {
      const us = self.get(node.id) ?? 0;
      if (us === 0) continue;
      const frame = node.callFrame;
      let file = frame.url ? new URL(frame.url).pathname : `(${frame.functionName || 'native'})`;
      let name = frame.functionName || '(anonymous)';
      const consumer = frame.url ? consumerFor(frame.url) : null;
      if (consumer) {
        const pos = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
        if (pos.source) {
          file = groupOf(pos.source, 2);
          name = `${pos.name ?? name} (${groupOf(pos.source, 9)}:${pos.line})`;
        }
      }
      if (['(idle)', '(program)'].includes(file)) continue;
      total += us;
      byFile.set(file, (byFile.get(file) ?? 0) + us);
      byFunction.set(name, (byFunction.get(name) ?? 0) + us);
    }
    const print = (title: string, map: Map<string, number>) => {
      // The 150 in this heading repeats the count passed to notifyCost above and has to change
      // with it.
      console.log(`\n${title} (share of ${(total / 1000).toFixed(0)} ms busy over 150 notifications):`);
      for (const [k, v] of [...map].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
        console.log(`  ${((100 * v) / total).toFixed(1).padStart(5)}%  ${k}`);
      }
    };
    print('self time by source', byFile);
    print('self time by function', byFunction);
  } finally {
    await close();
  }
}

void main();
