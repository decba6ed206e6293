// Sign-in and a signed-in form at 360 px in both themes, side by side for review.
import { expect, test, artifactPath } from './fixtures';
import { expectRoute, routePage, signInWithPin, switchToDarkFromHome, walkFirstRun } from './support/sign-in';

const SHOTS = process.env.LOOK_SHOTS ?? 'look';

test.use({ viewport: { width: 360, height: 780 } });

for (const theme of ['light', 'dark'] as const) {
  test(`sign-in and profile edit, ${theme} theme`, async ({ page }) => {
    await signInWithPin(page);
    if (theme === 'dark') {
      await switchToDarkFromHome(page);
      await routePage(page, '/settings').getByRole('button', { name: 'Back' }).click();
      await expectRoute(page, '/home');
    }
    const home = routePage(page, '/home');
    await home.getByRole('button', { name: 'Profile' }).click();
    await home.getByRole('button', { name: 'Edit' }).click();
    await expect(home.getByRole('textbox').first()).toBeVisible();
    await page.screenshot({ path: artifactPath(`${SHOTS}-profile-edit-${theme}.png`), animations: 'disabled' });

    await page.evaluate(() => indexedDB.databases());
    await home.getByRole('button', { name: 'Cancel' }).click();
    // A fresh start on the same device keeps the theme; signing out leads to sign-in.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await home.getByRole('button', { name: /Sign Out|Logout/ }).first().click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: /Sign Out|Logout/ });
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await expectRoute(page, '/login');
    const login = routePage(page, '/login');
    await login.getByRole('textbox', { name: /Mobile Number/ }).fill('98765');
    await login.locator('button[type="submit"]').click();
    await page.screenshot({ path: artifactPath(`${SHOTS}-sign-in-${theme}.png`), animations: 'disabled' });
  });
}
void walkFirstRun;
