/**
 * One voice for the Hindi texts: the word each service term takes, the English forms that must not
 * stand in a Hindi text (Latin script), and the other Hindi words a translator might reach for but
 * that would give the passenger two names for one thing.
 */
export interface GlossaryEntry {
  readonly english: string;
  readonly hindi: string;
  /** English forms, in Latin script, that a Hindi text writes in Devanagari instead. */
  readonly latin: RegExp;
  /** Hindi words for the same thing that the texts do not use. */
  readonly avoid?: readonly string[];
}

export const glossary: readonly GlossaryEntry[] = [
  { english: 'ride, trip', hindi: 'राइड', latin: /\b(rides?|trips?)\b/i, avoid: ['यात्रा', 'सफ़र', 'सफर'] },
  {
    english: 'captain, driver',
    hindi: 'कैप्टन',
    latin: /\b(captains?|drivers?)\b/i,
    avoid: ['ड्राइवर', 'चालक'],
  },
  { english: 'pickup', hindi: 'पिकअप', latin: /\bpick-?ups?\b/i },
  { english: 'drop, destination', hindi: 'ड्रॉप', latin: /\b(drops?|destinations?)\b/i, avoid: ['गंतव्य'] },
  {
    english: 'sign in, sign out',
    hindi: 'साइन इन, साइन आउट',
    latin: /\b(sign|log)[- ]?(in|out)\b/i,
    avoid: ['लॉगिन', 'लॉग इन'],
  },
  // OTP stays in Latin letters: it is how the passenger meets the word in the text message.
  { english: 'code, OTP', hindi: 'कोड, OTP', latin: /\bcodes?\b/i, avoid: ['ओटीपी'] },
  { english: 'cash', hindi: 'नकद', latin: /\bcash\b/i, avoid: ['कैश'] },
  { english: 'fare', hindi: 'किराया', latin: /\bfares?\b/i, avoid: ['भाड़ा'] },
  { english: 'location (of the phone), GPS', hindi: 'लोकेशन, जीपीएस', latin: /\b(locations?|GPS)\b/i },
  { english: 'place', hindi: 'जगह', latin: /\bplaces?\b/i, avoid: ['स्थान'] },
  { english: 'save', hindi: 'सहेजें', latin: /\bsaved?\b/i },
  { english: 'share', hindi: 'शेयर करें', latin: /\bshare\b/i },
  { english: 'app', hindi: 'ऐप', latin: /\b(app|APK)\b/i },
  { english: 'Shahdol', hindi: 'शहडोल', latin: /\bShahdol\b/i },
  { english: 'Burhar', hindi: 'बुढ़ार', latin: /\bBurhar\b/i },
  { english: 'Dhanpuri', hindi: 'धनपुरी', latin: /\bDhanpuri\b/i },
  { english: 'OPM', hindi: 'ओपीएम', latin: /\bOPM\b/ },
  { english: 'Madhya Pradesh', hindi: 'मध्य प्रदेश', latin: /\bMadhya\b/i },
];

/**
 * Rows whose Hindi the product itself gives with Latin words in it ("मूल किराया (Base Fare)"): the
 * glossary does not apply to them.
 */
export const GIVEN_LATIN_ROWS: readonly string[] = [
  'base_fare',
  'privacy_policy',
  'terms_conditions',
  'otp_label',
  'hindi',
  'english',
];

/** A row the product gives with "ओटीपी" written in Devanagari. */
export const GIVEN_DEVANAGARI_ROWS: readonly string[] = ['resend_in'];

/** Forms that speak to the passenger as तुम or तू; every text says आप. */
export const FAMILIAR_FORMS: readonly string[] = [
  'तू',
  'तुम',
  'तुम्हें',
  'तुमको',
  'तुम्हारा',
  'तुम्हारी',
  'तुम्हारे',
  'तेरा',
  'तेरी',
  'तेरे',
  'तुझे',
  'तुझको',
  // Imperatives of तुम; आप takes करें, भेजें, देखें …
  'करो',
  'भेजो',
  'देखो',
  'चुनो',
  'बताओ',
  'रखो',
  'लिखो',
  'दबाओ',
  'जाओ',
  'आओ',
  'पहनो',
  'लो',
];

/** The words of a text, split at everything that is neither a letter nor a combining mark. */
export function words(text: string): string[] {
  return text.split(/[^\p{L}\p{M}]+/u).filter((w) => w !== '');
}
