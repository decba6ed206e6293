// What the passenger sees is the truth: the ride socket after an outage, an ended session, a
// shared phone, the receipt of the current ride and the tracking map, against the simulator.
import type { Locator, WebSocket } from '@playwright/test';
import { expect, test } from './fixtures';
import { choosePlace } from './support/places';
import {
  ACTIVE,
  control,
  countPolls,
  pollsOver,
  rideInProgress,
  rideOnHome,
  type DevRide,
} from './support/rides';
import { expectRoute, routePage, signInWithPin } from './support/sign-in';

/**
 * Playwright gives null for an element that is not visible. Throwing here names the problem
 * instead of letting the sums below fail on a missing box.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** The marker's centre lies inside the map's box. */
async function insideMap(map: Locator, marker: Locator): Promise<boolean> {
  // Only the centre counts, and the edges belong to the map. With a map 400 wide at x = 0, a 30
  // wide marker at x = 385 has its centre at 400 and is still inside; one pixel further right it
  // is not.
  const [m, b] = [await boxOf(map), await boxOf(marker)];
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  return x >= m.x && x <= m.x + m.width && y >= m.y && y <= m.y + m.height;
}

test('the ride socket comes back after an outage, and the ride stays on screen through it', async ({
  page,
  sim,
}) => {
  // Sockets are added as they open and never taken out, so closed ones stay in the list. Index 0
  // is the one from before the outage, and the open ones have to be filtered out by isClosed.
  const sockets: WebSocket[] = [];
  page.on('websocket', (ws) => sockets.push(ws));
  await signInWithPin(page);
  const ride = await rideInProgress(page, sim);
  const home = routePage(page, '/home');
  await expect(home.getByText('IN PROGRESS').first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => sockets.length).toBe(1);
  const polls = countPolls(page);

  // The outage: the backend answers 502 to the poll and cuts every ride socket.
  await sim.dev('POST', '/dev/faults', {
    rules: [
      { path: ACTIVE, status: 502, body: '<html>Bad gateway</html>', content_type: 'text/html' },
      { path: '/api/v1/ws/ride/*', drop: true },
    ],
    drop_sockets: true,
  });
  await expect.poll(() => sockets[0]!.isClosed(), { timeout: 20_000 }).toBe(true);
  // Two more polls show that the app goes on asking in spite of the errors. Only then does it mean
  // something that the ride is still on screen.
  await expect.poll(polls, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect(home.getByText('IN PROGRESS').first()).toBeVisible();
  await expect(home.getByRole('button', { name: 'Live Tracking' })).toBeVisible();

  // Over: the next answer still holds the ride, so its socket opens again, one at a time.
  await sim.dev('DELETE', '/dev/faults');
  // Counts open sockets, not all of them, since attempts made during the outage may be in the list
  // as well.
  await expect.poll(() => sockets.filter((ws) => !ws.isClosed()).length, { timeout: 45_000 }).toBe(1);
  // Picked again from the list, because the first socket stays closed for good and a reconnect is
  // a new object.
  const live = sockets.find((ws) => !ws.isClosed())!;
  expect(live.url()).toMatch(new RegExp(`/api/v1/ws/ride/${ride.id}$`));
  // The listener goes on before the captain moves, so the frame caused by the move cannot slip by.
  // A frame with an event in it shows that the new socket delivers and is not merely open.
  const events: string[] = [];
  live.on('framereceived', (frame) => events.push(String(frame.payload)));
  await control(sim, ride, 'move');
  await expect.poll(() => events.some((e) => e.includes('"event"')), { timeout: 20_000 }).toBe(true);
  expect(sockets.filter((ws) => !ws.isClosed())).toHaveLength(1);
});

test('a session the backend ends mid-ride is said, and leads to sign-in without the ride', async ({
  page,
  sim,
}) => {
  // Installed before sign-in, so that the app's timers are created on the clock that the test
  // controls.
  await page.clock.install();
  await signInWithPin(page);
  await rideInProgress(page, sim);
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: 'Live Tracking' }).click();
  await expectRoute(page, '/ride/tracking');
  await expect(routePage(page, '/ride/tracking').getByTestId('status-badge')).toHaveText('IN PROGRESS');

  // The token expires: the next poll is answered 401.
  await sim.dev('POST', '/dev/faults', {
    rules: [{ path: ACTIVE, status: 401, body: { detail: 'Token expired' } }],
  });
  // Nothing is tapped here: the answer to the poll alone must lead to sign-in.
  await expectRoute(page, '/login', 15_000);
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  // One page left means home and tracking were removed, not just covered, so going back cannot
  // bring the ride up again.
  await expect(page.locator('.nav-page')).toHaveCount(1);

  // No more polls without a session, and the token is gone: a fresh start lands on sign-in.
  await sim.dev('DELETE', '/dev/faults');
  // The fault is lifted first, so a poll would get a normal answer again. Elsewhere a poll is
  // expected within 4 seconds, so none in 9 means that the app has stopped asking.
  expect(await pollsOver(page, 9_000)).toBe(0);
  await page.reload();
  await expectRoute(page, '/login', 20_000);
  await expect(page.locator('.nav-page[data-route="/home"]')).toHaveCount(0);
});

test('on a shared phone the next passenger sees nothing of the one who signed out', async ({ page, sim }) => {
  await page.clock.install();
  await signInWithPin(page);
  const home = routePage(page, '/home');
  // The first passenger leaves three kinds of traces: both ends of a trip, its estimate and a
  // current ride. Each is looked for again after the next sign-in.
  await choosePlace(page, 'Pickup Location', 'Burhar Railway Station');
  await choosePlace(page, 'Destination Location', 'Dhanpuri Main Market');
  await expect(home.getByTestId('estimate-box')).toBeVisible({ timeout: 15_000 });
  await rideOnHome(page, sim);

  await home.getByRole('button', { name: 'Profile' }).click();
  await home.getByRole('button', { name: 'Sign Out' }).click();
  await expectRoute(page, '/login');
  expect(await pollsOver(page, 9_000)).toBe(0);
  // Starts after the sign-out, so it counts the next passenger's polls and none of the first
  // one's.
  const polls = countPolls(page);

  // The next passenger, by one-time code on the same page.
  const login = routePage(page, '/login');
  await login.getByRole('textbox', { name: /Mobile Number/ }).fill('+919812345678');
  await login.locator('button[type="submit"]').click();
  await expectRoute(page, '/otp');
  const otp = routePage(page, '/otp');
  // The code is filled in without the test typing it, so submitting has to wait until the field is
  // no longer empty.
  await expect(otp.getByRole('textbox', { name: /Verification Code/ })).not.toHaveValue('');
  await otp.locator('button[type="submit"]').click();
  await expectRoute(page, '/home');
  const next = routePage(page, '/home');
  await expect(next.getByRole('button', { name: /^Pickup Location: Search landmark/ })).toBeVisible();
  await expect(next.getByText('Burhar Railway Station')).toHaveCount(0);
  await expect(next.getByText('Dhanpuri Main Market')).toHaveCount(0);
  await expect(next.getByTestId('estimate-box')).toHaveCount(0);
  // Home's opening starts the poll again, for this passenger.
  await expect.poll(polls, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  // Checked after two polls on purpose. Before any answer the button would be missing anyway,
  // which would prove nothing.
  await expect(next.getByRole('button', { name: 'Live Tracking' })).toHaveCount(0);
});

test('the receipt opened from the details of the current ride turns PAID when the ride completes', async ({
  page,
  sim,
}) => {
  await signInWithPin(page);
  const ride = await rideInProgress(page, sim);
  const home = routePage(page, '/home');
  await expect(home.getByText('IN PROGRESS').first()).toBeVisible({ timeout: 20_000 });
  await home.getByRole('button', { name: 'Details' }).click();
  await expectRoute(page, '/ride/details');
  await routePage(page, '/ride/details').getByRole('button', { name: 'View Official Receipt' }).click();
  await expectRoute(page, '/ride/receipt');
  const receipt = routePage(page, '/ride/receipt');
  // The starting state is pinned first, so that PAID below is a change on an open receipt and not
  // how it was opened.
  await expect(receipt.getByText('Paid by Cash (PENDING)')).toBeVisible();

  // The answer carries the final fare, which the receipt must show in whole rupees: 47.6 would
  // read ₹48. If no fare came back, the -1 makes a text that no real total matches, so the test
  // fails.
  const completed = await control(sim, ride, 'complete', { otp: ride.completion_otp });
  await expect(receipt.getByText('Paid by Cash (PAID)')).toBeVisible({ timeout: 20_000 });
  await expect(receipt.getByTestId('receipt-total')).toHaveText(`₹${Math.round(completed.final_fare ?? -1)}`);
  // The passenger is looking at it: no message about the completion on top.
  await expect(page.getByText('Your ride is complete.', { exact: false })).toHaveCount(0);
});

test('the tracking map shows pickup, destination, the ride route and a moving captain', async ({
  page,
  sim,
}) => {
  const routeAsks: string[] = [];
  // The routing service answers with a road that bends between the ride's ends.
  await page.route(/router\.project-osrm\.org/, (route) => {
    // Keeps the path only, which holds both ends of the trip, so a change in the query options
    // does not matter to the check at the end.
    routeAsks.push(new URL(route.request().url()).pathname);
    // Coordinates are longitude first, then latitude. The four points make one M and three L in
    // the drawn path, hence the 4 below; a straight line would give 2.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        routes: [
          {
            geometry: {
              coordinates: [
                [81.5366, 23.2185],
                [81.5452, 23.2105],
                [81.55, 23.198],
                [81.5623, 23.1837],
              ],
            },
          },
        ],
      }),
    });
  });
  await signInWithPin(page);
  const ride = await rideOnHome(page, sim);
  await control(sim, ride, 'assign');
  await routePage(page, '/home').getByRole('button', { name: 'Live Tracking' }).click();
  await expectRoute(page, '/ride/tracking');
  const tracking = routePage(page, '/ride/tracking');
  const map = tracking.getByTestId('tracking-map');
  const captain = map.locator('.tarvo-marker-captain');
  for (const kind of ['pickup', 'destination', 'captain']) {
    const marker = map.locator(`.tarvo-marker-${kind}`);
    await expect(marker).toHaveCount(1);
    // Polled because the map may still be moving to fit the markers when they first appear.
    await expect.poll(() => insideMap(map, marker), { message: `${kind} in view` }).toBe(true);
  }
  await expect(map.locator('path.tarvo-route-line')).toHaveCount(1);
  await expect
    .poll(
      async () =>
        ((await map.locator('path.tarvo-route-line').getAttribute('d')) ?? '').match(/[ML]/g)?.length,
    )
    .toBe(4);

  // The captain drives: the marker moves and the map keeps it in view.
  const assigned = await sim.dev<DevRide>('GET', `/dev/rides/${ride.id}`);
  // The captain has to arrive before the trip starts, and the start needs the ride's code, which
  // is why the ride was read again after it was assigned.
  await control(sim, ride, 'arrive');
  await control(sim, ride, 'start', { otp: assigned.ride_otp });
  // Measured after the start and before the first move, so that the distance below comes from the
  // moves.
  const before = await boxOf(captain);
  for (let step = 0; step < 4; step++) await control(sim, ride, 'move');
  await expect
    .poll(async () => {
      // The distance is in pixels on the screen: 3 across and 5 down give about 5.8, just enough
      // to pass. Both readings come from the viewport, so a map that follows the captain can make
      // it smaller.
      const now = await boxOf(captain);
      return Math.hypot(now.x - before.x, now.y - before.y);
    })
    .toBeGreaterThan(5);
  await expect.poll(() => insideMap(map, captain)).toBe(true);
  // Asked once for this ride, with its own ends.
  expect(routeAsks).toEqual(['/route/v1/driving/81.5366,23.2185;81.5623,23.1837']);
});

test('a change of theme fades the page, the bars and the cards instead of jumping', async ({ page }) => {
  await signInWithPin(page);
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: 'Profile' }).click();
  await home.getByRole('button', { name: /Account Settings/ }).click();
  await expectRoute(page, '/settings');
  // Every colour transition that starts, with what it runs on.
  await page.evaluate(() => {
    // This code runs in the page and cannot reach the test's variables, so the list hangs on
    // window, where a later evaluate reads it. The listener must be in place before the switch is
    // tapped, as the event fires once when a transition starts.
    const w = window as unknown as { fades: string[] };
    w.fades = [];
    document.addEventListener(
      'transitionrun',
      (event) => {
        // The first matching class wins, and the rest is filed as other. An entry reads like "page
        // background-color 0.2s".
        const target = event.target as HTMLElement;
        const kind = target.classList.contains('nav-page')
          ? 'page'
          : target.classList.contains('edge-title-bar')
            ? 'bar'
            : target.classList.contains('kit-card')
              ? 'card'
              : 'other';
        w.fades.push(`${kind} ${event.propertyName} ${getComputedStyle(target).transitionDuration}`);
      },
      true,
    );
  });
  const settings = routePage(page, '/settings');
  // The switch is named after the theme in use, so after the tap it has to be found under its new
  // name.
  await settings.getByRole('switch', { name: 'Light Theme' }).click();
  await expect(settings.getByRole('switch', { name: 'Dark Theme' })).toBeChecked();
  const fades = () => page.evaluate(() => (window as unknown as { fades: string[] }).fades);
  // Each kind is polled on its own, so one part that jumps without a fade fails the test even if
  // the others fade.
  for (const kind of ['page', 'bar', 'card']) {
    await expect
      .poll(async () =>
        (await fades()).some((f) => f.startsWith(`${kind} background-color`) && f.includes('0.2s')),
      )
      .toBe(true);
  }
  // It ends on the dark page colour.
  await expect
    .poll(() => settings.evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(11, 19, 43)');
});
