// A Wi-Fi login page that answers in the backend's place mid-ride: the passenger keeps the ride
// and its completion code on the tracking screen, and the ride goes on once the backend is back.
import type { Page, Request } from '@playwright/test';
import { DEMO_PHONE, expect, test, type Simulator } from './fixtures';
import { expectRoute, routePage, signInWithPin } from './support/sign-in';

interface DevRide {
  id: number;
  ride_otp: string | null;
  completion_otp: string | null;
}

const ACTIVE = '**/api/v1/rides/my/active';
const PORTAL = `<!doctype html><html><head><title>CityNet Free Wi-Fi</title></head>
<body><h1>Welcome to CityNet</h1><form method="post" action="/login"><label>Mobile <input name="m"></label>
<button>Accept and connect</button></form></body></html>`;
const PORTAL_WINDOW_MS = 20_000;

/** Signed in, with a ride under way shown on the tracking screen with its completion code. */
async function trackingMidRide(page: Page, sim: Simulator) {
  await signInWithPin(page);
  const requested = await sim.dev<DevRide>('POST', '/dev/rides', { phone: DEMO_PHONE });
  const home = routePage(page, '/home');
  await expect(home.getByRole('button', { name: 'Live Tracking' })).toBeVisible();
  const assigned = await sim.dev<DevRide>('POST', `/dev/rides/${requested.id}/assign`);
  await sim.dev('POST', `/dev/rides/${requested.id}/arrive`);
  const ride = await sim.dev<DevRide>('POST', `/dev/rides/${requested.id}/start`, { otp: assigned.ride_otp });
  const code = ride.completion_otp ?? '';
  expect(code).toMatch(/^\d{4}$/);

  await home.getByRole('button', { name: 'Live Tracking' }).click();
  await expectRoute(page, '/ride/tracking');
  const tracking = routePage(page, '/ride/tracking');
  const badge = tracking.getByTestId('status-badge');
  await expect(badge).toHaveText('IN PROGRESS');
  await expect(tracking.getByText(code, { exact: true })).toBeVisible();
  return { ride, code, tracking, badge };
}

test('a Wi-Fi login page answering the poll for 20 s keeps the ride and its code on tracking', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  const { ride, code, tracking, badge } = await trackingMidRide(page, sim);

  // Between the looks below, the page itself notes any moment the code leaves the tracking screen.
  await page.evaluate((shown) => {
    const screen = document.querySelector('.nav-page[data-route="/ride/tracking"]')!;
    const w = window as unknown as { codeLeft: boolean };
    w.codeLeft = false;
    new MutationObserver(() => {
      if (!screen.textContent?.includes(shown)) w.codeLeft = true;
    }).observe(screen, { subtree: true, childList: true, characterData: true });
  }, code);

  // From here every poll meets the portal's page instead of the backend.
  const portalAnswers: number[] = [];
  await page.route(ACTIVE, async (route) => {
    await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PORTAL });
    portalAnswers.push(Date.now());
  });
  const started = Date.now();
  // Each turn waits for the page's own next poll, then looks: the answer before it has been taken.
  let seen = 0;
  // Until the portal has answered for the whole window, by the answers' own times.
  while ((portalAnswers.at(-1) ?? started) - started < PORTAL_WINDOW_MS || seen < 5) {
    await expect.poll(() => portalAnswers.length, { timeout: 15_000 }).toBeGreaterThan(seen);
    seen = portalAnswers.length;
    await expect(tracking.getByText(code, { exact: true })).toBeVisible({ timeout: 1 });
    await expect(badge).toHaveText('IN PROGRESS', { timeout: 1 });
    await expect(tracking.getByText('No active ride in progress.')).toHaveCount(0, { timeout: 1 });
  }
  expect(seen).toBeGreaterThanOrEqual(5);
  expect(await page.evaluate(() => (window as unknown as { codeLeft: boolean }).codeLeft)).toBe(false);
  expect(portalAnswers.at(-1)! - started).toBeGreaterThanOrEqual(PORTAL_WINDOW_MS);

  // The backend answers again: the very next poll shows what it says.
  await page.unroute(ACTIVE);
  const backAgain = page.waitForRequest((request: Request) =>
    request.url().endsWith('/api/v1/rides/my/active'),
  );
  await sim.dev('POST', `/dev/rides/${ride.id}/complete`);
  await backAgain;
  await expect(badge).toHaveText('COMPLETED');
});

test('a 50 MB answer to the poll mid-ride is refused, and the ride and its code stay', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  const { code, tracking, badge } = await trackingMidRide(page, sim);

  // Read whole, this would be an object without a ride in it: only the limit keeps the ride.
  const huge = Buffer.from(`{"padding":"${'x'.repeat(50 * 1024 * 1024)}"}`);
  let answered = 0;
  await page.route(ACTIVE, async (route) => {
    await route.fulfill({ status: 200, contentType: 'application/json', body: huge });
    answered++;
  });
  for (let seen = 0; seen < 3; seen = answered) {
    await expect.poll(() => answered, { timeout: 15_000 }).toBeGreaterThan(seen);
    await expect(tracking.getByText(code, { exact: true })).toBeVisible({ timeout: 1 });
    await expect(badge).toHaveText('IN PROGRESS', { timeout: 1 });
  }
});
