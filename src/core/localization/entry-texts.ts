// Hindi for the few fixed texts a passenger can meet before the screens' own table has loaded, or
// when it cannot load: the splash, and a screen whose code could not be fetched. Small, so it comes
// with the entry script; every other fixed text is in fixed-texts-hi.ts, loaded only for Hindi.
// Words follow the glossary (glossary.ts), as the other tables do.
export const hindiEntryTexts = {
  // What a screen reader says while the splash shows.
  'Tarvo Online is starting': 'Tarvo Online शुरू हो रहा है',
  // A screen whose code could not be fetched.
  'This screen could not be loaded.': 'यह स्क्रीन खुल नहीं सकी।',
  'Please check your connection and try again.': 'कृपया अपना इंटरनेट कनेक्शन जाँचकर फिर से कोशिश करें।',
  'Try Again': 'फिर से कोशिश करें',
} as const satisfies Readonly<Record<string, string>>;

/** A fixed English text that has its Hindi in the entry table. */
export type EntryFixedText = keyof typeof hindiEntryTexts;
