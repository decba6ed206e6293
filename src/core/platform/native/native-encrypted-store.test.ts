/*
 * Exercises the encrypted store over an in-memory plugin, alone and beneath the service and the
 * memory fallback. The fake keeps texts in one map under prefix plus key, and its state object
 * lets a test mark entries unreadable or make writes fail. Tests look into that map directly to
 * see what was really stored, past the store's own reading. Map, prefix and faults outlive a store
 * instance, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin replaced at its module boundary: a map standing for the Keystore-sealed preferences.
const plugin = vi.hoisted(() => {
  // The store decides by the error's code whether a failed read counts as absent, so the fake
  // error has to carry one.
  class StorageError extends Error {
    constructor(
      message: string,
      readonly code: string,
    ) {
      super(message);
    }
  }
  const entries = new Map<string, string>();
  const state = {
    prefix: 'capacitor-storage_',
    unreadable: new Set<string>(),
    failWrites: null as Error | null,
  };
  const SecureStorage = {
    setKeyPrefix: vi.fn(async (prefix: string) => void (state.prefix = prefix)),
    setSynchronize: vi.fn(async () => undefined),
    getItem: vi.fn(async (key: string) => {
      // Faults and entries are both looked up by the full key, for example "tarvo_access_token",
      // so a test must include the prefix when it marks an entry unreadable.
      const full = state.prefix + key;
      if (state.unreadable.has(full)) throw new StorageError('Invalid data', 'invalidData');
      return entries.get(full) ?? null;
    }),
    setItem: vi.fn(async (key: string, value: string) => {
      if (state.failWrites) throw state.failWrites;
      entries.set(state.prefix + key, value);
    }),
    removeItem: vi.fn(async (key: string) => {
      if (state.failWrites) throw state.failWrites;
      entries.delete(state.prefix + key);
    }),
    clear: vi.fn(async () => {
      // Walks a copy of the keys and deletes those under the prefix in force, so a store that
      // skipped its set-up would leave its "tarvo_" entries behind.
      for (const key of [...entries.keys()]) if (key.startsWith(state.prefix)) entries.delete(key);
    }),
  };
  return { SecureStorage, StorageError, entries, state };
});

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugin.SecureStorage,
  StorageError: plugin.StorageError,
  StorageErrorType: {
    missingKey: 'missingKey',
    invalidData: 'invalidData',
    osError: 'osError',
    unknownError: 'unknownError',
  },
}));

import { NATIVE_STORE_PREFIX, NativeEncryptedStore } from './native-encrypted-store';
import { SecureStorageService } from '../../storage/secure-storage-service';
import { MemoryFallbackStore } from '../../storage/memory-fallback-store';

describe('NativeEncryptedStore', () => {
  beforeEach(() => {
    plugin.entries.clear();
    // Back to a prefix other than the app's; otherwise a store that never set its own would go
    // unnoticed after the first test.
    plugin.state.prefix = 'capacitor-storage_';
    plugin.state.unreadable.clear();
    plugin.state.failWrites = null;
    vi.clearAllMocks();
  });

  it('keeps texts unchanged under the app prefix, set once, with nothing synchronised', async () => {
    const store = new NativeEncryptedStore();
    // Quotes and braces that are not valid JSON: parsing this text on the way out would throw.
    await store.write('access_token', '"quoted" {not json}');
    await store.write('app_language', 'hi');
    expect(await store.read('access_token')).toBe('"quoted" {not json}');
    expect(await store.read('emergency_contact_phone')).toBeNull();
    expect([...plugin.entries.keys()]).toEqual([
      `${NATIVE_STORE_PREFIX}access_token`,
      `${NATIVE_STORE_PREFIX}app_language`,
    ]);
    // Four store calls have run by now, yet the prefix was set once, because they all wait on the
    // promise the first one created.
    expect(plugin.SecureStorage.setKeyPrefix).toHaveBeenCalledTimes(1);
    expect(plugin.SecureStorage.setSynchronize).toHaveBeenCalledWith(false);
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('app_language')).toBe('hi');
  });

  it('clears only its own entries', async () => {
    plugin.entries.set('someone-else_key', 'kept');
    const store = new NativeEncryptedStore();
    await store.write('onboarding_seen', 'true');
    await store.clear();
    expect([...plugin.entries]).toEqual([['someone-else_key', 'kept']]);
  });

  it('reads an entry that cannot be decrypted as absent and leaves it in place', async () => {
    const store = new NativeEncryptedStore();
    await store.write('access_token', 'secret');
    await store.write('app_theme_mode', 'dark');
    plugin.state.unreadable.add(`${NATIVE_STORE_PREFIX}access_token`);
    expect(await store.read('access_token')).toBeNull();
    // Read from the map itself, since the store answers null whether the entry is unreadable or
    // gone.
    expect(plugin.entries.get(`${NATIVE_STORE_PREFIX}access_token`)).toBe('secret');
    expect(plugin.SecureStorage.removeItem).not.toHaveBeenCalled();
    expect(plugin.SecureStorage.clear).not.toHaveBeenCalled();
    // The service over it falls back to its default and keeps the other entries.
    const service = new SecureStorageService(store);
    expect(await service.getToken()).toBeNull();
    expect(await service.getThemeMode()).toBe('dark');
  });

  it('passes write failures on', async () => {
    const store = new NativeEncryptedStore();
    plugin.state.failWrites = new plugin.StorageError('Keystore locked', 'osError');
    await expect(store.write('access_token', 't')).rejects.toThrow('Keystore locked');
    await expect(store.delete('access_token')).rejects.toThrow('Keystore locked');
  });

  it('a plugin that cannot be set up (a Keystore fault) leaves the run in memory, a later fault too', async () => {
    // Only the first set-up call is rejected, and the store forgets a failed set-up, so another
    // try would succeed. That setItem is never called shows the fallback stayed in memory after
    // the first fault.
    plugin.SecureStorage.setKeyPrefix.mockRejectedValueOnce(new plugin.StorageError('Keystore', 'osError'));
    const broken = new MemoryFallbackStore(new NativeEncryptedStore());
    const service = new SecureStorageService(broken);
    await service.saveToken('tok');
    expect(await service.getToken()).toBe('tok');
    expect(broken.problem).toBe('unavailable');
    expect(plugin.SecureStorage.setItem).not.toHaveBeenCalled();

    const later = new MemoryFallbackStore(new NativeEncryptedStore());
    const kept = new SecureStorageService(later);
    await kept.saveLanguage('hi');
    plugin.state.failWrites = new plugin.StorageError('Keystore locked', 'osError');
    // The plugin throws before storing this token, so the value read back below cannot come from
    // its map, while the language was written before the fault and must still be readable.
    await kept.saveToken('tok-2');
    expect(later.problem).toBe('failed');
    expect(await kept.getToken()).toBe('tok-2');
    expect(await kept.getLanguage()).toBe('hi');
  });
});
