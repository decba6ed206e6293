/*
 * Checks WebEncryptedStore from two sides: through its own methods, and by opening the same
 * IndexedDB database directly to inspect or alter the stored rows. A store has to write first,
 * because its first open creates the object stores that the raw helpers expect. Each test works on
 * a new database name, so no key or entry carries over. A second instance with the same name
 * shares only the database, which is how the tests model a restart or another tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from './secure-storage-service';
import { StoreDecryptionError, WebEncryptedStore } from './web-encrypted-store';

let dbCounter = 0;
/**
 * The counter keeps names apart even when two calls fall in the same millisecond.
 */
function freshName(): string {
  dbCounter += 1;
  return `secure-store-test-${dbCounter}-${Date.now()}`;
}

/**
 * Opens at whatever version exists. On a name not yet used this would create an empty version 1
 * database, and the store, which also opens version 1, would then get no upgrade event to create
 * its object stores. Call it only after a store has written.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Everything IndexedDB holds for the store, as (store name, key, value) rows. */
async function rawRows(name: string): Promise<{ store: string; key: IDBValidKey; value: unknown }[]> {
  const db = await openRaw(name);
  const rows: { store: string; key: IDBValidKey; value: unknown }[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const os = db.transaction(store).objectStore(store);
    // Both lists come from one transaction and in key order, so keys[i] belongs to values[i].
    const keys = await done(os.getAllKeys());
    const values = await done(os.getAll());
    keys.forEach((key, i) => rows.push({ store, key, value: values[i] }));
  }
  db.close();
  return rows;
}

/** The raw rows with every binary part written out as hex, so byte changes show in comparisons. */
async function rawSnapshot(name: string): Promise<string> {
  const rows = await rawRows(name);
  return JSON.stringify(rows, (_key, value: unknown) => {
    // JSON.stringify would print an ArrayBuffer as {} whatever its bytes, so two different
    // ciphertexts would compare equal.
    if (value instanceof ArrayBuffer) return `hex:${Buffer.from(value).toString('hex')}`;
    if (value instanceof Uint8Array) return `hex:${Buffer.from(value).toString('hex')}`;
    // The key's bytes cannot be read, so it is described by its algorithm and usages.
    if (value instanceof CryptoKey) return `key:${value.algorithm.name}:${value.usages.join(',')}`;
    return value;
  });
}

/**
 * The edit callback may await only requests of this transaction: IndexedDB commits a transaction
 * by itself once it has no requests left, and a later put would throw.
 */
async function editRaw(name: string, edit: (entries: IDBObjectStore) => Promise<void>): Promise<void> {
  const db = await openRaw(name);
  const tx = db.transaction('entries', 'readwrite');
  await edit(tx.objectStore('entries'));
  // Waiting for completion covers puts that the callback did not await, so the edit is committed
  // before a test reads again.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** Every byte sequence a reader of the raw database could look at, in the encodings a text may take. */
function readableBytes(value: unknown, out: Buffer[] = []): Buffer[] {
  if (typeof value === 'string') {
    out.push(Buffer.from(value, 'utf8'), Buffer.from(value, 'utf16le'));
  } else if (value instanceof ArrayBuffer) {
    out.push(Buffer.from(value));
  } else if (ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so the offset and length limit the copy to the
    // view's own bytes.
    out.push(Buffer.from(value.buffer, value.byteOffset, value.byteLength));
  } else if (typeof value === 'object' && value !== null && !(value instanceof CryptoKey)) {
    // A sealed entry is walked field by field: iv and data each add a buffer, while the number v
    // adds nothing. A CryptoKey is skipped because it does not expose its bytes.
    for (const part of Object.values(value)) readableBytes(part, out);
  }
  return out;
}

function containsInClear(haystacks: Buffer[], secret: string): boolean {
  const needles = [Buffer.from(secret, 'utf8'), Buffer.from(secret, 'utf16le')];
  return haystacks.some((h) => needles.some((n) => h.includes(n)));
}

/**
 * Starts empty and replaces localStorage for one test, so its final length counts exactly what was
 * put there and left during that test.
 */
class MapStorage implements Storage {
  private readonly _map = new Map<string, string>();
  get length() {
    return this._map.size;
  }
  clear() {
    this._map.clear();
  }
  getItem(key: string) {
    return this._map.get(key) ?? null;
  }
  key(index: number) {
    return [...this._map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this._map.delete(key);
  }
  setItem(key: string, value: string) {
    this._map.set(key, String(value));
  }
}

/**
 * The contact mixes digits with Devanagari, so multi-byte UTF-8 has to survive the round trip too.
 */
const values = {
  token: 'tok-7Hq2-SECRET-4711',
  language: 'hi',
  theme: 'dark',
  contact: '+91 98765 43210 हिन्दी',
};

describe('WebEncryptedStore', () => {
  let name: string;
  let store: WebEncryptedStore;

  beforeEach(() => {
    name = freshName();
    store = new WebEncryptedStore({ databaseName: name });
  });

  it('keeps values across instances, as across restarts, and reads unknown keys as null', async () => {
    await store.write('access_token', values.token);
    await store.write('empty', '');
    const later = new WebEncryptedStore({ databaseName: name });
    expect(await later.read('access_token')).toBe(values.token);
    // Sealing '' still yields a 16-byte authentication tag, so the entry exists and reads back as
    // '', unlike a key that was never written, which gives null.
    expect(await later.read('empty')).toBe('');
    expect(await later.read('never_written')).toBeNull();
    await later.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
  });

  it('holds no stored value in the clear in IndexedDB or localStorage', async () => {
    const local = new MapStorage();
    vi.stubGlobal('localStorage', local);
    try {
      const service = new SecureStorageService(store);
      await service.saveToken(values.token);
      await service.saveLanguage(values.language);
      await service.saveThemeMode(values.theme);
      await service.saveEmergencyContact(values.contact);
      await service.setOnboardingCompleted();
      expect(await service.getEmergencyContact()).toBe(values.contact);

      const rows = await rawRows(name);
      expect(rows.filter((r) => r.store === 'entries')).toHaveLength(5);
      const bytes = rows.flatMap((r) => readableBytes(r.value));
      // "hi" and "true" are too short to search for without false hits in random bytes.
      for (const secret of [values.token, values.contact, '+91 98765', 'दी']) {
        expect(containsInClear(bytes, secret), secret).toBe(false);
      }
      // The exact field list makes any extra field fail here, for example one that kept the text
      // beside its ciphertext.
      for (const row of rows.filter((r) => r.store === 'entries')) {
        expect(Object.keys(row.value as object).sort()).toEqual(['data', 'iv', 'v']);
        expect(typeof (row.value as { data: unknown }).data).not.toBe('string');
      }
      expect(local.length).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps one non-extractable AES-GCM key in IndexedDB', async () => {
    await store.write('a', 'x');
    const keys = (await rawRows(name)).filter((r) => r.store === 'keys');
    expect(keys).toHaveLength(1);
    const key = keys[0]!.value as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    // Goes beyond the extractable flag and asks Web Crypto for the raw bytes, which it must
    // refuse.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each write with a fresh IV', async () => {
    await store.write('a', 'same');
    const first = (await rawRows(name)).find((r) => r.key === 'a')!.value as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    // Key, entry name and text are the same as before, so only a new IV can make the ciphertext
    // differ. Reusing an IV under one AES-GCM key would break its protection.
    await store.write('a', 'same');
    const second = (await rawRows(name)).find((r) => r.key === 'a')!.value as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('refuses a tampered ciphertext and a ciphertext moved to another entry, and wipes nothing', async () => {
    await store.write('app_theme_mode', 'dark');
    await store.write('access_token', values.token);
    await store.write('app_language', 'hi');
    await editRaw(name, async (entries) => {
      const entry = (await done(entries.get('app_theme_mode'))) as { data: ArrayBuffer };
      const bytes = new Uint8Array(entry.data);
      // Flips the lowest bit of the first byte, so 0x4a would become 0x4b; one changed bit is
      // enough for the authentication check to fail.
      bytes[0] = bytes[0]! ^ 0x01;
      entries.put({ ...entry, data: bytes.buffer }, 'app_theme_mode');
      const token = await done(entries.get('access_token'));
      // The copied token row is intact, with its matching IV. It fails only because it was sealed
      // with 'access_token' in its additional data, while the read supplies 'app_language'.
      entries.put(token, 'app_language');
    });
    // Taken after the edits and before the reads, so a difference later can only come from the
    // reads.
    const before = await rawSnapshot(name);

    const reader = new WebEncryptedStore({ databaseName: name });
    await expect(reader.read('app_theme_mode')).rejects.toBeInstanceOf(StoreDecryptionError);
    await expect(reader.read('app_language')).rejects.toBeInstanceOf(StoreDecryptionError);
    const service = new SecureStorageService(reader);
    expect(await service.getThemeMode()).toBe('light');
    expect(await service.getLanguage()).toBe('en');
    expect(await service.getToken()).toBe(values.token);

    // The failed reads left every entry and the key exactly where they were.
    expect(await rawSnapshot(name)).toBe(before);
    // A damaged entry does not block its key: the next write replaces the whole row.
    await service.saveThemeMode('dark');
    expect(await service.getThemeMode()).toBe('dark');
  });

  it('reads an entry of the wrong shape as undecryptable', async () => {
    await store.write('ok', 'fine');
    await editRaw(name, async (entries) => {
      entries.put('plain text', 'app_language');
      // This row has all the right fields, but its IV is 3 bytes instead of 12, so isSealedEntry
      // turns it down before any decryption is tried.
      entries.put({ v: 1, iv: new Uint8Array(3), data: new ArrayBuffer(8) }, 'app_theme_mode');
    });
    await expect(store.read('app_language')).rejects.toBeInstanceOf(StoreDecryptionError);
    await expect(store.read('app_theme_mode')).rejects.toBeInstanceOf(StoreDecryptionError);
    expect(await store.read('ok')).toBe('fine');
  });

  it('creates one key when first writes race, in one tab and across tabs', async () => {
    // Each instance has its own cached key and change queue, so both can find no key and generate
    // one. The write transaction in _loadOrCreateKey has to settle which one stays.
    const otherTab = new WebEncryptedStore({ databaseName: name });
    await Promise.all([
      store.write('a', 'from tab 1'),
      otherTab.write('b', 'from tab 2'),
      store.write('c', 'also tab 1'),
      otherTab.write('d', 'also tab 2'),
    ]);
    // A new instance knows only the key in the database, so a value sealed under a key that lost
    // the race would fail to decrypt here.
    const third = new WebEncryptedStore({ databaseName: name });
    expect(await Promise.all(['a', 'b', 'c', 'd'].map((k) => third.read(k)))).toEqual([
      'from tab 1',
      'from tab 2',
      'also tab 1',
      'also tab 2',
    ]);
    expect((await rawRows(name)).filter((r) => r.store === 'keys')).toHaveLength(1);
  });

  it('applies changes in call order, so the last one asked for is the one kept', async () => {
    const writes = ['1', '2', '3', '4', '5'].map((v) => store.write('k', v));
    // Called while the five writes are still pending. A read first waits for the changes queued
    // before it, so it gives '5' and not null or an earlier value.
    const read = store.read('k');
    await Promise.all(writes);
    expect(await read).toBe('5');
    await Promise.all([store.write('k', 'x'), store.delete('k')]);
    expect(await store.read('k')).toBeNull();
  });

  it('clear removes every entry but keeps the key', async () => {
    await store.write('a', '1');
    await store.write('b', '2');
    await store.clear();
    expect(await store.read('a')).toBeNull();
    const rows = await rawRows(name);
    // rawRows gives one row per stored item, so a single 'keys' row means that no entries are left
    // and the one key remains.
    expect(rows.map((r) => r.store)).toEqual(['keys']);
  });

  it('asks for persistent storage once and shrugs off a refusal', async () => {
    // The rejection must be swallowed inside the store; otherwise it would surface as an unhandled
    // rejection even though the writes succeed.
    const persist = vi.fn(() => Promise.reject(new Error('refused')));
    const asking = new WebEncryptedStore({ databaseName: freshName(), requestPersistence: persist });
    await asking.write('a', '1');
    await asking.write('b', '2');
    expect(await asking.read('a')).toBe('1');
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('fails reads and writes when IndexedDB cannot be opened, and tries again later', async () => {
    let broken = true;
    const factory = {
      open: (n: string, v?: number) => {
        // Throws at once instead of firing an error event. Inside the promise executor of
        // _openDatabase this still becomes a rejection, which getLanguage turns into 'en' and
        // saveLanguage passes on.
        if (broken) throw new DOMException('denied', 'SecurityError');
        return indexedDB.open(n, v);
      },
    } as IDBFactory;
    const flaky = new WebEncryptedStore({ databaseName: freshName(), indexedDB: factory });
    const service = new SecureStorageService(flaky);
    expect(await service.getLanguage()).toBe('en');
    await expect(service.saveLanguage('hi')).rejects.toThrow('denied');
    // The same instance must recover: a failed open or key load clears its cached promise, so the
    // next call starts afresh. The failed write does not stall the queue either, since _change
    // runs the next change after a rejection too.
    broken = false;
    await service.saveLanguage('hi');
    expect(await service.getLanguage()).toBe('hi');
  });
});

afterEach(() => vi.restoreAllMocks());
