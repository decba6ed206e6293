import { currentPlatform } from '../platform/platform';
import type { EncryptedStore } from '../platform/types';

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
