// What the passenger is told when the app cannot know, or when someone else changed the ride:
// a lost connection, a captain's cancel, a ride completed elsewhere, against the simulator. Time
// runs on Playwright's clock, so fifteen seconds without an answer pass in a jump.
import type { Page } from '@playwright/test';
import { DEMO_PHONE, expect, test } from './fixtures';
import { ACTIVE, control, rideInProgress, rideOnHome } from './support/rides';
import { setShown } from './support/shown';
import { expectRoute, routePage, signInOnLoginScreen, signInWithPin, walkFirstRun } from './support/sign-in';

const NOTICE = 'connection-lost';

/** Stops the page's clock: from here on time moves only when the test moves it. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

test('offline mid-ride: after 15 s the ride screens and home say so, and it goes when the answers come back', async ({
  page,
  context,
  sim,
}) => {
  await page.clock.install();
  await signInWithPin(page);
  const ride = await rideInProgress(page, sim);
  const home = routePage(page, '/home');
  await expect(home.getByText('IN PROGRESS').first()).toBeVisible({ timeout: 20_000 });
  await home.getByRole('button', { name: 'Live Tracking' }).click();
  await expectRoute(page, '/ride/tracking');
  const tracking = routePage(page, '/ride/tracking');
  await expect(tracking.getByText('TRIP COMPLETION CODE:')).toBeVisible();

  // Five minutes offline: the first 15 s decide, so the clock jumps past them.
  await pauseClock(page);
  await context.setOffline(true);
  const failed = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === ACTIVE);
  // One poll (within 4 s) fails: the trouble is at most 4 s old.
  await page.clock.runFor(4_000);
  await failed;
  await expect(tracking.getByTestId('status-badge')).toHaveText('IN PROGRESS');
  await expect(tracking.getByTestId(NOTICE)).toHaveCount(0);
  await page.clock.runFor(15_000);
  await expect(tracking.getByTestId(NOTICE)).toBeVisible();
  await expect(tracking.getByTestId(NOTICE)).toContainText('may be out of date');
  // What is known stays: the status and the code.
  await expect(tracking.getByTestId('status-badge')).toHaveText('IN PROGRESS');
  await expect(tracking.getByText('TRIP COMPLETION CODE:')).toBeVisible();
  await page.clock.runFor(5 * 60_000 - 19_000);
  await page.clock.resume();
  await tracking.getByRole('button', { name: 'Back' }).click();
  await expect(home.getByTestId(NOTICE)).toBeVisible();
  await expect(home.getByTestId('active-ride-card')).toBeVisible();

  // The ride completes meanwhile; back online, the next answer says so and the notice goes.
  await control(sim, ride, 'complete', { otp: ride.completion_otp });
  await context.setOffline(false);
  await expect(home.getByTestId(NOTICE)).toHaveCount(0, { timeout: 20_000 });
  await expect(home.getByTestId('active-ride-card')).toHaveCount(0);
  await expect(page.getByText('Your ride is complete.', { exact: false })).toBeVisible();
});

test('started with the check failing, the notice stands in for the ride card; hidden time does not count', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  // The simulator's own time-out answer, then a service that is down.
  let answer = 408;
  await page.route(`**${ACTIVE}`, (route) =>
    answer === 200
      ? route.fallback()
      : route.fulfill({ status: answer, contentType: 'application/json', body: '{"detail":"timeout"}' }),
  );
  await sim.dev('POST', '/dev/rides', { phone: DEMO_PHONE });
  await walkFirstRun(page);
  await pauseClock(page);
  // Signed in on a stopped clock, moved on in small steps until home shows: the first check fails
  // at most `stepped` ms (of the page's time) after the pause.
  await signInOnLoginScreen(page);
  const home = routePage(page, '/home');
  const tripForm = home.getByRole('button', { name: /^Pickup Location:/ });
  let stepped = 0;
  await expect
    .poll(async () => {
      if (await tripForm.isVisible()) return true;
      await page.clock.runFor(250);
      stepped += 250;
      return false;
    })
    .toBe(true);
  expect(stepped).toBeLessThan(10_000);

  // Hidden for a minute: none of it counts (nothing is asked meanwhile either).
  await setShown(page, false);
  await page.clock.runFor(60_000);
  await setShown(page, true);
  answer = 503;
  await page.clock.runFor(14_000 - stepped);
  await expect(home.getByTestId(NOTICE)).toHaveCount(0);
  await page.clock.runFor(stepped + 2_000);
  await expect(home.getByTestId(NOTICE)).toBeVisible();
  await expect(home.getByTestId('active-ride-card')).toHaveCount(0);
  // The trip form stays.
  await expect(tripForm).toBeVisible();

  answer = 200;
  await page.clock.runFor(4_000);
  await expect(home.getByTestId('active-ride-card')).toBeVisible({ timeout: 20_000 });
  await expect(home.getByTestId(NOTICE)).toHaveCount(0);
});

test("a captain's cancel is said with its reason, and My Rides shows it without Refresh", async ({
  page,
  sim,
}) => {
  await signInWithPin(page);
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: 'My Rides' }).click();
  await expect(home.getByText('No rides booked yet')).toBeVisible({ timeout: 15_000 });
  await home.getByRole('button', { name: 'Bike Taxi' }).first().click();
  const ride = await rideOnHome(page, sim);
  await control(sim, ride, 'assign');

  await control(sim, ride, 'cancel', { reason: 'Bike broke down' });
  await expect(page.getByText('Your ride was cancelled. Reason: Bike broke down')).toBeVisible({
    timeout: 20_000,
  });
  await expect(home.getByTestId('active-ride-card')).toHaveCount(0);
  await home.getByRole('button', { name: 'My Rides' }).click();
  await expect(home.locator('#home-tab-1').getByTestId('status-badge')).toHaveText(['CANCELLED']);
});

test('a ride completed while the passenger is on My Rides is said there, listed COMPLETED, and not offered for rating once rated', async ({
  page,
  sim,
}) => {
  await signInWithPin(page);
  const ride = await rideInProgress(page, sim);
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: 'My Rides' }).click();
  await expect(home.locator('#home-tab-1').getByTestId('status-badge')).toHaveText(['IN PROGRESS'], {
    timeout: 20_000,
  });

  await control(sim, ride, 'complete', { otp: ride.completion_otp });
  await expect(page.getByText('Your ride is complete.', { exact: false })).toBeVisible({ timeout: 20_000 });
  await expect(home.locator('#home-tab-1').getByTestId('status-badge')).toHaveText(['COMPLETED'], {
    timeout: 20_000,
  });
  await home.getByText('Details ›').click();
  const details = page.locator('.nav-page').last();
  await expect(details.getByText('PAID', { exact: true })).toBeVisible();
  await details.getByRole('button', { name: 'Rate Ride' }).click();
  await expectRoute(page, '/ride/rate');
  await routePage(page, '/ride/rate')
    .getByRole('button', { name: /Submit/ })
    .click();
  await expectRoute(page, '/home');

  // Rated: the list reloads, and its details no longer offer rating.
  await home.getByRole('button', { name: 'My Rides' }).click();
  await home.getByText('Details ›').click();
  const rated = page.locator('.nav-page').last();
  await expect(rated.getByTestId('status-badge')).toHaveText('COMPLETED');
  await expect(rated.getByRole('button', { name: 'Rate Ride' })).toHaveCount(0);
});

test('one outcome at a time: "Keep My Ride" waits for a held cancel, and the cancel screen follows the ride', async ({
  page,
  sim,
}) => {
  await signInWithPin(page);
  const home = routePage(page, '/home');
  const ride = await rideOnHome(page, sim);
  const cancelScreen = routePage(page, '/ride/cancel');
  const openCancel = async () => {
    await home.getByRole('button', { name: 'Live Tracking' }).click();
    await routePage(page, '/ride/tracking').getByRole('button', { name: 'Cancel Ride' }).click();
    await expectRoute(page, '/ride/cancel');
  };

  // A slow line: the cancel is held until the test lets it through.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/rides/*/cancel', async (route) => {
    await held;
    await route.continue();
  });
  await openCancel();
  await cancelScreen.getByRole('button', { name: 'Confirm Cancellation' }).click();
  await expect(cancelScreen.getByRole('button', { name: 'Keep My Ride' })).toBeDisabled();
  await expect(cancelScreen.getByRole('radio', { name: 'Change of plans' })).toBeDisabled();
  release();
  await expect(page.getByText('Your ride has been cancelled.')).toBeVisible({ timeout: 20_000 });
  await expectRoute(page, '/home');
  await page.unroute('**/api/v1/rides/*/cancel');
  // The passenger's own cancel is not told again as someone else's.
  await expect(page.getByText('Your ride was cancelled.')).toHaveCount(0);
  expect((await sim.dev<{ status: string }>('GET', `/dev/rides/${ride.id}`)).status).toBe('cancelled');

  // The next ride starts while its cancel screen is open: nothing there cancels any more.
  const next = await rideOnHome(page, sim);
  const assigned = await control(sim, next, 'assign');
  await openCancel();
  await control(sim, next, 'arrive');
  await control(sim, next, 'start', { otp: assigned.ride_otp });
  await expect(cancelScreen.getByTestId('cancel-closed')).toHaveText(
    'This ride has started and can no longer be cancelled. Ask your captain to end the trip.',
    { timeout: 20_000 },
  );
  await expect(cancelScreen.getByRole('button', { name: 'Confirm Cancellation' })).toHaveCount(0);
  await cancelScreen.getByRole('button', { name: 'Go Back' }).click();
  await expectRoute(page, '/ride/tracking');
});

test('with the geocoder and the tiles refused, search and map say what they cannot do and the rest still works', async ({
  page,
}) => {
  await page.route(/photon\.komoot\.io/, (route) => route.abort('connectionrefused'));
  await page.route(/tile\.openstreetmap\.org|\/tiles\//, (route) => route.abort('connectionrefused'));
  await signInWithPin(page);
  const home = routePage(page, '/home');
  await expect(home.getByTestId('map-preview').getByText('The map cannot be loaded right now.')).toBeVisible({
    timeout: 15_000,
  });

  await home.getByRole('button', { name: /^Pickup Location:/ }).click();
  await expectRoute(page, '/location/pickup');
  const pickup = routePage(page, '/location/pickup');
  const field = pickup.getByRole('textbox');
  // No popular place matches: the list is empty, and it says why.
  await field.pressSequentially('Kotma', { delay: 30 });
  await expect(pickup.getByTestId('search-unavailable')).toContainText(
    'Place search is unavailable right now',
  );
  await expect(pickup.getByRole('list', { name: 'Places' }).getByRole('button')).toHaveCount(0);
  // Popular places that match are all kept, with the same notice.
  await field.fill('');
  await expect(pickup.getByTestId('search-unavailable')).toHaveCount(0);
  await field.pressSequentially('Burhar', { delay: 30 });
  await expect(pickup.getByTestId('search-unavailable')).toBeVisible();
  await expect(pickup.getByRole('button', { name: /Burhar Railway Station/ })).toBeVisible();
  await expect(pickup.getByRole('button', { name: /Burhar Main Market Chowk/ })).toBeVisible();
  await pickup.getByRole('button', { name: /Burhar Railway Station/ }).click();
  await expectRoute(page, '/home');

  await home.getByRole('button', { name: /^Destination Location:/ }).click();
  await routePage(page, '/location/destination')
    .getByRole('button', { name: /Dhanpuri Main Market/ })
    .click();
  await expectRoute(page, '/home');
  // Over the grey: the notice, and still the markers, the route line and the fare.
  const preview = home.getByTestId('map-preview');
  await expect(home.getByTestId('estimate-box')).toBeVisible({ timeout: 15_000 });
  await expect(preview.locator('.tarvo-marker-pickup')).toHaveCount(1);
  await expect(preview.locator('.tarvo-marker-destination')).toHaveCount(1);
  await expect(preview.locator('path.tarvo-route-line')).toHaveCount(1);
  await expect(preview.getByText('The map cannot be loaded right now.')).toBeVisible();
});

test("a cancel answered in a shape the app cannot read is told in a passenger's words, then the screen follows the ride", async ({
  page,
  sim,
}) => {
  await signInWithPin(page);
  const home = routePage(page, '/home');
  await rideOnHome(page, sim);
  // The cancel goes through, but its answer comes back empty.
  await page.route('**/api/v1/rides/*/cancel', async (route) => {
    await route.fetch();
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  await home.getByRole('button', { name: 'Live Tracking' }).click();
  await routePage(page, '/ride/tracking').getByRole('button', { name: 'Cancel Ride' }).click();
  const cancelScreen = routePage(page, '/ride/cancel');
  await cancelScreen.getByRole('button', { name: 'Confirm Cancellation' }).click();
  await expect(cancelScreen.getByRole('alert')).toHaveText(
    'Tarvo sent an answer this app could not read. Please try again in a moment.',
  );
  await expect(page.getByText(/Expected|under "id"/)).toHaveCount(0);
  await expect(cancelScreen.getByTestId('cancel-closed')).toHaveText(
    'This ride has already been cancelled.',
    {
      timeout: 20_000,
    },
  );
});
