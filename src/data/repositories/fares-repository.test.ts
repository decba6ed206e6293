/*
 * Exercises place search and fare estimates over HTTP against two fake servers, one in the
 * backend's role and one in the geocoder's. Servers and repositories are opened once and shared;
 * before each test the request logs are emptied and the geocoder goes back to an empty feature
 * list, while the fare tests set their own backend answers. A test installs a handler, calls the
 * repository and then reads the recorded requests, so these tests cannot run side by side. The
 * feature parser is also fed generated JSON directly, with no server in between.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppFailure, FormatFailure, NetworkFailure } from '../../core/errors';
import { decodeJson } from '../../core/json';
import {
  apiClientFor,
  reply,
  replyJson,
  startHttpServer,
  type FakeAnswer,
  type FakeHttpServer,
} from '../../test/fake-backend';
import { PlacePoint, popularPlaces } from '../models/place-model';
import { FaresRepository, isInOperatingArea, placeFromPhotonFeature } from './fares-repository';

/**
 * Longitude comes before latitude, as in GeoJSON, the reverse of the PlacePoint constructor. Both
 * are `unknown` so that a test can pass broken coordinates such as the text '81.4'.
 */
const feature = (properties: Record<string, unknown>, lng: unknown, lat: unknown) => ({
  type: 'Feature',
  properties,
  geometry: { type: 'Point', coordinates: [lng, lat] },
});
const names = (places: PlacePoint[]) => places.map((p) => p.name);

let backend: FakeHttpServer;
let photon: FakeHttpServer;
let repo: FaresRepository;
/** The same services behind a short search limit, for answers that never come. */
let impatient: FaresRepository;

beforeAll(async () => {
  backend = await startHttpServer();
  photon = await startHttpServer();
  // No token is named here, yet the fare test expects "Bearer tok-123": it relies on the helper's
  // default.
  const { api } = await apiClientFor(backend.origin);
  repo = new FaresRepository({ api, photonOrigin: photon.origin });
  // With the usual limit of 6,000 ms a hanging answer would hold up the suite; here the search
  // gives up after 100 ms.
  impatient = new FaresRepository({ api, photonOrigin: photon.origin, timeouts: { searchMs: 100 } });
});
afterAll(async () => {
  await backend.close();
  await photon.close();
});
// The request counts and `requests[0]` below hold only because each test starts with empty logs.
// The backend's handler is not reset, so a test that calls the backend has to set one first.
beforeEach(() => {
  photon.requests.length = 0;
  backend.requests.length = 0;
  photon.handle(() => ({ body: { features: [] } }));
});

describe('FaresRepository.searchPlaces, local part', () => {
  // `%j` prints the query as JSON, which keeps the tab and the newline visible in the test name.
  // Each query trims to an empty text and returns before the geocoder is reached.
  it.each(['', '   ', '\t\n'])('%j gives the nine popular places without a request', async (query) => {
    expect(await repo.searchPlaces(query)).toEqual([...popularPlaces]);
    expect(photon.requests).toHaveLength(0);
  });

  // ' bu ' trims to two characters, one short of the remote minimum. It matches inside "Bus" as
  // well as "Burhar", since the match may start anywhere in the name or zone.
  it('filters by name or zone below three characters without a request', async () => {
    expect(names(await repo.searchPlaces(' bu '))).toEqual([
      'Shahdol Old Bus Stand',
      'Burhar Railway Station',
      'Burhar Main Market Chowk',
    ]);
    expect(names(await repo.searchPlaces('zz'))).toEqual([]);
    expect(photon.requests).toHaveLength(0);
  });

  // 'opm' has exactly three characters, the shortest query sent out. Local matching ignores case,
  // but the geocoder gets the trimmed text with its case kept: '  DHANPURI ' goes out as DHANPURI.
  // URLSearchParams writes a space as + and & as %26, so the ampersand cannot start a new
  // parameter.
  it('asks the geocoder from three characters on, with the query as typed', async () => {
    expect(names(await repo.searchPlaces('opm'))).toEqual(['Orient Paper Mills (OPM), Amlai']);
    expect(names(await repo.searchPlaces('  DHANPURI '))).toEqual([
      'Dhanpuri Main Market',
      'SECL Colony, Dhanpuri',
    ]);
    await repo.searchPlaces('Gandhi Chowk & Ward 5');
    expect(photon.requests.map((r) => r.url)).toEqual([
      '/api/?q=opm&lat=23.25&lon=81.45&zoom=11&limit=8&lang=en',
      '/api/?q=DHANPURI&lat=23.25&lon=81.45&zoom=11&limit=8&lang=en',
      '/api/?q=Gandhi+Chowk+%26+Ward+5&lat=23.25&lon=81.45&zoom=11&limit=8&lang=en',
    ]);
    // The search goes through httpRequest and not through the ApiClient, so the access token must
    // not show up in a request to the geocoder.
    const headers = photon.requests[0]!.headers;
    expect(headers['user-agent']).toBe('TarvoPassengerApp/1.0');
    expect(headers['authorization']).toBeUndefined();
  });
});

describe('FaresRepository.searchPlaces, geocoder results', () => {
  // Nine features go in and five come out, after two local matches. The first repeats a local name
  // in another case, two lie outside the area (latitude 24.1, longitude 80.5) and one has only
  // blank name parts. "Corner" sits exactly on the lower bounds, 22.8 and 80.8, and stays.
  // "Shahdol" is not repeated for its city, but ' Kotma Road' and 'Kotma Road' differ by a space
  // and both stay. 'CORNER' is no duplicate, as the whole joined name is compared.
  it('names, filters and de-duplicates the features, after the local matches', async () => {
    photon.handle(() => ({
      body: {
        features: [
          feature({ name: 'shahdol railway station' }, 81.3578, 23.2957),
          feature({ name: 'Far North' }, 81.4, 24.1),
          feature({ name: 'Far West' }, 80.5, 23.2),
          feature({ name: 'Corner', state: 'Madhya Pradesh' }, 80.8, 22.8),
          feature({ name: 'Shahdol', city: 'Shahdol' }, 81.36, 23.29),
          feature({ name: ' ', street: '', city: '  ', district: '\t', state: '' }, 81.4, 23.2),
          feature({ name: ' Kotma Road', street: 'Kotma Road', district: 'Anuppur' }, 81.9, 23.2),
          feature({ name: 'CORNER' }, 81.0, 23.0),
          feature({ name: 7, street: true, city: null }, 81.0, 23.0),
        ],
      },
    }));
    const result = await repo.searchPlaces('station');
    expect(result.map((p) => [p.name, p.lat, p.lng, p.zone])).toEqual([
      ['Shahdol Railway Station', 23.2957, 81.3578, 'Shahdol'],
      ['Burhar Railway Station', 23.2185, 81.5366, 'Burhar'],
      ['Corner, Madhya Pradesh', 22.8, 80.8, null],
      ['Shahdol', 23.29, 81.36, 'Shahdol'],
      [' Kotma Road, Kotma Road, Anuppur', 23.2, 81.9, 'Anuppur'],
      ['CORNER', 23.0, 81.0, null],
      ['7, true', 23.0, 81.0, null],
    ]);
  });

  // A wrong charset guess would garble the Devanagari text or fail the search. No popular place
  // matches this query, so index 0 is the geocoder's result.
  it('reads a JSON answer without a charset as UTF-8', async () => {
    photon.handle(() => ({
      body: { features: [feature({ name: 'शहडोल स्टेशन', city: 'शहडोल' }, 81.36, 23.29)] },
      contentType: 'application/json',
    }));
    expect((await repo.searchPlaces('शहडोल'))[0]).toMatchObject({ name: 'शहडोल स्टेशन, शहडोल', zone: 'शहडोल' });
    expect((await repo.findPlaces('शहडोल')).searchFailed).toBe(false);
  });

  // Lies inside the area and would pass every filter, so "Good Place" would appear in the result
  // if a faulty answer were used even in part.
  const good = feature({ name: 'Good Place' }, 81.4, 23.2);
  // One bad feature discards the whole answer, the good one beside it included, because the parser
  // throws inside `map`. Status 204 fails too, as only 200 is accepted. The 1e400 body is written
  // as text, since JSON.stringify would turn that number into null.
  it.each<[string, FakeAnswer]>([
    ['status 500', { status: 500, body: { features: [good] } }],
    ['status 204', { status: 204 }],
    ['an HTML page', { body: '<html>busy</html>', contentType: 'text/html' }],
    ['a JSON array', { body: [good] }],
    ['features that are not a list', { body: { features: { a: good } } }],
    ['a feature without properties', { body: { features: [good, { geometry: good.geometry }] } }],
    ['a feature without geometry', { body: { features: [good, { properties: {} }] } }],
    ['text coordinates', { body: { features: [good, feature({ name: 'X' }, '81.4', '23.2')] } }],
    [
      'a single coordinate',
      { body: { features: [good, { properties: {}, geometry: { coordinates: [81] } }] } },
    ],
    ['a feature that is a text', { body: { features: [good, 'x'] } }],
    [
      'a coordinate past the 64-bit range',
      { body: `{"features": [{"properties": {"name": "X"}, "geometry": {"coordinates": [81.4, 1e400]}}]}` },
    ],
    ["an answer past the geocoder's limit", { body: { features: [good], padding: 'x'.repeat(600 * 1024) } }],
    ['no answer within the limit', { hang: true }],
    ['a dropped connection', { destroy: true }],
  ])('%s gives the local matches alone, and says the search failed', async (_, answer) => {
    photon.handle(() => answer);
    const client = answer.hang ? impatient : repo;
    // findPlaces is called because searchPlaces drops the `searchFailed` flag.
    const found = await client.findPlaces('Burhar');
    expect(names(found.places)).toEqual(['Burhar Railway Station', 'Burhar Main Market Chowk']);
    expect(found.searchFailed).toBe(true);
    // Exactly one request: the geocoder was asked, and a failure is not tried again.
    expect(photon.requests).toHaveLength(1);
  });

  it('does not follow a redirect of the geocoder: the local matches alone', async () => {
    // The redirect target would serve a usable place, so following it would add "Good Place" to
    // the names and a second path to the log.
    const moved = await startHttpServer((req, res) =>
      req.path.startsWith('/elsewhere')
        ? replyJson(res, 200, { features: [good] })
        : reply(res, 302, '', { Location: '/elsewhere/api/' }),
    );
    try {
      const local = new FaresRepository({ photonOrigin: moved.origin, timeouts: { searchMs: 2000 } });
      expect(names(await local.searchPlaces('Burhar'))).toEqual([
        'Burhar Railway Station',
        'Burhar Main Market Chowk',
      ]);
      expect(moved.requests.map((r) => r.path)).toEqual(['/api/']);
    } finally {
      await moved.close();
    }
  });

  it('gives the local matches when the geocoder cannot be reached', async () => {
    // Starting and closing a server yields a local address where nothing listens any more, so the
    // connection is refused without leaving the machine.
    const gone = await startHttpServer();
    await gone.close();
    const offline = new FaresRepository({ api: repo.apiClient, photonOrigin: gone.origin });
    expect(names(await offline.searchPlaces('opm'))).toEqual(['Orient Paper Mills (OPM), Amlai']);
  });
});

describe('placeFromPhotonFeature', () => {
  const value = fc.jsonValue({ maxDepth: 2 });
  // The keys are drawn from those the parser reads, plus `osm_id`, which it ignores. Random keys
  // would almost never reach the name building.
  const props = fc.dictionary(
    fc.constantFrom('name', 'street', 'city', 'district', 'state', 'osm_id'),
    value,
  );
  // Finite pairs lead to the success path; the short arrays of arbitrary values cover missing,
  // extra and non-numeric coordinates.
  const coords = fc.oneof(
    fc.tuple(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    ),
    fc.array(value, { maxLength: 3 }),
  );
  // An empty `requiredKeys` lets either `properties` or `geometry` be absent, and the bare `value`
  // covers features that are no objects at all.
  const anyFeature = fc.oneof(
    fc.record({ properties: props, geometry: fc.record({ coordinates: coords }) }, { requiredKeys: [] }),
    value,
  );

  it('gives a place or a FormatFailure for arbitrary JSON, never anything else', () => {
    fc.assert(
      fc.property(anyFeature, (plain) => {
        // The parser accepts coordinates only as JsonNumber, which decodeJson produces, so a plain
        // generated object would fail for the wrong reason.
        const json = decodeJson(JSON.stringify(plain) ?? 'null');
        let place: PlacePoint;
        try {
          place = placeFromPhotonFeature(json);
        } catch (e) {
          // A FormatFailure ends this run as passed; another kind of error, a TypeError for
          // instance, fails the property.
          expect(e).toBeInstanceOf(FormatFailure);
          return;
        }
        expect(place).toBeInstanceOf(PlacePoint);
        expect(Number.isFinite(place.lat) && Number.isFinite(place.lng)).toBe(true);
        expect(typeof place.name).toBe('string');
        expect(place.zone === null || typeof place.zone === 'string').toBe(true);
        expect(typeof isInOperatingArea(place)).toBe('boolean');
      }),
    );
  });
});

describe('FaresRepository.estimateFare', () => {
  const burhar = new PlacePoint('Burhar Railway Station', 23.2185, 81.5366, 'Burhar');
  const dhanpuri = new PlacePoint('Dhanpuri Main Market', 23.1837, 81.5623, 'Dhanpuri');

  it('posts the trip with the token and reads the estimates', async () => {
    // Each entry lacks one field: the first has no vehicle name and is read as "Bike Taxi", the
    // second has no fare and is read as 30.
    backend.handle(() => ({
      body: {
        distance_km: 5,
        duration_mins: 14,
        estimates: [{ total_estimated_fare: 30 }, { vehicle_name: 'Other' }],
      },
    }));
    const answer = await repo.estimateFare(burhar, dhanpuri);
    expect(answer.estimates.map((e) => [e.vehicleName, e.totalEstimatedFare])).toEqual([
      ['Bike Taxi', 30],
      ['Other', 30],
    ]);
    const sent = backend.requests[0]!;
    expect([sent.method, sent.path, sent.headers['authorization']]).toEqual([
      'POST',
      '/api/v1/fares/estimate',
      'Bearer tok-123',
    ]);
    // Compared as text, so the order of the keys counts as well as their values.
    expect(sent.bodyText).toBe(
      '{"pickup_address":"Burhar Railway Station","pickup_coords":{"lat":23.2185,"lng":81.5366},' +
        '"destination_address":"Dhanpuri Main Market","destination_coords":{"lat":23.1837,"lng":81.5623},' +
        '"vehicle_type":"bike"}',
    );
  });

  it('gives an empty list when the answer has no estimates', async () => {
    backend.handle(() => ({ body: {} }));
    expect((await repo.estimateFare(burhar, dhanpuri)).estimates).toEqual([]);
  });

  it('passes on the client failure and fails on a wrong shape', async () => {
    backend.handle(() => ({ status: 422, body: { detail: 'Pickup is outside the service area' } }));
    // The rejection is turned into a value so that its class and its text can both be checked. If
    // the call succeeded, the class check would fail on the model.
    const failure = await repo.estimateFare(burhar, dhanpuri).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(String(failure)).toBe('Pickup is outside the service area');

    // From here on the status is fine or there is none: a list in place of the object, a text as a
    // fare, then a dropped connection, which must surface as a NetworkFailure. Unlike the search,
    // an estimate has no local fallback and rejects.
    backend.handle(() => ({ body: [{ total_estimated_fare: 30 }] }));
    await expect(repo.estimateFare(burhar, dhanpuri)).rejects.toBeInstanceOf(FormatFailure);
    backend.handle(() => ({ body: { estimates: [{ base_fare: 'thirty' }] } }));
    await expect(repo.estimateFare(burhar, dhanpuri)).rejects.toBeInstanceOf(FormatFailure);
    // A fare past the 64-bit range is no fare at all, not "₹Infinity".
    backend.handle(() => ({ body: '{"estimates": [{"total_estimated_fare": 1e400}]}' }));
    await expect(repo.estimateFare(burhar, dhanpuri)).rejects.toBeInstanceOf(FormatFailure);
    backend.handle(() => ({ destroy: true }));
    await expect(repo.estimateFare(burhar, dhanpuri)).rejects.toBeInstanceOf(NetworkFailure);
  });
});
