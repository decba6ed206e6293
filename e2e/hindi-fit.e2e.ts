// Hindi runs longer than English. On the narrowest phone, in both themes, each main screen is
// looked at in Hindi and then in English with the same data on it: no Hindi caption, badge or
// title may be cut or end in an ellipsis where the English one is whole, and every Hindi word is
// drawn in the app's own Devanagari face.
import type { Page } from '@playwright/test';
import { DEMO_PHONE, expect, test, type Simulator } from './fixtures';
import { callApp } from './support/app-handle';
import { cutTexts, type AllowedCut, type CutText } from './support/cut-texts';
import { control, type DevRide } from './support/rides';
import { settled } from './support/settled';
import { expectRoute, routePage, signInWithOtp } from './support/sign-in';

test.use({ viewport: { width: 360, height: 780 } });

// Data a screen cuts on purpose, in either language: not a caption of the app's.
const DATA_CUTS: AllowedCut[] = [
  {
    selector: '[data-testid="place-name"]',
    why: "home's pickup and destination: one line, then an ellipsis",
  },
  {
    selector: '[data-testid="address-line"]',
    why: 'a ride\'s "pickup → destination": two lines, then an ellipsis',
  },
  {
    selector: '[data-testid="route-pickup"], [data-testid="route-destination"]',
    why: "the fare estimate's route card: one line each, then an ellipsis",
  },
];

type Language = 'hi' | 'en';

/** The screen drawn again in a language, once its words' fonts have loaded and it has settled. */
async function showIn(page: Page, route: string, language: Language): Promise<CutText[]> {
  await callApp(page, 'settingsState', 'setLanguage', language);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(routePage(page, route).locator('.page-loading')).toHaveCount(0);
  await settled(page);
  // The Devanagari face loads when Hindi first shows, and lays the texts out again when it comes.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
  return cutTexts(page, route, DATA_CUTS);
}

// A cut is told apart by where it is and what kind it is: the words and sizes differ by language.
const kind = (cut: CutText) => `${cut.where} ${/^[a-z ]+/.exec(cut.problem)?.[0].trim() ?? cut.problem}`;

/**
 * Hindi texts of the route drawn in a face without Devanagari: the browser's control font of a
 * button, say, which on some phones has none and shows empty boxes, and elsewhere another face.
 */
const foreignFaces = (page: Page, route: string) =>
  routePage(page, route).evaluate((root) => {
    const devanagari = /[\u0900-\u097F]/;
    return Array.from(root.querySelectorAll<HTMLElement>('*'))
      .filter((el) =>
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && devanagari.test(n.textContent ?? ''),
        ),
      )
      .filter((el) => !getComputedStyle(el).fontFamily.includes('Noto Sans Devanagari'))
      .map((el) => `"${(el.textContent ?? '').trim().slice(0, 40)}" in ${getComputedStyle(el).fontFamily}`);
  });

/** Hindi's cuts on the route that English does not have there, added to `found`; ends in English. */
async function compare(page: Page, route: string, name: string, found: string[]): Promise<void> {
  await expectRoute(page, route);
  const hindi = await showIn(page, route, 'hi');
  for (const face of await foreignFaces(page, route)) found.push(`${name}: ${face}`);
  const english = new Set((await showIn(page, route, 'en')).map(kind));
  for (const cut of hindi) {
    if (!english.has(kind(cut)))
      found.push(`${name}: "${cut.text}" ${cut.problem} (at ${cut.where || 'page'})`);
  }
}

/** Opens a route over the current page, compares it, and goes back. */
async function visit(page: Page, route: string, found: string[]): Promise<void> {
  const below = await page.locator('.nav-page:not([aria-hidden])').getAttribute('data-route');
  await callApp(page, 'navigator', 'open', route);
  await compare(page, route, route, found);
  await callApp(page, 'navigator', 'goBack', '');
  await expectRoute(page, below ?? '/home');
}

/** From home, a place for one end of the trip picked on its search screen. */
async function pickPlace(page: Page, end: 'pickup' | 'destination', place: string, found: string[] | null) {
  const caption = end === 'pickup' ? /^Pickup Location:/ : /^Destination Location:/;
  await routePage(page, '/home').getByRole('button', { name: caption }).click();
  const route = `/location/${end}`;
  await expectRoute(page, route);
  if (found) await compare(page, route, `search (${end})`, found);
  await routePage(page, route)
    .getByRole('button', { name: new RegExp(place) })
    .first()
    .click();
  await expectRoute(page, '/home');
}

async function walk(page: Page, sim: Simulator, theme: 'light' | 'dark'): Promise<string[]> {
  const found: string[] = [];
  await signInWithOtp(page, DEMO_PHONE, {
    onScreen: async (route) => {
      if (route === '/login' || route === '/otp') await compare(page, route, route, found);
    },
  });
  await callApp(page, 'settingsState', 'setThemeMode', theme);
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  const home = routePage(page, '/home');
  await compare(page, '/home', 'home', found);

  // Planning: the search, home with its estimate, the fare estimate and the pilot's status.
  await pickPlace(page, 'pickup', 'Burhar Railway Station', found);
  await pickPlace(page, 'destination', 'Orient Paper Mills', null);
  await expect(home.getByTestId('estimate-box')).toBeVisible();
  await compare(page, '/home', 'home with an estimate', found);
  await visit(page, '/fare/estimate', found);
  await visit(page, '/pilot/status', found);

  // A ride played through the simulator: waiting, a captain on the way, arrived, riding, done.
  const ride = await sim.dev<DevRide>('POST', '/dev/rides', { phone: DEMO_PHONE });
  await expect(home.getByTestId('active-ride-card')).toBeVisible({ timeout: 20_000 });
  await visit(page, '/ride/searching', found);
  const assigned = await control(sim, ride, 'assign');
  await expect(home.getByTestId('ride-code-strip')).toBeVisible({ timeout: 20_000 });
  await compare(page, '/home', 'home with a ride', found);
  await visit(page, '/ride/details', found);

  await home.getByRole('button', { name: 'Live Tracking' }).click();
  const tracking = routePage(page, '/ride/tracking');
  const panel = tracking.getByTestId('tracking-panel');
  await expect(panel.getByText(assigned.ride_otp ?? 'missing', { exact: true })).toBeVisible();
  await compare(page, '/ride/tracking', 'tracking (captain on the way)', found);

  await panel.getByRole('button', { name: 'Cancel Ride' }).click();
  const cancel = routePage(page, '/ride/cancel');
  await expectRoute(page, '/ride/cancel');
  await cancel.getByRole('radio', { name: 'Other reason' }).check();
  await compare(page, '/ride/cancel', 'cancel', found);
  await cancel.getByRole('button', { name: 'Keep My Ride' }).click();
  await expectRoute(page, '/ride/tracking');

  await control(sim, ride, 'arrive');
  await expect(panel.getByTestId('status-badge')).toHaveText('CAPTAIN ARRIVING', { timeout: 20_000 });
  await visit(page, '/ride/assigned', found);

  const started = await control(sim, ride, 'start', { otp: assigned.ride_otp });
  await control(sim, ride, 'stale');
  await expect(panel.getByText(started.completion_otp ?? 'missing', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await compare(page, '/ride/tracking', 'tracking (riding, position stale)', found);

  await control(sim, ride, 'complete', { otp: started.completion_otp });
  await expect(panel.getByTestId('status-badge')).toHaveText('COMPLETED', { timeout: 20_000 });
  await panel.getByRole('button', { name: 'Trip Receipt' }).click();
  await expectRoute(page, '/ride/receipt');
  await expect(routePage(page, '/ride/receipt').getByText('Paid by Cash')).toBeVisible();
  await compare(page, '/ride/receipt', 'receipt', found);
  // The rating's tags are badges too.
  await callApp(page, 'navigator', 'open', '/ride/rate');
  await expectRoute(page, '/ride/rate');
  await routePage(page, '/ride/rate').getByRole('button', { name: 'Fair & Transparent' }).click();
  await compare(page, '/ride/rate', 'rating', found);

  // The account's screens.
  await callApp(page, 'navigator', 'resetTo', '/home');
  await expectRoute(page, '/home');
  await home.getByRole('button', { name: /^My Rides$/ }).click();
  await expect(home.getByTestId('ride-card').first()).toBeVisible();
  await compare(page, '/home', 'history', found);
  await home.getByRole('button', { name: /^Profile$/ }).click();
  await expect(home.getByTestId('profile-name')).toBeVisible();
  await compare(page, '/home', 'profile', found);
  for (const route of ['/settings', '/support', '/emergency']) await visit(page, route, found);
  return found;
}

for (const theme of ['light', 'dark'] as const) {
  test(`at 360 px in the ${theme} theme no Hindi text of the main screens is cut where its English is whole, nor drawn without its face`, async ({
    page,
    sim,
  }) => {
    test.setTimeout(180_000);
    expect(await walk(page, sim, theme)).toEqual([]);
  });
}
