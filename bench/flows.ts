/** The passenger's steps the benchmarks need, written against the app's pages. */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONE, DEMO_PIN } from '../e2e/fixtures';

export function routePage(page: Page, route: string): Locator {
  return page.locator(`.nav-page[data-route="${route}"]`);
}

export async function waitRoute(page: Page, route: string, timeout = 30_000): Promise<void> {
  await routePage(page, route).waitFor({ state: 'visible', timeout });
}

export function phoneInput(page: Page): Locator {
  return routePage(page, '/login').getByRole('textbox', { name: /Mobile Number|मोबाइल नंबर/ });
}

/** Splash -> onboarding (Skip) -> language (English) -> sign-in, on a page already opened. */
export async function walkFirstRun(page: Page): Promise<void> {
  await waitRoute(page, '/onboarding');
  await routePage(page, '/onboarding').getByRole('button', { name: 'Skip' }).click();
  await waitRoute(page, '/language');
  const language = routePage(page, '/language');
  await language.getByRole('radio', { name: /English/ }).click();
  await language.getByRole('button', { name: /^Continue/ }).click();
  await waitRoute(page, '/login');
}

/** From the sign-in page to home, as the demo passenger; `beforeSubmit` runs just before the tap. */
export async function signInWithPin(page: Page, beforeSubmit?: () => Promise<void>): Promise<void> {
  const login = routePage(page, '/login');
  await login.getByRole('button', { name: '4-Digit PIN (Free)' }).click();
  await phoneInput(page).fill(DEMO_PHONE);
  await login.getByLabel('4-Digit Login PIN').fill(DEMO_PIN);
  const submit = login.getByRole('button', { name: 'Sign In with PIN' });
  await submit.waitFor();
  await beforeSubmit?.();
  await submit.click();
  await waitRoute(page, '/home');
}

/** Waits until no request has been sent or answered for `quietMs`. */
export async function networkQuiet(page: Page, quietMs = 1500, timeoutMs = 30_000): Promise<void> {
  let last = Date.now();
  const bump = () => (last = Date.now());
  page.on('request', bump);
  page.on('requestfinished', bump);
  page.on('requestfailed', bump);
  const start = Date.now();
  try {
    while (Date.now() - last < quietMs && Date.now() - start < timeoutMs) await page.waitForTimeout(100);
  } finally {
    page.off('request', bump);
    page.off('requestfinished', bump);
    page.off('requestfailed', bump);
  }
}

/** Opens a route by name on the app's own navigator, as a tap on a link to it would. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    const bench = (
      window as unknown as { __bench: { app(): { navigator: { open(n: string): void } } | null } }
    ).__bench;
    const app = bench.app();
    if (!app) throw new Error('the app root was not found');
    app.navigator.open(name);
  }, route);
  await waitRoute(page, route);
}
