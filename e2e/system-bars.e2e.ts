// Edge to edge as Android 15 and later lay the system bars over the WebView: on every screen a
// passenger reaches, in both themes, with gesture and with three-button navigation, no text or
// control lies under a bar, and a title bar's fill reaches the top edge.
import type { Page } from '@playwright/test';
import { settled } from './support/settled';
import { artifactPath, DEMO_PHONE, expect, test, type Simulator } from './fixtures';
import { choosePlace } from './support/places';
import {
  expectRoute,
  routePage,
  signInOnLoginScreen,
  signInWithPin,
  switchToDarkFromHome,
  walkFirstRun,
} from './support/sign-in';
import {
  barColourAndTopEdge,
  emulateSystemBars,
  findInBands,
  GESTURE_BARS,
  LANDSCAPE_BARS,
  THREE_BUTTON_BARS,
  titleFillAtTop,
  type SystemBarInsets,
} from './support/system-bars';

// Applies to the portrait tests and the landscape one alike, and is set before a test loads its
// first page, so the app sees reduced motion from the start.
test.beforeEach(async ({ page }) => {
  // No page transition to wait out.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** Checks screen after screen and keeps every finding, so one run names them all. */
class BarsAudit {
  /**
   * The reference is fixed but the array grows: check() pushes findings here instead of throwing,
   * so a bad screen does not stop the walk. The test turns red over them when expectNone()
   * compares the list with an empty one.
   */
  readonly failures: string[] = [];
  /**
   * Filled in walking order, for the summary line that expectNone() logs.
   */
  readonly screens: string[] = [];

  /**
   * The bars given here are what the measurements compare against; the constructor does not apply
   * them to the page. A test must pass the same insets to emulateSystemBars, or the layout and the
   * measured bands disagree. The name labels the log line and keeps one test's screenshots apart
   * from another's.
   */
  constructor(
    private readonly page: Page,
    private readonly bars: SystemBarInsets,
    private readonly name: string,
  ) {}

  /** The visible page (and dialog or message): at rest and with each of its scrollers at the end. */
  async check(screen: string, { titleBar = true }: { titleBar?: boolean } = {}): Promise<void> {
    const { page, bars } = this;
    // Off every button, so no tooltip of the last tap is counted.
    await page.mouse.move(1, page.viewportSize()!.height / 2);
    // A screen behind sign-in loads as its own chunk: its frame, not the loading placeholder.
    await page.waitForFunction(() => !document.querySelector('.nav-page:not([aria-hidden]) .page-loading'));
    // Screenshot and measurements read the page as it stands at that moment, so the wait comes
    // before them.
    await settled(page);
    this.screens.push(screen);
    // Runs of other characters collapse to one hyphen: the name "light-gesture bar 32/24" with the
    // screen "/home ride tab" gives "light-gesture-bar-32-24-home-ride-tab". Two screens of one
    // audit whose names differ only in punctuation or case would therefore share a file, which is
    // why repeat visits to a route get words of their own, such as "/login (PIN)".
    const slug = `${this.name}-${screen}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await page.screenshot({ path: artifactPath(`bars-${slug}.png`) });
    // The first pass, before this method scrolls anything. The box in a finding reads left,top and
    // then the right and bottom edges in window pixels, already cut to what shows on screen.
    for (const found of await findInBands(page, bars)) {
      this.failures.push(`${screen}: ${found.what} at ${found.box}`);
    }
    // With a title bar this tells whether that header spans the window's top edge; without one it
    // compares the page's colour at y = 0 with the colour 2 px below the top inset, for example at
    // y = 34 for a 32 px status bar.
    const fill = await titleFillAtTop(page, bars);
    // The caller says which kind of screen it expects. If a title bar is expected and none is
    // found, that alone is reported; the fill is judged only when the bar exists, so one cause
    // does not give two failures.
    if (titleBar && !fill.titleBar) this.failures.push(`${screen}: no title bar at the top edge`);
    if (titleBar && fill.titleBar && !fill.reachesTop) {
      this.failures.push(`${screen}: the title bar's fill stops below the top edge`);
    }
    // A screen announced without a title bar is still held to the fill rule, with whatever the
    // probe found there.
    if (!titleBar && !fill.reachesTop)
      this.failures.push(`${screen}: the page's fill stops below the top edge`);
    // The bars follow the page under them: in a browser through theme-color; on a phone the same
    // reading of the page sets SystemBars' style (native-system-bars.test.ts).
    // (A dialog's backdrop dims the page under the bars, and the bars with it.)
    const dialogOpen = (await page.getByRole('dialog').count()) > 0;
    // Polled because the theme colour may change a little after the page does. The two handlers
    // turn the outcome into a value: null on a match, a fresh pair of colours when the poll times
    // out. Without the second handler the rejection would end the walk instead of becoming one
    // more finding.
    const colours = await expect
      .poll(async () => {
        // Both sides are compared as text, so they match only in the same notation; the helper
        // brings the page's rgb() value to upper-case hex and upper-cases the tag's content for
        // this.
        const c = await barColourAndTopEdge(page);
        return c.bars === c.topEdge ? 'same' : `bars ${c.bars} over ${c.topEdge}`;
      })
      .toBe('same')
      .then(
        () => null,
        async () => barColourAndTopEdge(page),
      );
    // With a dialog open a mismatch is dropped, since the backdrop may dim one colour and not the
    // other.
    if (colours && !dialogOpen)
      this.failures.push(`${screen}: the bars are ${colours.bars} over a page edge of ${colours.topEdge}`);
    // Scrolled to the end: the last content rests above the bottom bar.
    const scrolled = await page.evaluate(() => {
      const top = document.querySelector('.nav-page:not([aria-hidden])');
      // Elements whose content overflows by 8 px or less are passed over, so rounding or a slight
      // overhang does not count as a scroller. The overflow style is tested too, because clipped
      // content also has a larger scrollHeight but a passenger cannot scroll it.
      const scrollers = Array.from(top?.querySelectorAll<HTMLElement>('*') ?? []).filter(
        (el) => el.scrollHeight > el.clientHeight + 8 && /auto|scroll/.test(getComputedStyle(el).overflowY),
      );
      // The browser clamps the value to the furthest position: 1000 px of content in a 600 px box
      // ends at 400.
      for (const el of scrollers) el.scrollTop = el.scrollHeight;
      // The count lets the caller skip the second pass on a screen where nothing moved.
      return scrollers.length;
    });
    // Content below the fold was clipped away in the first pass, so a last button resting under
    // the bottom bar shows up only now. Something fixed in a band is reported twice, once with
    // each label.
    if (scrolled > 0) {
      await settled(page);
      for (const found of await findInBands(page, bars)) {
        this.failures.push(`${screen} (scrolled to the end): ${found.what} at ${found.box}`);
      }
      // Puts the page back at its top for the steps that follow. It resets to zero rather than to
      // an earlier position, and touching elements that do not scroll changes nothing.
      await page.evaluate(() => {
        const top = document.querySelector('.nav-page:not([aria-hidden])');
        for (const el of Array.from(top?.querySelectorAll<HTMLElement>('*') ?? [])) el.scrollTop = 0;
      });
    }
  }

  /**
   * Has to be the last call of a test: without it the collected findings would be dropped and the
   * test would pass. The log comes before the assertion so the list of screens is printed on a
   * failing run too.
   */
  expectNone(): void {
    console.info(`[${this.name}] ${this.screens.length} screens: ${this.screens.join(', ')}`);
    expect(this.failures).toEqual([]);
  }
}

/**
 * The route passed in must be the previous history entry. Waiting for it keeps the next click from
 * landing on the page being left.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await expectRoute(page, to);
}

/** Opens a page by a button of the visible page and checks it, then goes back. */
async function visit(
  page: Page,
  audit: BarsAudit,
  from: string,
  button: string | RegExp,
  route: string,
  ready: string | RegExp,
): Promise<void> {
  // The search is limited to the page of the starting route, and the first match is taken because
  // a name may fit several buttons.
  await routePage(page, from).getByRole('button', { name: button }).first().click();
  await expectRoute(page, route);
  // The text shows that the page has its content before it is measured. Callers without a fixed
  // phrase pass /./, which any non-empty text satisfies.
  await expect(routePage(page, route).getByText(ready).first()).toBeVisible();
  await audit.check(route);
  await back(page, from);
}

/** The entry screens of a first run: splash, onboarding, language, sign-in by code and by PIN. */
async function entryScreens(page: Page, audit: BarsAudit): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Tarvo Online is starting' })).toBeVisible();
  await audit.check('splash', { titleBar: false });
  await expectRoute(page, '/onboarding');
  await audit.check('/onboarding', { titleBar: false });
  // The app is already open on onboarding, so the helper is told not to load it again.
  await walkFirstRun(page, { goto: false });
  await audit.check('/login', { titleBar: false });
  const login = routePage(page, '/login');
  await login.getByRole('textbox', { name: /Mobile Number/ }).fill('+919811100007');
  await login.locator('button[type="submit"]').click();
  await expectRoute(page, '/otp');
  await audit.check('/otp');
  // Returning to the login page allows the PIN form to be checked as well, and leaves the walk on
  // the screen where the light test signs in.
  await back(page, '/login');
  await login.getByRole('button', { name: '4-Digit PIN (Free)' }).click();
  await audit.check('/login (PIN)', { titleBar: false });
}

/** Home's tabs and every page reached from them, the trip planning pages included. */
async function signedInScreens(page: Page, audit: BarsAudit): Promise<void> {
  // A locator is looked up afresh at each use, so this one stays valid after leaving home and
  // coming back.
  const home = routePage(page, '/home');
  await expect(home.getByRole('button', { name: 'Calculate Fare' })).toBeVisible();
  await audit.check('/home ride tab');

  await visit(page, audit, '/home', 'Language / भाषा (हिंदी / EN)', '/language', 'English');
  await visit(page, audit, '/home', 'Notifications', '/notifications', /./);
  // The emergency screen with its call dialog, and the message its contact save shows.
  await home.getByRole('button', { name: 'Emergency / SOS' }).first().click();
  await expectRoute(page, '/emergency');
  const emergency = routePage(page, '/emergency');
  await audit.check('/emergency');
  await emergency.getByRole('button', { name: /112/ }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit.check('/emergency call dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await emergency.getByRole('textbox', { name: 'Contact Phone Number' }).fill('+919811100008');
  await emergency.getByRole('button', { name: 'Save Contact to Phone' }).click();
  await expect(page.getByRole('status').filter({ hasText: /saved/i })).toBeVisible();
  await audit.check('/emergency with its message');
  await back(page, '/home');

  // Trip planning: both searches, the map, the fare and the booking pages.
  await home.getByRole('button', { name: /^Pickup Location:/ }).click();
  await expectRoute(page, '/location/pickup');
  await audit.check('/location/pickup');
  await back(page, '/home');
  await choosePlace(page, 'Pickup Location', 'Burhar Railway Station');
  await home.getByRole('button', { name: /^Destination Location:/ }).click();
  await expectRoute(page, '/location/destination');
  await audit.check('/location/destination');
  await back(page, '/home');
  await choosePlace(page, 'Destination Location', 'Dhanpuri Main Market');
  await expect(home.getByRole('button', { name: 'Calculate Fare' })).toBeEnabled();
  await audit.check('/home with a fare');
  await routePage(page, '/home').getByRole('button', { name: 'Open full-screen map' }).click();
  await expectRoute(page, '/map');
  await expect(routePage(page, '/map').getByText(/Tap on map to set/)).toBeVisible();
  await audit.check('/map');
  await back(page, '/home');
  await home.getByRole('button', { name: 'Calculate Fare' }).click();
  await expectRoute(page, '/fare/estimate');
  await expect(routePage(page, '/fare/estimate').getByText('TOTAL ESTIMATED FARE')).toBeVisible();
  await audit.check('/fare/estimate');
  await routePage(page, '/fare/estimate').getByRole('button', { name: 'Review Booking Details' }).click();
  await expectRoute(page, '/booking/confirm');
  await audit.check('/booking/confirm');
  await routePage(page, '/booking/confirm')
    .getByRole('button', { name: 'Ride booking not open yet (View Pilot Status)' })
    .click();
  await expectRoute(page, '/pilot/status');
  await audit.check('/pilot/status');
  await back(page, '/booking/confirm');
  await back(page, '/fare/estimate');
  await back(page, '/home');

  // The other two tabs and the account pages.
  await home.getByRole('button', { name: 'My Rides' }).click();
  await expect(home.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await audit.check('/home my rides tab');
  await home.getByRole('button', { name: 'Profile' }).click();
  await expect(home.getByRole('button', { name: 'Sign Out' })).toBeAttached();
  await audit.check('/home profile tab');
  await home.getByRole('button', { name: 'Edit' }).click();
  await audit.check('/home profile tab, editing');
  await home.getByRole('button', { name: 'Cancel' }).click();
  await visit(page, audit, '/home', 'Help & Support', '/support', 'Frequently Asked Questions');
  await home.getByRole('button', { name: 'Account Settings' }).click();
  await expectRoute(page, '/settings');
  await audit.check('/settings');
  await visit(page, audit, '/settings', /Privacy Policy/, '/privacy', /./);
  await visit(page, audit, '/settings', /Terms/, '/terms', /./);
  await visit(page, audit, '/settings', /Delete Account/, '/account/delete', /./);
  await back(page, '/home');
}

/** A ride the simulator plays: tracking through its states, cancel, receipt, details and rating. */
async function rideScreens(page: Page, sim: Simulator, audit: BarsAudit): Promise<void> {
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: 'Bike Taxi' }).last().click();
  const ride = await sim.dev<{ id: number; ride_otp?: string }>('POST', '/dev/rides', { phone: DEMO_PHONE });
  const control = <T = { ride_otp?: string; completion_otp?: string }>(action: string, body?: unknown) =>
    sim.dev<T>('POST', `/dev/rides/${ride.id}/${action}`, body);
  await expect(home.getByRole('button', { name: 'Live Tracking' })).toBeVisible({ timeout: 20_000 });
  await audit.check('/home with a ride');
  await home.getByRole('button', { name: 'Live Tracking' }).click();
  await expectRoute(page, '/ride/tracking');
  const tracking = routePage(page, '/ride/tracking');
  const badge = tracking.getByTestId('status-badge');
  await expect(badge).toHaveText('REQUESTED');
  await audit.check('/ride/tracking requested');
  await tracking.getByRole('button', { name: 'Cancel Ride' }).click();
  await expectRoute(page, '/ride/cancel');
  await routePage(page, '/ride/cancel').getByRole('radio', { name: 'Other reason' }).check();
  await audit.check('/ride/cancel');
  await routePage(page, '/ride/cancel').getByRole('button', { name: 'Keep My Ride' }).click();
  await expectRoute(page, '/ride/tracking');

  const assigned = await control('assign');
  await expect(badge).toHaveText('ACCEPTED');
  await audit.check('/ride/tracking accepted');
  await control('arrive');
  await expect(badge).toHaveText('CAPTAIN ARRIVING');
  const started = await control('start', { otp: assigned.ride_otp });
  await expect(badge).toHaveText('IN PROGRESS');
  await control('stale');
  await expect(tracking.getByText(/GPS coordinates are older/)).toBeVisible();
  await audit.check('/ride/tracking in progress, stale');
  await control('complete', { otp: started.completion_otp });
  await expect(badge).toHaveText('COMPLETED');
  await audit.check('/ride/tracking completed');
  await tracking.getByRole('button', { name: 'Trip Receipt' }).click();
  await expectRoute(page, '/ride/receipt');
  await audit.check('/ride/receipt');
  await back(page, '/ride/tracking');
  await back(page, '/home');

  await home.getByRole('button', { name: 'My Rides' }).click();
  await home.getByRole('button', { name: 'Refresh' }).click();
  await home.getByTestId('ride-card').first().click();
  await expectRoute(page, '');
  await expect(routePage(page, '').getByRole('button', { name: 'Rate Ride' })).toBeVisible();
  await audit.check('ride details');
  await routePage(page, '').getByRole('button', { name: 'Rate Ride' }).click();
  await expectRoute(page, '/ride/rate');
  await audit.check('/ride/rate');
  await routePage(page, '/ride/rate').getByRole('button', { name: '5 stars' }).click();
  await routePage(page, '/ride/rate').getByRole('button', { name: 'Submit Rating' }).click();
  await expectRoute(page, '/home');
  await expect(page.getByText('Thank you for rating your Captain!')).toBeVisible();
  await audit.check('/home with the thanks message');
}

for (const [bars, barsName] of [
  [GESTURE_BARS, 'gesture bar 32/24'],
  [THREE_BUTTON_BARS, 'three buttons 0/48'],
] as const) {
  test(`light theme, ${barsName}: nothing under the system bars on any screen`, async ({ page, sim }) => {
    test.setTimeout(180_000);
    const audit = new BarsAudit(page, bars, `light-${barsName}`);
    await emulateSystemBars(page, bars);
    await entryScreens(page, audit);
    await signInOnLoginScreen(page);
    await signedInScreens(page, audit);
    await rideScreens(page, sim, audit);
    audit.expectNone();
  });

  test(`dark theme, ${barsName}: nothing under the system bars on any screen`, async ({ page, sim }) => {
    test.setTimeout(180_000);
    const audit = new BarsAudit(page, bars, `dark-${barsName}`);
    await emulateSystemBars(page, bars);
    await signInWithPin(page);
    await switchToDarkFromHome(page);
    await back(page, '/home');
    await routePage(page, '/home').getByRole('button', { name: 'Bike Taxi' }).last().click();
    await signedInScreens(page, audit);
    await rideScreens(page, sim, audit);
    // Signed out in the dark theme: the entry screens once more.
    const home = routePage(page, '/home');
    await home.getByRole('button', { name: 'Profile' }).click();
    await home.getByRole('button', { name: 'Sign Out' }).click();
    await expectRoute(page, '/login');
    await audit.check('/login', { titleBar: false });
    await routePage(page, '/login')
      .getByRole('textbox', { name: /Mobile Number/ })
      .fill('+919811100009');
    await routePage(page, '/login').locator('button[type="submit"]').click();
    await expectRoute(page, '/otp');
    await audit.check('/otp');
    audit.expectNone();
  });
}

test.describe('turned sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('with the buttons and a cutout at the sides, nothing lies under them', async ({ page }) => {
    const audit = new BarsAudit(page, LANDSCAPE_BARS, 'landscape');
    await emulateSystemBars(page, LANDSCAPE_BARS);
    await walkFirstRun(page);
    await audit.check('/login', { titleBar: false });
    await signInOnLoginScreen(page);
    await audit.check('/home ride tab');
    await routePage(page, '/home').getByRole('button', { name: 'Profile' }).click();
    await audit.check('/home profile tab');
    await visit(page, audit, '/home', 'Help & Support', '/support', 'Frequently Asked Questions');
    await routePage(page, '/home').getByRole('button', { name: 'Bike Taxi' }).last().click();
    await routePage(page, '/home').getByRole('button', { name: 'Open full-screen map' }).click();
    await expectRoute(page, '/map');
    await expect(routePage(page, '/map').getByText(/Tap on map to set/)).toBeVisible();
    await audit.check('/map');
    audit.expectNone();
  });
});
