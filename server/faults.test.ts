/*
 * Starts a test server for each test, installs fault rules through its /dev/faults endpoint, then
 * makes ordinary API calls and socket connections to see the faults take effect. The tests share
 * `server`: each one assigns it first, because the `faults` helper reads its origin at call time,
 * and afterEach closes it.
 */
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { call, devRide, openRideSocket, signIn, startTestServer, type TestServer } from './test-helpers';

let server: TestServer;
afterEach(async () => {
  await server.close();
});

const faults = (body: unknown) => call(`${server.origin}/dev/faults`, { body });

describe('fault injection', () => {
  it('is not there outside development mode', async () => {
    server = await startTestServer({ devMode: false });
    expect((await faults({ rules: [{ path: '/api/v1/*', status: 500 }] })).status).toBe(404);
    // A normal answer here shows that the server is up, so the 404 above concerns the control
    // endpoint alone.
    expect((await call(`${server.api}/app-config`)).status).toBe(200);
  });

  it('answers a status, a raw body or a malformed body, by method and path, and clears', async () => {
    server = await startTestServer();
    await faults({
      rules: [
        { method: 'GET', path: '/api/v1/app-config', status: 200, body: '{"force_update": "yes"}' },
        { path: '/api/v1/auth/*', status: 503 },
        { path: '/api/v1/fares/estimate', malformed: true },
      ],
    });
    // The injected body is well-formed JSON with a wrong type: the string "yes" where the real
    // answer, seen after the clear, has the boolean false.
    expect((await call(`${server.api}/app-config`)).body).toEqual({ force_update: 'yes' });
    const gated = await call(`${server.api}/auth/me`);
    expect(gated).toMatchObject({ status: 503, body: { detail: 'Injected fault (503)' } });
    const broken = await call(`${server.api}/fares/estimate`, { body: {} });
    // Status and content type both promise good JSON, so a client finds the damage only when it
    // parses the body.
    expect(broken.status).toBe(200);
    expect(broken.headers.get('content-type')).toMatch(/application\/json/);
    expect(() => JSON.parse(broken.body as string)).toThrow();
    // The controls themselves are never faulted.
    expect((await call(`${server.origin}/dev/faults`)).body.rules).toHaveLength(3);
    expect((await call(`${server.origin}/dev/faults`, { method: 'DELETE' })).status).toBe(200);
    expect((await call(`${server.api}/app-config`)).body).toMatchObject({ force_update: false });
  });

  it('delays, drops the connection, and forgets a rule after its times', async () => {
    server = await startTestServer();
    await faults({
      rules: [
        { path: '/api/v1/app-config', delay_ms: 300, times: 1 },
        { path: '/api/v1/auth/me', drop: true },
      ],
    });
    const started = Date.now();
    expect((await call(`${server.api}/app-config`)).status).toBe(200);
    // The 10 ms of slack below the 300 ms delay allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Used up: only the drop rule is left (a second timing would race the machine's speed).
    expect((await call(`${server.origin}/dev/faults`)).body.rules).toEqual([
      { path: '/api/v1/auth/me', drop: true },
    ]);
    expect((await call(`${server.api}/app-config`)).status).toBe(200);
    // A dropped connection yields no HTTP status at all, so the call rejects instead of resolving.
    await expect(call(`${server.api}/auth/me`)).rejects.toThrow();
  });

  it('holds a socket handshake open, and cuts open ride sockets on demand', async () => {
    server = await startTestServer();
    const { token } = await signIn(server, '+919800000042');
    const ride = await devRide(server, '+919800000042');
    const probe = await openRideSocket(server, ride.id);
    probe.socket.send(JSON.stringify({ type: 'auth', token }));
    await probe.waitFor((m) => m.type === 'authenticated');

    // One request does both jobs: it cuts the sockets open now, here just the probe, and leaves a
    // rule that catches the next handshake.
    const cut = await faults({ rules: [{ path: '/api/v1/ws/ride/*', hang: true }], drop_sockets: true });
    expect(cut.body.dropped_sockets).toBe(1);
    // 1006 is what a client reports when the connection ended without a close frame.
    expect((await probe.closed).code).toBe(1006);

    const hanging = new WebSocket(`${server.origin.replace('http', 'ws')}/api/v1/ws/ride/${ride.id}`);
    // The first resolve wins and later ones are ignored, so the timer's text comes out only if
    // neither event fired within 700 ms.
    const outcome = await new Promise<string>((resolve) => {
      hanging.once('open', () => resolve('open'));
      hanging.once('error', () => resolve('error'));
      setTimeout(() => resolve('still connecting'), 700);
    });
    expect(outcome).toBe('still connecting');
    expect(hanging.readyState).toBe(WebSocket.CONNECTING);
    // Aborting an unfinished handshake makes ws emit 'error'. The unused once listener above
    // absorbs it; with no listener the event would be thrown.
    hanging.terminate();
  });
});
