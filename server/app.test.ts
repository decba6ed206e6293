/*
 * Tests the simulator from outside: over HTTP against in-process test servers, through its command
 * line, and finally as a spawned process that is stopped by a signal. Two groups need no server,
 * the formatting of log records and the decision whether dist/ must be rebuilt. One temporary
 * folder holds the served page, a pretend project and the process's database, and is removed after
 * the last test. Some groups share a server or files between their tests, so the order of steps
 * inside them matters.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import zlib from 'node:zlib';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from './cli';
import { formatLogRecord } from './log-format';
import { buildReason, recordBuild } from './start';
import { call, signIn, startTestServer, type TestServer } from './test-helpers';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-sim-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Goes into the served page and is hashed again in the CSP test; both must use the same bytes, as
 * one changed character gives another hash.
 */
const INLINE = 'window.__splashShownAt = performance.now();';

describe('serving the app', () => {
  let server: TestServer;
  beforeAll(async () => {
    const dist = path.join(tmp, 'dist');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><script>${INLINE}</script><div id="root"></div>`,
    );
    fs.writeFileSync(path.join(dist, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
    // The compressed copy sits beside the original under the same name plus .gz and holds the same
    // text, so only the response headers tell which one was sent.
    fs.writeFileSync(path.join(dist, 'assets', 'index-AbCdEf12.js.gz'), zlib.gzipSync('console.log(1)'));
    server = await startTestServer({ staticDir: dist });
  });
  afterAll(() => server.close());

  it('serves the page, its assets, and the page again for app routes', async () => {
    const page = await fetch(`${server.origin}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="root"');
    const asset = await fetch(`${server.origin}/assets/index-AbCdEf12.js`);
    expect(asset.headers.get('cache-control')).toMatch(/immutable/);
    // No file has this path, so the page itself is the answer. no-cache makes a browser ask again
    // before reusing it, while assets with a hash in their name may be kept as immutable.
    const route = await fetch(`${server.origin}/ride/tracking`);
    expect(route.headers.get('content-type')).toMatch(/text\/html/);
    expect(route.headers.get('cache-control')).toBe('no-cache');
    // Missing files and API paths do not fall back to the page.
    expect((await call(`${server.origin}/assets/missing.js`)).status).toBe(404);
    expect((await call(`${server.api}/nothing`)).body).toEqual({ detail: 'Not found.' });
  });

  it('sends the compressed file the build wrote to a client that takes it, still immutable', async () => {
    const res = await fetch(`${server.origin}/assets/index-AbCdEf12.js`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('cache-control')).toMatch(/immutable/);
    // fetch unpacks gzip by itself, so the text equals the uncompressed source.
    expect(await res.text()).toBe('console.log(1)');
  });

  it('sends a CSP that allows exactly the inline script of the page', async () => {
    const res = await fetch(`${server.origin}/`);
    const csp = res.headers.get('content-security-policy') ?? '';
    // A CSP source for an inline script is the base64 SHA-256 of the text between the script tags,
    // without the tags.
    const hash = crypto.createHash('sha256').update(INLINE).digest('base64');
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}'`);
    // Styles by nonce, images and connections by named origin: see security-headers.test.ts.
    expect(csp).toMatch(/style-src 'self' 'nonce-[^']+'/);
    expect(csp).not.toContain('unsafe-inline');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('allows CORS for its own and the Capacitor origins only, never with a wildcard', async () => {
    const ask = (origin: string) => fetch(`${server.api}/app-config`, { headers: { Origin: origin } });
    for (const origin of ['https://localhost', 'capacitor://localhost', server.origin]) {
      // The header must repeat the asking origin exactly, so an answer of `*` fails here as well.
      expect((await ask(origin)).headers.get('access-control-allow-origin')).toBe(origin);
    }
    const foreign = await ask('https://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${server.api}/auth/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'PATCH' },
    });
    expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();
  });
});

describe('logging', () => {
  it('never writes tokens, codes or PINs', async () => {
    // Collects the whole log at trace level, the most talkative one, so a secret written at a
    // lower level than usual is caught too.
    let log = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        done();
      },
    });
    const server = await startTestServer({ logger: { level: 'trace', stream } });
    try {
      const sent = await call(`${server.api}/auth/send-otp`, { body: { phone: '+919800000051' } });
      const verified = await call(`${server.api}/auth/verify-otp`, {
        body: { phone: '+919800000051', otp_code: sent.body.dev_otp },
      });
      const token = verified.body.access_token as string;
      await call(`${server.api}/auth/me`, { token });
      await call(`${server.api}/auth/login-pin`, { body: { phone: '+919876543210', pin: '1234' } });
      // Logs the token and PIN on purpose, which tests the redaction itself and not merely that
      // the routes happen to leave them out.
      server.app.log.info(
        { req: { headers: { authorization: `Bearer ${token}` } }, body: { pin: '1234' } },
        'probe',
      );
      // Shows that something was logged and redacted; an empty log would pass all the negative
      // checks below.
      expect(log).toContain('incoming request');
      expect(log).toContain('[redacted]');
      expect(log).not.toContain(token);
      expect(log).not.toContain(sent.body.dev_otp);
      // The quotes limit the match to the PIN as a JSON string, as the bare digits could turn up
      // inside a time or port.
      expect(log).not.toContain('"1234"');
    } finally {
      await server.close();
    }
  });
});

describe('short request log', () => {
  it('writes one line per finished request, with the path but not the query', async () => {
    const records: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        // One chunk may hold several records, so it is split into lines and the empty rest after
        // the last newline is dropped.
        records.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const server = await startTestServer({ logger: { level: 'info', stream }, requestLog: 'short' });
    try {
      await call(`${server.api}/app-config?x=secret`);
      await call(`${server.api}/no/such`);
      const lines = records.map(formatLogRecord);
      // Two requests give exactly two records, so neither a separate line for the incoming request
      // nor a start message may appear at this level.
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d GET \/api\/v1\/app-config 200 \d+ ms$/);
      expect(lines[1]).toMatch(/GET \/api\/v1\/no\/such 404 \d+ ms$/);
      // Looks at the raw records, since the formatter could hide a query that was still written.
      expect(records.join('')).not.toContain('secret');
    } finally {
      await server.close();
    }
  });

  it('shows the level of warnings and the stack of errors', () => {
    // Built from local date parts (month 11 is December), so the expected 07:05:09 does not depend
    // on the machine's time zone.
    const at = new Date(2026, 11, 20, 7, 5, 9).getTime();
    expect(formatLogRecord(JSON.stringify({ level: 40, time: at, msg: 'auto play stopped' }))).toBe(
      '07:05:09 WARN auto play stopped',
    );
    // Each stack line moves in by two spaces: the four before `at y` become six.
    expect(
      formatLogRecord(
        JSON.stringify({ level: 50, time: at, msg: 'failed', err: { stack: 'Error: x\n    at y' } }),
      ),
    ).toBe('07:05:09 ERROR failed\n  Error: x\n      at y');
    expect(formatLogRecord('not json')).toBe('not json');
  });
});

describe('command line', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The commands build on each other. assign and arrive name no ride and act on the one just
  // created; after arrive it is driver_arriving, so complete must be refused.
  it('creates and plays a ride, and changes the app configuration', async () => {
    const created = await runCli(['create', '+919800000061'], server.origin);
    expect(created).toMatch(/Ride \d+: requested/);
    expect(await runCli(['assign'], server.origin)).toMatch(/accepted[\s\S]*ride start code \d{4}/);
    expect(await runCli(['arrive'], server.origin)).toMatch(/driver_arriving/);
    await expect(runCli(['complete'], server.origin)).rejects.toThrow(/must be in_progress/);
    const cfg = await runCli(['config', '--min-version', '2.0.0', '--force-update', 'true'], server.origin);
    expect(cfg).toContain('"min_supported_version":"2.0.0","force_update":true');
    await expect(runCli(['fly'], server.origin)).rejects.toThrow(/Unknown command/);
  });

  it('says so when no simulator answers', async () => {
    await expect(runCli(['assign', '1'], 'http://127.0.0.1:9')).rejects.toThrow(/No simulator answers/);
  });
});

describe('build check', () => {
  const dir = path.join(tmp, 'project');
  const dist = path.join(dir, 'dist');
  const built = { VITE_OSRM_ORIGIN: 'https://osrm.example', VITE_APP_ID: 'online.tarvo.passenger' };
  // Sets a file's times relative to now. Offsets of whole minutes keep the order of files clear
  // even where they are written within the same instant.
  const touch = (file: string, afterMs: number) => {
    const at = new Date(Date.now() + afterMs);
    fs.utimesSync(file, at, at);
  };

  /** A build newer than every source, made with `built`. */
  const currentBuild = () => {
    fs.mkdirSync(dist, { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '');
    // Five minutes ahead, beyond the two minutes the first test gives a.ts, so the sources never
    // look newer and only the settings can call for a rebuild.
    touch(path.join(dist, 'index.html'), 300_000);
    recordBuild(dist, built);
  };

  beforeAll(() => {
    fs.mkdirSync(path.join(dir, 'src', 'deep'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'src', 'deep', 'a.ts'), '');
  });

  it('builds when there is no build, then when the build is older than a source', () => {
    // Needs a project without dist/, so this test has to run before those that call currentBuild,
    // which leave the folder behind.
    expect(buildReason(dir, dist, built)).toBe('there is no build in dist/ yet');
    fs.mkdirSync(dist, { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '');
    recordBuild(dist, built);
    // Build at +60 s against a source written just now: current. The source then moves to +120 s,
    // and the same build is out of date.
    touch(path.join(dist, 'index.html'), 60_000);
    expect(buildReason(dir, dist, built)).toBeNull();
    touch(path.join(dir, 'src', 'deep', 'a.ts'), 120_000);
    expect(buildReason(dir, dist, built)).toBe('the sources changed since the last build');
  });

  it.each([
    [
      'a setting changed',
      { ...built, VITE_OSRM_ORIGIN: 'https://other.example' },
      'VITE_OSRM_ORIGIN differs',
    ],
    ['a setting added', { ...built, VITE_TILE_ORIGIN: 'https://tiles.example' }, 'VITE_TILE_ORIGIN differs'],
    ['a setting removed', { VITE_APP_ID: built.VITE_APP_ID }, 'VITE_OSRM_ORIGIN differs'],
    [
      'two settings changed',
      { VITE_OSRM_ORIGIN: 'x', VITE_APP_ID: 'y' },
      'VITE_APP_ID and VITE_OSRM_ORIGIN differ',
    ],
  ])('rebuilds a current build when %s', (_what, now, said) => {
    currentBuild();
    expect(buildReason(dir, dist, built)).toBeNull();
    // The table holds the start of the sentence. A name present on one side alone counts as
    // different, and several names come sorted: VITE_APP_ID is named first although the object
    // lists it second.
    expect(buildReason(dir, dist, now)).toBe(`${said} from the build's`);
  });

  it('rebuilds a build that has no record of its settings, and keeps the record out of the served folder', () => {
    currentBuild();
    // The record lies beside dist/, not in it; removing it leaves a build that is new enough but
    // whose settings are unknown.
    fs.rmSync(path.join(dir, '.dist-settings.json'));
    expect(buildReason(dir, dist, built)).toBe(
      'the build in dist/ has no record of the VITE_* settings it was made with',
    );
    recordBuild(dist, built);
    expect(fs.readdirSync(dist)).toEqual(['index.html']);
  });
});

describe('the simulator process', () => {
  it(
    'prints its address, serves, and stops cleanly on SIGTERM with sockets and database closed',
    { timeout: 30_000 },
    async () => {
      const db = path.join(tmp, 'proc.db');
      // Resolved from the working directory, so the tests must be started at the root of the
      // repository.
      const tsx = path.resolve('node_modules', '.bin', 'tsx');
      // Port 0 lets the system pick a free port, so the address has to be read from the output.
      const child = spawn(tsx, ['server/main.ts'], {
        env: {
          ...process.env,
          PORT: '0',
          TARVO_DB: db,
          TARVO_STATIC_DIR: path.join(tmp, 'none'),
          TARVO_LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // `out` mixes both streams for the checks and the timeout message; `stdout` stays separate
      // because a warning on stderr could otherwise come before the first line.
      let out = '';
      let stdout = '';
      child.stdout.on('data', (d) => ((out += String(d)), (stdout += String(d))));
      child.stderr.on('data', (d) => (out += String(d)));
      // Listens from the start, so an early exit is not missed by the await further down.
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      const url = await new Promise<string>((resolve, reject) => {
        // Gives up before the test's own 30 s limit, so the failure shows what the process
        // printed.
        const timer = setTimeout(() => reject(new Error(`no start line: ${out}`)), 20_000);
        child.stdout.on('data', () => {
          // Searches all output so far, since the line may arrive in pieces. The listener above
          // was added first and has already appended this chunk.
          const m = /Tarvo simulator listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]!);
          }
        });
      });
      expect(out).toContain('+919876543210');
      // The commands it prints drive this simulator, not the one on the default port.
      expect(out).toContain(`SIM_URL=${url} npm run sim -- create +919876543210`);
      // The address to open comes first, before anything else the simulator says.
      expect(stdout.split('\n')[0]).toBe(`Tarvo simulator listening at ${url} (open it in a browser)`);

      // The helpers are used here with a server in another process, so only its addresses are
      // filled in.
      const server = { origin: url, api: `${url}/api/v1` } as TestServer;
      const { token } = await signIn(server, '+919800000071');
      const ride = await call(`${url}/dev/rides`, { body: { phone: '+919800000071' } });
      const socket = new WebSocket(`${url.replace('http', 'ws')}/api/v1/ws/ride/${ride.body.id}`);
      await new Promise((r) => socket.once('open', r));
      socket.send(JSON.stringify({ type: 'auth', token }));
      // Waits for a message after the token was sent, so the signal arrives while the connection
      // is in real use.
      await new Promise((r) => socket.once('message', r));
      // Attached before the signal, because the close may come before the process has exited.
      const socketClosed = new Promise<number>((r) => socket.once('close', (code) => r(code)));

      child.kill('SIGTERM');
      // Node reports null for a child ended by a signal, so 0 shows that it shut down by itself.
      expect(await exited).toBe(0);
      // 1001 is the WebSocket code for an endpoint that is going away; a connection cut without a
      // close frame would give 1006.
      expect(await socketClosed).toBe(1001);
      // A cleanly closed WAL database leaves no write-ahead log behind.
      expect(fs.existsSync(`${db}-wal`)).toBe(false);
      // Without this, a database that was never created would also pass the check above.
      expect(fs.existsSync(db)).toBe(true);
    },
  );
});
