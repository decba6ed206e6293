// A passenger who chose Hindi walks every screen they reach: what each screen shows and what a
// screen reader says for its controls holds no English word, apart from the brand, codes, figures
// and the data the app shows as it comes (places, captains, vehicles, the passenger's name).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { fareNote } from '../server/rides/fare-rule';
import { CAPTAINS } from '../server/rides/ride-player';
import {
  _localizedValues,
  AppLocale,
  loadFixedTexts,
  type FixedText,
} from '../src/core/localization/app-locale';
import { GIVEN_LATIN_ROWS } from '../src/core/localization/glossary';
import { popularPlaces } from '../src/data/models/place-model';
import { DEMO_PHONE, expect, test, type Simulator } from './fixtures';
import { callApp } from './support/app-handle';
import { control, type DevRide } from './support/rides';
import { settled } from './support/settled';
import { expectRoute, routePage, signInOnLoginScreen, walkFirstRun } from './support/sign-in';

test.use({ viewport: { width: 360, height: 780 }, actionTimeout: 15_000 });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

const PHOTON_FIXTURE = path.join(import.meta.dirname, 'fixtures', 'photon-shahdol-bus.json');

/** Every text of the search service's answer the walk uses, longest first. */
function photonValues(): string[] {
  const answer = JSON.parse(readFileSync(PHOTON_FIXTURE, 'utf8')) as {
    features: { properties: Record<string, unknown> }[];
  };
  const values = answer.features.flatMap((f) =>
    Object.values(f.properties).filter((v): v is string => typeof v === 'string'),
  );
  return [...new Set(values)].sort((a, b) => b.length - a.length);
}

const PLACE_QUERY = 'Shahdol bus';
const EMERGENCY_CONTACT = '+919811100008';
const SIGN_IN_PHONE = '+919811100007';
const PASSENGER = 'Demo Passenger';
// A captain's reason for cancelling: the app shows it as the backend sends it.
const CAPTAIN_REASON = 'Vehicle breakdown';
const CANCEL_REASON: FixedText = 'Change of plans';

// Words and values the Hindi screens keep as they are, longest first so a place's name goes before
// the town in it.
const hindiRows: Readonly<Record<string, string>> = _localizedValues.hi ?? {};
const KEPT: readonly string[] = [
  // The rows the product itself gives with Latin words in their Hindi.
  ...GIVEN_LATIN_ROWS.map((key) => hindiRows[key]!),
  '© OpenStreetMap contributors',
  // The data the walk meets: the simulator's captains, the places, the demo passenger.
  ...CAPTAINS.flatMap((c) => [c.name, c.make_model, c.plate_number]),
  ...popularPlaces.map((p) => p.name),
  // The backend's note under a fare, shown as it sends it.
  fareNote(true),
  fareNote(false),
  PASSENGER,
  CAPTAIN_REASON,
  // The language choice is written in both languages, so a passenger who reads only one finds it.
  'Language / भाषा (हिंदी / EN)',
  'Choose your preferred language / भाषा चुनें',
  'Continue / आगे बढ़ें',
  'Use Tarvo in English',
  'हिन्दी (Hindi)',
  'Tarvo Online',
  'Tarvo',
  // Service words the passenger meets as they are: the text message's code, the phone's SOS.
  'OTP',
  'SOS',
].sort((a, b) => b.length - a.length);

// A place's zone is data, shown as held: in its own line, and the fare's zone row as the backend
// names it. The profile's avatar shows the passenger's initial.
const ZONES = [...new Set(popularPlaces.flatMap((p) => (p.zone === null ? [] : [p.zone])))];
const KEPT_WHOLE = new Set([...ZONES, PASSENGER[0]!]);

const KEPT_PATTERNS: readonly RegExp[] = [
  /[\w.+-]+@[\w-]+(\.[\w-]+)+/g, // e-mail addresses
  /(?<=\d\s?|\/)km\b/g, // the unit of a distance, as the fares write it
  /\bv\d+(\.\d+)*\b/g, // the app's version
  // Timestamps as the backend sends them, and their date piece where the line breaks after it
  /\d{4}-\d{2}-\d{2}T(\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?/g,
];

/** The Latin-script words of a text once everything it may keep is taken out. */
function englishWords(text: string, alsoKept: readonly string[]): string[] {
  if (KEPT_WHOLE.has(text)) return [];
  let rest = text;
  for (const zone of ZONES) rest = rest.split(hi.fixed('Zone: {zone}', { zone })).join(' ');
  for (const kept of [...alsoKept, ...KEPT].sort((a, b) => b.length - a.length))
    rest = rest.split(kept).join(' ');
  for (const pattern of KEPT_PATTERNS) rest = rest.replace(pattern, ' ');
  return rest.match(/[A-Za-z\u00C0-\u024F]+/g) ?? [];
}

/** What the page shows and says: visible texts, placeholders, titles, and the accessibility tree. */
async function pageTexts(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const out: string[] = [];
    // Shown, and not on a page under the top one; hidden from a screen reader or not, it is read.
    const seen = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.closest('[inert]') === null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null || parent.closest('script, style, noscript')) continue;
      if (seen(parent)) out.push(text);
    }
    const attributes = ['aria-label', 'title', 'alt', 'placeholder', 'aria-valuetext', 'aria-description'];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.closest('[inert]')) continue;
      for (const name of attributes) {
        const value = el.getAttribute(name)?.trim();
        if (value) out.push(value);
      }
    }
    return out;
  });
  return [...shown, ...snapshotTexts(await page.locator('body').ariaSnapshot())];
}

/** The names and texts of an accessibility snapshot, without its roles and states. */
function snapshotTexts(snapshot: string): string[] {
  const out: string[] = [];
  const unquote = (s: string) => (/^".*"$/.test(s) ? (JSON.parse(s) as string) : s);
  for (const raw of snapshot.split('\n')) {
    let line = raw.trim().replace(/^- /, '');
    // A key YAML had to quote, alone or before its text: - 'button "Fare: ₹30"': ₹30
    const quoted = /^'((?:[^']|'')*)'(:.*)?$/.exec(line);
    if (quoted) line = quoted[1]!.replace(/''/g, "'") + (quoted[2] ?? '');
    if (line.startsWith('/url:')) continue;
    if (line.startsWith('/placeholder:')) {
      out.push(unquote(line.slice('/placeholder:'.length).trim()));
      continue;
    }
    const match = /^([a-z]+)(?: ("(?:[^"\\]|\\.)*"))?(.*)$/.exec(line);
    if (match === null) {
      out.push(line);
      continue;
    }
    if (match[2]) out.push(unquote(match[2]));
    const rest = match[3]!
      .replace(/\[[^\]]*\]/g, '')
      .trim()
      .replace(/^:/, '')
      .trim();
    if (rest !== '') out.push(unquote(rest));
  }
  return out;
}

/** Checks screen after screen and keeps every finding, so one run names them all. */
class HindiAudit {
  readonly findings: string[] = [];
  readonly screens: string[] = [];
  private readonly told = new Set<string>();

  constructor(private readonly page: Page) {}

  /** `alsoKept`: words this screen alone may show (the language screen names English in English). */
  async check(screen: string, alsoKept: readonly string[] = []): Promise<void> {
    const { page } = this;
    await page.mouse.move(1, page.viewportSize()!.height / 2);
    await page.waitForFunction(() => !document.querySelector('.nav-page:not([aria-hidden]) .page-loading'));
    await settled(page);
    this.screens.push(screen);
    for (const text of await pageTexts(page)) {
      const words = englishWords(text, alsoKept);
      const key = `${screen}\u0000${text}`;
      if (words.length === 0 || this.told.has(key)) continue;
      this.told.add(key);
      this.findings.push(`${screen}: "${text}" [${words.join(' ')}]`);
    }
  }

  expectNone(): void {
    console.info(`[hindi walk] ${this.screens.length} screens: ${this.screens.join(', ')}`);
    expect(this.findings, this.findings.join('\n')).toEqual([]);
  }
}

let hi: AppLocale;
test.beforeAll(async () => {
  await loadFixedTexts('hi');
  hi = new AppLocale('hi');
});

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A control's name in Hindi, or in English while the screen still writes it so. */
const fixedName = (english: FixedText) =>
  new RegExp(`^(${escape(hi.fixedIfKnown(english))}|${escape(english)})$`);
const keyName = (key: string) => new RegExp(`^${escape(hi.text(key))}$`);

async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await expectRoute(page, to);
}

async function open(page: Page, route: string): Promise<Locator> {
  await callApp(page, 'navigator', 'open', route);
  await expectRoute(page, route);
  return routePage(page, route);
}

/** The code screen and the sign-in screen in both of its modes, with a message of its own. */
async function entryScreens(page: Page, audit: HindiAudit): Promise<void> {
  await walkFirstRun(page, { language: 'Hindi' });
  const login = routePage(page, '/login');
  await audit.check('/login');
  await login.locator('button[type="submit"]').click();
  await expect(login.getByText(hi.fixed('Please enter your 10-digit mobile number'))).toBeVisible();
  await audit.check('/login, no number');
  await login.getByRole('textbox', { name: /मोबाइल नंबर/ }).fill(SIGN_IN_PHONE);
  await login.locator('button[type="submit"]').click();
  await expectRoute(page, '/otp');
  const otp = routePage(page, '/otp');
  await expect(otp.getByRole('textbox', { name: /सत्यापन कोड/ })).not.toHaveValue('');
  await audit.check('/otp');
  await back(page, '/login');
  await login.getByRole('button', { name: fixedName('4-Digit PIN (Free)') }).click();
  await audit.check('/login (PIN)');
  await signInOnLoginScreen(page, { language: 'Hindi' });
}

/** Home's tabs and every page reached from them. */
async function signedInScreens(page: Page, audit: HindiAudit): Promise<void> {
  const home = routePage(page, '/home');
  await expect(home.getByRole('button', { name: keyName('estimate_fare_btn') })).toBeVisible();
  await audit.check('/home ride tab');

  await home.locator('button[aria-label^="Language"], button[aria-label*="भाषा"]').first().click();
  await expectRoute(page, '/language');
  await audit.check('/language', ['English']);
  await back(page, '/home');

  await home
    .getByRole('button', { name: keyName('notifications') })
    .first()
    .click();
  await expectRoute(page, '/notifications');
  await audit.check('/notifications');
  await back(page, '/home');

  // The emergency screen, its call dialog, the saved contact's card and message.
  await home
    .getByRole('button', { name: keyName('emergency_sos') })
    .first()
    .click();
  await expectRoute(page, '/emergency');
  const emergency = routePage(page, '/emergency');
  await audit.check('/emergency');
  await emergency.getByRole('button', { name: /112/ }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit.check('/emergency call dialog');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: fixedName('Cancel') })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await emergency.getByRole('textbox', { name: fixedName('Contact Phone Number') }).fill(EMERGENCY_CONTACT);
  await emergency.getByRole('button', { name: fixedName('Save Contact to Phone') }).click();
  await expect(page.getByText(hi.fixed('Emergency contact saved on this device.'))).toBeVisible();
  await audit.check('/emergency, contact saved');
  await back(page, '/home');

  // Trip planning: both searches, the map, the fare and the booking pages.
  await home.getByRole('button', { name: new RegExp(`^${escape(hi.text('pickup_location'))}:`) }).click();
  await expectRoute(page, '/location/pickup');
  await audit.check('/location/pickup');
  const pickup = routePage(page, '/location/pickup');
  // The search service down: the notice the screen shows for it.
  await page.route(/photon\.komoot\.io/, (route) => route.fulfill({ status: 503, body: '' }));
  await pickup.getByRole('textbox').first().fill('खेड़ा');
  await expect(pickup.getByTestId('search-unavailable')).toBeVisible();
  await audit.check('/location/pickup, search unavailable');
  // The phone's location refused (the browser grants none): the app's own failure message.
  await pickup.getByRole('button', { name: fixedName('Use Current GPS') }).click();
  await expect(page.getByText(/^जीपीएस लोकेशन नहीं मिल सकी|^Could not get GPS/)).toBeVisible();
  await audit.check('/location/pickup, no location');
  // Places found by the search service: their names and address lines are data.
  await page.route(/photon\.komoot\.io/, (route) => route.fulfill({ path: PHOTON_FIXTURE }));
  await pickup.getByRole('textbox').first().fill(PLACE_QUERY);
  await expect(pickup.getByText('Shahdol Bus Depot')).toBeVisible();
  await settled(page);
  // The passenger's own query, and what the service answered.
  await audit.check('/location/pickup, places found', [PLACE_QUERY, ...photonValues()]);
  await back(page, '/home');
  await home.getByRole('button', { name: new RegExp(`^${escape(hi.text('pickup_location'))}:`) }).click();
  await pickup
    .getByRole('button', { name: /Burhar Railway Station/ })
    .first()
    .click();
  await expectRoute(page, '/home');
  await home
    .getByRole('button', { name: new RegExp(`^${escape(hi.text('destination_location'))}:`) })
    .click();
  await expectRoute(page, '/location/destination');
  await audit.check('/location/destination');
  await routePage(page, '/location/destination')
    .getByRole('button', { name: /Dhanpuri Main Market/ })
    .first()
    .click();
  await expectRoute(page, '/home');
  await expect(home.getByRole('button', { name: keyName('estimate_fare_btn') })).toBeEnabled();
  await audit.check('/home with both places');
  await home.getByRole('button', { name: fixedName('Open full-screen map') }).click();
  await expectRoute(page, '/map');
  await audit.check('/map');
  await back(page, '/home');
  await home.getByRole('button', { name: keyName('estimate_fare_btn') }).click();
  await expectRoute(page, '/fare/estimate');
  const fare = routePage(page, '/fare/estimate');
  await expect(fare.getByRole('button', { name: fixedName('Review Booking Details') })).toBeVisible();
  await audit.check('/fare/estimate');
  await fare.getByRole('button', { name: fixedName('Review Booking Details') }).click();
  await expectRoute(page, '/booking/confirm');
  await audit.check('/booking/confirm');
  await routePage(page, '/booking/confirm')
    .getByRole('button', { name: fixedName('Ride booking not open yet (View Pilot Status)') })
    .click();
  await expectRoute(page, '/pilot/status');
  await audit.check('/pilot/status');
  await back(page, '/booking/confirm');
  await back(page, '/fare/estimate');
  await back(page, '/home');

  // The other tabs and the account pages.
  await home.getByRole('button', { name: keyName('my_rides') }).click();
  await expect(home.getByRole('button', { name: fixedName('Refresh') })).toBeVisible();
  await expect(home.getByText(hi.fixed('No rides booked yet'))).toBeVisible();
  await audit.check('/home my rides tab, empty');
  // A failure the app tells itself: no connection.
  await page.context().setOffline(true);
  await home.getByRole('button', { name: fixedName('Refresh') }).click();
  await expect(home.getByRole('button', { name: fixedName('Try Again') })).toBeVisible();
  await audit.check('/home my rides tab, offline');
  await page.context().setOffline(false);
  await home.getByRole('button', { name: fixedName('Try Again') }).click();
  await expect(home.getByText(hi.fixed('No rides booked yet'))).toBeVisible();

  await home.getByRole('button', { name: keyName('profile') }).click();
  await expect(home.getByRole('button', { name: keyName('sign_out') })).toBeAttached();
  await audit.check('/home profile tab');
  await home.getByRole('button', { name: fixedName('Edit') }).click();
  await audit.check('/home profile tab, editing');
  await home.getByRole('textbox', { name: keyName('name_label') }).fill(PASSENGER);
  await home.getByRole('button', { name: keyName('save_changes') }).click();
  await expect(page.getByText(hi.fixed('Profile updated successfully!')).first()).toBeVisible();
  await audit.check('/home profile tab, saved');

  await home.getByRole('button', { name: keyName('pilot_status_title') }).click();
  await expectRoute(page, '/pilot/status');
  await back(page, '/home');

  // Support: the FAQ, and a ticket sent with its answer.
  await home.getByRole('button', { name: keyName('help_support') }).click();
  await expectRoute(page, '/support');
  const support = routePage(page, '/support');
  await audit.check('/support');
  // Every answer of the FAQ, opened one after the other.
  const closed = support.locator('[aria-expanded="false"]');
  for (let left = await closed.count(); left > 0; left--) await closed.first().click();
  await settled(page);
  await audit.check('/support, answers open');
  await support.getByRole('button', { name: fixedName('Send Request') }).click();
  await expect(page.getByText(hi.fixed('Please enter both subject and message.')).first()).toBeVisible();
  await audit.check('/support, nothing written');
  await support.getByRole('textbox', { name: keyName('ticket_subject') }).fill('किराया');
  await support.getByRole('textbox', { name: keyName('ticket_message') }).fill('रसीद में किराया अलग है।');
  await support.getByRole('button', { name: fixedName('Send Request') }).click();
  await expect(
    page
      .getByText(hi.fixed('Your support request has been submitted. Our team will review it shortly.'))
      .first(),
  ).toBeVisible();
  await audit.check('/support, ticket sent');
  await back(page, '/home');

  await home.getByRole('button', { name: keyName('account_settings') }).click();
  await expectRoute(page, '/settings');
  await audit.check('/settings');
  const settings = routePage(page, '/settings');
  for (const [button, route] of [
    [keyName('privacy_policy'), '/privacy'],
    [keyName('terms_conditions'), '/terms'],
    [new RegExp(`^${escape(hi.text('delete_account'))}`), '/account/delete'],
  ] as const) {
    await settings.getByRole('button', { name: button }).first().click();
    await expectRoute(page, route);
    await audit.check(route);
    await back(page, '/settings');
  }
  await back(page, '/home');
}

/** Home's card and the ride screens through every state the simulator plays. */
async function rideScreens(page: Page, sim: Simulator, audit: HindiAudit): Promise<void> {
  const home = routePage(page, '/home');
  await home
    .getByRole('button', { name: keyName('bike_taxi') })
    .last()
    .click();
  const ride = await sim.dev<DevRide>('POST', '/dev/rides', { phone: DEMO_PHONE });
  const tracking = routePage(page, '/ride/tracking');
  const liveTracking = home.getByRole('button', { name: fixedName('Live Tracking') });
  await expect(liveTracking).toBeVisible({ timeout: 20_000 });
  await audit.check('/home, ride requested');
  await open(page, '/ride/searching');
  await audit.check('/ride/searching');
  await back(page, '/home');

  await liveTracking.click();
  await expectRoute(page, '/ride/tracking');
  const badge = tracking.getByTestId('status-badge');
  await expect(badge).toHaveText(hi.fixedIfKnown('REQUESTED'));
  await audit.check('/ride/tracking requested');
  await tracking
    .getByRole('button', { name: keyName('cancel_ride') })
    .first()
    .click();
  await expectRoute(page, '/ride/cancel');
  const cancel = routePage(page, '/ride/cancel');
  await audit.check('/ride/cancel');
  await cancel.getByRole('radio', { name: fixedName('Other reason') }).check();
  await audit.check('/ride/cancel, other reason');
  await cancel.getByRole('button', { name: fixedName('Keep My Ride') }).click();
  await expectRoute(page, '/ride/tracking');

  const assigned = await control(sim, ride, 'assign');
  await expect(badge).toHaveText(hi.fixedIfKnown('ACCEPTED'));
  await audit.check('/ride/tracking accepted');
  await open(page, '/ride/assigned');
  await audit.check('/ride/assigned');
  await back(page, '/ride/tracking');
  await control(sim, ride, 'arrive');
  await expect(badge).toHaveText(hi.fixedIfKnown('CAPTAIN ARRIVING'));
  await audit.check('/ride/tracking captain arriving');
  await back(page, '/home');
  await audit.check('/home, captain arriving');
  await liveTracking.click();
  await expectRoute(page, '/ride/tracking');
  const started = await control(sim, ride, 'start', { otp: assigned.ride_otp });
  await expect(badge).toHaveText(hi.fixedIfKnown('IN PROGRESS'));
  await audit.check('/ride/tracking in progress');
  await control(sim, ride, 'stale');
  await expect(
    tracking.getByText(hi.fixed('Captain GPS coordinates are older than 10 minutes or offline.')),
  ).toBeVisible();
  await audit.check('/ride/tracking in progress, stale');
  await control(sim, ride, 'complete', { otp: started.completion_otp });
  await expect(badge).toHaveText(hi.fixedIfKnown('COMPLETED'));
  await audit.check('/ride/tracking completed');
  await tracking.getByRole('button', { name: fixedName('Trip Receipt') }).click();
  await expectRoute(page, '/ride/receipt');
  await audit.check('/ride/receipt');
  await back(page, '/ride/tracking');
  await back(page, '/home');
  await audit.check('/home, ride completed');

  // History, the ride's details and its rating.
  await home.getByRole('button', { name: keyName('my_rides') }).click();
  await home.getByRole('button', { name: fixedName('Refresh') }).click();
  await expect(home.getByTestId('ride-card').first()).toBeVisible();
  await audit.check('/home my rides tab');
  await home.getByTestId('ride-card').first().click();
  await expectRoute(page, '');
  const details = routePage(page, '');
  await expect(details.getByRole('button', { name: fixedName('Rate Ride') })).toBeVisible();
  await audit.check('ride details');
  await details.getByRole('button', { name: fixedName('Rate Ride') }).click();
  await expectRoute(page, '/ride/rate');
  const rate = routePage(page, '/ride/rate');
  await audit.check('/ride/rate');
  const fiveStars = new RegExp(`^(${escape(hi.fixed('{count} stars', { count: 5 }))}|5 stars)$`);
  await rate.getByRole('button', { name: fiveStars }).click();
  await rate.getByText(hi.fixed('Polite Captain')).or(rate.getByText('Polite Captain')).first().click();
  await audit.check('/ride/rate, five stars and a tag');
  await rate.getByRole('button', { name: keyName('submit_rating') }).click();
  await expectRoute(page, '/home');
  await expect(page.getByText(hi.fixed('Thank you for rating your Captain!'))).toBeVisible();
  await audit.check('/home, thanks for the rating');

  // A second ride, cancelled by the passenger with a reason.
  await home
    .getByRole('button', { name: keyName('bike_taxi') })
    .last()
    .click();
  const second = await sim.dev<DevRide>('POST', '/dev/rides', { phone: DEMO_PHONE });
  await control(sim, second, 'assign');
  await expect(liveTracking).toBeVisible({ timeout: 20_000 });
  await audit.check('/home, captain assigned');
  await liveTracking.click();
  await expectRoute(page, '/ride/tracking');
  await tracking
    .getByRole('button', { name: keyName('cancel_ride') })
    .first()
    .click();
  await expectRoute(page, '/ride/cancel');
  await cancel.getByRole('radio', { name: fixedName(CANCEL_REASON) }).check();
  await cancel.getByRole('button', { name: fixedName('Confirm Cancellation') }).click();
  await expectRoute(page, '/home');
  await expect(page.getByText(hi.fixed('Your ride has been cancelled.')).first()).toBeVisible();
  await audit.check('/home, ride cancelled');
  await home.getByRole('button', { name: keyName('my_rides') }).click();
  await home.getByRole('button', { name: fixedName('Refresh') }).click();
  await expect(home.getByTestId('ride-card')).toHaveCount(2);
  await audit.check('/home my rides tab, a ride cancelled');
  await home.getByTestId('ride-card').first().click();
  await expectRoute(page, '');
  // The ride's record keeps its reason as the backend stores it: the English the app sent.
  await audit.check('ride details, cancelled', [CANCEL_REASON]);
  await back(page, '/home');

  // A third ride, cancelled by the captain while the passenger watches it.
  await home
    .getByRole('button', { name: keyName('bike_taxi') })
    .last()
    .click();
  const third = await sim.dev<DevRide>('POST', '/dev/rides', { phone: DEMO_PHONE });
  await expect(liveTracking).toBeVisible({ timeout: 20_000 });
  await liveTracking.click();
  await expectRoute(page, '/ride/tracking');
  await control(sim, third, 'assign');
  await expect(badge).toHaveText(hi.fixedIfKnown('ACCEPTED'));
  await control(sim, third, 'cancel', { reason: CAPTAIN_REASON });
  await expect(badge).toHaveText(hi.fixedIfKnown('CANCELLED'));
  await audit.check('/ride/tracking cancelled by the captain');
  await back(page, '/home');
  await audit.check('/home, ride cancelled by the captain');
}

test('in Hindi no screen a passenger reaches shows or says an English word', async ({ page, sim }) => {
  test.setTimeout(300_000);
  const audit = new HindiAudit(page);
  try {
    await entryScreens(page, audit);
    await signedInScreens(page, audit);
    await rideScreens(page, sim, audit);
  } finally {
    console.info(audit.findings.join('\n'));
  }

  const home = routePage(page, '/home');
  await home.getByRole('button', { name: keyName('profile') }).click();
  // Signing out asks nothing: it goes straight to the sign-in screen.
  await home.getByRole('button', { name: keyName('sign_out') }).click();
  await expectRoute(page, '/login');
  await audit.check('/login, signed out');

  // Back in, and the account deleted: the sign-in screen with its message.
  await signInOnLoginScreen(page, { language: 'Hindi' });
  await home.getByRole('button', { name: keyName('profile') }).click();
  await home.getByRole('button', { name: keyName('account_settings') }).click();
  await routePage(page, '/settings')
    .getByRole('button', { name: new RegExp(`^${escape(hi.text('delete_account'))}`) })
    .first()
    .click();
  const deletion = routePage(page, '/account/delete');
  await deletion.getByRole('checkbox').check();
  await audit.check('/account/delete, confirmed');
  await deletion.getByRole('button', { name: fixedName('Permanently Deactivate Account') }).click();
  await expectRoute(page, '/login');
  await expect(page.getByText(hi.fixed('Your Tarvo account has been deactivated.')).first()).toBeVisible();
  await audit.check('/login, account deleted');
  audit.expectNone();
});
