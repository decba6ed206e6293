/*
 * Starts the server for tests and talks to it as a client would, in-process on a free port or as a
 * child process. `startTestServer` gives the addresses and the movable clock that the other
 * helpers and the tests build on, and `signIn` turns a phone number into the token that `call`
 * sends. `callFrom`, `rawHttp` and `openRideSocket` cover what `fetch` does not offer here: a
 * chosen client address, exact bytes and a live socket. HTTP answers come back with a status and a
 * body parsed as JSON where possible, so tests check refusals by value instead of catching errors.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer, type ServerOptions } from './app';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
export type Loose = any;

export interface TestServer {
  app: FastifyInstance;
  /** http://127.0.0.1:port */
  origin: string;
  api: string;
  /** The test's clock; move it forward with `advance`. */
  clock: { now: number; advance: (ms: number) => void };
  close: () => Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  // The server reads this object through the `now` closure below, so `advance` takes effect the
  // next time it asks for the time. Nothing waits: advancing by 60_000 passes a minute at once.
  // Real timers are not moved by it.
  const clock = {
    now: Date.now(),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // `options` is spread last, so a test can replace the database path. One that passes its own
  // `now` disconnects the returned clock from the server.
  const app = buildServer({ dbPath: ':memory:', now: () => clock.now, ...options });
  // Port 0 lets the system pick a free port, so servers can run side by side. The number is known
  // only after `listen` has finished, hence the address is read afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return { app, origin, api: `${origin}/api/v1`, clock, close: () => app.close() };
}

export interface Answer<T = Loose> {
  status: number;
  body: T;
  headers: Headers;
}

export async function call<T = Loose>(
  url: string,
  init: {
    method?: string;
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  // Set after the caller's headers are merged, so a given token wins over an `Authorization` among
  // them. An empty token counts as none.
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  let body: string | undefined;
  // `rawBody` goes out untouched and wins over `body`, which makes it possible to send text that
  // is not valid JSON. With neither, the request has no body and defaults to GET.
  if (init.rawBody !== undefined) body = init.rawBody;
  else if (init.body !== undefined) body = JSON.stringify(init.body);
  if (body !== undefined && !headers['Content-Type']) headers['Content-Type'] = 'application/json';
  const res = await fetch(url, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  // The body is read as text first because a response can be consumed only once; calling `json()`
  // and failing would leave nothing to fall back on. An empty answer stays an empty string.
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Left as text.
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

/**
 * A JSON call sent from another loopback address (127.0.0.2, ...), for limits that count per client
 * address. Its own connection each time, closed after the answer.
 */
export function callFrom<T = Loose>(
  address: string,
  url: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<Answer<T>> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // `localAddress` picks the address the connection leaves from, and `agent: false` keeps it
    // from reusing a pooled connection that was opened from another one.
    const req = http.request(
      url,
      {
        method,
        localAddress: address,
        agent: false,
        headers: {
          Accept: 'application/json',
          Connection: 'close',
          ...(text === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
      },
      (res) => {
        let received = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (received += chunk));
        res.on('end', () => {
          let parsed: unknown = received;
          try {
            parsed = JSON.parse(received);
          } catch {
            // Left as text.
          }
          const headers = new Headers();
          // Node gives repeated headers such as `set-cookie` as an array; those are left out, so
          // look for them through `call` instead.
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
          resolve({ status: res.statusCode ?? 0, body: parsed as T, headers });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** Signs a passenger in with the development code; answers the token and user. */
export async function signIn(server: TestServer, phone: string): Promise<{ token: string; userId: number }> {
  // Works only while the send-otp answer carries `dev_otp`, since that code is passed straight to
  // the second step. Each step throws with its status and body, so a broken sign-in shows up here
  // and not as a puzzling 401 later.
  const sent = await call(`${server.api}/auth/send-otp`, { body: { phone, role: 'customer' } });
  if (sent.status !== 200) throw new Error(`send-otp ${sent.status} ${JSON.stringify(sent.body)}`);
  const verified = await call(`${server.api}/auth/verify-otp`, {
    body: { phone, otp_code: sent.body.dev_otp, role: 'customer' },
  });
  if (verified.status !== 200)
    throw new Error(`verify-otp ${verified.status} ${JSON.stringify(verified.body)}`);
  return { token: verified.body.access_token, userId: verified.body.user.id };
}

/**
 * Throws unless the ride was created, because callers go on to use its id. `extra` is spread after
 * `phone` and can override it.
 */
export async function devRide(server: TestServer, phone: string, extra: Record<string, unknown> = {}) {
  const res = await call(`${server.origin}/dev/rides`, { body: { phone, ...extra } });
  if (res.status !== 201) throw new Error(`dev ride ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as { id: number; status: string } & Record<string, Loose>;
}

/**
 * Hands back the answer whatever its status, so a test can also check that an action is refused.
 */
export async function devAction(server: TestServer, rideId: number, action: string, body: unknown = {}) {
  return call(`${server.origin}/dev/rides/${rideId}/${action}`, { body });
}

export interface SimulatorProcess {
  child: ChildProcess;
  /** Everything it wrote so far, stdout and stderr apart. */
  output: { stdout: string; stderr: string };
  /** Its address once it prints the listening line; rejects if it exits first. */
  listening: Promise<string>;
  exited: Promise<number | null>;
}

/** The simulator (`server/main.ts`, or `entry`) in a child process, on a free port, with the given settings. */
export function spawnSimulator(env: Record<string, string>, entry = 'server/main.ts'): SimulatorProcess {
  // One process (no tsx wrapper), so a signal reaches the simulator itself.
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, PORT: '0', TARVO_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { stdout: '', stderr: '' };
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      output.stdout += String(d);
      // Searches everything printed so far, as the words may arrive spread over several chunks.
      // Matches after the first change nothing, since the promise is already settled.
      const m = /listening at (http:\/\/\S+)/.exec(output.stdout);
      if (m) resolve(m[1]!);
    });
    child.stderr!.on('data', (d) => (output.stderr += String(d)));
    // Has no effect once the address was found. Before that, it fails the waiting test at once and
    // shows what the process printed.
    void exited.then((code) => reject(new Error(`exited ${code}: ${output.stdout}${output.stderr}`)));
  });
  // Marks the rejection as handled for tests that expect an early exit and never await
  // `listening`; otherwise it would surface as an unhandled rejection. Whoever does await it still
  // gets the error.
  listening.catch(() => undefined);
  return { child, output, listening, exited };
}

export interface RawAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body parsed as JSON, else its text. */
  body: Loose;
  /** Whether the server closed the connection (within the wait). */
  closed: boolean;
}

/**
 * Sends bytes exactly as given, so no client library tidies the target or the headers, and reads the
 * answer until the server closes the connection (or `waitMs` passes, then `closed` is false).
 */
export function rawHttp(origin: string, text: string, waitMs = 15_000): Promise<RawAnswer> {
  // Does not reject on a connection error: `close` follows `error`, and the promise resolves there
  // with status 0 if no status line arrived.
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(origin).port), '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    let closed = true;
    // `closed` must be false before `destroy`, because the `close` handler runs for our own
    // hang-up too and reports this flag.
    const timer = setTimeout(() => ((closed = false), socket.destroy()), waitMs);
    socket.on('data', (d) => chunks.push(d));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      // Latin-1 maps each byte to one character, so the byte counts in chunk sizes and
      // Content-Length work as string positions. The body is turned into UTF-8 only after it has
      // been cut out.
      const received = Buffer.concat(chunks).toString('latin1');
      const split = received.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = (split < 0 ? received : received.slice(0, split)).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      let rest = split < 0 ? '' : received.slice(split + 4);
      if (headers['transfer-encoding'] === 'chunked') {
        let plain = '';
        // `parseInt` stops at the line break after the hexadecimal size. For
        // "5\r\nhello\r\n0\r\n\r\n" the size is 5 and the data starts at 3; the next round starts
        // at 3 + 5 + 2 = 10, reads 0 and ends. A body cut short gives NaN, which ends the loop as
        // well.
        for (let size = parseInt(rest, 16); size > 0; size = parseInt(rest, 16)) {
          const start = rest.indexOf('\r\n') + 2;
          plain += rest.slice(start, start + size);
          rest = rest.slice(start + size + 2);
        }
        rest = plain;
      } else if (headers['content-length'] !== undefined) {
        rest = rest.slice(0, Number(headers['content-length']));
      }
      const bodyText = Buffer.from(rest, 'latin1').toString('utf8');
      let body: unknown = bodyText;
      try {
        body = JSON.parse(bodyText);
      } catch {
        // Left as text.
      }
      resolve({ status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0), headers, body, closed });
    });
  });
}

export interface SocketProbe {
  socket: WebSocket;
  messages: Array<Record<string, unknown>>;
  closed: Promise<{ code: number; reason: string; afterMs: number }>;
  /** Resolves once a message passes the test. */
  waitFor: (
    test: (m: Record<string, unknown>) => boolean,
    timeoutMs?: number,
  ) => Promise<Record<string, unknown>>;
}

export async function openRideSocket(server: TestServer, rideId: number | string): Promise<SocketProbe> {
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/api/v1/ws/ride/${rideId}`);
  const messages: Array<Record<string, unknown>> = [];
  const waiters: Array<() => void> = [];
  const opened = Date.now();
  socket.on('message', (data) => {
    messages.push(JSON.parse(String(data)) as Record<string, unknown>);
    // Loops over a copy because a check that succeeds removes itself from `waiters`; in the live
    // array the following waiter would then be skipped.
    for (const w of [...waiters]) w();
  });
  // Attached before waiting for `open`, like the message listener, so that a server which speaks
  // or closes right after the handshake is not missed.
  const closed = new Promise<{ code: number; reason: string; afterMs: number }>((resolve) => {
    socket.on('close', (code, reason) =>
      resolve({ code, reason: String(reason), afterMs: Date.now() - opened }),
    );
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const waitFor = (test: (m: Record<string, unknown>) => boolean, timeoutMs = 5000) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const forget = () => {
        const i = waiters.indexOf(check);
        if (i >= 0) waiters.splice(i, 1);
      };
      const check = () => {
        // Looks through all messages since the socket opened, oldest first. A message that came
        // before the call counts, and the same test asked twice gives the same message again.
        const hit = messages.find(test);
        if (!hit) return false;
        clearTimeout(timer);
        forget();
        resolve(hit);
        return true;
      };
      const timer = setTimeout(() => {
        forget();
        reject(new Error(`no matching message; got ${JSON.stringify(messages)}`));
      }, timeoutMs);
      // Checked at once for messages already here, and only after `timer` is assigned, since
      // `check` clears it. On a timeout the waiter is removed, so it is not run for later
      // messages.
      if (!check()) waiters.push(check);
    });
  return { socket, messages, closed, waitFor };
}
