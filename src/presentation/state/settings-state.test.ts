/*
 * Checks how SettingsState keeps language, theme and emergency contact in step between memory,
 * storage and its listeners. Each test builds a fresh state over an in-memory encrypted store,
 * usually through one helper, then compares the state's getters with the raw store entries and the
 * number of notifications. The setters are expected to change memory first, write next and notify
 * last, so several tests look at the state between those steps. Loading is expected to end in one
 * notification even when reading fails.
 */
import { describe, expect, it } from 'vitest';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { SettingsState } from './settings-state';

/**
 * Entries go straight into the store's map before the state exists, so they count as saved earlier
 * and pass through no setter. The count is returned as a function because a plain number would be
 * copied at 0 when a test destructures it.
 */
function settingsWith(entries: Record<string, string> = {}) {
  const store = new MemoryEncryptedStore();
  for (const [k, v] of Object.entries(entries)) store.entries.set(k, v);
  const state = new SettingsState(new SecureStorageService(store));
  let notified = 0;
  state.addListener(() => (notified += 1));
  return { store, state, notifications: () => notified };
}

// First in the file: the Hindi screen texts have not been loaded by any test before these.
describe("SettingsState and the screens' own texts", () => {
  it('holds Hindi in memory at once and brings its screen texts with the notification', async () => {
    const { state } = settingsWith();
    // The listener reads the text at the moment it is told, so a notification sent before the
    // Hindi screen texts arrived would record something else. The single expected element also
    // rules out a second notification.
    const seen: string[] = [];
    state.addListener(() => seen.push(state.strings.fixed('START OTP:')));
    const choosing = state.setLanguage('hi');
    expect(state.strings.text('cancel_ride')).toBe('राइड रद्द करें');
    await choosing;
    expect(seen).toEqual(['राइड शुरू करने का OTP:']);
  });

  it('loads them with the stored language at start', async () => {
    const { state } = settingsWith({ app_language: 'hi' });
    await state.loadSettings();
    expect(state.strings.fixed('Trip Summary')).toBe('राइड का सारांश');
    expect(state.strings.isStale).toBe(false);
  });
});

describe('SettingsState', () => {
  it('starts with English, light and no contact, and loads the defaults from an empty store', async () => {
    const { state, notifications } = settingsWith();
    expect([state.locale, state.themeMode, state.emergencyContact]).toEqual(['en', 'light', null]);
    expect(state.strings.languageCode).toBe('en');
    await state.loadSettings();
    expect([state.locale, state.themeMode, state.emergencyContact]).toEqual(['en', 'light', null]);
    expect(notifications()).toBe(1);
  });

  it('loads the stored settings and notifies once', async () => {
    const { state, notifications } = settingsWith({
      app_language: 'hi',
      app_theme_mode: 'dark',
      emergency_contact_phone: '+919876543210',
    });
    await state.loadSettings();
    expect([state.locale, state.themeMode, state.emergencyContact]).toEqual(['hi', 'dark', '+919876543210']);
    expect(state.strings.languageCode).toBe('hi');
    expect(notifications()).toBe(1);
  });

  // Only the exact value 'dark' selects dark: stored text is neither trimmed nor lower-cased, and
  // an unknown word falls back to light instead of failing the load.
  it.each(['Dark', 'DARK', ' dark', 'dark ', 'night', ''])(
    'loads stored theme %j as light',
    async (stored) => {
      const { state } = settingsWith({ app_theme_mode: stored });
      await state.loadSettings();
      expect(state.themeMode).toBe('light');
    },
  );

  it('keeps a language code without a table of its own', async () => {
    const { state } = settingsWith({ app_language: 'fr' });
    await state.loadSettings();
    expect(state.locale).toBe('fr');
  });

  it('loads defaults when the store cannot be read', async () => {
    // Both stored values differ from the defaults, so getting 'en' and 'light' back shows that
    // nothing was taken from the store.
    const { store, state, notifications } = settingsWith({ app_language: 'hi', app_theme_mode: 'dark' });
    store.failReads = new Error('cannot decrypt');
    await state.loadSettings();
    expect([state.locale, state.themeMode, state.emergencyContact]).toEqual(['en', 'light', null]);
    expect(notifications()).toBe(1);
  });

  it('takes a new language at once, before the write has finished, and notifies after it', async () => {
    const { store, state, notifications } = settingsWith();
    // With the write held back, the checks before release see just what setLanguage does before
    // its first wait. Awaiting it there would hang the test.
    const release = store.holdWrites();
    const pending = state.setLanguage('hi');
    expect(state.locale).toBe('hi');
    expect(state.strings.languageCode).toBe('hi');
    expect(store.entries.get('app_language')).toBeUndefined();
    expect(notifications()).toBe(0);
    release();
    await pending;
    expect(store.entries.get('app_language')).toBe('hi');
    expect(notifications()).toBe(1);
  });

  it('writes "dark" for dark and "light" for light', async () => {
    const { store, state, notifications } = settingsWith();
    await state.setThemeMode('dark');
    expect([state.themeMode, store.entries.get('app_theme_mode')]).toEqual(['dark', 'dark']);
    await state.setThemeMode('light');
    expect([state.themeMode, store.entries.get('app_theme_mode')]).toEqual(['light', 'light']);
    expect(notifications()).toBe(2);
  });

  // Only outer whitespace goes; the spaces inside the number stay. Starting from 'old' shows that
  // a blank entry overwrites the saved contact and is not ignored.
  it.each([
    ['  +91 98765 43210 \t', '+91 98765 43210'],
    ['112', '112'],
    ['   ', ''],
    ['', ''],
  ])('saves emergency contact %j as %j, in memory and in the store', async (typed, kept) => {
    const { store, state } = settingsWith({ emergency_contact_phone: 'old' });
    await state.saveEmergencyContact(typed);
    expect(state.emergencyContact).toBe(kept);
    expect(store.entries.get('emergency_contact_phone')).toBe(kept);
  });

  it('on a failed write passes the failure on, does not notify and keeps the new value in memory', async () => {
    const { store, state, notifications } = settingsWith({
      app_language: 'en',
      app_theme_mode: 'light',
      emergency_contact_phone: '100',
    });
    await state.loadSettings();
    const failure = new Error('disk full');
    store.failWrites = failure;
    // toBe asks for the very same error object, so wrapping the failure in a new one would break
    // this.
    await expect(state.setLanguage('hi')).rejects.toBe(failure);
    await expect(state.setThemeMode('dark')).rejects.toBe(failure);
    await expect(state.saveEmergencyContact(' 112 ')).rejects.toBe(failure);
    expect([state.locale, state.themeMode, state.emergencyContact]).toEqual(['hi', 'dark', '112']);
    expect(Object.fromEntries(store.entries)).toEqual({
      app_language: 'en',
      app_theme_mode: 'light',
      emergency_contact_phone: '100',
    });
    // The one notification comes from loadSettings above; the three failed setters add none,
    // although memory now differs from the store.
    expect(notifications()).toBe(1);
  });

  it('a load still under way does not undo a choice made meanwhile', async () => {
    // The promise runs its callback at once, so releaseRead is set before use; the "!" tells the
    // compiler so.
    let releaseRead!: () => void;
    const gate = new Promise<void>((resolve) => (releaseRead = resolve));
    class SlowReads extends MemoryEncryptedStore {
      /**
       * Only reads wait at the gate. Writes go through, which lets setLanguage finish while the
       * load is still pending.
       */
      override async read(key: string): Promise<string | null> {
        await gate;
        return super.read(key);
      }
    }
    const slowReads = new SlowReads();
    slowReads.entries.set('app_language', 'en');
    slowReads.entries.set('app_theme_mode', 'dark');
    const state = new SettingsState(new SecureStorageService(slowReads));
    const loading = state.loadSettings();
    await state.setLanguage('hi');
    releaseRead();
    await loading;
    expect(state.locale).toBe('hi');
    // The theme was not touched meanwhile, so its stored value must still arrive: a choice shields
    // its own setting, not the whole load.
    expect(state.themeMode).toBe('dark');
  });
});
