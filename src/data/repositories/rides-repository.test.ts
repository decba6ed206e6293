import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppFailure, AuthFailure, FormatFailure } from '../../core/errors';
import { apiClientFor, startHttpServer, type FakeAnswer, type FakeHttpServer } from '../../test/fake-backend';
import { RideModel } from '../models/ride-model';
import { RidesRepository } from './rides-repository';

let backend: FakeHttpServer;
let repo: RidesRepository;
/** The same backend behind a client with a short time-out, for answers that never come. */
let impatient: RidesRepository;
const ride = { id: 'r1', status: 'accepted', estimated_fare: 42 };

beforeAll(async () => {
  backend = await startHttpServer();
  repo = new RidesRepository({ api: (await apiClientFor(backend.origin, 'tok-123')).api });
  impatient = new RidesRepository({ api: (await apiClientFor(backend.origin, 'tok-123', 100)).api });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.requests.length = 0;
});

describe('RidesRepository.getActiveRide', () => {
  it('returns the ride as sent, whatever its status', async () => {
    backend.handle(() => ({ body: { ...ride, status: 'completed' } }));
    const answer = await repo.getActiveRide();
    expect(answer).toBeInstanceOf(RideModel);
    expect([answer?.id, answer?.status, answer?.estimatedFare]).toEqual(['r1', 'completed', 42]);
    expect(backend.requests.map((r) => [r.method, r.path, r.headers['authorization']])).toEqual([
      ['GET', '/api/v1/rides/my/active', 'Bearer tok-123'],
    ]);
  });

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
  ])('%s gives no ride without failing', async (_, answer, answered) => {
    backend.handle(() => answer);
    const client = answer.hang ? impatient : repo;
    expect(await client.getActiveRide()).toBeNull();
    expect(await client.fetchActiveRide()).toMatchObject({ answered, ride: null });
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['no ride', { body: {} }, false],
    ['HTTP 401', { status: 401, body: { detail: 'Not authenticated' } }, false],
    ['HTTP 404', { status: 404, body: { detail: 'No active ride' } }, true],
    ['HTTP 422', { status: 422, body: { detail: 'Bad request' } }, true],
    ['a malformed ride', { body: { id: 'r1', pickup_lat: '23.1' } }, true],
  ])('%s: whether the check counts as failed', async (_, answer, failed) => {
    backend.handle(() => answer);
    const result = (await repo.fetchActiveRide()) as { failed?: boolean };
    expect(result.failed === true).toBe(failed);
  });
});

describe('RidesRepository.getRideHistory', () => {
  it.each([['[]'], ['null']])('%s gives an empty list', async (body) => {
    backend.handle(() => ({ body }));
    expect(await repo.getRideHistory()).toEqual([]);
  });

  it('keeps the order of the rides', async () => {
    backend.handle(() => ({ body: [{ id: 3 }, { id: 1 }, { id: 2 }] }));
    expect((await repo.getRideHistory()).map((r) => r.id)).toEqual(['3', '1', '2']);
    expect(backend.requests[0]!.path).toBe('/api/v1/rides/my/history');
  });

  it.each([
    ['an object with a detail', { detail: 'Try later' }],
    ['an element that is not an object', [{ id: 1 }, 'r2']],
    ['a malformed number', [{ id: 1 }, { id: 2, final_fare: 'free' }]],
  ])('fails on %s', async (_, body) => {
    backend.handle(() => ({ body }));
    await expect(repo.getRideHistory()).rejects.toBeInstanceOf(FormatFailure);
  });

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
    await repo.cancelRide('r/../2', 'Changed my plans');
    expect(backend.requests.map((r) => [r.method, r.url, r.bodyText])).toEqual([
      ['POST', '/api/v1/rides/r1/cancel', '{"reason":""}'],
      ['POST', '/api/v1/rides/r%2F..%2F2/cancel', '{"reason":"Changed my plans"}'],
    ]);
  });

  it('passes on a refused cancel with its text, and fails on an answer that is not an object', async () => {
    backend.handle(() => ({ status: 400, body: { detail: 'Ride already started' } }));
    const failure = await repo.cancelRide('r1', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(String(failure)).toBe('Ride already started');
    backend.handle(() => ({ body: '[]' }));
    await expect(repo.cancelRide('r1', 'x')).rejects.toBeInstanceOf(FormatFailure);
  });

  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html>Cancelled</html>'],
    ['an empty object', {}],
  ])('a cancel answered 2xx with %s is a format failure, not a ride', async (_, body) => {
    backend.handle(() => ({ body, contentType: typeof body === 'string' ? 'text/html' : undefined }));
    await expect(repo.cancelRide('r1', 'x')).rejects.toBeInstanceOf(FormatFailure);
  });

  it.each<[string | null | undefined, string]>([
    ['', '{"rating":4}'],
    [null, '{"rating":4}'],
    [undefined, '{"rating":4}'],
    [' ', '{"rating":4,"feedback":" "}'],
    ['Smooth ride', '{"rating":4,"feedback":"Smooth ride"}'],
  ])('rates with feedback %j as %s', async (feedback, sent) => {
    backend.handle(() => ({ body: { message: 'Thanks', rating: 4 } }));
    const answer = await repo.rateRide('r9', 4, feedback);
    expect(Object.keys(answer)).toEqual(['message', 'rating']);
    expect(backend.requests.map((r) => [r.path, r.bodyText])).toEqual([['/api/v1/rides/r9/rate', sent]]);
  });

  it('fails a rating whose answer is not an object', async () => {
    backend.handle(() => ({ body: 'true' }));
    await expect(repo.rateRide('r9', 5)).rejects.toBeInstanceOf(FormatFailure);
  });
});
