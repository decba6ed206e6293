import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { watchPolicy } from './support/policy';
import { expectRoute } from './support/sign-in';

// What a WebView older than the app's target does with it: built-ins missing, a script it cannot
// parse, a script that never arrives. The page must tell the passenger in both languages.

const PLAY_STORE_WEBVIEW = 'https://play.google.com/store/apps/details?id=com.google.android.webview';

/** The entry script the built page loads. */
const ENTRY = (() => {
  const page = readFileSync(path.resolve(import.meta.dirname, '..', 'dist', 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*\bsrc="([^"]+)"/.exec(page)?.[1];
  if (!src) throw new Error('dist/index.html loads no module script');
  return src;
})();

async function expectStartFailure(page: Page): Promise<void> {
  const failure = page.getByRole('alert');
  await expect(failure.getByRole('heading', { name: 'Tarvo Online could not start' })).toBeVisible();
  await expect(failure.getByRole('heading', { name: 'Tarvo Online शुरू नहीं हो सका' })).toBeVisible();
  await expect(failure.getByText(/update Android System WebView and Google Chrome/)).toBeVisible();
  await expect(failure.getByText(/Android System WebView और Google Chrome अपडेट करें/)).toBeVisible();
  await expect(failure.getByRole('link', { name: /Update Android System WebView/ })).toHaveAttribute(
    'href',
    PLAY_STORE_WEBVIEW,
  );
}

test.describe('on a WebView the app cannot start on', () => {
  test('a missing built-in (Object.hasOwn, before WebView 93) gives the start failure, not a frozen splash', async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    await page.addInitScript(() => {
      delete (Object as { hasOwn?: unknown }).hasOwn;
    });
    await page.goto('/');
    await expectStartFailure(page);
    // The page's guard ran under the simulator's policy: its inline script is allowed by its hash.
    expect(await violations()).toEqual([]);

    // "Try again" loads the page afresh (here the built-in is still missing, so it fails again).
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: /Try again/ }).click();
    await reloaded;
    await expectStartFailure(page);
  });

  test('an entry script the WebView cannot parse gives the start failure', async ({ page }) => {
    await page.route(`**${ENTRY}`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'export const late = /[\\p{L}--[a-z]]/v ? ;' }),
    );
    await page.goto('/');
    await expectStartFailure(page);
  });

  test('no first screen within 10 s gives the start failure, and the app arriving late takes over', async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => {};
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await page.route(`**${ENTRY}`, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await page.clock.install();
    await page.goto('/', { waitUntil: 'commit' });
    await requested;
    await expect(page.getByRole('status', { name: 'Tarvo Online is starting' })).toBeVisible();
    await expect(page.getByRole('alert')).toBeHidden();

    await page.clock.fastForward(10_000);
    await expectStartFailure(page);

    release();
    await expectRoute(page, '/');
    await expect(page.getByText('Tarvo Online could not start')).toBeHidden();
  });

  test('the page Capacitor shows below the oldest WebView says what to do, in both languages', async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    await page.goto('/webview-update.html');
    const notice = page.getByRole('alert');
    await expect(notice.getByRole('heading', { name: 'Update Android System WebView' })).toBeVisible();
    await expect(notice.getByRole('heading', { name: 'Android System WebView अपडेट करें' })).toBeVisible();
    await expect(notice.getByRole('link', { name: /Update Android System WebView/ })).toHaveAttribute(
      'href',
      PLAY_STORE_WEBVIEW,
    );
    // Its styles load under the policy too (a stylesheet of our origin, no inline style).
    await expect(notice.getByRole('link', { name: /Update Android System WebView/ })).toHaveCSS(
      'background-color',
      'rgb(255, 196, 0)',
    );
    expect(await violations()).toEqual([]);
  });
});
