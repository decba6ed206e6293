import { failureText } from '../errors';
import { hindiEntryTexts } from './entry-texts';
import type { FixedText } from './fixed-texts-hi';

export type { FixedText } from './fixed-texts-hi';

// Every text the screens look up by key, in English and Hindi. Both tables hold the same keys; the
// compiler checks that through `TextKey`.
const englishTexts = {
  app_name: 'Tarvo Online',
  tagline: 'Your Ride, Your Way',
  welcome: 'Welcome to Tarvo',
  onboarding_title_1: 'Fast & Affordable Local Rides',
  onboarding_sub_1: 'Reliable point-to-point bike taxi travel across Shahdol, Burhar, Dhanpuri, and OPM.',
  onboarding_title_2: 'Safety First With Verified Captains',
  onboarding_sub_2:
    'All drivers carry helmets, verified licences, and follow transparent regional safety policies.',
  onboarding_title_3: 'Transparent Pricing',
  onboarding_sub_3: 'Base fare ₹30 for first 6 km, then ₹5/km. Pay directly via cash. No hidden fees.',
  get_started: 'Get Started',
  skip: 'Skip',
  next: 'Next',
  select_language: 'Select Language',
  choose_preferred_language: 'Choose your preferred language / अपनी पसंदीदा भाषा चुनें',
  english: 'English',
  hindi: 'हिन्दी (Hindi)',
  continue_btn: 'Continue',
  login_title: 'Enter Phone Number',
  login_subtitle: 'Sign in with your mobile number to view fares, routes, and ride updates.',
  phone_label: 'Mobile Number',
  phone_hint: '+91 98765 43210',
  send_otp: 'Send One-Time Code',
  verify_otp: 'Verify & Sign In',
  otp_sent_to: 'Enter the 6-digit code sent to',
  otp_label: 'Verification Code',
  resend_otp: 'Resend OTP',
  resend_in: 'Resend code in',
  dev_otp_notice: 'Development Mode: The backend generated the test code shown above.',
  home: 'Home',
  my_rides: 'My Rides',
  profile: 'Profile',
  settings: 'Settings',
  bike_taxi: 'Bike Taxi',
  outstation: 'Outstation Car / SUV',
  outstation_notice:
    'Outstation Car / SUV service is in preparation for Madhya Pradesh and will be announced soon. Current pilot focuses on local Bike Taxi.',
  coming_soon: 'Coming Soon',
  pickup_location: 'Pickup Location',
  destination_location: 'Destination Location',
  search_place_hint: 'Search landmark, chowk, station, or street...',
  current_location: 'Use Current GPS Location',
  select_on_map: 'Tap on Map to Pin',
  popular_places: 'Popular Local Places',
  fare_estimate: 'Fare Estimate',
  estimate_fare_btn: 'Calculate Fare',
  estimated_fare: 'Estimated Fare',
  distance: 'Distance',
  est_duration: 'Estimated Time',
  base_fare: 'Base Fare',
  distance_fare: 'Distance Fare',
  min_fare: 'Minimum Fare',
  confirm_booking: 'Confirm Ride Booking',
  ride_booking_disabled: 'Ride booking not open yet',
  pilot_status_title: 'Pilot Preparation Notice',
  pilot_status_desc:
    'Tarvo is conducting a controlled, staged pilot in Shahdol, Burhar, Dhanpuri, and OPM. Passenger booking creation is not open yet.',
  cash_only_notice: 'Payment Method: Cash to Captain. Online gateways are not simulated.',
  searching_captain: 'Searching for Captain...',
  captain_assigned: 'Captain Assigned',
  captain_arriving: 'Captain is Arriving',
  ride_started: 'Ride in Progress',
  ride_completed: 'Ride Completed',
  ride_cancelled: 'Ride Cancelled',
  start_otp_label: 'Ride Start OTP (Share with Captain)',
  completion_otp_label: 'Trip Completion Code',
  captain_details: 'Captain Details',
  call_captain: 'Call Captain',
  plate_number: 'Vehicle Plate',
  vehicle_model: 'Vehicle Model',
  cancel_ride: 'Cancel Ride',
  confirm_cancel: 'Are you sure you want to cancel?',
  cancellation_reason: 'Select cancellation reason',
  cancellation_fee_note: 'A cancellation fee may apply after captain arrival.',
  ride_receipt: 'Ride Receipt',
  total_paid: 'Total Fare Paid',
  payment_method: 'Payment Method',
  payment_status: 'Payment Status',
  cash_paid: 'Paid by Cash',
  ratings_title: 'Rate Your Experience',
  ratings_subtitle: 'How was your trip with your Captain?',
  submit_rating: 'Submit Rating',
  feedback_hint: 'Optional feedback or compliments...',
  help_support: 'Help & Support',
  faq: 'Frequently Asked Questions',
  contact_support: 'Contact Support Team',
  submit_ticket: 'Submit Support Request',
  ticket_subject: 'Subject',
  ticket_message: 'Describe your issue in detail...',
  emergency_sos: 'Emergency / SOS',
  emergency_desc:
    'Tarvo does not operate an independent emergency dispatch centre. For immediate emergency police assistance, call 112.',
  call_112: 'Call Police 112',
  share_trip: 'Share Trip Details',
  saved_emergency_contact: 'Saved Emergency Contact',
  notifications: 'Notifications',
  no_notifications: 'No new notifications.',
  privacy_policy: 'Privacy Policy',
  terms_conditions: 'Terms & Conditions',
  account_settings: 'Account Settings',
  edit_profile: 'Edit Profile',
  name_label: 'Full Name',
  email_label: 'Email Address (Optional)',
  save_changes: 'Save Changes',
  sign_out: 'Sign Out',
  delete_account: 'Delete Account',
  delete_account_warning: 'Permanently deactivates your Tarvo account and removes active sessions.',
  dark_mode: 'Dark Theme',
  light_mode: 'Light Theme',
} as const;

/** A key of the text tables. */
export type TextKey = keyof typeof englishTexts;

const hindiTexts: Readonly<Record<TextKey, string>> = {
  app_name: 'Tarvo Online',
  tagline: 'आपकी राइड, आपकी मर्ज़ी',
  welcome: 'Tarvo में आपका स्वागत है',
  onboarding_title_1: 'तेज़ और किफ़ायती स्थानीय राइड',
  onboarding_sub_1: 'शहडोल, बुढ़ार, धनपुरी और ओपीएम में एक जगह से दूसरी जगह तक भरोसेमंद बाइक टैक्सी राइड।',
  onboarding_title_2: 'सत्यापित कैप्टन के साथ सुरक्षा सबसे पहले',
  onboarding_sub_2: 'सभी कैप्टन हेलमेट और सत्यापित लाइसेंस रखते हैं और इलाके के साफ़ सुरक्षा नियमों का पालन करते हैं।',
  onboarding_title_3: 'पारदर्शी किराया',
  onboarding_sub_3: 'पहले 6 km का मूल किराया ₹30, उसके बाद ₹5/km। भुगतान सीधे नकद में करें। कोई छिपा हुआ शुल्क नहीं।',
  get_started: 'शुरू करें',
  skip: 'छोड़ें',
  next: 'आगे बढ़ें',
  select_language: 'भाषा चुनें',
  choose_preferred_language: 'अपनी पसंदीदा भाषा चुनें',
  english: 'English (अंग्रेज़ी)',
  hindi: 'हिन्दी',
  continue_btn: 'आगे बढ़ें',
  login_title: 'मोबाइल नंबर दर्ज करें',
  login_subtitle: 'किराया, रास्ते और राइड की ताज़ा जानकारी देखने के लिए अपने मोबाइल नंबर से साइन इन करें।',
  phone_label: 'मोबाइल नंबर',
  phone_hint: '+91 98765 43210',
  send_otp: 'OTP भेजें',
  verify_otp: 'सत्यापित करें और साइन इन करें',
  otp_sent_to: '6-अंकों का कोड दर्ज करें जो भेजा गया है:',
  otp_label: 'सत्यापन कोड (OTP)',
  resend_otp: 'OTP दोबारा भेजें',
  resend_in: 'ओटीपी पुनः भेजें:',
  dev_otp_notice: 'डेवलपमेंट मोड: नीचे दिखाया गया टेस्ट कोड सर्वर ने बनाया है।',
  home: 'होम',
  my_rides: 'मेरी राइड',
  profile: 'प्रोफ़ाइल',
  settings: 'सेटिंग्स',
  bike_taxi: 'बाइक टैक्सी',
  outstation: 'आउटस्टेशन कार / एसयूवी',
  outstation_notice:
    'मध्य प्रदेश में आउटस्टेशन कार / एसयूवी सेवा की तैयारी चल रही है, यह जल्द शुरू होगी। अभी पायलट में सिर्फ़ स्थानीय बाइक टैक्सी चल रही है।',
  coming_soon: 'जल्द आ रहा है',
  pickup_location: 'पिकअप की जगह',
  destination_location: 'ड्रॉप की जगह',
  search_place_hint: 'लैंडमार्क, चौक, स्टेशन या सड़क खोजें...',
  current_location: 'अभी की जीपीएस लोकेशन इस्तेमाल करें',
  select_on_map: 'पिन लगाने के लिए मैप पर टैप करें',
  popular_places: 'लोकप्रिय स्थानीय जगहें',
  fare_estimate: 'किराए का अनुमान',
  estimate_fare_btn: 'किराया जानें',
  estimated_fare: 'अनुमानित किराया',
  distance: 'दूरी',
  est_duration: 'अनुमानित समय',
  base_fare: 'मूल किराया (Base Fare)',
  distance_fare: 'दूरी का किराया',
  min_fare: 'न्यूनतम किराया',
  confirm_booking: 'राइड बुकिंग की पुष्टि करें',
  ride_booking_disabled: 'राइड बुकिंग अभी शुरू नहीं हुई है',
  pilot_status_title: 'पायलट की तैयारी के बारे में',
  pilot_status_desc:
    'Tarvo शहडोल, बुढ़ार, धनपुरी और ओपीएम में नियंत्रित तरीके से, चरणों में पायलट चला रहा है। यात्रियों के लिए बुकिंग अभी शुरू नहीं हुई है।',
  cash_only_notice: 'भुगतान का तरीका: कैप्टन को नकद। ऑनलाइन भुगतान अभी उपलब्ध नहीं है।',
  searching_captain: 'कैप्टन की तलाश जारी है...',
  captain_assigned: 'कैप्टन मिल गए हैं',
  captain_arriving: 'कैप्टन आ रहे हैं',
  ride_started: 'राइड जारी है',
  ride_completed: 'राइड पूरी हो गई',
  ride_cancelled: 'राइड रद्द हो गई',
  start_otp_label: 'राइड शुरू करने का OTP (कैप्टन को बताएं)',
  completion_otp_label: 'राइड पूरी होने का कोड',
  captain_details: 'कैप्टन की जानकारी',
  call_captain: 'कैप्टन को कॉल करें',
  plate_number: 'वाहन नंबर',
  vehicle_model: 'वाहन का मॉडल',
  cancel_ride: 'राइड रद्द करें',
  confirm_cancel: 'क्या आप वाकई रद्द करना चाहते हैं?',
  cancellation_reason: 'रद्द करने का कारण चुनें',
  cancellation_fee_note: 'कैप्टन के पहुँचने के बाद रद्द करने पर शुल्क लग सकता है।',
  ride_receipt: 'राइड की रसीद',
  total_paid: 'कुल चुकाया गया किराया',
  payment_method: 'भुगतान का तरीका',
  payment_status: 'भुगतान की स्थिति',
  cash_paid: 'नकद में भुगतान हुआ',
  ratings_title: 'अपनी राइड को रेटिंग दें',
  ratings_subtitle: 'कैप्टन के साथ आपकी राइड कैसी रही?',
  submit_rating: 'रेटिंग भेजें',
  feedback_hint: 'अपनी राय या तारीफ़ लिखें (ज़रूरी नहीं)...',
  help_support: 'सहायता केंद्र',
  faq: 'अक्सर पूछे जाने वाले सवाल',
  contact_support: 'सहायता टीम से संपर्क करें',
  submit_ticket: 'सहायता अनुरोध भेजें',
  ticket_subject: 'विषय',
  ticket_message: 'अपनी समस्या विस्तार से बताएं...',
  emergency_sos: 'आपातकाल / SOS',
  emergency_desc: 'Tarvo कोई स्वतंत्र आपातकालीन नियंत्रण कक्ष नहीं चलाता है। तत्काल पुलिस सहायता के लिए 112 पर कॉल करें।',
  call_112: 'पुलिस को 112 पर कॉल करें',
  share_trip: 'राइड की जानकारी शेयर करें',
  saved_emergency_contact: 'सहेजा गया आपातकालीन संपर्क',
  notifications: 'सूचनाएं',
  no_notifications: 'कोई नई सूचना नहीं है।',
  privacy_policy: 'गोपनीयता नीति (Privacy Policy)',
  terms_conditions: 'नियम एवं शर्तें (Terms)',
  account_settings: 'खाते की सेटिंग्स',
  edit_profile: 'प्रोफ़ाइल बदलें',
  name_label: 'पूरा नाम',
  email_label: 'ईमेल पता (ज़रूरी नहीं)',
  save_changes: 'बदलाव सहेजें',
  sign_out: 'साइन आउट करें',
  delete_account: 'खाता हटाएं',
  delete_account_warning: 'इससे आपका Tarvo खाता हमेशा के लिए बंद हो जाएगा और आप हर फ़ोन से साइन आउट हो जाएंगे।',
  dark_mode: 'डार्क थीम',
  light_mode: 'लाइट थीम',
};

/** Language code -> (text key -> text). Built once, never changed. */
export const _localizedValues: Readonly<Record<string, Readonly<Record<TextKey, string>>>> = Object.freeze({
  en: Object.freeze(englishTexts),
  hi: Object.freeze(hindiTexts),
});

// Own keys only: a key such as "constructor" or "__proto__" must not reach Object.prototype.
function lookup(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The names of the "{name}" places of a fixed text. */
export type TextSlots<T extends string> = T extends `${string}{${infer Name}}${infer Rest}`
  ? Name | TextSlots<Rest>
  : never;

/** A fixed text without places, as lists of texts (reasons, tips, notices) hold them. */
export type PlainFixedText = { [T in FixedText]: [TextSlots<T>] extends [never] ? T : never }[FixedText];

/** The values a fixed text needs: none for a plain text, one per place for a text with places. */
export type SlotValues<T extends string> = [TextSlots<T>] extends [never]
  ? []
  : [values: Readonly<Record<TextSlots<T>, string | number>>];

/** A piece of a fixed text: words, or the place of a value the screen draws itself (a link). */
export type TextPart<Slot extends string = string> = { readonly text: string } | { readonly slot: Slot };

const SLOT = /\{([a-z]+)\}/g;

function fillSlots(text: string, values: Readonly<Record<string, string | number>> | undefined): string {
  return values === undefined
    ? text
    : text.replace(SLOT, (whole, name: string) => String(values[name] ?? whole));
}

// The few fixed texts shown before a language's table can have loaded (the splash), or when it
// cannot (a screen whose code failed to load): in the entry script, so they never wait.
const entryTables: Readonly<Record<string, Readonly<Record<string, string>>>> = { hi: hindiEntryTexts };

// The tables of fixed texts in other languages than English, loaded on first use of the language.
const fixedTables: Record<string, Readonly<Record<string, string>>> = {};
const fixedLoads: Record<string, Promise<void>> = {};
const fixedLoaders: Readonly<Record<string, () => Promise<Readonly<Record<string, string>>>>> = {
  hi: () => import('./fixed-texts-hi').then((m) => m.hindiFixedTexts),
};

/**
 * Loads the fixed texts of a language, so its screens show them from the next render. Never fails:
 * a table that cannot be loaded leaves those texts in English, and the next call tries again.
 */
export function loadFixedTexts(languageCode: string): Promise<void> {
  const loader = Object.hasOwn(fixedLoaders, languageCode) ? fixedLoaders[languageCode] : undefined;
  if (loader === undefined || Object.hasOwn(fixedTables, languageCode)) return Promise.resolve();
  fixedLoads[languageCode] ??= loader().then(
    (table) => {
      fixedTables[languageCode] = table;
    },
    () => {
      delete fixedLoads[languageCode];
    },
  );
  return fixedLoads[languageCode];
}

// App-made failure texts that carry a value; a backend's "detail" never goes through these.
const FAILURE_PATTERNS: readonly FixedText[] = ['Request failed ({status})'];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function slotPattern(template: string): RegExp {
  const source = template
    .split(SLOT)
    .map((piece, i) => (i % 2 === 1 ? '(.*?)' : escapeRegExp(piece)))
    .join('');
  return new RegExp('^' + source + '$', 's');
}

/** Texts of one language: cheap and immutable, so callers make one whenever they need it. */
export class AppLocale {
  private readonly _fixed: Readonly<Record<string, string>> | undefined;
  private readonly _entry: Readonly<Record<string, string>> | undefined;

  constructor(readonly languageCode: string) {
    this._fixed = Object.hasOwn(fixedTables, languageCode) ? fixedTables[languageCode] : undefined;
    this._entry = Object.hasOwn(entryTables, languageCode) ? entryTables[languageCode] : undefined;
  }

  private _fixedText(text: string): string | undefined {
    return lookup(this._fixed, text) ?? lookup(this._entry, text);
  }

  /** The text for `key` in this language, else in English, else the key itself. Never fails. */
  text(key: TextKey | (string & {})): string {
    const table = Object.hasOwn(_localizedValues, this.languageCode)
      ? _localizedValues[this.languageCode]
      : undefined;
    return lookup(table, key) ?? lookup(_localizedValues.en, key) ?? key;
  }

  /**
   * A fixed text of the screens in this language, with its values in their places. English, and a
   * language whose fixed texts are not loaded, answer the English text as the screen writes it.
   */
  fixed<T extends FixedText>(text: T, ...values: SlotValues<T>): string {
    return fillSlots(this._fixedText(text) ?? text, values[0]);
  }

  /** A text that may be one of the fixed texts (a badge label): its form here, else as it is. */
  fixedIfKnown(text: string): string {
    return this._fixedText(text) ?? text;
  }

  /** A fixed text cut at its places, for a screen that draws the values itself (links in a sentence). */
  fixedParts<T extends FixedText>(text: T): readonly TextPart<TextSlots<T>>[] {
    const pieces = (this._fixedText(text) ?? text).split(SLOT);
    const parts: TextPart<TextSlots<T>>[] = [];
    pieces.forEach((piece, i) => {
      if (i % 2 === 1) parts.push({ slot: piece as TextSlots<T> });
      else if (piece !== '') parts.push({ text: piece });
    });
    return parts;
  }

  /**
   * What a screen shows for a failure: the app's own failure texts in this language; a text the
   * backend sent, and any other text, as it is.
   */
  failure(error: unknown): string {
    return this.failureMessage(failureText(error));
  }

  /** A failure's text as the app worded it (kept by a state for later), shown as `failure` shows it. */
  failureMessage(message: string): string {
    if (this._fixed === undefined) return message;
    const own = lookup(this._fixed, message);
    if (own !== undefined && !message.includes('{')) return own;
    for (const template of FAILURE_PATTERNS) {
      const match = slotPattern(template).exec(message);
      if (match === null) continue;
      const values: Record<string, string> = {};
      [...template.matchAll(SLOT)].forEach((slot, i) => (values[slot[1]!] = match[i + 1]!));
      return fillSlots(this._fixed[template] ?? template, values);
    }
    return message;
  }

  /** True once a table of fixed texts for this language has arrived since this object was made. */
  get isStale(): boolean {
    return (
      (Object.hasOwn(fixedTables, this.languageCode) ? fixedTables[this.languageCode] : undefined) !==
      this._fixed
    );
  }
}

/** The English texts, for a screen that is given no settings (the documents before sign-in). */
export const englishLocale = new AppLocale('en');
