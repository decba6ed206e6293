import type { EntryFixedText } from './entry-texts';

// Hindi for the fixed English texts the screens write themselves, keyed by the English text exactly
// as the screen shows it. "{name}" marks where the screen puts a value (a fare, a code, a link); the
// Hindi puts it where Hindi word order wants it. What the app sends (cancel reasons, rating tags,
// shared texts) is never looked up here: only what the passenger reads on screen.
// Words follow the glossary (glossary.ts). This module loads only when Hindi is chosen.
// The texts of the splash and of a screen that could not load are in entry-texts.ts.
export const hindiFixedTexts = {
  // Shared by several screens
  Back: 'वापस जाएं',
  Cancel: 'रद्द करें',
  Close: 'बंद करें',
  Pickup: 'पिकअप',
  Destination: 'ड्रॉप',
  Drop: 'ड्रॉप',
  Captain: 'कैप्टन',
  Details: 'विवरण',
  'Payment Mode': 'भुगतान का तरीका',
  'Payment Status': 'भुगतान की स्थिति',
  'Vehicle Category': 'वाहन का प्रकार',
  'Estimated Fare': 'अनुमानित किराया',
  'Total Estimated Fare': 'कुल अनुमानित किराया',
  'Ride booking not open yet': 'राइड बुकिंग अभी शुरू नहीं हुई है',
  'Your Ride, Your Way': 'आपकी राइड, आपकी मर्ज़ी',
  'Frequently Asked Questions': 'अक्सर पूछे जाने वाले सवाल',
  'Privacy Policy': 'गोपनीयता नीति',
  'Terms & Conditions': 'नियम और शर्तें',
  'Live Tracking': 'लाइव ट्रैकिंग',
  'Cancel Ride': 'राइड रद्द करें',
  'Trip Receipt': 'राइड की रसीद',
  'Fare: ₹{fare}': 'किराया: ₹{fare}',
  Shahdol: 'शहडोल',
  Burhar: 'बुढ़ार',
  Dhanpuri: 'धनपुरी',
  OPM: 'ओपीएम',
  'Shahdol division': 'शहडोल संभाग',

  // Failures the app makes itself; a backend's "detail" is shown as sent
  'Network connection failed. Please check your internet.': 'इंटरनेट से जुड़ नहीं पाए। कृपया अपना इंटरनेट कनेक्शन जाँचें।',
  'Request timed out. Please check your connection.': 'जवाब आने में बहुत देर हो गई। कृपया अपना इंटरनेट कनेक्शन जाँचें।',
  'Request failed ({status})': 'अनुरोध पूरा नहीं हो सका ({status})',
  'Tarvo sent more than the app can read at once. Please try again later.':
    'Tarvo से इतना बड़ा जवाब आया कि ऐप उसे एक बार में नहीं पढ़ सकता। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  'Tarvo sent an answer this app could not read. Please try again in a moment.':
    'Tarvo से आया जवाब ऐप पढ़ नहीं सका। कृपया थोड़ी देर में फिर से कोशिश करें।',
  'Something went wrong in the app. Please try again.': 'ऐप में कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',

  // Ride status badges
  REQUESTED: 'अनुरोध भेजा',
  ACCEPTED: 'कैप्टन मिल गए',
  'CAPTAIN ARRIVING': 'कैप्टन आ रहे हैं',
  'IN PROGRESS': 'राइड जारी है',
  COMPLETED: 'पूरी हुई',
  CANCELLED: 'रद्द हुई',
  // Payment values the backend is known to send; any other value shows as received
  PENDING: 'बाकी है',
  PAID: 'चुकाया गया',
  WAIVED: 'माफ़ किया गया',
  CASH: 'नकद',

  // The vehicle values the backend is known to send; any other value shows as received
  'Bike Taxi': 'बाइक टैक्सी',
  BIKE: 'बाइक',

  // Rating stars
  Rating: 'रेटिंग',
  '1 star': '1 स्टार',
  '{count} stars': '{count} स्टार',

  // Sign-in and code screens
  'Sign-in method': 'साइन इन का तरीका',
  '4-Digit PIN (Free)': '4 अंकों का पिन (मुफ़्त)',
  'SMS / OTP': 'एसएमएस / OTP',
  '4-Digit Login PIN': '4 अंकों का साइन इन पिन',
  'Enter 4-digit PIN': '4 अंकों का पिन दर्ज करें',
  'Sign In with PIN': 'पिन से साइन इन करें',
  // The two links are the "Terms" and "Privacy Policy" rows below.
  'By signing in, you agree to our {terms} and {privacy}':
    'साइन इन करके आप हमारे {terms} और {privacy} से सहमत होते हैं।',
  // Inside the sentence above, so in the oblique form.
  Terms: 'नियमों',
  'Please enter your 10-digit mobile number': 'कृपया अपना 10 अंकों का मोबाइल नंबर दर्ज करें',
  'Enter a valid 10-digit mobile number': 'सही 10 अंकों का मोबाइल नंबर दर्ज करें',
  'Enter at least 4 digits': 'कम से कम 4 अंक दर्ज करें',
  'Verify Mobile': 'मोबाइल नंबर सत्यापित करें',
  'OTP Verification': 'OTP सत्यापन',
  'Code: {code}': 'कोड: {code}',
  'Enter the valid 4-6 digit code': '4 से 6 अंकों का सही कोड दर्ज करें',
  'A new verification code was sent.': 'नया कोड भेज दिया गया है।',
  '{seconds}s': '{seconds} सेकंड',
  'Choose Language': 'भाषा चुनें',
  'Could not save the language on this device. Please try again.':
    'इस फ़ोन पर भाषा सहेजी नहीं जा सकी। कृपया फिर से कोशिश करें।',

  // Home
  'Shahdol · Burhar · Dhanpuri · OPM': 'शहडोल · बुढ़ार · धनपुरी · ओपीएम',
  'PRE-LAUNCH': 'लॉन्च से पहले',
  'Service category': 'सेवा का प्रकार',
  'Swap locations': 'पिकअप और ड्रॉप आपस में बदलें',
  'Open full-screen map': 'मैप पूरी स्क्रीन पर खोलें',
  '~{minutes} mins': '~{minutes} मिनट',
  'Fare: ₹{fare} · Cash to Captain': 'किराया: ₹{fare} · कैप्टन को नकद',
  'Captain: {name} · {vehicle} ({plate})': 'कैप्टन: {name} · {vehicle} ({plate})',
  'Please enable device location services.': 'कृपया फ़ोन की लोकेशन चालू करें।',
  'Location permission is required to detect your pickup point automatically.':
    'पिकअप की जगह अपने-आप पता करने के लिए लोकेशन की अनुमति ज़रूरी है।',
  'Could not fetch GPS: {reason}': 'जीपीएस लोकेशन नहीं मिल सकी: {reason}',

  // Pickup and destination screens
  'Use Current GPS': 'जीपीएस लोकेशन लें',
  'Choose on Map': 'मैप पर चुनें',
  'Choose Destination on Map': 'ड्रॉप की जगह मैप पर चुनें',
  'Zone: {zone}': 'ज़ोन: {zone}',
  'Could not get GPS location: {reason}': 'जीपीएस लोकेशन नहीं मिल सकी: {reason}',
  // The phone's own location failures, the reason in the two lines above.
  'Location request timed out': 'लोकेशन मिलने में बहुत देर हो गई',
  'Location permission denied': 'लोकेशन की अनुमति नहीं मिली',
  'Location unavailable': 'लोकेशन उपलब्ध नहीं है',
  // Home's trip card and its GPS button: the phone's other location failures, the reason in
  // "Could not fetch GPS: {reason}".
  'Location services are not available': 'इस फ़ोन पर लोकेशन की सुविधा नहीं है',
  'Location services are not enabled': 'फ़ोन की लोकेशन चालू नहीं है',
  'Searching places': 'जगहें खोजी जा रही हैं',
  Places: 'जगहें',
  'Clear search': 'खोज साफ़ करें',

  // Map view screen
  'Map Location Picker': 'मैप पर जगह चुनें',
  'Tap on map to set PICKUP': 'पिकअप चुनने के लिए मैप पर टैप करें',
  'Tap on map to set DESTINATION': 'ड्रॉप चुनने के लिए मैप पर टैप करें',
  'Done Selecting': 'हो गया',
  'Confirm Locations & Estimate Fare': 'जगहें पक्की करें और किराया जानें',

  // Fare estimate screen
  'No fare estimate available.': 'अभी किराए का कोई अनुमान नहीं है।',
  Recalculate: 'किराया फिर से जानें',
  'TOTAL ESTIMATED FARE': 'कुल अनुमानित किराया',
  '{distance} km · approx {minutes} mins': '{distance} km · लगभग {minutes} मिनट',
  'Fare Breakdown': 'किराए का ब्योरा',
  '{amount} (first 6 km)': '{amount} (पहले 6 km)',
  Zone: 'ज़ोन',
  'Cash Only (Direct to Captain)': 'सिर्फ़ नकद (सीधे कैप्टन को)',
  'Fare is computed by the backend fare engine based on road distance.':
    'किराया सड़क की दूरी के हिसाब से Tarvo का सिस्टम तय करता है।',
  'Review Booking Details': 'बुकिंग की जानकारी देखें',

  // Booking confirmation screen
  'Tarvo is preparing a controlled pilot for Shahdol, Burhar, Dhanpuri, and OPM. Bookings cannot be dispatched at this time.':
    'Tarvo शहडोल, बुढ़ार, धनपुरी और ओपीएम में नियंत्रित पायलट की तैयारी कर रहा है। अभी बुकिंग नहीं की जा सकती।',
  'Trip Summary': 'राइड का सारांश',
  'Payment Mode: Cash to Captain upon trip completion.': 'भुगतान का तरीका: राइड पूरी होने पर कैप्टन को नकद।',
  'Safety Commitment': 'सुरक्षा का वादा',
  'Wear the helmet provided by the Captain at all times.': 'पूरी राइड में कैप्टन का दिया हेलमेट पहने रहें।',
  'Verify your 4-digit Ride Start OTP before getting on the bike.':
    'बाइक पर बैठने से पहले राइड शुरू करने का 4 अंकों का OTP मिला लें।',
  'Share your trip details with family using the In-App Share tool.':
    'ऐप के शेयर बटन से अपनी राइड की जानकारी परिवार के साथ शेयर करें।',
  'Ride booking not open yet (View Pilot Status)': 'राइड बुकिंग अभी शुरू नहीं हुई (पायलट की स्थिति देखें)',

  // Searching, captain assigned, live tracking
  'Connecting with nearby verified captains in Shahdol division...':
    'शहडोल संभाग में पास के सत्यापित कैप्टन से जोड़ा जा रहा है...',
  'Estimated Fare: {amount}': 'अनुमानित किराया: {amount}',
  'No active captain assignment.': 'अभी कोई कैप्टन तय नहीं हुआ है।',
  'SHARE THIS CODE WITH CAPTAIN TO START RIDE': 'राइड शुरू करने के लिए यह कोड कैप्टन को बताएं',
  'Do not share this code until you meet your Captain in person.':
    'कैप्टन से आमने-सामने मिलने से पहले यह कोड किसी को न बताएं।',
  'Assigned Captain': 'आपके कैप्टन',
  Motorcycle: 'मोटरसाइकिल',
  'Open Live Ride Tracking': 'राइड की लाइव ट्रैकिंग खोलें',
  'Captain rating': 'कैप्टन की रेटिंग',
  'No active ride in progress.': 'अभी कोई राइड चालू नहीं है।',
  'Captain GPS coordinates are older than 10 minutes or offline.':
    'कैप्टन की जीपीएस लोकेशन 10 मिनट से ज़्यादा पुरानी है, या कैप्टन ऑफ़लाइन हैं।',
  'START OTP:': 'राइड शुरू करने का OTP:',
  'TRIP COMPLETION CODE:': 'राइड पूरी करने का कोड:',
  Call: 'कॉल करें',

  // Cancel ride screen: the reasons are shown in Hindi but sent as written in English
  'Reason for cancellation': 'रद्द करने का कारण',
  'Change of plans': 'मेरा प्लान बदल गया',
  'Captain is taking too long to arrive': 'कैप्टन आने में बहुत देर कर रहे हैं',
  'Entered incorrect pickup or destination': 'पिकअप या ड्रॉप की जगह गलत डाल दी',
  'Captain asked me to cancel': 'कैप्टन ने रद्द करने को कहा',
  'Found alternate transport': 'दूसरी सवारी मिल गई',
  'Other reason': 'कोई और कारण',
  'Please describe the reason...': 'कृपया कारण बताएं...',
  'Confirm Cancellation': 'हाँ, राइड रद्द करें',
  'Keep My Ride': 'नहीं, राइड रद्द न करें',
  'Your ride has been cancelled.': 'आपकी राइड रद्द कर दी गई है।',
  'There is no active ride to cancel.': 'रद्द करने के लिए कोई चालू राइड नहीं है।',

  // Ratings screen: the tags are shown in Hindi but sent as written in English
  'What did you like?': 'आपको क्या अच्छा लगा?',
  'Polite Captain': 'विनम्र कैप्टन',
  'Provided Helmet': 'हेलमेट दिया',
  'Safe Driving': 'सुरक्षित ड्राइविंग',
  'Clean Vehicle': 'साफ़-सुथरा वाहन',
  'On Time Arrival': 'समय पर पहुँचे',
  'Fair & Transparent': 'ईमानदार और साफ़',
  'Thank you for rating your Captain!': 'कैप्टन को रेटिंग देने के लिए धन्यवाद!',

  // Receipt
  'No receipt available.': 'कोई रसीद उपलब्ध नहीं है।',
  'Share Receipt': 'रसीद शेयर करें',
  'Shahdol Division · Madhya Pradesh': 'शहडोल संभाग · मध्य प्रदेश',
  'Trip Reference': 'राइड नंबर',
  'Date & Time': 'तारीख और समय',
  'Base Distance Fare': 'राइड का किराया',
  'Cancellation Fee': 'रद्द करने का शुल्क',
  'Total Settlement': 'कुल भुगतान',

  // Ride history and details
  Refresh: 'फिर से लोड करें',
  'Loading rides': 'राइड लोड हो रही हैं',
  'No rides booked yet': 'अभी तक कोई राइड बुक नहीं हुई',
  'Your completed and past rides will appear here.': 'आपकी पूरी हुई और पुरानी राइड यहाँ दिखेंगी।',
  'Date: {date}': 'तारीख: {date}',
  'Details ›': 'विवरण ›',
  'Ride Details': 'राइड का विवरण',
  'Ride details not found.': 'राइड का विवरण नहीं मिला।',
  'Rate Ride': 'राइड को रेटिंग दें',
  'Ride #{id}': 'राइड #{id}',
  Route: 'रास्ता',
  'Captain & Vehicle': 'कैप्टन और वाहन',
  'Payment & Fare': 'भुगतान और किराया',
  'Final Fare': 'अंतिम किराया',
  Timestamps: 'समय',
  Requested: 'बुक की गई',
  Accepted: 'कैप्टन मिले',
  Started: 'शुरू हुई',
  Completed: 'पूरी हुई',
  Cancelled: 'रद्द हुई',
  Reason: 'कारण',
  'View Official Receipt': 'रसीद देखें',

  // Profile
  'Tarvo Passenger': 'Tarvo यात्री',
  'Verified Rider': 'सत्यापित यात्री',
  'Personal Information': 'निजी जानकारी',
  Edit: 'बदलें',
  Name: 'नाम',
  Email: 'ईमेल',
  'Not set': 'नहीं दिया गया',
  'Profile updated successfully!': 'प्रोफ़ाइल अपडेट हो गई!',
  'Could not sign out on this device. Please try again.':
    'इस फ़ोन पर साइन आउट नहीं हो सका। कृपया फिर से कोशिश करें।',

  // Account settings
  Preferences: 'आपकी पसंद',
  Information: 'जानकारी',
  'Not configured': 'अभी कोई नंबर सहेजा नहीं गया',
  'App Version': 'ऐप वर्ज़न',
  'Tarvo Online v{version} (Production Pilot)': 'Tarvo Online v{version} (पायलट सेवा)',
  'The theme could not be saved on this device.': 'थीम इस फ़ोन पर सहेजी नहीं जा सकी।',

  // Delete account
  'Are you sure you want to delete your account?': 'क्या आप वाकई अपना खाता हटाना चाहते हैं?',
  'What will happen:': 'इससे क्या होगा:',
  'Your Tarvo profile and login tokens will be permanently deactivated.':
    'आपकी Tarvo प्रोफ़ाइल हमेशा के लिए बंद हो जाएगी और आप साइन आउट हो जाएंगे।',
  'All active sessions on this device will be cleared.': 'इस फ़ोन पर आपका साइन इन हट जाएगा।',
  'Any active ride booking will be cancelled.': 'चालू राइड बुकिंग रद्द हो जाएगी।',
  'Historical ride receipts will no longer be accessible from this account.':
    'पुरानी राइड की रसीदें इस खाते से फिर नहीं देखी जा सकेंगी।',
  'I understand that this action is irreversible and I wish to delete my account.':
    'मुझे पता है कि खाता हटाने के बाद इसे वापस नहीं लाया जा सकता, फिर भी मेरा खाता हटा दें।',
  'Permanently Deactivate Account': 'खाता हमेशा के लिए बंद करें',
  'Cancel & Keep Account': 'नहीं, मेरा खाता रहने दें',
  'Your Tarvo account has been deactivated.': 'आपका Tarvo खाता बंद कर दिया गया है।',

  // Support
  'Direct Support Helpline': 'सीधी सहायता हेल्पलाइन',
  'We are here to assist with rides, lost items, and feedback.':
    'राइड, खोए सामान और सुझावों में मदद के लिए हम यहाँ हैं।',
  'Email support': 'सहायता टीम को ईमेल करें',
  'Call support {phone}': 'सहायता नंबर {phone} पर कॉल करें',
  'Placeholder contacts: this build was made without a helpline and e-mail, so they reach no one.':
    'ये नमूने के संपर्क हैं: यह ऐप बिना हेल्पलाइन और ईमेल के बना है, इसलिए इन पर किसी से बात नहीं होगी।',
  'General Query': 'सामान्य सवाल',
  'Ride or Route Issue': 'राइड या रास्ते की समस्या',
  'Fare or Cash Query': 'किराए या नकद भुगतान का सवाल',
  'Safety or Behavior': 'सुरक्षा या व्यवहार',
  'Lost Item': 'खोया हुआ सामान',
  'Where does Tarvo operate?': 'Tarvo कहाँ चलता है?',
  'Tarvo operates in Shahdol division: Shahdol town, Burhar, Dhanpuri, and OPM (Orient Paper Mills, Amlai) in Madhya Pradesh.':
    'Tarvo मध्य प्रदेश के शहडोल संभाग में चलता है: शहडोल शहर, बुढ़ार, धनपुरी और ओपीएम (ओरिएंट पेपर मिल्स, अमलाई)।',
  'What are the Bike Taxi fares?': 'बाइक टैक्सी का किराया कितना है?',
  'Base fare is ₹30 for the first 6 km, and ₹5 per additional km. Cash is paid directly to the captain.':
    'पहले 6 km का मूल किराया ₹30 है, उसके बाद हर अगले किलोमीटर के ₹5। भुगतान सीधे कैप्टन को नकद में होता है।',
  'Are online payments supported?': 'क्या ऑनलाइन भुगतान हो सकता है?',
  'The initial pilot operates strictly on Cash only to keep transactions simple and transparent for local passengers and drivers.':
    'शुरुआती पायलट में सिर्फ़ नकद भुगतान होता है, ताकि स्थानीय यात्रियों और कैप्टन के लिए लेन-देन आसान और साफ़ रहे।',
  'How are captains verified?': 'कैप्टन की जाँच कैसे होती है?',
  'All Tarvo captains submit driving licences, vehicle RC, insurance, and Aadhaar before admin approval.':
    'मंज़ूरी से पहले सभी Tarvo कैप्टन अपना ड्राइविंग लाइसेंस, वाहन की आरसी, बीमा और आधार जमा करते हैं।',
  'Ticket category': 'अनुरोध का प्रकार',
  'Send Request': 'अनुरोध भेजें',
  'Please enter both subject and message.': 'कृपया विषय और संदेश दोनों लिखें।',
  'Your support request has been submitted. Our team will review it shortly.':
    'आपका सहायता अनुरोध भेज दिया गया है। हमारी टीम जल्द ही इसे देखेगी।',

  // Notifications
  'Tarvo Bike Taxi Pilot Notice': 'Tarvo बाइक टैक्सी पायलट की सूचना',
  'Operational testing in progress for Shahdol, Burhar, Dhanpuri, and OPM.':
    'शहडोल, बुढ़ार, धनपुरी और ओपीएम में सेवा की जाँच चल रही है।',
  Recent: 'हाल ही में',
  'Safety Guidelines': 'सुरक्षा के नियम',
  'Always verify your 4-digit Ride Start OTP with your Captain upon arrival.':
    'कैप्टन के पहुँचने पर उनके साथ राइड शुरू करने का 4 अंकों का OTP हमेशा मिला लें।',
  Important: 'ज़रूरी',

  // Emergency: the alert handed to other apps stays English
  'NATIONAL EMERGENCY HELPLINE': 'राष्ट्रीय आपातकालीन हेल्पलाइन',
  'Call Police (112)': 'पुलिस को कॉल करें (112)',
  'Trusted Emergency Contact': 'भरोसेमंद आपातकालीन संपर्क',
  "Save a family member or friend's mobile number to quickly share trip details.":
    'परिवार के किसी सदस्य या दोस्त का मोबाइल नंबर सहेजें, ताकि राइड की जानकारी जल्दी शेयर कर सकें।',
  'Contact Phone Number': 'संपर्क का फ़ोन नंबर',
  'Save Contact to Phone': 'नंबर इस फ़ोन में सहेजें',
  'Share Emergency Message Now': 'आपातकालीन संदेश अभी शेयर करें',
  'Passenger Safety Norms': 'यात्रियों के लिए सुरक्षा नियम',
  'Always wear the sanitized helmet provided by your Captain.': 'कैप्टन का दिया हुआ साफ़ हेलमेट हमेशा पहनें।',
  'Verify Captain vehicle plate number matches the app before boarding.':
    'बैठने से पहले देख लें कि वाहन का नंबर ऐप में दिखे नंबर से मिलता है।',
  'Keep your phone charged and stay on well-lit main transit corridors in Shahdol division.':
    'अपना फ़ोन चार्ज रखें और शहडोल संभाग में रोशनी वाली मुख्य सड़कों पर ही रहें।',
  'Call Emergency Services (112)?': 'आपातकालीन सेवा (112) को कॉल करें?',
  'This will connect your phone directly to the India Emergency National Helpline 112 (Police, Ambulance, Fire).':
    'इससे आपका फ़ोन सीधे भारत की राष्ट्रीय आपातकालीन हेल्पलाइन 112 (पुलिस, एम्बुलेंस, दमकल) से जुड़ जाएगा।',
  'Call 112 Now': 'अभी 112 पर कॉल करें',
  'Emergency contact saved on this device.': 'आपातकालीन संपर्क इस फ़ोन में सहेज लिया गया है।',
  'The emergency contact could not be saved on this device.': 'आपातकालीन संपर्क इस फ़ोन में सहेजा नहीं जा सका।',

  // Pilot status
  'Controlled Pilot in Preparation': 'नियंत्रित पायलट की तैयारी चल रही है',
  'Shahdol · Burhar · Dhanpuri · OPM (Madhya Pradesh)': 'शहडोल · बुढ़ार · धनपुरी · ओपीएम (मध्य प्रदेश)',
  'Ride Booking Not Open Yet': 'राइड बुकिंग अभी शुरू नहीं हुई है',
  'Tarvo Online is conducting technical and operational readiness preparations before public dispatch is enabled. In strict adherence to our safety and compliance policies:':
    'सबके लिए राइड शुरू करने से पहले Tarvo Online तकनीकी और कामकाज की तैयारी कर रहा है। अपनी सुरक्षा और नियमों की नीतियों के अनुसार:',
  'No Simulated or Fake Bookings': 'कोई नकली बुकिंग नहीं',
  'We do not display simulated driver locations, fake ETAs, or fake booking success messages.':
    'हम कैप्टन की नकली लोकेशन, पहुँचने का नकली समय या बुकिंग होने के नकली संदेश नहीं दिखाते।',
  'Driver Partner Onboarding': 'कैप्टन जोड़े जा रहे हैं',
  'Captains are actively submitting documents and undergoing background verification.':
    'कैप्टन अपने दस्तावेज़ जमा कर रहे हैं और उनकी पूरी जाँच हो रही है।',
  'Cash Only Pilot Model': 'पायलट में सिर्फ़ नकद',
  'Once launched, rides will use simple, direct Cash settlement to captains with zero platform fee during the launch phase.':
    'सेवा शुरू होने पर राइड का भुगतान सीधे कैप्टन को नकद में होगा, और शुरुआती दौर में कोई प्लेटफ़ॉर्म शुल्क नहीं लगेगा।',
  'Transparent Distance Fares': 'दूरी के हिसाब से साफ़ किराया',
  'Explore fare estimates between Shahdol, Burhar, Dhanpuri, and OPM using the Fare Calculator.':
    'किराया कैलकुलेटर से शहडोल, बुढ़ार, धनपुरी और ओपीएम के बीच किराए का अनुमान देखें।',
  'Authorized Pilot Zones': 'पायलट के ज़ोन',
  'Back to Home': 'होम पर वापस जाएं',

  // Privacy policy
  'Tarvo Online Privacy Policy': 'Tarvo Online गोपनीयता नीति',
  'Effective Date: November 2026 · Madhya Pradesh, India': 'लागू होने की तारीख: नवंबर 2026 · मध्य प्रदेश, भारत',
  '1. Information We Collect': '1. हम कौन-सी जानकारी लेते हैं',
  'We collect minimal personal data necessary to provide mobility services:':
    'राइड सेवा देने के लिए हम सिर्फ़ ज़रूरी निजी जानकारी लेते हैं:',
  '• Mobile Number: Used for secure one-time password (OTP) authentication.':
    '• मोबाइल नंबर: सुरक्षित वन-टाइम पासवर्ड (OTP) से साइन इन के लिए।',
  '• Profile Information: Name and optional email provided by the passenger.':
    '• प्रोफ़ाइल की जानकारी: यात्री का दिया हुआ नाम और, अगर दिया हो, तो ईमेल।',
  '• Location Information: Current GPS coordinates are accessed only when you explicitly tap "Use Current Location" to select your pickup location. We do not track your background location when the app is closed.':
    '• लोकेशन की जानकारी: आपकी मौजूदा जीपीएस लोकेशन तभी ली जाती है जब आप पिकअप की जगह चुनने के लिए ख़ुद "जीपीएस लोकेशन लें" पर टैप करते हैं। ऐप बंद होने पर हम आपकी लोकेशन पर नज़र नहीं रखते।',
  '2. How We Use Your Information': '2. हम आपकी जानकारी का इस्तेमाल कैसे करते हैं',
  '• To match you with nearby verified Captains in Shahdol, Burhar, Dhanpuri, and OPM.':
    '• शहडोल, बुढ़ार, धनपुरी और ओपीएम में आपको पास के सत्यापित कैप्टन से जोड़ने के लिए।',
  '• To calculate transparent road distance fare estimates.':
    '• सड़क की दूरी के हिसाब से किराए का साफ़ अनुमान बताने के लिए।',
  '• To facilitate trip verification using Ride Start OTP and trip completion codes.':
    '• राइड शुरू करने के OTP और राइड पूरी करने के कोड से राइड की पुष्टि के लिए।',
  '• To respond to passenger support tickets and safety inquiries.':
    '• यात्रियों के सहायता अनुरोधों और सुरक्षा से जुड़े सवालों का जवाब देने के लिए।',
  '3. Data Security & Storage': '3. जानकारी की सुरक्षा और उसे रखना',
  '• Authentication tokens are securely stored using hardware-backed Android KeyStore encryption.':
    '• साइन इन की जानकारी फ़ोन के सुरक्षित हार्डवेयर (एंड्रॉयड कीस्टोर) की मदद से एन्क्रिप्ट करके रखी जाती है।',
  '• Communication with our backend servers is encrypted in transit using Transport Layer Security (HTTPS/WSS).':
    '• हमारे सर्वर से होने वाली हर बातचीत रास्ते में ट्रांसपोर्ट लेयर सिक्योरिटी (टीएलएस) से एन्क्रिप्ट रहती है।',
  '• Passenger contact details are shielded from unassigned drivers.':
    '• यात्री के संपर्क की जानकारी उन कैप्टन को नहीं दिखती जो उनकी राइड पर नहीं हैं।',
  '4. Third-Party Services': '4. दूसरी कंपनियों की सेवाएं',
  'We use OpenStreetMap contributors for map tiles and Photon for local place search. These mapping services do not link your search queries to your personal profile.':
    'मैप के लिए हम ओपनस्ट्रीटमैप के योगदानकर्ताओं का और जगह खोजने के लिए फ़ोटॉन का इस्तेमाल करते हैं। ये मैप सेवाएं आपकी खोज को आपकी निजी प्रोफ़ाइल से नहीं जोड़तीं।',
  '5. Account Deletion & User Rights': '5. खाता हटाना और आपके अधिकार',
  'In compliance with data protection laws and app store policies, passengers can update their profile or permanently delete their account at any time via Account Settings in this app. Deletion deactivates your account and revokes active login sessions.':
    'डेटा सुरक्षा कानूनों और ऐप स्टोर की नीतियों के अनुसार, यात्री इस ऐप की "खाते की सेटिंग्स" में जाकर कभी भी अपनी प्रोफ़ाइल बदल सकते हैं या अपना खाता हमेशा के लिए हटा सकते हैं। खाता हटाने पर वह बंद हो जाता है और आप हर जगह से साइन आउट हो जाते हैं।',
  '6. Contact Grievance Officer': '6. शिकायत अधिकारी से संपर्क',
  'For privacy inquiries or grievance redressal, please contact:':
    'गोपनीयता से जुड़े सवालों या शिकायत के लिए संपर्क करें:',
  'Email: {email}': 'ईमेल: {email}',
  'Operating Area: Shahdol, Madhya Pradesh, India': 'सेवा क्षेत्र: शहडोल, मध्य प्रदेश, भारत',

  // Terms of service
  'Tarvo Online Terms of Service': 'Tarvo Online सेवा की शर्तें',
  'Last Updated: November 2026 · Shahdol Division, Madhya Pradesh':
    'पिछला बदलाव: नवंबर 2026 · शहडोल संभाग, मध्य प्रदेश',
  '1. Service Scope & Pilot Status': '1. सेवा का दायरा और पायलट की स्थिति',
  'Tarvo Online operates as a technology facilitator connecting independent verified motorcycle riders (Captains) with passengers in designated operational areas within Shahdol, Burhar, Dhanpuri, and OPM. Ride requests are subject to driver availability and regional pilot operational constraints.':
    'Tarvo Online एक तकनीकी मंच है, जो शहडोल, बुढ़ार, धनपुरी और ओपीएम के तय इलाकों में मोटरसाइकिल चलाने वाले स्वतंत्र, सत्यापित कैप्टन को यात्रियों से जोड़ता है। राइड मिलना कैप्टन की उपलब्धता और पायलट की स्थानीय सीमाओं पर निर्भर है।',
  '2. Fare & Payment Rules': '2. किराया और भुगतान के नियम',
  '• Fares are calculated based on transparent road distance rules.':
    '• किराया सड़क की दूरी के साफ़ नियमों से तय होता है।',
  '• All pilot payments are made in Cash directly to the Captain upon completion of the trip.':
    '• पायलट में हर भुगतान राइड पूरी होने पर सीधे कैप्टन को नकद में होता है।',
  '• Fares shown prior to booking are indicative estimates based on regional road routing.':
    '• बुकिंग से पहले दिखाया गया किराया इलाके के सड़क रास्तों के आधार पर सिर्फ़ एक अनुमान है।',
  '3. Passenger Safety Responsibilities': '3. यात्री की सुरक्षा से जुड़ी ज़िम्मेदारियां',
  '• Every passenger must wear the protective safety helmet provided by the Captain.':
    '• हर यात्री को कैप्टन का दिया हुआ सुरक्षा हेलमेट पहनना होगा।',
  '• Passengers must verify the 4-digit Ride Start OTP and confirm the vehicle registration plate matches the app before boarding.':
    '• बैठने से पहले यात्री राइड शुरू करने का 4 अंकों का OTP मिलाएं और पक्का करें कि वाहन का नंबर ऐप में दिखे नंबर से मिलता है।',
  '• Passengers must not request or encourage the Captain to violate speed limits or traffic laws.':
    '• यात्री कैप्टन से गति सीमा या ट्रैफ़िक नियम तोड़ने को न कहें, और न ही इसके लिए उकसाएं।',
  '4. Cancellation Policy': '4. राइड रद्द करने की नीति',
  'Passengers may cancel ride requests without charge before a Captain has arrived. If a ride is cancelled after the Captain has arrived at the pickup location, a standard cancellation fee of ₹20 may apply.':
    'कैप्टन के पहुँचने से पहले यात्री बिना किसी शुल्क के राइड रद्द कर सकते हैं। कैप्टन के पिकअप की जगह पर पहुँचने के बाद राइड रद्द करने पर रद्द करने का तय शुल्क ₹20 लग सकता है।',
  '5. Limitation of Liability': '5. ज़िम्मेदारी की सीमा',
  'Tarvo does not operate an independent emergency response or emergency dispatch centre. In case of an emergency, passengers should immediately dial 112 for police and medical assistance.':
    'Tarvo कोई स्वतंत्र आपातकालीन सहायता या नियंत्रण कक्ष नहीं चलाता है। आपात स्थिति में पुलिस और चिकित्सा सहायता के लिए यात्री तुरंत 112 पर कॉल करें।',
} as const satisfies Readonly<Record<string, string>>;

/** A fixed English text of the screens: a key of the Hindi table, so a misspelt text does not compile. */
export type FixedText = keyof typeof hindiFixedTexts | EntryFixedText;
