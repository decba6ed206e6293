// Accessibility of every screen a passenger reaches in a flow, in both themes and both languages:
// no serious or critical axe finding (colour contrast is listed, with its ratios, rather than
// failed, where the colours are the light theme's fixed ones; in the dark theme it fails), named
// icon buttons, and 200 % text.
import fs from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AppLocale, loadFixedTexts } from '../src/core/localization/app-locale';
import { fixedRoles } from '../src/core/theme/color-roles';
import { artifactPath, DEMO_PHONE, expect, test, type Simulator } from './fixtures';
import { expectRoute, routePage, signInWithPin, walkFirstRun } from './support/sign-in';
import { settled } from './support/settled';

/**
 * One failing node of axe's contrast rule. The nullable fields stay null when axe's data lacks the
 * value or gives it in another type, so a finding is still listed without its ratio or colours.
 */
interface ContrastFinding {
  screen: string;
  ratio: number | null;
  expected: string | null;
  fg: string | null;
  bg: string | null;
  fontSize: string | null;
  target: string;
  text: string;
}

/**
 * What one test gathers over its screens. The helpers only append to it and do not assert, so one
 * run lists the findings of all its screens; the test compares failures with an empty list at its
 * end.
 */
interface Audit {
  failures: string[];
  known: string[];
  /** Texts shown with an ellipsis at 200 %: listed for the screens' owners, not failed. */
  truncated: string[];
  contrast: ContrastFinding[];
  screens: string[];
}

/**
 * Makes a translated text literal inside a RegExp. Without it a bracket, dot or question mark in a
 * label would be read as pattern syntax.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Defects found here and left to the screens' owners; each stays listed in the report until its
 * screen is fixed, and any other serious finding fails the test.
 */
const KNOWN: Array<{ rule: string; screens: RegExp; why: string }> = [];

/** Every colour of the fixed sign-in look, which both themes share, as axe writes it (#rrggbb). */
const FIXED_LOOK = new Set(
  JSON.stringify(fixedRoles)
    .match(/#[0-9a-f]{6}\b/gi)!
    .map((hex) => hex.toLowerCase()),
);

/**
 * In the dark theme the colours are the app's own choice, so a contrast finding fails there, but
 * for the fixed sign-in look's pairs, which are the light theme's and listed in its test.
 */
function darkContrastFailures(into: Audit): string[] {
  // A finding is dropped only when both its colours belong to the fixed look. One fixed colour on
  // a theme colour still fails, and so does a finding with a missing colour, since that matches
  // nothing in the set.
  return into.contrast
    .filter(
      (c) => !(FIXED_LOOK.has((c.fg ?? '').toLowerCase()) && FIXED_LOOK.has((c.bg ?? '').toLowerCase())),
    )
    .map((c) => `${c.screen}: "${c.text}" ${c.fg} on ${c.bg} = ${c.ratio}:1 (needs ${c.expected})`);
}

function newAudit(): Audit {
  return { failures: [], known: [], truncated: [], contrast: [], screens: [] };
}

/** Axe on the top page (and any open dialog), after its entry animation. */
async function audit(page: Page, screen: string, into: Audit): Promise<void> {
  await settled(page);
  into.screens.push(screen);
  const result = await new AxeBuilder({ page })
    .include('.nav-page:not([aria-hidden])')
    .include('[role="dialog"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  for (const v of result.violations) {
    // Axe also reports minor and moderate findings, more so with the best-practice tag; they are
    // neither listed nor failed.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      // Contrast is taken out before the known list and the failures are considered, so it never
      // fails here. The caller decides: the dark tests pass the list through darkContrastFailures,
      // the light ones only report it.
      if (v.id === 'color-contrast') {
        // Axe keeps the measured colours and ratio in the data of the node's first "any" check.
        // That data has no fixed type, so each value is tested before use.
        const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
        into.contrast.push({
          screen,
          ratio: typeof data.contrastRatio === 'number' ? data.contrastRatio : null,
          expected: typeof data.expectedContrastRatio === 'string' ? data.expectedContrastRatio : null,
          fg: typeof data.fgColor === 'string' ? data.fgColor : null,
          bg: typeof data.bgColor === 'string' ? data.bgColor : null,
          fontSize: typeof data.fontSize === 'string' ? data.fontSize : null,
          target: node.target.join(' '),
          text: (node.html.replace(/<[^>]+>/g, '').trim() || node.html).slice(0, 60),
        });
      } else if (KNOWN.some((k) => k.rule === v.id && k.screens.test(screen))) {
        into.known.push(`${screen}: ${v.id} ${node.target.join(' ')}`);
      } else {
        // The summary's first line is a general heading and its second the first concrete reason,
        // hence index 1. When there is no such line, the rule's help text stands in.
        into.failures.push(
          `${screen}: ${v.id} (${v.impact}) ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? v.help}`,
        );
      }
    }
  }
  // Icon buttons in particular: every button must say what it does.
  const unnamed = await page
    .locator('.nav-page:not([aria-hidden]) :is(button, [role="button"], a[href]):visible')
    .evaluateAll((els) =>
      els
        .filter((el) => {
          // The possible sources of a name are joined, so one non-blank source is enough. A button
          // holding only an icon, with no label, title or text, ends up as an empty string and is
          // returned as the start of its HTML.
          const label = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '';
          const labelledBy = el.getAttribute('aria-labelledby');
          const byId = labelledBy ? (document.getElementById(labelledBy)?.textContent ?? '') : '';
          return (label + byId + (el.textContent ?? '')).trim() === '';
        })
        .map((el) => el.outerHTML.slice(0, 120)),
    );
  for (const html of unnamed) into.failures.push(`${screen}: unnamed button ${html}`);
}

/**
 * At 200 % the page may grow taller, never wider. Most texts are sized in px, which a larger root
 * font would not touch, so the whole page is zoomed: the same text at twice the size on a screen
 * half as wide, as Android's largest font and display sizes together come close to.
 */
async function expectNoSidewaysOverflow(page: Page, screen: string, into: Audit): Promise<void> {
  // The zoom sits on the document element and stays until the end of this method. Each step up to
  // its removal, the screenshot included, therefore sees the enlarged page.
  await page.evaluate(() => document.documentElement.style.setProperty('zoom', '2'));
  await settled(page);
  const overflow = await page.evaluate(() => {
    const top = document.querySelector('.nav-page:not([aria-hidden])') as HTMLElement | null;
    if (!top) return { page: 0, wide: [] as string[], truncated: [] as string[] };
    const edge = top.getBoundingClientRect();
    const wide: string[] = [];
    for (const el of Array.from(top.querySelectorAll<HTMLElement>('*'))) {
      const r = el.getBoundingClientRect();
      // Boxes without an area show nothing, so their position can't widen the page.
      if (r.width === 0 || r.height === 0) continue;
      // Inside a horizontal scroller or a clipping box (the map), running past the edge is the point.
      let p = el.parentElement;
      let contained = false;
      // Looks at each ancestor below the page itself. The page is left out of the walk, so its own
      // overflow setting doesn't excuse an element that runs past its edge.
      while (p && p !== top) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible') contained = true;
        p = p.parentElement;
      }
      // One pixel of slack absorbs fractional layout. With the page's right edge at 640, an
      // element ending at 640.6 passes and one ending at 642 is recorded; the left edge works the
      // same way.
      if (!contained && (r.right > edge.right + 1 || r.left < edge.left - 1)) {
        wide.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
      }
    }
    // Texts cut short with an ellipsis lose their end at this size.
    const truncated = Array.from(top.querySelectorAll<HTMLElement>('*'))
      .filter((el) => getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
      .map((el) => (el.textContent ?? '').trim().slice(0, 40));
    // The page's own scroll width is a second measure beside the single elements. Five elements
    // are enough to locate a fault, so the rest are cut from the message, while the truncated
    // texts are all returned.
    return { page: top.scrollWidth - top.clientWidth, wide: wide.slice(0, 5), truncated };
  });
  for (const text of overflow.truncated) into.truncated.push(`${screen}: "${text}"`);
  // Turns the screen name into a file name: "login (Hindi)" becomes "login-hindi-", the closing
  // bracket leaving the last dash. Names that differ only in punctuation or case would overwrite
  // each other's picture.
  const slug = screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  await page.screenshot({ path: artifactPath(`a11y-200-${slug}.png`) });
  // Either measure is enough: a page more than one pixel too wide, or a single element past the
  // edge even if the page itself doesn't scroll.
  if (overflow.page > 1 || overflow.wide.length > 0) {
    if (KNOWN.some((k) => k.rule === 'reflow-200' && k.screens.test(screen))) {
      into.known.push(`${screen}: reflow-200 ${overflow.page}px`);
    } else
      into.failures.push(
        `${screen} at 200 %: ${overflow.page}px wider than the screen (${overflow.wide.join(', ')})`,
      );
  }
  // Later audits use the same document, so the zoom has to go before this returns. The wait after
  // it lets the layout come to rest at normal size.
  await page.evaluate(() => document.documentElement.style.removeProperty('zoom'));
  await settled(page);
}

/**
 * Writes the whole audit as JSON and prints a summary. The tests call it before their assertions,
 * so the report exists even when the test then fails.
 */
function report(name: string, into: Audit): void {
  // The file name is a dummy: only the folder that artifactPath puts its files in is wanted here.
  fs.mkdirSync(path.dirname(artifactPath('x')), { recursive: true });
  fs.writeFileSync(artifactPath(`a11y-${name}.json`), JSON.stringify(into, null, 2));
  // Groups the findings by colour pair and font size, since one pair often recurs on many nodes.
  // Three nodes with the same pair and size on two screens print as one line with x3 and both
  // screen names.
  const byColours = new Map<string, ContrastFinding & { count: number; screensSeen: Set<string> }>();
  for (const c of into.contrast) {
    const key = `${c.fg} on ${c.bg} (${c.fontSize})`;
    // A new group copies its first finding, so the ratio and sample text printed for the group are
    // that finding's. Only the count and the set of screens grow afterwards.
    const entry = byColours.get(key) ?? { ...c, count: 0, screensSeen: new Set<string>() };
    entry.count += 1;
    entry.screensSeen.add(c.screen);
    byColours.set(key, entry);
  }
  console.log(
    `[${name}] ${into.screens.length} screens audited; known defects: ${into.known.length}; contrast findings:\n` +
      [...byColours.entries()]
        .map(
          ([k, c]) =>
            `  ${k}: ${c.ratio}:1 (needs ${c.expected}) x${c.count} — "${c.text}" on ${[...c.screensSeen].join(', ')}`,
        )
        .join('\n') +
      (into.truncated.length ? `\n  cut short at 200 %: ${into.truncated.join('; ')}` : ''),
  );
}

/**
 * Expects the home page to be on top, with the tab that holds the button already open. Several
 * buttons may match the name, so the first is clicked, and the route check keeps the next step
 * from running on the old page.
 */
async function openFromHome(page: Page, name: RegExp | string, route: string) {
  await routePage(page, '/home').getByRole('button', { name }).first().click();
  await expectRoute(page, route);
}

/**
 * Goes back one history entry and checks where it lands. The route must be that of the page
 * underneath, so calls have to undo the openings in reverse order.
 */
async function back(page: Page, route: string) {
  await page.goBack();
  await expectRoute(page, route);
}

/**
 * Starts and ends on the home page. The settings entry is reached through the profile tab, so that
 * tab is opened first, and the bike taxi tab is chosen again at the end because the tests go on
 * from there.
 */
async function setDarkTheme(page: Page, t: (k: string) => string) {
  await routePage(page, '/home')
    .getByRole('button', { name: new RegExp(`^${t('profile')}$`) })
    .click();
  await routePage(page, '/home')
    .getByRole('button', { name: t('account_settings') })
    .first()
    .click();
  await expectRoute(page, '/settings');
  const toggle = routePage(page, '/settings').getByRole('switch').first();
  await toggle.click();
  // Confirms that the switch took the click before leaving, so a test can't go on in the light
  // theme under a dark name.
  await expect(toggle).toBeChecked();
  await back(page, '/home');
  await routePage(page, '/home')
    .getByRole('button', { name: new RegExp(`^${t('bike_taxi')}$`) })
    .click();
}

test.beforeEach(async ({ page }) => {
  // Set before each test opens its first page, so the app sees the reduced-motion preference from
  // its first load.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

for (const language of ['English', 'Hindi'] as const) {
  test(`entry screens in ${language}`, async ({ page }) => {
    const into = newAudit();
    await page.goto('/');
    // Audited straight after loading, with no route check, because the app moves on to onboarding
    // by itself.
    await audit(page, 'splash', into);
    await expectRoute(page, '/onboarding');
    await audit(page, 'onboarding', into);
    await routePage(page, '/onboarding').getByRole('button', { name: 'Skip' }).click();
    await expectRoute(page, '/language');
    await audit(page, 'language', into);
    const lang = routePage(page, '/language');
    await lang.getByRole('radio', { name: new RegExp(language) }).click();
    await lang.getByRole('button', { name: /^Continue/ }).click();
    await expectRoute(page, '/login');
    await audit(page, `login (${language})`, into);
    await expectNoSidewaysOverflow(page, `login (${language})`, into);
    const login = routePage(page, '/login');
    // The field's label depends on the language just chosen, so the pattern accepts both forms.
    await login.getByRole('textbox', { name: /Mobile Number|मोबाइल नंबर/ }).fill('+919811100001');
    await login.locator('button[type="submit"]').click();
    await expectRoute(page, '/otp');
    await audit(page, `otp (${language})`, into);
    await expectNoSidewaysOverflow(page, `otp (${language})`, into);
    await back(page, '/login');
    const code = language === 'Hindi' ? 'hi' : 'en';
    // The fixed texts of the language are loaded before the button's label is looked up through
    // them on the next line.
    await loadFixedTexts(code);
    await login.getByRole('button', { name: new AppLocale(code).fixed('4-Digit PIN (Free)') }).click();
    // The PIN form is another state of the login route, so there is no route to wait for; the
    // audit itself waits for the page to settle.
    await audit(page, `login by PIN (${language})`, into);
    report(`entry-${language}`, into);
    expect(into.failures).toEqual([]);
  });
}

// Each theme is paired with one language, which covers both themes and both languages in two runs
// instead of four.
for (const [theme, languageCode] of [
  ['light', 'en'],
  ['dark', 'hi'],
] as const) {
  test(`signed-in screens, ${theme} theme, ${languageCode}`, async ({ page }) => {
    test.setTimeout(120_000);
    const t = (key: string) => new AppLocale(languageCode).text(key);
    await loadFixedTexts(languageCode);
    const strings = new AppLocale(languageCode);
    const into = newAudit();
    await signInWithPin(page, { language: languageCode === 'hi' ? 'Hindi' : 'English' });
    // Switched before the first audit, so all the screens listed below are measured in the dark
    // theme.
    if (theme === 'dark') await setDarkTheme(page, t);
    const home = routePage(page, '/home');
    await audit(page, 'home', into);
    await expectNoSidewaysOverflow(page, 'home', into);

    // The button's name is the label, a colon and then more text, so the pattern is anchored at
    // the start only.
    await openFromHome(page, new RegExp(`^${t('pickup_location')}:`), '/location/pickup');
    await audit(page, 'pickup', into);
    await routePage(page, '/location/pickup')
      .getByRole('button', { name: /Burhar Railway Station/ })
      .click();
    await expectRoute(page, '/home');
    await openFromHome(page, new RegExp(`^${t('destination_location')}:`), '/location/destination');
    await audit(page, 'destination', into);
    await routePage(page, '/location/destination')
      .getByRole('button', { name: /Dhanpuri Main Market/ })
      .click();
    await expectRoute(page, '/home');
    // The fare appears only some time after both places are set. Waiting for a rupee amount makes
    // this audit cover the home page with its trip result.
    await expect(home.getByText(/₹\d+/).first()).toBeVisible({ timeout: 15_000 });
    await audit(page, 'home with a trip', into);

    await openFromHome(page, strings.fixed('Open full-screen map'), '/map');
    await audit(page, 'map', into);
    await back(page, '/home');
    await openFromHome(page, t('estimate_fare_btn'), '/fare/estimate');
    await audit(page, 'fare estimate', into);
    await expectNoSidewaysOverflow(page, 'fare estimate', into);
    await routePage(page, '/fare/estimate')
      .getByRole('button', { name: strings.fixed('Review Booking Details') })
      .click();
    await expectRoute(page, '/booking/confirm');
    await audit(page, 'booking confirmation', into);
    await routePage(page, '/booking/confirm')
      .getByRole('button', { name: strings.fixed('Ride booking not open yet (View Pilot Status)') })
      .click();
    await expectRoute(page, '/pilot/status');
    await audit(page, 'pilot status', into);
    // Three pages lie on top of home by now, and each step back checks the one below it.
    await back(page, '/booking/confirm');
    await back(page, '/fare/estimate');
    await back(page, '/home');

    await openFromHome(page, t('notifications'), '/notifications');
    await audit(page, 'notifications', into);
    await back(page, '/home');
    await openFromHome(page, t('emergency_sos'), '/emergency');
    await audit(page, 'emergency', into);
    await back(page, '/home');

    // My rides and profile are tabs inside the home route, so they are audited without a route
    // check. The profile tab then stays open for the support and settings entries opened from it.
    await home.getByRole('button', { name: new RegExp(`^${t('my_rides')}$`) }).click();
    await audit(page, 'my rides', into);
    await home.getByRole('button', { name: new RegExp(`^${t('profile')}$`) }).click();
    await audit(page, 'profile', into);
    await expectNoSidewaysOverflow(page, 'profile', into);

    await openFromHome(page, t('help_support'), '/support');
    await audit(page, 'support', into);
    await expectNoSidewaysOverflow(page, 'support', into);
    await back(page, '/home');
    await openFromHome(page, t('account_settings'), '/settings');
    await audit(page, 'account settings', into);
    const settings = routePage(page, '/settings');
    // These names are matched as a part of the button's name, without anchors, so further text in
    // the same button does no harm.
    await settings.getByRole('button', { name: new RegExp(escape(t('privacy_policy'))) }).click();
    await expectRoute(page, '/privacy');
    await audit(page, 'privacy policy', into);
    await back(page, '/settings');
    await settings.getByRole('button', { name: new RegExp(escape(t('terms_conditions'))) }).click();
    await expectRoute(page, '/terms');
    await audit(page, 'terms', into);
    await back(page, '/settings');
    await settings.getByRole('button', { name: new RegExp(escape(t('delete_account'))) }).click();
    await expectRoute(page, '/account/delete');
    // The page is only opened and audited; no button on it is pressed, so the demo account remains
    // for other tests.
    await audit(page, 'delete account', into);

    report(`signed-in-${theme}-${languageCode}`, into);
    expect(into.failures).toEqual([]);
    if (theme === 'dark') expect(darkContrastFailures(into)).toEqual([]);
  });
}

/**
 * Sends the actions one after another, each awaited before the next, because a ride has to pass
 * through its states in order: start must be done before move.
 */
async function playTo(sim: Simulator, id: number, actions: string[]) {
  for (const action of actions) await sim.dev('POST', `/dev/rides/${id}/${action}`);
}

for (const theme of ['light', 'dark'] as const) {
  test(`ride screens, ${theme} theme`, async ({ page, sim }) => {
    test.setTimeout(120_000);
    const t = (key: string) => new AppLocale('en').text(key);
    const into = newAudit();
    await signInWithPin(page);
    if (theme === 'dark') await setDarkTheme(page, t);
    const home = routePage(page, '/home');
    // The ride is created on the simulator for the phone that is signed in, not by tapping through
    // the app. The app has to notice it by itself, hence the long wait for the status text.
    const ride = await sim.dev<{ id: number }>('POST', '/dev/rides', { phone: DEMO_PHONE });
    await expect(home.getByText('REQUESTED').first()).toBeVisible({ timeout: 20_000 });
    await audit(page, 'home with a ride', into);

    await playTo(sim, ride.id, ['assign']);
    await expect(home.getByText('ACCEPTED').first()).toBeVisible({ timeout: 20_000 });
    await openFromHome(page, 'Details', '/ride/details');
    await audit(page, 'ride details (accepted)', into);
    await back(page, '/home');
    await openFromHome(page, 'Live Tracking', '/ride/tracking');
    const tracking = routePage(page, '/ride/tracking');
    await audit(page, 'live tracking (accepted)', into);
    await expectNoSidewaysOverflow(page, 'live tracking', into);
    // Opens the cancel page but doesn't confirm there, so the ride stays active and can go on to
    // arrive, start and complete.
    await tracking.getByRole('button', { name: 'Cancel Ride' }).click();
    await expectRoute(page, '/ride/cancel');
    await audit(page, 'cancel ride', into);
    await expectNoSidewaysOverflow(page, 'cancel ride', into);
    await back(page, '/ride/tracking');

    await playTo(sim, ride.id, ['arrive']);
    await expect(tracking.getByText('CAPTAIN ARRIVING').first()).toBeVisible({ timeout: 20_000 });
    await audit(page, 'live tracking (arriving)', into);
    // Waiting for the new status on the page after each action matters: the simulator answers at
    // once, and an immediate audit could still see the previous state.
    await playTo(sim, ride.id, ['start', 'move']);
    await expect(tracking.getByText('IN PROGRESS').first()).toBeVisible({ timeout: 20_000 });
    await audit(page, 'live tracking (in progress)', into);
    await playTo(sim, ride.id, ['complete']);
    await expect(tracking.getByText('COMPLETED').first()).toBeVisible({ timeout: 20_000 });
    await audit(page, 'live tracking (completed)', into);
    await tracking.getByRole('button', { name: 'Trip Receipt' }).click();
    await expectRoute(page, '/ride/receipt');
    await audit(page, 'receipt', into);
    await expectNoSidewaysOverflow(page, 'receipt', into);
    await back(page, '/ride/tracking');
    await back(page, '/home');

    await home.getByRole('button', { name: /^My Rides$/ }).click();
    // The tab keeps the list it loaded when home opened; whichever it shows is audited.
    await audit(page, 'ride history', into);
    report(`rides-${theme}`, into);
    expect(into.failures).toEqual([]);
    if (theme === 'dark') expect(darkContrastFailures(into)).toEqual([]);
  });
}

test('the sign-in form is reached in reading order by the keyboard', async ({ page }) => {
  await walkFirstRun(page);
  const login = routePage(page, '/login');
  await login.getByRole('button', { name: '4-Digit PIN (Free)' }).click();
  // Focus is placed in the number field directly, so the order is measured from there and not from
  // the top of the page.
  await login.getByRole('textbox', { name: /Mobile Number/ }).focus();
  const order: Array<{ name: string; y: number }> = [];
  // Each pass records the focused element before pressing Tab, so the list holds the number field
  // and the three stops after it.
  for (let i = 0; i < 4; i++) {
    order.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return {
          name: el.getAttribute('aria-label') ?? el.textContent ?? el.tagName,
          y: el.getBoundingClientRect().top,
        };
      }),
    );
    await page.keyboard.press('Tab');
  }
  const ys = order.map((o) => o.y);
  // The tops must already be in ascending order; equal ones pass, as for controls side by side.
  // Tops of 300, 380, 380, 450 pass, while 300, 450, 380, 500 fail. The recorded names and
  // positions are the failure message.
  expect(ys, JSON.stringify(order)).toEqual([...ys].sort((a, b) => a - b));
});
