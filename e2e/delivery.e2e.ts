/*
 * Checks the web app as the browser receives it: an offline start from the worker's cache, the
 * manifest and its icons, what the worker stores, and the headers and content policy of the pages.
 * The first group allows service workers and waits for one to take control before relying on it.
 * The second group blocks them, reads the policy from the first response and then uses the app
 * under it. Where violations are counted, the recorder starts before the first navigation and is
 * read at the end, so one raised during loading counts too.
 */
import { createHash } from 'node:crypto';
import { DEMO_PHONE, expect, routePublicServices, startSimulator, test } from './fixtures';
import { watchPolicy } from './support/policy';
import { expectRoute, routePage, signInWithPin, walkFirstRun } from './support/sign-in';
import { waitForWorkerControl } from './support/worker';
import { settled } from './support/settled';

// The shell worker is what these flows are about.
test.use({ serviceWorkers: 'allow' });

const NETWORK_FAILED = 'Network connection failed. Please check your internet.';

/**
 * Turns a policy header into a lookup from directive name to its sources, kept in header order.
 * For example, "img-src 'self' data:" becomes the key img-src with the list 'self', data:. The
 * checks below compare whole lists, so that order matters.
 */
function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp.split(';').map((part) => {
      // Without the trim, a part that follows "; " would start with a space and split into an
      // empty first word, which would then be taken as the name.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

test.describe('the installable web app', () => {
  test('after one visit it starts offline: splash, then sign-in, and a network failure where one is due', async ({
    browser,
  }) => {
    // A simulator of its own, so it can be gone for the second start.
    const { sim, stop } = await startSimulator();
    const context = await browser.newContext({ baseURL: sim.url });
    try {
      const page = await context.newPage();
      await routePublicServices(page);
      const violations = await watchPolicy(page);
      await walkFirstRun(page);
      // The worker has to be in charge before the simulator stops; otherwise nothing could answer
      // the reload.
      expect(await waitForWorkerControl(page)).toBe(`${sim.url}/sw.js`);

      await stop();
      await context.setOffline(true);
      await page.reload();

      // The splash from the cached shell, then on to sign-in as the onboarding was seen.
      await expect(page.getByText('Your Ride, Your Way')).toBeVisible();
      await expectRoute(page, '/login');
      const login = routePage(page, '/login');
      await login.getByRole('textbox', { name: /Mobile Number/ }).fill(DEMO_PHONE);
      await login.locator('button[type="submit"]').click();
      await expect(page.getByText(NETWORK_FAILED)).toBeVisible();
      await expectRoute(page, '/login');
      // The cached page keeps the policy and nonce it was served with, so its styles still apply.
      expect(await violations()).toEqual([]);
    } finally {
      await context.close();
      // On a full pass this is the second call, so stop has to accept being called again. It
      // matters when a step before the reload fails and the simulator is still running.
      await stop();
    }
  });

  test('the manifest is complete and its icons load at their sizes', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const response = await page.request.get(href!);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toMatch(/application\/manifest\+json|application\/json/);
    const manifest = (await response.json()) as {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    } & Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Tarvo Online',
      short_name: 'Tarvo',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#071A33',
      background_color: '#071A33',
    });
    // An icon without a purpose counts as "any", the manifest default. Sorting makes the order of
    // the icons in the manifest irrelevant.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      // The size comes from the decoded picture, not from what the manifest claims. decode()
      // rejects when the file is missing or is no image, which fails the test here.
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
    }
    expect(await waitForWorkerControl(page)).toMatch(/\/sw\.js$/);
  });

  test('the worker never keeps backend answers', async ({ page, sim }) => {
    await page.goto('/');
    await waitForWorkerControl(page);
    // The fetches run inside the controlled page, so they pass through the worker. The download
    // may fail without harm, because the question is whether its address ends up in a cache. Then
    // the paths from every cache of this origin are gathered, without host or query.
    const cached = await page.evaluate(async () => {
      await fetch('/api/v1/app-config');
      await fetch('/downloads/passenger.apk').catch(() => undefined);
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // These two entries prove that the worker did store something. With an empty list, the check
    // for backend paths below would pass without showing anything.
    expect(cached).toContain('/');
    expect(cached).toContain('/manifest.webmanifest');
    expect(cached.filter((p) => /^\/(api|dev|downloads)\//.test(p))).toEqual([]);
    expect(sim.url).toBeTruthy();
  });
});

test.describe('the hardened build', () => {
  // Requests a worker passes on would escape the public-service fixtures.
  test.use({ serviceWorkers: 'block' });

  test('pages carry the policy and the app runs under it without a single violation', async ({
    page,
    sim,
  }) => {
    const violations = await watchPolicy(page);
    const response = await page.goto('/');
    const headers = response!.headers();
    const csp = directives(headers['content-security-policy'] ?? '');
    // Our own files, and exactly the page's own inline scripts (the splash's first request), by hash.
    const inline = [
      ...(await response!.text()).matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi),
    ]
      .map((m) => m[1] ?? '')
      .filter((body) => body.trim() !== '')
      .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
    // At least one inline script must be found, or the next check would accept a bare 'self'. The
    // hashes above cover each script's untrimmed text, since a policy hash depends on every
    // character, white space included.
    expect(inline.length).toBeGreaterThan(0);
    expect(csp.get('script-src')).toEqual(["'self'", ...inline]);
    expect(csp.get('style-src')?.[0]).toBe("'self'");
    expect(csp.get('style-src')?.[1]).toMatch(/^'nonce-[A-Za-z0-9+/=]+'$/);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'https://tile.openstreetmap.org']);
    expect(csp.get('connect-src')).toEqual([
      "'self'",
      'https://photon.komoot.io',
      'https://router.project-osrm.org',
    ]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'self'"]);
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['x-content-type-options']).toBe('nosniff');

    // Through sign-in, place search, the map with its tiles, markers and route, and a ride socket.
    await signInWithPin(page);
    await sim.dev('POST', '/dev/rides', { phone: DEMO_PHONE });
    await expect(page.getByTestId('active-ride-card')).toBeVisible({ timeout: 15_000 });
    await routePage(page, '/home').getByLabel('Open full-screen map').click();
    await expectRoute(page, '/map');
    const map = routePage(page, '/map').locator('.leaflet-container');
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // The first tap sets the pickup and the second the destination. Waiting for the pickup marker
    // in between keeps the two taps in order.
    await map.click({ position: { x: 120, y: 300 } });
    await expect(map.locator('.tarvo-marker-pickup')).toBeVisible();
    await map.click({ position: { x: 260, y: 420 } });
    await expect(map.locator('.tarvo-marker-destination')).toBeVisible();
    // Markers are drawn by their stylesheet, not by inline styles the policy would drop.
    const box = await routePage(page, '/map').locator('.tarvo-marker-pickup .tarvo-marker-box').boundingBox();
    expect(box).toMatchObject({ width: 44, height: 44 });
    await settled(page);

    expect(await violations()).toEqual([]);
  });

  test('the policy is enforced: a stray inline script or style does nothing', async ({ page }) => {
    const violations = await watchPolicy(page);
    await page.goto('/');
    await expectRoute(page, '/onboarding');
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__strayRan = true';
      document.body.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { --stray: 1 }';
      document.head.append(style);
      // Violation events are delivered a little after the refused insert, so the pause lets them
      // reach the recorder before it is read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return {
        ran: (window as unknown as { __strayRan?: boolean }).__strayRan === true,
        stray: getComputedStyle(document.body).getPropertyValue('--stray'),
      };
    });
    expect(outcome).toEqual({ ran: false, stray: '' });
    const refused = await violations();
    // The browser reports the specific directive, script-src-elem or style-src-elem, for an inline
    // element even where the header only names script-src or style-src.
    expect(refused.some((v) => v.startsWith('script-src-elem'))).toBe(true);
    expect(refused.some((v) => v.startsWith('style-src-elem'))).toBe(true);
  });
});
