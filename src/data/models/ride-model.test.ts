/*
 * Checks how a ride and its captain are read from JSON, and the rules that screens derive from a
 * ride's status. Fixed examples pin defaults, text forms and failures; a property test then feeds
 * random objects and predicts from the raw values whether the parse must fail. The last group
 * builds rides directly, without JSON, to test codes, cancelling and badges by status.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatFailure } from '../../core/errors';
import { decodeJson, expectObject } from '../../core/json';
import { DriverDetailsModel, isRideModel, RideModel, rideStatusBadge } from './ride-model';

const ride = (text: string) => RideModel.fromJson(expectObject(decodeJson(text), 'ride'));

describe('RideModel.fromJson', () => {
  it('gives every default for an empty object', () => {
    const r = ride('{}');
    expect(r).toMatchObject({
      id: '',
      status: 'requested',
      vehicleType: 'bike',
      pickupAddress: '',
      pickupLat: 0,
      pickupLng: 0,
      destinationAddress: '',
      destinationLat: 0,
      destinationLng: 0,
      estimatedFare: 0,
      finalFare: null,
      cancellationFee: 0,
      rideOtp: null,
      completionOtp: null,
      paymentMethod: 'cash',
      paymentStatus: 'pending',
      driver: null,
      requestedAt: '',
      acceptedAt: null,
      startedAt: null,
      completedAt: null,
      cancelledAt: null,
      cancellationReason: null,
    });
    // An absent status becomes 'requested', which counts as active.
    expect(r.isActive).toBe(true);
  });

  it('reads a full ride, keeping texts exactly and taking text forms of other values', () => {
    const r = ride(`{
      "id": 17, "status": "in_progress", "vehicle_type": "bike",
      "pickup_address": "Burhar Railway Station", "pickup_lat": 23, "pickup_lng": 81.5366,
      "destination_address": "Dhanpuri Main Market", "destination_lat": 23.1837, "destination_lng": 81.5623,
      "estimated_fare": 45.5, "final_fare": 0, "cancellation_fee": 0,
      "ride_otp": 4821, "completion_otp": "0093", "payment_method": "cash", "payment_status": "paid",
      "requested_at": "2026-01-02T10:00:00+05:30", "accepted_at": "2026-01-02T10:01:00Z",
      "estimated_distance_km": 4.2, "estimated_duration_mins": 11, "cancelled_by": "passenger",
      "driver": {"id": "x9", "name": "Ravi", "phone": "+919000000000", "rating": 4.8,
                 "current_lat": 23.2, "is_location_stale": true, "vehicle_type": "bike"}
    }`);
    expect(r.id).toBe('17');
    expect(r.pickupLat).toBe(23);
    // A final fare of 0 must stay 0 and not turn into null, which stands for an absent one.
    expect(r.finalFare).toBe(0);
    expect(r.rideOtp).toBe('4821');
    // The completion code arrives as a text and keeps its leading zeros; the start code arrives as
    // the number 4821 and becomes text.
    expect(r.completionOtp).toBe('0093');
    // The time stays as sent, with its +05:30 offset, and is not converted to UTC.
    expect(r.requestedAt).toBe('2026-01-02T10:00:00+05:30');
    expect(r.cancelledBy).toBe('passenger');
    expect(r.ratedAt).toBeNull();
    // The captain in this JSON has no make, plate or longitude, so the first two show their
    // defaults and the longitude is null.
    expect(r.driver).toMatchObject({
      name: 'Ravi',
      phone: '+919000000000',
      makeModel: 'Motorcycle',
      plateNumber: 'MP-18',
      rating: 4.8,
      currentLat: 23.2,
      currentLng: null,
      isLocationStale: true,
    });
  });

  it.each([
    ['pickup_lat', '"23.1"'],
    ['final_fare', 'true'],
    ['estimated_fare', '[1]'],
    ['estimated_distance_km', '"4"'],
    ['estimated_duration_mins', '{}'],
  ])('fails the whole parse when %s holds %s', (key, value) => {
    expect(() => ride(`{"id": "r1", "${key}": ${value}}`)).toThrow(FormatFailure);
  });

  it('fails when a captain number is not a number, but never on the captain id', () => {
    expect(() => ride('{"driver": {"rating": "5"}}')).toThrow(FormatFailure);
    expect(() => ride('{"driver": {"current_lng": false}}')).toThrow(FormatFailure);
    // The captain's id may hold any kind of value, even a list or an integer too large for a
    // double, without failing the ride.
    for (const id of ['"abc"', '1.5', '[]', '{}', 'null', '99999999999999999999999']) {
      expect(ride(`{"driver": {"id": ${id}}}`).driver?.name).toBe('Captain');
    }
  });

  it('treats null like absent', () => {
    const r = ride('{"id": null, "status": null, "final_fare": null, "pickup_lat": null, "driver": null}');
    expect([r.id, r.status, r.finalFare, r.pickupLat, r.driver]).toEqual(['', 'requested', null, 0, null]);
  });

  // A captain that is not an object gives null and leaves the ride readable, unlike a wrong number
  // inside a captain object, which fails it.
  it.each([['"Ravi"'], ['[{"name": "Ravi"}]'], ['5'], ['true']])('builds no captain from %s', (value) => {
    expect(ride(`{"driver": ${value}}`).driver).toBeNull();
  });

  it('builds a default captain from an empty object', () => {
    expect(ride('{"driver": {}}').driver).toEqual(new DriverDetailsModel());
    expect(new DriverDetailsModel()).toMatchObject({
      name: 'Captain',
      phone: null,
      makeModel: 'Motorcycle',
      plateNumber: 'MP-18',
      rating: 5,
      currentLat: null,
      currentLng: null,
      isLocationStale: false,
    });
  });

  // Only a real JSON true marks the location as stale; texts and numbers that look like a yes do
  // not.
  it.each([['"true"'], ['1'], ['"yes"'], ['false'], ['null']])(
    'is_location_stale %s gives false',
    (value) => {
      expect(ride(`{"driver": {"is_location_stale": ${value}}}`).driver?.isLocationStale).toBe(false);
    },
  );

  // The status is kept exactly as sent and compared with its case, so 'Requested' is not active.
  // An unknown status such as 'searching' is not active either.
  it.each([
    ['requested', true],
    ['accepted', true],
    ['driver_arriving', true],
    ['in_progress', true],
    ['completed', false],
    ['cancelled', false],
    ['COMPLETED', false],
    ['Requested', false],
    ['searching', false],
  ])('status %s is active: %s', (status, active) => {
    const r = ride(`{"status": "${status}"}`);
    expect(r.status).toBe(status);
    expect(r.isActive).toBe(active);
  });

  it('keeps a 64-bit integer id exact', () => {
    // This is 2^53 + 1, which a double would round to 9007199254740992, so the id must not pass
    // through an ordinary number on its way to text.
    expect(ride('{"id": 9007199254740993}').id).toBe('9007199254740993');
  });

  it('is recognised by isRideModel and nothing else is', () => {
    expect(isRideModel(ride('{}'))).toBe(true);
    // Having the right fields is not enough; a plain object with an id and a status is turned
    // down.
    expect(isRideModel({ id: '1', status: 'requested' })).toBe(false);
    expect(isRideModel(null)).toBe(false);
  });
});

const rideNumberKeys = [
  'pickup_lat',
  'pickup_lng',
  'destination_lat',
  'destination_lng',
  'estimated_fare',
  'final_fare',
  'cancellation_fee',
  'estimated_distance_km',
  'estimated_duration_mins',
];
const rideTextKeys = [
  'id',
  'status',
  'vehicle_type',
  'pickup_address',
  'ride_otp',
  'requested_at',
  'cancelled_by',
  'rated_at',
];
const driverNumberKeys = ['rating', 'current_lat', 'current_lng'];
/**
 * The id stands here and not among the number keys, because no value of it may fail the parse.
 */
const driverOtherKeys = ['id', 'name', 'phone', 'is_location_stale', 'last_location_update'];

const isNumberOrNull = (v: unknown) => v === null || v === undefined || typeof v === 'number';

describe('RideModel.fromJson on arbitrary JSON', () => {
  const anyValue = fc.jsonValue({ maxDepth: 2 });
  const driver = fc.dictionary(fc.constantFrom(...driverNumberKeys, ...driverOtherKeys), anyValue);
  // Random JSON would seldom hit the captain's keys, so objects built from them are mixed in.
  // Under a number key such as pickup_lat the same object is a non-number and must fail the parse.
  const rideJson = fc.dictionary(
    fc.constantFrom(...rideNumberKeys, ...rideTextKeys, 'driver', 'extra'),
    fc.oneof(anyValue, driver),
  );

  it('gives a whole record or a FormatFailure, exactly when a number key holds a non-number', () => {
    fc.assert(
      fc.property(rideJson, (plain) => {
        // This stands outside the try, so an error in decoding fails the test and is not mistaken
        // for a rejected ride.
        const json = expectObject(decodeJson(JSON.stringify(plain)), 'ride');
        const rec = plain as Record<string, unknown>;
        const d = rec['driver'];
        // Wrong numbers count only inside a real object, since a list, text or number gives no
        // captain at all. Null needs its own test because typeof null is 'object'.
        const driverBad =
          typeof d === 'object' &&
          d !== null &&
          !Array.isArray(d) &&
          driverNumberKeys.some((k) => !isNumberOrNull((d as Record<string, unknown>)[k]));
        const bad = rideNumberKeys.some((k) => !isNumberOrNull(rec[k])) || driverBad;
        let result: unknown;
        try {
          result = RideModel.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatFailure);
          expect(bad).toBe(true);
          return;
        }
        expect(bad).toBe(false);
        expect(result).toBeInstanceOf(RideModel);
        const r = result as RideModel;
        const lat = rec['pickup_lat'];
        // Adding 0 turns a generated -0 into the 0 that comes back from the JSON text; an absent
        // or null latitude gives 0 as well.
        expect(r.pickupLat).toBe(typeof lat === 'number' ? lat + 0 : 0);
        expect(typeof r.id).toBe('string');
        expect(r.isActive).toBe(
          ['requested', 'accepted', 'driver_arriving', 'in_progress'].includes(r.status),
        );
      }),
    );
  });
});

describe('the ride rules screens ask', () => {
  // status -> [start code shown, completion code shown, may be cancelled]
  it.each([
    ['requested', false, false, true],
    ['accepted', true, false, true],
    ['driver_arriving', true, false, false],
    ['in_progress', false, true, false],
    ['completed', false, false, false],
    ['cancelled', false, false, false],
    ['ACCEPTED', false, false, false],
    ['paused', false, false, false],
  ])('at "%s": start code %s, completion code %s, cancel %s', (status, start, completion, cancel) => {
    // Both codes are present in every row, so the status alone decides what is shown. At
    // 'driver_arriving' the start code still shows but cancelling has ended, and 'ACCEPTED' in
    // capitals matches no rule.
    const r = new RideModel({ status, rideOtp: '4821', completionOtp: '7315' });
    expect([r.showsStartCode, r.showsCompletionCode, r.canCancel]).toEqual([start, completion, cancel]);
  });

  it('shows no code the ride does not carry', () => {
    // These are the statuses at which each code would show, so the null code is what keeps it
    // hidden.
    const r = (status: string) => new RideModel({ status, rideOtp: null, completionOtp: null });
    expect([r('accepted').showsStartCode, r('in_progress').showsCompletionCode]).toEqual([false, false]);
  });

  // Unlike isActive, the badge ignores case: 'In_Progress' is still of kind in_progress. An
  // unknown status is shown in capitals with its underscore kept. 'constructor' is a name that
  // plain objects inherit, so a lookup by status must not pick up that inherited member.
  it.each([
    ['requested', 'REQUESTED', 'requested'],
    ['driver_arriving', 'CAPTAIN ARRIVING', 'driver_arriving'],
    ['In_Progress', 'IN PROGRESS', 'in_progress'],
    ['cancelled', 'CANCELLED', 'cancelled'],
    ['on_hold', 'ON_HOLD', 'other'],
    ['constructor', 'CONSTRUCTOR', 'other'],
  ])('"%s" wears the badge %s of kind %s', (status, label, kind) => {
    expect(rideStatusBadge(status)).toEqual({ label, kind });
  });
});
