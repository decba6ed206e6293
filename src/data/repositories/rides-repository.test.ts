/*
 * Checks over HTTP, against one fake backend, how RidesRepository reads the active ride and the
 * history, and what it sends and accepts for cancelling and rating. Polling for the active ride
 * turns failures into a result with flags, whereas the other calls reject. A repository remembers
 * the tag of its last active ride, so the tests about tags build their own instance, and the
 * shared ones only ever get answers without an ETag. The server outlives the tests and only its
 * request log is emptied between them, so each test installs a handler before it calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure, AuthFailure, FormatFailure } from '../../core/errors';
import { apiClientFor, startHttpServer, type FakeAnswer, type FakeHttpServer } from '../../test/fake-backend';
import { patiently } from '../../test/patience';
import { RideModel } from '../models/ride-model';
import { RidesRepository } from './rides-repository';

let backend: FakeHttpServer;
let repo: RidesRepository;
/** The same backend behind a client with a short time-out, for answers that never come. */
let impatient: RidesRepository;
/**
 * The smallest ride the tests need; they spread it and override single fields, so it must not be
 * changed in place.
 */
const ride = { id: 'r1', status: 'accepted', estimated_fare: 42 };

beforeAll(async () => {
  backend = await startHttpServer();
  repo = new RidesRepository({ api: (await apiClientFor(backend.origin, 'tok-123')).api });
  // The third argument is the client's time-out, 100 ms, which keeps the hanging case short.
  impatient = new RidesRepository({ api: (await apiClientFor(backend.origin, 'tok-123', 100)).api });
});
// Returns the promise of `close`, so the runner waits until the server is down.
afterAll(() => backend.close());
beforeEach(() => {
  backend.requests.length = 0;
});

describe('RidesRepository.getActiveRide', () => {
  // A completed ride is still handed over: the repository does not filter by status, so callers
  // must check it themselves.
  it('returns the ride as sent, whatever its status', async () => {
    backend.handle(() => ({ body: { ...ride, status: 'completed' } }));
    const answer = await repo.getActiveRide();
    expect(answer).toBeInstanceOf(RideModel);
    expect([answer?.id, answer?.status, answer?.estimatedFare]).toEqual(['r1', 'completed', 42]);
    expect(backend.requests.map((r) => [r.method, r.path, r.headers['authorization']])).toEqual([
      ['GET', '/api/v1/rides/my/active', 'Bearer tok-123'],
    ]);
  });

  // The last column is the expected `answered`. The status alone does not settle it: a 404 with a
  // JSON detail counts as an answer, a 404 with a proxy's page does not. A 503 counts with the
  // pilot's text but not with "Maintenance", and 408 and 429 do not count although they are 4xx.
  // The 1e400 fare is written as text because JSON.stringify would make it null.
  it.each<[string, FakeAnswer, boolean]>([
    ['an empty object', { body: {} }, true],
    ['null', { body: 'null' }, true],
    ['an empty body', { body: '' }, true],
    ['a JSON array', { body: [ride] }, true],
    ['a JSON text', { body: '"r1"' }, true],
    ['a malformed ride', { body: { id: 'r1', pickup_lat: '23.1' } }, true],
    ['a fare past the 64-bit range', { body: '{"id": "r1", "estimated_fare": 1e400}' }, true],
    ['HTTP 404', { status: 404, body: { detail: 'No active ride' } }, true],
    ['HTTP 401', { status: 401, body: { detail: 'Not authenticated' } }, true],
    ['HTTP 422', { status: 422, body: { detail: 'Bad request' } }, true],
    [
      'HTTP 503 of the pilot',
      { status: 503, body: { detail: 'Passenger booking is not open in the pilot' } },
      true,
    ],
    // A busy or failing backend says nothing about the ride: the poller keeps what it had.
    ['HTTP 500 with a page', { status: 500, body: '<html></html>', contentType: 'text/html' }, false],
    ['HTTP 429', { status: 429, body: { detail: 'Too many requests' } }, false],
    [
      'HTTP 502 from a proxy',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      false,
    ],
    ['HTTP 503 of maintenance', { status: 503, body: { detail: 'Maintenance' } }, false],
    ['HTTP 504', { status: 504, body: '' }, false],
    ['a dropped connection', { destroy: true }, false],
    ['no answer in time', { hang: true }, false],
    // Not the backend's readable JSON: whatever stands in the way answered, not the backend.
    [
      'a Wi-Fi login page',
      { body: '<html><form>Sign in to Wi-Fi</form></html>', contentType: 'text/html' },
      false,
    ],
    ['bytes that are not UTF-8', { body: Uint8Array.from([0x7b, 0xff, 0x7d]) }, false],
    ['UTF-8 labelled UTF-16', { body: ride, contentType: 'application/json; charset=utf-16le' }, false],
    ['nesting 100,000 deep', { body: '['.repeat(100_000) + ']'.repeat(100_000) }, false],
    ['an answer past the size limit', { body: { ...ride, padding: 'x'.repeat(5 * 1024 * 1024) } }, false],
    ["a portal's 403 page", { status: 403, body: '<html>Blocked</html>', contentType: 'text/html' }, false],
    [
      'a 404 page of a proxy',
      { status: 404, body: '<html>Not here</html>', contentType: 'text/html' },
      false,
    ],
    ['HTTP 408', { status: 408, body: { detail: 'Request timed out' } }, false],
    ['a redirect to a login page', { status: 302, headers: { Location: 'http://portal.invalid/' } }, false],
    // Nothing was asked with a tag, so there is nothing it could say is current.
    ['a 304 to an ask without a tag', { status: 304 }, false],
  ])('%s gives no ride without failing', async (_, answer, answered) => {
    backend.handle(() => answer);
    const client = answer.hang ? impatient : repo;
    // getActiveRide gives null in every row, so only fetchActiveRide can tell "no ride" from "not
    // heard". Both calls meet the same handler, and the 304 row holds only while `repo` has stored
    // no tag.
    expect(await client.getActiveRide()).toBeNull();
    // toMatchObject leaves room for further fields such as `failed`, which the next table checks.
    expect(await client.fetchActiveRide()).toMatchObject({ answered, ride: null });
  });

  // `failed` is a separate question from `answered`, which is true for all five of these answers.
  // No ride and a 401 do not count as a failed check; a 404, a 422 and an unreadable ride do.
  it.each<[string, FakeAnswer, boolean]>([
    ['no ride', { body: {} }, false],
    ['HTTP 401', { status: 401, body: { detail: 'Not authenticated' } }, false],
    ['HTTP 404', { status: 404, body: { detail: 'No active ride' } }, true],
    ['HTTP 422', { status: 422, body: { detail: 'Bad request' } }, true],
    ['a malformed ride', { body: { id: 'r1', pickup_lat: '23.1' } }, true],
  ])('%s: whether the check counts as failed', async (_, answer, failed) => {
    backend.handle(() => answer);
    const result = (await repo.fetchActiveRide()) as { failed?: boolean };
    // Comparing with true lets an absent `failed` count as false.
    expect(result.failed === true).toBe(failed);
  });
});

describe('RidesRepository.fetchActiveRide with tags', () => {
  /** The backend's side: a tag per body, and 304 with no body to an ask naming the current one. */
  function tagging(first: unknown) {
    // One object shared by the handler and the returned function. The handler reads it at each
    // request, so while it is installed a change shows in the next answer.
    const current = { body: first, tag: '"t0"' };
    // The double quotes belong to the tag, as in HTTP's ETag syntax, so a client that stripped
    // them would never get a 304.
    backend.handle((r) =>
      r.headers['if-none-match'] === current.tag
        ? { status: 304, headers: { ETag: current.tag } }
        : { body: current.body, headers: { ETag: current.tag } },
    );
    return (body: unknown, tag: string) => Object.assign(current, { body, tag });
  }
  // An absent header becomes null, which lets the full asks stand out in the expected lists.
  const sentTags = () => backend.requests.map((r) => r.headers['if-none-match'] ?? null);

  // Six asks, traced by tag: the first sends none and gets "t0", the second sends "t0" and gets a
  // 304. After the change the third still sends "t0", gets the new ride with "t1", and the fourth
  // gets a 304 for it. The fifth learns that there is no ride, under "t2", and the sixth has that
  // confirmed.
  it('sends the last tag, takes a 304 as the ride it has, and a new answer as the new ride', async () => {
    const own = new RidesRepository({ api: (await apiClientFor(backend.origin, 'tok-123')).api });
    const change = tagging(ride);
    const first = await own.fetchActiveRide();
    const same = await own.fetchActiveRide();
    expect(same).toEqual({ answered: true, ride: first.ride });
    // toEqual does not compare classes, so this makes sure that a 304 gives back a real RideModel
    // and not a plain copy.
    expect(same.ride).toBeInstanceOf(RideModel);

    change({ ...ride, status: 'driver_arriving' }, '"t1"');
    expect((await own.fetchActiveRide()).ride?.status).toBe('driver_arriving');
    expect((await own.fetchActiveRide()).ride?.status).toBe('driver_arriving');
    // Having no ride carries a tag too. The 304 that follows must then mean "still none" and not
    // bring back the last ride.
    change(null, '"t2"');
    expect(await own.fetchActiveRide()).toEqual({ answered: true, ride: null });
    expect(await own.fetchActiveRide()).toEqual({ answered: true, ride: null });
    expect(backend.requests.map((r) => r.path)).toEqual(Array(6).fill('/api/v1/rides/my/active'));
    expect(sentTags()).toEqual([null, '"t0"', '"t0"', '"t1"', '"t1"', '"t2"']);
  });

  it('asks in full after the session is forgotten, and keeps no tag from an answer without one', async () => {
    const own = new RidesRepository({ api: (await apiClientFor(backend.origin, 'tok-123')).api });
    const change = tagging(ride);
    await own.fetchActiveRide();
    // Without this the next ask would send "t0" and get a 304 with no body; forgetting makes it
    // send no tag and receive the whole ride.
    own.forgetActiveRide();
    expect((await own.fetchActiveRide()).ride?.id).toBe('r1');
    // This answer has no ETag, so the stored "t0" has to go. Kept beside ride r2, it would let a
    // later 304 for "t0" be taken as r2.
    backend.handle(() => ({ body: { ...ride, id: 'r2' } }));
    expect((await own.fetchActiveRide()).ride?.id).toBe('r2');
    change(ride, '"t0"');
    await own.fetchActiveRide();
    expect(sentTags()).toEqual([null, null, '"t0"', null]);
  });

  // Two asks overlap and the older one is answered last. Its late answer must not overwrite the
  // newer ride and tag, or the next 304 would bring back an outdated status.
  it('keeps the tag of the newest ask when an older one answers after it', async () => {
    const own = new RidesRepository({ api: (await apiClientFor(backend.origin, 'tok-123')).api });
    // The promise runs its callback at once, so `release` is the real resolver before anything
    // calls it; the empty function is only a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.handle(async () => {
      // The request being handled is already in the log, so a length of 1 means the first ask,
      // which is held, and a greater length means a later one.
      if (backend.requests.length > 1)
        return { body: { ...ride, status: 'driver_arriving' }, headers: { ETag: '"new"' } };
      await held;
      return { body: ride, headers: { ETag: '"old"' } };
    });
    const older = own.fetchActiveRide();
    // Wait until the first ask has reached the server. Otherwise the second could arrive first, be
    // held in its place and never finish, as `release` comes after it.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1), patiently);
    await own.fetchActiveRide();
    release();
    // The older caller still gets the answer to its own request; just the remembered ride and tag
    // stay with the newer one.
    expect((await older).ride?.status).toBe('accepted');
    // A 304 has no ride in it, so the status read next can only come from what the repository
    // remembered.
    backend.handle(() => ({ status: 304 }));
    expect((await own.fetchActiveRide()).ride?.status).toBe('driver_arriving');
    expect(sentTags()[2]).toBe('"new"');
  });
});

describe('RidesRepository.getRideHistory', () => {
  // Both bodies are sent as raw text. A JSON null reads as no rides, not as a wrong shape.
  it.each([['[]'], ['null']])('%s gives an empty list', async (body) => {
    backend.handle(() => ({ body }));
    expect(await repo.getRideHistory()).toEqual([]);
  });

  // The ids 3, 1, 2 are out of order on purpose, so sorting would show. They arrive as numbers and
  // are read as text.
  it('keeps the order of the rides', async () => {
    backend.handle(() => ({ body: [{ id: 3 }, { id: 1 }, { id: 2 }] }));
    expect((await repo.getRideHistory()).map((r) => r.id)).toEqual(['3', '1', '2']);
    expect(backend.requests[0]!.path).toBe('/api/v1/rides/my/history');
  });

  // One bad element fails the whole history: the valid ride with id 1 is not returned alone, so a
  // caller never mistakes a partial list for a full one.
  it.each([
    ['an object with a detail', { detail: 'Try later' }],
    ['an element that is not an object', [{ id: 1 }, 'r2']],
    ['a malformed number', [{ id: 1 }, { id: 2, final_fare: 'free' }]],
  ])('fails on %s', async (_, body) => {
    backend.handle(() => ({ body }));
    await expect(repo.getRideHistory()).rejects.toBeInstanceOf(FormatFailure);
  });

  // A 401 rejects here with the backend's own text, whereas polling for the active ride turns the
  // same status into a result without a ride.
  it('passes on the client failure', async () => {
    backend.handle(() => ({ status: 401, body: { detail: 'Session expired' } }));
    const failure = await repo.getRideHistory().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(String(failure)).toBe('Session expired');
  });
});

describe('RidesRepository.cancelRide and rateRide', () => {
  it('sends the reason unchanged, also when empty, and answers the updated ride', async () => {
    backend.handle(() => ({ body: { ...ride, status: 'cancelled', cancellation_reason: '' } }));
    const cancelled = await repo.cancelRide('r1', '');
    expect(cancelled.status).toBe('cancelled');
    // The id must stay a single path segment, so its slashes are sent as %2F. Unencoded, "r/../2"
    // would be resolved by URL rules to /rides/2/cancel, which is another ride.
    await repo.cancelRide('r/../2', 'Changed my plans');
    expect(backend.requests.map((r) => [r.method, r.url, r.bodyText])).toEqual([
      ['POST', '/api/v1/rides/r1/cancel', '{"reason":""}'],
      ['POST', '/api/v1/rides/r%2F..%2F2/cancel', '{"reason":"Changed my plans"}'],
    ]);
  });

  // A refusal and an unreadable success are kept apart: status 400 gives an AppFailure with the
  // backend's text, a list sent with a success status gives a FormatFailure.
  it('passes on a refused cancel with its text, and fails on an answer that is not an object', async () => {
    backend.handle(() => ({ status: 400, body: { detail: 'Ride already started' } }));
    const failure = await repo.cancelRide('r1', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(String(failure)).toBe('Ride already started');
    backend.handle(() => ({ body: '[]' }));
    await expect(repo.cancelRide('r1', 'x')).rejects.toBeInstanceOf(FormatFailure);
  });

  // An empty object means "no ride" when polling, but a cancel has to return the updated ride, so
  // here it is a failure.
  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html>Cancelled</html>'],
    ['an empty object', {}],
  ])('a cancel answered 2xx with %s is a format failure, not a ride', async (_, body) => {
    // Text bodies are labelled as HTML; for the object the type is left undefined, so the fake
    // server chooses it.
    backend.handle(() => ({ body, contentType: typeof body === 'string' ? 'text/html' : undefined }));
    await expect(repo.cancelRide('r1', 'x')).rejects.toBeInstanceOf(FormatFailure);
  });

  // Empty, null and missing feedback leave the key out of the body, while a single space is sent
  // as it is: nothing is trimmed. This differs from the cancel reason, which is sent even when
  // empty.
  it.each<[string | null | undefined, string]>([
    ['', '{"rating":4}'],
    [null, '{"rating":4}'],
    [undefined, '{"rating":4}'],
    [' ', '{"rating":4,"feedback":" "}'],
    ['Smooth ride', '{"rating":4,"feedback":"Smooth ride"}'],
  ])('rates with feedback %j as %s', async (feedback, sent) => {
    backend.handle(() => ({ body: { message: 'Thanks', rating: 4 } }));
    const answer = await repo.rateRide('r9', 4, feedback);
    // The rating answer comes back as an object with the backend's own keys, not as a ride.
    expect(Object.keys(answer)).toEqual(['message', 'rating']);
    expect(backend.requests.map((r) => [r.path, r.bodyText])).toEqual([['/api/v1/rides/r9/rate', sent]]);
  });

  it('fails a rating whose answer is not an object', async () => {
    // Valid JSON that is no object, so it is the shape check and not the JSON parser that has to
    // refuse it.
    backend.handle(() => ({ body: 'true' }));
    await expect(repo.rateRide('r9', 5)).rejects.toBeInstanceOf(FormatFailure);
  });
});
