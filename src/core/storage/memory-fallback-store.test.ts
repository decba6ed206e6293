import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { MemoryFallbackStore } from './memory-fallback-store';
import { SecureStorageService, StorageKeys } from './secure-storage-service';
import { StoreDecryptionError, WebEncryptedStore } from './web-encrypted-store';

afterEach(() => vi.unstubAllGlobals());

let dbCounter = 0;
const freshName = () => `fallback-store-test-${++dbCounter}-${Date.now()}`;

function watched(device: ConstructorParameters<typeof MemoryFallbackStore>[0]) {
  const store = new MemoryFallbackStore(device);
  const told: (string | null)[] = [];
  store.addListener(() => told.push(store.problem));
  return { store, told, service: new SecureStorageService(store) };
}

const refusingFactory = {
  open: () => {
    throw new DOMException('The user denied permission to access the database.', 'SecurityError');
  },
} as unknown as IDBFactory;

const erroringFactory = {
  open: () => {
    const request = {} as IDBOpenDBRequest;
    queueMicrotask(() => {
      Object.defineProperty(request, 'error', { value: new DOMException('disk full', 'UnknownError') });
      request.onerror?.(new Event('error'));
    });
    return request;
  },
} as unknown as IDBFactory;

describe('MemoryFallbackStore over a store that cannot be opened', () => {
  it.each([
    [
      'IndexedDB refused',
      () => new WebEncryptedStore({ databaseName: freshName(), indexedDB: refusingFactory }),
    ],
    [
      'IndexedDB failing to open',
      () => new WebEncryptedStore({ databaseName: freshName(), indexedDB: erroringFactory }),
    ],
    [
      'no IndexedDB at all',
      () => {
        vi.stubGlobal('indexedDB', undefined);
        return new WebEncryptedStore({ databaseName: freshName() });
      },
    ],
    [
      // An http page that is not localhost: IndexedDB opens, but there is no WebCrypto to seal with.
      'no WebCrypto',
      () => {
        vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
        return new WebEncryptedStore({ databaseName: freshName() });
      },
    ],
  ])('%s: the run goes on in memory, told once as unavailable', async (_, device) => {
    const { store, told, service } = watched(device());
    vi.unstubAllGlobals();
    expect(await service.isOnboardingCompleted()).toBe(false);
    expect(await service.getLanguage()).toBe('en');
    expect(store.problem).toBe('unavailable');

    // Writes succeed for this run and read back; nothing else is told.
    await service.setOnboardingCompleted();
    await service.saveLanguage('hi');
    await service.saveToken('tok-memory');
    expect(await service.isOnboardingCompleted()).toBe(true);
    expect(await service.getLanguage()).toBe('hi');
    expect(await service.getToken()).toBe('tok-memory');
    await service.deleteToken();
    expect(await service.getToken()).toBeNull();
    await service.clearAll();
    expect(await service.getLanguage()).toBe('en');
    expect(told).toEqual(['unavailable']);
    expect(service.problem).toBe('unavailable');
  });

  it('keeps a working store as it is: values reach the device, nothing is told', async () => {
    const name = freshName();
    const { store, told, service } = watched(new WebEncryptedStore({ databaseName: name }));
    await service.saveToken('tok-kept');
    await service.setOnboardingCompleted();
    expect(store.problem).toBeNull();
    expect(told).toEqual([]);
    // Another view of the same database (the next start) finds them.
    const next = new SecureStorageService(
      new MemoryFallbackStore(new WebEncryptedStore({ databaseName: name })),
    );
    expect(await next.getToken()).toBe('tok-kept');
    expect(await next.isOnboardingCompleted()).toBe(true);
  });
});

describe('MemoryFallbackStore over a store that fails later', () => {
  it('says it once and goes on with what the run read and wrote', async () => {
    const device = new MemoryEncryptedStore();
    device.entries.set(StorageKeys.accessToken, 'tok-stored');
    device.entries.set(StorageKeys.appLanguage, 'hi');
    const { store, told, service } = watched(device);
    expect(await service.getToken()).toBe('tok-stored');
    expect(await service.getLanguage()).toBe('hi');

    device.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    device.failReads = new Error('store gone');
    // The failed write is not lost for this run, and does not fail its caller.
    await service.saveThemeMode('dark');
    await service.saveEmergencyContact('+919000000001');
    expect(told).toEqual(['failed']);
    expect(await service.getThemeMode()).toBe('dark');
    expect(await service.getEmergencyContact()).toBe('+919000000001');
    expect(await service.getToken()).toBe('tok-stored');
    expect(await service.getLanguage()).toBe('hi');
    expect(told).toEqual(['failed']);
    expect(store.problem).toBe('failed');
    // The device got none of it.
    expect(device.entries.get(StorageKeys.appThemeMode)).toBeUndefined();
  });

  it('a read failing later turns to memory too', async () => {
    const device = new MemoryEncryptedStore();
    const { told, service } = watched(device);
    await service.saveLanguage('hi');
    device.failReads = new Error('I/O error');
    expect(await service.getLanguage()).toBe('hi');
    expect(told).toEqual(['failed']);
  });

  it('one entry that cannot be decrypted is no store fault', async () => {
    const device = new MemoryEncryptedStore();
    device.failReads = new StoreDecryptionError(StorageKeys.accessToken);
    const { store, told, service } = watched(device);
    expect(await service.getToken()).toBeNull();
    device.failReads = null;
    await service.saveToken('tok-new');
    expect(device.entries.get(StorageKeys.accessToken)).toBe('tok-new');
    expect(store.problem).toBeNull();
    expect(told).toEqual([]);
  });

  it('a read under way does not bring back a value replaced meanwhile', async () => {
    const device = new MemoryEncryptedStore();
    device.entries.set(StorageKeys.appLanguage, 'en');
    const store = new MemoryFallbackStore(device);
    const reading = store.read(StorageKeys.appLanguage);
    const release = device.holdWrites();
    const writing = store.write(StorageKeys.appLanguage, 'hi');
    await reading;
    device.failWrites = new Error('disk full');
    release();
    await writing;
    expect(store.problem).toBe('failed');
    expect(await store.read(StorageKeys.appLanguage)).toBe('hi');
  });
});
