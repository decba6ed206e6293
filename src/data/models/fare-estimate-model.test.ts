/*
 * Checks how fare estimates are read from JSON: which defaults fill the gaps, which values are
 * turned into text, and which ones fail the whole parse. Fixed examples come first, then a
 * property test that builds random objects from the known keys and works out by itself whether
 * each should fail. The last group covers the list around the single estimates.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatFailure } from '../../core/errors';
import { decodeJson, expectObject } from '../../core/json';
import { FareBreakdownItem, FareEstimateResponseModel } from './fare-estimate-model';

const obj = (text: string) => expectObject(decodeJson(text), 'test');

describe('FareBreakdownItem.fromJson', () => {
  it('gives every default for an empty object', () => {
    // Spreading gives a plain object with all nine fields, so a field missing from this list would
    // fail the case too.
    expect({ ...FareBreakdownItem.fromJson(obj('{}')) }).toEqual({
      vehicleName: 'Bike Taxi',
      baseFare: 30,
      distanceFare: 0,
      minimumFare: 30,
      totalEstimatedFare: 30,
      distanceKm: 0,
      durationMins: 0,
      zoneName: 'Shahdol',
      assumptionsNote: '',
    });
  });

  it('reads numbers as floats, texts as text forms, and drops the unkept keys', () => {
    const item = FareBreakdownItem.fromJson(
      obj(`{"vehicle_name": "Bike", "base_fare": 30.0, "distance_fare": 12.5, "minimum_fare": 30,
            "total_estimated_fare": 42, "distance_km": 8.5, "duration_mins": 21, "zone_name": 7,
            "assumptions_note": null, "vehicle_type": "bike", "currency": "INR", "is_illustrative": true,
            "time_fare": 0}`),
    );
    // The zone 7 becomes the text '7', while the null note counts as absent and takes the default.
    expect(item).toMatchObject({
      vehicleName: 'Bike',
      baseFare: 30,
      distanceFare: 12.5,
      totalEstimatedFare: 42,
      distanceKm: 8.5,
      durationMins: 21,
      zoneName: '7',
      assumptionsNote: '',
    });
  });

  // time_fare belongs here although the record does not keep it: fromJson reads it just to reject
  // a non-number.
  it.each(['base_fare', 'total_estimated_fare', 'duration_mins', 'time_fare'])(
    'fails when %s is not a number',
    (key) => {
      expect(() => FareBreakdownItem.fromJson(obj(`{"${key}": "30"}`))).toThrow(FormatFailure);
    },
  );

  it('gives a record or a FormatFailure for arbitrary JSON, failing exactly on a non-number number key', () => {
    const numberKeys = [
      'base_fare',
      'distance_fare',
      'minimum_fare',
      'total_estimated_fare',
      'distance_km',
      'duration_mins',
      'time_fare',
    ];
    const keys = [
      ...numberKeys,
      'vehicle_name',
      'zone_name',
      'assumptions_note',
      'currency',
      'is_illustrative',
    ];
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 })), (plain) => {
        const rec = plain as Record<string, unknown>;
        // Null and absent are not bad, since both lead to the default.
        const bad = numberKeys.some(
          (k) => rec[k] !== undefined && rec[k] !== null && typeof rec[k] !== 'number',
        );
        let item: FareBreakdownItem;
        try {
          item = FareBreakdownItem.fromJson(obj(JSON.stringify(plain)));
        } catch (e) {
          expect(e).toBeInstanceOf(FormatFailure);
          expect(bad).toBe(true);
          return;
        }
        // Together with the check in the catch branch this proves both directions: a bad key
        // always fails, and nothing else does.
        expect(bad).toBe(false);
        expect(typeof item.vehicleName).toBe('string');
        expect(typeof item.assumptionsNote).toBe('string');
        const base = rec['base_fare'];
        // Adding 0 turns -0 into 0. JSON.stringify writes -0 as "0", and toBe tells the two apart.
        expect(item.baseFare).toBe(typeof base === 'number' ? base + 0 : 30);
      }),
    );
  });
});

describe('FareEstimateResponseModel.fromJson', () => {
  it('keeps the estimates in order and drops the other keys', () => {
    const model = FareEstimateResponseModel.fromJson(
      obj(`{"pickup_address": "A", "destination_address": "B", "route_polyline": "xyz",
            "distance_km": 3, "duration_mins": 9.5,
            "estimates": [{"vehicle_name": "One"}, {"vehicle_name": "Two"}]}`),
    );
    expect(model.estimates.map((e) => e.vehicleName)).toEqual(['One', 'Two']);
  });

  it.each(['{}', '{"estimates": null}', '{"estimates": []}'])('%s gives no estimates', (text) => {
    expect(FareEstimateResponseModel.fromJson(obj(text)).estimates).toEqual([]);
  });

  // One bad element fails the whole list: in [{}, null] the first would give a default estimate,
  // but the null is no object. The last two fail on numbers that the model checks without keeping
  // them.
  it.each([
    '{"estimates": {"vehicle_name": "One"}}',
    '{"estimates": ["One"]}',
    '{"estimates": [{}, null]}',
    '{"estimates": [{"base_fare": "x"}]}',
    '{"distance_km": "3", "estimates": []}',
    '{"duration_mins": [], "estimates": []}',
  ])('%s fails with a FormatFailure', (text) => {
    expect(() => FareEstimateResponseModel.fromJson(obj(text))).toThrow(FormatFailure);
  });
});
