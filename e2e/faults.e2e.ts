// The fault matrix: for each fault the app keeps working, says what went wrong, keeps what was
// typed, never goes blank and throws nothing unhandled. Faults come from the simulator's
// /dev/faults and, for the public services, from page.route.
import type { Page, Request, Route } from '@playwright/test';
import { DEMO_PHONE, DEMO_PIN, expect, test, type Simulator } from './fixtures';
import { choosePlace } from './support/places';
import { expectRoute, routePage, signInWithPin, walkFirstRun } from './support/sign-in';
import { holdAppConfig } from './support/app-config';

const UNREADABLE = 'Tarvo sent an answer this app could not read.';

const NETWORK_FAILED = 'Network connection failed. Please check your internet.';
const TIMED_OUT = 'Request timed out. Please check your connection.';
const SUBJECT = 'Subject';
const MESSAGE = 'Describe your issue in detail...';

/** Unhandled errors and console errors the app itself raised (the browser's own network notes aside). */
function watchErrors(page: Page): string[] {
  // The array is filled live by both listeners. Tests take it before their first navigation and
  // compare it with an empty list as the last step, so a late error still counts.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    // The browser logs a console error of its own for a refused request, an error status or a
    // failed socket. These tests cause such failures on purpose, so those lines must not count
    // against the app.
    if (/^Failed to load resource|^WebSocket connection to .* failed/.test(text)) return;
    errors.push(`console: ${text}`);
  });
  return errors;
}

/** The visible page shows something: never a blank screen. */
async function expectNotBlank(page: Page): Promise<void> {
  // Several pages can be in the document at once, as navigation stacks them. The last visible one
  // is taken as the page in front.
  const visible = page.locator('.nav-page:visible').last();
  await expect(visible).toBeVisible();
  // More than ten characters of rendered text are required, so a page left with just a stray
  // symbol or a short label still counts as blank.
  expect((await visible.innerText()).trim().length).toBeGreaterThan(10);
}

/**
 * Each call sends the complete list wanted from then on. The test of unreadable bodies shows both
 * sides: it repeats its history rule to keep it, and ends the sign-in fault by leaving that rule
 * out.
 */
function setFaults(sim: Simulator, rules: unknown[], extra: Record<string, unknown> = {}) {
  return sim.dev('POST', '/dev/faults', { rules, ...extra });
}

/**
 * Choosing the second place is enough to make home ask for a fare. No button follows, so callers
 * can look for the price or the failure straight away.
 */
async function planTrip(page: Page) {
  await choosePlace(page, 'Pickup Location', 'Burhar Railway Station');
  await choosePlace(page, 'Destination Location', 'Dhanpuri Main Market');
}

/**
 * Fills in the form and submits it, but does not wait for an outcome, so the same helper serves
 * refusals, time-outs and unreadable answers. The sign-in page must already be open.
 */
async function fillPinForm(page: Page) {
  const login = routePage(page, '/login');
  await login.getByRole('button', { name: '4-Digit PIN (Free)' }).click();
  await login.getByRole('textbox', { name: /Mobile Number/ }).fill(DEMO_PHONE);
  await login.getByLabel('4-Digit Login PIN').fill(DEMO_PIN);
  await login.getByRole('button', { name: 'Sign In with PIN' }).click();
  return login;
}

/**
 * The number is matched by its digits alone, so a prefix around them is accepted, while the PIN
 * must be exactly as typed. DEMO_PHONE has to contain the digits written here.
 */
async function expectPinFormKept(page: Page) {
  const login = routePage(page, '/login');
  await expect(login.getByRole('textbox', { name: /Mobile Number/ })).toHaveValue(/9876543210/);
  await expect(login.getByLabel('4-Digit Login PIN')).toHaveValue(DEMO_PIN);
}

test.describe('backend faults', () => {
  test('backend down at start: the first run goes on, sign-in says so and keeps the form', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The route handler reads this flag at each request, so flipping it takes the backend down or
    // brings it back without registering another route. When it is up, fallback() hands the
    // request on as if this handler were not there.
    let down = true;
    await page.route('**/api/v1/**', (route: Route) =>
      down ? route.abort('connectionrefused') : route.fallback(),
    );
    await walkFirstRun(page);
    await fillPinForm(page);
    await expect(routePage(page, '/login').getByText(NETWORK_FAILED)).toBeVisible();
    await expectPinFormKept(page);
    await expectNotBlank(page);

    // Back up: the same form signs in.
    down = false;
    // Nothing is typed again before this tap, so signing in also proves that the kept values are
    // still usable and not merely displayed.
    await routePage(page, '/login').getByRole('button', { name: 'Sign In with PIN' }).click();
    await expectRoute(page, '/home');

    // Down again at the next start: a signed-in passenger whose profile cannot be read signs in again.
    down = true;
    await page.reload();
    await expectRoute(page, '/login');
    await expectNotBlank(page);
    expect(errors).toEqual([]);
  });

  test('500 to everything: each screen shows the failure and recovers', async ({ page, sim }) => {
    const errors = watchErrors(page);
    // The history list loads as home opens, so its failure is in place before sign-in.
    await setFaults(sim, [{ path: '/api/v1/rides/my/history', status: 500 }]);
    await signInWithPin(page);
    // The wildcard comes only after sign-in, which needs a working backend. From here on every
    // request under /api/v1/ fails until the faults are deleted.
    await setFaults(sim, [{ path: '/api/v1/*', status: 500 }]);

    await planTrip(page);
    const home = routePage(page, '/home');
    await expect(home.getByRole('alert')).toHaveText('Injected fault (500)');
    await expectNotBlank(page);

    await home.getByRole('button', { name: /^My Rides$/ }).click();
    await expect(home.getByRole('alert')).toContainText(/Injected fault \(500\)|Request failed/);
    await expect(home.getByRole('button', { name: 'Try Again' })).toBeVisible();

    // A support ticket keeps what was typed.
    await home.getByRole('button', { name: /^Profile$/ }).click();
    await home.getByRole('button', { name: /Help & Support/ }).click();
    await expectRoute(page, '/support');
    const support = routePage(page, '/support');
    await support.getByLabel(SUBJECT).fill('Lost bag');
    await support.getByLabel(MESSAGE).fill('Left it on the bike');
    await support.getByRole('button', { name: 'Send Request' }).click();
    await expect(support.getByText('Injected fault (500)')).toBeVisible();
    await expect(support.getByLabel(SUBJECT)).toHaveValue('Lost bag');
    await expect(support.getByLabel(MESSAGE)).toHaveValue('Left it on the bike');
    await page.goBack();
    await expectRoute(page, '/home');
    // Back to the failed list while the faults are still active, because its Try Again button is
    // what must recover once they are removed.
    await home.getByRole('button', { name: /^My Rides$/ }).click();

    await sim.dev('DELETE', '/dev/faults');
    await home.getByRole('button', { name: 'Try Again' }).click();
    // The button disappears only when the list has loaded, so this waits for the retry to succeed
    // and not just to start.
    await expect(home.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
    await expectNotBlank(page);
    expect(errors).toEqual([]);
  });

  test('an answer that does not come in 20 s: the time-out message, and the form kept', async ({
    page,
    sim,
  }) => {
    const errors = watchErrors(page);
    // The page's clock, held still from the tap on: the app's own 20 s limit is stepped through.
    await page.clock.install();
    await walkFirstRun(page);
    // The simulator waits in real time, which the page's clock does not touch. Two minutes keep
    // the answer well away, so the time-out can come only from the app.
    await setFaults(sim, [{ method: 'POST', path: '/api/v1/auth/login-pin', delay_ms: 120_000 }]);
    // The time is read inside the page because its clock is the one being held. It keeps running
    // between the reading and the pause, and pauseAt cannot go backwards, hence the second of
    // margin.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // Registered before the form is submitted; a wait that started afterwards could miss a request
    // already sent.
    const asked = page.waitForRequest((request) => request.url().endsWith('/api/v1/auth/login-pin'));
    await fillPinForm(page);
    // The limit is set before the request goes out, so it runs from this moment of the held clock.
    await asked;
    const login = routePage(page, '/login');
    // Tests both sides of the limit: at 19,999 ms there must be no message, and one more
    // millisecond makes 20,000, when it must appear.
    await page.clock.runFor(19_999);
    await expect(login.getByText(TIMED_OUT)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(login.getByText(TIMED_OUT)).toBeVisible();
    await expectPinFormKept(page);
    await expectNotBlank(page);
    expect(errors).toEqual([]);
  });

  test('bodies that are not JSON or have the wrong shape', async ({ page, sim }) => {
    const errors = watchErrors(page);
    await walkFirstRun(page);
    // Not JSON: the answer reads as an empty object, which holds no user. The passenger reads what
    // happened, not the mismatch.
    await setFaults(sim, [{ method: 'POST', path: '/api/v1/auth/login-pin', malformed: true }]);
    await fillPinForm(page);
    await expect(routePage(page, '/login').getByText(UNREADABLE)).toBeVisible();
    await expect(routePage(page, '/login').getByText(/"user"/)).toHaveCount(0);
    await expectPinFormKept(page);

    const history = {
      method: 'GET',
      path: '/api/v1/rides/my/history',
      status: 200,
      body: '{"detail": "not a list"}',
    };
    // The history list loads as home opens, so its fault is in place before sign-in.
    await setFaults(sim, [history]);
    await routePage(page, '/login').getByRole('button', { name: 'Sign In with PIN' }).click();
    await expectRoute(page, '/home');

    // All three answers are valid JSON with status 200, so only a check of their shape can catch
    // them: a string where a list of estimates belongs, an object in place of the history list,
    // and a list in place of the active ride.
    await setFaults(sim, [
      { method: 'POST', path: '/api/v1/fares/estimate', status: 200, body: '{"estimates": "many"}' },
      history,
      { method: 'GET', path: '/api/v1/rides/my/active', status: 200, body: '[1, 2, 3]' },
    ]);
    await planTrip(page);
    const home = routePage(page, '/home');
    await expect(home.getByRole('alert')).toContainText(UNREADABLE);
    await home.getByRole('button', { name: /^My Rides$/ }).click();
    await expect(home.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expectNotBlank(page);
    expect(errors).toEqual([]);
  });

  test('the app configuration slower than 4 s: the app goes on and the late answer blocks nothing', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The page asks for the configuration before the app loads; the flow keeps that answer's promise
    // so it can tell when the late answer has reached the page.
    await page.addInitScript(() => {
      let requests: unknown;
      // An accessor takes the place of the plain global. The setter stores the value, so the app
      // reads back what was written, and also puts the answer's promise under a name the test can
      // reach. It must be defined before the page's own script assigns the property, hence the
      // init script.
      Object.defineProperty(window, '__tarvoPageRequests', {
        configurable: true,
        get: () => requests,
        set: (value: { appConfig?: { answer?: Promise<unknown> } }) => {
          requests = value;
          (window as { lateConfigAnswer?: Promise<unknown> }).lateConfigAnswer = value?.appConfig?.answer;
        },
      });
    });
    // Held until the app has gone on without it.
    const release = await holdAppConfig(page, { min_supported_version: '9.0.0', force_update: true });
    await page.goto('/');
    await expectRoute(page, '/onboarding');
    release();
    // Waits in the page until the late answer has arrived. Without this, the check that no update
    // dialog is shown could pass simply because the answer was still on its way. The result is
    // false when no promise was captured, so a change in how the page asks is noticed.
    const arrived = await page.evaluate(() => {
      const answer = (window as { lateConfigAnswer?: Promise<unknown> }).lateConfigAnswer;
      return answer ? answer.then(() => true) : false;
    });
    expect(arrived).toBe(true);
    await expect(page.getByText('Update Required')).toHaveCount(0);
    await expectRoute(page, '/onboarding');
    await expectNotBlank(page);
    expect(errors).toEqual([]);
  });
});

test('a screen whose code cannot be fetched fails alone; Try Again starts afresh', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithPin(page);
  await choosePlace(page, 'Pickup Location', 'Burhar Railway Station');
  // The network goes before the destination screen was ever opened.
  let offline = true;
  // Matches the script of this one screen, whatever stands between its name and .js. If the
  // screen's file were renamed, nothing would be blocked and the alert below would not appear. The
  // flag is read at each request, as in the backend test.
  await page.route(/\/assets\/destination-location-screen-[^/]*\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  await routePage(page, '/home')
    .getByRole('button', { name: /^Destination Location:/ })
    .click();
  await expectRoute(page, '/location/destination');
  const destination = routePage(page, '/location/destination');
  await expect(destination.getByRole('alert')).toContainText('could not be loaded');
  await expectNotBlank(page);
  // Home and what was chosen there are still in place.
  await page.goBack();
  await expectRoute(page, '/home');
  await expect(
    routePage(page, '/home').getByRole('button', { name: /^Pickup Location: Burhar Railway Station/ }),
  ).toBeVisible();

  // Try Again starts the app afresh, which fetches the screen again; the session comes back.
  offline = false;
  await routePage(page, '/home')
    .getByRole('button', { name: /^Destination Location:/ })
    .click();
  await expectRoute(page, '/location/destination');
  // The network is back, but opening the screen again still leads to the failure with its button.
  // Only the fresh start clears it, and that ends on home and not on the destination screen, so
  // the screen is opened once more below.
  await destination.getByRole('button', { name: 'Try Again' }).click();
  await expectRoute(page, '/home');
  await routePage(page, '/home')
    .getByRole('button', { name: /^Destination Location:/ })
    .click();
  await expectRoute(page, '/location/destination');
  await expect(
    routePage(page, '/location/destination').getByRole('button', { name: /Dhanpuri Main Market/ }),
  ).toBeVisible();
  await expectNotBlank(page);
  // React reports the error its boundary caught; nothing else may be logged.
  expect(
    errors.filter((e) => !/dynamically imported module|could not be loaded|above error occurred/i.test(e)),
  ).toEqual([]);
});

test.describe('ride socket faults', () => {
  // Signs in first and creates the ride afterwards, so home has to discover it by itself; the long
  // wait leaves time for that. The returned id lets the caller move the ride along from the
  // simulator's side.
  async function rideOnHome(page: Page, sim: Simulator) {
    await signInWithPin(page);
    const ride = await sim.dev<{ id: number }>('POST', '/dev/rides', { phone: DEMO_PHONE });
    await expect(routePage(page, '/home').getByText('REQUESTED').first()).toBeVisible({ timeout: 20_000 });
    return ride;
  }

  test('a socket that never completes its handshake: the poll follows the ride', async ({ page, sim }) => {
    const errors = watchErrors(page);
    // The fault is set before the ride exists, because the app may open its socket as soon as the
    // ride appears.
    await setFaults(sim, [{ path: '/api/v1/ws/ride/*', hang: true }]);
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(ws.url()));
    const ride = await rideOnHome(page, sim);
    await sim.dev('POST', `/dev/rides/${ride.id}/assign`);
    await expect(routePage(page, '/home').getByText('ACCEPTED').first()).toBeVisible({ timeout: 20_000 });
    // Proves that the app did try a socket. Without an attempt, the accepted state would say
    // nothing about a hanging handshake.
    expect(sockets.length).toBeGreaterThan(0);
    await expectNotBlank(page);
    expect(errors).toEqual([]);
  });

  test('the socket dropping mid-ride: the poll still follows the ride', async ({ page, sim }) => {
    const errors = watchErrors(page);
    const frames: string[] = [];
    page.on('websocket', (ws) => ws.on('framereceived', (f) => frames.push(String(f.payload))));
    const ride = await rideOnHome(page, sim);
    await sim.dev('POST', `/dev/rides/${ride.id}/assign`);
    // An event must first arrive over the socket, so that the cut below ends a connection known to
    // be working.
    await expect.poll(() => frames.some((f) => f.includes('ride_accepted')), { timeout: 20_000 }).toBe(true);

    // Two measures together: drop_sockets ends the connections open now, and the rule deals with
    // those opened later. With the first alone, a reconnecting app could get its events again. The
    // returned count confirms that there was something to cut.
    const cut = await sim.dev<{ dropped_sockets: number }>('POST', '/dev/faults', {
      rules: [{ path: '/api/v1/ws/ride/*', drop: true }],
      drop_sockets: true,
    });
    expect(cut.dropped_sockets).toBeGreaterThan(0);
    const before = frames.length;
    await sim.dev('POST', `/dev/rides/${ride.id}/arrive`);
    await expect(routePage(page, '/home').getByText('CAPTAIN ARRIVING').first()).toBeVisible({
      timeout: 20_000,
    });
    // No frame has come since the cut, so the arriving state on screen must have reached the page
    // by polling.
    expect(frames.length).toBe(before);
    await expectNotBlank(page);
    expect(errors).toEqual([]);
  });
});

test.describe('public service faults', () => {
  // Delays in real time and then answers. By then the app may have given up and ended the request,
  // which makes fulfill reject; the catch keeps that from failing the test.
  const slow = (ms: number, body: string) => async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.fulfill({ status: 200, contentType: 'application/json', body }).catch(() => {});
  };
  // A valid route of three points, on purpose. If the app took this late answer after all, the
  // line would have a bend and fail the two-point check further down.
  const OSRM_OK = JSON.stringify({
    routes: [
      {
        geometry: {
          coordinates: [
            [81.5366, 23.2185],
            [81.55, 23.2],
            [81.5623, 23.1837],
          ],
        },
      },
    ],
  });

  // One test for each way of failing. The slow case answers after 8 s, one second past the limit
  // in its name. The odd answer is proper JSON with status 200 and an unusable coordinate, so
  // neither the status nor parsing gives it away; the HTML one fails at parsing.
  for (const [name, handler] of [
    ['down', (route: Route) => route.abort('connectionrefused')],
    ['slower than 7 s', slow(8_000, OSRM_OK)],
    [
      'odd',
      (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"routes": [{"geometry": {"coordinates": [["x", null]]}}]}',
        }),
    ],
    [
      'answering HTML',
      (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Hi</h1>' }),
    ],
  ] as const) {
    test(`routing service ${name}: the estimate still shows, over a straight line`, async ({ page }) => {
      const errors = watchErrors(page);
      // Playwright tries the route registered last first, so this handler goes ahead of the
      // fixtures' answer for the same service. It is set before sign-in, so no earlier request can
      // escape it.
      await page.route(/router\.project-osrm\.org/, handler);
      await signInWithPin(page);
      await planTrip(page);
      const home = routePage(page, '/home');
      await expect(home.getByText(/₹\d+/).first()).toBeVisible({ timeout: 15_000 });
      await expect(home.getByRole('alert')).toHaveCount(0);
      // The straight segment on the full map: one path with two points.
      await home.getByRole('button', { name: 'Open full-screen map' }).click();
      await expectRoute(page, '/map');
      const path = routePage(page, '/map').locator('path.tarvo-route-line');
      // Anchored at both ends: "M10 20L30 40" passes, while "M10 20L30 40L50 60" fails because of
      // its third point.
      await expect(path).toHaveAttribute('d', /^M-?[\d.]+ -?[\d.]+L-?[\d.]+ -?[\d.]+$/, { timeout: 20_000 });
      await expectNotBlank(page);
      expect(errors).toEqual([]);
    });
  }

  // The same idea for the geocoder. The slow answer comes after 7 s against a limit of 6 s and
  // holds no places, and the odd one has a number where the geometry object belongs.
  for (const [name, handler] of [
    ['down', (route: Route) => route.abort('connectionrefused')],
    ['slower than 6 s', slow(7_000, JSON.stringify({ features: [] }))],
    [
      'odd',
      (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"features": [{"geometry": 5}]}',
        }),
    ],
    ['answering 500', (route: Route) => route.fulfill({ status: 500, body: 'oops' })],
  ] as const) {
    test(`geocoder ${name}: the popular places still answer, and the query stays`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.route(/photon\.komoot\.io/, handler);
      await signInWithPin(page);
      await routePage(page, '/home')
        .getByRole('button', { name: /^Pickup Location:/ })
        .click();
      await expectRoute(page, '/location/pickup');
      const pickup = routePage(page, '/location/pickup');
      const field = pickup.getByRole('textbox');
      // Over once the geocoder's answer or its failure (the app's own limit included) has come.
      const asked = new Promise<void>((resolve) => {
        const over = (request: Request) => {
          if (/photon\.komoot\.io/.test(request.url())) resolve();
        };
        page.on('requestfinished', over);
        page.on('requestfailed', over);
      });
      await field.fill('Burhar');
      // The popular places are checked twice: here, where the geocoder need not have answered yet,
      // and again after its outcome, which must not have cleared them from the list.
      await expect(pickup.getByRole('button', { name: /Burhar Railway Station/ })).toBeVisible();
      await expect(pickup.getByRole('button', { name: /Burhar Main Market Chowk/ })).toBeVisible();
      await asked;
      // The search has taken its outcome: its progress bar is gone.
      await expect(pickup.getByRole('progressbar')).toHaveCount(0);
      await expect(pickup.getByRole('button', { name: /Burhar Railway Station/ })).toBeVisible();
      await expect(field).toHaveValue('Burhar');
      await expectNotBlank(page);
      expect(errors).toEqual([]);
    });
  }
});
