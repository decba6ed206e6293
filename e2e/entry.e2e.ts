/*
 * Walks through the entry of the app as a passenger does: splash, onboarding, language, sign-in by
 * code or PIN, and home, along with the update dialog and the dark theme. Each test moves by
 * route: it waits for the route with expectRoute and then works inside that route's page, because
 * earlier pages may still be in the document. The count of .nav-page elements shows whether
 * earlier screens were really dropped. Recorders for requests and routes are installed before the
 * navigation they watch, and screenshots are kept along the way.
 */
import type { Page } from '@playwright/test';
import { artifactPath, DEMO_PHONE, expect, test } from './fixtures';
import {
  expectRoute,
  routePage,
  signInWithOtp,
  signInWithPin,
  switchToDarkFromHome,
  walkFirstRun,
} from './support/sign-in';
import { settled } from './support/settled';

/** Backend calls the page made (paths under /api/). */
function recordApiCalls(page: Page): string[] {
  // The listener keeps adding to this same array after the function has returned, so the caller
  // takes it before navigating and reads it at the end. Entries look like "GET
  // /api/v1/app-config", with any query left out.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}`);
  });
  return calls;
}

/** A screenshot once the page transition has finished. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: artifactPath(name) });
}

test('first run in Hindi: onboarding, language, code sign-in with the development code, then home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Tarvo Online is starting' })).toBeVisible();
  // Taken directly and not through shot, which first waits for the page to settle; by then the
  // splash could have given way to onboarding.
  await page.screenshot({ path: artifactPath('entry-splash-light.png') });

  await expectRoute(page, '/onboarding');
  const onboarding = routePage(page, '/onboarding');
  await expect(onboarding.getByRole('heading', { name: 'Fast & Affordable Local Rides' })).toBeVisible();
  await shot(page, 'entry-onboarding-light.png');
  await onboarding.getByRole('button', { name: 'Skip' }).click();

  await expectRoute(page, '/language');
  const language = routePage(page, '/language');
  await language.getByRole('radio', { name: /Hindi/ }).click();
  await expect(language.getByRole('radio', { name: /Hindi/ })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'entry-language-light.png');
  await language.getByRole('button', { name: /^Continue/ }).click();

  await expectRoute(page, '/login');
  const login = routePage(page, '/login');
  // The Hindi heading proves that the choice took effect, and from here on the controls are found
  // by their Hindi names.
  await expect(login.getByRole('heading', { name: 'मोबाइल नंबर दर्ज करें' })).toBeVisible();
  // Onboarding and the language screen are gone: sign-in is the only page.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // The number goes in with a space and no country code, and the code screen must show it as
  // +919876543210, so the app has to normalise it on the way.
  await login.getByRole('textbox', { name: 'मोबाइल नंबर' }).fill('98765 43210');
  await shot(page, 'entry-login-light.png');
  await login.getByRole('button', { name: 'OTP भेजें' }).click();

  await expectRoute(page, '/otp');
  const otp = routePage(page, '/otp');
  await expect(otp.getByText('+919876543210')).toBeVisible();
  const code = otp.getByRole('textbox', { name: 'सत्यापन कोड (OTP)' });
  // The test types no code: the app fills in the development code by itself. This check retries
  // until six digits are there, which makes the single read of the field on the next line
  // dependable.
  await expect(code).toHaveValue(/^\d{6}$/);
  await expect(otp.getByTestId('dev-otp-box')).toContainText(await code.inputValue());
  await expect(otp.getByRole('button', { name: /^ओटीपी पुनः भेजें: \d+ सेकंड$/ })).toBeDisabled();
  await shot(page, 'entry-otp-light.png');
  await otp.getByRole('button', { name: 'सत्यापित करें और साइन इन करें' }).click();

  await expectRoute(page, '/home');
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // Back on home leaves the app instead of returning to sign-in.
  const appOrigin = new URL(page.url()).origin;
  await settled(page);
  await page.goBack();
  // Going back ends outside the app, on whatever the tab held before. The address is polled
  // because the app may need a moment to leave.
  await expect.poll(() => page.url()).not.toContain(appOrigin);
});

/** A finger swipe across the screen, as Chromium's touch input delivers it. */
async function swipe(page: Page, fromX: number, toX: number, y = 420): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // The finger moves in eight equal steps. From 320 to 60 each step is -32.5, giving 287.5, 255
    // and so on down to 60, while y drifts by only 8 px in total, so the gesture stays clearly
    // horizontal.
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i }] });
  }
  // The list holds the fingers still on the screen, so it must be empty at the end of the touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('onboarding by finger: swipes turn the pages, "Get Started" opens the language choice for good', async ({
  page,
}) => {
  await page.goto('/');
  await expectRoute(page, '/onboarding');
  const onboarding = routePage(page, '/onboarding');
  const active = onboarding.locator('[data-testid="onboarding-indicator"][data-active="true"]');
  await swipe(page, 320, 60);
  await expect(
    onboarding.getByRole('heading', { name: 'Safety First With Verified Captains' }),
  ).toBeVisible();
  await expect(onboarding.getByRole('button', { name: 'Next' })).toBeVisible();
  await swipe(page, 320, 60);
  await expect(onboarding.getByRole('heading', { name: 'Transparent Regional Pricing' })).toBeVisible();
  await expect(active).toHaveCSS('width', '24px');
  await expect(onboarding.locator('[data-testid="onboarding-indicator"]').nth(2)).toHaveAttribute(
    'data-active',
    'true',
  );
  // The opposite swipe returns to the second page. That is why a single "Next" is enough below to
  // reach the last page, where the button reads "Get Started".
  await swipe(page, 60, 320);
  await expect(
    onboarding.getByRole('heading', { name: 'Safety First With Verified Captains' }),
  ).toBeVisible();
  await onboarding.getByRole('button', { name: 'Next' }).click();
  await onboarding.getByRole('button', { name: 'Get Started' }).click();
  await expectRoute(page, '/language');
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // Back from the language screen does not bring onboarding again, and neither does a new start.
  const appOrigin = new URL(page.url()).origin;
  await page.goBack();
  await expect.poll(() => page.url()).not.toContain(appOrigin);
  // The language was never confirmed in this test, yet a new start goes straight to sign-in:
  // leaving onboarding is enough to skip both screens.
  await page.goto('/');
  await expectRoute(page, '/login');
});

test('a second start with the stored session goes straight to home', async ({ page }) => {
  await signInWithOtp(page, '+91 90000 00001');
  const routesSeen = new Set<string>();
  // The set lives in the test process, so it survives the reload, and an exposed function stays
  // available to the page after a navigation.
  await page.exposeFunction('__routeSeen', (name: string) => routesSeen.add(name));
  await page.addInitScript(() => {
    const report = () =>
      document
        .querySelectorAll('.nav-page')
        .forEach((node) =>
          (window as unknown as { __routeSeen(n: string): void }).__routeSeen(
            node.getAttribute('data-route') ?? '',
          ),
        );
    // The script runs before the document has a body, so the observer is attached to the document
    // itself. It reports whenever nodes come or go, which catches a page that is shown only
    // briefly.
    new MutationObserver(report).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await expectRoute(page, '/home');
  // An exact list, so a short flash of sign-in or onboarding between the splash and home would
  // fail the test.
  expect([...routesSeen].sort()).toEqual(['/', '/home']);
});

test('PIN sign-in with the demo passenger; a wrong PIN shows the backend refusal and keeps the input', async ({
  page,
}) => {
  await walkFirstRun(page);
  const login = routePage(page, '/login');
  await login.getByRole('button', { name: '4-Digit PIN (Free)' }).click();
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO_PHONE);
  const pin = login.getByLabel('4-Digit Login PIN');
  await pin.fill('9999');
  // The wrong PIN is sent with Enter and the right one with the button, so both ways of submitting
  // the form are exercised.
  await pin.press('Enter');
  const alert = login.getByRole('alert');
  await expect(alert).toBeVisible();
  expect((await alert.textContent())?.length).toBeGreaterThan(0);
  await expect(pin).toHaveValue('9999');
  await expectRoute(page, '/login');

  await pin.fill('1234');
  await login.getByRole('button', { name: 'Sign In with PIN' }).click();
  await expectRoute(page, '/home');
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('a wrong code shows the simulator detail and keeps the passenger on the code screen', async ({
  page,
}) => {
  await walkFirstRun(page);
  const login = routePage(page, '/login');
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill('9123456789');
  await login.getByRole('button', { name: 'Send One-Time Code' }).click();
  await expectRoute(page, '/otp');
  const otp = routePage(page, '/otp');
  const code = otp.getByRole('textbox', { name: 'Verification Code' });
  await expect(code).toHaveValue(/^\d{6}$/);
  const devCode = await code.inputValue();
  // The guess must differ from the real code whatever that is: 000000 is used unless it happens to
  // be the code itself, and then 111111.
  const wrong = devCode === '000000' ? '111111' : '000000';
  await code.fill(wrong);
  await otp.getByRole('button', { name: 'Verify & Sign In' }).click();
  await expect(otp.getByRole('alert')).toHaveText(/^Invalid code\. \d+ attempts? left\.$/);
  await expect(code).toHaveValue(wrong);
  await expectRoute(page, '/otp');
  // Back returns to sign-in, which kept its number.
  await otp.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/login');
  await expect(login.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('9123456789');
});

test('an outdated app stops behind the update dialog and makes no other backend request', async ({
  page,
  sim,
}) => {
  // The minimum version is raised before the first load, because the app asks for its
  // configuration as it starts.
  await sim.dev('POST', '/dev/config', { min_supported_version: '2.0.0' });
  const calls = recordApiCalls(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Update Required / अपडेट आवश्यक');
  await expect(dialog).toContainText('A required update (v2.0.0) is available.');
  await shot(page, 'entry-update-dialog.png');

  // Nothing closes it: Escape (twice, which force-closes a native dialog), a tap outside, the back button.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await page.goBack();
  // A dialog on its way out would still be fading: wait for the page to be still.
  await settled(page);
  await expect(dialog).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(routePage(page, '/')).toHaveCount(1);
  // The whole list is compared, so a second configuration request fails the test just as a profile
  // or ride request would.
  expect(calls).toEqual(['GET /api/v1/app-config']);
});

test('the entry screens in the dark theme, reached through the account settings', async ({ page }) => {
  await signInWithPin(page);
  const home = routePage(page, '/home');
  // Locators are looked up afresh at each use, so home and settings can be used again below after
  // other routes have been opened and left.
  const settings = await switchToDarkFromHome(page);

  await settings.getByRole('button', { name: /Select Language/ }).click();
  await expectRoute(page, '/language');
  const language = routePage(page, '/language');
  await expect(language.getByRole('heading', { name: 'Choose Language' })).toBeVisible();
  await expect(language.getByRole('radio', { name: /English/ })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'entry-language-inapp-dark.png');
  await language.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/settings');
  await settings.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');

  await home.getByRole('button', { name: 'Sign Out' }).click();
  await expectRoute(page, '/login');
  const login = routePage(page, '/login');
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill('9876543210');
  await shot(page, 'entry-login-dark.png');
  await login.getByRole('button', { name: 'Send One-Time Code' }).click();
  await expectRoute(page, '/otp');
  await expect(routePage(page, '/otp').getByRole('textbox', { name: 'Verification Code' })).toHaveValue(
    /^\d{6}$/,
  );
  await shot(page, 'entry-otp-dark.png');

  // The next start shows the splash in the dark theme, then sign-in (the token is gone).
  await page.reload();
  await expectRoute(page, '/');
  await page.screenshot({ path: artifactPath('entry-splash-dark.png') });
  await expectRoute(page, '/login');
});
