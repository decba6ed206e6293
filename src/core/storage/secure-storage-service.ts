import { currentPlatform } from '../platform/platform';
import type { EncryptedStore } from '../platform/types';
import { MemoryFallbackStore, type StoreProblem } from './memory-fallback-store';

/** The names of the app's five stored entries. */
export const StorageKeys = {
  accessToken: 'access_token',
  onboardingSeen: 'onboarding_seen',
  appLanguage: 'app_language',
  appThemeMode: 'app_theme_mode',
  emergencyContactPhone: 'emergency_contact_phone',
} as const;

/**
 * The app's only device storage. Instances hold nothing themselves: all of them view the one
 * encrypted store. Reads never fail (they answer their default); writes and deletes pass every
 * store error on to the caller.
 */
export class SecureStorageService {
  private readonly _fixedStore: EncryptedStore | null;

  constructor(store?: EncryptedStore) {
    this._fixedStore = store ?? null;
  }

  // Looked up at each call, so services created before the platform is ready still work after.
  private get _store(): EncryptedStore {
    return this._fixedStore ?? currentPlatform().store;
  }

  /** Why entries last only for this run (the device cannot keep them), or null while it can. */
  get problem(): StoreProblem | null {
    try {
      const store = this._store;
      return store instanceof MemoryFallbackStore ? store.problem : null;
    } catch {
      return null;
    }
  }

  /** Calls `listener` once the device store stops keeping entries; returns the way to stop. */
  onProblem(listener: () => void): () => void {
    const store = this._store;
    if (!(store instanceof MemoryFallbackStore)) return () => {};
    store.addListener(listener);
    return () => store.removeListener(listener);
  }

  private async _read(key: string): Promise<string | null> {
    try {
      const value = await this._store.read(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async getToken(): Promise<string | null> {
    return this._read(StorageKeys.accessToken);
  }

  async saveToken(token: string): Promise<void> {
    await this._store.write(StorageKeys.accessToken, token);
  }

  async deleteToken(): Promise<void> {
    await this._store.delete(StorageKeys.accessToken);
  }

  async isOnboardingCompleted(): Promise<boolean> {
    return (await this._read(StorageKeys.onboardingSeen)) === 'true';
  }

  async setOnboardingCompleted(): Promise<void> {
    await this._store.write(StorageKeys.onboardingSeen, 'true');
  }

  async getLanguage(): Promise<string> {
    return (await this._read(StorageKeys.appLanguage)) ?? 'en';
  }

  async saveLanguage(code: string): Promise<void> {
    await this._store.write(StorageKeys.appLanguage, code);
  }

  async getThemeMode(): Promise<string> {
    return (await this._read(StorageKeys.appThemeMode)) ?? 'light';
  }

  async saveThemeMode(mode: string): Promise<void> {
    await this._store.write(StorageKeys.appThemeMode, mode);
  }

  async getEmergencyContact(): Promise<string | null> {
    return this._read(StorageKeys.emergencyContactPhone);
  }

  async saveEmergencyContact(phone: string): Promise<void> {
    await this._store.write(StorageKeys.emergencyContactPhone, phone);
  }

  /** Removes every entry: token, onboarding flag, language, theme and emergency contact. */
  async clearAll(): Promise<void> {
    await this._store.clear();
  }
}
