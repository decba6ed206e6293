/** Texts the ride screens build from a ride: what they share, and the cut forms they show. */
import { formatMoney } from '../core/format';
import type { PlainFixedText } from '../core/localization/app-locale';
import type { RideModel } from '../data/models/ride-model';

/** The amount a ride comes to: the final fare once there is one (even 0), else the estimate. */
export function rideTotal(ride: RideModel): number {
  return ride.finalFare ?? ride.estimatedFare;
}

/** The first `count` characters (whole code points, so an odd id never ends in half a character). */
function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/** "Ride #" of the details screen: the first 8 characters of the id. */
export function shortRideId(id: string): string {
  return firstCharacters(id, 8);
}

/** "Trip Reference" of the receipt: the first 13 characters of the id. */
export function tripReference(id: string): string {
  return firstCharacters(id, 13);
}

/** "Date & Time" of the receipt: cut at the first "." (the fraction) and every "T" made a blank. */
export function receiptDateTime(requestedAt: string): string {
  const dot = requestedAt.indexOf('.');
  const cut = dot >= 0 ? requestedAt.slice(0, dot) : requestedAt;
  return cut.replaceAll('T', ' ');
}

/** The day of a history card: the part before the first "T" (all of it when there is none). */
export function historyDate(requestedAt: string): string {
  const t = requestedAt.indexOf('T');
  return t >= 0 ? requestedAt.slice(0, t) : requestedAt;
}

/**
 * The base distance fare of the receipt: the total less the cancellation fee, never below 0
 * (a cancelled ride with no fare and a fee would otherwise read as money owed to the passenger).
 */
export function baseDistanceFare(ride: RideModel): number {
  return Math.max(0, rideTotal(ride) - ride.cancellationFee);
}

function captainName(ride: RideModel): string {
  return ride.driver ? ride.driver.name : 'Assigned';
}

function vehicleLine(ride: RideModel): string {
  const driver = ride.driver;
  return `Vehicle: ${driver?.makeModel ?? ''} (${driver?.plateNumber ?? ''})`;
}

export const RIDE_DETAILS_SUBJECT = 'My Tarvo Ride Details';
export const TRIP_TRACKING_SUBJECT = 'Live Trip Details';
export const RECEIPT_SUBJECT = 'Tarvo Ride Receipt';

/** Shared from the captain assigned screen. */
export function rideDetailsShareText(ride: RideModel): string {
  return [
    'Tarvo Trip Details:',
    `Ride ID: ${ride.id}`,
    `Status: ${ride.status}`,
    `From: ${ride.pickupAddress}`,
    `To: ${ride.destinationAddress}`,
    `Captain: ${captainName(ride)}`,
    vehicleLine(ride),
    'Booked via Tarvo Online.',
  ].join('\n');
}

/** Shared from the live tracking screen: captain first, then the addresses, no closing line. */
export function tripTrackingShareText(ride: RideModel): string {
  return [
    'Tarvo Trip Tracking:',
    `Ride ID: ${ride.id}`,
    `Status: ${ride.status}`,
    `Captain: ${captainName(ride)}`,
    vehicleLine(ride),
    `From: ${ride.pickupAddress}`,
    `To: ${ride.destinationAddress}`,
  ].join('\n');
}

/** Shared from the receipt: the full id, the date as received, no fare split or captain. */
export function receiptShareText(ride: RideModel): string {
  return [
    'Tarvo Official Ride Receipt',
    `Receipt Ref: ${ride.id}`,
    `Date: ${ride.requestedAt}`,
    `From: ${ride.pickupAddress}`,
    `To: ${ride.destinationAddress}`,
    `Total Amount: ${formatMoney(rideTotal(ride))}`,
    `Payment Mode: ${ride.paymentMethod.toUpperCase()}`,
    `Payment Status: ${ride.paymentStatus.toUpperCase()}`,
    'Thank you for riding with Tarvo Online!',
  ].join('\n');
}

export const OTHER_REASON = 'Other reason';

// Sent as written; the screens show each through the language's table.
export const CANCEL_REASONS: readonly PlainFixedText[] = Object.freeze([
  'Change of plans',
  'Captain is taking too long to arrive',
  'Entered incorrect pickup or destination',
  'Captain asked me to cancel',
  'Found alternate transport',
  OTHER_REASON,
]);

/** The passenger's own words with "Other reason" (trimmed), else the chosen reason as written. */
export function cancelReasonToSend(selected: string, otherText: string): string {
  const own = otherText.trim();
  return selected === OTHER_REASON && own !== '' ? own : selected;
}

export const RATING_TAGS: readonly PlainFixedText[] = Object.freeze([
  'Polite Captain',
  'Provided Helmet',
  'Safe Driving',
  'Clean Vehicle',
  'On Time Arrival',
  'Fair & Transparent',
]);

/**
 * The rating's feedback: "Tags: " and the tags in the order switched on, then the trimmed words,
 * joined by " | "; null when there is neither.
 */
export function ratingFeedback(tags: readonly string[], words: string): string | null {
  const parts: string[] = [];
  if (tags.length > 0) parts.push('Tags: ' + tags.join(', '));
  const own = words.trim();
  if (own !== '') parts.push(own);
  return parts.length > 0 ? parts.join(' | ') : null;
}

// RFC 3986 path characters; everything else in a number is percent-encoded (UTF-8).
const PATH_CHARACTER = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;

/**
 * A "tel" address with the number as its path, exactly as received, with every character a URI
 * path may not hold percent-encoded ("+" stays, a blank becomes %20), so no number can add a
 * query, a fragment or a second address.
 */
export function telUri(phone: string): string {
  let path = '';
  for (const ch of phone) path += PATH_CHARACTER.test(ch) ? ch : encodeCharacter(ch);
  return 'tel:' + path;
}

function encodeCharacter(ch: string): string {
  try {
    return encodeURIComponent(ch);
  } catch {
    // A lone surrogate has no UTF-8 form; it stands for the replacement character.
    return '%EF%BF%BD';
  }
}
