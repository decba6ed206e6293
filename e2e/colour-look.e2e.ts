// Sign-in and a signed-in form at 360 px in both themes: every control's edge (its border or its
// fill, whichever differs more) stands out 3:1 from what is behind it, and the screenshots are kept
// side by side for review.
import { expect, test, artifactPath } from './fixtures';
import { borderedControls, type FilledButton } from './support/filled-buttons';
import { expectRoute, routePage, signInWithPin, switchToDarkFromHome } from './support/sign-in';

const SHOTS = process.env.LOOK_SHOTS ?? 'look';

test.use({ viewport: { width: 360, height: 780 } });

const low = (controls: FilledButton[]) =>
  controls.filter((c) => c.ratio < 3).map((c) => `${c.route} "${c.name}": ${c.fill} on ${c.behind} = ${c.ratio}`);

for (const theme of ['light', 'dark'] as const) {
  test(`sign-in and profile edit draw 3:1 control edges, ${theme} theme`, async ({ page }) => {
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
    const form = await borderedControls(page, '/home');
    await page.screenshot({ path: artifactPath(`${SHOTS}-profile-edit-${theme}.png`), animations: 'disabled' });

    await home.getByRole('button', { name: 'Cancel' }).click();
    await home.getByRole('button', { name: /Sign Out|Logout/ }).first().click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: /Sign Out|Logout/ });
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await expectRoute(page, '/login');
    const login = routePage(page, '/login');
    const signIn = await borderedControls(page, '/login');
    // A refused number shows the field's error edge.
    await login.getByRole('textbox', { name: /Mobile Number/ }).fill('98765');
    await login.locator('button[type="submit"]').click();
    await expect(login.getByText('Enter a valid 10-digit mobile number')).toBeVisible();
    signIn.push(...(await borderedControls(page, '/login')));
    await page.screenshot({ path: artifactPath(`${SHOTS}-sign-in-${theme}.png`), animations: 'disabled' });

    // The text fields and the sign-in method chips are among what was measured.
    expect(form.length).toBeGreaterThanOrEqual(3);
    expect(signIn.some((c) => c.name.includes('4-Digit PIN'))).toBe(true);
    expect([...low(form), ...low(signIn)]).toEqual([]);
  });
}
