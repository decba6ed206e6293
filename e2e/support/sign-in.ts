import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, DEMO_PIN } from '../fixtures';
import { AppLocale, loadFixedTexts } from '../../src/core/localization/app-locale';

/** The page of a route, as the navigator renders it (only the top one is visible). */
export function routePage(page: Page, route: string) {
  return page.locator(`.nav-page[data-route="${route}"]`);
}

/** Waits until the given route is the visible page. */
export async function expectRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect(routePage(page, route)).toBeVisible({ timeout });
}

export interface FirstRunOptions {
  /** Opens the app first (default true); false when the page is already on the splash or onboarding. */
  goto?: boolean;
  /** The language chosen on the language screen (default English). */
  language?: 'English' | 'Hindi';
  /** Runs on each entry screen as it is reached (the code screen filled in), before it is left. */
  onScreen?: (route: EntryRoute) => Promise<void>;
}

export type EntryRoute = '/onboarding' | '/language' | '/login' | '/otp';

/** Splash -> onboarding (Skip) -> language -> sign-in screen. */
export async function walkFirstRun(page: Page, options: FirstRunOptions = {}): Promise<void> {
  if (options.goto ?? true) await page.goto('/');
  await expectRoute(page, '/onboarding');
  await options.onScreen?.('/onboarding');
  await routePage(page, '/onboarding').getByRole('button', { name: 'Skip' }).click();
  await expectRoute(page, '/language');
  await options.onScreen?.('/language');
  const language = routePage(page, '/language');
  await language.getByRole('radio', { name: new RegExp(options.language ?? 'English') }).click();
  await language.getByRole('button', { name: /^Continue/ }).click();
  await expectRoute(page, '/login');
}

export interface PinSignInOptions extends FirstRunOptions {
  phone?: string;
  pin?: string;
}

/** A first run ending on home, signed in by PIN (the demo passenger unless told otherwise). */
export async function signInWithPin(page: Page, options: PinSignInOptions = {}): Promise<void> {
  await walkFirstRun(page, options);
  await options.onScreen?.('/login');
  await signInOnLoginScreen(page, options);
}

/** From the sign-in screen (in either mode) to home, signed in by PIN. */
export async function signInOnLoginScreen(page: Page, options: PinSignInOptions = {}): Promise<void> {
  const login = routePage(page, '/login');
  // The sign-in screen's own names in the language chosen.
  const code = options.language === 'Hindi' ? 'hi' : 'en';
  await loadFixedTexts(code);
  const s = new AppLocale(code);
  const pin = login.getByLabel(s.fixed('4-Digit Login PIN'));
  if (!(await pin.isVisible()))
    await login.getByRole('button', { name: s.fixed('4-Digit PIN (Free)') }).click();
  await login.getByRole('textbox', { name: /Mobile Number|मोबाइल नंबर/ }).fill(options.phone ?? DEMO_PHONE);
  await pin.fill(options.pin ?? DEMO_PIN);
  await login.getByRole('button', { name: s.fixed('Sign In with PIN') }).click();
  await expectRoute(page, '/home');
}

/**
 * A first run ending on home, signed in with a one-time code: the simulator's development
 * code is filled in on the code screen, so one tap verifies.
 */
export async function signInWithOtp(page: Page, phone: string, options: FirstRunOptions = {}): Promise<void> {
  await walkFirstRun(page, options);
  await options.onScreen?.('/login');
  const login = routePage(page, '/login');
  await login.getByRole('textbox', { name: /Mobile Number|मोबाइल नंबर/ }).fill(phone);
  await login.locator('button[type="submit"]').click();
  await expectRoute(page, '/otp');
  const otp = routePage(page, '/otp');
  await expect(otp.getByRole('textbox', { name: /Verification Code|सत्यापन कोड/ })).not.toHaveValue('');
  await options.onScreen?.('/otp');
  await otp.locator('button[type="submit"]').click();
  await expectRoute(page, '/home');
}

/** From home, through Profile and Account Settings, switches the app to the dark theme; ends on settings. */
export async function switchToDarkFromHome(page: Page): Promise<Locator> {
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: 'Profile' }).click();
  await home.getByRole('button', { name: 'Account Settings' }).click();
  await expectRoute(page, '/settings');
  const settings = routePage(page, '/settings');
  await settings.getByLabel('Light Theme').click();
  await expect(settings.getByLabel('Dark Theme')).toBeChecked();
  return settings;
}
