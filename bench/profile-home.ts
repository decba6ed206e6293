/**
 * What fills the longest task while home opens after sign-in, under the mobile profile (4x CPU, the
 * slow network): the long tasks the page saw, the long animation frames with the scripts each ran,
 * then the longest tasks in a CPU profile taken over the same opening, each ranked by original
 * source and function (from a source-map build).
 * `npx tsx bench/profile-home.ts`; `PROFILE_RUNS=N` (default 3), `PROFILE_TASKS=N` (default 2).
 */
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { routePublicServices, startSimulator } from '../e2e/fixtures';
import { launchChromium, newPhoneContext, newProbedPage, throttle } from './browser';
import { cloneTag, ROOT } from './bundle';
import { groupOf } from './profile-bundle';
import { networkQuiet, signInWithPin, walkFirstRun } from './flows';

/**
 * The build writes here, the simulator serves from here and consumerFor reads the .map files back
 * from here, so all three must keep using this one path.
 */
const OUT = path.join(os.tmpdir(), `tarvo-profile-home-${cloneTag(ROOT)}`);
const RUNS = Number(process.env.PROFILE_RUNS ?? 3);
const TASKS = Number(process.env.PROFILE_TASKS ?? 2);
// A function the page runs once the profiler is on: its first sample ties the profile's clock to the page's.
const MARK = '__profileMark';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Frame {
  start: number;
  ms: number;
  scripts: { start: number; ms: number; what: string; forced: number }[];
}
// The long-animation-frame entry's fields used here (not in TypeScript's DOM types yet).
interface LoafEntry {
  startTime: number;
  duration: number;
  scripts: {
    startTime: number;
    duration: number;
    invokerType: string;
    invoker: string;
    sourceURL: string;
    sourceFunctionName: string;
    forcedStyleAndLayoutDuration: number;
  }[];
}
/**
 * samples[i] is the id of the node that was running at sample i, and timeDeltas[i] is the
 * microseconds between it and the sample before (for the first, since startTime). The two arrays
 * run in step.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Keyed by script URL. A null value means the map could not be read or parsed, and it is kept as
 * well, so has() is tested rather than the value and a failed read is not tried again for later
 * samples.
 */
const consumers = new Map<string, SourceMapConsumer | null>();
function consumerFor(url: string): SourceMapConsumer | null {
  if (!consumers.has(url)) {
    try {
      // The URL's path is laid over the build folder: /assets/a.js is looked up as
      // OUT/assets/a.js.map.
      const file = path.join(OUT, new URL(url).pathname + '.map');
      consumers.set(url, new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))));
    } catch {
      consumers.set(url, null);
    }
  }
  return consumers.get(url) ?? null;
}

/**
 * Gives a call frame its labels for ranking. With a source map the file becomes what groupOf makes
 * of the original source, and the name gains that source and its line; without a map, or where it
 * has no entry, the built file's path and the profiler's name remain.
 */
function describe(frame: ProfileNode['callFrame']): { file: string; name: string } {
  let file = frame.url ? new URL(frame.url).pathname : `(${frame.functionName || 'native'})`;
  let name = frame.functionName || '(anonymous)';
  const consumer = frame.url.startsWith('http') && frame.lineNumber >= 0 ? consumerFor(frame.url) : null;
  if (consumer) {
    // The profiler counts lines from 0 and the source map from 1, while both count columns from 0,
    // so just the line is shifted.
    const pos = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (pos.source) {
      file = groupOf(pos.source, 2);
      name = `${pos.name ?? name} (${groupOf(pos.source, 9)}:${pos.line})`;
    }
  }
  return { file, name };
}

/** Each sample's time on the page's clock (performance.now), from the mark's first sample. */
function sampleTimes(profile: CpuProfile, markAt: number): number[] | null {
  const marks = new Set(profile.nodes.filter((n) => n.callFrame.functionName === MARK).map((n) => n.id));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  // A sample may land in performance.now called from inside the mark, so the climb through the
  // parents accepts a descendant of a mark node too.
  const inMark = (id: number) => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      if (marks.has(at)) return true;
    return false;
  };
  const times: number[] = [];
  let us = profile.startTime;
  // Deltas add up to absolute times in microseconds: a start of 1000 with deltas 200 and 210 gives
  // 1200 and 1410.
  for (const delta of profile.timeDeltas) times.push((us += delta));
  const first = profile.samples.findIndex(inMark);
  if (first < 0) return null;
  // Turns microseconds of the profiler into milliseconds of the page. With markAt 500 and the
  // first mark sample at 2,000,000 us, the offset is 500 - 2000 = -1500, so a sample at 2,010,000
  // us falls at 510 ms.
  const offset = markAt - times[first]! / 1000;
  return times.map((t) => t / 1000 + offset);
}

/**
 * Sums microseconds over the samples between from and to, both ends included and in page
 * milliseconds. A sample adds the same time to three maps: by source, by function and by the
 * outermost frame above it, so the three totals agree.
 */
function rank(profile: CpuProfile, times: number[], from: number, to: number) {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const byEntry = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    if (times[i]! < from || times[i]! > to) continue;
    // A sample is charged the time until the next one; the last sample has no successor and adds
    // 0.
    const us = profile.timeDeltas[i + 1] ?? 0;
    const node = byId.get(profile.samples[i]!)!;
    const { file, name } = describe(node.callFrame);
    byFile.set(file, (byFile.get(file) ?? 0) + us);
    byFunction.set(name, (byFunction.get(name) ?? 0) + us);
    // The outermost script frame: which callback the task ran.
    let entry = node;
    // The climb stops just below (root). A sample taken in a top-level frame has nothing else
    // above it, so it is its own entry.
    for (let up = parent.get(entry.id); up !== undefined; up = parent.get(up)) {
      const above = byId.get(up)!;
      if (above.callFrame.functionName === '(root)') break;
      entry = above;
    }
    const outer = describe(entry.callFrame).name;
    byEntry.set(outer, (byEntry.get(outer) ?? 0) + us);
  }
  return { byFile, byFunction, byEntry };
}

function print(title: string, map: Map<string, number>, rows = 15): void {
  console.log(`  ${title}:`);
  for (const [k, v] of [...map].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
    console.log(`    ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`);
  }
}

async function main(): Promise<void> {
  await build({
    root: ROOT,
    mode: 'simulator',
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, sourcemap: true },
  });
  const { sim, stop } = await startSimulator({ TARVO_STATIC_DIR: OUT, TARVO_LOG_LEVEL: 'warn' });
  const browser = await launchChromium();
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await newPhoneContext(browser);
      const page = await newProbedPage(context);
      await routePublicServices(page);
      const cdp = await throttle(page);
      await page.goto(sim.url + '/');
      await walkFirstRun(page);
      let markAt = 0;
      await signInWithPin(page, async () => {
        await page.evaluate(() => {
          const w = window as unknown as { __tasks: { start: number; ms: number }[]; __frames: Frame[] };
          w.__tasks = [];
          w.__frames = [];
          // Observing by type without the buffered flag delivers entries from now on, so long
          // tasks from loading and the first run stay out.
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, ms: e.duration });
          }).observe({ type: 'longtask' });
          // Which scripts each long frame ran (a chunk's evaluation shows as its module-script).
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as unknown as LoafEntry[])
              w.__frames.push({
                start: e.startTime,
                ms: e.duration,
                scripts: e.scripts.map((x) => ({
                  start: x.startTime,
                  ms: x.duration,
                  what: `${x.invokerType} ${x.invoker} ${x.sourceURL.split('/').pop() ?? ''} ${x.sourceFunctionName}`,
                  forced: x.forcedStyleAndLayoutDuration,
                })),
              });
          }).observe({ type: 'long-animation-frame' });
        });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        // Sent as source text so the function keeps exactly the name that sampleTimes looks for.
        // It spins for 5 ms, about 25 sampling intervals of 200 us, to be caught at least once,
        // and returns the time it began.
        markAt = (await page.evaluate(
          `(function ${MARK}() { const t = performance.now(); while (performance.now() - t < 5) {} return t; })()`,
        )) as number;
      });
      await networkQuiet(page, 3000);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      const { tasks, frames } = await page.evaluate(() => {
        const w = window as unknown as { __tasks: { start: number; ms: number }[]; __frames: Frame[] };
        return { tasks: w.__tasks, frames: w.__frames };
      });
      console.log(
        `\nrun ${run + 1}: long tasks ${tasks.map((t) => t.ms.toFixed(0)).join(', ') || 'none'} ms`,
      );
      for (const frame of frames) {
        console.log(
          ` frame of ${frame.ms.toFixed(0)} ms at ${(frame.start - markAt).toFixed(0)} ms after the tap`,
        );
        for (const x of frame.scripts)
          console.log(
            `    ${x.ms.toFixed(0).padStart(4)} ms  ${x.what} (forced style and layout ${x.forced.toFixed(0)} ms)`,
          );
      }
      const times = sampleTimes(profile, markAt);
      if (times === null) {
        console.log('  (the mark did not show in the profile)');
      } else {
        for (const task of [...tasks].sort((a, b) => b.ms - a.ms).slice(0, TASKS)) {
          console.log(
            ` task of ${task.ms.toFixed(0)} ms at ${(task.start - markAt).toFixed(0)} ms after the tap:`,
          );
          const { byFile, byFunction, byEntry } = rank(profile, times, task.start, task.start + task.ms);
          print('by outermost frame', byEntry, 6);
          print('self time by source', byFile, 12);
          print('self time by function', byFunction, 16);
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await stop();
  }
}

void main();
