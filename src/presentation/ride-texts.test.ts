/*
 * Checks the texts built from a ride: share messages, shortened ids and dates, fares, cancel
 * reasons, rating feedback and tel addresses. Rides are made from JSON through the model's own
 * parser, so the tests also cover how stored field names and missing fields reach the texts. Whole
 * strings are compared, since a changed blank or line order would alter what is sent or shared.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, expectObject } from '../core/json';
import { RideModel } from '../data/models/ride-model';
import {
  baseDistanceFare,
  cancelReasonToSend,
  historyDate,
  ratingFeedback,
  receiptDateTime,
  receiptShareText,
  rideDetailsShareText,
  shortRideId,
  telUri,
  tripReference,
  tripTrackingShareText,
} from './ride-texts';

/**
 * Cases may give just the fields they need: the fare cases below parse with no id, status or
 * addresses.
 */
function ride(json: string): RideModel {
  return RideModel.fromJson(expectObject(decodeJson(json), 'ride'));
}

/**
 * The id is a JSON number here, and the texts must print it as 17. There is no final fare, so the
 * total falls back to the estimate of 44.5.
 */
const WITH_CAPTAIN = ride(`{
  "id": 17, "status": "driver_arriving",
  "pickup_address": "Burhar Railway Station", "destination_address": "Dhanpuri Main Market",
  "estimated_fare": 44.5, "payment_method": "cash", "payment_status": "pending",
  "requested_at": "2024-05-01T10:15:30.123Z",
  "driver": {"name": "Ramesh Kumar", "make_model": "Hero Splendor Plus", "plate_number": "MP-18-ZA-4521"}
}`);
/**
 * Has no driver, which leads to the fallback captain name and the blank vehicle details.
 */
const NO_CAPTAIN = ride(
  '{"id": "abc", "status": "requested", "pickup_address": "A", "destination_address": "B"}',
);

describe('shared ride texts', () => {
  it('ride details: eight lines, status as stored, no line feed at the end', () => {
    expect(rideDetailsShareText(WITH_CAPTAIN).split('\n')).toEqual([
      'Tarvo Trip Details:',
      'Ride ID: 17',
      'Status: driver_arriving',
      'From: Burhar Railway Station',
      'To: Dhanpuri Main Market',
      'Captain: Ramesh Kumar',
      'Vehicle: Hero Splendor Plus (MP-18-ZA-4521)',
      'Booked via Tarvo Online.',
    ]);
    expect(rideDetailsShareText(WITH_CAPTAIN).endsWith('\n')).toBe(false);
  });

  it('trip tracking: captain and vehicle before the addresses, no closing line', () => {
    expect(tripTrackingShareText(WITH_CAPTAIN)).toBe(
      [
        'Tarvo Trip Tracking:',
        'Ride ID: 17',
        'Status: driver_arriving',
        'Captain: Ramesh Kumar',
        'Vehicle: Hero Splendor Plus (MP-18-ZA-4521)',
        'From: Burhar Railway Station',
        'To: Dhanpuri Main Market',
      ].join('\n'),
    );
  });

  // The number is the zero-based index of the captain line: 5 in ride details, where both
  // addresses come first, and 3 in trip tracking. The vehicle line follows it directly in both.
  it.each([
    ['ride details', rideDetailsShareText, 5],
    ['trip tracking', tripTrackingShareText, 3],
  ])('%s without a captain says Assigned and an empty vehicle', (_name, build, captainLine) => {
    const lines = build(NO_CAPTAIN).split('\n');
    expect(lines[captainLine]).toBe('Captain: Assigned');
    // "Vehicle: ", two empty values, " (" and ")".
    expect(lines[captainLine + 1]).toBe('Vehicle:  ()');
  });

  it('receipt: full id, raw date, total rounded, payment in capitals', () => {
    // Both fares are set so that the test shows which one wins: the final 52.5 is used, not the
    // estimate of 40, and is rounded to 53. The payment fields are stored in small letters, so the
    // capitals must come from the text builder.
    const completed = ride(`{"id": "7f3a9c21-4b5e-4d8a-9f00-123456789abc", "estimated_fare": 40,
      "final_fare": 52.5, "payment_method": "upi", "payment_status": "paid",
      "requested_at": "2024-05-01T10:15:30.123Z", "pickup_address": "A", "destination_address": "B"}`);
    expect(receiptShareText(completed)).toBe(
      [
        'Tarvo Official Ride Receipt',
        'Receipt Ref: 7f3a9c21-4b5e-4d8a-9f00-123456789abc',
        'Date: 2024-05-01T10:15:30.123Z',
        'From: A',
        'To: B',
        'Total Amount: ₹53',
        'Payment Mode: UPI',
        'Payment Status: PAID',
        'Thank you for riding with Tarvo Online!',
      ].join('\n'),
    );
    // No final fare: the estimate (44.5 rounds half away from zero).
    expect(receiptShareText(WITH_CAPTAIN).split('\n')[5]).toBe('Total Amount: ₹45');
  });
});

describe('cut forms of ids and dates', () => {
  // The columns are the id, its first 13 characters and its first 8. In the 36-character id, 13
  // characters take in the first group, the hyphen and the second group (8 + 1 + 4); shorter ids
  // come back whole.
  it.each([
    ['8-character id', '12345678', '12345678', '12345678'],
    ['short id', 'ab', 'ab', 'ab'],
    ['36-character id', '7f3a9c21-4b5e-4d8a-9f00-123456789abc', '7f3a9c21-4b5e', '7f3a9c21'],
    ['empty id', '', '', ''],
  ])('%s', (_name, id, reference, short) => {
    expect(tripReference(id)).toBe(reference);
    expect(shortRideId(id)).toBe(short);
  });

  // The receipt form cuts at a dot, the history form at a "T". For "1.5T2" the receipt keeps "1",
  // as the T is already gone with the cut, while the history keeps "1.5". A date written with a
  // blank has no T, so the history form returns all of it, time included.
  it.each([
    ['2024-05-01T10:15:30.123Z', '2024-05-01 10:15:30', '2024-05-01'],
    ['2024-05-01T10:15:30', '2024-05-01 10:15:30', '2024-05-01'],
    ['2024-05-01 10:15', '2024-05-01 10:15', '2024-05-01 10:15'],
    ['', '', ''],
    // Cut at the first dot before the T is replaced, and every T is replaced.
    ['1.5T2', '1', '1.5'],
    ['aTbTc', 'a b c', 'a'],
  ])('%j: receipt %j, history %j', (raw, receipt, history) => {
    expect(receiptDateTime(raw)).toBe(receipt);
    expect(historyDate(raw)).toBe(history);
  });
});

describe('fare split', () => {
  // The base is the total less the fee: 50 - 20 = 30, and 45 - 0 = 45 when no fee is given. In the
  // last case a final fare of 0 still counts as the fare, so 0 - 20 is raised to 0; falling back
  // to the estimate would give 60 - 20 = 40.
  it.each([
    ['a fee on a total of 50', '{"final_fare": 50, "cancellation_fee": 20}', 30],
    ['no fee', '{"estimated_fare": 45}', 45],
    // A fee larger than the fare never shows as a negative base fare.
    ['a fee on a final fare of 0', '{"final_fare": 0, "estimated_fare": 60, "cancellation_fee": 20}', 0],
  ])('%s', (_name, json, base) => {
    expect(baseDistanceFare(ride(json))).toBe(base);
  });
});

describe('cancel reason', () => {
  // Typed words count only together with "Other reason", and only if something is left after
  // trimming; with a fixed reason they are ignored.
  it.each([
    ['Change of plans', 'typed words', 'Change of plans'],
    ['Other reason', '', 'Other reason'],
    ['Other reason', '   ', 'Other reason'],
    ['Other reason', '  late  ', 'late'],
  ])('%j with %j sends %j', (selected, typed, sent) => {
    expect(cancelReasonToSend(selected, typed)).toBe(sent);
  });
});

describe('rating feedback', () => {
  // With no tags, words of blanks alone give null, not a blank text. The " | " appears only when
  // both tags and words are present.
  it.each([
    [[], '', null],
    [[], '   ', null],
    [[], ' great ride ', 'great ride'],
    [['Safe Driving'], '', 'Tags: Safe Driving'],
    [['Safe Driving', 'Polite Captain'], 'great ride', 'Tags: Safe Driving, Polite Captain | great ride'],
  ])('tags %j and words %j give %j', (tags, words, feedback) => {
    expect(ratingFeedback(tags, words)).toBe(feedback);
  });
});

describe('tel address', () => {
  // "+" and "=" may stand in a path and stay as they are. "%" becomes %25, so a number that
  // already looks encoded is not decoded into something else by the receiver.
  it.each([
    ['+919425100001', 'tel:+919425100001'],
    ['+91 94251 00001', 'tel:+91%2094251%2000001'],
    ['', 'tel:'],
    // Nothing in a number can add a query, a fragment or a second address.
    ['112?x=1#y', 'tel:112%3Fx=1%23y'],
    ['100%', 'tel:100%25'],
    ['\n112', 'tel:%0A112'],
  ])('%j gives %j', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });
});
