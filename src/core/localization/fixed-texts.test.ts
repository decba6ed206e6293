/*
 * Checks how a locale object answers fixed texts, sentences cut into parts, and failures, in
 * English and Hindi. The Hindi table arrives through `loadFixedTexts`, and once it has, later
 * locale objects in the same run see it, so the first block has to run before any load. The blocks
 * after it load the table in a hook and look texts up through the shared `hindi`. Other tests walk
 * the two Hindi tables merged into one record and hold every translation to its English key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppFailure, FormatFailure, NetworkFailure, ServerFailure, failureText } from '../errors';
import { AppLocale, loadFixedTexts, type FixedText } from './app-locale';
import { hindiEntryTexts } from './entry-texts';
import { hindiFixedTexts } from './fixed-texts-hi';

// Both Hindi tables of fixed texts: the one loaded with Hindi, and the entry script's few.
const allFixedTexts: Record<string, string> = { ...hindiFixedTexts, ...hindiEntryTexts };

const english = new AppLocale('en');
/**
 * The names inside the braces, sorted so that two languages may order them differently:
 * "{distance} km · approx {minutes} mins" gives distance, minutes. Repeats are kept, so a name
 * used twice in one text has to appear twice in the other.
 */
const slots = (text: string) => [...text.matchAll(/\{([a-z]+)\}/g)].map((m) => m[1]).sort();

// Has to stay the first block: nothing here unloads the table, so after any load a new Hindi
// locale would answer "TRIP COMPLETION CODE:" in Hindi and the first test would fail.
describe('fixed texts before the Hindi table has arrived', () => {
  it('answers the English text, so a screen never waits for the table', () => {
    const hindi = new AppLocale('hi');
    expect(hindi.fixed('TRIP COMPLETION CODE:')).toBe('TRIP COMPLETION CODE:');
    // Save the entry script's own few, which need no table.
    expect(hindi.fixed('Tarvo Online is starting')).toBe('Tarvo Online शुरू हो रहा है');
    expect(hindi.fixed('Try Again')).toBe('फिर से कोशिश करें');
    // Failures wait for the table too: the same message is expected in Hindi further down, once it
    // is loaded.
    expect(hindi.failure(new NetworkFailure('Network connection failed. Please check your internet.'))).toBe(
      'Network connection failed. Please check your internet.',
    );
    // Not stale although it still answers English, because no table newer than this object exists
    // yet.
    expect(hindi.isStale).toBe(false);
  });

  it('tells a lookup object made before the table arrived that it is stale', async () => {
    // Has to be made before the await: staleness compares the moment an object was made with the
    // arrival of the table. The old object reports it, and a new one gives the Hindi.
    const before = new AppLocale('hi');
    await loadFixedTexts('hi');
    expect(before.isStale).toBe(true);
    expect(new AppLocale('hi').isStale).toBe(false);
    expect(new AppLocale('hi').fixed('TRIP COMPLETION CODE:')).toBe('राइड पूरी करने का कोड:');
  });
});

// Made after the table has arrived (the first block above checks the time before).
let hindi: AppLocale;
/**
 * Registers the hook for the describe block that calls it. Hooks run after the describe bodies and
 * the `it.each` tables have been evaluated, so `hindi` is still undefined there and may be used
 * only inside tests.
 */
const withHindi = () =>
  beforeAll(async () => {
    await loadFixedTexts('hi');
    hindi = new AppLocale('hi');
  });

describe('AppLocale.fixed', () => {
  withHindi();

  // Only the exact code "hi" selects Hindi, so "hi-IN" answers English. "__proto__" names
  // something every plain object inherits, which a bare lookup by key would take for a language.
  it.each(['en', 'fr', '', 'hi-IN', '__proto__'])('answers the English text as written in %j', (code) => {
    const locale = new AppLocale(code);
    for (const text of Object.keys(allFixedTexts) as FixedText[]) {
      // Texts with places need values to fill them, so they are left to the two calls below.
      if (slots(text).length === 0) expect(locale.fixed(text as never)).toBe(text);
    }
    expect(locale.fixed('Fare: ₹{fare} · Cash to Captain', { fare: '45.0' })).toBe(
      'Fare: ₹45.0 · Cash to Captain',
    );
    expect(locale.fixed('{distance} km · approx {minutes} mins', { distance: '4.2', minutes: 11 })).toBe(
      '4.2 km · approx 11 mins',
    );
  });

  it.each([
    ['START OTP:', 'राइड शुरू करने का OTP:'],
    [
      'Do not share this code until you meet your Captain in person.',
      'कैप्टन से आमने-सामने मिलने से पहले यह कोड किसी को न बताएं।',
    ],
    ['Passenger Safety Norms', 'यात्रियों के लिए सुरक्षा नियम'],
    ['Confirm Cancellation', 'हाँ, राइड रद्द करें'],
    ['Sign In with PIN', 'पिन से साइन इन करें'],
    ['Ride Booking Not Open Yet', 'राइड बुकिंग अभी शुरू नहीं हुई है'],
  ] as const)('answers the Hindi of %j', (text, expected) => {
    expect(hindi.fixed(text)).toBe(expected);
  });

  it('puts each value where Hindi word order wants it', () => {
    expect(hindi.fixed('{distance} km · approx {minutes} mins', { distance: '4.2', minutes: 11 })).toBe(
      '4.2 km · लगभग 11 मिनट',
    );
    expect(
      hindi.fixed('Captain: {name} · {vehicle} ({plate})', {
        name: 'Ravi',
        vehicle: 'Splendor',
        plate: 'MP-18',
      }),
    ).toBe('कैप्टन: Ravi · Splendor (MP-18)');
    // A value that looks like a place is not filled again.
    expect(hindi.fixed('Zone: {zone}', { zone: '{zone}' })).toBe('ज़ोन: {zone}');
  });

  it('cuts a sentence at its links, the links where each language has them', () => {
    const sentence = 'By signing in, you agree to our {terms} and {privacy}' as const;
    // A link that ends the sentence is not followed by an empty text part: English gives four
    // parts, while Hindi gives five because its verb comes after the links.
    expect(english.fixedParts(sentence)).toEqual([
      { text: 'By signing in, you agree to our ' },
      { slot: 'terms' },
      { text: ' and ' },
      { slot: 'privacy' },
    ]);
    expect(hindi.fixedParts(sentence)).toEqual([
      { text: 'साइन इन करके आप हमारे ' },
      { slot: 'terms' },
      { text: ' और ' },
      { slot: 'privacy' },
      { text: ' से सहमत होते हैं।' },
    ]);
  });

  it('gives every Hindi text the same places as its English text', () => {
    for (const [text, translation] of Object.entries(allFixedTexts)) {
      // The second argument of `expect` is the failure message; without it a failing loop would
      // not tell which text is at fault.
      expect(slots(translation), text).toEqual(slots(text));
      // A blank translation of a text without places would pass the check above, since both lists
      // are empty.
      expect(translation.trim(), text).not.toBe('');
    }
  });

  it('keeps the brand and every figure of the English text', () => {
    for (const [text, translation] of Object.entries(allFixedTexts)) {
      // Runs of digits have to stay in the same digits: a 15 in the English needs "15" in the
      // Hindi, not Devanagari numerals. `match` gives null for a text without figures, hence the
      // empty list.
      for (const figure of text.match(/\d+|Tarvo|₹/g) ?? []) expect(translation, text).toContain(figure);
    }
  });

  it('holds each text in one table only, so the two cannot come to differ', () => {
    // Asked of the two tables themselves, because in the merged record an entry text would
    // silently replace a fixed text with the same key.
    expect(Object.keys(hindiEntryTexts).filter((text) => Object.hasOwn(hindiFixedTexts, text))).toEqual([]);
  });

  it('translates a label from elsewhere only when it is one of the fixed texts', () => {
    expect(hindi.fixedIfKnown('COMPLETED')).toBe('पूरी हुई');
    expect(hindi.fixedIfKnown('ON_HOLD')).toBe('ON_HOLD');
    // "constructor" is inherited by plain objects, so it must not pass for an entry of the table.
    expect(hindi.fixedIfKnown('constructor')).toBe('constructor');
    expect(english.fixedIfKnown('COMPLETED')).toBe('COMPLETED');
  });
});

describe('AppLocale.failure', () => {
  withHindi();
  // Each thrown value with its Hindi text. A status in brackets is carried over, 503 as well as
  // 3xx, while the technical details of a FormatFailure or TypeError give way to a general
  // sentence. The list is built before the hook runs, so it cannot use `hindi`.
  const cases: [unknown, string][] = [
    [
      new NetworkFailure('Network connection failed. Please check your internet.'),
      'इंटरनेट से जुड़ नहीं पाए। कृपया अपना इंटरनेट कनेक्शन जाँचें।',
    ],
    [
      new NetworkFailure('Request timed out. Please check your connection.'),
      'जवाब आने में बहुत देर हो गई। कृपया अपना इंटरनेट कनेक्शन जाँचें।',
    ],
    [new ServerFailure('Request failed (503)'), 'अनुरोध पूरा नहीं हो सका (503)'],
    [new AppFailure('Request failed (3xx)'), 'अनुरोध पूरा नहीं हो सका (3xx)'],
    [
      new FormatFailure('Expected a text under "status", got a number'),
      'Tarvo से आया जवाब ऐप पढ़ नहीं सका। कृपया थोड़ी देर में फिर से कोशिश करें।',
    ],
    [
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'ऐप में कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
    ],
  ];

  it.each(cases)('shows the app-made failure %s in Hindi', (error, expected) => {
    expect(hindi.failure(error)).toBe(expected);
  });

  it.each(cases)('shows %s in English as the app words it', (error) => {
    expect(english.failure(error)).toBe(failureText(error));
  });

  // Near misses, showing that the whole message has to match: "Request failed (503)" is
  // translated, but the same words without a status, or with more words after it, come back
  // untouched.
  it.each([
    'Invalid or expired code',
    'Request failed',
    'Request failed (503) at the gateway',
    'Fare: ₹{fare}',
    'Passenger booking is not open yet during the pilot.',
  ])('shows the backend detail %j as sent', (detail) => {
    expect(hindi.failure(new AppFailure(detail))).toBe(detail);
  });

  it('shows a failure text kept from earlier as it would the failure itself', () => {
    // Only the string is left here, without the class of the failure, so the wording alone decides
    // whether it is translated.
    expect(hindi.failureMessage('Request failed (503)')).toBe('अनुरोध पूरा नहीं हो सका (503)');
    expect(hindi.failureMessage('Invalid or expired code')).toBe('Invalid or expired code');
    expect(english.failureMessage('Request failed (503)')).toBe('Request failed (503)');
  });

  it('shows a thrown value that is not an error as a fault of the app, in Hindi too', () => {
    expect(hindi.failure('boom')).toBe('ऐप में कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।');
  });
});
