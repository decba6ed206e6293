import type { Page, Request } from '@playwright/test';
import { DEMO_PHONE, expect, type Simulator } from '../fixtures';
import { routePage } from './sign-in';
import { settled } from './settled';

/** A ride as the simulator's controls answer it (codes included). */
export interface DevRide {
  id: number;
  status: string;
  ride_otp: string | null;
  completion_otp: string | null;
  final_fare: number | null;
}

export const ACTIVE = '/api/v1/rides/my/active';

/** A ride for the demo passenger, shown on home within one poll. */
export async function rideOnHome(page: Page, sim: Simulator, phone = DEMO_PHONE): Promise<DevRide> {
  const ride = await sim.dev<DevRide>('POST', '/dev/rides', { phone });
  await expect(routePage(page, '/home').getByRole('button', { name: 'Live Tracking' })).toBeVisible({
    timeout: 15_000,
  });
  return ride;
}

export function control(sim: Simulator, ride: DevRide, action: string, body?: unknown) {
  return sim.dev<DevRide>('POST', `/dev/rides/${ride.id}/${action}`, body);
}

/** A ride under way (captain assigned and the trip started), for the demo passenger. */
export async function rideInProgress(page: Page, sim: Simulator): Promise<DevRide> {
  const ride = await rideOnHome(page, sim);
  const assigned = await control(sim, ride, 'assign');
  await control(sim, ride, 'arrive');
  return control(sim, ride, 'start', { otp: assigned.ride_otp });
}

/**
 * Runs the page's clock (installed before the page loaded) on by `ms` and says how many ride polls
 * went out meanwhile. A request sent once the page is still again has been seen by then, so every
 * poll the run fired is counted.
 */
export async function pollsOver(page: Page, ms: number): Promise<number> {
  const polls = countPolls(page);
  await page.clock.runFor(ms);
  await settled(page);
  await page.evaluate(() =>
    fetch('/api/v1/app-config', { cache: 'no-store' }).then(
      () => undefined,
      () => undefined,
    ),
  );
  return polls();
}

/** Requests for the active ride from now on. */
export function countPolls(page: Page): () => number {
  let polls = 0;
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === ACTIVE) polls++;
  });
  return () => polls;
}
