// Light on the battery and the data plan: nothing is asked while the app is hidden, and shown again
// it is current at once. Two minutes hidden pass in a jump on Playwright's clock.
import type { WebSocket } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACTIVE, control, rideOnHome } from './support/rides';
import { keepRealTime, setShown, timeFromShown } from './support/shown';
import { routePage, signInWithPin } from './support/sign-in';

const CARD_BADGE = '.nav-page[data-route="/home"] [data-testid="active-ride-card"] [data-testid="status-badge"]';

test('hidden mid-ride for two minutes nothing is asked; shown again, the new status is there within a second', async ({
  page,
  sim,
}) => {
  await keepRealTime(page);
  await page.clock.install();
  const sockets: WebSocket[] = [];
  page.on('websocket', (ws) => sockets.push(ws));
  await signInWithPin(page);
  const ride = await rideOnHome(page, sim);
  await control(sim, ride, 'assign');
  const badge = page.locator(CARD_BADGE);
  await expect(badge).toHaveText('ACCEPTED', { timeout: 10_000 });
  await expect.poll(() => sockets.filter((ws) => !ws.isClosed()).length).toBe(1);
  const socket = sockets.find((ws) => !ws.isClosed())!;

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
