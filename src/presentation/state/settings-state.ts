// Placeholder until the settings state lands.
import { Notifier } from '../../core/notifier';
import { AppLocale } from '../../core/localization/app-locale';

export class SettingsState extends Notifier {
  locale = 'en';
  themeMode: 'light' | 'dark' = 'light';
  emergencyContact: string | null = null;

  get strings(): AppLocale {
    return new AppLocale(this.locale);
  }

  async loadSettings(): Promise<void> {
    this.notifyListeners();
  }

  async setLanguage(code: string): Promise<void> {
    this.locale = code;
    this.notifyListeners();
  }

  async setThemeMode(mode: 'light' | 'dark'): Promise<void> {
    this.themeMode = mode;
    this.notifyListeners();
  }

  async saveEmergencyContact(phone: string): Promise<void> {
    this.emergencyContact = phone.trim();
    this.notifyListeners();
  }
}
