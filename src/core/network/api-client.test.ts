/// <reference types="node" />
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { apiBaseUrl } from '../../config';
import { AppFailure, AuthFailure, NetworkFailure, PilotGatedFailure, ServerFailure } from '../errors';
import { decodeJson, textForm } from '../json';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService } from '../storage/secure-storage-service';
import {
  ANSWER_TOO_LARGE_MESSAGE,
  ApiClient,
  failureForAnswer,
  NETWORK_FAILED_MESSAGE,
  onAuthRefused,
  TIMED_OUT_MESSAGE,
  UnreadableAnswerFailure,
} from './api-client';
import { decodeJsonAnswer } from './http-client';
import { closedPort, reply, startHttpServer, type FakeHttpServer } from '../../test/fake-backend';

/**
 * The server is shared by the whole file, while the store and client are made anew before each
 * test, so a token or failing store set up in one test cannot reach the next.
 */
let server: FakeHttpServer;
let store: MemoryEncryptedStore;
let client: ApiClient;

// The handler set here stays until a test replaces it, and nothing puts it back between tests, so
// a test that depends on a certain answer has to set its own before calling the client.
beforeAll(async () => {
  server = await startHttpServer((_, res) => reply(res, 200));
});
afterAll(() => server.close());
// The request log is emptied in place because the tests read it by position: `server.requests[0]`
// must be the first request of the current test.
beforeEach(() => {
  store = new MemoryEncryptedStore();
  client = new ApiClient({ baseUrl: server.origin + '/api/v1', storage: new SecureStorageService(store) });
  server.requests.length = 0;
});

const json = 'application/json';

/**
 * Sets the answer for the requests that follow, not just for one. A null content type passes no
 * header to `reply`, which lets a row cover an answer that does not say what it is.
 */
function answer(status: number, body: string, contentType: string | null = json) {
  server.handle((_, res) => reply(res, status, body, contentType ? { 'Content-Type': contentType } : {}));
}

/**
 * Flattens a call into plain data so that table rows can compare it. The type is the constructor's
 * own name, which is stricter than `instanceof`: an AuthFailure row would fail on a plain
 * AppFailure, and an AppFailure row on any of its subclasses.
 */
async function outcome(
  promise: Promise<unknown>,
): Promise<{ type: string; message?: string; value?: string }> {
  try {
    // The await has to stay inside the try; returning the promise itself would let a rejection
    // pass the catch.
    const value = await promise;
    // Values are compared by their text form, where strings lose their quotes and a decimal keeps
    // its point: `[1, {"b": 2.0}]` becomes `[1, {b: 2.0}]`.
    return { type: 'ok', value: textForm(value as never) };
  } catch (error) {
    return { type: (error as Error).constructor.name, message: (error as Error).message };
  }
}

describe('status and message mapping', () => {
  // A null message means the text is not compared. Rows worth knowing: "BOOKINGS paused" is gated
  // because the words are sought in lower case, `{"detail": null}` gives the text "null" because
  // the key's presence decides, and the 422 falls back to "Request failed (422)" because its
  // detail sits inside an array.
  it.each([
    // status, body, content type, failure type, message (or decoded value for ok)
    [200, '{"a": 1}', json, 'ok', '{a: 1}'],
    [200, '', json, 'ok', '{}'],
    [204, '', null, 'ok', '{}'],
    [200, '<html><body>hi</body></html>', 'text/html', 'ok', '{}'],
    [200, '[1, {"b": 2.0}]', json, 'ok', '[1, {b: 2.0}]'],
    [201, '"created"', json, 'ok', 'created'],
    [299, 'null', json, 'ok', 'null'],
    [404, '{"detail": "Ride not found"}', json, 'AppFailure', 'Ride not found'],
    [500, '<html>Internal error</html>', 'text/html', 'AppFailure', 'Request failed (500)'],
    [
      503,
      '{"detail": "Passenger booking is not open yet during the pilot"}',
      json,
      'PilotGatedFailure',
      null,
    ],
    [503, '{"detail": "Maintenance window"}', json, 'ServerFailure', 'Maintenance window'],
    [503, '', null, 'ServerFailure', 'Request failed (503)'],
    [503, '{"detail": "BOOKINGS paused"}', json, 'PilotGatedFailure', 'BOOKINGS paused'],
    [403, '{"detail": "PILOT area only"}', json, 'PilotGatedFailure', 'PILOT area only'],
    [403, '{"detail": "Service not opened here"}', json, 'PilotGatedFailure', 'Service not opened here'],
    [403, '{"detail": "Forbidden"}', json, 'AppFailure', 'Forbidden'],
    [403, '{}', json, 'AppFailure', 'Request failed (403)'],
    [401, '{"detail": "Token expired"}', json, 'AuthFailure', 'Token expired'],
    [401, 'Unauthorized', 'text/plain', 'AuthFailure', 'Request failed (401)'],
    [400, '{"detail": null}', json, 'AppFailure', 'null'],
    [422, '[{"detail": "x"}]', json, 'AppFailure', 'Request failed (422)'],
    [302, '', null, 'AppFailure', 'Request failed (302)'],
    [418, '{"message": "teapot"}', json, 'AppFailure', 'Request failed (418)'],
  ])('%i %s', async (status, body, contentType, type, message) => {
    answer(status, body, contentType);
    const result = await outcome(client.get('/x'));
    expect(result.type).toBe(type);
    if (type === 'ok') expect(result.value).toBe(message);
    else if (message !== null) expect(result.message).toBe(message);
  });

  // Pins how each kind of JSON value reads as a message. The long negative number is past what a
  // double holds exactly, so it would come out with changed digits if it were decoded as an
  // ordinary number; `5.0` and `1e2` must keep their decimal form.
  it.each([
    ['"plain text"', 'plain text'],
    ['null', 'null'],
    ['true', 'true'],
    ['false', 'false'],
    ['42', '42'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['5.0', '5.0'],
    ['0.1', '0.1'],
    ['1e2', '100.0'],
    ['["a", 1, null]', '[a, 1, null]'],
    [
      '{"field": "phone", "errors": ["too short", {"min": 10}]}',
      '{field: phone, errors: [too short, {min: 10}]}',
    ],
    ['[]', '[]'],
    ['{}', '{}'],
  ])('"detail" %s reads %s', async (detail, expected) => {
    // The detail is spliced in as raw JSON text, since building it with JSON.stringify would turn
    // `5.0` into `5` and `1e2` into `100` before the client saw them.
    answer(400, `{"detail": ${detail}}`);
    await expect(client.get('/x')).rejects.toThrow(new AppFailure(expected));
  });

  // Fetch by default follows a 302 after a POST with a GET, so a cancel could seem to succeed
  // without having reached its route. The landing path answers 200 with "cancelled" to make such a
  // follow show up as a wrong "ok".
  it('a redirected POST fails with the 3xx and is not sent again to the Location', async () => {
    await store.write('access_token', 'secret-token');
    server.handle((req, res) => {
      if (req.path.endsWith('/landing')) reply(res, 200, '{"status": "cancelled"}', { 'Content-Type': json });
      else
        reply(res, 302, '<html>moved</html>', { Location: '/api/v1/landing', 'Content-Type': 'text/html' });
    });
    const result = await outcome(client.post('/rides/7/cancel', { reason: '' }));
    expect(result).toEqual({ type: 'AppFailure', message: 'Request failed (302)' });
    // The failure alone would not prove that nothing was followed; the log must hold the original
    // POST and no request to the landing path.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/rides/7/cancel']);
  });

  // Covers the text that the table leaves unchecked for this body. `String(failure)` must give the
  // bare message, without the "Error: " prefix a plain Error would add, because callers may show
  // it as it is.
  it('the message of a gated failure is the detail text unchanged', async () => {
    answer(503, '{"detail": "Passenger booking is not open yet during the pilot"}');
    const failure = await client.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PilotGatedFailure);
    expect(String(failure)).toBe('Passenger booking is not open yet during the pilot');
  });

  // The client reports a 401 to its listeners and throws, but does not sign out by itself. The
  // entry is read straight from the store, so the check does not rest on the storage service.
  it('a 401 leaves the stored token in place', async () => {
    await new SecureStorageService(store).saveToken('tok-401');
    answer(401, '{"detail": "Not authenticated"}');
    await expect(client.get('/auth/me')).rejects.toBeInstanceOf(AuthFailure);
    expect(store.entries.get('access_token')).toBe('tok-401');
  });
});

describe('request building', () => {
  // The path is appended to the base URL as it stands, query included. With no body given, no
  // Content-Type is set; Node lists header names in lower case, hence the keys used here.
  it('GET without a token carries only Accept', async () => {
    answer(200, '{}');
    await client.get('/rides/my/history?limit=5');
    const seen = server.requests[0]!;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/api/v1/rides/my/history?limit=5');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers['content-type']).toBeUndefined();
  });

  // An empty token is falsy, so the header is left out rather than sent as "Bearer " with nothing
  // after it.
  it('an empty stored token sends no Authorization; DELETE has no Content-Type', async () => {
    await new SecureStorageService(store).saveToken('');
    answer(200, '{}');
    await client.delete('/auth/me');
    const seen = server.requests[0]!;
    expect(seen.method).toBe('DELETE');
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers['content-type']).toBeUndefined();
  });

  // The token is changed through a second storage service over the same store, so a client that
  // remembered its first token would fail: the three requests must carry "first", "second" and no
  // token.
  it('POST and PATCH send the body as UTF-8 JSON with the bearer token read at each request', async () => {
    answer(200, '{}');
    const storage = new SecureStorageService(store);
    await storage.saveToken('first');
    await client.post('/auth/send-otp', { phone: '+919876543210', role: 'customer', name: 'सीता', n: 5 });
    await storage.saveToken('second');
    await client.patch('/auth/me', { name: '', email: null, nested: { list: [1.5, true] } });
    await storage.deleteToken();
    await client.get('/auth/me');

    const [post, patch, get] = server.requests;
    // The exact text pins more than the content: keys keep their order, the Hindi name goes out as
    // itself and not as escapes, and 5 stays a whole number. The PATCH below likewise keeps its
    // empty string and null instead of dropping them.
    expect(post!.bodyText).toBe('{"phone":"+919876543210","role":"customer","name":"सीता","n":5}');
    expect(post!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post!.headers.authorization).toBe('Bearer first');
    expect(patch!.method).toBe('PATCH');
    expect(patch!.bodyText).toBe('{"name":"","email":null,"nested":{"list":[1.5,true]}}');
    expect(patch!.headers.authorization).toBe('Bearer second');
    expect(get!.headers.authorization).toBeUndefined();
  });

  // A read error is swallowed where the token is fetched, so the request still goes out, unsigned,
  // and the backend decides what to answer.
  it('a store that fails to read counts as no token', async () => {
    store.failReads = new Error('locked');
    answer(200, '{}');
    await client.get('/x');
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });

  it('defaults to the build setting and 20 seconds', () => {
    const plain = new ApiClient();
    expect(plain.baseUrl).toBe(apiBaseUrl());
    expect(plain.baseUrl.endsWith('/api/v1')).toBe(true);
    expect(plain.timeoutMs).toBe(20_000);
  });
});

describe('connection failures', () => {
  // The handler leaves the response open, so the wait can end only by the client's own limit; 150
  // ms keeps the test short.
  it('no answer within the time-out is a NetworkFailure with the time-out text', async () => {
    server.handle(() => {
      /* never answers */
    });
    const quick = new ApiClient({
      baseUrl: server.origin + '/api/v1',
      storage: new SecureStorageService(store),
      timeoutMs: 150,
    });
    await expect(quick.get('/hang')).rejects.toThrow(new NetworkFailure(TIMED_OUT_MESSAGE));
  });

  it('a closed port is a NetworkFailure with the connection text, without the token', async () => {
    await new SecureStorageService(store).saveToken('secret-token-value');
    const port = await closedPort();
    const offline = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
      storage: new SecureStorageService(store),
    });
    // The catch turns the rejection into a value to inspect. Should the call succeed by mistake,
    // its decoded answer would land here and fail the instance check.
    const failure = await offline.get('/auth/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(String(failure)).toBe(NETWORK_FAILED_MESSAGE);
  });

  // Speaking https to a plain http port makes the handshake fail. That error matches none of the
  // transport classes `failureForError` knows, so it reaches the last branch, which passes on the
  // platform's text.
  it('a failed TLS handshake is an AppFailure with the platform text, not a NetworkFailure', async () => {
    await new SecureStorageService(store).saveToken('secret-token-value');
    const tls = new ApiClient({
      baseUrl: server.origin.replace('http:', 'https:') + '/api/v1',
      storage: new SecureStorageService(store),
    });
    const failure = await tls.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).not.toBeInstanceOf(NetworkFailure);
    expect(String(failure)).toMatch(/TLS/);
    // This branch shows text the client did not write, so the stored token is looked for in it
    // explicitly.
    expect(String(failure)).not.toContain('secret-token-value');
  });
});

describe('answers cut off or too large', () => {
  it('a body cut off or with broken gzip reaches the caller as the network failure, never the raw error', async () => {
    // The first answer promises 100 bytes and sends 4 before the connection drops; the second is
    // labelled gzip but its bytes are not. Both fail after a 200 status has arrived, while the
    // body is being read.
    for (const rest of ['Content-Length: 100\r\n\r\n{"a"', 'Content-Encoding: gzip\r\n\r\nnot gzip']) {
      // A raw socket is used because these answers break HTTP's own rules, which a regular HTTP
      // server would make hard to send.
      const tcp = createTcpServer((socket) => {
        socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n' + rest);
        // The pause gives the bytes time to arrive before the socket goes. Without a
        // Content-Length, as in the gzip case, closing the connection is also what ends the body.
        setTimeout(() => socket.destroy(), 30);
      });
      // Port 0 lets the system pick a free port, which is known only once listening has begun, so
      // the address is read after this wait.
      await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
      const { port } = tcp.address() as AddressInfo;
      const cut = new ApiClient({
        baseUrl: `http://127.0.0.1:${port}/api/v1`,
        storage: new SecureStorageService(store),
      });
      try {
        const failure = await cut.get('/rides/my/history').catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(NetworkFailure);
        expect(String(failure)).toBe(NETWORK_FAILED_MESSAGE);
      } finally {
        tcp.close();
      }
    }
  });

  it('an answer past the limit is refused with its own text', async () => {
    const small = new ApiClient({
      baseUrl: server.origin + '/api/v1',
      storage: new SecureStorageService(store),
      maxAnswerBytes: 1024,
    });
    // 600 times "1," plus "[1]" makes 1203 bytes, over the 1024 allowed. The body is valid JSON,
    // so size is the sole reason to refuse it.
    answer(200, `[${'1,'.repeat(600)}1]`);
    const failure = await small.get('/rides/my/history').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).not.toBeInstanceOf(NetworkFailure);
    expect(String(failure)).toBe(ANSWER_TOO_LARGE_MESSAGE);
    expect(new ApiClient().maxAnswerBytes).toBe(4 * 1024 * 1024);
  });
});

describe('a read that takes an answer not from the backend as no answer', () => {
  const page = '<html><body>Sign in to the Wi-Fi</body></html>';
  const html = 'text/html';
  // Reads with the rule that turns unreadable answers into `UnreadableAnswerFailure`; the tests
  // below contrast it with plain `client.get`.
  const strict = (path = '/rides/my/active') => client.get(path, { unreadableIsNoAnswer: true });

  // A row without a last column leaves the text unchecked. The 502 page keeps its usual failure
  // because a status of 500 or more is accepted before readability is looked at, whereas a 404
  // needs a JSON object with "detail" to count as the backend's.
  it.each<[string, number, string | Uint8Array, string | null, string, string?]>([
    // What the backend itself says stays what it means.
    ['a ride', 200, '{"id": 7}', json, 'ok', '{id: 7}'],
    ['null', 200, 'null', json, 'ok', 'null'],
    ['an empty object', 200, '{}', json, 'ok', '{}'],
    ['an empty body', 200, '', json, 'ok', '{}'],
    ['a blank body', 200, ' \r\n', null, 'ok', '{}'],
    ['an array', 200, '[1]', json, 'ok', '[1]'],
    ["the backend's 404", 404, '{"detail": "No active ride"}', json, 'AppFailure', 'No active ride'],
    ["the backend's 401", 401, '{"detail": "Token expired"}', json, 'AuthFailure', 'Token expired'],
    ["the backend's 429", 429, '{"detail": "Slow down"}', json, 'AppFailure', 'Slow down'],
    ['a 5xx page', 502, page, html, 'AppFailure', 'Request failed (502)'],
    ["the pilot's 503", 503, '{"detail": "Booking is not open"}', json, 'PilotGatedFailure'],
    // Anything else is no answer.
    ['a Wi-Fi login page', 200, page, html, 'UnreadableAnswerFailure'],
    ['a cut JSON body', 200, '{"id": 7', json, 'UnreadableAnswerFailure'],
    ['bytes that are not UTF-8', 200, Uint8Array.from([0x7b, 0xff, 0x7d]), json, 'UnreadableAnswerFailure'],
    [
      'UTF-8 labelled UTF-16',
      200,
      '{"id": 7, "status": "accepted"}',
      'application/json; charset=utf-16le',
      'UnreadableAnswerFailure',
    ],
    ['nesting past the limit', 200, '['.repeat(100_000), json, 'UnreadableAnswerFailure'],
    ["a portal's 403 page", 403, page, html, 'UnreadableAnswerFailure'],
    // Fetch itself turns a 407 into a network error.
    ["a proxy's 407 page", 407, page, html, 'NetworkFailure'],
    ['a 404 page', 404, '<h1>Not Found</h1>', html, 'UnreadableAnswerFailure'],
    ['a 401 page', 401, page, html, 'UnreadableAnswerFailure'],
    ['a 4xx of JSON without "detail"', 400, '{"error": "bad"}', json, 'UnreadableAnswerFailure'],
    ['an empty 404', 404, '', null, 'UnreadableAnswerFailure'],
    ["the backend's own time-out", 408, '{"detail": "Request timed out"}', json, 'UnreadableAnswerFailure'],
    ['a redirect to a portal', 302, '', null, 'UnreadableAnswerFailure'],
  ])('%s (%i)', async (_, status, body, contentType, type, expected) => {
    // Replies directly instead of through `answer`, whose body is a string, because one row sends
    // raw bytes that are not UTF-8.
    server.handle((__, res) => reply(res, status, body, contentType ? { 'Content-Type': contentType } : {}));
    const result = await outcome(strict());
    expect(result.type).toBe(type);
    if (type === 'ok') expect(result.value).toBe(expected);
    else if (expected !== undefined) expect(result.message).toBe(expected);
  });

  // A login page served with 401 must not sign the user out. The rule is applied before the status
  // is turned into a failure, so the listeners are never told, yet the status stays on the failure
  // for the caller.
  it('no answer is a NetworkFailure with the connection text, keeps its status, and ends no session', async () => {
    const refused: string[] = [];
    const stop = onAuthRefused((path) => refused.push(path));
    try {
      answer(401, page, html);
      const failure = await strict().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(UnreadableAnswerFailure);
      expect(failure).toBeInstanceOf(NetworkFailure);
      expect(String(failure)).toBe(NETWORK_FAILED_MESSAGE);
      expect((failure as NetworkFailure).status).toBe(401);
      expect(refused).toEqual([]);
    } finally {
      // Listeners live in a set shared by the whole module, so one left behind would go on hearing
      // the 401s of later tests.
      stop();
    }
  });

  it('an answer past the limit is no answer too; other reads keep their rules', async () => {
    const small = new ApiClient({
      baseUrl: server.origin + '/api/v1',
      storage: new SecureStorageService(store),
      maxAnswerBytes: 1024,
    });
    // The body is 2010 bytes against a limit of 1024. The size error comes from the request
    // itself, before any status can be judged, and under this rule it is turned into the
    // unreadable failure instead of the too-large text.
    answer(200, `{"id": "${'x'.repeat(2000)}"}`);
    await expect(small.get('/rides/my/active', { unreadableIsNoAnswer: true })).rejects.toBeInstanceOf(
      UnreadableAnswerFailure,
    );
    // The same kinds of answer without the rule: the page reads as an empty object, and the 408
    // stays a plain AppFailure with the backend's words.
    answer(200, page, html);
    expect(textForm(await client.get('/rides/my/history'))).toBe('{}');
    answer(408, '{"detail": "Request timed out"}');
    await expect(client.get('/x')).rejects.toThrow(new AppFailure('Request timed out'));
  });
});

describe('any answer ends in a value or an AppFailure', () => {
  const statusArb = fc.integer({ min: 200, max: 599 });
  // Mixes valid JSON, objects that surely have a "detail", and free strings that are mostly not
  // JSON, so that both the message and the fallback text get exercised.
  const bodyArb = fc.oneof(
    fc.json(),
    fc.json().map((detail) => `{"detail": ${detail}}`),
    fc.string(),
  );

  it('failureForAnswer, for every decoded body and status', () => {
    fc.assert(
      fc.property(statusArb, bodyArb, (status, body) => {
        const decoded = decodeJsonAnswer({ status, headers: new Headers(), bodyText: body });
        const failure = failureForAnswer(status, decoded);
        if (status < 300) {
          expect(failure).toBeNull();
          return;
        }
        expect(failure).toBeInstanceOf(AppFailure);
        expect(typeof failure!.message).toBe('string');
        expect(String(failure)).toBe(failure!.message);
        // Repeats the order of the client's choice: 401 first, then the gated words for 403 and
        // 503, then the remaining 503s. A 503 saying "pilot" is therefore gated, not a
        // ServerFailure. The words are sought in the failure's own message, which is checked
        // separately below.
        const expectedType =
          status === 401
            ? AuthFailure
            : (status === 403 || status === 503) &&
                /pilot|not open|booking/.test(failure!.message.toLowerCase())
              ? PilotGatedFailure
              : status === 503
                ? ServerFailure
                : AppFailure;
        expect(failure!.constructor).toBe(expectedType);
        let detailText: string | null = null;
        try {
          const value = decodeJson(body);
          // Asks whether the key exists, not whether its value is truthy, so a detail of 0, false
          // or "" still supplies the message.
          if (value && typeof value === 'object' && !Array.isArray(value) && Object.hasOwn(value, 'detail')) {
            detailText = textForm((value as Record<string, never>).detail ?? null);
          }
        } catch {
          /* not JSON */
        }
        // A detail of null has already become the text "null", so the fallback applies just when
        // there was no detail to read. An empty detail stays an empty message.
        expect(failure!.message).toBe(detailText ?? `Request failed (${status})`);
      }),
      { numRuns: 500 },
    );
  });

  it('end to end through the local server', async () => {
    // An async property gives a promise; without the await the test would end before its runs and
    // miss their failures.
    await fc.assert(
      fc.asyncProperty(statusArb, bodyArb, async (status, body) => {
        // HTTP allows no body with 204 or 304, so those two are sent as 200 to keep the generated
        // body in play.
        answer(status === 204 || status === 304 ? 200 : status, body);
        // Any other error is turned into text holding its message, so a failed run shows what
        // escaped the AppFailure family.
        const result = await client.get('/any').then(
          () => 'ok',
          (error: unknown) => (error instanceof AppFailure ? 'failure' : `unexpected ${String(error)}`),
        );
        expect(['ok', 'failure']).toContain(result);
      }),
      { numRuns: 60 },
    );
  });
});
