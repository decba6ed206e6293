import { describe, expect, it } from 'vitest';
import { AppLocale, _localizedValues } from './app-locale';

describe('AppLocale.text', () => {
  it.each([
    ['en', 'app_name', 'Tarvo Online'],
    [
      'en',
      'onboarding_sub_3',
      'Base fare ₹30 for first 6 km, then ₹5/km. Pay directly via cash. No hidden fees.',
    ],
    ['en', 'choose_preferred_language', 'Choose your preferred language / अपनी पसंदीदा भाषा चुनें'],
    ['en', 'verify_otp', 'Verify & Sign In'],
    ['en', 'search_place_hint', 'Search landmark, chowk, station, or street...'],
    ['en', 'email_label', 'Email Address (Optional)'],
    ['hi', 'verify_otp', 'सत्यापित करें और साइन इन करें'],
    ['hi', 'app_name', 'Tarvo Online'],
    ['hi', 'otp_sent_to', '6-अंकों का कोड दर्ज करें जो भेजा गया है:'],
    ['hi', 'resend_in', 'ओटीपी पुनः भेजें:'],
    ['hi', 'next', 'आगे बढ़ें'],
    ['hi', 'continue_btn', 'आगे बढ़ें'],
  ])('%s / %s -> %s', (code, key, expected) => {
    expect(new AppLocale(code).text(key)).toBe(expected);
  });

  it.each(['fr', '', 'EN', 'hi-IN', '__proto__', 'constructor'])(
    'a language without a table (%j) gets the English texts',
    (code) => {
      expect(new AppLocale(code).text('cancel_ride')).toBe('Cancel Ride');
      expect(new AppLocale(code).text('tagline')).toBe('Your Ride, Your Way');
    },
  );

  it.each(['en', 'hi', 'fr'])('a key in no table answers the key itself (%s)', (code) => {
    const locale = new AppLocale(code);
    expect(locale.text('Live Tracking')).toBe('Live Tracking');
    expect(locale.text('')).toBe('');
    // Inherited object members are not texts.
    expect(locale.text('constructor')).toBe('constructor');
    expect(locale.text('__proto__')).toBe('__proto__');
    expect(locale.text('toString')).toBe('toString');
  });

  it('keeps the language code it was made for', () => {
    expect(new AppLocale('hi').languageCode).toBe('hi');
  });
});

describe('_localizedValues', () => {
  const english: Readonly<Record<string, string>> = _localizedValues.en ?? {};
  const hindi: Readonly<Record<string, string>> = _localizedValues.hi ?? {};

  it('holds exactly English and Hindi with the same 105 keys', () => {
    expect(Object.keys(_localizedValues).sort()).toEqual(['en', 'hi']);
    expect(Object.keys(english)).toHaveLength(105);
    expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
  });

  it('has a non-empty text for every key in both languages', () => {
    for (const table of [english, hindi]) {
      for (const [key, value] of Object.entries(table)) {
        expect(value.trim(), key).not.toBe('');
      }
    }
  });

  it('keeps brand words and figures in the Hindi texts', () => {
    for (const [key, value] of Object.entries(english)) {
      const hindiValue = hindi[key];
      for (const token of ['Tarvo', '112', '₹30', '₹5/km', '6 km']) {
        if (value.includes(token)) expect(hindiValue, key).toContain(token);
      }
    }
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(_localizedValues)).toBe(true);
    expect(Object.isFrozen(english)).toBe(true);
    expect(Object.isFrozen(hindi)).toBe(true);
  });
});
