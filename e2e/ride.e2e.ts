/*
 * Plays rides from both sides: simulator calls act for the captain and the backend, while the page
 * is used as the passenger would use it. Each simulator answer supplies the code or fare that the
 * screen must then show, so the steps have to run in the order assign, arrive, start, complete.
 * The whole ride is played once in each theme, with pictures kept of its screens, and a separate
 * test cancels a ride before a captain is assigned. Both kinds finish by reading the stored ride
 * back, so what was saved is checked and not only what was shown.
 */
import type { Locator, Page } from '@playwright/test';
import { artifactPath, DEMO_PHONE, expect, test, type Simulator } from './fixtures';
import { opened, recordHandOffs, shared } from './support/hand-offs';
import { expectRoute, routePage, signInWithPin } from './support/sign-in';
import { settled } from './support/settled';

/**
 * Fields that may be null get a fallback that can't match a real screen: 'missing' for a code and
 * -1 for the final fare. A value that never came thus fails its check.
 */
interface DevRide {
  id: number;
  status: string;
  ride_otp: string | null;
  completion_otp: string | null;
  estimated_fare: number;
  final_fare: number | null;
  cancellation_reason: string | null;
  rating: number | null;
  feedback: string | null;
}

/**
 * Searches only inside the page being left, as the pages beneath it may have a Back button too. It
 * doesn't check where it lands; callers do that with expectRoute.
 */
async function back(page: Page, from: string): Promise<void> {
  await routePage(page, from).getByRole('button', { name: 'Back' }).click();
}

/**
 * Must start on home, and ends there on the ride tab, where createRide looks for its button.
 */
async function switchToDark(page: Page): Promise<void> {
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: 'Profile' }).click();
  await home.getByRole('button', { name: /Account Settings/ }).click();
  await expectRoute(page, '/settings');
  const settings = routePage(page, '/settings');
  await settings.getByRole('switch', { name: 'Light Theme' }).click();
  // The switch is named after the theme in use, so after the tap it has to be found under its new
  // name; this also waits for the change to happen.
  await expect(settings.getByRole('switch', { name: 'Dark Theme' })).toBeChecked();
  await back(page, '/settings');
  await expectRoute(page, '/home');
  // Settings was opened from the profile tab, and home comes back on that tab.
  await home.getByRole('button', { name: 'Bike Taxi' }).click();
}

/** The visible page after its transition; long pages once more scrolled to the end. */
async function shoot(page: Page, route: string, name: string): Promise<void> {
  // Off every button, so no tooltip of the last tap hides what is under it.
  await page.mouse.move(200, 843);
  await settled(page);
  await page.screenshot({ path: artifactPath(`ride-${name}.png`) });
  const body = routePage(page, route).locator('main').first();
  // A page without a main element gets only the first picture; measuring a missing element would
  // wait until it timed out.
  if ((await body.count()) === 0) return;
  // Eight pixels of slack: content 5 px taller than its box doesn't earn a second picture.
  const scrolls = await body.evaluate((el) => el.scrollHeight > el.clientHeight + 8);
  if (scrolls) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await page.screenshot({ path: artifactPath(`ride-${name}-end.png`) });
    // Back to the top, so the steps that follow find the page as it was.
    await body.evaluate((el) => el.scrollTo(0, 0));
  }
}

/** A requested ride for the signed-in passenger; the home card shows it at the next poll. */
async function createRide(page: Page, sim: Simulator): Promise<DevRide> {
  // Made directly in the simulator, not through the booking screens; the id in the answer is what
  // later calls use to move this ride on.
  const ride = await sim.dev<DevRide>('POST', '/dev/rides', { phone: DEMO_PHONE });
  // One 4 s poll, with room for a busy machine.
  await expect(routePage(page, '/home').getByRole('button', { name: 'Live Tracking' })).toBeVisible({
    timeout: 20_000,
  });
  return ride;
}

/**
 * Throws when the marker has no box, so the distance worked out from two boxes is never based on a
 * missing one.
 */
async function markerBox(map: Locator) {
  const box = await map.locator('.tarvo-marker-captain').boundingBox();
  if (!box) throw new Error('no captain marker');
  return box;
}

async function playWholeRide(page: Page, sim: Simulator, theme: 'light' | 'dark'): Promise<void> {
  // Set up before sign-in, so that the call link and the shared text read further down are
  // recorded from the start.
  await recordHandOffs(page);
  await signInWithPin(page);
  if (theme === 'dark') await switchToDark(page);
  const ride = await createRide(page, sim);
  // The page hears of each change by its own polling, so a call is followed by a check that waits
  // for the new status.
  const control = (action: string, body?: unknown) =>
    sim.dev<DevRide>('POST', `/dev/rides/${ride.id}/${action}`, body);

  // The passenger's way to the ride while booking is closed: the home card's Live Tracking.
  await routePage(page, '/home').getByRole('button', { name: 'Live Tracking' }).click();
  await expectRoute(page, '/ride/tracking');
  const tracking = routePage(page, '/ride/tracking');
  // The panel and map are looked up afresh at each use, so they stay usable after other screens
  // have covered tracking.
  const panel = tracking.getByTestId('tracking-panel');
  const map = tracking.getByTestId('tracking-map');
  await expect(panel.getByTestId('status-badge')).toHaveText('REQUESTED');
  // Absence is checked only after the badge shows its status; on a screen still loading it would
  // pass without proving anything.
  await expect(panel.getByText('START OTP:')).toHaveCount(0);
  await shoot(page, '/ride/tracking', `tracking-requested-${theme}`);
  await panel.getByRole('button', { name: 'Cancel Ride' }).click();
  await expectRoute(page, '/ride/cancel');
  await routePage(page, '/ride/cancel').getByRole('radio', { name: 'Other reason' }).check();
  await shoot(page, '/ride/cancel', `cancel-${theme}`);
  // Opening the cancel screen and backing out must leave the ride alive, or the assign step below
  // would have nothing to work on.
  await routePage(page, '/ride/cancel').getByRole('button', { name: 'Keep My Ride' }).click();
  await expectRoute(page, '/ride/tracking');

  // Assigned and arriving: the start code, the captain to call, no cancelling once they arrive.
  const assigned = await control('assign');
  await expect(panel.getByTestId('status-badge')).toHaveText('ACCEPTED');
  await expect(panel.getByText('START OTP:')).toBeVisible();
  await expect(panel.getByText(assigned.ride_otp ?? 'missing', { exact: true })).toBeVisible();
  await expect(panel.getByText('Hero Splendor Plus (MP-18-ZA-4521) · ★ 4.8')).toBeVisible();
  await panel.getByRole('button', { name: 'Call', exact: true }).click();
  // Compares the whole list, so one tap must hand over exactly one link.
  await expect.poll(() => opened(page)).toEqual(['tel:+919425100001']);
  await shoot(page, '/ride/tracking', `tracking-accepted-${theme}`);

  await control('arrive');
  await expect(panel.getByTestId('status-badge')).toHaveText('CAPTAIN ARRIVING');
  await expect(panel.getByText(assigned.ride_otp ?? 'missing', { exact: true })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Cancel Ride' })).toHaveCount(0);
  await expect(map.locator('.tarvo-marker-captain')).toHaveCount(1);
  await shoot(page, '/ride/tracking', `tracking-arriving-${theme}`);

  // In progress: the completion code, the captain marker moving, the stale banner.
  const started = await control('start', { otp: assigned.ride_otp });
  await expect(panel.getByTestId('status-badge')).toHaveText('IN PROGRESS');
  await expect(panel.getByText('TRIP COMPLETION CODE:')).toBeVisible();
  await expect(panel.getByText(started.completion_otp ?? 'missing', { exact: true })).toBeVisible();
  await expect(panel.getByText('START OTP:')).toHaveCount(0);
  // Measured before the two moves, as the point the marker must leave.
  const before = await markerBox(map);
  await control('move');
  await control('move');
  await expect
    .poll(async () => {
      // The straight distance on screen, read again until the new position arrives. A marker 3 px
      // right and 4 px down has moved 5, which isn't enough; 6 and 8 make 10, which is.
      const now = await markerBox(map);
      return Math.hypot(now.x - before.x, now.y - before.y);
    })
    .toBeGreaterThan(5);
  // The warning must be missing while the position is fresh, so that its appearance below can be
  // put down to the stale step.
  await expect(tracking.getByText(/GPS coordinates are older/)).toHaveCount(0);
  await control('stale');
  await expect(
    tracking.getByText('Captain GPS coordinates are older than 10 minutes or offline.'),
  ).toBeVisible();
  // An old position keeps the marker on the map; only the warning is added.
  await expect(map.locator('.tarvo-marker-captain')).toHaveCount(1);
  await tracking.getByRole('button', { name: 'Share Trip Details' }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [trip] = await shared(page);
  expect(trip?.title).toBe('Live Trip Details');
  // Only the first four lines are compared. The shared text carries the raw status, in_progress,
  // where the badge shows IN PROGRESS.
  expect(trip?.text.split('\n').slice(0, 4)).toEqual([
    'Tarvo Trip Tracking:',
    `Ride ID: ${ride.id}`,
    'Status: in_progress',
    'Captain: Ramesh Kumar',
  ]);
  await shoot(page, '/ride/tracking', `tracking-${theme}`);

  // Completed: the screen stays with the final fare; the receipt shows it.
  const completed = await control('complete', { otp: started.completion_otp });
  const finalFare = completed.final_fare ?? -1;
  await expect(panel.getByTestId('status-badge')).toHaveText('COMPLETED');
  await expect(panel.getByText('TRIP COMPLETION CODE:')).toHaveCount(0);
  // A final fare of 85 accepts 'Fare: ₹85' and 'Fare: ₹85.0' but not 'Fare: ₹850', because the
  // pattern is closed at both ends.
  await expect(panel.getByText(new RegExp(`^Fare: ₹${finalFare}(\\.0)?$`))).toBeVisible();
  await shoot(page, '/ride/tracking', `tracking-completed-${theme}`);
  await panel.getByRole('button', { name: 'Trip Receipt' }).click();
  await expectRoute(page, '/ride/receipt');
  const receipt = routePage(page, '/ride/receipt');
  // The receipt shows whole rupees: a fare of 85.4 must read ₹85.
  await expect(receipt.getByTestId('receipt-total')).toHaveText(`₹${Math.round(finalFare)}`);
  await expect(receipt.getByText('Paid by Cash (PAID)')).toBeVisible();
  await shoot(page, '/ride/receipt', `receipt-${theme}`);
  await receipt.getByRole('button', { name: 'Close' }).click();
  await expectRoute(page, '/ride/tracking');
  await back(page, '/ride/tracking');
  await expectRoute(page, '/home');

  // My Rides: the finished ride, its details, and rating it from there.
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: 'My Rides' }).click();
  // Asks for the list again, so the finished ride is in it whatever the tab held before.
  await home.getByRole('button', { name: 'Refresh' }).click();
  // The first card is taken to be this ride; the ride number on the details page confirms it.
  const card = home.getByTestId('ride-card').first();
  await expect(card).toContainText('COMPLETED');
  await expect(card).toContainText(`₹${Math.round(finalFare)}`);
  await shoot(page, '/home', `history-${theme}`);
  await card.click();
  await expectRoute(page, '');
  const detailsPage = routePage(page, '');
  // Only the first eight characters of the id are shown; a shorter id appears whole.
  await expect(detailsPage.getByText(`Ride #${String(ride.id).slice(0, 8)}`)).toBeVisible();
  await shoot(page, '', `details-${theme}`);
  await detailsPage.getByRole('button', { name: 'Rate Ride' }).click();
  await expectRoute(page, '/ride/rate');
  const rating = routePage(page, '/ride/rate');
  await rating.getByRole('button', { name: '4 stars' }).click();
  await rating.getByRole('button', { name: 'Provided Helmet' }).click();
  await rating.getByRole('button', { name: 'Safe Driving' }).click();
  // Typed with spaces around it on purpose; the stored feedback checked at the end has none.
  await rating.getByRole('textbox', { name: 'Optional feedback or compliments...' }).fill('  smooth ride ');
  await shoot(page, '/ride/rate', `rating-${theme}`);
  await rating.getByRole('button', { name: 'Submit Rating' }).click();
  await expectRoute(page, '/home');
  await expect(page.getByText('Thank you for rating your Captain!')).toBeVisible();
  // One page left means the screens opened on the way are gone, so Back can't lead into the
  // finished ride.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  const stored = await sim.dev<DevRide>('GET', `/dev/rides/${ride.id}`);
  // Tags and typed words are stored as one text, tags first and a bar between them.
  expect(stored).toMatchObject({ rating: 4, feedback: 'Tags: Provided Helmet, Safe Driving | smooth ride' });
}

test('one whole ride, followed from the request to the rating (light)', async ({ page, sim }) => {
  test.setTimeout(120_000);
  await playWholeRide(page, sim, 'light');
});

test('one whole ride, followed from the request to the rating (dark)', async ({ page, sim }) => {
  test.setTimeout(120_000);
  await playWholeRide(page, sim, 'dark');
});

// Cancels while the ride is still requested, the stage at which tracking offers the button.
test('cancels with "Other reason" and typed words, and ends on a fresh home', async ({ page, sim }) => {
  await signInWithPin(page);
  const ride = await createRide(page, sim);
  await routePage(page, '/home').getByRole('button', { name: 'Live Tracking' }).click();
  await expectRoute(page, '/ride/tracking');
  const tracking = routePage(page, '/ride/tracking');
  await expect(tracking.getByTestId('status-badge')).toHaveText('REQUESTED');
  await tracking.getByRole('button', { name: 'Cancel Ride' }).click();
  await expectRoute(page, '/ride/cancel');
  const cancel = routePage(page, '/ride/cancel');
  // One reason is chosen from the start, so the test has to switch to the other to get the text
  // box.
  await expect(cancel.getByRole('radio', { name: 'Change of plans' })).toBeChecked();
  await cancel.getByRole('radio', { name: 'Other reason' }).check();
  await cancel.getByRole('textbox', { name: 'Please describe the reason...' }).fill('  Booked by mistake  ');
  await shoot(page, '/ride/cancel', 'cancel-typed-light');
  await cancel.getByRole('button', { name: 'Confirm Cancellation' }).click();
  await expectRoute(page, '/home');
  await expect(page.getByText('Your ride has been cancelled.')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(routePage(page, '/home').getByRole('button', { name: 'Live Tracking' })).toHaveCount(0);
  const stored = await sim.dev<DevRide>('GET', `/dev/rides/${ride.id}`);
  // The typed words are stored as the reason, without the outer spaces and in place of the label
  // 'Other reason'.
  expect(stored).toMatchObject({ status: 'cancelled', cancellation_reason: 'Booked by mistake' });
});
