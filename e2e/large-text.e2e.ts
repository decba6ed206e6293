// Android's larger font sizes (text zoom 1.3 and 2) on the narrowest phone: every screen keeps its
// names, plate, vehicle, fare, codes, status, captions and titles whole, and no page scrolls sideways.
import type { Page } from '@playwright/test';
import { AppLocale, loadFixedTexts } from '../src/core/localization/app-locale';
import { artifactPath, DEMO_PHONE, expect, test, type Simulator } from './fixtures';
import { cutTexts, type AllowedCut, type CutText } from './support/cut-texts';
import { callApp } from './support/app-handle';
import {
  expectRoute,
  routePage,
  signInWithOtp,
  signInWithPin,
  switchToDarkFromHome,
} from './support/sign-in';
import { emulateTextZoom } from './support/text-zoom';

// Holds for each test in the file; the last kind of check, at the default text size, changes the
// width itself with setViewportSize.
test.use({ viewport: { width: 360, height: 780 } });

// The only texts a screen cuts on purpose.
const ALLOWED: AllowedCut[] = [
  {
    selector: '[data-testid="place-name"]',
    why: "home's pickup and destination: one line, then an ellipsis",
  },
  {
    selector: '[data-testid="address-line"]',
    why: 'a ride\'s "pickup → destination" (home, history, searching): two lines, then an ellipsis',
  },
  {
    selector: '[data-testid="route-pickup"], [data-testid="route-destination"]',
    why: "the fare estimate's route card: one line each, then an ellipsis",
  },
];

/**
 * Both codes can be null. Where a code is looked for on screen, null turns into the word
 * 'missing', which no screen is expected to show, so the check fails there.
 */
interface DevRide {
  id: number;
  ride_otp: string | null;
  completion_otp: string | null;
}

/**
 * One way of running a walk. All three values go into the picture names, so the walks of one test
 * loop don't overwrite each other's pictures.
 */
interface Walk {
  zoom: number;
  language: 'English' | 'Hindi';
  theme: 'light' | 'dark';
}

/**
 * Scrolls every box of the page that scrolls up and down (the page itself included) one step on,
 * or back to the start; answers whether any moved.
 */
const scrollOn = (page: Page, route: string, to: 'next' | 'start') =>
  routePage(page, route).evaluate((root, to) => {
    // Becomes true as soon as one box moves, so a long list inside a page that is already at its
    // end still gets its remaining steps.
    let moved = false;
    for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
      const style = getComputedStyle(el);
      // A box counts only if it may scroll and has more content than it shows; one with hidden
      // overflow is left alone, since scrolling it would reveal text a passenger can't reach.
      if (!['auto', 'scroll'].includes(style.overflowY) || el.scrollHeight <= el.clientHeight) continue;
      const before = el.scrollTop;
      // Six tenths of the visible height: a 780 px box moves on by 468 px, so 312 px of the last
      // picture stay in view and a text split by the edge can be seen whole in the next step.
      el.scrollTop = to === 'start' ? 0 : before + Math.round(el.clientHeight * 0.6);
      // The browser stops scrollTop at the end of the content, so the value is read back:
      // unchanged means this box has no further to go.
      moved ||= el.scrollTop !== before;
    }
    return moved;
  }, to);

/** Checks the visible page from its top to its end, and keeps a picture of each step. */
async function look(page: Page, route: string, name: string, walk: Walk, cuts: CutText[]): Promise<void> {
  // Parks the pointer in the corner, so a hover effect on the last tapped button isn't in the
  // pictures.
  await page.mouse.move(1, 1);
  // The screen's code has loaded and its rise-in transition has ended.
  await expect(routePage(page, route).locator('.page-loading')).toHaveCount(0);
  // Counts only animations on the page elements themselves, so an endless one inside a screen
  // can't hold up the wait.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.effect instanceof KeyframeEffect && a.effect.target?.classList.contains('nav-page'),
            ).length,
      ),
    )
    .toBe(0);
  // The screen may have been left part way down; the steps below must begin at the top to cover
  // all of it.
  await scrollOn(page, route, 'start');
  const tag = `${name}-${walk.zoom}-${walk.language}-${walk.theme}`;
  // The key is the text with its screen name plus the problem. A fare cut on 'home' and still in
  // view one step later is listed once, but the same fare cut on 'home-ride' is listed again.
  const seen = new Set(cuts.map((c) => c.text + c.problem));
  for (let step = 0; ; step++) {
    await page.screenshot({ path: artifactPath(`large-text-${tag}-${step}.png`) });
    for (const cut of await cutTexts(page, route, ALLOWED)) {
      const entry = { ...cut, text: `${name}: ${cut.text}` };
      if (!seen.has(entry.text + entry.problem)) cuts.push(entry);
      seen.add(entry.text + entry.problem);
    }
    // Tested after the picture, so a page that fits without scrolling still gets step 0. A page
    // that keeps growing stops after step 21, which makes 22 pictures at most.
    if (step > 20 || !(await scrollOn(page, route, 'next'))) break;
  }
  await scrollOn(page, route, 'start');
}

/** The dark theme, for a walk in it; ends on home's ride tab. */
async function darkTheme(page: Page, walk: Walk): Promise<void> {
  // A light walk does nothing here and stays where sign-in left it.
  if (walk.theme !== 'dark') return;
  const hi = walk.language === 'Hindi';
  // The settings screen is reached by its English names; the language comes after.
  if (hi) await callApp(page, 'settingsState', 'setLanguage', 'en');
  // Ends on the settings screen, whose Back button is also found by its English name; that is why
  // Hindi is set again only after home is reached.
  await switchToDarkFromHome(page);
  await routePage(page, '/settings').getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');
  if (hi) await callApp(page, 'settingsState', 'setLanguage', 'hi');
  // Taken by position, because the tab's label is in the walk's language again by now.
  await routePage(page, '/home').getByRole('navigation').getByRole('button').first().click();
}

/**
 * Takes one ride through assign, arrive, start and complete, looking at the passenger's screens at
 * each stage. Cuts are collected rather than thrown, so one run reports them for the whole walk.
 * The order matters: buttons and codes appear only in certain stages, and each look expects the
 * screen to be open already.
 */
async function walkRide(page: Page, sim: Simulator, walk: Walk): Promise<CutText[]> {
  const cuts: CutText[] = [];
  // Set before sign-in, so the entry screens are looked at in large text too.
  await emulateTextZoom(page, walk.zoom);
  // The screens' own names in the walk's language.
  const code = walk.language === 'Hindi' ? 'hi' : 'en';
  await loadFixedTexts(code);
  // The steps below pass the English words to s.fixed and search for what it returns, so the same
  // walk finds its buttons in both languages.
  const s = new AppLocale(code);

  await signInWithOtp(page, DEMO_PHONE, {
    language: walk.language,
    // Runs on the screens passed during sign-in; slice(1) drops the leading slash, so '/home'
    // gives the picture name 'home'.
    onScreen: (route) => look(page, route, route.slice(1), walk, cuts),
  });
  await darkTheme(page, walk);
  const home = routePage(page, '/home');
  await look(page, '/home', 'home', walk, cuts);

  // A captain on the way: the home card, tracking, the captain assigned screen.
  const ride = await sim.dev<DevRide>('POST', '/dev/rides', { phone: DEMO_PHONE });
  // Moves this ride on and answers with the ride as it then stands; the start and completion codes
  // used below come from these answers.
  const control = (action: string, body?: unknown) =>
    sim.dev<DevRide>('POST', `/dev/rides/${ride.id}/${action}`, body);
  const assigned = await control('assign');
  // Home learns of the ride by polling, so the strip gets far longer than one poll to appear.
  await expect(home.getByTestId('ride-code-strip')).toBeVisible({ timeout: 20_000 });
  await look(page, '/home', 'home-ride', walk, cuts);
  // The banner leaves the first screen room for the ride: the card begins in its upper part.
  const firstScreen = await home.locator('[role="tabpanel"]:not([aria-hidden])').boundingBox();
  const banner = await home.getByTestId('pilot-banner').boundingBox();
  const card = await home.getByTestId('active-ride-card').boundingBox();
  // With a first screen 600 px high, the banner must stay under 300 px and the card must begin
  // less than 400 px below the top. Both hold only with home scrolled to its start, where look
  // leaves it. A box that isn't there is null and fails the test here.
  expect(banner!.height).toBeLessThan(firstScreen!.height / 2);
  expect(card!.y).toBeLessThan(firstScreen!.y + (firstScreen!.height * 2) / 3);

  await home.getByRole('button', { name: s.fixed('Details') }).click();
  await expectRoute(page, '/ride/details');
  await look(page, '/ride/details', 'details', walk, cuts);
  await routePage(page, '/ride/details')
    .getByRole('button', { name: s.fixed('Back') })
    .click();

  await home.getByRole('button', { name: s.fixed('Live Tracking') }).click();
  await expectRoute(page, '/ride/tracking');
  const tracking = routePage(page, '/ride/tracking');
  // A locator is looked up again at each use, so this one still works after the cancel and captain
  // assigned screens have been opened over tracking and closed.
  const panel = tracking.getByTestId('tracking-panel');
  await expect(panel.getByText(assigned.ride_otp ?? 'missing', { exact: true })).toBeVisible();
  await look(page, '/ride/tracking', 'tracking-accepted', walk, cuts);

  // Done before the captain arrives, because the tracking screen no longer offers this button
  // after that.
  await panel.getByRole('button', { name: s.fixed('Cancel Ride') }).click();
  await expectRoute(page, '/ride/cancel');
  const cancel = routePage(page, '/ride/cancel');
  // This choice brings up the box for typed words, so the box is checked as well.
  await cancel.getByRole('radio', { name: s.fixed('Other reason') }).check();
  await look(page, '/ride/cancel', 'cancel', walk, cuts);
  // Leaves the ride uncancelled, which the arrive step below depends on.
  await cancel.getByRole('button', { name: s.fixed('Keep My Ride') }).click();
  await expectRoute(page, '/ride/tracking');

  await control('arrive');
  await expect(panel.getByTestId('status-badge')).toHaveText(s.fixed('CAPTAIN ARRIVING'));
  // Opened over tracking through the app's navigator, so going back returns to tracking and the
  // ride can go on from there.
  await callApp(page, 'navigator', 'open', '/ride/assigned');
  await expectRoute(page, '/ride/assigned');
  await look(page, '/ride/assigned', 'assigned', walk, cuts);
  // No back arrow there: the system back.
  await callApp(page, 'navigator', 'goBack', '');
  await expectRoute(page, '/ride/tracking');

  // Riding: the completion code and a stale position banner.
  const started = await control('start', { otp: assigned.ride_otp });
  // Makes the captain's position old, so the long warning text is on the screen when it is
  // checked.
  await control('stale');
  await expect(panel.getByText(started.completion_otp ?? 'missing', { exact: true })).toBeVisible();
  await expect(
    tracking.getByText(s.fixed('Captain GPS coordinates are older than 10 minutes or offline.')),
  ).toBeVisible();
  await look(page, '/ride/tracking', 'tracking-riding', walk, cuts);

  // The code comes from the start answer; had it been null, the search for it on the panel would
  // have failed already.
  await control('complete', { otp: started.completion_otp });
  await expect(panel.getByTestId('status-badge')).toHaveText(s.fixed('COMPLETED'));
  await panel.getByRole('button', { name: s.fixed('Trip Receipt') }).click();
  await expectRoute(page, '/ride/receipt');
  // Waits for the receipt's own content in either language, so the look doesn't run on a receipt
  // still being filled.
  await expect(routePage(page, '/ride/receipt').getByText(/Paid by Cash|नकद/)).toBeVisible();
  await look(page, '/ride/receipt', 'receipt', walk, cuts);

  await callApp(page, 'navigator', 'open', '/ride/rate');
  await expectRoute(page, '/ride/rate');
  const rate = routePage(page, '/ride/rate');
  // Selects one compliment, so the pictures show a chosen one beside the others.
  await rate.getByRole('button', { name: s.fixed('Fair & Transparent') }).click();
  await look(page, '/ride/rate', 'rating', walk, cuts);

  await callApp(page, 'navigator', 'resetTo', '/home');
  await expectRoute(page, '/home');
  // Tabs are taken by position, which is the same in both languages: 0 is the ride tab, 1 the
  // history, 2 the profile.
  const tabs = routePage(page, '/home').getByRole('navigation').getByRole('button');
  await tabs.nth(1).click();
  await expect(routePage(page, '/home').getByTestId('ride-card').first()).toBeVisible();
  await look(page, '/home', 'history', walk, cuts);
  await tabs.nth(2).click();
  await expect(routePage(page, '/home').getByTestId('profile-name')).toBeVisible();
  await look(page, '/home', 'profile', walk, cuts);
  // Without exact, the name would also match any longer button name containing it.
  await routePage(page, '/home')
    .getByRole('button', { name: s.fixed('Edit'), exact: true })
    .click();
  await look(page, '/home', 'profile-edit', walk, cuts);

  await callApp(page, 'navigator', 'open', '/support');
  await expectRoute(page, '/support');
  const support = routePage(page, '/support');
  // Opens an answer, and the next step sends the empty form, so the unfolded text and the error
  // message are both there to be checked.
  await support.getByRole('button', { name: s.fixed('How are captains verified?') }).click();
  await support.getByRole('button', { name: s.fixed('Send Request') }).click();
  await expect(support.getByText(s.fixed('Please enter both subject and message.'))).toBeVisible();
  await look(page, '/support', 'support', walk, cuts);
  return cuts;
}

/**
 * Three walks instead of all eight combinations; between them they cover both zooms, both
 * languages and both themes.
 */
const WALKS: Walk[] = [
  { zoom: 2, language: 'English', theme: 'light' },
  { zoom: 2, language: 'Hindi', theme: 'dark' },
  { zoom: 1.3, language: 'Hindi', theme: 'light' },
];

for (const walk of WALKS) {
  test(`text zoom ${walk.zoom} at 360 px (${walk.language}, ${walk.theme}): every text of a ride whole`, async ({
    page,
    sim,
  }) => {
    // A walk opens many screens and some waits alone may take 20 s, so it gets a limit of its own.
    test.setTimeout(150_000);
    const cuts = await walkRide(page, sim, walk);
    expect(cuts).toEqual([]);
  });
}

// Runs without text zoom and without the list of allowed cuts, so any cut on these two screens
// fails it.
test("at the default text size the captain's vehicle and plate are whole on tracking and on captain assigned, at 360 and 390 px", async ({
  page,
  sim,
}) => {
  await signInWithPin(page);
  const ride = await sim.dev<DevRide>('POST', '/dev/rides', { phone: DEMO_PHONE });
  // The expected vehicle and plate are read from the answer, so the test doesn't depend on which
  // captain is assigned.
  const assigned = await sim.dev<DevRide & { driver: { make_model: string; plate_number: string } }>(
    'POST',
    `/dev/rides/${ride.id}/assign`,
  );
  const { make_model: vehicle, plate_number: plate } = assigned.driver;
  await expect(routePage(page, '/home').getByTestId('active-ride-captain')).toContainText(vehicle, {
    timeout: 20_000,
  });
  for (const route of ['/ride/tracking', '/ride/assigned']) {
    await callApp(page, 'navigator', 'open', route);
    await expectRoute(page, route);
    const screen = routePage(page, route);
    // Matched as part of a longer text, since a screen may show the vehicle and the plate together
    // on one line.
    await expect(screen.getByText(vehicle, { exact: false }).first()).toBeVisible();
    await expect(screen.getByText(plate, { exact: false }).first()).toBeVisible();
    for (const width of [360, 390]) {
      // Resizes the open screen, so it must lay itself out again. The second route therefore opens
      // at 390 px, and is still measured at both widths.
      await page.setViewportSize({ width, height: 780 });
      expect(await cutTexts(page, route), `${route} at ${width} px`).toEqual([]);
    }
    await callApp(page, 'navigator', 'goBack', '');
    await expectRoute(page, '/home');
  }
});

/** Opens a route over the current page, checks it, and goes back. */
async function visit(page: Page, route: string, walk: Walk, cuts: CutText[]): Promise<void> {
  // Read before the new route opens, because afterwards that route is the page not hidden.
  const below = await page.locator('.nav-page:not([aria-hidden])').getAttribute('data-route');
  await callApp(page, 'navigator', 'open', route);
  await expectRoute(page, route);
  // Slashes would make folders in the picture's path: '/fare/estimate' becomes 'fare-estimate'.
  await look(page, route, route.slice(1).replaceAll('/', '-'), walk, cuts);
  await callApp(page, 'navigator', 'goBack', '');
  await expectRoute(page, below ?? '/home');
}

/** From home, a place for one end of the trip, picked on its search screen (checked on the way). */
async function pickPlace(
  page: Page,
  end: 'pickup' | 'destination',
  place: string,
  walk: Walk,
  cuts: CutText[],
) {
  // The button's name is its caption, a colon and then the place, so only the beginning is
  // matched, in either language and whatever place is set.
  const caption =
    end === 'pickup' ? /^(Pickup Location|पिकअप की जगह):/ : /^(Destination Location|ड्रॉप की जगह):/;
  await routePage(page, '/home').getByRole('button', { name: caption }).click();
  const route = `/location/${end}`;
  await expectRoute(page, route);
  await look(page, route, `search-${end}`, walk, cuts);
  // The place is used as a pattern, so a name with characters such as brackets would need
  // escaping; the first match is taken if several results fit.
  await routePage(page, route)
    .getByRole('button', { name: new RegExp(place) })
    .first()
    .click();
  await expectRoute(page, '/home');
}

/**
 * Covers what the ride walk leaves out, entering by PIN instead of a one-time code. The ride is
 * created last, so planning runs on a home without one.
 */
async function walkTheRest(page: Page, sim: Simulator, walk: Walk): Promise<CutText[]> {
  const cuts: CutText[] = [];
  await emulateTextZoom(page, walk.zoom);
  await signInWithPin(page, {
    language: walk.language,
    onScreen: (route) => look(page, route, route.slice(1), walk, cuts),
  });
  await darkTheme(page, walk);

  // Planning a trip: both ends, the estimate on home, the map, the fare and the booking screens.
  await pickPlace(page, 'pickup', 'Burhar Railway Station', walk, cuts);
  await pickPlace(page, 'destination', 'Orient Paper Mills', walk, cuts);
  const home = routePage(page, '/home');
  // The estimate needs both ends of the trip, so it is awaited only after the second place is
  // picked.
  await expect(home.getByTestId('estimate-box')).toBeVisible();
  await look(page, '/home', 'home-estimate', walk, cuts);
  // Visited while both places are still chosen; each visit returns to home, where the next one
  // starts.
  for (const route of ['/map', '/fare/estimate', '/booking/confirm', '/pilot/status']) {
    await visit(page, route, walk, cuts);
  }
  await home.getByRole('button', { name: /Outstation|आउटस्टेशन/ }).click();
  await look(page, '/home', 'home-outstation', walk, cuts);

  // The account's other screens.
  for (const route of [
    '/notifications',
    '/emergency',
    '/settings',
    '/account/delete',
    '/terms',
    '/privacy',
  ]) {
    await visit(page, route, walk, cuts);
  }

  // Waiting for a captain.
  await sim.dev<DevRide>('POST', '/dev/rides', { phone: DEMO_PHONE });
  // Home must know the ride before the searching screen opens. No captain is assigned, so the ride
  // is still waiting for one.
  await expect(home.getByTestId('active-ride-card')).toBeVisible({ timeout: 20_000 });
  await visit(page, '/ride/searching', walk, cuts);
  return cuts;
}

// The satisfies check keeps 'English' and 'dark' as exact values; as plain strings, walkTheRest
// would not accept them.
for (const walk of [
  { zoom: 2, language: 'English', theme: 'light' },
  { zoom: 2, language: 'Hindi', theme: 'dark' },
] satisfies Walk[]) {
  test(`text zoom ${walk.zoom} at 360 px (${walk.language}, ${walk.theme}): the entry, planning and account screens whole`, async ({
    page,
    sim,
  }) => {
    test.setTimeout(150_000);
    expect(await walkTheRest(page, sim, walk)).toEqual([]);
  });
}
