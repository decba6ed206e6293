/*
 * Checks how pages read the loosely typed argument of their route. Each reader gets missing,
 * wrongly shaped and odd values, and must return a usable result instead of throwing. The last
 * case uses a real ride record, since a look-alike object is refused.
 */
import { describe, expect, it } from 'vitest';
import {
  readLanguageArguments,
  readOtpArguments,
  readRateArguments,
  readRideArgument,
} from './route-arguments';

describe('route arguments', () => {
  it.each([
    ['no argument', undefined, { phone: '', devOtp: null }],
    ['a text instead of a map', '+919876543210', { phone: '', devOtp: null }],
    ['a list instead of a map', ['+91'], { phone: '', devOtp: null }],
    [
      'phone and a null code',
      { phone: '+919876543210', dev_otp: null },
      { phone: '+919876543210', devOtp: null },
    ],
    [
      'a whole number code',
      { phone: '+919876543210', dev_otp: 123456 },
      { phone: '+919876543210', devOtp: '123456' },
    ],
    ['a null phone', { phone: null, dev_otp: '000111' }, { phone: '', devOtp: '000111' }],
  ])('"/otp" with %s', (_name, argument, expected) => {
    // Anything but a plain object counts as an empty map. An absent phone becomes an empty text
    // while an absent code stays null, and the number 123456 becomes the text "123456".
    expect(readOtpArguments(argument)).toEqual(expected);
  });

  it.each([
    ['no argument', undefined, true],
    ['not a map', 'false', true],
    ['isStandalone true', { isStandalone: true }, true],
    ['isStandalone as the text true', { isStandalone: 'true' }, false],
    ['an empty map', {}, false],
    ['isStandalone false', { isStandalone: false }, false],
  ])('"/language" with %s', (_name, argument, expected) => {
    // No map at all means standalone, but once a map is given only the boolean true does, so an
    // empty map gives false.
    expect(readLanguageArguments(argument).isStandalone).toBe(expected);
  });

  it.each([
    ['the number 42', { rideId: 42 }, '42'],
    ['a text id', { rideId: 'r-7' }, 'r-7'],
    ['a null id', { rideId: null }, null],
    ['no map', 42, null],
  ])('"/ride/rate" with %s', (_name, argument, expected) => {
    // The number 42 is accepted as an id inside the map, but as the whole argument it is not a map
    // and gives null.
    expect(readRateArguments(argument).rideId).toBe(expected);
  });

  it.each([
    ['no argument', undefined],
    ['a plain object that only looks like a ride', { ride: { id: '1', status: 'completed' } }],
    ['a text', { ride: 'ride-1' }],
  ])('"/ride/details" with %s treats the ride as absent', (_name, argument) => {
    expect(readRideArgument(argument).ride).toBeNull();
  });
});

describe('"/ride/details" with a ride record', () => {
  it('hands the record over unchanged', async () => {
    const { RideModel } = await import('./data/models/ride-model');
    const { decodeJson } = await import('./core/json');
    const ride = RideModel.fromJson(decodeJson('{"id": 7, "status": "completed"}') as never);
    // Compares identity, not content: the page must get the very same record, not a copy.
    expect(readRideArgument({ ride }).ride).toBe(ride);
  });
});
