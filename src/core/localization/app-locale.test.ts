/*
 * Checks the lookup of screen texts by key and the two language tables behind it. The first group
 * goes through `text`, which tries the table of the language code, then the English one, and
 * finally answers the key. The second reads the tables directly and holds them to shared keys,
 * filled texts, fixed wording and being frozen. The fixed texts that load on demand play no part,
 * so the cases run synchronously and in any order.
 */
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

  // Codes match exactly: "EN" is not folded to "en", and "hi-IN" is not cut to "hi", so both end
  // at the English table.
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
  // Should a table be missing, the empty object makes the key comparison below fail, instead of an
  // exception while the cases are being collected.
  const english: Readonly<Record<string, string>> = _localizedValues.en ?? {};
  const hindi: Readonly<Record<string, string>> = _localizedValues.hi ?? {};

  it('holds exactly English and Hindi with the same 105 keys', () => {
    expect(Object.keys(_localizedValues).sort()).toEqual(['en', 'hi']);
    // The compiler keeps the two key sets equal but knows no count, so adding or removing a key
    // means changing this number too.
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
      // A token is required only where the English text has it: `onboarding_sub_3` holds "₹30",
      // "₹5/km" and "6 km", so its Hindi must keep all three in Latin letters and digits.
      for (const token of ['Tarvo', '112', '₹30', '₹5/km', '6 km']) {
        if (value.includes(token)) expect(hindiValue, key).toContain(token);
      }
    }
  });

  // The Hindi the product itself gives; the app's own translations must not drift into these.
  it.each([
    ['app_name', 'Tarvo Online'],
    ['phone_hint', '+91 98765 43210'],
    ['tagline', 'आपकी राइड, आपकी मर्ज़ी'],
    ['english', 'English (अंग्रेज़ी)'],
    ['hindi', 'हिन्दी'],
    ['choose_preferred_language', 'अपनी पसंदीदा भाषा चुनें'],
    ['otp_label', 'सत्यापन कोड (OTP)'],
    ['base_fare', 'मूल किराया (Base Fare)'],
    ['privacy_policy', 'गोपनीयता नीति (Privacy Policy)'],
    ['terms_conditions', 'नियम एवं शर्तें (Terms)'],
    [
      'emergency_desc',
      'Tarvo कोई स्वतंत्र आपातकालीन नियंत्रण कक्ष नहीं चलाता है। तत्काल पुलिस सहायता के लिए 112 पर कॉल करें।',
    ],
  ])('keeps the given Hindi of %s', (key, text) => {
    expect(hindi[key]).toBe(text);
  });

  it('speaks to the passenger in one polite register and writes the places in Devanagari', () => {
    for (const [key, value] of Object.entries(hindi)) {
      // The first pattern also catches longer forms that start with it; the blank after the last
      // one spares words that merely begin with those letters.
      expect(value, key).not.toMatch(/तुम|तेरा|तेरी|तू /);
    }
    expect(hindi.onboarding_sub_1).toContain('शहडोल, बुढ़ार, धनपुरी और ओपीएम');
    expect(hindi.call_112).toContain('पुलिस को 112');
  });

  it('cannot be changed at run time', () => {
    // Freezing is shallow, so the outer object and both inner tables are checked separately.
    expect(Object.isFrozen(_localizedValues)).toBe(true);
    expect(Object.isFrozen(english)).toBe(true);
    expect(Object.isFrozen(hindi)).toBe(true);
  });
});
