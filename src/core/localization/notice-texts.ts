/*
 * Answers the app's own notices in English or Hindi, looked up by key. Both languages sit in one
 * constant table, so a notice is available at once, with no table to load first and no locale
 * object going stale. The key type is derived from the table, so a new notice needs only a new
 * entry, and the compiler rejects an entry that lacks either language. Texts are returned exactly
 * as written, including the space that ends "Reason: ", which leaves room for what follows.
 */
import type { AppLocale } from './app-locale';

// The app's notices about the device, the connection, what it cannot do and what others changed,
// in English and Hindi. Kept apart from the screens' own text table, whose keys are fixed.
const noticeTexts = {
  store_unavailable: {
    en: 'This device cannot keep your sign-in. You can use Tarvo now, but you will need to sign in again the next time you open the app.',
    hi: 'यह डिवाइस आपका साइन-इन सहेज नहीं सकता। आप अभी Tarvo इस्तेमाल कर सकते हैं, लेकिन अगली बार ऐप खोलने पर आपको फिर से साइन इन करना होगा।',
  },
  backend_unreachable: {
    en: 'Tarvo cannot be reached right now. You are still signed in: the app will try again when your connection is back, and every 15 seconds.',
    hi: 'अभी Tarvo से संपर्क नहीं हो पा रहा है। आप अब भी साइन इन हैं: कनेक्शन लौटने पर और हर 15 सेकंड में ऐप फिर से कोशिश करेगा।',
  },
  try_again: {
    en: 'Try Again',
    hi: 'फिर से कोशिश करें',
  },
  backend_back: {
    en: 'Tarvo can be reached again and you are still signed in.',
    hi: 'Tarvo से फिर संपर्क हो गया है और आप अब भी साइन इन हैं।',
  },
  go_on: {
    en: 'Go On',
    hi: 'आगे बढ़ें',
  },
  session_ended: {
    en: 'Your session has ended. Please sign in again.',
    hi: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  },
  connection_lost_title: {
    en: 'No connection to Tarvo',
    hi: 'Tarvo से संपर्क नहीं हो पा रहा है',
  },
  connection_lost_body: {
    en: "The captain's position and the ride status may be out of date. Your ride codes still hold.",
    hi: 'कैप्टन की जगह और राइड की स्थिति पुरानी हो सकती है। आपके राइड कोड अब भी मान्य हैं।',
  },
  ride_cancelled_by_other: {
    en: 'Your ride was cancelled.',
    hi: 'आपकी राइड रद्द कर दी गई।',
  },
  ride_cancelled_reason: {
    en: 'Reason: ',
    hi: 'कारण: ',
  },
  ride_completed_elsewhere: {
    en: 'Your ride is complete. Its receipt and rating are in My Rides.',
    hi: 'आपकी राइड पूरी हो गई। इसकी रसीद और रेटिंग "मेरी राइड्स" में हैं।',
  },
  cancel_closed_in_progress: {
    en: 'This ride has started and can no longer be cancelled. Ask your captain to end the trip.',
    hi: 'यह राइड शुरू हो चुकी है और अब रद्द नहीं की जा सकती। यात्रा खत्म करने के लिए अपने कैप्टन से कहें।',
  },
  cancel_closed_completed: {
    en: 'This ride is complete and can no longer be cancelled.',
    hi: 'यह राइड पूरी हो चुकी है और अब रद्द नहीं की जा सकती।',
  },
  cancel_closed_cancelled: {
    en: 'This ride has already been cancelled.',
    hi: 'यह राइड पहले ही रद्द हो चुकी है।',
  },
  cancel_closed_none: {
    en: 'There is no active ride to cancel.',
    hi: 'रद्द करने के लिए कोई चालू राइड नहीं है।',
  },
  go_back: {
    en: 'Go Back',
    hi: 'वापस जाएं',
  },
  search_unavailable: {
    en: 'Place search is unavailable right now. Popular places are still listed.',
    hi: 'जगह खोजना अभी उपलब्ध नहीं है। लोकप्रिय जगहें अब भी दिख रही हैं।',
  },
  map_unavailable: {
    en: 'The map cannot be loaded right now.',
    hi: 'नक्शा अभी लोड नहीं हो पा रहा है।',
  },
} as const satisfies Record<string, { en: string; hi: string }>;

/**
 * Follows the table, so renaming or removing a notice turns each use of the old key into a compile
 * error. This rests on `satisfies`: annotating the table as a Record with string keys would widen
 * this type to string, and a mistyped key would then compile and fail only when read.
 */
export type NoticeKey = keyof typeof noticeTexts;

/** The notice in the locale's language; English for any language without its own. */
export function noticeText(locale: AppLocale, key: NoticeKey): string {
  // Only the exact code "hi" gets Hindi: for `go_back`, "hi" gives वापस जाएं, while "en", "fr" and
  // "hi-IN" all give "Go Back". Neither branch needs a fallback, since the table's type demands
  // both texts.
  return locale.languageCode === 'hi' ? noticeTexts[key].hi : noticeTexts[key].en;
}
