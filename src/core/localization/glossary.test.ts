/*
 * Holds every Hindi text of the app to the glossary and to the polite form of address. Each sweep
 * gathers its finds in a list and compares that with an empty one, so a single run names every
 * offending text. Rows the product words itself are skipped by key, and small samples show that
 * the patterns and the word splitter catch what they should.
 */
import { describe, expect, it } from 'vitest';
import { _localizedValues } from './app-locale';
import { hindiEntryTexts } from './entry-texts';
import { hindiFixedTexts } from './fixed-texts-hi';
import { FAMILIAR_FORMS, GIVEN_DEVANAGARI_ROWS, GIVEN_LATIN_ROWS, glossary, words } from './glossary';

// Every Hindi text of the app, named by its key (table rows) or by its English text (fixed texts).
const hindiTexts: [name: string, text: string][] = [
  ...Object.entries(_localizedValues.hi ?? {}),
  ...Object.entries(hindiFixedTexts),
  ...Object.entries(hindiEntryTexts),
];
// The places "{fare}" are the screen's values, not words of the text.
const withoutSlots = (text: string) => text.replace(/\{[a-z]+\}/g, '');

describe('the glossary', () => {
  it('holds over every Hindi text: no English form of a glossary word in Latin letters', () => {
    const found: string[] = [];
    for (const [name, text] of hindiTexts) {
      if (GIVEN_LATIN_ROWS.includes(name)) continue;
      for (const entry of glossary) {
        // The place names go first, or "{code}" would count as the English word code. The patterns
        // carry no `g` flag, so `exec` starts from the beginning of each text; with one it would
        // resume from its last hit and miss words.
        const hit = entry.latin.exec(withoutSlots(text));
        if (hit !== null) found.push(`${name}: "${hit[0]}" (write ${entry.hindi})`);
      }
    }
    expect(found).toEqual([]);
  });

  it('gives one word for one thing: no other Hindi word for a glossary term', () => {
    const found: string[] = [];
    for (const [name, text] of hindiTexts) {
      if (GIVEN_DEVANAGARI_ROWS.includes(name)) continue;
      const textWords = words(text);
      for (const entry of glossary) {
        for (const other of entry.avoid ?? []) {
          if (textWords.includes(other)) found.push(`${name}: ${other} (write ${entry.hindi})`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('flags what it should', () => {
    // One matching entry is enough. OTP passes because the pattern for codes does not include it,
    // and "{code}" because it is removed before the test.
    const flagged = (text: string) => glossary.some((entry) => entry.latin.test(withoutSlots(text)));
    expect(flagged('मूल किराया (Base Fare)')).toBe(true);
    expect(flagged('Pickup की जगह')).toBe(true);
    expect(flagged('Sign in करें')).toBe(true);
    expect(flagged('OPM में')).toBe(true);
    expect(flagged('कोड: {code}')).toBe(false);
    expect(flagged('राइड शुरू करने का OTP')).toBe(false);
    expect(flagged('Tarvo Online')).toBe(false);
  });

  it('keeps the Latin words only in the rows the product gives so', () => {
    const hindi: Readonly<Record<string, string>> = _localizedValues.hi ?? {};
    // These rows are exempt from the Latin check, so their exact wording is pinned here, in the
    // order of `GIVEN_LATIN_ROWS`.
    expect(GIVEN_LATIN_ROWS.map((key) => hindi[key])).toEqual([
      'मूल किराया (Base Fare)',
      'गोपनीयता नीति (Privacy Policy)',
      'नियम एवं शर्तें (Terms)',
      'सत्यापन कोड (OTP)',
      'हिन्दी',
      'English (अंग्रेज़ी)',
    ]);
  });
});

describe('the polite voice', () => {
  it('never speaks to the passenger as तुम or तू, in any Hindi text', () => {
    const found: string[] = [];
    for (const [name, text] of hindiTexts) {
      for (const word of words(text)) if (FAMILIAR_FORMS.includes(word)) found.push(`${name}: ${word}`);
    }
    expect(found).toEqual([]);
  });

  it('tells whole words apart', () => {
    // Vowel signs are combining marks and stay with their letters, so तूफ़ान remains one word and
    // the तू at its start is not taken for the familiar form.
    expect(words('तू यहाँ, तूफ़ान; तुम्हें')).toEqual(['तू', 'यहाँ', 'तूफ़ान', 'तुम्हें']);
    // The closing danda is split off as punctuation; left attached, it would hide करो from the
    // list.
    expect(words('आप ये करो।').filter((w) => FAMILIAR_FORMS.includes(w))).toEqual(['करो']);
  });
});
