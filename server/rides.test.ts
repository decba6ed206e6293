/*
 * Tests the ride endpoints over real HTTP and a socket, from the active ride to history,
 * cancelling and rating. Passengers act through the API with their tokens, while the captain's
 * side is played through the dev routes, so a test first brings a ride to the needed status and
 * then checks what the passenger may see or do. Two passengers are signed in for each test, which
 * lets ownership be checked from both sides. Time is moved by setting the server's clock, not by
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isoTime } from './time';
import {
  call,
  devAction,
  devRide,
  openRideSocket,
  rawHttp,
  signIn,
  startTestServer,
  type TestServer,
} from './test-helpers';

const A = '+919800000021';
const B = '+919800000022';
let server: TestServer;
let tokenA: string;
let tokenB: string;

// Each test starts its own server, so a clock moved forward in one test does not reach the next.
// The sign-ins run one after the other, and both must finish before a test uses the tokens.
beforeEach(async () => {
  server = await startTestServer();
  ({ token: tokenA } = await signIn(server, A));
  ({ token: tokenB } = await signIn(server, B));
});
afterEach(async () => {
  await server.close();
});

const active = (token: string) => call(`${server.api}/rides/my/active`, { token });
/**
 * The id may be a string so that tests can send malformed ids through the same path.
 */
const cancel = (token: string, id: number | string, reason = 'Change of plans') =>
  call(`${server.api}/rides/${id}/cancel`, { token, body: { reason } });
const rate = (token: string, id: number | string, body: unknown = { rating: 5 }) =>
  call(`${server.api}/rides/${id}/rate`, { token, body });

/**
 * Order matters, as each action needs the status the previous one left. Checking for 200 at each
 * step makes a broken setup fail here and not in a later, misleading assertion.
 */
async function playTo(id: number, actions: string[]) {
  for (const a of actions) expect((await devAction(server, id, a)).status).toBe(200);
}

describe('active ride', () => {
  it('answers null without a ride, then the ride with the keys the app reads', async () => {
    const none = await active(tokenA);
    expect(none.status).toBe(200);
    expect(none.body).toBeNull();

    const ride = await devRide(server, A);
    // No captain is assigned yet, so there is neither a driver nor a start code to show.
    expect((await active(tokenA)).body).toMatchObject({
      id: ride.id,
      status: 'requested',
      driver: null,
      ride_otp: null,
    });

    await playTo(ride.id, ['assign']);
    const accepted = (await active(tokenA)).body;
    // Matched as text, because a code such as 0042 must keep its leading zeros.
    expect(accepted.ride_otp).toMatch(/^\d{4}$/);
    expect(accepted.driver).toMatchObject({
      name: expect.any(String),
      make_model: expect.any(String),
      plate_number: expect.any(String),
      rating: expect.any(Number),
      current_lat: expect.any(Number),
      current_lng: expect.any(Number),
      is_location_stale: false,
    });

    // Starting swaps the codes: the start code disappears from the answer and the completion code
    // takes its place.
    await playTo(ride.id, ['arrive', 'start']);
    const started = (await active(tokenA)).body;
    expect(started).toMatchObject({
      status: 'in_progress',
      ride_otp: null,
      completion_otp: expect.stringMatching(/^\d{4}$/),
    });
  });

  it('walks the captain from pickup to destination with move, and stale marks the position', async () => {
    const ride = await devRide(server, A);
    await playTo(ride.id, ['assign', 'arrive', 'start']);
    const positions: Array<[number, number]> = [];
    // Six moves match TRIP_STEPS, so the last one lands on the destination.
    for (let i = 0; i < 6; i += 1) {
      const moved = await devAction(server, ride.id, 'move');
      positions.push([moved.body.driver.current_lat, moved.body.driver.current_lng]);
    }
    // Burhar lies north-west of Dhanpuri: the captain goes south and east, step by step, ending there.
    for (let i = 1; i < positions.length; i += 1) expect(positions[i]![0]).toBeLessThan(positions[i - 1]![0]);
    // Exact equality is intended: the sixth of six steps is fraction 1 of the route, which must
    // give the end point itself and not one near it.
    expect(positions[5]).toEqual([ride.destination_lat, ride.destination_lng]);

    await playTo(ride.id, ['stale']);
    expect((await active(tokenA)).body.driver.is_location_stale).toBe(true);
    // A new position clears the stale mark without any separate action.
    await playTo(ride.id, ['move']);
    expect((await active(tokenA)).body.driver.is_location_stale).toBe(false);
  });

  it('keeps answering a finished ride until it is rated or half an hour has passed', async () => {
    const ride = await devRide(server, A);
    await playTo(ride.id, ['assign', 'arrive', 'start', 'complete']);
    const done = (await active(tokenA)).body;
    expect(done).toMatchObject({
      status: 'completed',
      final_fare: ride.estimated_fare,
      payment_status: 'paid',
    });
    // Rating ends the visibility at once, with no time having passed on the clock.
    expect((await rate(tokenA, ride.id)).status).toBe(200);
    expect((await active(tokenA)).body).toBeNull();

    const second = await devRide(server, A);
    // This ride is cancelled and never rated, so only the clock can make it disappear.
    await devAction(server, second.id, 'cancel');
    expect((await active(tokenA)).body).toMatchObject({ id: second.id, status: 'cancelled' });
    // The limit itself still counts as visible; 1,800,000 ms plus one is the first moment the ride
    // is gone.
    server.clock.advance(30 * 60 * 1000 + 1);
    expect((await active(tokenA)).body).toBeNull();
  });
});

describe('active ride asked with the tag of what the app has', () => {
  // Leaves the header out entirely when no tag is given, so the first request of a test is an
  // unconditional one.
  const ask = (token: string, tag?: string, origin?: string) =>
    call(`${server.api}/rides/my/active`, {
      token,
      headers: {
        ...(tag === undefined ? {} : { 'If-None-Match': tag }),
        ...(origin ? { Origin: origin } : {}),
      },
    });

  it('answers 304 with no body while nothing changed, and the new ride once it has', async () => {
    const none = await ask(tokenA);
    const noneTag = none.headers.get('etag')!;
    // Having no ride is an answer with a tag of its own, so an idle app can be told that nothing
    // changed as well.
    expect(noneTag).toMatch(/^"[\w-]{16}"$/);
    expect((await ask(tokenA, noneTag)).status).toBe(304);

    const ride = await devRide(server, A);
    await playTo(ride.id, ['assign']);
    // Sends the tag of the empty answer after a ride has appeared; a 304 here would hide the new
    // ride from the app.
    const first = await ask(tokenA, noneTag);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ id: ride.id, status: 'accepted' });
    const tag = first.headers.get('etag')!;
    expect(tag).not.toBe(noneTag);

    const same = await ask(tokenA, tag);
    expect(same.status).toBe(304);
    expect(same.body).toBe('');
    // The 304 repeats the tag, so the app can go on using it for the next request.
    expect(same.headers.get('etag')).toBe(tag);
    expect(same.headers.get('cache-control')).toBe('no-store');
    // Weak forms and lists name it too.
    expect((await ask(tokenA, `"x", W/${tag}`)).status).toBe(304);

    // Every change shows: the captain's position, then the status and codes.
    await playTo(ride.id, ['move']);
    // Still sends the tag from before the move. The status is unchanged, so only the captain's
    // position can have made the tag differ.
    const moved = await ask(tokenA, tag);
    expect(moved.status).toBe(200);
    expect(moved.body.driver.current_lat).not.toBe(first.body.driver.current_lat);
    await playTo(ride.id, ['arrive', 'start']);
    // Uses the tag of the moved answer, so this step proves the change of status and codes by
    // itself.
    const started = await ask(tokenA, moved.headers.get('etag')!);
    expect(started.body).toMatchObject({
      status: 'in_progress',
      completion_otp: expect.stringMatching(/^\d{4}$/),
    });

    // Another passenger's tag is only a tag: B has no ride and is told so in full.
    const other = await ask(tokenB, started.headers.get('etag')!);
    expect(other.status).toBe(200);
    expect(other.body).toBeNull();
  });

  it('keeps the 304 as lean as the JSON answers, and lets the WebView send and read the tag', async () => {
    const tag = (await ask(tokenA)).headers.get('etag')!;
    // Written by hand to see the headers exactly as they arrive. `Connection: close` makes the
    // server end the connection after this one answer.
    const head = await rawHttp(
      server.origin,
      `GET /api/v1/rides/my/active HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${tokenA}\r\n` +
        `If-None-Match: ${tag}\r\nConnection: close\r\n\r\n`,
    );
    expect(head.status).toBe(304);
    for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy', 'content-type'])
      expect(head.headers[name], name).toBeUndefined();
    // Counts each header as it travels: name, value, and four characters for the colon, the space
    // and the line end. A header `etag` with a 18-character value adds 4 + 18 + 4 = 26.
    const bytes = Object.entries(head.headers).reduce((n, [k, v]) => n + k.length + v.length + 4, 0);
    expect(bytes).toBeLessThan(200);

    // If-None-Match is not among the headers a browser sends across origins freely, so the WebView
    // asks first with a preflight. Without this permission the real request would not be sent.
    const preflight = await fetch(`${server.api}/rides/my/active`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://localhost',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,if-none-match',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('if-none-match');
    const fromWebView = await ask(tokenA, tag, 'https://localhost');
    expect(fromWebView.status).toBe(304);
    // Scripts cannot read ETag from a cross-origin answer unless it is exposed, and without it the
    // app would have no tag to send back.
    expect(fromWebView.headers.get('access-control-expose-headers')).toBe('ETag');
  });
});

describe('history', () => {
  it('lists the own rides, newest first', async () => {
    const first = await devRide(server, A);
    await devAction(server, first.id, 'cancel');
    // Gives the two rides different request times, so newest first has a clear meaning.
    server.clock.advance(1000);
    const second = await devRide(server, A);
    // A ride of another passenger, which must not turn up in the list of A.
    await devRide(server, B);
    const res = await call(`${server.api}/rides/my/history`, { token: tokenA });
    expect(res.body.map((r: { id: number }) => r.id)).toEqual([second.id, first.id]);
    expect((await call(`${server.api}/rides/my/history`, { token: tokenB })).body).toHaveLength(1);
  });
});

describe('cancel', () => {
  it('is free before the captain arrives and stores the reason', async () => {
    const ride = await devRide(server, A);
    await playTo(ride.id, ['assign']);
    // The surrounding spaces are deliberate: the stored reason is expected without them.
    const res = await cancel(tokenA, ride.id, '  Booked by mistake ');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      id: ride.id,
      status: 'cancelled',
      cancellation_fee: 0,
      cancelled_by: 'passenger',
    });
    // Reads the ride again through the dev route, which shows that the reason was saved and not
    // merely echoed.
    const stored = await call(`${server.origin}/dev/rides/${ride.id}`);
    expect(stored.body.cancellation_reason).toBe('Booked by mistake');
  });

  it('charges the ₹20 fee once the captain has arrived', async () => {
    const ride = await devRide(server, A);
    await playTo(ride.id, ['assign', 'arrive']);
    const res = await cancel(tokenA, ride.id);
    // The fee becomes the final fare too, since it is all the passenger owes for a ride that never
    // ran.
    expect(res.body).toMatchObject({ status: 'cancelled', cancellation_fee: 20, final_fare: 20 });
  });

  it('refuses a ride in progress and a ride already finished, changing nothing', async () => {
    const ride = await devRide(server, A);
    await playTo(ride.id, ['assign', 'arrive', 'start']);
    expect((await cancel(tokenA, ride.id)).status).toBe(409);
    // The refusal alone would not show that the ride was left as it was, so the status is read
    // again.
    expect((await active(tokenA)).body.status).toBe('in_progress');
    await playTo(ride.id, ['complete']);
    const again = await cancel(tokenA, ride.id);
    expect(again.status).toBe(409);
    // The message names the actual status, which tells this refusal apart from the one for a ride
    // in progress.
    expect(again.body.detail).toMatch(/already completed/);
  });
});

describe('rate', () => {
  it('rates an own completed ride once, 1 to 5', async () => {
    const ride = await devRide(server, A);
    await playTo(ride.id, ['assign', 'arrive', 'start', 'complete']);
    // Below the range, above it, a fraction, a number sent as text, and no rating at all. None of
    // them may use up the single rating, as the valid one that follows must still succeed.
    for (const bad of [{ rating: 0 }, { rating: 6 }, { rating: 4.5 }, { rating: '4' }, {}]) {
      expect((await rate(tokenA, ride.id, bad)).status).toBe(422);
    }
    const ok = await rate(tokenA, ride.id, { rating: 4, feedback: 'Tags: Safe Driving | great ride' });
    expect(ok).toMatchObject({ status: 200, body: { rating: 4 } });
    const stored = await call(`${server.origin}/dev/rides/${ride.id}`);
    expect(stored.body).toMatchObject({ rating: 4, feedback: 'Tags: Safe Driving | great ride' });
    const twice = await rate(tokenA, ride.id, { rating: 1 });
    expect(twice.status).toBe(409);
    // The second attempt must not have replaced the 4 with its 1.
    expect((await call(`${server.origin}/dev/rides/${ride.id}`)).body.rating).toBe(4);
  });

  it('refuses a ride that is not completed', async () => {
    const ride = await devRide(server, A);
    const res = await rate(tokenA, ride.id);
    expect(res.status).toBe(409);
    expect(res.body.detail).toMatch(/completed/);
  });
});

describe('authorisation', () => {
  it("keeps passenger A away from passenger B's ride: no read, cancel, rate or socket", async () => {
    const ride = await devRide(server, B);
    // At this status the owner could cancel, so the refusal below can only come from the ride
    // belonging to someone else.
    await playTo(ride.id, ['assign', 'arrive']);

    expect((await active(tokenA)).body).toBeNull();
    expect((await call(`${server.api}/rides/my/history`, { token: tokenA })).body).toEqual([]);
    const cancelled = await cancel(tokenA, ride.id);
    // 404 and not 403, so the answer does not confirm that the ride exists.
    expect(cancelled).toMatchObject({ status: 404, body: { detail: 'Ride not found.' } });

    const socket = await openRideSocket(server, ride.id);
    // The socket opens without credentials and signs in with its first message; a token of the
    // wrong passenger gets it closed with code 4003.
    socket.socket.send(JSON.stringify({ type: 'auth', token: tokenA }));
    expect((await socket.closed).code).toBe(4003);

    // Completes the ride first, so that rating is refused for its owner and not for its status.
    await playTo(ride.id, ['start', 'complete']);
    expect((await rate(tokenA, ride.id)).status).toBe(404);
    const stored = await call(`${server.origin}/dev/rides/${ride.id}`);
    expect(stored.body).toMatchObject({ status: 'completed', rating: null });
  });

  it('needs a token for every ride call and answers unknown ids as not found', async () => {
    expect((await call(`${server.api}/rides/my/active`)).status).toBe(401);
    expect((await call(`${server.api}/rides/my/history`)).status).toBe(401);
    expect((await call(`${server.api}/rides/1/cancel`, { body: { reason: 'x' } })).status).toBe(401);
    // 999 is well formed but has no ride, while `abc` never gets as far as a lookup. Both look the
    // same to the caller.
    expect((await cancel(tokenA, 999)).status).toBe(404);
    expect((await cancel(tokenA, 'abc')).status).toBe(404);
    expect((await rate(tokenA, '1; DROP TABLE rides')).status).toBe(404);
  });
});

describe('booking', () => {
  it('stays closed during the pilot', async () => {
    // With and without the trailing slash, so neither spelling slips past the closed booking.
    for (const path of ['/rides/', '/rides']) {
      const res = await call(`${server.api}${path}`, { token: tokenA, body: { pickup_address: 'x' } });
      expect(res.status).toBe(503);
      expect(res.body.detail).toBe('Passenger booking is not open yet during the pilot.');
    }
  });
});

describe('captain controls', () => {
  it('refuse steps out of order and unknown actions, and check codes when given', async () => {
    const ride = await devRide(server, A);
    // The ride is still `requested`, and a start needs the captain to have arrived.
    const early = await devAction(server, ride.id, 'start');
    expect(early.status).toBe(409);
    expect((await devAction(server, ride.id, 'fly')).status).toBe(404);
    expect((await devAction(server, 999, 'assign')).status).toBe(404);
    await playTo(ride.id, ['assign', 'arrive']);
    expect((await devAction(server, ride.id, 'start', { otp: 'nope' })).status).toBe(422);
    // The dev view shows the stored code, playing the part of the passenger telling it to the
    // captain. That the right code then works also proves the wrong one changed nothing.
    const code = (await call(`${server.origin}/dev/rides/${ride.id}`)).body.ride_otp;
    expect((await devAction(server, ride.id, 'start', { otp: code })).status).toBe(200);
  });

  it('create one active ride per passenger, inside the operating area', async () => {
    await devRide(server, A);
    expect((await call(`${server.origin}/dev/rides`, { body: { phone: A } })).status).toBe(409);
    // B has no ride yet, so the 409 for a second active ride cannot get in the way of the 422 for
    // the place.
    const far = await call(`${server.origin}/dev/rides`, {
      body: { phone: B, pickup: { name: 'Bhopal', lat: 23.26, lng: 77.41 } },
    });
    expect(far.status).toBe(422);
  });

  it('change the app configuration', async () => {
    const res = await call(`${server.origin}/dev/config`, {
      body: { min_supported_version: '2.0.0', force_update: true },
    });
    expect(res.body).toMatchObject({ min_supported_version: '2.0.0', force_update: true });
    const cfg = await call(`${server.api}/app-config`);
    expect(cfg.body).toEqual({ min_supported_version: '2.0.0', force_update: true, passenger_apk_url: null });
    // Null removes the override, and the defaults 1.0.0 and false show through again.
    await call(`${server.origin}/dev/config`, { body: { min_supported_version: null, force_update: null } });
    expect((await call(`${server.api}/app-config`)).body).toMatchObject({
      min_supported_version: '1.0.0',
      force_update: false,
    });
  });
});

describe('times', () => {
  it('are written with the pilot area offset, so a ride at 02:00 in India shows that day', async () => {
    // 20:30 UTC on the 19th is 02:00 on the 20th in India.
    server.clock.now = Date.parse('2026-12-19T20:30:00.000Z');
    const ride = await devRide(server, A);
    await playTo(ride.id, ['assign']);
    const [listed] = (await call(`${server.api}/rides/my/history`, { token: tokenA })).body;
    expect(listed.requested_at).toBe('2026-12-20T02:00:00.000+05:30');
    // Cutting the text at the T must give the Indian day; a UTC time would give the 19th here.
    expect(listed.requested_at.split('T')[0]).toBe('2026-12-20');
    // The same instant as stored, for any reader that parses it.
    expect(Date.parse(listed.requested_at)).toBe(server.clock.now);
    // The captain's position time follows the same format as the times of the ride.
    expect((await active(tokenA)).body.driver.last_location_update).toBe('2026-12-20T02:00:00.000+05:30');
  });

  // The cases sit on date borders: the last millisecond before midnight in India, midnight itself,
  // and 19:00 UTC on 28 February 2024, which plus 5:30 is 00:30 on the leap day.
  it.each([
    ['2026-12-19T18:29:59.999Z', '2026-12-19T23:59:59.999+05:30'],
    ['2026-12-19T18:30:00.000Z', '2026-12-20T00:00:00.000+05:30'],
    ['2024-02-28T19:00:00.000Z', '2024-02-29T00:30:00.000+05:30'],
  ])('%s is %s', async (utc, local) => {
    expect(isoTime(Date.parse(utc))).toBe(local);
    // Parsing the local text returns the same instant, so the offset changes the spelling and not
    // the time.
    expect(Date.parse(local)).toBe(Date.parse(utc));
  });
});
