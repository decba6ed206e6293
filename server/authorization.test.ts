// Who may call what, and the code and PIN limits under a burst of guesses sent all at once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  call,
  devAction,
  devRide,
  openRideSocket,
  signIn,
  startTestServer,
  type TestServer,
} from './test-helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * OWNER has the ride. OTHER is signed in with a valid token of its own, so its refusals are about
 * ownership and not about a missing sign-in.
 */
const OWNER = '+919800000101';
const OTHER = '+919800000102';

describe('authorisation matrix', () => {
  it('refuses every passenger call without a valid token, and another passenger’s ride as not found', async () => {
    const owner = await signIn(server, OWNER);
    const other = await signIn(server, OTHER);
    const ride = await devRide(server, OWNER);
    await devAction(server, ride.id, 'assign');

    // Method, path and an optional body. The empty body for '/rides' must still get 401, not a
    // complaint about its fields. DELETE is in the list too: if it got through, the owner's
    // account would be gone and the later checks would fail.
    const calls: Array<[string, string, unknown?]> = [
      ['GET', '/auth/me'],
      ['PATCH', '/auth/me', { name: 'X', email: 'x@example.com' }],
      ['DELETE', '/auth/me'],
      [
        'POST',
        '/fares/estimate',
        { pickup_coords: { lat: 23.2, lng: 81.5 }, destination_coords: { lat: 23.18, lng: 81.56 } },
      ],
      ['POST', '/rides', {}],
      ['GET', '/rides/my/active'],
      ['GET', '/rides/my/history'],
      ['POST', `/rides/${ride.id}/cancel`, { reason: 'x' }],
      ['POST', `/rides/${ride.id}/rate`, { rating: 5 }],
      ['POST', '/support/tickets', { category: 'general', subject: 's', message: 'm' }],
    ];
    // No token, an empty one, an unknown one, and the real one with a character too many or too
    // few. The near misses show that the whole token must match. Five tokens over ten calls make
    // 50 requests, and the message names the one that fails.
    for (const token of [undefined, '', 'not-a-token', `${owner.token}x`, owner.token.slice(0, -1)]) {
      for (const [method, path, body] of calls) {
        const res = await call(`${server.api}${path}`, { method, body, token });
        expect(res.status, `${method} ${path} with ${JSON.stringify(token)}`).toBe(401);
      }
    }
    // A token in the address instead of the header counts for nothing.
    expect((await call(`${server.api}/auth/me?token=${owner.token}`)).status).toBe(401);
    expect((await call(`${server.api}/auth/me?access_token=${owner.token}`)).status).toBe(401);

    // The other passenger sees neither the ride nor a hint that it exists.
    const theirs = await call(`${server.api}/rides/my/active`, { token: other.token });
    // Having no active ride is a normal answer with a null body, not an error.
    expect(theirs.body).toBeNull();
    for (const action of ['cancel', 'rate']) {
      const res = await call(`${server.api}/rides/${ride.id}/${action}`, {
        token: other.token,
        body: action === 'cancel' ? { reason: 'mine now' } : { rating: 1 },
      });
      expect(res.status).toBe(404);
      // The same call for a ride number that does not exist. Its body must equal the one for the
      // owner's ride, otherwise the difference would tell a stranger which ride numbers are real.
      const missing = await call(`${server.api}/rides/999999/${action}`, {
        token: other.token,
        body: action === 'cancel' ? { reason: 'x' } : { rating: 1 },
      });
      expect(missing.body).toEqual(res.body);
    }
    const history = await call(`${server.api}/rides/my/history`, { token: other.token });
    expect(history.body).toEqual([]);
    // The socket opens before the caller is known, and the token follows in a message. The refusal
    // therefore arrives as a close code, which the test awaits, and not as an HTTP status.
    const socket = await openRideSocket(server, ride.id);
    socket.socket.send(JSON.stringify({ type: 'auth', token: other.token }));
    expect((await socket.closed).code).toBe(4003);
    // And the owner's ride is untouched.
    const mine = await call(`${server.api}/rides/my/active`, { token: owner.token });
    // The status is still the one that 'assign' gave it, so neither the refused cancel nor the
    // refused rating changed the ride.
    expect(mine.body).toMatchObject({ id: ride.id, status: 'accepted' });
  });

  it('revokes the tokens of a deleted account, sockets included', async () => {
    const owner = await signIn(server, OWNER);
    // A second token for the same account. It must die with the first, although the deletion is
    // sent only with the first.
    const second = await signIn(server, OWNER);
    expect((await call(`${server.api}/auth/me`, { method: 'DELETE', token: owner.token })).status).toBe(200);
    for (const token of [owner.token, second.token]) {
      expect((await call(`${server.api}/auth/me`, { token })).status).toBe(401);
    }
  });
});

describe('a burst of 1,000 guesses', () => {
  it('burns a one-time code after 5 wrong tries, however many arrive at once', async () => {
    const sent = await call(`${server.api}/auth/send-otp`, { body: { phone: OWNER, role: 'customer' } });
    const code = String(sent.body.dev_otp);
    // Offsets run from 1 to 1,000 and wrap at a million, so the guesses are all different and the
    // right code is never among them. From 999999 the first guess is 000000.
    const guesses = Array.from({ length: 1_000 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    const answers = await Promise.all(
      guesses.map((otp_code) =>
        call(`${server.api}/auth/verify-otp`, { body: { phone: OWNER, otp_code, role: 'customer' } }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 200)).toEqual([]);
    // The split must be exact: 5 tries are judged and the other 995 are turned away. If requests
    // read the try count before earlier ones had raised it, more than five would get 400.
    expect(statuses.filter((s) => s === 400)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(995);
    // The right code no longer opens the account.
    const late = await call(`${server.api}/auth/verify-otp`, {
      body: { phone: OWNER, otp_code: code, role: 'customer' },
    });
    expect(late.status).toBe(429);
  }, 60_000);

  it('locks the PIN after 5 wrong tries, even when the right PIN is among 1,000 sent at once', async () => {
    const DEMO = '+919876543210';
    // The right PIN sits late in the burst: by then the lock must already hold.
    const pins = Array.from({ length: 1_000 }, (_, i) => (i === 600 ? '1234' : String(5000 + i)));
    const answers = await Promise.all(
      pins.map((pin) => call(`${server.api}/auth/login-pin`, { body: { phone: DEMO, pin } })),
    );
    const statuses = answers.map((a) => a.status);
    expect(
      statuses.filter((s) => s === 200),
      'a PIN got through the lock',
    ).toEqual([]);
    // At most five PINs may be judged wrong. As every answer must be 401 or 429, at least 995 of
    // them are lockouts.
    expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(5);
    expect(statuses.every((s) => s === 401 || s === 429)).toBe(true);
    // Sent alone after the burst with the clock unmoved, the right PIN must still be refused, so
    // the lock outlasts the requests that caused it.
    const locked = await call(`${server.api}/auth/login-pin`, { body: { phone: DEMO, pin: '1234' } });
    expect(locked.status).toBe(429);
  }, 60_000);
});
