// Every error answer is {"detail": ...}, the framework's own too; and who may reach /dev/.
import http from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { call, rawHttp, startTestServer, type TestServer } from './test-helpers';

/**
 * Every test assigns its own server, and the hook below closes it whether the test passed or not.
 */
let server: TestServer;
afterEach(async () => {
  await server.close();
});

/** A GET with a Host header of our choice (fetch does not let a page set it, nor us). */
function getWithHost(
  s: TestServer,
  pathname: string,
  host: string,
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in the URL; the Host option changes only the header, so a
    // foreign name still reaches this server.
    const req = http.get(`${s.origin}${pathname}`, { headers: { Host: host } }, (res) => {
      let text = '';
      res.on('data', (d) => (text += String(d)));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
  });
}

/**
 * Each header line brings its own line end, so the cases can join them freely and add the blank
 * line that ends the request.
 */
const UPGRADE = 'Connection: Upgrade\r\nUpgrade: websocket\r\n';
/**
 * A well-formed key, so the cases that use it are refused for the reason they name and not for the
 * key.
 */
const WS_KEY = 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';

describe('error answers', () => {
  // Each row is a name, the exact text sent over the socket, and the expected status. Raw text is
  // needed because an ordinary HTTP client would not send things like a request without a Host.
  // The padded header is 20,000 characters long, above Node's default limit of 16 KiB.
  it.each([
    [
      'an address that cannot be decoded',
      'GET /api/v1/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['bytes that are not HTTP', 'HELLO\r\n\r\n', 400],
    [
      'headers over the size limit',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'a body whose length contradicts its framing',
      'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n',
      400,
    ],
    ['HTTP/1.1 without a Host', 'GET /api/v1/app-config HTTP/1.1\r\n\r\n', 400],
    [
      'an expectation other than 100-continue',
      'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: bogus\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      417,
    ],
    [
      'CONNECT (this is not a proxy)',
      'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
      405,
    ],
    [
      'a WebSocket handshake without a key',
      `GET /api/v1/ws/ride/1 HTTP/1.1\r\nHost: 127.0.0.1\r\n${UPGRADE}Sec-WebSocket-Version: 13\r\n\r\n`,
      400,
    ],
    [
      'a WebSocket handshake of an unknown version',
      `GET /api/v1/ws/ride/1 HTTP/1.1\r\nHost: 127.0.0.1\r\n${UPGRADE}${WS_KEY}Sec-WebSocket-Version: 7\r\n\r\n`,
      400,
    ],
    [
      'a WebSocket upgrade on an address that is not a socket',
      `GET /api/v1/app-config HTTP/1.1\r\nHost: 127.0.0.1\r\n${UPGRADE}${WS_KEY}Sec-WebSocket-Version: 13\r\n\r\n`,
      400,
    ],
    [
      'a WebSocket upgrade on an unknown address',
      `GET /api/v1/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n${UPGRADE}${WS_KEY}Sec-WebSocket-Version: 13\r\n\r\n`,
      404,
    ],
  ])(
    '%s is answered with its status and a detail, and the connection closed',
    async (_what, text, status) => {
      server = await startTestServer();
      const answer = await rawHttp(server.origin, text);
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      // toEqual allows no further keys, so the framework's own error shape, with statusCode and
      // message beside it, would fail here.
      expect(answer.body).toEqual({ detail: expect.any(String) });
      // At once, not after the socket library's close handshake times out.
      expect(answer.closed).toBe(true);
    },
  );

  it('a repeated query parameter on /dev/ is a 422, not a 500', async () => {
    server = await startTestServer();
    // A parameter given twice is parsed into an array, which the check for a string must refuse
    // before any handler uses it.
    for (const pathname of [
      '/dev/rides?phone=919800000001&phone=919800000002',
      '/dev/rides?status=a&status=b',
      '/dev/users?phone=1&phone=2',
    ]) {
      const res = await call(`${server.origin}${pathname}`);
      expect(res.status, pathname).toBe(422);
      expect(res.body).toEqual({ detail: expect.stringMatching(/must be string/) });
    }
    expect((await call(`${server.origin}/dev/rides?phone=919800000001`)).status).toBe(200);
  });
});

describe('/dev/ and the Host header', () => {
  it('answers only a loopback host or the configured public address', async () => {
    server = await startTestServer({ publicOrigin: 'https://pilot.tarvo.example' });
    // The test server's port is read from its origin, because a browser or client puts it in the
    // Host header too.
    const port = new URL(server.origin).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, 'pilot.tarvo.example']) {
      expect((await getWithHost(server, '/dev/config', host)).status, host).toBe(200);
    }
    // A foreign name that leads to this machine, a name that merely begins with the public one (a
    // prefix comparison would let it in), and an address that is not loopback.
    for (const host of [`rebound.example:${port}`, 'pilot.tarvo.example.evil.example', `10.0.0.5:${port}`]) {
      for (const pathname of ['/dev/config', '/dev/faults', '/dev/rides']) {
        const res = await getWithHost(server, pathname, host);
        expect(res.status, `${host} ${pathname}`).toBe(403);
        expect(res.body).toEqual({ detail: expect.stringMatching(/only on this machine/) });
      }
    }
    // The API itself does not care which name the app used.
    expect((await getWithHost(server, '/api/v1/app-config', `rebound.example:${port}`)).status).toBe(200);
  });
});

describe('shutting down', () => {
  it('answers a request that arrives while the server closes with a 503 detail', async () => {
    server = await startTestServer();
    const s = server;
    const port = Number(new URL(s.origin).port);
    // A request whose body is still on its way keeps its connection open through the close.
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (d) => (received += String(d)));
    // Listens before anything is sent, so the close cannot be missed.
    const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    const body = JSON.stringify({ phone: '+919800000301' });
    // Node emits "request" once the headers are read, without waiting for the body. The listener
    // has to be in place before the write.
    const headersRead = new Promise((resolve) => s.app.server.once('request', resolve));
    // Content-Length announces the whole body but only five characters follow, so the server keeps
    // waiting for the rest. The body is plain ASCII, so its length in characters is its length in
    // bytes.
    socket.write(
      'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    );
    await headersRead;
    // Not awaited here: the close waits for the open request, whose body is sent only further
    // down, so awaiting now would hang.
    const closed = s.app.close();
    // Once new connections are refused, the close has begun.
    for (let i = 0; i < 500; i += 1) {
      // One probe connection per round: accepted means the server still listens, an error means it
      // has stopped. With 20 ms between rounds, 500 rounds give it about ten seconds.
      const refused = await new Promise<boolean>((resolve) => {
        const probe = net.connect(port, '127.0.0.1');
        probe.once('connect', () => (probe.destroy(), resolve(false)));
        probe.once('error', () => resolve(true));
      });
      if (refused) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    // The rest of that body, and a second request on the same connection.
    socket.write(`${body.slice(5)}GET /api/v1/app-config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // The test never ends the socket itself, so this also proves that the server closes the
    // connection after its last answer.
    await ended;
    await closed;
    // The lookahead cuts before each status line and keeps it, so two answers in one stream become
    // two strings.
    const answers = received.split(/(?=HTTP\/1\.1 )/);
    expect(answers).toHaveLength(2);
    // This request had begun before the close, so it is still served normally.
    expect(answers[0]).toMatch(/^HTTP\/1\.1 200/);
    const last = answers[1]!;
    expect(last).toMatch(/^HTTP\/1\.1 503/);
    // The JSON body is what follows the blank line after the headers.
    expect(JSON.parse(last.split('\r\n\r\n')[1]!)).toEqual({
      detail: expect.stringMatching(/shutting down/),
    });
  });
});
