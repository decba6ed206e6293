import type { AppLocale } from './app-locale';

// Notices about the device and the connection, in English and Hindi. Kept apart from the main
// table, whose keys are fixed; both languages hold the same keys, checked by the compiler.
const englishNotices = {
  store_unavailable:
    'This device cannot keep your sign-in. You can use Tarvo now, but you will need to sign in again the next time you open the app.',
  backend_unreachable:
    'Tarvo cannot be reached right now. You are still signed in: the app will try again when your connection is back, and every 15 seconds.',
  try_again: 'Try Again',
  backend_back: 'Tarvo can be reached again and you are still signed in.',
  go_on: 'Go On',
  session_ended: 'Your session has ended. Please sign in again.',
} as const;

export type NoticeKey = keyof typeof englishNotices;

const hindiNotices: Readonly<Record<NoticeKey, string>> = {
  store_unavailable:
    'यह डिवाइस आपका साइन-इन सहेज नहीं सकता। आप अभी Tarvo इस्तेमाल कर सकते हैं, लेकिन अगली बार ऐप खोलने पर आपको फिर से साइन इन करना होगा।',
  backend_unreachable:
    'अभी Tarvo से संपर्क नहीं हो पा रहा है। आप अब भी साइन इन हैं: कनेक्शन लौटने पर और हर 15 सेकंड में ऐप फिर से कोशिश करेगा।',
  try_again: 'फिर से कोशिश करें',
  backend_back: 'Tarvo से फिर संपर्क हो गया है और आप अब भी साइन इन हैं।',
  go_on: 'आगे बढ़ें',
  session_ended: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
};

const notices: Readonly<Record<string, Readonly<Record<NoticeKey, string>>>> = {
  en: englishNotices,
  hi: hindiNotices,
};

/** The notice in the locale's language, English for a language without its own table. */
export function noticeText(locale: AppLocale, key: NoticeKey): string {
  // hasOwnProperty rather than Object.hasOwn: the oldest WebViews we serve lack the latter.
  const own = Object.prototype.hasOwnProperty.call(notices, locale.languageCode);
  const table = own ? notices[locale.languageCode] : undefined;
  return (table ?? englishNotices)[key];
}
