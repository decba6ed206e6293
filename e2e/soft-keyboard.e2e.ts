// The soft keyboard takes the lower half of the screen (the page is shrunk to what is left, as a
// WebView under adjustResize and Chrome with interactive-widget=resizes-content do): the focused
// field and its form's main button stay in view on every form a passenger types into.
import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONE, expect, test } from './fixtures';
import { expectRoute, routePage, signInOnLoginScreen, walkFirstRun } from './support/sign-in';
import { emulateSystemBars, GESTURE_BARS } from './support/system-bars';

/**
 * The two sizes differ in height alone, 844 against 400, so raising the keyboard takes 444 pixels
 * and leaves the width, and with it the line breaks, unchanged.
 */
const FULL = { width: 390, height: 844 };
// The keyboard's share of a phone screen in portrait.
const KEYBOARD_UP = { width: 390, height: 400 };

test.beforeEach(async ({ page }) => {
  // A box measured in the middle of an animation would give a passing position, so reduced motion
  // is requested before each test.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await emulateSystemBars(page, GESTURE_BARS);
});

/** Whether a box's middle is shown and not covered: the element found there is it or inside it. */
async function shownAt(target: Locator): Promise<string | null> {
  // Gives null when the element is shown and otherwise the reason it is not. The bar's height is
  // passed as an argument because the function runs in the page, where the test's constants do not
  // exist.
  return target.evaluate((el, bottomBar) => {
    const r = el.getBoundingClientRect();
    if (r.height === 0) return 'not laid out';
    // The bottom bar is taken off the usable height: with a bar of 20, say, a box on the 400 pixel
    // screen must end at 380 or higher.
    if (r.top < 0 || r.bottom > window.innerHeight - bottomBar) {
      return `outside the screen (${Math.round(r.top)} to ${Math.round(r.bottom)} of ${window.innerHeight})`;
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a child, such as a label inside the button, counts as shown, and so does a hit on
    // an element that contains the target.
    return hit && (el.contains(hit) || hit.contains(el)) ? null : `covered by ${hit?.tagName ?? 'nothing'}`;
  }, GESTURE_BARS.bottom);
}

/** Focuses the field at full height, raises the keyboard, and checks the field and the button. */
async function typeWithKeyboardUp(
  page: Page,
  form: string,
  field: Locator,
  button: Locator,
): Promise<string[]> {
  // The field takes focus at full height, so the shrinking happens with it already focused, as
  // when a real keyboard comes up.
  await page.setViewportSize(FULL);
  await field.click();
  await expect(field).toBeFocused();
  await page.setViewportSize(KEYBOARD_UP);
  await field.pressSequentially('a');
  // The scroll follows the resize at the next frame.
  const problems: string[] = [];
  await expect
    .poll(async () => {
      // Emptied at each attempt, so what remains after polling describes the last attempt only. A
      // timeout is swallowed, and the caller gets the list and can go on to the next form.
      problems.length = 0;
      const [f, b] = [await shownAt(field), await shownAt(button)];
      if (f) problems.push(`${form}: the field is ${f}`);
      if (b) problems.push(`${form}: the main button is ${b}`);
      return problems.length;
    })
    .toBe(0)
    .catch(() => undefined);
  await expect(field).toBeFocused();
  // Takes back the typed letter, and the next line restores the height, so the form is left as it
  // was found.
  await page.keyboard.press('Backspace');
  await page.setViewportSize(FULL);
  return [...problems];
}

test('the focused field and its main button stay above the keyboard on every form', async ({ page, sim }) => {
  // One test walks through all the forms in a single session, which needs more time than a short
  // test.
  test.setTimeout(120_000);
  const problems: string[] = [];
  const typing = async (form: string, field: Locator, button: Locator) =>
    problems.push(...(await typeWithKeyboardUp(page, form, field, button)));

  await walkFirstRun(page);
  const login = routePage(page, '/login');
  await typing(
    'sign-in',
    login.getByRole('textbox', { name: /Mobile Number/ }),
    login.locator('button[type="submit"]'),
  );
  // The form has to be submitted with a number to reach the code page, and the typing check left
  // the field without one.
  await login.getByRole('textbox', { name: /Mobile Number/ }).fill('+919811100011');
  await login.locator('button[type="submit"]').click();
  await expectRoute(page, '/otp');
  const otp = routePage(page, '/otp');
  await typing(
    'code',
    otp.getByRole('textbox', { name: /Verification Code/ }),
    otp.locator('button[type="submit"]'),
  );

  // No code is entered; the walk returns to the login page and signs in from there.
  await page.goBack();
  await expectRoute(page, '/login');
  await signInOnLoginScreen(page);
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: 'Profile' }).click();
  await home.getByRole('button', { name: 'Edit' }).click();
  await typing(
    'profile edit',
    home.getByRole('textbox').first(),
    home.getByRole('button', { name: 'Save Changes' }),
  );
  await home.getByRole('button', { name: 'Cancel' }).click();

  await home.getByRole('button', { name: 'Help & Support' }).click();
  await expectRoute(page, '/support');
  const support = routePage(page, '/support');
  await typing(
    'support',
    support.getByRole('textbox').last(),
    support.getByRole('button', { name: 'Send Request' }),
  );
  await page.goBack();
  await expectRoute(page, '/home');

  await home.getByRole('button', { name: 'Bike Taxi' }).last().click();
  await home.getByRole('button', { name: 'Emergency / SOS' }).first().click();
  await expectRoute(page, '/emergency');
  const emergency = routePage(page, '/emergency');
  await typing(
    'emergency contact',
    emergency.getByRole('textbox', { name: 'Contact Phone Number' }),
    emergency.getByRole('button', { name: 'Save Contact to Phone' }),
  );
  await page.goBack();
  await expectRoute(page, '/home');

  // A ride to cancel, then a finished one to rate.
  const ride = await sim.dev<{ id: number }>('POST', '/dev/rides', { phone: DEMO_PHONE });
  // The ride is created in the backend, not in the page, so the button appears only once the app
  // has learned of it.
  await home.getByRole('button', { name: 'Live Tracking' }).click({ timeout: 20_000 });
  await expectRoute(page, '/ride/tracking');
  await routePage(page, '/ride/tracking').getByRole('button', { name: 'Cancel Ride' }).click();
  await expectRoute(page, '/ride/cancel');
  const cancel = routePage(page, '/ride/cancel');
  await cancel.getByRole('radio', { name: 'Other reason' }).check();
  await typing(
    'cancel reason',
    cancel.getByRole('textbox', { name: 'Please describe the reason...' }),
    cancel.getByRole('button', { name: 'Confirm Cancellation' }),
  );
  // The cancellation is not confirmed, because the same ride must go on to be completed and rated.
  await cancel.getByRole('button', { name: 'Keep My Ride' }).click();
  await expectRoute(page, '/ride/tracking');

  // The order is fixed by the codes: the answer to assign holds the one that start takes, and the
  // answer to start holds the one that complete takes.
  const assigned = await sim.dev<{ ride_otp: string }>('POST', `/dev/rides/${ride.id}/assign`);
  await sim.dev('POST', `/dev/rides/${ride.id}/arrive`);
  const started = await sim.dev<{ completion_otp: string }>('POST', `/dev/rides/${ride.id}/start`, {
    otp: assigned.ride_otp,
  });
  await sim.dev('POST', `/dev/rides/${ride.id}/complete`, { otp: started.completion_otp });
  const tracking = routePage(page, '/ride/tracking');
  // Waiting for the badge makes sure the app itself has seen the ride finish before the walk
  // leaves tracking for the ride list.
  await expect(tracking.getByTestId('status-badge')).toHaveText('COMPLETED');
  await page.goBack();
  await expectRoute(page, '/home');
  await home.getByRole('button', { name: 'My Rides' }).click();
  await home.getByRole('button', { name: 'Refresh' }).click();
  await home.getByTestId('ride-card').first().click();
  await expectRoute(page, '');
  await routePage(page, '').getByRole('button', { name: 'Rate Ride' }).click();
  await expectRoute(page, '/ride/rate');
  const rating = routePage(page, '/ride/rate');
  await typing(
    'rating',
    rating.getByRole('textbox', { name: 'Optional feedback or compliments...' }),
    rating.getByRole('button', { name: 'Submit Rating' }),
  );

  // Judged once at the end, so a single run names each form that failed, not just the first.
  expect(problems).toEqual([]);
});
