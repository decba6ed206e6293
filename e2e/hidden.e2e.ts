// Light on the battery and the data plan: nothing is asked while the app is hidden, and shown again
// it is current at once. Two minutes hidden pass in a jump on Playwright's clock.
import type { Locator, Page, WebSocket } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import { ACTIVE, control, rideOnHome } from './support/rides';
import { keepRealTime, msFromShownToSocket, setShown, timeFromShown } from './support/shown';
import { expectRoute, routePage, signInWithPin } from './support/sign-in';

const CARD_BADGE =
  '.nav-page[data-route="/home"] [data-testid="active-ride-card"] [data-testid="status-badge"]';

/** Every WebSocket the page opens, to count the open ones. */
function watchSockets(page: Page): () => WebSocket[] {
  const sockets: WebSocket[] = [];
  page.on('websocket', (ws) => sockets.push(ws));
  return () => sockets.filter((ws) => !ws.isClosed());
}

async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Signed in with a captain assigned to the ride, on Playwright's clock with the real one at hand. */
async function assignedRide(page: Page, sim: Simulator) {
  await keepRealTime(page);
  await page.clock.install();
  const openSockets = watchSockets(page);
  await signInWithPin(page);
  const ride = await rideOnHome(page, sim);
  const assigned = await control(sim, ride, 'assign');
  return { openSockets, ride, assigned };
}

test('hidden mid-ride for two minutes nothing is asked; shown again, the new status is there within a second', async ({
  page,
  sim,
}) => {
  const { openSockets, ride } = await assignedRide(page, sim);
  const badge = page.locator(CARD_BADGE);
  await expect(badge).toHaveText('ACCEPTED', { timeout: 20_000 });
  await expect.poll(() => openSockets().length).toBe(1);
  const socket = openSockets()[0]!;

  await setShown(page, false);
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path);
  });
  // Two minutes in the pocket: thirty polls' worth of timers run, and none asks.
  await page.clock.runFor(60_000);
  // The captain arrives meanwhile; the socket, still open, says so, and still nothing is asked.
  const told = socket.waitForEvent('framereceived', (frame) => String(frame.payload).includes('"event"'));
  await control(sim, ride, 'arrive');
  await told;
  await page.clock.runFor(60_000);
  expect(asked).toEqual([]);
  await expect(badge).toHaveText('ACCEPTED');

  const shownUntilArriving = await timeFromShown(page, CARD_BADGE, 'CAPTAIN ARRIVING');
  await setShown(page, true);
  // Measured in the page, from the moment it heard it was shown to the new status on screen: the
  // load of a busy test machine between the page and the test does not count.
  const ms = await shownUntilArriving();
  test.info().annotations.push({ type: 'shown to current', description: `${Math.round(ms)} ms` });
  expect(ms).toBeLessThanOrEqual(1_000);
  await expect(badge).toHaveText('CAPTAIN ARRIVING');
  expect(asked[0]).toBe(ACTIVE);
  await expect(routePage(page, '/home').getByRole('button', { name: 'Live Tracking' })).toBeVisible();
});

test('back after a long absence with the socket cut: status, code and captain are current at once', async ({
  page,
  sim,
}) => {
  const { openSockets, ride, assigned } = await assignedRide(page, sim);
  await routePage(page, '/home').getByRole('button', { name: 'Live Tracking' }).click();
  await expectRoute(page, '/ride/tracking');
  const tracking = routePage(page, '/ride/tracking');
  await expect(tracking.getByText('START OTP:')).toBeVisible({ timeout: 20_000 });
  const captain = tracking.getByTestId('tracking-map').locator('.tarvo-marker-captain');
  await expect(captain).toHaveCount(1);
  await expect.poll(() => openSockets().length).toBe(1);
  const before = await centreOf(captain);

  // An hour away; the network cuts the socket meanwhile, and the ride goes on without the app.
  await setShown(page, false);
  await sim.dev('POST', '/dev/faults', { rules: [], drop_sockets: true });
  await expect.poll(() => openSockets().length).toBe(0);
  await page.clock.runFor(60 * 60_000);
  await control(sim, ride, 'arrive');
  const started = await control(sim, ride, 'start', { otp: assigned.ride_otp });
  for (let step = 0; step < 4; step++) await control(sim, ride, 'move');

  const shownUntilStarted = await timeFromShown(
    page,
    '.nav-page[data-route="/ride/tracking"] [data-testid="status-badge"]',
    'IN PROGRESS',
  );
  await setShown(page, true);
  expect(await shownUntilStarted()).toBeLessThanOrEqual(1_000);
  await expect(tracking.getByText('TRIP COMPLETION CODE:')).toBeVisible();
  await expect(tracking.getByText(started.completion_otp!)).toBeVisible();
  await expect(tracking.getByText('START OTP:')).toHaveCount(0);
  await expect
    .poll(async () => {
      const now = await centreOf(captain);
      return Math.hypot(now.x - before.x, now.y - before.y);
    })
    .toBeGreaterThan(5);
  // The socket came back with the return itself, not after a retry pause.
  await expect.poll(() => openSockets().length).toBe(1);
  const socketAfter = await msFromShownToSocket(page);
  expect(socketAfter).not.toBeNull();
  expect(socketAfter!).toBeLessThanOrEqual(1_000);
});

test('polls of a ride that has not changed are told "not modified" with no body, and a change still shows', async ({
  page,
  sim,
}) => {
  const { ride } = await assignedRide(page, sim);
  const badge = page.locator(CARD_BADGE);
  await expect(badge).toHaveText('ACCEPTED', { timeout: 20_000 });
  const answers: { status: number; sentTag: boolean; body: number }[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== ACTIVE) return;
    const sentTag = (await response.request().headerValue('if-none-match')) !== null;
    answers.push({
      status: response.status(),
      sentTag,
      body: (await response.body().catch(() => Buffer.alloc(0))).length,
    });
  });
  await page.clock.runFor(12_000);
  await expect.poll(() => answers.filter((a) => a.status === 304).length).toBeGreaterThanOrEqual(2);
  for (const answer of answers.filter((a) => a.status === 304))
    expect(answer).toMatchObject({ sentTag: true, body: 0 });
  await expect(badge).toHaveText('ACCEPTED');
  await expect(page.getByTestId('connection-lost')).toHaveCount(0);

  await control(sim, ride, 'arrive');
  await page.clock.runFor(4_000);
  await expect(badge).toHaveText('CAPTAIN ARRIVING');
  // The answers are noted as their bodies are read, which may come after the screen has changed.
  await expect.poll(() => answers.some((a) => a.status === 200 && a.sentTag && a.body > 0)).toBe(true);
});
