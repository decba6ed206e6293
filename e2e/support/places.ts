import type { Page } from '@playwright/test';
import { expectRoute, routePage } from './sign-in';

/** From home, opens the pickup or destination screen, taps the place and is back on home. */
export async function choosePlace(
  page: Page,
  field: 'Pickup Location' | 'Destination Location',
  place: string,
) {
  await routePage(page, '/home')
    .getByRole('button', { name: new RegExp(`^${field}:`) })
    .click();
  const route = field === 'Pickup Location' ? '/location/pickup' : '/location/destination';
  await expectRoute(page, route);
  await routePage(page, route)
    .getByRole('button', { name: new RegExp(place) })
    .first()
    .click();
  await expectRoute(page, '/home');
}
