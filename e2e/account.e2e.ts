/*
 * Drives the account area in a real browser: profile, settings, language, emergency contact,
 * support ticket, account deletion, and a screenshot tour. Every test signs in with a PIN first
 * and then moves by clicking from '/home', with each locator scoped to one route's page because
 * pages beneath the current one can stay mounted. Results are checked from several sides: the
 * visible page, the simulator's '/dev' endpoints, the keys in IndexedDB, and the recorded links
 * and shares. Theme and language choices carry over within a test, so the order of steps decides
 * which labels and colours the later steps look for.
 */
import type { Page } from '@playwright/test';
import { artifactPath, DEMO_PHONE, expect, test } from './fixtures';
import { opened, recordHandOffs, shared } from './support/hand-offs';
import { expectRoute, routePage, signInWithPin } from './support/sign-in';
import { settled } from './support/settled';

/** The names of the entries in the encrypted store (values are sealed and never readable). */
function storedEntryNames(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module's scope; it
  // returns plain strings that can cross back to the test.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, this opens whatever version exists, or creates an empty database
        // if there is none. The missing 'entries' store is therefore a normal case and gives an
        // empty list, not an error.
        const open = indexedDB.open('tarvo-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            // An open connection would hold up a later upgrade or deletion of the database, so it
            // is closed before the promise resolves.
            db.close();
            resolve([]);
            return;
          }
          // Reads keys alone, so the sealed values are not loaded.
          const request = db.transaction('entries').objectStore('entries').getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** Which theme the root applies, told by the body's text colour (light text on the dark theme). */
function appliedTheme(page: Page): Promise<'light' | 'dark'> {
  return page.evaluate(() => {
    // Takes the numbers out of a string such as "rgb(11, 19, 43)", giving 11, 19 and 43. A fourth
    // number, the alpha, is dropped, and a colour without digits counts as black.
    const [r = 0, g = 0, b = 0] = (getComputedStyle(document.body).color.match(/\d+/g) ?? []).map(Number);
    // Weighted brightness from 0 to 255. White text gives 255, so the theme is 'dark'; black text,
    // or an unreadable colour, gives 0 and so 'light'.
    return 0.299 * r + 0.587 * g + 0.114 * b > 128 ? 'dark' : 'light';
  });
}

/** The background of a route's page: that of its outermost element that paints one. */
const pageBackground = (page: Page, route: string) =>
  routePage(page, route).evaluate((root) => {
    // The root comes first and the rest follow in document order, so an outer element wins over
    // what it contains. Fully transparent elements are passed over because they show what is
    // behind them.
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const color = getComputedStyle(el).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'none';
  });
/**
 * Compared as whole strings with the browser's computed colour, so the "rgb(r, g, b)" form and its
 * spacing matter.
 */
const DARK_PAGE = 'rgb(11, 19, 43)';
const LIGHT_PAGE = 'rgb(245, 247, 251)';

/**
 * Must start on '/home'. The patterns accept the English or Hindi label, and the anchors keep out
 * longer names that merely contain the word.
 */
async function openProfileTab(page: Page): Promise<void> {
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: /^(Profile|प्रोफ़ाइल)$/ }).click();
  await expect(home.getByText(/^(Verified Rider|सत्यापित यात्री)$/)).toBeVisible();
}

/**
 * Goes through the profile tab, so it too must start on '/home'. Waiting for the switch means
 * callers can use the theme control straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await openProfileTab(page);
  await routePage(page, '/home')
    .getByRole('button', { name: /Account Settings|खाते की सेटिंग्स/ })
    .click();
  await expectRoute(page, '/settings');
  await expect(routePage(page, '/settings').getByRole('switch')).toBeVisible();
}

/**
 * Clicks without waiting for the destination; a caller that depends on having arrived checks the
 * route itself.
 */
async function goBack(page: Page, from: string): Promise<void> {
  await routePage(page, from)
    .getByRole('button', { name: /^(Back|वापस जाएं)$/ })
    .click();
}

// Recording is set up before each test body, and so before sign-in, because `opened` and `shared`
// are later read as the full list of what the page handed over.
test.beforeEach(async ({ page }) => {
  await recordHandOffs(page);
});

test('edits name and e-mail and shows what the backend stored', async ({ page, sim }) => {
  await signInWithPin(page);
  await openProfileTab(page);
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: /^(Edit|बदलें)$/ }).click();
  // The padding checks trimming. The text assertion on the page ignores outer spaces, so it is the
  // exact comparison with the simulator's record that proves the name was stored trimmed.
  await home.getByRole('textbox', { name: 'Full Name' }).fill('  Asha Verma ');
  await home.getByRole('textbox', { name: 'Email Address (Optional)' }).fill('asha@example.in');
  await home.getByRole('button', { name: 'Save Changes' }).click();
  await expect(home.getByText('Profile updated successfully!')).toBeVisible();
  await expect(home.getByTestId('profile-name')).toHaveText('Asha Verma');
  await expect(home.getByText('asha@example.in')).toBeVisible();
  // Encoding matters for a phone number: a bare "+" in a query string would be read as a space.
  const [user] = await sim.dev<{ name: string; email: string }[]>(
    'GET',
    `/dev/users?phone=${encodeURIComponent(DEMO_PHONE)}`,
  );
  expect(user).toMatchObject({ name: 'Asha Verma', email: 'asha@example.in' });
  await page.screenshot({ path: artifactPath('account-profile-saved-light.png') });
});

test('the dark theme applies at once, covers the screens beneath and survives a reload', async ({ page }) => {
  await signInWithPin(page);
  await openSettings(page);
  // `appliedTheme` and `pageBackground` each read once without retrying, so they are polled until
  // the repaint has happened.
  await expect.poll(() => appliedTheme(page)).toBe('light');
  await expect.poll(() => pageBackground(page, '/settings')).toBe(LIGHT_PAGE);
  const settings = routePage(page, '/settings');
  // The switch's accessible name follows its state: 'Light Theme' when off, 'Dark Theme' when on.
  // The locator used for the click no longer matches afterwards, hence the new one below.
  await settings.getByRole('switch', { name: 'Light Theme' }).click();
  await expect(settings.getByRole('switch', { name: 'Dark Theme' })).toBeChecked();
  await expect.poll(() => appliedTheme(page)).toBe('dark');
  await expect.poll(() => pageBackground(page, '/settings')).toBe(DARK_PAGE);
  await goBack(page, '/settings');
  await expectRoute(page, '/home');
  await expect(routePage(page, '/home').locator('header').first()).toHaveCSS(
    'background-color',
    'rgb(28, 37, 65)',
  );
  // Home was already mounted under the settings when the theme changed, so this shows that pages
  // beneath are repainted too.
  await expect.poll(() => pageBackground(page, '/home')).toBe(DARK_PAGE);
  // A reload discards everything in memory. Landing on '/home' in dark colours shows that both the
  // session and the theme were restored from storage.
  await page.reload();
  await expectRoute(page, '/home');
  await expect.poll(() => appliedTheme(page)).toBe('dark');
  await expect.poll(() => pageBackground(page, '/home')).toBe(DARK_PAGE);
  await openSettings(page);
  await expect(routePage(page, '/settings').getByRole('switch', { name: 'Dark Theme' })).toBeChecked();
});

test('switches the language to Hindi from the settings and comes back to them', async ({ page }) => {
  await signInWithPin(page);
  await openSettings(page);
  await routePage(page, '/settings').getByText('Select Language').click();
  await expectRoute(page, '/language');
  const language = routePage(page, '/language');
  await language.getByRole('radio', { name: /Hindi/ }).click();
  // Either label is accepted, since choosing the radio may already have translated the button.
  await language.getByRole('button', { name: /^(Continue|जारी रखें)/ }).click();
  // Opened from the settings, the language page returns there instead of going on through the
  // first-run steps.
  await expectRoute(page, '/settings');
  const settings = routePage(page, '/settings');
  await expect(settings.getByRole('heading', { level: 1 })).toHaveText('खाते की सेटिंग्स');
  await expect(settings.getByText('हिन्दी (Hindi)')).toBeVisible();
  await expect(settings.getByText('भाषा चुनें')).toBeVisible();
  await expect(settings.getByText('ऐप वर्ज़न')).toBeVisible();
});

test('keeps the emergency contact across a reload and shares the alert naming it', async ({ page }) => {
  await signInWithPin(page);
  await routePage(page, '/home').getByRole('button', { name: 'Emergency / SOS' }).click();
  await expectRoute(page, '/emergency');
  const emergency = routePage(page, '/emergency');
  // Outer spaces should go while the inner ones stay: the shared text and the reloaded field both
  // expect exactly '+91 91234 56789'.
  await emergency.getByRole('textbox', { name: 'Contact Phone Number' }).fill(' +91 91234 56789 ');
  await emergency.getByRole('button', { name: 'Save Contact to Phone' }).click();
  await expect(page.getByText('Emergency contact saved on this device.')).toBeVisible();
  await emergency.getByRole('button', { name: 'Share Emergency Message Now' }).click();
  // Sharing happens after the click returns, so the test waits for one record before reading index
  // 0.
  await expect.poll(() => shared(page)).toHaveLength(1);
  expect((await shared(page))[0]).toEqual({
    title: 'Urgent: Ride Safety Alert',
    text:
      'EMERGENCY ALERT from Tarvo Online to +91 91234 56789:\n' +
      'I am on a journey in Shahdol division and need assistance.\n' +
      'Please check in on me immediately.\n' +
      'National Emergency Helpline: 112',
  });

  await page.reload();
  await expectRoute(page, '/home');
  await routePage(page, '/home').getByRole('button', { name: 'Emergency / SOS' }).click();
  await expect(
    routePage(page, '/emergency').getByRole('textbox', { name: 'Contact Phone Number' }),
  ).toHaveValue('+91 91234 56789');
  // The settings must show the same saved number, which ties the two pages to one stored value.
  await goBack(page, '/emergency');
  await openSettings(page);
  await expect(routePage(page, '/settings').getByText('+91 91234 56789')).toBeVisible();
});

test('"Call 112 Now" opens tel:112 and "Cancel" opens nothing', async ({ page }) => {
  await signInWithPin(page);
  await routePage(page, '/home').getByRole('button', { name: 'Emergency / SOS' }).click();
  await expectRoute(page, '/emergency');
  const call = routePage(page, '/emergency').getByRole('button', { name: 'Call Police 112' });
  await call.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Call Emergency Services (112)?')).toBeVisible();
  await settled(page); // the dialog's fade-in
  await page.screenshot({ path: artifactPath('account-emergency-dialog-light.png') });
  // The focus is in the dialog and Tab goes round its two buttons, never to the page behind.
  await expect(dialog).toBeFocused();
  // Focus starts on the dialog itself, so the first Tab reaches 'Cancel', the second 'Call 112
  // Now', and the third wraps round to 'Cancel'.
  for (const name of ['Cancel', 'Call 112 Now', 'Cancel']) {
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name })).toBeFocused();
  }
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Closing returns the focus to the button that opened the dialog, so keyboard users keep their
  // place.
  await expect(call).toBeFocused();
  // A single read without polling, made after the dialog is hidden so that the cancel has been
  // handled by then.
  expect(await opened(page)).toEqual([]);
  await call.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Call 112 Now' }).click();
  // Matching the whole list also proves that the cancelled attempt added no entry and that the
  // confirmed one opened a single link.
  await expect.poll(() => opened(page)).toEqual(['tel:112']);
});

test('files a support ticket that the simulator stores', async ({ page, sim }) => {
  await signInWithPin(page);
  await openProfileTab(page);
  await routePage(page, '/home').getByRole('button', { name: 'Help & Support' }).click();
  await expectRoute(page, '/support');
  const support = routePage(page, '/support');
  // Selected by its visible label; the stored ticket is then expected to carry the code
  // 'fare_query'.
  await support
    .getByRole('combobox', { name: 'Ticket category' })
    .selectOption({ label: 'Fare or Cash Query' });
  await support.getByRole('textbox', { name: 'Subject' }).fill('  Charged twice ');
  await support
    .getByRole('textbox', { name: 'Describe your issue in detail...' })
    .fill('Paid cash\nand again');
  await support.getByRole('button', { name: 'Send Request' }).click();
  await expect(
    support.getByText('Your support request has been submitted. Our team will review it shortly.'),
  ).toBeVisible();
  // An emptied subject shows that the form was reset after the successful submission.
  await expect(support.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
  const tickets = await sim.dev<{ category: string; subject: string; message: string; status: string }[]>(
    'GET',
    '/dev/tickets',
  );
  // Needs a simulator that holds no other tickets when the test starts, since the length covers
  // the whole list.
  expect(tickets).toHaveLength(1);
  expect(tickets[0]).toMatchObject({
    category: 'fare_query',
    subject: 'Charged twice',
    message: 'Paid cash\nand again',
    status: 'open',
  });
  // The contact buttons hand the configured helpline and address to the dialler and mail app.
  await support.getByRole('button', { name: /^Call support/ }).click();
  await support.getByRole('button', { name: 'Email support' }).click();
  // Both records must be present before they are unpacked; their order is the order of the two
  // clicks.
  await expect.poll(() => opened(page)).toHaveLength(2);
  const [tel, mail] = await opened(page);
  // The number may have one leading "+" and then digits alone, with no spaces. The mail link must
  // have no "?" or "#", so no prefilled subject or body.
  expect(tel).toMatch(/^tel:\+?[0-9]+$/);
  expect(mail).toMatch(/^mailto:[^?#]+@[^?#]+$/);
});

test('deleting the account leaves only sign-in, an empty store and a fresh first run', async ({ page }) => {
  await signInWithPin(page);
  // Choices that the deletion must wipe from the device.
  await openSettings(page);
  // The theme is changed before the language, while the switch still has its English name.
  await routePage(page, '/settings').getByRole('switch', { name: 'Light Theme' }).click();
  await expect(routePage(page, '/settings').getByRole('switch', { name: 'Dark Theme' })).toBeChecked();
  await routePage(page, '/settings').getByText('Select Language').click();
  await routePage(page, '/language').getByRole('radio', { name: /Hindi/ }).click();
  await routePage(page, '/language')
    .getByRole('button', { name: /^Continue/ })
    .click();
  await expectRoute(page, '/settings');
  await routePage(page, '/settings').getByText('सहेजा गया आपातकालीन संपर्क').click();
  await routePage(page, '/emergency').getByRole('textbox', { name: 'संपर्क का फ़ोन नंबर' }).fill('+91 1');
  await routePage(page, '/emergency').getByRole('button', { name: 'नंबर इस फ़ोन में सहेजें' }).click();
  await expect(page.getByText('आपातकालीन संपर्क इस फ़ोन में सहेज लिया गया है।')).toBeVisible();
  await goBack(page, '/emergency');
  // The exact list proves that there is something to delete, so the empty store checked later
  // means something. Sorting makes the comparison independent of read order.
  expect((await storedEntryNames(page)).sort()).toEqual([
    'access_token',
    'app_language',
    'app_theme_mode',
    'emergency_contact_phone',
    'onboarding_seen',
  ]);

  await routePage(page, '/settings').getByText('खाता हटाएं').click();
  await expectRoute(page, '/account/delete');
  const deletion = routePage(page, '/account/delete');
  const button = deletion.getByRole('button', { name: 'खाता हमेशा के लिए बंद करें' });
  // The button stays disabled until the checkbox confirms the deletion.
  await expect(button).toBeDisabled();
  await deletion.getByRole('checkbox').check();
  await button.click();
  await expectRoute(page, '/login');
  await expect(page.getByText('आपका Tarvo खाता बंद कर दिया गया है।')).toBeVisible();
  // One mounted page means that no signed-in screen is left under the login page to go back to.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // `storedEntryNames` also returns an empty list when the store or the database itself is gone,
  // so either way of wiping passes.
  expect(await storedEntryNames(page)).toEqual([]);

  await page.reload();
  // The other tests reload to '/home'; with the token and the onboarding mark deleted, this one
  // starts at the first-run screens.
  await expectRoute(page, '/onboarding');
  await expect.poll(() => appliedTheme(page)).toBe('light');
  // The language choice starts from English again.
  await routePage(page, '/onboarding').getByRole('button', { name: 'Skip' }).click();
  await expectRoute(page, '/language');
  await expect(routePage(page, '/language').getByRole('radio', { name: /English/ })).toBeChecked();
});

test('screenshots of the account screens in light, dark and Hindi', async ({ page }) => {
  // Three full passes through the screens do not fit in Playwright's default limit of 30 seconds.
  test.setTimeout(120_000);
  await signInWithPin(page);

  /** The visible page, top and (when it scrolls) bottom. */
  async function shoot(route: string, name: string): Promise<void> {
    const target = routePage(page, route);
    await expect(target.getByRole('heading', { level: 1 }).first()).toBeVisible();
    await settled(page); // the page transition
    await page.screenshot({ path: artifactPath(`account-${name}.png`) });
    // The page itself scrolls, or (home's tabs) a panel inside it.
    const scrolled = await target.evaluate((root) => {
      // Picks the outermost scrollable element. The 8 pixels of slack ignore tiny overflow: with a
      // height of 800, content of 808 does not count but 809 does. Checking overflow-y leaves out
      // elements that merely clip their content.
      const scroller = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
        (el) => el.scrollHeight > el.clientHeight + 8 && /auto|scroll/.test(getComputedStyle(el).overflowY),
      );
      scroller?.scrollTo(0, scroller.scrollHeight);
      return scroller !== undefined;
    });
    if (scrolled) {
      await settled(page);
      await page.screenshot({ path: artifactPath(`account-${name}-end.png`) });
      // Puts every scroll position back to the top, because a page such as home is used again by
      // later steps and shots.
      await target.evaluate((root) => {
        for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) el.scrollTop = 0;
      });
    }
  }

  // Starts and ends on `fromRoute`, so visits can be chained. `open` is a callback because each
  // page is reached through a different control.
  async function visit(fromRoute: string, open: () => Promise<void>, route: string, name: string) {
    await open();
    await expectRoute(page, route);
    await shoot(route, name);
    await goBack(page, route);
    await expectRoute(page, fromRoute);
  }

  // One pass over the account screens, starting and ending on '/home' so that passes can follow
  // each other. `suffix` keeps their image files apart, and most labels are matched in both
  // languages.
  async function shootAll(suffix: string, withDocuments: boolean): Promise<void> {
    const home = routePage(page, '/home');
    await openProfileTab(page);
    await shoot('/home', `profile-${suffix}`);
    await home.getByRole('button', { name: /^(Edit|बदलें)$/ }).click();
    await page.screenshot({ path: artifactPath(`account-profile-edit-${suffix}.png`) });
    // Cancelling leaves edit mode without saving, so the following steps find the profile
    // unchanged.
    await home.getByRole('button', { name: /^(Cancel|रद्द करें)$/ }).click();
    await visit(
      '/home',
      () => home.getByRole('button', { name: /Help & Support|सहायता/ }).click(),
      '/support',
      `support-${suffix}`,
    );
    await visit(
      '/home',
      () => home.getByRole('button', { name: /Notifications|सूचनाएं/ }).click(),
      '/notifications',
      `notifications-${suffix}`,
    );
    await visit(
      '/home',
      () =>
        home
          .getByRole('button', { name: /Emergency \/ SOS|आपातकाल/ })
          .first()
          .click(),
      '/emergency',
      `emergency-${suffix}`,
    );
    await openSettings(page);
    await shoot('/settings', `settings-${suffix}`);
    const settings = routePage(page, '/settings');
    await visit(
      '/settings',
      () => settings.getByRole('button', { name: /Delete Account|खाता हटाएं/ }).click(),
      '/account/delete',
      `delete-${suffix}`,
    );
    // These two links are matched by English names, so the Hindi pass leaves them out.
    if (withDocuments) {
      await visit(
        '/settings',
        () => settings.getByRole('button', { name: /Privacy Policy/ }).click(),
        '/privacy',
        `privacy-${suffix}`,
      );
      await visit(
        '/settings',
        () => settings.getByRole('button', { name: /Terms/ }).click(),
        '/terms',
        `terms-${suffix}`,
      );
    }
    await goBack(page, '/settings');
    await expectRoute(page, '/home');
  }

  await shootAll('light', true);

  await openSettings(page);
  // Found by role alone, which needs exactly one switch on the page; it works whatever the current
  // theme or label is.
  await routePage(page, '/settings').getByRole('switch').click();
  await expect(routePage(page, '/settings').getByRole('switch')).toBeChecked();
  await goBack(page, '/settings');
  await shootAll('dark', true);

  // Hindi in the light theme.
  await openSettings(page);
  const settings = routePage(page, '/settings');
  // The dark pass left the theme dark, so this second click returns it to light before the
  // language changes.
  await settings.getByRole('switch').click();
  await expect(settings.getByRole('switch')).not.toBeChecked();
  await settings.getByText('Select Language').click();
  await routePage(page, '/language').getByRole('radio', { name: /Hindi/ }).click();
  await routePage(page, '/language')
    .getByRole('button', { name: /^(Continue|जारी रखें)/ })
    .click();
  await expectRoute(page, '/settings');
  await goBack(page, '/settings');
  await shootAll('hindi', false);
});
