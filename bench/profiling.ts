/*
 * Builds the app with render timing and opens a signed-in phone page on it, for the profiling
 * scripts. buildForProfiling has to finish first, into the same folder that signedInOn then
 * serves. The session returned owns a browser and a simulator, and its caller must call close when
 * done.
 */
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { routePublicServices, startSimulator, type Simulator } from '../e2e/fixtures';
import { launchChromium, newPhoneContext, newProbedPage } from './browser';
import { ROOT } from './bundle';
import { signInWithPin, walkFirstRun } from './flows';

/** The app built with React's profiling build, which records each fiber's render time. */
export async function buildForProfiling(outDir: string, sourcemap: boolean): Promise<void> {
  await build({
    root: ROOT,
    mode: 'simulator',
    logLevel: 'warn',
    resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
    build: { outDir, emptyOutDir: true, sourcemap, minify: process.env.PROFILE_MINIFY !== '0' },
  });
}

export interface SignedInSession {
  readonly sim: Simulator;
  readonly page: Page;
  close(): Promise<void>;
}

/** A simulator serving `outDir` and a phone page signed in as the demo passenger, on home. */
export async function signedInOn(outDir: string): Promise<SignedInSession> {
  const { sim, stop } = await startSimulator({ TARVO_STATIC_DIR: outDir, TARVO_LOG_LEVEL: 'warn' });
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await stop();
  };
  try {
    const context = await newPhoneContext(browser);
    const page = await newProbedPage(context);
    await routePublicServices(page);
    await page.goto(sim.url + '/');
    await walkFirstRun(page);
    await signInWithPin(page);
    return { sim, page, close };
  } catch (error) {
    // A failure after the launch would leave the browser and simulator running with nobody holding
    // close, so both are shut down before the error goes on.
    await close();
    throw error;
  }
}
