// A start with Hindi chosen: the page's own splash is English (the choice is sealed in the store),
// and the app's splash that takes over from it speaks Hindi, with the page marked Hindi.
import { expect, test } from './fixtures';
import { expectRoute, routePage, walkFirstRun } from './support/sign-in';
import { holdAppConfig } from './support/app-config';

test('with Hindi chosen, the next start says the splash in Hindi and marks the page Hindi', async ({
  page,
}) => {
  await walkFirstRun(page, { language: 'Hindi' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  // The splash stays while the app configuration is unanswered, so it can be looked at.
  const answer = await holdAppConfig(page);
  await page.reload();
  const splash = page.getByRole('status', { name: 'Tarvo Online शुरू हो रहा है' });
  await expect(splash).toBeVisible();
  await expect(splash).toContainText('आपकी राइड, आपकी मर्ज़ी');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  answer();

  await expectRoute(page, '/login');
  await expect(routePage(page, '/login').getByRole('heading', { name: 'मोबाइल नंबर दर्ज करें' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
});
