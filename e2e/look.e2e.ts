// The dark theme as a passenger sees it: every filled button stands out from the card or page
// behind it by at least 3:1.
import { expect, test } from './fixtures';
import { filledButtons, type FilledButton } from './support/filled-buttons';
import { expectRoute, routePage, signInWithPin, switchToDarkFromHome } from './support/sign-in';

/**
 * Buttons still below 3:1 because their screens paint their own fill; each leaves this list as its
 * screen moves onto the theme's colour roles.
 */
const PENDING: string[] = [];

test('in the dark theme every filled button stands out from what is behind it', async ({ page }) => {
  await signInWithPin(page);
  await switchToDarkFromHome(page);
  const seen: FilledButton[] = [...(await filledButtons(page, '/settings'))];

  await routePage(page, '/settings').getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');
  const home = routePage(page, '/home');
  seen.push(...(await filledButtons(page, '/home')));
  await home.getByRole('button', { name: 'Help & Support' }).click();
  await expectRoute(page, '/support');
  seen.push(...(await filledButtons(page, '/support')));
  await routePage(page, '/support').getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');
  // The first tab is the ride tab.
  await home.getByRole('button', { name: 'Bike Taxi' }).last().click();
  await expect(home.getByRole('button', { name: 'Account Settings' })).toBeHidden();
  seen.push(...(await filledButtons(page, '/home')));
  await home.getByRole('button', { name: 'Emergency / SOS' }).first().click();
  await expectRoute(page, '/emergency');
  seen.push(...(await filledButtons(page, '/emergency')));

  const low = seen.filter((b) => b.ratio < 3);
  console.info(
    'filled buttons below 3:1 in the dark theme:\n  ' +
      low.map((b) => `${b.route} "${b.name}": ${b.fill} on ${b.behind} = ${b.ratio}`).join('\n  '),
  );
  expect(seen.length).toBeGreaterThan(0);
  expect(low.map((b) => `${b.route} ${b.name}`)).toEqual(PENDING);
});
