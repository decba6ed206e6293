// The ride screens as a passenger sees them: readable dark buttons, and long names that never push
// a button off a narrow phone, break a number plate or get cut.
import type { Page } from '@playwright/test';
import { DEMO_PHONE, expect, test, type Simulator } from './fixtures';
import { cutTexts } from './support/cut-texts';
import { filledButtons, type FilledButton } from './support/filled-buttons';
import { callApp } from './support/app-handle';
import { expectRoute, routePage, signInWithPin, switchToDarkFromHome } from './support/sign-in';

// The narrowest phone the passengers carry.
test.use({ viewport: { width: 360, height: 780 } });

const open = async (page: Page, route: string) => {
  await callApp(page, 'navigator', 'open', route);
  await expectRoute(page, route);
};

/** A captain assigned to a new ride of the signed-in passenger, shown on home after one poll. */
async function assignedRide(page: Page, sim: Simulator): Promise<number> {
  const ride = await sim.dev<{ id: number }>('POST', '/dev/rides', { phone: DEMO_PHONE });
  await sim.dev('POST', `/dev/rides/${ride.id}/assign`);
  await expect(routePage(page, '/home').getByTestId('ride-code-strip')).toBeAttached({ timeout: 20_000 });
  return ride.id;
}

// Each ride screen with a button to wait for: the screens are loaded as they open.
const RIDE_ROUTES: [string, RegExp][] = [
  ['/ride/assigned', /Open Live Ride Tracking/],
  ['/ride/tracking', /Trip Receipt/],
  ['/ride/receipt', /^Share Receipt$/],
  ['/ride/details', /View Official Receipt/],
  ['/ride/rate', /Submit Rating/],
  ['/ride/cancel', /Confirm Cancellation/],
];

test('in the dark theme every filled button of the ride screens stands out from what is behind it', async ({
  page,
  sim,
}) => {
  await signInWithPin(page);
  await switchToDarkFromHome(page);
  await routePage(page, '/settings').getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');
  const id = await assignedRide(page, sim);
  const seen: FilledButton[] = [];
  for (const [route, button] of RIDE_ROUTES) {
    await open(page, route);
    await expect(routePage(page, route).getByRole('button', { name: button }).first()).toBeVisible();
    seen.push(...(await filledButtons(page, route)));
  }
  // The history's error view has the last filled button ("Try Again").
  await sim.dev('POST', `/dev/rides/${id}/cancel`, { reason: 'look' });
  await page.route('**/api/v1/rides/my/history', (route) => route.fulfill({ status: 503, body: '' }));
  await open(page, '/history');
  await expect(routePage(page, '/history').getByRole('button', { name: 'Try Again' })).toBeVisible();
  seen.push(...(await filledButtons(page, '/history')));

  const names = seen.map((b) => b.name);
  for (const name of ['Open Live Ride Tracking', 'Share Receipt', 'View Official Receipt', 'Submit Rating']) {
    expect(names, name).toContain(name);
  }
  expect(names).toContain('Try Again');
  expect(seen.filter((b) => b.ratio < 3)).toEqual([]);
});

const LONG_NAME = 'Raghvendra Pratap Singh Chandravanshi';
const LONG_VEHICLE = 'Bajaj Pulsar NS200 Dual Channel ABS Special Edition';
const LONG_PLACE = 'Shri Ram Janki Mandir Chowk, Near Old Bus Stand, Ward No. 14, Burhar';

test('long captain, vehicle and place names at 360 px in Hindi push nothing off the screen', async ({
  page,
  sim,
}) => {
  // Every answer about a ride carries the long names.
  const lengthen = (ride: Record<string, unknown>) => {
    ride.pickup_address = LONG_PLACE;
    ride.destination_address = LONG_PLACE;
    const driver = ride.driver as Record<string, unknown> | null;
    if (driver) Object.assign(driver, { name: LONG_NAME, make_model: LONG_VEHICLE });
    return ride;
  };
  await page.route('**/api/v1/rides/my/active', async (route) => {
    const response = await route.fetch();
    // Unchanged: the app keeps the lengthened ride it holds.
    if (response.status() === 304) return route.fulfill({ response });
    const json = (await response.json()) as Record<string, unknown> | null;
    await route.fulfill({ response, json: json && lengthen(json) });
  });
  await signInWithPin(page);
  await callApp(page, 'settingsState', 'setLanguage', 'hi');
  await assignedRide(page, sim);

  for (const route of ['/ride/assigned', '/ride/tracking', '/ride/details', '/ride/receipt']) {
    await open(page, route);
    const screen = routePage(page, route);
    await expect(screen.getByText(LONG_NAME, { exact: false }).first()).toBeAttached();
    const outside = await screen.locator('button').evaluateAll((buttons) =>
      buttons
        .map((b) => ({ name: b.textContent ?? b.getAttribute('aria-label'), box: b.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5))
        .map(({ name }) => name),
    );
    expect(outside, route).toEqual([]);
    if (route === '/ride/assigned') await plateStaysWhole(page);
    // Names, vehicle and plate wrap: nothing on the page is cut (addresses there are whole).
    expect(await cutTexts(page, route), route).toEqual([]);
  }
});

/** The plate on the captain assigned card is one piece. */
async function plateStaysWhole(page: Page): Promise<void> {
  const plate = routePage(page, '/ride/assigned').getByTestId('plate');
  const plateBox = await plate.boundingBox();
  const fontSize = await plate.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // One line with its padding and border; a second line would add another line height.
  expect(plateBox!.height).toBeLessThan(fontSize * 2.2 + 8);
}
