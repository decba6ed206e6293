/*
 * Checks the JSON form and coordinates of a place, and pins the fixed list of popular places,
 * order included.
 */
import { describe, expect, it } from 'vitest';
import { PlacePoint, popularPlaces } from './place-model';

describe('PlacePoint', () => {
  it('writes its JSON in key order, leaving out an absent zone', () => {
    // Comparing the written text and not the object is what fixes the key order; 23.0 is written
    // as 23.
    expect(JSON.stringify(new PlacePoint('Here', 23.0, 81.5, 'Burhar').toJson())).toBe(
      '{"name":"Here","lat":23,"lng":81.5,"zone":"Burhar"}',
    );
    expect(new PlacePoint('There', 1.5, 2).toJson()).toEqual({ name: 'There', lat: 1.5, lng: 2 });
    expect(new PlacePoint('There', 1.5, 2).latLng).toEqual({ lat: 1.5, lng: 2 });
  });

  it('has the nine popular places in their order', () => {
    expect(popularPlaces.map((p) => [p.name, p.lat, p.lng, p.zone])).toEqual([
      ['Shahdol Railway Station', 23.2957, 81.3578, 'Shahdol'],
      ['Shahdol Old Bus Stand', 23.2982, 81.3534, 'Shahdol'],
      ['Collectorate Office, Shahdol', 23.3015, 81.365, 'Shahdol'],
      ['Pandav Nagar, Shahdol', 23.285, 81.34, 'Shahdol'],
      ['Burhar Railway Station', 23.2185, 81.5366, 'Burhar'],
      ['Burhar Main Market Chowk', 23.221, 81.541, 'Burhar'],
      ['Dhanpuri Main Market', 23.1837, 81.5623, 'Dhanpuri'],
      ['SECL Colony, Dhanpuri', 23.1795, 81.569, 'Dhanpuri'],
      ['Orient Paper Mills (OPM), Amlai', 23.195, 81.59, 'OPM'],
    ]);
    // toBe asks for the very same array, so the static getter must hand out the module's constant
    // and not a copy.
    expect(PlacePoint.popularPlaces).toBe(popularPlaces);
  });
});
