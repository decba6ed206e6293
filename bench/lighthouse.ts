/**
 * Lighthouse's performance score (mobile form factor, simulated throttling) of the entry page and of
 * the signed-in home, in Debian's Chromium. One persistent profile, launched by Playwright with a
 * DevTools port that Lighthouse connects to: the entry runs first (Lighthouse clears the origin's
 * storage before each), then the demo passenger signs in once in that profile and the home runs
 * keep the stored session (HTTP cache and service worker cleared before each run). Each run's full
 * report is kept in $TMPDIR/tarvo-bench-lighthouse/ for reading.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse, { type Flags } from 'lighthouse';
import { routePublicServices, type Simulator } from '../e2e/fixtures';
import { BROWSER_ARGS, CHROMIUM, MOBILE } from './browser';
import { signInWithPin, waitRoute, walkFirstRun } from './flows';

export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
  /** Bytes of script Lighthouse found unused during the load. */
  unusedJsBytes: number;
  /** The largest opportunities, for reading where the score goes. */
  opportunities: string[];
}

async function devToolsPort(dir: string): Promise<number> {
  const file = path.join(dir, 'DevToolsActivePort');
  for (let i = 0; i < 100; i++) {
    try {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // Not written yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Chromium did not report its DevTools port');
}

/** Lighthouse now and then loses the trace of a load (NO_NAVSTART, NO_FCP): such a run is taken again. */
export const REPORTS = path.join(os.tmpdir(), 'tarvo-bench-lighthouse');

async function audit(
  name: string,
  url: string,
  port: number,
  keepStorage: boolean,
  before?: () => Promise<void>,
): Promise<LighthouseRun> {
  for (let attempt = 1; ; attempt++) {
    await before?.();
    try {
      return await auditOnce(name, url, port, keepStorage);
    } catch (error) {
      if (attempt >= 3 || !(error instanceof LighthouseRunError)) throw error;
    }
  }
}

class LighthouseRunError extends Error {}

async function auditOnce(
  name: string,
  url: string,
  port: number,
  keepStorage: boolean,
): Promise<LighthouseRun> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Lighthouse's defaults, written out: mobile form factor, simulated (Lantern) throttling.
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    disableStorageReset: keepStorage,
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  mkdirSync(REPORTS, { recursive: true });
  writeFileSync(path.join(REPORTS, `${name}.json`), JSON.stringify(lhr));
  if (lhr.runtimeError)
    throw new LighthouseRunError(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const opportunities = Object.values(lhr.audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.numericValue ?? 0) > 0)
    .sort((a, b) => (b.numericValue ?? 0) - (a.numericValue ?? 0))
    .slice(0, 4)
    .map((a) => `${a.id} ${Math.round(a.numericValue ?? 0)} ms`);
  const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    unusedJsBytes: unused?.overallSavingsBytes ?? 0,
    opportunities,
  };
}

/** Clears what would make the next load a warm one, and keeps the stored session. */
async function forgetCaches(context: BrowserContext, origin: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.detach();
}

export async function lighthouseScores(
  sim: Simulator,
  runs: number,
  log: (text: string) => void,
): Promise<{ entry: LighthouseRun[]; home: LighthouseRun[] }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvo-bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM,
    args: [...BROWSER_ARGS, '--remote-debugging-port=0'],
    viewport: MOBILE.viewport,
    locale: 'en-US',
  });
  try {
    const port = await devToolsPort(dir);
    const url = sim.url + '/';
    const entry: LighthouseRun[] = [];
    for (let run = 0; run < runs; run++) {
      log(`lighthouse, entry page: run ${run + 1}/${runs}`);
      entry.push(await audit(`entry-${run + 1}`, url, port, false));
    }

    // The demo passenger signs in once; the session stays in this profile's storage.
    const page = await context.newPage();
    await routePublicServices(page);
    await page.goto(url);
    await walkFirstRun(page);
    await signInWithPin(page);
    await page.goto('about:blank');
    // A start from the stored session lands on home.
    await page.goto(url);
    await waitRoute(page, '/home');
    await page.goto('about:blank');

    const home: LighthouseRun[] = [];
    for (let run = 0; run < runs; run++) {
      log(`lighthouse, signed-in home: run ${run + 1}/${runs}`);
      home.push(await audit(`home-${run + 1}`, url, port, true, () => forgetCaches(context, sim.url)));
    }
    return { entry, home };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
