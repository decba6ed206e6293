/*
 * Walks the trip planning screens in a browser, from choosing both ends of a trip to the pilot
 * status page. Most tests first stub the geocoder and the routing service, then sign in, because a
 * request made before its stub exists would go past it. The choose helpers start and finish on
 * home, so they can be chained in either order. What the app drew is judged from the page itself:
 * the points in the route line tell a road from the straight fallback, and element boxes tell
 * where the markers lie. The last two tests repeat one long walk, in light and in dark, to take
 * screenshots.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { artifactPath, DEMO_PHONE, expect, test, type Simulator } from './fixtures';
import { expectRoute, routePage, signInWithPin, switchToDarkFromHome } from './support/sign-in';
import { settled } from './support/settled';

const FIXTURES = path.join(import.meta.dirname, 'fixtures');
const GPS_PERMISSION_MESSAGE = 'Location permission is required to detect your pickup point automatically.';

/** Answers the geocoder and the routing service from our fixture files (or blocks them). */
async function routeTripServices(
  page: Page,
  options: { osrm: 'fixture' | 'blocked'; photon: 'fixture' | 'blocked' },
) {
  // The pattern looks at the host alone, so the same fixture answers whatever text is typed.
  // Blocked means the connection itself is refused: the app gets a failed request, not an error
  // status.
  await page.route(/photon\.komoot\.io/, (route) =>
    options.photon === 'blocked'
      ? route.abort('connectionrefused')
      : route.fulfill({
          path: path.join(FIXTURES, 'photon-shahdol-bus.json'),
          contentType: 'application/json',
        }),
  );
  // One stored road answers for each pair of ends. A test can therefore check that a road was
  // drawn, but not that it fits the chosen places.
  await page.route(/router\.project-osrm\.org/, (route) =>
    options.osrm === 'blocked'
      ? route.abort('connectionrefused')
      : route.fulfill({
          path: path.join(FIXTURES, 'osrm-shahdol-route.json'),
          contentType: 'application/json',
        }),
  );
}

/** How many points the drawn route line has (0 when there is none). */
async function routeLinePoints(scope: Locator): Promise<number> {
  // Leaflet draws the line as an SVG path with one M for the first point and one L for each later
  // one, so "M10 20L30 40" counts as 2. It may also drop points that make no visible difference,
  // so the count can be lower than the number of coordinates in the answer.
  const line = scope.locator('path.tarvo-route-line');
  // Without this early return, getAttribute would wait for a line to appear. Returning 0 at once
  // lets the polls around this helper simply ask again.
  if ((await line.count()) === 0) return 0;
  const d = (await line.first().getAttribute('d')) ?? '';
  return (d.match(/[ML]/g) ?? []).length;
}

/**
 * Must be called with home showing. The result is a pattern, since a button's name can hold more
 * than the place's title.
 */
async function choosePickupBySearch(page: Page, text: string, result: RegExp) {
  await routePage(page, '/home')
    .getByRole('button', { name: /^Pickup Location:/ })
    .click();
  await expectRoute(page, '/location/pickup');
  const pickup = routePage(page, '/location/pickup');
  // The screen focuses the field by itself; waiting for that keeps the first letters from being
  // typed too early.
  await expect(pickup.getByRole('textbox')).toBeFocused();
  // Real key presses, 30 ms apart, so the app sees each prefix of the text. Using fill would set
  // the whole text in one step and skip the shorter searches.
  await pickup.getByRole('textbox').pressSequentially(text, { delay: 30 });
  await pickup.getByRole('button', { name: result }).click();
  await expectRoute(page, '/home');
}

/**
 * The name becomes a regular expression without escaping, so brackets or dots in it would act as
 * pattern signs. It matches anywhere in the button's name.
 */
async function chooseDestinationFromList(page: Page, name: string) {
  await routePage(page, '/home')
    .getByRole('button', { name: /^Destination Location:/ })
    .click();
  await expectRoute(page, '/location/destination');
  await routePage(page, '/location/destination')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await expectRoute(page, '/home');
}

test('pickup by search and destination from the popular list: estimate and the road route', async ({
  page,
}) => {
  await routeTripServices(page, { osrm: 'fixture', photon: 'fixture' });
  // Collects the search texts in the order they were sent. The request event fires for stubbed
  // requests too, and listening starts before sign-in so that the first one is not missed.
  const geocoderQueries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname.includes('photon')) geocoderQueries.push(url.searchParams.get('q') ?? '');
  });
  await signInWithPin(page);
  const home = routePage(page, '/home');
  // Neither end is set yet. The same button is checked again at the end, when both are.
  await expect(home.getByRole('button', { name: 'Calculate Fare' })).toBeDisabled();

  await choosePickupBySearch(page, 'Shahdol Bus', /Shahdol Bus Depot, Station Road, Shahdol/);
  // Two letters stay local; from three on each keystroke asks the geocoder.
  expect(geocoderQueries[0]).toBe('Sha');
  // Only the first and the last query are pinned; those between are left open, so the app may skip
  // some of them.
  expect(geocoderQueries.at(-1)).toBe('Shahdol Bus');
  await expect(
    home.getByRole('button', { name: 'Pickup Location: Shahdol Bus Depot, Station Road, Shahdol' }),
  ).toBeVisible();

  await chooseDestinationFromList(page, 'Collectorate Office, Shahdol');
  const box = home.getByTestId('estimate-box');
  await expect(box).toBeVisible();
  await expect(home.getByTestId('estimate-total')).toHaveText(/^₹\d+$/);
  await expect(home.getByTestId('estimate-distance')).toHaveText(/^\d+(\.\d+)? km$/);
  await expect(home.getByTestId('estimate-duration')).toHaveText(/^~\d+ mins$/);
  // More than two points can only come from the routing fixture, as the fallback is a line from
  // end to end. It is polled because the estimate can show before the road has arrived.
  await expect.poll(() => routeLinePoints(home)).toBeGreaterThan(2);
  await expect(home.locator('.tarvo-marker-pickup')).toHaveCount(1);
  await expect(home.locator('.tarvo-marker-destination')).toHaveCount(1);
  await expect(home.getByRole('button', { name: 'Calculate Fare' })).toBeEnabled();
});

test('geocoder and routing service down: local places still serve and the route is a straight line', async ({
  page,
}) => {
  await routeTripServices(page, { osrm: 'blocked', photon: 'blocked' });
  await signInWithPin(page);
  const home = routePage(page, '/home');
  // With the geocoder refused, this result has to come from the places the app carries itself.
  await choosePickupBySearch(page, 'Shahdol Rail', /Shahdol Railway Station/);
  await chooseDestinationFromList(page, 'Collectorate Office, Shahdol');
  await expect(home.getByTestId('estimate-box')).toBeVisible();
  // Exactly 2: one M and one L, the straight line between the two ends.
  await expect.poll(() => routeLinePoints(home)).toBe(2);
});

test('tapping the map sets both ends and leads on to the fare, the confirmation and the pilot status', async ({
  page,
}) => {
  await routeTripServices(page, { osrm: 'fixture', photon: 'fixture' });
  await signInWithPin(page);
  await routePage(page, '/home').getByRole('button', { name: 'Open full-screen map' }).click();
  await expectRoute(page, '/map');
  const map = routePage(page, '/map');
  await expect(map.getByText('Tap on map to set PICKUP')).toBeVisible();
  await expect(map.getByRole('button', { name: 'Done Selecting' })).toBeVisible();
  // The taps are placed as shares of the map's box, so they hold for other screen sizes. For a box
  // 400 by 600 whose corner is at (0, 100), the first tap lands at (120, 370) and the second at
  // (280, 460).
  const area = (await map.locator('.leaflet-container').boundingBox())!;
  await page.touchscreen.tap(area.x + area.width * 0.3, area.y + area.height * 0.45);
  // The first tap moves the screen on to the destination by itself. The second tap must wait for
  // this, or it could still be taken as a pickup.
  await expect(map.getByText('Tap on map to set DESTINATION')).toBeVisible();
  await expect(map.getByRole('button', { name: 'Drop' })).toHaveAttribute('aria-pressed', 'true');
  // Far enough apart in time that the two taps are not one double tap.
  await page.waitForTimeout(600);
  await page.touchscreen.tap(area.x + area.width * 0.7, area.y + area.height * 0.6);
  await expect(map.getByRole('button', { name: 'Confirm Locations & Estimate Fare' })).toBeVisible();
  await expect.poll(() => routeLinePoints(map)).toBeGreaterThan(2);
  await expect(map.locator('.tarvo-marker-pickup')).toHaveCount(1);

  await map.getByRole('button', { name: 'Confirm Locations & Estimate Fare' }).click();
  await expectRoute(page, '/fare/estimate');
  const fare = routePage(page, '/fare/estimate');
  await expect(fare.getByText('TOTAL ESTIMATED FARE')).toBeVisible();
  // A tapped point has no place name, so the label carries its coordinates with four decimals. The
  // pattern allows no minus sign, which fits the region shown on the map.
  await expect(fare.getByTestId('route-pickup')).toHaveText(/^Pinned Pickup \(\d+\.\d{4}, \d+\.\d{4}\)$/);
  await expect(fare.getByTestId('route-destination')).toHaveText(
    /^Pinned Destination \(\d+\.\d{4}, \d+\.\d{4}\)$/,
  );

  await fare.getByRole('button', { name: 'Review Booking Details' }).click();
  await expectRoute(page, '/booking/confirm');
  await routePage(page, '/booking/confirm')
    .getByRole('button', { name: 'Ride booking not open yet (View Pilot Status)' })
    .click();
  await expectRoute(page, '/pilot/status');
  await routePage(page, '/pilot/status').getByRole('button', { name: 'Back to Home' }).click();
  // The history now holds home, the fare estimate and this confirmation; the two steps back below
  // count on that.
  await expectRoute(page, '/booking/confirm');

  // Back from the fare estimate skips the map: it replaced itself.
  await page.goBack();
  await expectRoute(page, '/fare/estimate');
  await page.goBack();
  await expectRoute(page, '/home');
});

test.describe('with location granted', () => {
  // Applies to this group only: the browser reports this fixed position and the page may read it
  // without a prompt.
  test.use({
    geolocation: { latitude: 23.2967, longitude: 81.3562, accuracy: 10 },
    permissions: ['geolocation'],
  });

  test('the GPS button on home sets "Current GPS Location"; the pickup screen sets its own name', async ({
    page,
  }) => {
    await signInWithPin(page);
    const home = routePage(page, '/home');
    await home.getByRole('button', { name: 'Use Current GPS Location' }).click();
    await expect(home.getByRole('button', { name: 'Pickup Location: Current GPS Location' })).toBeVisible();

    // The pickup is already set here, so this also shows that a second choice replaces the first.
    // The position is the same, and only the label tells which button set it.
    await home.getByRole('button', { name: /^Pickup Location:/ }).click();
    await routePage(page, '/location/pickup').getByRole('button', { name: 'Use Current GPS' }).click();
    await expectRoute(page, '/home');
    await expect(
      home.getByRole('button', { name: 'Pickup Location: My Current Location (GPS)' }),
    ).toBeVisible();
  });
});

test('GPS without permission shows the permission message and changes nothing', async ({ page, context }) => {
  // Done before sign-in, so the page never holds the permission while the app runs.
  await context.clearPermissions();
  await signInWithPin(page);
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: 'Use Current GPS Location' }).click();
  await expect(page.getByText(GPS_PERMISSION_MESSAGE)).toBeVisible();
  // The field still shows its search prompt, so the refused attempt left no half-set pickup
  // behind.
  await expect(home.getByRole('button', { name: /^Pickup Location: Search landmark/ })).toBeVisible();
});

test('the outstation category hides the trip form and keeps the places', async ({ page }) => {
  await routeTripServices(page, { osrm: 'fixture', photon: 'fixture' });
  await signInWithPin(page);
  const home = routePage(page, '/home');
  // Set first, so that there is something to lose when the category changes.
  await chooseDestinationFromList(page, 'Burhar Railway Station');
  await home
    .getByRole('group', { name: 'Service category' })
    .getByRole('button', { name: /Outstation Car/ })
    .click();
  await expect(home.getByText('Coming Soon')).toBeVisible();
  // A count of zero means the card is gone from the page, not just hidden. The destination found
  // afterwards must therefore have been kept outside the card.
  await expect(home.getByTestId('trip-card')).toHaveCount(0);
  await home
    .getByRole('group', { name: 'Service category' })
    .getByRole('button', { name: 'Bike Taxi' })
    .click();
  await expect(
    home.getByRole('button', { name: 'Destination Location: Burhar Railway Station' }),
  ).toBeVisible();
});

/** Where a map element's centre lies inside the map, in CSS pixels. */
async function centreInMap(map: Locator, element: Locator): Promise<{ x: number; y: number }> {
  // Both boxes are measured from the viewport, so the map's corner is taken off. With the map at
  // (16, 200) and a 30 by 40 marker at (181, 310), the centre is (180, 130).
  const box = (await map.boundingBox())!;
  const el = (await element.boundingBox())!;
  return { x: el.x + el.width / 2 - box.x, y: el.y + el.height / 2 - box.y };
}

test('a preview whose map arrives while another tab shows still opens on its centre and draws the route', async ({
  page,
}) => {
  // On a slow network the map code can arrive after the passenger has switched tabs: the map is
  // then built in a box of no size and must measure itself once the booking tab shows again.
  let release!: () => void;
  // The promise runs its function at once, so release is set before anyone calls it; the
  // exclamation mark above only tells TypeScript so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before sign-in, because home asks for the map code as it opens.
  await page.route(/\/osm-map-widget-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await signInWithPin(page);
  const home = routePage(page, '/home');
  const tabs = home.getByRole('navigation');
  await tabs.getByRole('button', { name: 'Profile' }).click();
  release();
  const map = home.locator('[data-testid="map-preview"] .leaflet-container');
  await expect(map).toHaveCount(1);
  // Proves the case is the intended one: the map exists while its tab is hidden and has no width.
  // If it were already visible, the checks below would prove nothing about measuring again.
  expect(await map.evaluate((el) => el.clientWidth)).toBe(0);

  await tabs.getByRole('button', { name: 'Bike Taxi' }).click();
  // The opening centre is the default one, Shahdol Railway Station, where the pickup now goes.
  await chooseDestinationFromList(page, 'Collectorate Office, Shahdol');
  await home.getByRole('button', { name: /^Pickup Location:/ }).click();
  await routePage(page, '/location/pickup')
    .getByRole('button', { name: /Shahdol Railway Station/ })
    .click();
  await expectRoute(page, '/home');
  await expect(home.getByTestId('estimate-box')).toBeVisible();

  const size = (await map.boundingBox())!;
  const pickup = await centreInMap(map, home.locator('.tarvo-marker-pickup'));
  // The pickup sits on the opening centre, so its marker must be in the middle of the preview,
  // give or take 2 pixels. A map still working with a size of zero would place it elsewhere.
  expect(Math.abs(pickup.x - size.width / 2)).toBeLessThanOrEqual(2);
  expect(Math.abs(pickup.y - size.height / 2)).toBeLessThanOrEqual(2);
  // The routing service is down by default: a straight line from one marker to the other.
  await expect.poll(() => routeLinePoints(home)).toBe(2);
  const destination = await centreInMap(map, home.locator('.tarvo-marker-destination'));
  const line = (await home.locator('path.tarvo-route-line').boundingBox())!;
  const mapBox = (await map.boundingBox())!;
  // Turns the line's edges into the same map-based pixels as the marker centres. Min and max are
  // used below because either marker may be the one further left.
  const [left, right] = [line.x - mapBox.x, line.x + line.width - mapBox.x];
  // Rounded caps reach a little past each end.
  expect(Math.abs(left - Math.min(pickup.x, destination.x))).toBeLessThanOrEqual(4);
  expect(Math.abs(right - Math.max(pickup.x, destination.x))).toBeLessThanOrEqual(4);
  // Tiles cover the whole preview, not just the corner a box of no size had room for.
  const covered = await map.evaluate((el) => {
    // Runs inside the page. Each corner is moved in by one pixel, so that rounding at the very
    // edge does not matter, and must lie within some tile that has finished loading.
    const box = el.getBoundingClientRect();
    const tiles = Array.from(el.querySelectorAll('img.leaflet-tile-loaded')).map((t) =>
      t.getBoundingClientRect(),
    );
    const corners = [
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + 1, box.bottom - 1],
      [box.right - 1, box.bottom - 1],
    ];
    return corners.every(([x, y]) =>
      tiles.some((t) => x! >= t.left && x! <= t.right && y! >= t.top && y! <= t.bottom),
    );
  });
  expect(covered).toBe(true);
});

async function shot(page: Page, name: string) {
  // Let fonts and the page transition settle.
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await page.screenshot({ path: artifactPath(name) });
}

/**
 * The theme is changed on another page, so this goes back and reopens the booking tab, where the
 * screenshots start.
 */
async function switchToDarkTheme(page: Page) {
  await switchToDarkFromHome(page);
  const home = routePage(page, '/home');
  await page.goBack();
  await expectRoute(page, '/home');
  await home.getByRole('navigation').getByRole('button', { name: 'Bike Taxi' }).click();
}

/**
 * The file names carry the theme, so the two runs do not overwrite each other. Each step leaves
 * the page where the next one begins, so the order cannot be changed freely.
 */
async function shootTripScreens(page: Page, sim: Simulator, theme: 'light' | 'dark') {
  await routeTripServices(page, { osrm: 'fixture', photon: 'fixture' });
  await signInWithPin(page);
  if (theme === 'dark') await switchToDarkTheme(page);
  const home = routePage(page, '/home');
  await shot(page, `trip-home-empty-${theme}.png`);

  await home.getByRole('button', { name: /^Pickup Location:/ }).click();
  await expectRoute(page, '/location/pickup');
  const pickup = routePage(page, '/location/pickup');
  await pickup.getByRole('textbox').pressSequentially('Shahdol Bus', { delay: 20 });
  // The picture is meant to show results, so it waits for one; shot itself only waits for fonts
  // and movement.
  await expect(pickup.getByRole('button', { name: /Shahdol Bus Depot/ })).toBeVisible();
  await shot(page, `trip-pickup-search-${theme}.png`);
  await pickup.getByRole('button', { name: /Shahdol Bus Depot/ }).click();
  await chooseDestinationFromList(page, 'Collectorate Office, Shahdol');
  await expect(home.getByTestId('estimate-box')).toBeVisible();
  // The road can arrive after the estimate box, and without this wait the picture could show the
  // map without it.
  await expect.poll(() => routeLinePoints(home)).toBeGreaterThan(2);
  await shot(page, `trip-home-estimate-${theme}.png`);

  await home.getByRole('button', { name: 'Open full-screen map' }).click();
  await expectRoute(page, '/map');
  await shot(page, `trip-map-picker-${theme}.png`);
  await routePage(page, '/map').getByRole('button', { name: 'Confirm Locations & Estimate Fare' }).click();
  await expectRoute(page, '/fare/estimate');
  await expect(routePage(page, '/fare/estimate').getByText('TOTAL ESTIMATED FARE')).toBeVisible();
  await shot(page, `trip-fare-estimate-${theme}.png`);
  await routePage(page, '/fare/estimate').getByRole('button', { name: 'Review Booking Details' }).click();
  await expectRoute(page, '/booking/confirm');
  await shot(page, `trip-booking-confirm-${theme}.png`);
  await routePage(page, '/booking/confirm')
    .getByRole('button', { name: /View Pilot Status/ })
    .click();
  await expectRoute(page, '/pilot/status');
  await shot(page, `trip-pilot-status-${theme}.png`);
  // The page is longer than the screen, so a second picture is taken with its last button in view.
  await routePage(page, '/pilot/status')
    .getByRole('button', { name: 'Back to Home' })
    .scrollIntoViewIfNeeded();
  await shot(page, `trip-pilot-status-${theme}-end.png`);

  // A ride the captain has accepted shows on home with its start code.
  const ride = await sim.dev<{ id: string }>('POST', '/dev/rides', { phone: DEMO_PHONE });
  await sim.dev('POST', `/dev/rides/${ride.id}/assign`);
  // Pilot status, confirmation, fare estimate (the map replaced itself), then home.
  for (let i = 0; i < 3; i++) await page.goBack();
  await expectRoute(page, '/home');
  // The ride was made in the simulator, not in the app, and nothing is reloaded: the longer wait
  // gives the app time to learn of it.
  await expect(home.getByTestId('active-ride-card')).toBeVisible({ timeout: 15_000 });
  await expect(home.getByTestId('ride-code-strip')).toBeVisible();
  await shot(page, `trip-home-active-ride-${theme}.png`);
}

test('screenshots of the trip planning screens, light', async ({ page, sim }) => {
  // One test walks every screen and takes all the pictures, so it gets two minutes.
  test.setTimeout(120_000);
  await shootTripScreens(page, sim, 'light');
});

test('screenshots of the trip planning screens, dark', async ({ page, sim }) => {
  test.setTimeout(120_000);
  await shootTripScreens(page, sim, 'dark');
});
