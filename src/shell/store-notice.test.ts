/*
 * Runs the real settings and storage code over an in-memory device store and watches which storage
 * problems become a message. A write failing after a good start gives one notice in the chosen
 * language; a store that will not open gives none, though the problem is still recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFallbackStore } from '../core/storage/memory-fallback-store';
import { SecureStorageService } from '../core/storage/secure-storage-service';
import { ui } from '../core/ui';
import { SettingsState } from '../presentation/state/settings-state';
import { bindStoreNotice } from './store-notice';
import { MemoryEncryptedStore } from '../test/memory-platform';

afterEach(() => ui.reset());

function settingsOver(device: MemoryEncryptedStore) {
  const settingsState = new SettingsState(new SecureStorageService(new MemoryFallbackStore(device)));
  let notified = 0;
  settingsState.addListener(() => (notified += 1));
  const stop = bindStoreNotice(settingsState);
  // The count is handed out as a function because a plain number would stay at its value here, 0.
  return { settingsState, stop, notified: () => notified };
}

describe('bindStoreNotice', () => {
  it('a store that fails during the run is said once, in the passenger language', async () => {
    const device = new MemoryEncryptedStore();
    const { settingsState, notified } = settingsOver(device);
    await settingsState.loadSettings();
    await settingsState.setLanguage('hi');
    expect(ui.message).toBeNull();

    // Loading and the language change have already succeeded, so this failure counts as 'failed'
    // and not as 'unavailable'.
    device.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await settingsState.setThemeMode('dark');
    expect(ui.message?.text).toBe(
      'यह डिवाइस आपका साइन-इन सहेज नहीं सकता। आप अभी Tarvo इस्तेमाल कर सकते हैं, लेकिन अगली बार ऐप खोलने पर आपको फिर से साइन इन करना होगा।',
    );
    // A repeated notice would carry the same text, so the id is what tells one showing from two.
    const first = ui.message?.id;
    await settingsState.saveEmergencyContact('+919000000001');
    expect(ui.message?.id).toBe(first);
    expect(settingsState.storageProblem).toBe('failed');
    // The screens heard it too, and the settings held their values.
    expect(notified()).toBeGreaterThanOrEqual(4);
    expect(settingsState.themeMode).toBe('dark');
  });

  it('a store that cannot be opened at start is left to the sign-in screen', async () => {
    // Replaces open on this one instance, so the store refuses from the very first use.
    const device = Object.assign(new MemoryEncryptedStore(), {
      open: () => Promise.reject(new Error('IndexedDB refused')),
    });
    const { settingsState } = settingsOver(device);
    await settingsState.loadSettings();
    expect(settingsState.storageProblem).toBe('unavailable');
    // The notice speaks only when the problem is 'failed', so 'unavailable' passes without a
    // message.
    expect(ui.message).toBeNull();
  });
});
