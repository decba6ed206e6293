// Every visible control on the screens a passenger walks most is tapped as at least 48 x 48 px
// (probed around its centre, so a small drawing with a wider hit area counts), and every control
// that draws an edge stands out 3:1 from what is behind it.
import type { Page } from '@playwright/test';
import { DEMO_PHONE, expect, test } from './fixtures';
import { borderedControls } from './support/filled-buttons';
import { rideOnHome } from './support/rides';
import { expectRoute, routePage, signInWithOtp } from './support/sign-in';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Plain links and text inputs match nothing here, so smallTargets never probes them; a new kind of
 * control needs its selector added.
 */
const CONTROLS = 'button, [role="button"], [role="radio"], [role="switch"], [role="tab"], select';

/**
 * The controls on a route's page whose hit area is smaller than 48 x 48: each is scrolled to the
 * middle of the screen and the points 23 px from its centre (24 less a pixel for sub-pixel layout), both ways and on the diagonals, must
 * reach it. The map's own drawing (Leaflet's panes) is left out: its tiles are the map, not controls.
 */
function smallTargets(page: Page, route: string): Promise<string[]> {
  // The callback runs inside the browser and can't close over CONTROLS, so the selector and route
  // are passed in as serialised arguments.
  return page.evaluate(
    ({ route, selector }) => {
      const root = document.querySelector(`.nav-page[data-route="${route}"]`);
      // A missing page counts as a miss; an empty list would let a wrong route pass unmeasured.
      if (!root) return [`${route}: no page`];
      // A control 48 px wide has its centre at 24, so the probes land at 1 and 47, just inside.
      // One 40 px wide has its centre at 20 and is probed at -3 and 43, which only a wider hit
      // area can catch.
      const reach = 23;
      const misses: string[] = [];
      const controls = Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(
        (el) => !el.closest('.leaflet-pane') && el.getClientRects().length > 0,
      );
      for (const control of controls) {
        const style = getComputedStyle(control);
        if (style.visibility === 'hidden' || control.closest('[hidden], [inert]')) continue;
        // elementFromPoint sees only the viewport and returns null outside it, so the control has
        // to be scrolled in before its box is read.
        control.scrollIntoView({ block: 'center', inline: 'nearest' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40);
        // The centre goes first: a miss at 0,0 means something else covers the control, whatever
        // its size.
        for (const [dx, dy] of [
          [0, 0],
          [-reach, 0],
          [reach, 0],
          [0, -reach],
          [0, reach],
          [-reach, -reach],
          [reach, -reach],
          [-reach, reach],
          [reach, reach],
        ] as const) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          // A tap on a control's own label reaches it too.
          const label = hit?.closest('label');
          // A hit on a child, such as an icon, counts. A label counts only when it wraps the
          // control, not when it points to it by id.
          const reached = hit !== null && (control.contains(hit) || (label?.contains(control) ?? false));
          if (!reached) {
            // On SVG elements className is an object, not a string, so it is converted before the
            // split.
            const what = hit
              ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(' ')[0]} "${hit.getAttribute('aria-label') ?? ''}"`
              : 'nothing';
            misses.push(
              `${route} "${name}" (${Math.round(box.width)} x ${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)}): ${dx},${dy} reaches ${what}`,
            );
            // One failed point is enough, so each control is reported at most once.
            break;
          }
        }
      }
      return misses;
    },
    { route, selector: CONTROLS },
  );
}

test('every control on the main screens taps as 48 x 48 and shows a 3:1 edge', async ({ page, sim }) => {
  const small: string[] = [];
  const low: string[] = [];
  const measured: string[] = [];
  // `what` names the screen in the contrast and visited lists, while tap misses carry the route
  // itself.
  const check = async (route: string, what = route) => {
    // A late font swap can change text widths, and with them the boxes being measured.
    await page.evaluate(() => document.fonts.ready);
    small.push(...(await smallTargets(page, route)));
    for (const c of await borderedControls(page, route)) {
      // A ratio of exactly 3 passes.
      if (c.ratio < 3) low.push(`${what} "${c.name}": ${c.fill} on ${c.behind} = ${c.ratio}`);
    }
    measured.push(what);
  };

  // Login and OTP come before the signed-in home, so they are measured from this callback during
  // sign-in.
  await signInWithOtp(page, DEMO_PHONE, {
    onScreen: async (route) => {
      if (route === '/login' || route === '/otp') await check(route);
    },
  });
  const home = routePage(page, '/home');
  await check('/home');

  await home.getByRole('button', { name: /^Pickup Location:/ }).click();
  await expectRoute(page, '/location/pickup');
  const pickup = routePage(page, '/location/pickup');
  // The route can change before the suggestions are drawn; waiting for one puts the list rows
  // among the measured controls.
  await expect(pickup.getByRole('button', { name: /Shahdol Railway Station/ }).first()).toBeVisible();
  await check('/location/pickup');
  await pickup
    .getByRole('button', { name: /Shahdol Railway Station/ })
    .first()
    .click();
  await expectRoute(page, '/home');
  await home.getByRole('button', { name: /^Destination Location:/ }).click();
  await expectRoute(page, '/location/destination');
  await routePage(page, '/location/destination')
    .getByRole('button', { name: /Collectorate Office, Shahdol/ })
    .first()
    .click();
  await expectRoute(page, '/home');
  await home.getByRole('button', { name: 'Calculate Fare' }).click();
  await expectRoute(page, '/fare/estimate');
  const fare = routePage(page, '/fare/estimate');
  await expect(fare.getByText('TOTAL ESTIMATED FARE')).toBeVisible();
  await check('/fare/estimate');
  await fare.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');

  await home.getByRole('button', { name: 'Profile' }).click();
  await home.getByRole('button', { name: 'Edit' }).click();
  // Editing stays on /home, so the text box, not a route change, shows that the form is open.
  await expect(home.getByRole('textbox').first()).toBeVisible();
  await check('/home', 'profile edit');
  await home.getByRole('button', { name: 'Cancel' }).click();

  await home.getByRole('button', { name: 'Help & Support' }).click();
  await expectRoute(page, '/support');
  await check('/support');
  await routePage(page, '/support').getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');
  await home.getByRole('button', { name: 'Account Settings' }).click();
  await expectRoute(page, '/settings');
  await check('/settings');
  await routePage(page, '/settings').getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');

  await home.getByRole('button', { name: 'Bike Taxi' }).click();
  await rideOnHome(page, sim);
  await home.getByRole('button', { name: 'Live Tracking' }).click();
  await expectRoute(page, '/ride/tracking');
  const tracking = routePage(page, '/ride/tracking');
  // The tracking screen is measured while the ride is still REQUESTED.
  await expect(tracking.getByTestId('status-badge')).toHaveText('REQUESTED');
  await check('/ride/tracking');
  await tracking.getByRole('button', { name: 'Cancel Ride' }).click();
  await expectRoute(page, '/ride/cancel');
  await check('/ride/cancel');

  // Login and OTP plus the eight direct checks make ten. Without this count, a sign-in callback
  // that never fired would leave both lists empty and pass.
  expect(measured).toHaveLength(10);
  // Misses are gathered across the whole walk and compared at the end, so one run lists the
  // failures of every screen.
  expect(small).toEqual([]);
  expect(low).toEqual([]);
});
