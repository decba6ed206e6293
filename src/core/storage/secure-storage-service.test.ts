/*
 * Runs SecureStorageService over an in-memory store, so a test can seed raw entries, see what was
 * written and inject failures. The first six cases build the service and its store together, act
 * through the service, then check the raw entries or the getters. They pin the contract callers
 * rely on: reads fall back to a default, while writes and deletes reject with the store's own
 * error. The last two cases pass no store and go through the global platform instead, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTesting } from '../platform/platform';
import { createMemoryPlatform, MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService, StorageKeys } from './secure-storage-service';

/**
 * Seeds the store directly, so a test can start from text the setters never write, such as 'TRUE'
 * for the onboarding flag.
 */
function serviceWith(entries: Record<string, string> = {}) {
  const store = new MemoryEncryptedStore();
  for (const [k, v] of Object.entries(entries)) store.entries.set(k, v);
  return { store, service: new SecureStorageService(store) };
}

/**
 * One rejecting getter would reject the whole call, so comparing the result also shows that no
 * read threw.
 */
async function readAll(service: SecureStorageService) {
  return {
    token: await service.getToken(),
    onboarding: await service.isOnboardingCompleted(),
    language: await service.getLanguage(),
    theme: await service.getThemeMode(),
    contact: await service.getEmergencyContact(),
  };
}

const DEFAULTS = { token: null, onboarding: false, language: 'en', theme: 'light', contact: null };

describe('SecureStorageService', () => {
  // The platform is shared by all tests here; left set, it would hide the "not ready" error that
  // the last case expects.
  afterEach(() => setPlatformForTesting(null));

  it('answers the defaults on a fresh install and when every read fails', async () => {
    const { store, service } = serviceWith({ access_token: 't', app_language: 'hi' });
    store.entries.clear();
    expect(await readAll(service)).toEqual(DEFAULTS);
    // With 'hi' really stored, getting 'en' back shows that the read error was swallowed, not that
    // the entry was absent.
    store.entries.set(StorageKeys.appLanguage, 'hi');
    store.failReads = new Error('cannot decrypt');
    expect(await readAll(service)).toEqual(DEFAULTS);
  });

  it('writes each value under its own key, unchanged', async () => {
    const { store, service } = serviceWith();
    await service.saveToken('abc.def');
    await service.setOnboardingCompleted();
    await service.saveLanguage('hi');
    await service.saveThemeMode('dark');
    await service.saveEmergencyContact('+919876543210');
    // The key names are spelled out rather than taken from StorageKeys, so changing a constant
    // fails here; values already saved under the old name would no longer be found.
    expect(Object.fromEntries(store.entries)).toEqual({
      access_token: 'abc.def',
      onboarding_seen: 'true',
      app_language: 'hi',
      app_theme_mode: 'dark',
      emergency_contact_phone: '+919876543210',
    });
    expect(await readAll(service)).toEqual({
      token: 'abc.def',
      onboarding: true,
      language: 'hi',
      theme: 'dark',
      contact: '+919876543210',
    });
  });

  // Only the exact text that setOnboardingCompleted writes counts: nothing is trimmed or
  // case-folded.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    [' true', false],
    ['1', false],
    ['yes', false],
    ['', false],
  ])('onboarding_seen %j counts as seen: %s', async (stored, seen) => {
    const { service } = serviceWith({ onboarding_seen: stored });
    expect(await service.isOnboardingCompleted()).toBe(seen);
  });

  it('returns any other stored language or theme text unchanged, and an empty token as empty', async () => {
    const { service } = serviceWith({ app_language: 'fr', app_theme_mode: 'Dark', access_token: '' });
    expect(await service.getLanguage()).toBe('fr');
    expect(await service.getThemeMode()).toBe('Dark');
    expect(await service.getToken()).toBe('');
  });

  it('sign-out removes only the token; clearAll removes everything', async () => {
    const all = {
      access_token: 't',
      onboarding_seen: 'true',
      app_language: 'hi',
      app_theme_mode: 'dark',
      emergency_contact_phone: '112',
    };
    const { store, service } = serviceWith(all);
    await service.deleteToken();
    expect(await readAll(service)).toEqual({
      token: null,
      onboarding: true,
      language: 'hi',
      theme: 'dark',
      contact: '112',
    });
    await service.clearAll();
    expect(store.entries.size).toBe(0);
    expect(await readAll(service)).toEqual(DEFAULTS);
  });

  it('passes every write and delete failure on to the caller', async () => {
    const { store, service } = serviceWith();
    const failure = new Error('disk full');
    store.failWrites = failure;
    // The calls are wrapped in functions so that each starts only when the loop awaits it; started
    // together, later ones would reject with no handler attached yet.
    const calls: [string, () => Promise<void>][] = [
      ['saveToken', () => service.saveToken('t')],
      ['deleteToken', () => service.deleteToken()],
      ['setOnboardingCompleted', () => service.setOnboardingCompleted()],
      ['saveLanguage', () => service.saveLanguage('hi')],
      ['saveThemeMode', () => service.saveThemeMode('dark')],
      ['saveEmergencyContact', () => service.saveEmergencyContact('1')],
      ['clearAll', () => service.clearAll()],
    ];
    // toBe compares identity, so the store's error must arrive unwrapped.
    for (const [name, call] of calls) await expect(call(), name).rejects.toBe(failure);
  });

  it('without a store of its own, every instance views the platform store', async () => {
    const platform = createMemoryPlatform();
    setPlatformForTesting(platform);
    const a = new SecureStorageService();
    const b = new SecureStorageService();
    await a.saveLanguage('hi');
    expect(await b.getLanguage()).toBe('hi');
    expect(platform.store.entries.get('app_language')).toBe('hi');
  });

  it('before the platform is ready, reads answer defaults and writes fail', async () => {
    // With no platform, the store lookup itself throws: _read catches that, while in saveToken it
    // becomes a rejection.
    const service = new SecureStorageService();
    expect(await readAll(service)).toEqual(DEFAULTS);
    await expect(service.saveToken('t')).rejects.toThrow(/not ready/);
  });
});
