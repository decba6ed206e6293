/*
 * Runs the settings screen over a real SettingsState and an in-memory store, so a tap is followed
 * from the row to the state, the stored value and the redrawn text. Each test goes through open(),
 * which fills the store, loads the settings and then renders. Navigation is checked on the stack
 * of routes, and rows are found by their visible title, which depends on the language.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService, StorageKeys } from '../../core/storage/secure-storage-service';
import { renderScreen } from '../../test/render-screen';
import { SettingsState } from '../state/settings-state';
import { AccountSettingsScreen, THEME_NOT_SAVED_MESSAGE } from './account-settings-screen';

/**
 * Keeps a fixed order: the store is filled before loadSettings reads it, and loading is awaited
 * before the render, so the first drawing already shows the stored values.
 */
async function open(stored: Record<string, string> = {}) {
  const store = new MemoryEncryptedStore();
  for (const [key, value] of Object.entries(stored)) store.entries.set(key, value);
  const settingsState = new SettingsState(new SecureStorageService(store));
  await settingsState.loadSettings();
  const rendered = renderScreen(() => <AccountSettingsScreen settingsState={settingsState} />, {
    route: '/settings',
  });
  // Redraws the rendered screens on each notification from the settings; it is added after
  // loading, so it hears only later changes.
  settingsState.addListener(() => rendered.rerenderAll());
  return { ...rendered, store, settingsState, user: userEvent.setup() };
}

/**
 * Climbs from the title to its list item so that a check can be limited to one row. The title must
 * match exactly one element, and in the language currently shown.
 */
const row = (title: string) => screen.getByText(title).closest('li') as HTMLElement;

describe('AccountSettingsScreen preferences', () => {
  // The last case stores a language code that the app does not offer: it must read as English,
  // just like nothing stored.
  it.each([
    [{}, 'Select Language', 'English'],
    [{ [StorageKeys.appLanguage]: 'hi' }, 'भाषा चुनें', 'हिन्दी (Hindi)'],
    [{ [StorageKeys.appLanguage]: 'fr' }, 'Select Language', 'English'],
  ])('with %j shows the language row as %s / %s', async (stored, title, second) => {
    await open(stored);
    expect(within(row(title)).getByText(second)).toBeInTheDocument();
  });

  it('opens the language screen with isStandalone false', async () => {
    const { user, navigator } = await open();
    await user.click(screen.getByText('Select Language'));
    // Compares the whole stack, so it also shows that settings stays underneath and that the tap
    // opened a single route.
    expect(navigator.stack.map((e) => [e.name, e.argument])).toEqual([
      ['/settings', undefined],
      ['/language', { isStandalone: false }],
    ]);
  });

  it.each([
    [null, 'Not configured'],
    ['', ''],
    ['+91 98765 43210', '+91 98765 43210'],
  ])('with saved contact %j shows %j', async (contact, second) => {
    // A null contact leaves the key out of the store altogether, which is the case that must read
    // "Not configured".
    await open(contact === null ? {} : { [StorageKeys.emergencyContactPhone]: contact });
    const contactRow = row('Saved Emergency Contact');
    // Comparing the full text of the row, not searching in it, makes the test fail on anything
    // extra shown there.
    expect(contactRow.textContent).toBe('Saved Emergency Contact' + second);
  });

  it('reflects the stored theme and switches it, storing the choice', async () => {
    const { user, store, settingsState } = await open({ [StorageKeys.appThemeMode]: 'dark' });
    const toggle = screen.getByRole('switch', { name: 'Dark Theme' });
    expect(toggle).toBeChecked();
    await user.click(toggle);
    // The switch is named after the theme in use, so its name changes with the tap and it has to
    // be looked up again.
    const light = await screen.findByRole('switch', { name: 'Light Theme' });
    expect(light).not.toBeChecked();
    expect(settingsState.themeMode).toBe('light');
    expect(store.entries.get(StorageKeys.appThemeMode)).toBe('light');
    await user.click(light);
    // The write is asynchronous and may still be running after the tap, so the stored value is
    // waited for.
    await waitFor(() => expect(store.entries.get(StorageKeys.appThemeMode)).toBe('dark'));
  });

  it('catches a failed theme write and keeps the choice in memory', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // The listener sits on the whole process, so it must come off even when a check fails, or it
    // would stay on during later tests.
    try {
      const { user, store, settingsState } = await open();
      // Set only after open() has finished, so that filling and loading work and the theme write
      // is what fails.
      store.failWrites = new Error('store locked');
      await user.click(screen.getByRole('switch', { name: 'Light Theme' }));
      expect(await screen.findByText(THEME_NOT_SAVED_MESSAGE)).toBeInTheDocument();
      // The failed write does not undo the choice: the theme is dark in memory although the store
      // has no entry for it.
      expect(settingsState.themeMode).toBe('dark');
      expect(store.entries.has(StorageKeys.appThemeMode)).toBe(false);
      // Node reports an unhandled rejection once the microtasks of the turn have run.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('AccountSettingsScreen information and danger', () => {
  it('shows the version line, which opens nothing', async () => {
    const { user, routeNames } = await open();
    await user.click(screen.getByText('Tarvo Online v1.0.0 (Production Pilot)'));
    expect(screen.getByText('App Version')).toBeInTheDocument();
    // The stack still holds settings alone, so the tap on the version line led nowhere.
    expect(routeNames()).toEqual(['/settings']);
  });

  it.each([
    ['Privacy Policy', '/privacy'],
    ['Terms & Conditions', '/terms'],
    ['Saved Emergency Contact', '/emergency'],
    ['Delete Account', '/account/delete'],
  ])('%s opens %s', async (title, route) => {
    const { user, routeNames } = await open();
    await user.click(screen.getByText(title));
    expect(routeNames()).toEqual(['/settings', route]);
  });

  it('shows the deletion warning in the danger card', async () => {
    await open();
    expect(
      within(row('Delete Account')).getByText(
        'Permanently deactivates your Tarvo account and removes active sessions.',
      ),
    ).toBeInTheDocument();
  });
});

describe('AccountSettingsScreen on notifications', () => {
  // Changes the settings while another page lies on top, then goes back, to show that a covered
  // screen keeps up and is not left with old text.
  it('shows a new contact and language while covered and once revealed', async () => {
    const { navigator, settingsState } = await open();
    act(() => navigator.open('/emergency'));
    // Both changes are awaited inside one act, so their redraws are done before the checks.
    await act(async () => {
      await settingsState.saveEmergencyContact('+91 90000 11111');
      await settingsState.setLanguage('hi');
    });
    // The language changed along with the contact, so the row is now found by its Hindi title.
    // getByText does not ask whether an element is visible, so it also reaches a covered page.
    expect(within(row('सहेजा गया आपातकालीन संपर्क')).getByText('+91 90000 11111')).toBeInTheDocument();
    act(() => navigator.goBack());
    expect(within(row('भाषा चुनें')).getByText('हिन्दी (Hindi)')).toBeInTheDocument();
  });
});

describe('AccountSettingsScreen in Hindi', () => {
  it('writes its own rows in Hindi and keeps the language row as given', async () => {
    await open({ [StorageKeys.appLanguage]: 'hi' });
    expect(within(row('भाषा चुनें')).getByText('हिन्दी (Hindi)')).toBeInTheDocument();
    // No contact is stored here, so this is the Hindi form of "Not configured".
    expect(within(row('सहेजा गया आपातकालीन संपर्क')).getByText('अभी कोई नंबर सहेजा नहीं गया')).toBeInTheDocument();
    expect(within(row('ऐप वर्ज़न')).getByText('Tarvo Online v1.0.0 (पायलट सेवा)')).toBeInTheDocument();
    // Finding the lists by role and name checks that the names given to screen readers are
    // translated too, not just the visible rows.
    expect(screen.getByRole('list', { name: 'आपकी पसंद' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'जानकारी' })).toBeInTheDocument();
  });
});
