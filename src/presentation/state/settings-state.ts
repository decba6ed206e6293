import { Notifier } from '../../core/notifier';
import { AppLocale, loadFixedTexts } from '../../core/localization/app-locale';
import type { StoreProblem } from '../../core/storage/memory-fallback-store';
import { SecureStorageService } from '../../core/storage/secure-storage-service';

export type ThemeMode = 'light' | 'dark';

/**
 * The passenger's device settings: language, theme and one emergency contact. Setters take the
 * new value in memory at once and notify only after it was stored; a failed write reaches the
 * caller, sends no notification and leaves the in-memory value changed.
 */
export class SettingsState extends Notifier {
  readonly storage: SecureStorageService;
  locale = 'en';
  themeMode: ThemeMode = 'light';
  emergencyContact: string | null = null;

  private _strings: AppLocale | null = null;
  // Bumped by each setter, so a load that was already under way does not undo a newer choice.
  private readonly _changes = { locale: 0, themeMode: 0, emergencyContact: 0 };

  constructor(storage?: SecureStorageService) {
    super();
    this.storage = storage ?? new SecureStorageService();
    try {
      // The screens that tell of it render again when the device stops keeping entries.
      this.storage.onProblem(() => this.notifyListeners());
    } catch {
      // No platform yet (a test): there is no device store to watch.
    }
  }

  /** Why nothing is kept beyond this run (the device store cannot keep it), or null while it can. */
  get storageProblem(): StoreProblem | null {
    return this.storage.problem;
  }

  /** The texts in the current language. */
  get strings(): AppLocale {
    let current = this._strings;
    if (current?.languageCode !== this.locale || current.isStale) {
      current = new AppLocale(this.locale);
      this._strings = current;
    }
    return current;
  }

  /** Never fails: every read answers its default when the store cannot. */
  async loadSettings(): Promise<void> {
    const before = { ...this._changes };
    const [language, theme, contact] = await Promise.all([
      this.storage.getLanguage(),
      this.storage.getThemeMode(),
      this.storage.getEmergencyContact(),
    ]);
    if (before.locale === this._changes.locale) this.locale = language;
    if (before.themeMode === this._changes.themeMode) this.themeMode = theme === 'dark' ? 'dark' : 'light';
    if (before.emergencyContact === this._changes.emergencyContact) this.emergencyContact = contact;
    await loadFixedTexts(this.locale);
    this.notifyListeners();
  }

  async setLanguage(code: string): Promise<void> {
    this.locale = code;
    this._changes.locale += 1;
    // The screens' own texts of the language arrive with the notification, even if the write fails.
    const texts = loadFixedTexts(code);
    try {
      await this.storage.saveLanguage(code);
    } finally {
      await texts;
    }
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    const stored: ThemeMode = mode === 'dark' ? 'dark' : 'light';
    this.themeMode = stored;
    this._changes.themeMode += 1;
    await this.storage.saveThemeMode(stored);
    this.notifyListeners();
  }

  /** Saves the number without surrounding blanks; a blank number is kept as the empty text. */
  async saveEmergencyContact(phone: string): Promise<void> {
    const trimmed = phone.trim();
    this.emergencyContact = trimmed;
    this._changes.emergencyContact += 1;
    await this.storage.saveEmergencyContact(trimmed);
    this.notifyListeners();
  }
}
