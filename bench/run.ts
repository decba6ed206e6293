/**
 * `npm run bench`: builds the app, starts the simulator on a free port with a fresh database,
 * drives Chromium under the mobile profile and prints one table; bench/results.json keeps every
 * sample. Options: --only=bundle,cold,warm,home,idle,rerender,search,lighthouse,steady,hidden,data  --runs=N
 * --skip-build  --compress (what-if: cold and warm start through a gzip proxy in front of the
 * simulator). `--only x` and `--only=x` are the same.
 */
import { execFile, execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { DEMO_PHONE, routePublicServices, startSimulator, type Simulator } from '../e2e/fixtures';
import { launchChromium, MOBILE, newPhoneContext, newProbedPage, paintTimes, throttle } from './browser';
import { startCompressingProxy } from './compress-proxy';
import { buildFloor } from './floor';
import { countWire } from './wire';
import { lighthouseScores, type LighthouseRun } from './lighthouse';
import { BUDGETS, cloneTag, kB, readBundle, ROOT, type BundleReport } from './bundle';
import {
  networkQuiet,
  openRoute,
  phoneInput,
  routePage,
  signInWithPin,
  waitRoute,
  walkFirstRun,
} from './flows';
import { median, summary, table, type Row } from './stats';

/** `--key=value`, `--key value` or a bare `--flag`. */
function parseArgs(argv: string[]): Map<string, string> {
  // Walks the arguments once. `--only=cold` splits at the equals sign; `--runs 3` takes the next
  // argument as its value and steps past it; a flag that is last, or followed by another `--`
  // option, is stored as 'true'. A repeated key keeps its last value.
  const out = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const [k, v] = argv[i]!.replace(/^--/, '').split('=');
    if (v !== undefined) out.set(k!, v);
    else if (argv[i + 1] !== undefined && !argv[i + 1]!.startsWith('--')) out.set(k!, argv[++i]!);
    else out.set(k!, 'true');
  }
  return out;
}
const args = parseArgs(process.argv.slice(2));
/**
 * The command line wins over BENCH_RUNS, which wins over 7. Warm-up runs come on top of this
 * number.
 */
const RUNS = Number(args.get('runs') ?? process.env.BENCH_RUNS ?? 7);
const WARMUP = 1;
const ALL = [
  'bundle',
  'cold',
  'warm',
  'home',
  'idle',
  'rerender',
  'search',
  'lighthouse',
  'steady',
  'hidden',
  'data',
];
const ONLY = new Set((args.get('only') ?? ALL.join(',')).split(','));
// Checked while the module loads, so a misspelt name stops the bench before the build.
for (const name of ONLY)
  if (!ALL.includes(name)) throw new Error(`--only: no rows named "${name}" (${ALL.join(', ')})`);
/** Lighthouse is slow and scores vary little: a median of 3. */
const LIGHTHOUSE_RUNS = Number(args.get('lighthouse-runs') ?? 3);
/**
 * Written into the served folder by writeStaticPage and fetched from there by coldStart, so the
 * name must not collide with a file of the build.
 */
const STATIC_PAGE = 'bench-static.html';
const FLOOR_FIELD = '#floor-phone';

/**
 * Shared by all the steps: they append to rows in the order they run and store their raw results
 * in extra under a key of their own. main prints the rows and saves both at the end.
 */
const rows: Row[] = [];
const extra: Record<string, unknown> = {};

function log(text: string): void {
  // Progress goes to stderr, so it can be separated from the table on stdout. The slice keeps
  // hours, minutes and seconds of the ISO string, in UTC.
  console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}`);
}

/**
 * The bench builds into a folder of its own and serves that: dist/ is rebuilt by every browser
 * test run, which could swap the files under a running measurement.
 */
// One folder per clone, so two clones benchmarking at once never build into the same one.
const OUT = process.env.BENCH_DIST || path.join(os.tmpdir(), `tarvo-bench-dist-${cloneTag(ROOT)}`);
/**
 * Beside the app's folder and not inside it, because the app's build empties its own output.
 */
const FLOOR_OUT = `${OUT}-floor`;

/**
 * Blocks until Vite exits and throws on a failing exit code, so main does not go on to measure a
 * failed build.
 */
function build(): void {
  log(`building the app into ${OUT}`);
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode=simulator',
      '--logLevel=warn',
      '--outDir',
      OUT,
      '--emptyOutDir',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
}

/**
 * Each call starts another simulator over the same built files. The caller owns the stop function
 * it gets back and calls it in a finally block.
 */
function startSim() {
  return startSimulator({ TARVO_STATIC_DIR: OUT, TARVO_LOG_LEVEL: 'warn' });
}

/**
 * A page of the same size as index.html with the same inline splash, but no script: what the
 * server and network alone cost to a first paint.
 */
function writeStaticPage(): void {
  // The scripts and their preload hints are cut out, so the markup asks for no JavaScript, while
  // the rest of the page stays as it is.
  const html = readFileSync(path.join(OUT, 'index.html'), 'utf8');
  let page = html
    .replace(/<script\b[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/gi, '');
  // The removed bytes are put back as an HTML comment. Its markers take 7 characters, so 1200
  // removed bytes become 1193 letters plus the markers and the size matches; below 7 the padding
  // stops at an empty comment.
  const missing = Buffer.byteLength(html) - Buffer.byteLength(page);
  page = page.replace('</body>', `<!--${'x'.repeat(Math.max(0, missing - 7))}--></body>`);
  writeFileSync(path.join(OUT, STATIC_PAGE), page);
}

/** Runs `fn` WARMUP + RUNS times one after the other and keeps the measured runs. */
async function repeat<T>(what: string, fn: (run: number) => Promise<T>): Promise<T[]> {
  // run counts from 0 with the warm-up included, so with 7 runs fn is called 8 times, for 0 to 7,
  // and the result of run 0 is dropped. A rejection from fn ends the whole series.
  const kept: T[] = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    log(`${what}: run ${run + 1}/${WARMUP + RUNS}${run < WARMUP ? ' (warm-up)' : ''}`);
    const result = await fn(run);
    if (run >= WARMUP) kept.push(result);
  }
  return kept;
}

/** Runs them side by side (for measurements that count things rather than time them). */
async function repeatParallel<T>(
  what: string,
  fn: (run: number) => Promise<T>,
  atOnce = WARMUP + RUNS,
): Promise<T[]> {
  log(`${what}: ${WARMUP + RUNS} runs, ${atOnce} side by side`);
  const results: T[] = [];
  // The last batch may be smaller: 8 runs at 3 side by side go as 3, 3 and 2. A batch starts when
  // the slowest of the one before it has finished.
  for (let first = 0; first < WARMUP + RUNS; first += atOnce) {
    const batch = Array.from({ length: Math.min(atOnce, WARMUP + RUNS - first) }, (_, i) => fn(first + i));
    results.push(...(await Promise.all(batch)));
  }
  // Promise.all returns results in the order the runs were started, so cutting the front removes
  // the warm-up whichever run ended first.
  return results.slice(WARMUP);
}

// ---------------------------------------------------------------- bundle

function bundleRows(bundle: BundleReport): void {
  // Sizes come from the files of the build, so one sample is enough. Both sample and budget are
  // divided by 1024 to be compared in the same unit.
  rows.push({
    metric: 'entry JS, static graph (gzip, from dist/)',
    unit: 'kB',
    samples: [bundle.entryJsGzip / 1024],
    budget: BUDGETS.entryJsGzip / 1024,
  });
  rows.push({
    metric: 'all JS of the app (gzip, built files)',
    unit: 'kB',
    samples: [bundle.allJsGzip / 1024],
    budget: BUDGETS.allJsGzip / 1024,
  });
  extra.bundle = {
    entry: bundle.entry,
    entrySet: bundle.entrySet,
    mapFiles: bundle.mapFiles,
    allJsBytes: bundle.allJsBytes,
    files: [...bundle.files.values()].sort((a, b) => b.gzip - a.gzip),
  };
}

// ---------------------------------------------------------------- cold start

interface JsLoad {
  /**
   * Both sizes are sums of what the bundle report holds for the files, not bytes measured on the
   * network.
   */
  gzip: number;
  bytes: number;
  files: string[];
  map: string[];
}

/** Same-origin JS the page fetched before `until` (ms from navigation start). */
async function jsLoadedBefore(page: Page, bundle: BundleReport, until: number): Promise<JsLoad> {
  // Resource entries are filtered by start time, so a request under way at the limit counts even
  // if its answer came later. Query strings fall away with the pathname, which is also the key
  // into bundle.files.
  const urls = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= limit)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js') || p.endsWith('.css')),
    until,
  );
  // A file asked for twice is summed once. A path the bundle report does not know adds 0, and
  // stylesheets stay in the list just for the map check below.
  const files = [...new Set(urls)];
  const js = files.filter((f) => f.endsWith('.js'));
  return {
    gzip: js.reduce((sum, f) => sum + (bundle.files.get(f)?.gzip ?? 0), 0),
    bytes: js.reduce((sum, f) => sum + (bundle.files.get(f)?.bytes ?? 0), 0),
    files: js,
    map: files.filter((f) => bundle.files.get(f)?.isMapCode),
  };
}

/**
 * A returning start: in a context that has loaded `url` once, the HTTP cache cleared and a new page
 * opened; the time from navigation start to the first input event of `field`, the key pressed as
 * soon as the field exists.
 */
async function timeToFirstKey(context: BrowserContext, url: string, field: string) {
  const page = await newProbedPage(context, { allResources: true });
  const cdp = await throttle(page);
  // Clears the HTTP cache and nothing else, so what the context stored on its first visit, such as
  // a finished onboarding, is still there.
  await cdp.send('Network.clearBrowserCache');
  // Returns once the navigation is committed, without waiting for load, so the watch for the field
  // begins while the page is still starting.
  await page.goto(url, { waitUntil: 'commit' });
  // Watched in the page on every frame, and pressed through the field's id: Playwright's own retries
  // back off to one look per 500 ms, and resolving a role and name costs it 100-200 ms more under the
  // 4x slow-down, which would put the driver's own work into the figure.
  await page.waitForFunction((selector) => document.querySelector(selector) !== null, field, {
    polling: 'raf',
    timeout: 30_000,
  });
  await page.locator(field).press('9', { timeout: 30_000 });
  // Read from what the page recorded, on the page's own clock, so the trip between the driver and
  // the browser is not part of the figure.
  const firstInput = await page.evaluate(
    () => (window as unknown as { __bench: { firstInput: number | null } }).__bench.firstInput,
  );
  if (firstInput === null) throw new Error(`${field} took no key`);
  // The page is handed back open: coldStart still reads its input and resource entries, and
  // closing falls to the caller.
  return { page, firstInput };
}

/** The floor: a bare React app with one input, the same splash and the same second (floor-app.ts). */
async function floorStart(browser: Browser, floorUrl: string): Promise<number> {
  // One untimed visit comes first, so that the floor is a returning start as well and the app's
  // figure is divided by a like one.
  const context = await newPhoneContext(browser);
  const first = await newProbedPage(context);
  await throttle(first);
  await first.goto(floorUrl + '/');
  await first.locator(FLOOR_FIELD).waitFor({ timeout: 30_000 });
  await first.close();
  const { firstInput } = await timeToFirstKey(context, floorUrl + '/', FLOOR_FIELD);
  await context.close();
  return firstInput;
}

async function coldStart(
  browser: Browser,
  sim: Simulator,
  floorUrl: string,
  bundle: BundleReport,
): Promise<void> {
  const results = await repeat('cold start', async (run) => {
    // The floor before the app on even runs and after it on odd ones, so neither always meets the
    // machine's load first.
    const floorFirst = run % 2 === 0 ? await floorStart(browser, floorUrl) : null;
    // The same page without scripts, same server, same run.
    const staticContext = await newPhoneContext(browser);
    // Opened without the probe in a context of its own, so it shares neither cache nor storage
    // with the app measured next.
    const staticPage = await staticContext.newPage();
    await throttle(staticPage);
    await staticPage.goto(`${sim.url}/${STATIC_PAGE}`);
    const staticPaint = await paintTimes(staticPage);
    await staticContext.close();

    // First start of the app: empty cache, no service worker.
    const context = await newPhoneContext(browser);
    let page = await newProbedPage(context, { allResources: true });
    await throttle(page);
    await page.goto(sim.url + '/', { waitUntil: 'commit' });
    const appPaint = await paintTimes(page);
    await walkFirstRun(page);
    // The moment the first run ends becomes the limit for the JavaScript counted on the next line;
    // loads that begin later are left out.
    const firstRunTime = await page.evaluate(() => performance.now());
    const firstRunJs = await jsLoadedBefore(page, bundle, firstRunTime);
    // The page goes and the context stays: the returning start below depends on the storage that
    // this first run filled.
    await page.close();

    // A returning passenger who has seen onboarding: the store is kept, the HTTP cache is not.
    const returning = await timeToFirstKey(
      context,
      sim.url + '/',
      '.nav-page[data-route="/login"] #login-phone',
    );
    page = returning.page;
    // Pressed through the field's id; checked here through its role and name.
    if ((await phoneInput(page).inputValue()).replace(/\D/g, '') !== '9')
      throw new Error('the key did not land in the phone input');
    const entryJs = await jsLoadedBefore(page, bundle, returning.firstInput);
    // Where the time goes: every request of this start, with its start and end.
    const timeline = await page.evaluate(() => [
      ...performance
        .getEntriesByType('resource')
        .map(
          (e) =>
            `${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)} ${new URL(e.name).pathname}`,
        ),
      ...performance.getEntriesByType('paint').map((e) => `${e.startTime.toFixed(0)} ${e.name}`),
      ...performance.getEntriesByType('mark').map((e) => `${e.startTime.toFixed(0)} mark ${e.name}`),
    ]);
    await context.close();
    // Even runs already have a floor from the start of the run. Odd ones hold null and take it
    // here, after the app's context has been closed.
    const floor = floorFirst ?? (await floorStart(browser, floorUrl));
    return {
      staticPaint,
      appPaint,
      signInInteractive: returning.firstInput,
      floor,
      entryJs,
      firstRunJs,
      timeline,
    };
  });

  rows.push({
    metric: 'cold: first paint of the splash (FCP, empty cache)',
    unit: 'ms',
    samples: results.map((r) => r.appPaint.fcp),
    budget: 1000,
  });
  // Divided run by run and not median by median, so a run on a busy machine weighs on both halves
  // of its own ratio.
  const ratios = results.map((r) => r.appPaint.fcp / r.staticPaint.fcp);
  rows.push({
    metric: 'cold: splash FCP / static page FCP (same size, same server)',
    unit: 'x',
    samples: ratios,
    budget: 1.5,
    note: `static page FCP median ${median(results.map((r) => r.staticPaint.fcp)).toFixed(0)} ms`,
  });
  rows.push({
    metric: 'cold: to sign-in input accepting a key (returning passenger)',
    unit: 'ms',
    samples: results.map((r) => r.signInInteractive),
    budget: 1800,
  });
  rows.push({
    metric: 'cold: to sign-in input / floor app to its input (same splash, same second)',
    unit: 'x',
    samples: results.map((r) => r.signInInteractive / r.floor),
    budget: 1.1,
    note: `floor (a bare React app with one input, bench/floor-app.ts) median ${median(results.map((r) => r.floor)).toFixed(0)} ms, the app ${median(results.map((r) => r.signInInteractive)).toFixed(0)} ms; runs alternate`,
  });
  rows.push({
    metric: 'entry path JS until sign-in interactive (gzip)',
    unit: 'kB',
    samples: results.map((r) => r.entryJs.gzip / 1024),
    budget: BUDGETS.entryJsGzip / 1024,
    note: `${results[0]?.entryJs.files.length ?? 0} files, ${kB(results[0]?.entryJs.bytes ?? 0)} before compression (the simulator sends the build's .br or .gz files)`,
  });
  rows.push({
    metric: 'first run, JS loaded by the time sign-in shows (gzip, for information)',
    unit: 'kB',
    samples: results.map((r) => r.firstRunJs.gzip / 1024),
    budget: null,
    // The dialog views preload after the passenger's first tap (Skip on onboarding).
    note: results[0]?.firstRunJs.files.join(' '),
  });
  // One map file in any kept run, on either start, is enough to turn the verdict, whatever the
  // median says.
  const mapOnEntry = results.flatMap((r) => [...r.entryJs.map, ...r.firstRunJs.map]);
  rows.push({
    metric: 'map files loaded on the entry path (first run and returning)',
    unit: 'files',
    samples: results.map((r) => r.entryJs.map.length + r.firstRunJs.map.length),
    budget: null,
    verdict: mapOnEntry.length === 0 ? 'ok' : 'OVER',
  });
  extra.cold = results;
}

// ---------------------------------------------------------------- warm start

async function warmStart(browser: Browser, sim: Simulator): Promise<void> {
  // One context serves all the warm runs, because the installed worker and its cache belong to it.
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  const first = await context.newPage();
  await first.goto(sim.url + '/');
  // Installed, precached and in control.
  await first.evaluate(async () => {
    // ready resolves with an active worker, which may not control this page yet. Without the wait
    // for controllerchange the page could close before the worker has taken over, and the timed
    // runs might not go through it.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
  await first.close();
  const results = await repeat('warm start', async () => {
    const page = await newProbedPage(context);
    await throttle(page);
    const response = await page.goto(sim.url + '/', { waitUntil: 'commit' });
    const paint = await paintTimes(page);
    // goto can return null, which counts as not answered by the worker; the note of the row shows
    // how many were.
    const fromWorker = response?.fromServiceWorker() ?? false;
    await page.close();
    return { ...paint, fromWorker };
  });
  await context.close();
  rows.push({
    metric: 'warm: first paint of the splash (FCP, service worker)',
    unit: 'ms',
    samples: results.map((r) => r.fcp),
    budget: 500,
    note: `${results.filter((r) => r.fromWorker).length}/${results.length} pages answered by the service worker`,
  });
  extra.warm = results;
}

// ---------------------------------------------------------------- signed in on home

async function signedInPage(
  browser: Browser,
  sim: Simulator,
  options: { timers?: boolean; profile?: boolean },
) {
  const context = await newPhoneContext(browser);
  // Asking for timers turns allResources off and the other way round, so a page gets one of the
  // two.
  const page = await newProbedPage(context, { timers: options.timers, allResources: !options.timers });
  await routePublicServices(page);
  // profile sets both the CPU and the network part. rerender leaves it out, as it sets the CPU
  // rate itself through the returned cdp session.
  const cdp = await throttle(page, { cpu: options.profile, network: options.profile });
  await page.goto(sim.url + '/');
  await walkFirstRun(page);
  await signInWithPin(page);
  return { context, page, cdp };
}

async function idleOnHome(browser: Browser, sim: Simulator, bundle: BundleReport): Promise<void> {
  const results = await repeatParallel('idle on home for 60 s', async () => {
    const { context, page } = await signedInPage(browser, sim, { profile: true });
    // Home may still be loading behind its placeholder.
    const map = (await page
      .waitForFunction(
        () => {
          const b = (
            window as unknown as {
              __bench: { firstMapShown: number | null; firstMapRenderStart: number | null };
            }
          ).__bench;
          // null keeps waitForFunction polling; the object ends the wait. If no map shows within
          // 30 s the catch turns the timeout into null, and the row then reads 'no map shown'
          // instead of the step failing.
          return b.firstMapShown === null
            ? null
            : { shown: b.firstMapShown, renderStart: b.firstMapRenderStart ?? 0 };
        },
        undefined,
        { timeout: 30_000 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null)) as { shown: number; renderStart: number } | null;
    const shown = map?.shown ?? null;
    // The filter in jsLoadedBefore includes its limit, so taking off 0.001 ms leaves out files
    // that start in the same instant as the map's render. When the wait for a map timed out, the
    // limit is Infinity and everything loaded so far counts.
    const beforeMap = await jsLoadedBefore(page, bundle, (map?.renderStart ?? Infinity) - 0.001);
    await networkQuiet(page, 3000);
    const seen: string[] = [];
    const onRequest = (request: { url(): string; method(): string }) =>
      seen.push(`${request.method()} ${new URL(request.url()).pathname}`);
    // Attached after the network has gone quiet, so the requests of the opening itself stay out of
    // the 60 s window.
    page.on('request', onRequest);
    await page.waitForTimeout(60_000);
    page.off('request', onRequest);
    await context.close();
    return { seen, mapShownAt: shown, mapBeforeShown: beforeMap.map };
  });
  // Requests are split by method and path into the poll and the rest. The verdict accepts 14 to 16
  // polls in 60 s, about one every 4 s, and no other request.
  const polls = results.map((r) => r.seen.filter((s) => s === 'GET /api/v1/rides/my/active').length);
  const others = results.map((r) => r.seen.filter((s) => s !== 'GET /api/v1/rides/my/active'));
  rows.push({
    metric: 'idle on home 60 s: active-ride requests',
    unit: 'req',
    samples: polls,
    budget: null,
    verdict: polls.every((n) => Math.abs(n - 15) <= 1) ? 'ok (15 +- 1)' : 'OUT (15 +- 1)',
  });
  rows.push({
    metric: 'idle on home 60 s: any other request',
    unit: 'req',
    samples: others.map((o) => o.length),
    budget: null,
    verdict: others.every((o) => o.length === 0)
      ? 'ok (none)'
      : 'OVER: ' + [...new Set(others.flat())].join(', '),
  });
  rows.push({
    metric: 'map files loaded before the first map is shown',
    unit: 'files',
    samples: results.map((r) => r.mapBeforeShown.length),
    budget: null,
    verdict: results.every((r) => r.mapShownAt !== null && r.mapBeforeShown.length === 0)
      ? 'ok (none)'
      : results.some((r) => r.mapShownAt === null)
        ? 'no map shown'
        : 'OVER',
  });
  extra.idle = results;
}

// ---------------------------------------------------------------- data on the wire, hidden

/** The window the data rows count over, and the time the page stays hidden mid-ride. */
const DATA_SECONDS = Number(args.get('data-seconds') ?? 300);
const HIDDEN_SECONDS = Number(args.get('hidden-seconds') ?? 120);
/** Counting needs no quiet machine: these runs go side by side, each with its own simulator. */
const SIDE_RUNS = Math.min(RUNS, 3);
/** How often the captain's position changes while a ride is followed. */
const MOVE_EVERY_MS = 5000;
const HEADER_BUDGET = 300;

/**
 * True for paths that begin with /api/ or /dev/, such as /api/v1/rides/my/active; a script under
 * /assets/ does not count as a backend request.
 */
const isApi = (url: string) => /^\/(api|dev)\//.test(new URL(url).pathname);

/** A ride for the demo passenger, assigned, with its card on home. */
async function rideOnHome(page: Page, sim: Simulator): Promise<string | number> {
  // The waiting is for the page and not the server: once ACCEPTED stands on home, the assignment
  // has reached the app and the scenario can begin.
  const ride = await sim.dev<{ id: number | string }>('POST', '/dev/rides', { phone: DEMO_PHONE });
  await sim.dev('POST', `/dev/rides/${ride.id}/assign`);
  await routePage(page, '/home').getByText('ACCEPTED', { exact: true }).first().waitFor({ timeout: 30_000 });
  return ride.id;
}

/** The captain moving every few seconds until `stop()` (a socket event each). */
function captainMoving(sim: Simulator, rideId: string | number) {
  let moving = true;
  const done = (async () => {
    while (moving) {
      await sim.dev('POST', `/dev/rides/${rideId}/move`).catch(() => undefined);
      await new Promise((r) => setTimeout(r, MOVE_EVERY_MS));
    }
  })();
  // Stopping clears the flag and returns the loop's promise. Awaiting it can take up to one pause
  // of 5 s, and is what keeps a move from being posted to a simulator that has already stopped.
  return () => {
    moving = false;
    return done;
  };
}

/**
 * Every byte of the page on the wire for DATA_SECONDS, signed in under the mobile profile, idle on
 * home or following an assigned ride whose captain moves; scaled to an hour.
 */
async function wireRun(browser: Browser, scenario: 'home' | 'ride') {
  // A simulator of its own keeps this run's ride and captain out of the pages of the runs beside
  // it, which sign in as the same demo passenger.
  const { sim, stop } = await startSim();
  try {
    const { context, page, cdp } = await signedInPage(browser, sim, { profile: true });
    const stopMoving = scenario === 'ride' ? captainMoving(sim, await rideOnHome(page, sim)) : null;
    await networkQuiet(page, 2500);
    // Counting starts after the opening has gone quiet and stops before the captain's loop is
    // awaited, so the window holds neither the sign-in nor the wait for the last move.
    const counter = countWire(cdp, isApi);
    await page.waitForTimeout(DATA_SECONDS * 1000);
    const tally = counter.stop();
    await stopMoving?.();
    const route = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.nav-page'))
        .map((p) => p.getAttribute('data-route'))
        .join(' '),
    );
    await context.close();
    // For a window of 300 s the factor is 12: 60,000 bytes counted become 720,000 an hour, shown
    // as 0.72 MB with a megabyte of 1,000,000 bytes.
    const perHour = 3600 / DATA_SECONDS;
    return {
      scenario,
      mbPerHour: ((tally.sent + tally.received) * perHour) / 1e6,
      sentPerHour: tally.sent * perHour,
      receivedPerHour: tally.received * perHour,
      requests: tally.requests,
      frames: tally.frames,
      apiHeaderBytes: tally.apiHeaderBytes,
      requestsSeen: [...new Set(tally.seen)],
      route,
    };
  } finally {
    await stop();
  }
}

async function dataOnTheWire(browser: Browser): Promise<void> {
  log(
    `data on the wire: ${SIDE_RUNS} runs idle on home and ${SIDE_RUNS} following a ride, side by side, ${DATA_SECONDS} s each`,
  );
  // Both scenarios start together. With three runs each, six simulators and six contexts are at
  // work at once in one browser.
  const results = await Promise.all(
    (['home', 'ride'] as const).flatMap((scenario) =>
      Array.from({ length: SIDE_RUNS }, () => wireRun(browser, scenario)),
    ),
  );
  const window = DATA_SECONDS === 3600 ? 'an hour' : `${DATA_SECONDS} s scaled to an hour`;
  for (const [scenario, label, budget] of [
    ['home', 'idle on home', 0.8],
    ['ride', `following a ride (captain moves every ${MOVE_EVERY_MS / 1000} s)`, 2.5],
  ] as const) {
    const runs = results.filter((r) => r.scenario === scenario);
    rows.push({
      metric: `data per hour ${label}: all bytes sent and received`,
      unit: 'MB',
      samples: runs.map((r) => r.mbPerHour),
      budget,
      note:
        `${window}; HTTP header blocks and encoded bodies both ways, socket frames with their framing; ` +
        `median ${median(runs.map((r) => r.requests))} requests and ${median(runs.map((r) => r.frames))} socket frames per window; ` +
        `received ${(median(runs.map((r) => r.receivedPerHour)) / 1e6).toFixed(3)} MB, sent ${(median(runs.map((r) => r.sentPerHour)) / 1e6).toFixed(3)} MB; ` +
        `pages ${runs[0]?.route}; requests ${runs[0]?.requestsSeen.join(', ')}`,
    });
  }
  // Headers of both scenarios are judged together, by the largest and not the median. No answer at
  // all gives OVER, since an empty list proves nothing.
  const headers = results.flatMap((r) => r.apiHeaderBytes);
  rows.push({
    metric: 'response header bytes per API answer (same origin, as received)',
    unit: 'B',
    samples: headers,
    budget: HEADER_BUDGET,
    verdict: headers.length > 0 && Math.max(...headers) <= HEADER_BUDGET ? 'ok (all)' : 'OVER',
    note: `${headers.length} answers; status line, headers and blank line as they came`,
  });
  extra.wire = results;
}

/** Marks the page hidden or shown as the browser does when the app goes to the background. */
function setHidden(page: Page, hidden: boolean): Promise<number> {
  // Headless Chromium keeps every page visible (another tab, a minimised window): the state is
  // stood in for and the event fired as the browser would.
  return page.evaluate((value) => {
    if (value) {
      // These own properties hide the getters of the document's prototype. They must be
      // configurable, or the deletes in the other branch could not uncover the real ones again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      delete (document as unknown as Record<string, unknown>).visibilityState;
      delete (document as unknown as Record<string, unknown>).hidden;
    }
    // Taken before the event is sent, so the work of the page's visibility handlers belongs to the
    // time measured from here.
    const at = performance.now();
    document.dispatchEvent(new Event('visibilitychange'));
    return at;
  }, hidden);
}

/**
 * Mid-ride, the page hidden for HIDDEN_SECONDS: the backend requests it makes meanwhile, and, the
 * captain having arrived while it was hidden, the time from shown to home showing that.
 */
async function hiddenRun(browser: Browser) {
  const { sim, stop } = await startSim();
  try {
    const { context, page } = await signedInPage(browser, sim, { profile: true });
    const rideId = await rideOnHome(page, sim);
    await networkQuiet(page, 2500);
    const asked: string[] = [];
    const onRequest = (request: { url(): string; method(): string }) => {
      if (isApi(request.url())) asked.push(`${request.method()} ${new URL(request.url()).pathname}`);
    };
    await setHidden(page, true);
    page.on('request', onRequest);
    // 750 ms for each second is three quarters of the hidden time: of 120 s, 90 pass before the
    // captain arrives and 30 after.
    await page.waitForTimeout(HIDDEN_SECONDS * 750);
    await sim.dev('POST', `/dev/rides/${rideId}/arrive`);
    await page.waitForTimeout(HIDDEN_SECONDS * 250);
    // Removed before the page is shown again, because the requests it then makes to catch up are
    // not hidden traffic.
    page.off('request', onRequest);
    // Armed before the page is shown, so the first frame after it counts.
    await page.evaluate(() => {
      const w = window as unknown as { __current?: Promise<number> };
      w.__current = new Promise<number>((resolve) => {
        // Looks at home once a frame until the text is there. The promise is kept on window, so
        // the later waitForFunction can pick it up although this evaluate has returned.
        const check = () => {
          const home = document.querySelector('.nav-page[data-route="/home"]');
          if (home?.textContent?.includes('CAPTAIN ARRIVING')) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        document.addEventListener('visibilitychange', () => requestAnimationFrame(check), { once: true });
      });
    });
    const shownAt = await setHidden(page, false);
    // A timeout becomes Infinity, which is over the budget of 1000; JSON has no Infinity, so the
    // saved details hold null for it.
    const currentAt = await page
      .waitForFunction(() => (window as unknown as { __current: Promise<number> }).__current, undefined, {
        timeout: 20_000,
      })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => Infinity);
    await context.close();
    return { asked, toCurrentMs: currentAt - shownAt };
  } finally {
    await stop();
  }
}

async function hiddenMidRide(browser: Browser): Promise<void> {
  log(`hidden mid-ride: ${SIDE_RUNS} runs side by side, ${HIDDEN_SECONDS} s hidden each`);
  const results = await Promise.all(Array.from({ length: SIDE_RUNS }, () => hiddenRun(browser)));
  // Scaled to an hour: one request in 120 s shows as 30. The verdict looks at the unscaled lists.
  rows.push({
    metric: `backend requests per hour while hidden (mid-ride, ${HIDDEN_SECONDS} s hidden)`,
    unit: 'req',
    samples: results.map((r) => (r.asked.length * 3600) / HIDDEN_SECONDS),
    budget: 0,
    verdict: results.every((r) => r.asked.length === 0) ? 'ok (none)' : 'OVER',
    note: `requests while hidden: ${[...new Set(results.flatMap((r) => r.asked))].join(', ') || 'none'}`,
  });
  rows.push({
    metric: `shown after ${HIDDEN_SECONDS} s hidden mid-ride: to home showing the captain arrived meanwhile`,
    unit: 'ms',
    samples: results.map((r) => r.toCurrentMs),
    budget: 1000,
    note: 'the captain arrives three quarters into the hidden time; Infinity = not shown within 20 s',
  });
  extra.hidden = results;
}

// ---------------------------------------------------------------- home opened after sign-in

interface LongTasks {
  longest: number;
  tbt: number;
  tasks: number;
  /** From the tap to the commit that first shows home. */
  homeShownAfter: number;
}

/**
 * The main thread from the tap on "Sign In with PIN" until home and its tabs have settled (network
 * quiet for 3 s), under the mobile profile: longest task and total blocking time (each task's time
 * beyond 50 ms, as Lighthouse counts it).
 */
async function homeAfterSignIn(browser: Browser, sim: Simulator): Promise<void> {
  const results = await repeat('home opened after sign-in', async (): Promise<LongTasks> => {
    const context = await newPhoneContext(browser);
    const page = await newProbedPage(context);
    await routePublicServices(page);
    await throttle(page);
    await page.goto(sim.url + '/');
    await walkFirstRun(page);
    await signInWithPin(page, () =>
      page.evaluate(() => {
        const w = window as unknown as {
          __tasks: { start: number; end: number }[];
          __tapAt: number;
          __homeAt: number;
        };
        w.__tasks = [];
        // Start values for things not seen yet: with a tap at Infinity no task passes the filter
        // below, and with home at NaN the delay comes out as NaN and not as a plausible number.
        w.__tapAt = Infinity;
        w.__homeAt = NaN;
        // Fires after the DOM change that brings the home page in, then disconnects, so later
        // changes do not move the time.
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.nav-page[data-route="/home"]')) return;
          w.__homeAt = performance.now();
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
        // Listens in the capture phase, ahead of the handlers on the elements inside, and once.
        // The event's timeStamp is on the same clock as the long task entries, which makes the
        // comparison with their end valid.
        document.addEventListener('click', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            w.__tasks.push({ start: e.startTime, end: e.startTime + e.duration });
        }).observe({ type: 'longtask' });
      }),
    );
    await networkQuiet(page, 3000);
    const result = await page.evaluate(() => {
      const w = window as unknown as {
        __tasks: { start: number; end: number }[];
        __tapAt: number;
        __homeAt: number;
      };
      // The tap's own task counts: it is part of opening home.
      const tasks = w.__tasks.filter((t) => t.end > w.__tapAt);
      // Tasks of 120 and 70 ms give a longest of 120 and a blocking time of 70 + 20 = 90. The
      // leading 0 in Math.max covers a run without long tasks, where it would otherwise return
      // -Infinity.
      return {
        longest: Math.max(0, ...tasks.map((t) => t.end - t.start)),
        tbt: tasks.reduce((sum, t) => sum + Math.max(0, t.end - t.start - 50), 0),
        tasks: tasks.length,
        homeShownAfter: w.__homeAt - w.__tapAt,
      };
    });
    await context.close();
    return result;
  });
  rows.push({
    metric: 'home opened after sign-in: longest task, 4x (mobile profile)',
    unit: 'ms',
    samples: results.map((r) => r.longest),
    budget: 50,
    note: `long tasks per run: ${results.map((r) => r.tasks).join('/')}; home in the page ${median(results.map((r) => r.homeShownAfter)).toFixed(0)} ms after the tap (median)`,
  });
  rows.push({
    metric: 'home opened after sign-in: total blocking time, 4x (mobile profile)',
    unit: 'ms',
    samples: results.map((r) => r.tbt),
    budget: 200,
  });
  extra.home = results;
}

// ---------------------------------------------------------------- Lighthouse

async function lighthouseRows(sim: Simulator): Promise<void> {
  const { entry, home } = await lighthouseScores(sim, LIGHTHOUSE_RUNS, log);
  for (const [label, runs, budget] of [
    ['entry page', entry, 100],
    ['signed-in home', home, 98],
  ] as const) {
    // Each figure in the note has its own median, so the values shown together may come from
    // different runs.
    const mid = (pick: (r: LighthouseRun) => number) => median(runs.map(pick));
    rows.push({
      metric: `Lighthouse performance score, ${label} (mobile, simulated throttling)`,
      unit: 'score',
      samples: runs.map((r) => r.score),
      budget,
      atLeast: true,
      note:
        `medians: FCP ${mid((r) => r.fcp).toFixed(0)} ms, LCP ${mid((r) => r.lcp).toFixed(0)} ms, ` +
        `TBT ${mid((r) => r.tbt).toFixed(0)} ms, SI ${mid((r) => r.si).toFixed(0)} ms, ` +
        `CLS ${mid((r) => r.cls).toFixed(3)}, unused JS ${kB(mid((r) => r.unusedJsBytes))}; ` +
        (runs[0]?.opportunities.join(', ') || 'no opportunities'),
    });
  }
  extra.lighthouse = { entry, home };
}

// ---------------------------------------------------------------- re-render and search

/** One notification with `n` samples: notify to the first commit that follows it. */
function measureNotifications(page: Page, n: number): Promise<{ ms: number[]; commits: number[] }> {
  return page.evaluate(async (count) => {
    type Bench = {
      app(): { rideState: { serviceCategory: string; setServiceCategory(c: string): void } } | null;
      commits: number[];
      onCommit: ((t: number) => void) | null;
    };
    const bench = (window as unknown as { __bench: Bench }).__bench;
    const rideState = bench.app()!.rideState;
    // A timeout set inside an animation frame callback normally runs once that frame is done, so
    // the next notification does not share a frame with earlier work.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const ms: number[] = [];
    const commits: number[] = [];
    for (let i = 0; i < count; i++) {
      await frame();
      await new Promise((r) => setTimeout(r, 30));
      // Done when every page has rendered: at the first commit today; should covered pages ever
      // render in a later pass, a page marked with an older data-rendered-revision keeps it open.
      const committed = new Promise<number>((resolve) => {
        // A commit counts as the end when no page carries a rendered revision other than the
        // root's. If one does, the hook stays in place and a later commit gets to decide.
        bench.onCommit = (t) => {
          const revision = document.querySelector('.nav-root')?.getAttribute('data-revision');
          const behind = Array.from(document.querySelectorAll('.nav-page[data-rendered-revision]')).some(
            (p) => p.getAttribute('data-rendered-revision') !== revision,
          );
          if (!behind) resolve(t);
        };
      });
      // The commit count is read before the notification and again a frame after the awaited
      // commit, so the difference also shows follow-up commits: 1 means the notification caused a
      // single one.
      const before = bench.commits.length;
      const t0 = performance.now();
      // One notification, nothing else changes.
      rideState.setServiceCategory(rideState.serviceCategory);
      const t1 = await committed;
      bench.onCommit = null;
      ms.push(t1 - t0);
      await frame();
      commits.push(bench.commits.length - before);
    }
    return { ms, commits };
  }, n);
}

async function stackSixScreens(page: Page): Promise<void> {
  // Pickup and destination chosen the way a passenger does, so every screen has its content.
  const home = routePage(page, '/home');
  for (const [field, route, index] of [
    ['Pickup', '/location/pickup', 0],
    ['Destination', '/location/destination', 1],
  ] as const) {
    await home.getByText(new RegExp(field, 'i')).first().click();
    await waitRoute(page, route);
    await routePage(page, route).getByRole('list', { name: 'Places' }).getByRole('button').nth(index).click();
    await waitRoute(page, '/home');
  }
  await networkQuiet(page, 1000);
  await home
    .getByText(/Pickup/i)
    .first()
    .click();
  await waitRoute(page, '/location/pickup');
  for (const route of ['/map', '/fare/estimate', '/booking/confirm', '/pilot/status'])
    await openRoute(page, route);
  await networkQuiet(page, 1500);
  const stacked = await page
    .locator('.nav-page')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
  extra.stack = stacked;
  // A wrong depth is logged and does not stop the run; the routes found are kept in the results so
  // the timings can be read against them.
  if (stacked.length !== 6) log(`warning: ${stacked.length} pages stacked: ${stacked.join(' ')}`);
}

async function rerender(browser: Browser, sim: Simulator): Promise<Page | null> {
  const { context, page, cdp } = await signedInPage(browser, sim, {});
  await stackSixScreens(page);
  const perRun = 20;
  const result: Record<string, { ms: number[]; commits: number[] }> = {};
  for (const [label, rate] of [
    ['1x', 1],
    ['4x', MOBILE.cpuSlowdown],
  ] as const) {
    // Set through the session because this page was opened without the profile. Rate 1 means full
    // speed, and it is set back to that after the loop.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await measureNotifications(page, 5); // warm-up
    const runs: number[][] = [];
    const commits: number[] = [];
    // Each run adds 20 samples, so 7 runs give 140 for each rate; they are pooled before the row
    // is made.
    for (let run = 0; run < RUNS; run++) {
      const r = await measureNotifications(page, perRun);
      runs.push(r.ms);
      commits.push(...r.commits);
    }
    result[label] = { ms: runs.flat(), commits };
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  rows.push({
    metric: 're-render, 6 screens stacked, notify to commit, no slow-down',
    unit: 'ms',
    samples: result['1x']!.ms,
    budget: 4,
    note: `commits per notification: ${[...new Set(result['1x']!.commits)].join('/')}`,
  });
  rows.push({
    metric: 're-render, 6 screens stacked, notify to commit, 4x slow-down',
    unit: 'ms',
    samples: result['4x']!.ms,
    budget: 16,
  });
  extra.rerender = result;
  // The search uses this page and its stack instead of building another, so asking for either of
  // the two names runs both, and an error here is reported under rerender.
  await search(page, cdp);
  await context.close();
  return null;
}

async function search(page: Page, cdp: CDPSession): Promise<void> {
  // Four steps back close the four screens above /location/pickup and leave its search field on
  // top.
  for (let i = 0; i < 4; i++) await page.evaluate(() => history.back());
  await waitRoute(page, '/location/pickup');
  const input = routePage(page, '/location/pickup').getByRole('textbox');
  await input.focus();
  const keys = ['b', 'u', 'Backspace', 'Backspace'];
  // The value the field must hold after the key at the same index. The cycle ends on an empty
  // field, so it can be repeated without a reset.
  const texts = ['b', 'bu', 'b', ''];
  const measure = async (cycles: number) => {
    const ms: number[] = [];
    for (let c = 0; c < cycles; c++) {
      for (let k = 0; k < keys.length; k++) {
        await page.waitForTimeout(40);
        // Armed in the page first, so the key cannot come before the listener.
        await page.evaluate((expected) => {
          type Bench = { onCommit: ((t: number) => void) | null; searchResult?: Promise<number> };
          const bench = (window as unknown as { __bench: Bench }).__bench;
          bench.searchResult = new Promise<number>((resolve, reject) => {
            // Stays 0 until the key arrives, and onCommit ignores commits while it is 0.
            let keyAt = 0;
            document.addEventListener('keydown', (e) => (keyAt = e.timeStamp), { capture: true, once: true });
            // Without a limit, a list that does not settle would hang the step. The message
            // carries the state of the field, the busy mark, the key and the focus to show which
            // condition failed.
            const timer = setTimeout(() => {
              const top = document.querySelector('.nav-page[data-route="/location/pickup"]');
              const state = `value "${top?.querySelector('input')?.value}", busy ${!!top?.querySelector('[aria-label="Searching places"]')}, key ${keyAt}, focus ${document.activeElement?.tagName}`;
              reject(new Error(`no list for "${expected}": ${state}`));
            }, 5000);
            // The hook stays armed over several commits and ends on the first one after the key
            // where the field has the expected text and the searching mark is gone. Earlier
            // commits, such as one made while the search is still busy, are passed over.
            bench.onCommit = (t) => {
              const top = document.querySelector('.nav-page[data-route="/location/pickup"]');
              const field = top?.querySelector('input');
              if (!keyAt || !top || field?.value !== expected) return;
              if (top.querySelector('[aria-label="Searching places"]')) return;
              clearTimeout(timer);
              bench.onCommit = null;
              performance.measure('tarvo-search-key-to-list', { start: keyAt, end: t });
              resolve(t - keyAt);
            };
          });
        }, texts[k]!);
        await page.keyboard.press(keys[k]!);
        const done = page.evaluate(
          () => (window as unknown as { __bench: { searchResult: Promise<number> } }).__bench.searchResult,
        );
        ms.push(await done);
      }
    }
    return ms;
  };
  const result: Record<string, number[]> = {};
  for (const [label, rate] of [
    ['1x', 1],
    ['4x', MOBILE.cpuSlowdown],
  ] as const) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await measure(1);
    // Seven runs give 14 cycles of 4 keys, 56 samples for each rate; the one cycle before them is
    // thrown away.
    result[label] = await measure(RUNS * 2);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  rows.push({
    metric: 'search keystroke to list rendered (< 3 chars), no slow-down',
    unit: 'ms',
    samples: result['1x']!,
    budget: 5,
  });
  rows.push({
    metric: 'search keystroke to list rendered (< 3 chars), 4x slow-down',
    unit: 'ms',
    samples: result['4x']!,
    budget: 20,
  });
  extra.search = result;
}

// ---------------------------------------------------------------- steady polling

const POLL_MS = 30;
const CYCLES = 1000;
/**
 * Polls to let pass before the first heap reading, so what the app builds up once at the start is
 * not taken for growth.
 */
const BASELINE_CYCLES = 500;

async function steadyPolling(browser: Browser): Promise<void> {
  const results = await repeatParallel(
    `steady polling, ${CYCLES} cycles of ${POLL_MS} ms`,
    async () => {
      // Its own simulator: the poll rate would otherwise meet the others' rate limit.
      const { sim, stop } = await startSim();
      try {
        const { context, page, cdp } = await signedInPage(browser, sim, { timers: true });
        const ride = await sim.dev<{ id: number | string }>('POST', '/dev/rides', { phone: DEMO_PHONE });
        await sim.dev('POST', `/dev/rides/${ride.id}/assign`);
        await sim.dev('POST', `/dev/rides/${ride.id}/arrive`);
        await page.waitForFunction(
          () =>
            (window as unknown as { __bench: { sockets: WebSocket[] } }).__bench.sockets.some(
              (s) => s.readyState === 1,
            ),
          undefined,
          { timeout: 20_000 },
        );
        await page.evaluate((ms) => {
          const app = (
            window as unknown as { __bench: { app(): { rideState: Record<string, unknown> } } }
          ).__bench.app()!;
          // The interval is fixed at construction; this run shortens it and restarts the cycle.
          app.rideState._pollIntervalMs = ms;
          (app.rideState.startActiveRidePolling as () => void).call(app.rideState);
        }, POLL_MS);
        let pumping = true;
        let events = 0;
        // Posts run beside the polling, alternating move and stale with a pause of 250 ms, so the
        // page handles both sources at once. A failed post does not break the loop.
        const pump = (async () => {
          for (let i = 0; pumping; i++) {
            await sim
              .dev('POST', `/dev/rides/${ride.id}/${i % 2 === 0 ? 'move' : 'stale'}`)
              .catch(() => undefined);
            events++;
            await new Promise((r) => setTimeout(r, 250));
          }
        })();
        // Looks up the tick count by delay, so the page's intervals with other delays do not add
        // to it.
        const ticks = () =>
          page.evaluate(
            (ms) =>
              (window as unknown as { __bench: { ticks: Record<string, number> } }).__bench.ticks[ms] ?? 0,
            POLL_MS,
          );
        // Garbage is collected three times first, so usedSize reflects what is still referenced
        // and not what happens to await collection.
        const heapAfterGc = async () => {
          await cdp.send('HeapProfiler.enable');
          for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
          const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
          return usage.usedSize;
        };
        while ((await ticks()) < BASELINE_CYCLES) await page.waitForTimeout(200);
        const heapStart = await heapAfterGc();
        const eventsStart = events;
        // The readings fall at about 500, 1000 and 1500 ticks; the middle one tells growth that
        // goes on from growth that levels off.
        while ((await ticks()) < BASELINE_CYCLES + CYCLES / 2) await page.waitForTimeout(200);
        const heapMid = await heapAfterGc();
        while ((await ticks()) < BASELINE_CYCLES + CYCLES) await page.waitForTimeout(200);
        pumping = false;
        // The pump is awaited so that no post is in flight at the last reading.
        await pump;
        const heapEnd = await heapAfterGc();
        const counts = await page.evaluate((ms) => {
          type S = { listenerCount: number };
          const b = (
            window as unknown as {
              __bench: {
                app(): { rideState: S; authState: S; settingsState: S };
                sockets: WebSocket[];
                intervals: Map<number, number>;
                timeouts: Set<number>;
                timeoutSites: Map<number, string>;
              };
            }
          ).__bench;
          const app = b.app();
          // readyState 0 is connecting and 1 is open, so a socket still on its way up counts as
          // well. Poll timers are the intervals whose delay is the shortened 30 ms.
          return {
            openSockets: b.sockets.filter((s) => s.readyState === 0 || s.readyState === 1).length,
            socketsCreated: b.sockets.length,
            pollTimers: [...b.intervals.values()].filter((d) => d === ms).length,
            intervals: b.intervals.size,
            pendingTimeouts: b.timeouts.size,
            pendingTimeoutSites: Object.entries(
              [...b.timeoutSites.values()].reduce<Record<string, number>>((acc, site) => {
                acc[site] = (acc[site] ?? 0) + 1;
                return acc;
              }, {}),
            )
              .sort((x, y) => y[1] - x[1])
              .slice(0, 5),
            listeners: {
              ride: app.rideState.listenerCount,
              auth: app.authState.listenerCount,
              settings: app.settingsState.listenerCount,
            },
            route: Array.from(document.querySelectorAll('.nav-page'))
              .map((p) => p.getAttribute('data-route'))
              .join(' '),
          };
        }, POLL_MS);
        await context.close();
        return {
          heapGrowthMB: (heapEnd - heapStart) / 1024 / 1024,
          heapStart,
          heapMid,
          heapEnd,
          events: events - eventsStart,
          ...counts,
        };
      } finally {
        await stop();
      }
    },
    3,
  );
  rows.push({
    metric: `steady polling: heap growth after GC over ${CYCLES} cycles (after ${BASELINE_CYCLES} warm-up)`,
    unit: 'MB',
    samples: results.map((r) => r.heapGrowthMB),
    budget: 1,
    note: `~${median(results.map((r) => r.events))} socket events per run`,
  });
  // Used for counts that must match exactly in each run, where a median could hide one run that
  // leaked.
  const exact = (label: string, values: number[], want: number) =>
    rows.push({
      metric: `steady polling: ${label}`,
      unit: 'count',
      samples: values,
      budget: null,
      verdict: values.every((v) => v === want) ? `ok (${want})` : `OUT (want ${want})`,
    });
  exact(
    'open sockets',
    results.map((r) => r.openSockets),
    1,
  );
  exact(
    'poll timers',
    results.map((r) => r.pollTimers),
    1,
  );
  // The root listens to each of the three states; the system bars follow the theme setting too.
  exact(
    'state listeners (the root on ride + auth + settings, the system bars on settings)',
    results.map((r) => r.listeners.ride + r.listeners.auth + r.listeners.settings),
    4,
  );
  extra.steady = results;
}

/** The ride state alone in Node (no React, no page): see steady-node.ts. */
async function steadyPollingNode(): Promise<void> {
  const results = await repeatParallel(
    'steady polling, ride state alone in Node, 1000 cycles of 10 ms',
    async () => {
      const { sim, stop } = await startSim();
      try {
        // A failing exit code or the 180 s timeout rejects with the child's stderr in the message,
        // so the cause appears among the failures.
        const out = await new Promise<string>((resolve, reject) => {
          execFile(
            process.execPath,
            ['--expose-gc', '--import', 'tsx', 'bench/steady-node.ts', sim.url],
            { cwd: ROOT, timeout: 180_000 },
            (error, stdout, stderr) =>
              error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout),
          );
        });
        // The result is the last line of stdout; anything printed before it is ignored.
        return JSON.parse(out.trim().split('\n').pop()!) as {
          heapGrowthMB: number;
          heapStepsMB: number[];
          events: number;
          openSockets: number;
          pollTimers: number;
          rideListeners: number;
        };
      } finally {
        await stop();
      }
    },
    4,
  );
  rows.push({
    metric: 'steady polling, ride state alone (Node): heap growth after GC',
    unit: 'MB',
    samples: results.map((r) => r.heapGrowthMB),
    budget: 1,
    note: `~${median(results.map((r) => r.events))} socket events per run; growth at each quarter (median): ${[
      0, 1, 2, 3,
    ]
      .map((q) => median(results.map((r) => r.heapStepsMB[q] ?? NaN)).toFixed(2))
      .join(', ')} MB`,
  });
  for (const [label, values] of [
    ['open sockets', results.map((r) => r.openSockets)],
    ['poll timers', results.map((r) => r.pollTimers)],
  ] as const) {
    rows.push({
      metric: `steady polling, ride state alone (Node): ${label}`,
      unit: 'count',
      samples: [...values],
      budget: null,
      verdict: values.every((v) => v === 1) ? 'ok (1)' : 'OUT (want 1)',
    });
  }
  extra.steadyNode = results;
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  if (args.get('skip-build') !== 'true') build();
  // Has to follow the build, which empties the folder. It runs with --skip-build too, and then
  // rewrites the page from the index.html already there.
  writeStaticPage();
  const bundle = readBundle(OUT);
  if (ONLY.has('bundle')) bundleRows(bundle);

  // The bundle rows need just the files, so with --only=bundle no simulator and no browser are
  // started.
  const browserNeeded = [...ONLY].some((m) => m !== 'bundle');
  let browser: Browser | null = null;
  let chromiumVersion = '-';
  let simulator: Awaited<ReturnType<typeof startSimulator>> | null = null;
  // The floor app, served by a simulator of its own the same way (its page with a nonce, its files).
  let floor: Awaited<ReturnType<typeof startSimulator>> | null = null;
  // A step that throws is noted here and the next one still runs; the list sets the exit code at
  // the end.
  const failures: string[] = [];
  try {
    if (browserNeeded) {
      simulator = await startSim();
      if (ONLY.has('cold')) {
        log(`building the floor app into ${FLOOR_OUT}`);
        await buildFloor(FLOOR_OUT);
        floor = await startSimulator({ TARVO_STATIC_DIR: FLOOR_OUT, TARVO_LOG_LEVEL: 'warn' });
      }
      browser = await launchChromium();
      chromiumVersion = browser.version();
      log(`simulator at ${simulator.sim.url}, Chromium ${chromiumVersion}`);
    }
    let pageSim = simulator?.sim;
    if (simulator && args.get('compress') === 'true') {
      const proxy = await startCompressingProxy(simulator.sim.url);
      const stopSim = simulator.stop;
      // Stopping closes the proxy first and then the simulator behind it, so the single stop in
      // the finally block covers both.
      simulator = { sim: simulator.sim, stop: () => proxy.close().then(stopSim) };
      // A copy that differs in its url alone. The cold and warm steps get it; the others keep
      // talking to the simulator directly.
      pageSim = { ...simulator.sim, url: proxy.url };
      extra.compressedBy = 'a gzip proxy in front of the simulator (what-if)';
      log(`pages load through a gzip proxy at ${proxy.url}`);
    }
    // Functions and not running promises: a step begins when the loop calls it, after the one
    // before has ended. The non-null assertions hold because a chosen step implies browserNeeded,
    // and cold implies the floor.
    const steps: [string, () => Promise<unknown>][] = [
      ['cold', () => coldStart(browser!, pageSim!, floor!.sim.url, bundle)],
      ['warm', () => warmStart(browser!, pageSim!)],
      ['home', () => homeAfterSignIn(browser!, simulator!.sim)],
      ['rerender', () => rerender(browser!, simulator!.sim)],
      ['idle', () => idleOnHome(browser!, simulator!.sim, bundle)],
      ['lighthouse', () => lighthouseRows(simulator!.sim)],
      ['steady', () => steadyPolling(browser!)],
      ['steady', () => steadyPollingNode()],
      ['hidden', () => hiddenMidRide(browser!)],
      ['data', () => dataOnTheWire(browser!)],
    ];
    for (const [name, step] of steps) {
      if (!ONLY.has(name) && !(name === 'rerender' && ONLY.has('search'))) continue;
      try {
        await step();
      } catch (error) {
        failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
        log(`${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
    }
  } finally {
    // Runs after an early failure too, when some of these are still null, hence the optional
    // calls. The browser goes first, while the servers its pages talk to are still up.
    await browser?.close();
    await simulator?.stop();
    await floor?.stop();
  }

  // Outside a git checkout, or without git, the commit is null and the bench goes on.
  const commit = (() => {
    try {
      return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT }).toString().trim();
    } catch {
      return null;
    }
  })();
  // nproc counts the processors this process may use, which can be fewer than the machine has;
  // where the command is missing, the count from os.cpus stands in.
  const nproc = (() => {
    try {
      return Number(execFileSync('nproc').toString().trim());
    } catch {
      return os.cpus().length;
    }
  })();
  const machine = `nproc ${nproc} (${os.cpus()[0]?.model ?? 'cpu'}), Node ${process.version}, Chromium ${chromiumVersion}`;
  console.log(`\nTarvo benchmarks, ${new Date().toISOString()}, ${machine}, commit ${commit}`);
  console.log(
    `Mobile profile: ${MOBILE.cpuSlowdown}x CPU, ${MOBILE.latencyMs} ms RTT, 1.6 Mbps down, 750 kbps up, 390x844 touch; ${RUNS} runs after ${WARMUP} warm-up\n`,
  );
  console.log(table(rows));
  for (const row of rows) if (row.note) console.log(`  ${row.metric}: ${row.note}`);
  for (const f of failures) console.log(`  FAILED ${f}`);
  // Written even when steps failed, with the failures in it, so the rows that were measured are
  // kept.
  writeFileSync(
    path.join(ROOT, 'bench', 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        machine,
        cores: nproc,
        commit,
        runs: RUNS,
        rows: rows.map(summary),
        failures,
        details: extra,
      },
      null,
      2,
    ) + '\n',
  );
  // Setting exitCode lets pending output drain before the process ends, where process.exit could
  // cut it off.
  if (failures.length > 0) process.exitCode = 1;
}

void main();
