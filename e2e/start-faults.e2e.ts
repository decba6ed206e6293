// Starts the device or the network make hard: a store that cannot be opened or stops working, and a
// stored session the backend cannot be asked about. The passenger is told and reaches home anyway.
import type { BrowserContext, Page } from '@playwright/test';
import { artifactPath, DEMO_PHONE, expect, test, type Simulator } from './fixtures';
import {
  expectRoute,
  routePage,
  signInOnLoginScreen,
  signInWithPin,
  switchToDarkFromHome,
  walkFirstRun,
} from './support/sign-in';
import { waitForWorkerControl } from './support/worker';

const STORE_NOTICE = {
  English: 'This device cannot keep your sign-in.',
  Hindi: 'यह डिवाइस आपका साइन-इन सहेज नहीं सकता।',
} as const;
const UNREACHABLE = 'Tarvo cannot be reached right now.';

/** A ride under way for the demo passenger, shown on home's card. */
async function rideInProgress(page: Page, sim: Simulator): Promise<void> {
  const ride = await sim.dev<{ id: number }>('POST', '/dev/rides', { phone: DEMO_PHONE });
  for (const step of ['assign', 'arrive', 'start']) await sim.dev('POST', `/dev/rides/${ride.id}/${step}`);
  await expectRideCard(page);
}

async function expectRideCard(page: Page): Promise<void> {
  // One 4 s poll, with room for a busy machine.
  await expect(routePage(page, '/home').getByRole('button', { name: 'Live Tracking' })).toBeVisible({
    timeout: 20_000,
  });
}

test.describe('a device store that cannot be opened', () => {
  const faults = [
    {
      name: 'IndexedDB refused',
      language: 'English' as const,
      script: () => {
        IDBFactory.prototype.open = function () {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
      },
    },
    {
      // What an http page that is not localhost gives: no WebCrypto.
      name: 'no WebCrypto',
      language: 'Hindi' as const,
      script: () => {
        Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined, configurable: true });
      },
    },
  ];

  for (const fault of faults) {
    test(`${fault.name}: told on sign-in (${fault.language}), and the passenger reaches home`, async ({
      page,
    }) => {
      await page.addInitScript(fault.script);
      // Onboarding's Skip, the language choice and the sign-in all go on in memory.
      await walkFirstRun(page, { language: fault.language });
      await expect(routePage(page, '/login').getByRole('status')).toContainText(STORE_NOTICE[fault.language]);
      await page.screenshot({ path: artifactPath(`start-store-${fault.language}.png`) });
      await signInOnLoginScreen(page, { language: fault.language });

      // Nothing was kept: the next start is a first run again.
      await page.reload();
      await expectRoute(page, '/onboarding');
    });
  }

  test('a store that stops working during the run is said once, and the run goes on', async ({ page }) => {
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        if ((window as { storeFull?: boolean }).storeFull) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    await signInWithPin(page);
    await page.evaluate(() => ((window as { storeFull?: boolean }).storeFull = true));
    const settings = await switchToDarkFromHome(page);
    await expect(page.getByText(STORE_NOTICE.English)).toBeVisible();
    // The choice holds for this run.
    await expect(settings.getByLabel('Dark Theme')).toBeChecked();
  });
});

test.describe('a start that cannot reach Tarvo', () => {
  test('an unreadable profile answer: sign-in says so, and the 15 s retry goes home by itself', async ({
    page,
    sim,
  }) => {
    await signInWithPin(page);
    await rideInProgress(page, sim);

    // A captive portal's page in place of the profile.
    let portal = true;
    await page.route('**/api/v1/auth/me', (route) =>
      portal
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' })
        : route.fallback(),
    );
    await page.clock.install();
    await page.reload();
    await expectRoute(page, '/login');
    const login = routePage(page, '/login');
    await expect(login.getByRole('status')).toContainText(UNREACHABLE);
    await page.screenshot({ path: artifactPath('start-unreachable.png') });

    // Time stands still: nothing moves until the clock is run on.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 100);
    portal = false;
    await expect(login.getByRole('button', { name: 'Try Again' })).toBeEnabled();
    await page.clock.runFor(15_000);
    await page.clock.resume();
    await expectRoute(page, '/home');
    await expectRideCard(page);
  });

  test('a refusal (401) still ends the session: sign-in without the notice', async ({ page }) => {
    await signInWithPin(page);
    await page.route('**/api/v1/auth/me', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"detail":"Token expired"}' }),
    );
    await page.reload();
    await expectRoute(page, '/login');
    await expect(routePage(page, '/login').getByRole('status')).toHaveCount(0);
  });
});

test.describe('an offline start mid-ride, installed app', () => {
  // The shell worker is what lets the app open offline.
  test.use({ serviceWorkers: 'allow' });

  async function goOffline(context: BrowserContext): Promise<() => Promise<void>> {
    // setOffline does not cover the worker's own requests: those are refused here too.
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    return async () => {
      await context.unrouteAll();
      await context.setOffline(false);
    };
  }

  test('sign-in says Tarvo cannot be reached, and home follows by itself when the network returns', async ({
    page,
    context,
    sim,
  }) => {
    await signInWithPin(page);
    await waitForWorkerControl(page);
    await rideInProgress(page, sim);

    const backOnline = await goOffline(context);
    await page.reload();
    await expectRoute(page, '/login');
    const login = routePage(page, '/login');
    await expect(login.getByRole('status')).toContainText(UNREACHABLE);
    await expect(login.getByRole('button', { name: 'Try Again' })).toBeVisible();

    await backOnline();
    await expectRoute(page, '/home');
    await expectRideCard(page);
  });
});

test('a page opened over http from another machine says in both languages to open it over https or on localhost', async ({
  page,
  sim,
}) => {
  // The simulator's files under a name that is not this machine's.
  const lan = 'http://tarvo-lan.test:8080';
  await page.route(`${lan}/**`, async (route) =>
    route.fulfill({ response: await route.fetch({ url: route.request().url().replace(lan, sim.url) }) }),
  );
  await page.goto(`${lan}/`);
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Tarvo Online cannot start here');
  await expect(failure).toContainText('https://');
  await expect(failure).toContainText('http://localhost');
  await expect(failure).toContainText('असुरक्षित कनेक्शन');
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
});
