import { expect, test } from './fixtures';
import { expectRoute, routePage, walkFirstRun } from './support/sign-in';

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
