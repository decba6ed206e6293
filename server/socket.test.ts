/*
 * Exercises the ride socket end to end against a real test server. Each test gets a fresh server
 * and a signed-in passenger, creates a ride through the development routes, then opens a probe
 * socket that records messages and its closing. Refusals are judged by close code, and pushes by
 * waiting for a matching message, so no test depends on fixed sleeps.
 */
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
import { resolveOptions } from './options';

const PHONE = '+919800000031';
let server: TestServer;
let token: string;

beforeEach(async () => {
  // A short step keeps the automatic ride well inside the five-second wait further down.
  server = await startTestServer({ autoStepMs: 20 });
  ({ token } = await signIn(server, PHONE));
});
afterEach(async () => {
  await server.close();
});

describe('ride socket', () => {
  it('closes a socket that sends no auth message within its limit (10 seconds unless set)', async () => {
    expect(resolveOptions({}).socketAuthTimeoutMs).toBe(10_000);
    const quick = await startTestServer({ socketAuthTimeoutMs: 300 });
    try {
      // This is a separate server, so the sign-in from beforeEach does not count on it.
      await signIn(quick, PHONE);
      const ride = await devRide(quick, PHONE);
      const probe = await openRideSocket(quick, ride.id);
      const closed = await probe.closed;
      expect(closed.code).toBe(4000);
      expect(closed.reason).toMatch(/Authentication timed out/);
      // Never before the limit; how late a busy machine runs the timer is not this test's business.
      expect(closed.afterMs).toBeGreaterThanOrEqual(250);
    } finally {
      await quick.close();
    }
  });

  it.each([
    ['a message that is not JSON', 'hello', 4001],
    ['a message of another type', JSON.stringify({ type: 'hello', token: 'x' }), 4001],
    ['an unknown token', JSON.stringify({ type: 'auth', token: 'x'.repeat(43) }), 4001],
  ])('closes on %s', async (_what, first, code) => {
    const ride = await devRide(server, PHONE);
    const probe = await openRideSocket(server, ride.id);
    probe.socket.send(first);
    expect((await probe.closed).code).toBe(code);
  });

  it('refuses a revoked token and an unknown ride', async () => {
    const ride = await devRide(server, PHONE);
    const unknown = await openRideSocket(server, 4242);
    unknown.socket.send(JSON.stringify({ type: 'auth', token }));
    // The token is good, so the refusal comes from the ride lookup, with the same code as for
    // another passenger's ride.
    expect((await unknown.closed).code).toBe(4003);

    const { token: other } = await signIn(server, '+919800000032');
    await call(`${server.api}/auth/me`, { method: 'DELETE', token: other });
    const revoked = await openRideSocket(server, ride.id);
    revoked.socket.send(JSON.stringify({ type: 'auth', token: other }));
    // The token is checked before the ride, so a dead one gives 4001 and not 4003, although this
    // ride belongs to someone else.
    expect((await revoked.closed).code).toBe(4001);
  });

  it('pushes an event with the ride id and status on every change after auth', async () => {
    const ride = await devRide(server, PHONE);
    const probe = await openRideSocket(server, ride.id);
    probe.socket.send(JSON.stringify({ type: 'auth', token }));
    // The socket is subscribed only once its auth is accepted, so a change made earlier could be
    // missed.
    await probe.waitFor((m) => m.type === 'authenticated');

    await devAction(server, ride.id, 'assign');
    // The authenticated message has a type but no event, so this skips it.
    const event = await probe.waitFor((m) => 'event' in m);
    expect(event).toMatchObject({ event: 'ride_accepted', ride_id: ride.id, status: 'accepted' });

    await call(`${server.api}/rides/${ride.id}/cancel`, { token, body: { reason: 'Change of plans' } });
    expect(await probe.waitFor((m) => m.event === 'ride_cancelled')).toMatchObject({ status: 'cancelled' });
  });

  it('plays a whole ride with auto, one event per state change', async () => {
    const ride = await devRide(server, PHONE);
    const probe = await openRideSocket(server, ride.id);
    probe.socket.send(JSON.stringify({ type: 'auth', token }));
    await probe.waitFor((m) => m.type === 'authenticated');

    const started = await devAction(server, ride.id, 'auto');
    // The request is answered before the ride has played; progress is followed over the socket.
    expect(started.status).toBe(202);
    await probe.waitFor((m) => m.status === 'completed', 5000);

    const events = probe.messages.filter((m) => 'event' in m);
    // Drops a status equal to the one just before it, as location events repeat the current
    // status: accepted, driver_arriving, driver_arriving, in_progress becomes three entries. A
    // status that came back later would still show.
    const statuses = events.map((m) => m.status).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses).toEqual(['accepted', 'driver_arriving', 'in_progress', 'completed']);
    expect(events.every((m) => m.ride_id === ride.id)).toBe(true);
    expect(events.filter((m) => m.event === 'driver_location').length).toBeGreaterThan(0);

    const stored = await call(`${server.origin}/dev/rides/${ride.id}`);
    expect(stored.body).toMatchObject({ status: 'completed', payment_status: 'paid', auto_playing: false });
  });
});
