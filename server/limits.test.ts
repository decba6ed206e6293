// How the simulator holds up against slow, many and flooding clients, over real loopback connections.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { WorkQueue } from './work-queue';
import { call, devRide, openRideSocket, signIn, startTestServer, type TestServer } from './test-helpers';

/**
 * Some tests below never start a server, so this can be undefined. Resetting it after each test
 * keeps the next afterEach from closing the same server twice.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Created once when the module loads and shared by the whole file, so it is removed in afterAll
 * and not after each test.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-limits-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function portOf(s: TestServer): number {
  return Number(new URL(s.origin).port);
}

/** A raw connection: what it was sent back, and when it closed. */
function rawConnection(s: TestServer, text: string, from = '127.0.0.1') {
  // `localAddress` sets the source address, which lets one machine appear as several clients
  // through different 127.0.0.x addresses.
  const socket = net.connect({ port: portOf(s), host: '127.0.0.1', localAddress: from });
  let received = '';
  socket.on('data', (d) => (received += String(d)));
  // Resolves on 'close' with everything received, whether the end was orderly or not. The empty
  // 'error' listener is needed because a connection reset would otherwise be thrown as an
  // unhandled event; 'close' still follows it.
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(received));
    socket.on('error', () => undefined);
  });
  socket.write(text);
  return { socket, closed };
}

/**
 * Turns a promise that might never settle into a named failure, so a hung connection says which
 * step stalled.
 */
const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} not within ${ms} ms`)), ms)),
  ]);

describe('time-outs and the connection cap', () => {
  it('closes a request whose body never completes with a 408 detail', async () => {
    server = await startTestServer({ requestTimeoutMs: 300 });
    // The header announces 100 bytes but only 9 follow, so the server is left waiting for the
    // other 91 until its 300 ms limit ends the request.
    const { closed } = rawConnection(
      server,
      'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"phone":',
    );
    // Generous bound: the point is that it ends, long before a default of minutes.
    const answer = await within(closed, 10_000, 'the unfinished request closed');
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // The blank line ends the headers, so the second piece of the split is the JSON body.
    expect(JSON.parse(answer.split('\r\n\r\n')[1]!)).toEqual({
      detail: expect.stringMatching(/took too long/),
    });
  });

  it('the default limit closes an unfinished body within 30 seconds', async () => {
    server = await startTestServer();
    // The limits are read from the underlying Node server, which checks the defaults without
    // waiting out a real 30 seconds.
    const node = server.app.server;
    // Node checks its limits on an interval; both together stay under 30 s.
    expect(node.requestTimeout + 1000).toBeLessThanOrEqual(30_000);
    expect(node.headersTimeout).toBeLessThanOrEqual(node.requestTimeout);
    expect(node.keepAliveTimeout).toBeGreaterThan(0);
    expect(node.timeout).toBeGreaterThan(0);
    expect(node.maxConnections).toBeGreaterThan(1000);
  });

  it('refuses connections beyond the cap and takes new ones once others close', async () => {
    server = await startTestServer({ maxConnections: 2 });
    const s = server;
    // These requests lack the blank line that ends the headers, so they stay unfinished and each
    // keeps its connection occupied.
    const held = [0, 1].map(() => rawConnection(s, 'GET /api/v1/app-config HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
    // Both must be counted before the third connects; otherwise the third could take one of the
    // two places and be served.
    await waitUntil(async () => (await connectionCount(s)) === 2);
    const refused = rawConnection(s, 'GET /api/v1/app-config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // Beyond the overall cap the connection closes without a single byte, unlike the per-address
    // limit below, which answers with a 429.
    expect(await within(refused.closed, 10_000, 'the refused connection')).toBe('');
    for (const h of held) h.socket.destroy();
    // The server notices a destroyed connection a little later, so the new call has to wait for
    // the count to fall.
    await waitUntil(async () => (await connectionCount(s)) === 0);
    expect((await call(`${s.api}/app-config`)).status).toBe(200);
  });
});

describe('connections per address', () => {
  // Deliberately unfinished: sent as it stands it holds a connection open, and adding a blank line
  // turns it into a complete request.
  const IDLE = 'GET /api/v1/app-config HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  /** One request on its own connection from that address: the status line of the answer. */
  const askFrom = async (s: TestServer, from: string) =>
    (await rawConnection(s, `${IDLE}Connection: close\r\n\r\n`, from).closed).split('\r\n')[0];

  it('refuses an address at its limit with a detail, serves the others, and takes it again once one closes', async () => {
    server = await startTestServer({ maxConnectionsPerAddress: 3 });
    const s = server;
    const held = [0, 1, 2].map(() => rawConnection(s, IDLE, '127.0.0.2'));
    await waitUntil(async () => (await connectionCount(s)) === 3);
    // The extra line break completes this request, so the 429 comes from the address being at its
    // limit and not from a time-out.
    const refused = rawConnection(s, `${IDLE}\r\n`, '127.0.0.2');
    const answer = await within(refused.closed, 10_000, 'the refused connection');
    expect(answer).toMatch(/^HTTP\/1\.1 429/);
    expect(JSON.parse(answer.split('\r\n\r\n')[1]!)).toEqual({
      detail: expect.stringMatching(/Too many connections/),
    });
    // Another address is served meanwhile, over and over.
    for (let i = 0; i < 5; i += 1) expect(await askFrom(s, '127.0.0.3')).toBe('HTTP/1.1 200 OK');
    // Closing one of three brings the address to two, under its limit of three, so its next
    // connection is accepted.
    held[0]!.socket.destroy();
    await waitUntil(async () => (await connectionCount(s)) === 2);
    expect(await askFrom(s, '127.0.0.2')).toBe('HTTP/1.1 200 OK');
    for (const h of held) h.socket.destroy();
  });

  it('does not limit a trusted proxy, which carries many clients', async () => {
    server = await startTestServer({ maxConnectionsPerAddress: 2, trustProxy: ['127.0.0.2'] });
    const s = server;
    // Three held connections already exceed the limit of two, and the request below makes a fourth
    // from the same address.
    const held = [0, 1, 2].map(() => rawConnection(s, IDLE, '127.0.0.2'));
    await waitUntil(async () => (await connectionCount(s)) === 3);
    expect(await askFrom(s, '127.0.0.2')).toBe('HTTP/1.1 200 OK');
    for (const h of held) h.socket.destroy();
  });
});

function connectionCount(s: TestServer): Promise<number> {
  return new Promise((resolve, reject) =>
    s.app.server.getConnections((err, count) => (err ? reject(err) : resolve(count))),
  );
}

/** Polls a condition, at most 500 times 20 ms apart. */
async function waitUntil(test: () => Promise<boolean> | boolean): Promise<void> {
  // The condition is tested before the first pause, so one that already holds costs no delay. If
  // it never holds, the throw ends the test after about ten seconds of pauses.
  for (let i = 0; i < 500; i += 1) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('condition not reached');
}

describe('behind a proxy', () => {
  const ask = (s: TestServer, forwardedFor: string) =>
    call(`${s.api}/app-config`, { headers: { 'X-Forwarded-For': forwardedFor } });

  it('counts the forwarded address only when the request came through a trusted proxy', async () => {
    server = await startTestServer({ rateLimitPerMinute: 2, trustProxy: ['127.0.0.1'] });
    // With a limit of two a minute, a count shared by all three addresses would refuse the third
    // request. All pass, so each forwarded address has its own count.
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      expect((await ask(server, client)).status).toBe(200);
    expect((await ask(server, '203.0.113.1')).status).toBe(200);
    const over = await ask(server, '203.0.113.1');
    expect(over.status).toBe(429);
    expect(over.body).toEqual({ detail: expect.stringMatching(/^Too many requests/) });
  });

  it.each([
    ['no trusted proxy', undefined],
    ['another trusted proxy', ['10.0.0.1']],
  ])('with %s, a forwarded address is not believed', async (_what, trustProxy) => {
    // All three requests come from the same loopback address. Since the header is ignored they
    // share one count, and the third exceeds the limit of two. The spread leaves the option out
    // entirely when no proxy is given.
    server = await startTestServer({ rateLimitPerMinute: 2, ...(trustProxy ? { trustProxy } : {}) });
    expect((await ask(server, '203.0.113.1')).status).toBe(200);
    expect((await ask(server, '203.0.113.2')).status).toBe(200);
    expect((await ask(server, '203.0.113.3')).status).toBe(429);
  });
});

describe('the PIN hashing queue', () => {
  it('runs at most its concurrency at once and refuses at once when its queue is full', async () => {
    // Two jobs may run and two may wait, so the four runs below fill the queue exactly and a fifth
    // has no place.
    const queue = new WorkQueue(2, 2, 'busy');
    const releases: Array<() => void> = [];
    let peak = 0;
    const job = () =>
      new Promise<void>((resolve) => {
        // The running count is sampled as each job starts, the moment it can reach its highest
        // value.
        peak = Math.max(peak, queue.running);
        releases.push(resolve);
      });
    const runs = [1, 2, 3, 4].map(() => queue.run('a', job));
    // The refusal is thrown synchronously and is not a rejected promise, which is why the call is
    // wrapped in a function.
    expect(() => queue.run('a', job)).toThrow(expect.objectContaining({ statusCode: 429, detail: 'busy' }));
    // Each pass finishes one job, then yields a turn so that the queue can start a waiting one,
    // which adds its own release to the list. Releasing everything up front would miss the jobs
    // not yet started.
    while (releases.length > 0 || queue.running > 0) {
      releases.shift()?.();
      await new Promise((r) => setImmediate(r));
    }
    await Promise.all(runs);
    expect(peak).toBe(2);
    // A queue that was once full must accept work again after it drains.
    await expect(queue.run('a', async () => 'again')).resolves.toBe('again');
  });

  it('lets a light client take the place of a heavy one when full, and starts it first', async () => {
    let clock = 0;
    // One job may run and two may wait. The last argument supplies the time, so the test decides
    // how long a job appears to take.
    const queue = new WorkQueue(1, 2, 'busy', () => clock);
    const releases: Array<() => void> = [];
    const started: string[] = [];
    const job = (name: string) => () =>
      new Promise<string>((resolve) => {
        started.push(name);
        releases.push(() => resolve(name));
      });
    // Heavy 1 starts at once while heavy 2 and 3 wait, which fills the queue.
    const heavy = [1, 2, 3].map((i) => queue.run('heavy', job(`heavy ${i}`)));
    // Full: the heavy client's newest place goes to the newcomer, and the heavy client is refused.
    const light = queue.run('light', job('light'));
    // Heavy 3 had already been accepted, so losing its place reaches the caller as a rejected
    // promise. Heavy 4 never gets a place and is refused by a synchronous throw.
    await expect(heavy[2]).rejects.toMatchObject({ statusCode: 429 });
    expect(() => queue.run('heavy', job('heavy 4'))).toThrow(expect.objectContaining({ statusCode: 429 }));
    // Moving the clock before the release makes heavy 1 last 1000 by the queue's own time.
    clock += 1000;
    releases.shift()!();
    // Yields so that the queue can start its next job; without it `started` would still hold only
    // heavy 1.
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual(['heavy 1', 'light']);
    releases.shift()!();
    await expect(light).resolves.toBe('light');
    await new Promise((r) => setImmediate(r));
    releases.shift()!();
    // The third heavy run is left out because it was rejected above and would fail the whole
    // Promise.all.
    await expect(Promise.all(heavy.slice(0, 2))).resolves.toEqual(['heavy 1', 'heavy 2']);
  });

  it('keeps files and other calls answering during a flood of PIN sign-ins', async () => {
    const dist = path.join(tmp, 'dist');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dist, 'assets', 'app-AbCdEf12.js'), 'console.log(1)');
    // One PIN check may run and three may wait, so 40 simultaneous sign-ins are far more than the
    // queue can hold.
    server = await startTestServer({ staticDir: dist, hashConcurrency: 1, hashQueueLimit: 3 });
    const s = server;
    let pinAnswers = 0;
    // Every sign-in uses a different number, so no single number collects several wrong PINs, and
    // the counter rises only as answers arrive.
    const flood = Array.from({ length: 40 }, (_, i) =>
      call(`${s.api}/auth/login-pin`, {
        body: { phone: `+9198110${String(i).padStart(5, '0')}`, pin: '1234' },
      }).then((a) => ((pinAnswers += 1), a)),
    );
    const file = await fetch(`${s.origin}/assets/app-AbCdEf12.js`);
    const config = await call(`${s.api}/app-config`);
    // The count has to be taken before the flood is awaited, since afterwards it is always 40.
    const pinAnswersBefore = pinAnswers;
    expect(file.status).toBe(200);
    expect(config.status).toBe(200);
    const answers = await Promise.all(flood);
    // The file and the call were answered while PIN checks were still waiting their turn.
    expect(pinAnswersBefore).toBeLessThan(40);
    const statuses = answers.map((a) => a.status);
    // At least four are really checked: the one running and the three waiting. The others get a
    // place only if one comes free in time.
    expect(statuses.filter((st) => st === 401).length).toBeGreaterThanOrEqual(4);
    const busy = answers.filter((a) => a.status === 429);
    expect(busy.length).toBeGreaterThan(0);
    expect(statuses.every((st) => st === 401 || st === 429)).toBe(true);
    expect(busy[0]!.body).toEqual({ detail: expect.stringMatching(/try again in a few seconds/) });
  });

  it('does not count a refused try against the number', async () => {
    // With no waiting places, a sign-in that arrives during a check is refused immediately.
    server = await startTestServer({ hashConcurrency: 1, hashQueueLimit: 0 });
    const DEMO = '+919876543210';
    // Six at once: one is checked, five are refused before they count.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        call(`${server!.api}/auth/login-pin`, { body: { phone: DEMO, pin: '0000' } }),
      ),
    );
    // The default sort compares the numbers as text, which still gives numeric order because all
    // have three digits.
    expect(answers.map((a) => a.status).sort()).toEqual([401, 429, 429, 429, 429, 429]);
    // The right PIN works because only one wrong try was counted. Five from one address would lock
    // it, as the lock-out tests show, so counting the refusals would give a 429 here.
    expect((await call(`${server.api}/auth/login-pin`, { body: { phone: DEMO, pin: '1234' } })).status).toBe(
      200,
    );
  });
});

describe('ride sockets', () => {
  async function authedSocket(s: TestServer, phone: string, options: WebSocket.ClientOptions = {}) {
    const { token } = await signIn(s, phone);
    const ride = await devRide(s, phone);
    const socket = new WebSocket(`${s.origin.replace('http', 'ws')}/api/v1/ws/ride/${ride.id}`, options);
    const pings = { count: 0 };
    socket.on('ping', () => (pings.count += 1));
    // The close listener is attached before the first await, so a socket cut during sign-in is not
    // missed.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    await new Promise((r) => socket.once('open', r));
    socket.send(JSON.stringify({ type: 'auth', token }));
    // Waiting for the first reply means the server has handled the auth message before a test goes
    // on.
    await new Promise((r) => socket.once('message', r));
    return { socket, closed, pings };
  }

  it('cuts a socket that floods messages', async () => {
    server = await startTestServer();
    const { socket, closed } = await authedSocket(server, '+919800000201');
    // Stops early once the client sees the socket closing; 1008 is the standard close code for a
    // policy violation.
    for (let i = 0; i < 100 && socket.readyState === WebSocket.OPEN; i += 1) socket.send('{"type":"hello"}');
    expect(await within(closed, 10_000, 'the flooding socket closed')).toBe(1008);
  });

  it('closes a socket that stops answering pings, and keeps one that answers', async () => {
    // A pong has a whole interval to arrive: generous, on a busy machine too.
    server = await startTestServer({ socketPingMs: 400 });
    const live = await authedSocket(server, '+919800000202');
    // Turning off `autoPong` makes ws receive pings without replying, so the server sees a
    // connected but silent client.
    const silent = await authedSocket(server, '+919800000203', { autoPong: false });
    // The server ends the silent socket without a close handshake, hence 1006, and the ping count
    // shows that it was asked first.
    expect(await within(silent.closed, 20_000, 'the silent socket closed')).toBe(1006);
    expect(silent.pings.count).toBeGreaterThanOrEqual(1);
    // Three pings span more than one interval, enough for a socket that did not answer to have
    // been cut.
    await waitUntil(() => live.pings.count >= 3);
    expect(live.socket.readyState).toBe(WebSocket.OPEN);
    live.socket.close();
  });

  it('answers a plain HTTP request to the socket address with a JSON 404', async () => {
    server = await startTestServer();
    expect(await call(`${server.api}/ws/ride/1`)).toMatchObject({
      status: 404,
      body: { detail: 'Not found.' },
    });
    // And the auth flow is unchanged.
    const ride = await devRide(server, '+919800000204');
    const probe = await openRideSocket(server, ride.id);
    probe.socket.send('not json');
    // A first message that is not JSON ends the socket with 4001, a code from the range WebSocket
    // leaves to applications.
    expect((await probe.closed).code).toBe(4001);
  });
});
