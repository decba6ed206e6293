import type { EncryptedStore } from '../platform/types';

/**
 * The browser's encrypted key-value store. Every value is sealed with AES-GCM (fresh 12-byte IV
 * per write) under one non-extractable key that never leaves the browser's crypto module; the
 * key itself is kept in IndexedDB as a CryptoKey object, the sealed entries beside it. Entry
 * names stay readable (they are fixed names, not data); values never are.
 */

const DEFAULT_DATABASE = 'tarvo-secure-store';
const DATABASE_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'entries-aes-gcm-1';
const IV_BYTES = 12;

interface SealedEntry {
  v: 1;
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** An entry is there but cannot be opened: tampered, moved, or sealed under a key we no longer have. */
export class StoreDecryptionError extends Error {
  constructor(key: string) {
    super(`The stored entry "${key}" cannot be decrypted`);
    this.name = 'StoreDecryptionError';
  }
}

export interface WebEncryptedStoreOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  /** Asks the browser to keep our data under storage pressure; defaults to navigator.storage.persist. */
  requestPersistence?: () => Promise<unknown>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey !== 'undefined') return value instanceof CryptoKey;
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret';
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  return (
    entry.v === 1 &&
    entry.iv instanceof Uint8Array &&
    entry.iv.byteLength === IV_BYTES &&
    entry.data instanceof ArrayBuffer
  );
}

/** Binds a ciphertext to the key that sealed it and to its entry, so it cannot be moved to another. */
function additionalData(entryKey: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(JSON.stringify([KEY_NAME, entryKey]));
}

function defaultPersistence(): Promise<unknown> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  return typeof storage?.persist === 'function' ? storage.persist() : Promise.resolve(false);
}

export class WebEncryptedStore implements EncryptedStore {
  private readonly _databaseName: string;
  private readonly _factory: IDBFactory | undefined;
  private readonly _subtle: SubtleCrypto | undefined;
  private readonly _requestPersistence: () => Promise<unknown>;
  private _database: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;
  private _persistenceAsked = false;
  // Changes run one after the other in call order, so the last call is the value that stays.
  private _changes: Promise<unknown> = Promise.resolve();

  constructor(options: WebEncryptedStoreOptions = {}) {
    this._databaseName = options.databaseName ?? DEFAULT_DATABASE;
    this._factory = options.indexedDB ?? globalThis.indexedDB;
    this._subtle = options.subtle ?? globalThis.crypto?.subtle;
    this._requestPersistence = options.requestPersistence ?? defaultPersistence;
  }

  /** Fails when the database cannot be opened, or WebCrypto or its key is missing. */
  async open(): Promise<void> {
    this._crypto();
    await this._cryptoKey();
  }

  async read(key: string): Promise<string | null> {
    // Reads see every change asked for before them.
    await this._changes.catch(() => undefined);
    const db = await this._open();
    const stored: unknown = await requestResult(db.transaction(ENTRIES).objectStore(ENTRIES).get(key));
    if (stored === undefined) return null;
    if (!isSealedEntry(stored)) throw new StoreDecryptionError(key);
    const cryptoKey = await this._cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await this._crypto().decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(stored.iv), additionalData: additionalData(key) },
        cryptoKey,
        stored.data,
      );
    } catch {
      // Leave the entry as it is: a failed read must never cost the passenger their data.
      throw new StoreDecryptionError(key);
    }
    try {
      return decoder.decode(plain);
    } catch {
      throw new StoreDecryptionError(key);
    }
  }

  write(key: string, value: string): Promise<void> {
    return this._change(async () => {
      const cryptoKey = await this._cryptoKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this._crypto().encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(key) },
        cryptoKey,
        encoder.encode(String(value)),
      );
      const entry: SealedEntry = { v: 1, iv, data };
      const db = await this._open();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put(entry, key);
      await transactionDone(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this._change(async () => {
      const db = await this._open();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(key);
      await transactionDone(tx);
    });
  }

  /** Removes every entry; the key stays, so later writes need no new one. */
  clear(): Promise<void> {
    return this._change(async () => {
      const db = await this._open();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).clear();
      await transactionDone(tx);
    });
  }

  private _change(run: () => Promise<void>): Promise<void> {
    const result = this._changes.then(run, run);
    this._changes = result.catch(() => undefined);
    return result;
  }

  private _crypto(): SubtleCrypto {
    if (!this._subtle) throw new Error('Web Crypto is not available here');
    return this._subtle;
  }

  private _open(): Promise<IDBDatabase> {
    if (!this._database) {
      const opening = this._openDatabase();
      this._database = opening;
      // A failed open is tried again next time rather than remembered.
      opening.catch(() => {
        if (this._database === opening) this._database = null;
      });
    }
    return this._database;
  }

  private _openDatabase(): Promise<IDBDatabase> {
    const factory = this._factory;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available here'));
    this._askPersistence();
    return new Promise((resolve, reject) => {
      const request = factory.open(this._databaseName, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        const db = request.result;
        const forget = () => {
          this._database = null;
          this._key = null;
        };
        // Let a newer version of the app upgrade the database in another tab.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('The secure store cannot be opened'));
    });
  }

  private _askPersistence(): void {
    if (this._persistenceAsked) return;
    this._persistenceAsked = true;
    try {
      // Without it the browser may evict the store under storage pressure; a refusal changes nothing.
      this._requestPersistence().catch(() => undefined);
    } catch {
      // Some browsers throw at once instead of rejecting.
    }
  }

  /** One key per store: concurrent first writes (in this tab or others) all end up with the same one. */
  private _cryptoKey(): Promise<CryptoKey> {
    if (!this._key) {
      const loading = this._loadOrCreateKey();
      this._key = loading;
      loading.catch(() => {
        if (this._key === loading) this._key = null;
      });
    }
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._open();
    const existing: unknown = await requestResult(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME));
    if (isCryptoKey(existing)) return existing;
    const fresh = await this._crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Check again inside one write transaction: another tab may have stored its key meanwhile,
    // and whichever key landed first is the one every tab keeps.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const lookup = keys.get(KEY_NAME);
    lookup.onsuccess = () => {
      if (isCryptoKey(lookup.result)) chosen = lookup.result;
      else keys.put(fresh, KEY_NAME);
    };
    await transactionDone(tx);
    return chosen;
  }
}
