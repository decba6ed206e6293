// Every text the screens look up by key, in English here and in Hindi in its own file. Both tables
// hold the same keys; the compiler checks that through `TextKey`.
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

/** The tables of the other languages, each its own chunk: English is all the entry carries. */
const languageLoaders: Readonly<Record<string, () => Promise<Readonly<Record<TextKey, string>>>>> = {
  hi: () => import('./hindi-texts').then((m) => m.hindiTexts),
};

const loadedTables: Record<string, Readonly<Record<TextKey, string>>> = { en: Object.freeze(englishTexts) };
const pendingLoads = new Map<string, Promise<void>>();

/**
 * Loads the texts of `code` once; at once for English or a language without a table. Never fails:
 * a table that cannot be loaded leaves that language on the English texts, and is asked for again
 * next time.
 */
export function loadLanguageTexts(code: string): Promise<void> {
  if (Object.hasOwn(loadedTables, code) || !Object.hasOwn(languageLoaders, code)) return Promise.resolve();
  let pending = pendingLoads.get(code);
  if (!pending) {
    pending = languageLoaders[code]!()
      .then((table) => {
        loadedTables[code] = Object.freeze({ ...table });
      })
      .catch(() => undefined)
      .finally(() => pendingLoads.delete(code));
    pendingLoads.set(code, pending);
  }
  return pending;
}

/** Language code -> (text key -> text), for the tables loaded so far; each never changes. */
export function _localizedValues(): Readonly<Record<string, Readonly<Record<TextKey, string>>>> {
  return Object.freeze({ ...loadedTables });
}

// Own keys only: a key such as "constructor" or "__proto__" must not reach Object.prototype.
function lookup(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Texts of one language: cheap and immutable, so callers make one whenever they need it. */
export class AppLocale {
  constructor(readonly languageCode: string) {}

  /** The text for `key` in this language, else in English, else the key itself. Never fails. */
  text(key: TextKey | (string & {})): string {
    const table = Object.hasOwn(loadedTables, this.languageCode)
      ? loadedTables[this.languageCode]
      : undefined;
    return lookup(table, key) ?? lookup(loadedTables.en, key) ?? key;
  }
}
