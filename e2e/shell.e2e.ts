/*
 * Checks in a real browser how the app starts, how back moves between its pages, and when its
 * fonts load. The first two tests follow the routes as a passenger would see them. The font tests
 * hold back an answer the start depends on, look at the splash while it waits, then let the answer
 * go by calling a function. Listeners and holds are set before the navigation they concern, or its
 * first events would be missed.
 */
import { expect, test } from './fixtures';
import { expectRoute, routePage, signInWithPin, walkFirstRun } from './support/sign-in';
import { holdAppConfig } from './support/app-config';

test('the app starts on the splash and moves on to the first-run screens', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Tarvo Online');
  await expectRoute(page, '/');
  await expect(routePage(page, '/').getByRole('heading', { name: 'Tarvo Online' })).toBeVisible();
  await expectRoute(page, '/onboarding');
  expect(errors).toEqual([]);
});

test("the browser's back pops an opened page, and a replaced page is not returned to", async ({ page }) => {
  await walkFirstRun(page);
  const login = routePage(page, '/login');
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill('9876543210');

  await login.getByRole('button', { name: 'Privacy Policy' }).click();
  await expectRoute(page, '/privacy');
  await page.goBack();
  await expectRoute(page, '/login');
  // A count of one shows that the popped page has left the document and is not just hidden under
  // the sign-in page.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // The page below kept its own state.
  await expect(login.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('9876543210');

  await login.getByRole('button', { name: 'Terms' }).click();
  await expectRoute(page, '/terms');
  await page.goBack();
  await expectRoute(page, '/login');

  // Onboarding and language replaced themselves, so back from sign-in leaves the app.
  const appOrigin = new URL(page.url()).origin;
  await page.goBack();
  await expect.poll(() => page.url()).not.toContain(appOrigin);
});

test('the splash paints in the system font and no web font is asked for before the app has loaded', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  // The script's path is read from the served HTML, and the base address serves only to parse a
  // relative one. Without a match the empty string gives the path "/", which fails the .js check
  // below.
  const entry = new URL(/<script type="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1] ?? '', 'http://app')
    .pathname;
  expect(entry).toMatch(/\.js$/);
  // In the order the browser told them: each font asked for, and the entry script's arrival.
  const events: string[] = [];
  page.on('request', (request) => {
    // Fonts are noted when asked for but the script only when it has arrived, so a font requested
    // while the script is loading lands ahead of it.
    if (request.resourceType() === 'font') events.push(`font ${new URL(request.url()).pathname}`);
  });
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === entry) events.push('entry script');
  });

  // The entry script is held, so the page's own splash can be looked at; then the app configuration,
  // so React's can.
  let releaseScript!: () => void;
  const scriptReleased = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route(
    (url) => url.pathname === entry,
    async (route) => {
      await scriptReleased;
      await route.continue().catch(() => {});
    },
  );
  const answer = await holdAppConfig(page);

  // The held module script also holds back the load event, so the default wait would time out;
  // commit returns once the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const pageTitle = page.locator('.boot-splash h1');
  await expect(pageTitle).toHaveText('Tarvo Online');
  const fontOf = (el: Element) => getComputedStyle(el).fontFamily;
  const pageFont = await pageTitle.evaluate(fontOf);
  expect(pageFont).toBe('sans-serif');
  releaseScript();

  const splash = routePage(page, '/');
  const title = splash.getByRole('heading', { name: 'Tarvo Online' });
  await expect(title).toBeVisible();
  expect(await title.evaluate(fontOf)).toBe(pageFont);
  expect(await splash.getByText('Your Ride, Your Way').evaluate(fontOf)).toBe(pageFont);
  // Once the app's faces are known to the page and nothing is loading, none of them has been used.
  const known = () =>
    page.evaluate(() => {
      let count = 0;
      document.fonts.forEach(() => count++);
      return count;
    });
  // With no faces registered the list of used ones would be empty for the wrong reason, so this
  // waits until some are known.
  await expect.poll(known).toBeGreaterThan(0);
  const used = await page.evaluate(async () => {
    await document.fonts.ready;
    const used: string[] = [];
    document.fonts.forEach((face) => {
      // A face stays unloaded until something needs it, so loading, loaded and failed ones all
      // count as used.
      if (face.status !== 'unloaded') used.push(`${face.family} ${face.weight}`);
    });
    return used;
  });
  expect(used).toEqual([]);
  answer();

  await expectRoute(page, '/onboarding');
  const heading = routePage(page, '/onboarding').getByRole('heading', {
    name: 'Fast & Affordable Local Rides',
  });
  await expect(heading).toBeVisible();
  expect(await heading.evaluate(fontOf)).toMatch(/^Roboto,/);
  await expect.poll(() => events.some((event) => event.startsWith('font '))).toBe(true);
  // Index 0 means the script had arrived before the first font was asked for; the poll above makes
  // sure there was such a request.
  expect(events.indexOf('entry script')).toBe(0);
});

test("with a stored session, home's faces load during the splash's second, so home does not swap them in", async ({
  page,
}) => {
  await signInWithPin(page);
  // Set after sign-in and before the reload, so it is the second start that waits on the splash.
  const answer = await holdAppConfig(page);
  await page.reload();
  await expect(routePage(page, '/').getByRole('heading', { name: 'Tarvo Online' })).toBeVisible();
  const loaded = () =>
    page.evaluate(() => {
      const weights: string[] = [];
      document.fonts.forEach((face) => {
        if (face.family === 'Roboto' && face.status === 'loaded') weights.push(face.weight);
      });
      return weights;
    });
  await expect.poll(loaded).toEqual(expect.arrayContaining(['400', '700', '800']));
  // The splash is still up after the faces have loaded, which shows they did not wait for home to
  // be drawn.
  await expect(routePage(page, '/')).toBeVisible();
  answer();
  await expectRoute(page, '/home');
});
