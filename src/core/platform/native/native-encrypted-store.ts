import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { EncryptedStore } from '../types';

/** Every entry of the app lives under this prefix, so `clear` removes ours and nothing else. */
export const NATIVE_STORE_PREFIX = 'tarvo_';

// What the plugin reports when an entry is there but cannot be opened: the Keystore key is gone
// (restored backup, reset lock screen) or the sealed text was damaged.
const UNREADABLE = new Set<string>([StorageErrorType.invalidData, StorageErrorType.osError]);

function isUnreadable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return (error instanceof StorageError || typeof code === 'string') && UNREADABLE.has(String(code));
}

/**
 * The Android store: values sealed with AES-GCM under keys held in the Android Keystore, kept in the
 * app's private preferences. Texts are stored as they are (getItem/setItem), never as JSON.
 */
export class NativeEncryptedStore implements EncryptedStore {
  private _ready: Promise<void> | null = null;

  /** Fails when the plugin cannot be set up (no native part, a Keystore fault). */
  open(): Promise<void> {
    return this._setUp();
  }

  async read(key: string): Promise<string | null> {
    await this._setUp();
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      // An entry that cannot be decrypted reads as absent; it is left where it is, never wiped.
      if (isUnreadable(error)) return null;
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this._setUp();
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this._setUp();
    await SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    await this._setUp();
    await SecureStorage.clear(false);
  }

  // One store for the whole app: the same prefix for every view, nothing synchronised off the device.
  private _setUp(): Promise<void> {
    this._ready ??= (async () => {
      await SecureStorage.setKeyPrefix(NATIVE_STORE_PREFIX);
      await SecureStorage.setSynchronize(false);
    })().catch((error: unknown) => {
      this._ready = null;
      throw error;
    });
    return this._ready;
  }
}
