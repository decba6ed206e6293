/// <reference types="node" />
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { textForm } from '../json';
import {
  decodeBody,
  decodeJsonAnswer,
  httpRequest,
  HttpConnectionError,
  HttpTimeoutError,
  HttpTlsError,
  HttpTransportError,
  HttpAnswerTooLargeError,
  REDIRECT_FAILED_MESSAGE,
  type HttpAnswer,
} from './http-client';
import { AppFailure } from '../errors';
import {
  closedPort,
  reply,
  startHttpServer,
  streamLargeAnswer,
  type FakeHttpServer,
  type StreamProgress,
} from '../../test/fake-backend';
import { patiently } from '../../test/patience';

/**
 * The whole file shares this one server: each case swaps in its own handler, and the request log
 * is read from its end or from a noted index because earlier cases may have added to it.
 */
let server: FakeHttpServer;
beforeAll(async () => {
  server = await startHttpServer((_, res) => reply(res, 200));
});
afterAll(() => server.close());
afterEach(() => {
  // With a clock left faked, the setTimeout behind timeoutMs would not fire in later cases unless
  // they advanced it.
  vi.useRealTimers();
});

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Installs the handler before it sends, and the handler stays in place for later requests. With no
 * contentType it passes no header to reply, which is the case of a body whose type is not
 * declared.
 */
function answerWith(body: Uint8Array, contentType?: string) {
  server.handle((_, res) => reply(res, 200, body, contentType ? { 'Content-Type': contentType } : {}));
  return httpRequest({ method: 'GET', url: server.origin + '/x', timeoutMs: 20_000 });
}

describe('body decoding by Content-Type', () => {
  // The Hindi letters and ₹ take three bytes each in UTF-8, so a Latin-1 reading turns each into
  // three characters and the two expected texts cannot be equal by accident.
  const rupee = '{"name":"इंदौर ₹"}';
  // Latin-1 reading of the UTF-8 bytes: each byte becomes one character.
  const asLatin1 = String.fromCharCode(...utf8(rupee));

  // Without a charset, application/json and the +json types default to UTF-8 and other types to
  // Latin-1. Type and charset names are compared in lower case, and quotes round the charset are
  // stripped. A label TextDecoder rejects in its constructor falls back to Latin-1.
  it.each([
    ['application/json', rupee],
    ['application/json; charset=utf-8', rupee],
    ['application/json;charset="UTF-8"', rupee],
    ['application/problem+json', rupee],
    ['application/vnd.tarvo.ride+json', rupee],
    ['APPLICATION/JSON', rupee],
    // A named charset is always obeyed, even when it is the wrong one.
    ['application/json; charset=iso-8859-1', asLatin1],
    ['text/plain', asLatin1],
    ['text/html', asLatin1],
    [undefined, asLatin1],
    ['text/plain; charset=utf-8', rupee],
    ['text/plain; charset=unknown-thing', asLatin1],
  ])('UTF-8 bytes with %s', async (contentType, expected) => {
    const answer = await answerWith(utf8(rupee), contentType);
    expect(answer.bodyText).toBe(expected);
    // Latin-1 gives every byte a character, so even a reading in the wrong charset carries no
    // decodeError.
    expect(answer.decodeError).toBeUndefined();
  });

  it('reads a body in the charset it names, UTF-16 included', () => {
    // Low byte first: ₹ is U+20B9 and becomes 0xb9, 0x20. One charCodeAt per character is enough
    // only because this text has no surrogate pairs; an emoji would lose its second half.
    const utf16le = Uint8Array.from(
      [...rupee].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
    );
    expect(decodeBody(utf16le, 'application/json; charset=utf-16le').bodyText).toBe(rupee);
    // UTF-8 bytes labelled UTF-16 read as other characters: no longer the JSON that was sent.
    expect(decodeBody(utf8(rupee), 'application/json; charset=utf-16le').bodyText).not.toBe(rupee);
  });

  it('reads Latin-1 faithfully, 0x80-0x9F included (not as windows-1252)', () => {
    // 0x80 and 0x9f lie where the two charsets differ: windows-1252 reads 0x80 as €, while Latin-1
    // keeps it as U+0080. From 0xa0 up both read alike.
    const bytes = Uint8Array.from([0x41, 0x80, 0x9f, 0xa0, 0xe9, 0xff]);
    expect(decodeBody(bytes, 'text/plain; charset=latin1').bodyText).toBe('A\u0080\u009f\u00a0\u00e9\u00ff');
    // With no charset named, text/plain takes the iso-8859-1 label by default and must reach the
    // same byte-for-byte decoding.
    expect(decodeBody(bytes, 'text/plain').bodyText).toBe('A\u0080\u009f\u00a0\u00e9\u00ff');
  });

  it('ASCII with a byte above 0x7F and bad UTF-8 are decode failures, read as an empty object', async () => {
    // The bytes are {} followed by 0xe9, so the ASCII check finds its first bad byte at index 2.
    const ascii = await answerWith(Uint8Array.from([0x7b, 0x7d, 0xe9]), 'application/json; charset=us-ascii');
    expect(ascii.decodeError).toBeDefined();
    expect(decodeJsonAnswer(ascii)).toEqual({});
    expect((await answerWith(utf8('{}'), 'application/json; charset=ascii')).decodeError).toBeUndefined();

    // 0xc3 opens a two-byte sequence, but 0x28 cannot continue it, so the fatal decoder throws and
    // a second, lenient decoder supplies the lossy bodyText.
    const badUtf8 = await answerWith(Uint8Array.from([0x22, 0xc3, 0x28, 0x22]), 'application/json');
    expect(badUtf8.decodeError).toBeDefined();
    // The lossy text is still a well-formed JSON string, quotes included. Only the decodeError
    // check, made before parsing, turns it into an empty object.
    expect(decodeJsonAnswer(badUtf8)).toEqual({});
  });

  it('UTF-8 JSON without a charset keeps Hindi and ₹ intact end to end', async () => {
    const answer = await answerWith(utf8(rupee), 'application/json');
    // textForm writes keys and strings without quotes, so the expected text is not itself JSON.
    expect(textForm(decodeJsonAnswer(answer))).toBe('{name: इंदौर ₹}');
  });

  it('a UTF-8 byte order mark is dropped', async () => {
    // TextDecoder drops the mark by default. Kept, it would be a leading U+FEFF, which JSON's
    // grammar does not count as white space.
    const answer = await answerWith(Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('[1]')]), 'application/json');
    expect(textForm(decodeJsonAnswer(answer))).toBe('[1]');
  });
});

describe('decodeJsonAnswer', () => {
  // Carries no decodeError, so the rows test the blank check and the parser alone.
  const answer = (bodyText: string): HttpAnswer => ({ status: 200, headers: new Headers(), bodyText });
  // An empty object stands for both an empty body and an unreadable one, whereas a body of null is
  // readable and stays null. The deep nesting must end in an error that readJsonAnswer can catch.
  // The last row shows that 5.0 keeps its decimal, which a plain JSON.parse would reduce to 5.
  it.each([
    ['empty', '', '{}'],
    ['html', '<html><body>Bad gateway</body></html>', '{}'],
    ['truncated', '{"a": 1', '{}'],
    ['nested too deep', '['.repeat(100_000), '{}'],
    ['array', '[1, 2]', '[1, 2]'],
    ['text', '"text"', 'text'],
    ['null', 'null', 'null'],
    ['real', '{"detail": 5.0}', '{detail: 5.0}'],
  ])('%s body', (_, body, expected) => {
    expect(textForm(decodeJsonAnswer(answer(body)))).toBe(expected);
  });
});

describe('request', () => {
  it('sends method, headers and the body as UTF-8 bytes', async () => {
    server.handle((_, res) => reply(res, 201, 'ok'));
    const answer = await httpRequest({
      method: 'POST',
      url: server.origin + '/echo?q=1',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'User-Agent': 'TarvoPassengerApp/1.0' },
      body: '{"name":"राम"}',
      timeoutMs: 20_000,
    });
    expect(answer.status).toBe(201);
    const seen = server.requests.at(-1)!;
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/echo?q=1');
    expect(seen.bodyText).toBe('{"name":"राम"}');
    // The header counts bytes, not characters: this text has 14 characters, but its three Hindi
    // ones take 9 bytes, so the length is 20.
    expect(seen.headers['content-length']).toBe(String(utf8('{"name":"राम"}').length));
    expect(seen.headers['user-agent']).toBe('TarvoPassengerApp/1.0');
  });

  it('times out when no answer begins', async () => {
    server.handle(() => {
      /* never answers */
    });
    // The abort surfaces as an AbortError; classifyFetchError looks at the timedOut flag first,
    // and that makes it a time-out.
    await expect(
      httpRequest({ method: 'GET', url: server.origin + '/hang', timeoutMs: 150 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('times out even when the fetch underneath ignores its abort signal', async () => {
    const realFetch = globalThis.fetch;
    // As Android's native HTTP does for POST: the call neither answers nor hears the abort.
    globalThis.fetch = () => new Promise<Response>(() => undefined);
    try {
      // The replaced fetch never settles, so the rejection can only come from the abort listener
      // in untilAborted.
      await expect(
        httpRequest({ method: 'POST', url: server.origin + '/native', body: '{}', timeoutMs: 100 }),
      ).rejects.toBeInstanceOf(HttpTimeoutError);
    } finally {
      // fetch is global to the file, so without this restore the later cases would hang on the
      // stub.
      globalThis.fetch = realFetch;
    }
  });

  it('one limit covers headers and body together, and limits a stalled body', async () => {
    // Real sockets, fake clock: headers and body each take 600 of a 1000 ms limit, so the whole
    // answer is too late whatever the machine's speed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Both functions are assigned while the handler runs, so the test has to wait for the request
    // to arrive before it calls them.
    let sendHeaders!: () => void;
    let endBody!: () => void;
    server.handle((_, res) => {
      sendHeaders = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"a":');
      };
      endBody = () => res.end('1}');
    });
    const realFetch = globalThis.fetch;
    let headersIn = false;
    // Wraps the real fetch to note when the headers have reached the client, which the server side
    // cannot tell.
    globalThis.fetch = async (...args) => {
      const response = await realFetch(...args);
      headersIn = true;
      return response;
    };
    try {
      const answer = httpRequest({ method: 'GET', url: server.origin + '/late', timeoutMs: 1000 });
      // The expectation is attached before the clock moves; the request rejects while time is
      // being advanced, and with nobody listening that would be an unhandled rejection.
      const outcome = expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
      await vi.waitFor(() => expect(sendHeaders).toBeTypeOf('function'), patiently);
      await vi.advanceTimersByTimeAsync(600);
      sendHeaders();
      // Without this wait the second advance could fall before the headers arrive, and the case
      // would test a header time-out instead of the shared limit.
      await vi.waitFor(() => expect(headersIn).toBe(true), patiently);
      // The two advances make 1200 ms against a limit of 1000. A limit started afresh for the body
      // would have seen only 600 and accepted the answer.
      await vi.advanceTimersByTimeAsync(600);
      endBody();
      await outcome;
    } finally {
      globalThis.fetch = realFetch;
      vi.useRealTimers();
    }

    // The headers and one piece arrive and then nothing, now on the real clock, so the time-out
    // has to interrupt a pending body read.
    server.handle((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
    });
    await expect(
      httpRequest({ method: 'GET', url: server.origin + '/stall', timeoutMs: 150 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);

    // The counterpart: a pause of 20 ms well inside the limit is no failure, and the two pieces
    // are joined into one body.
    server.handle((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
      setTimeout(() => res.end('1}'), 20);
    });
    const answer = await httpRequest({ method: 'GET', url: server.origin + '/split', timeoutMs: 5000 });
    expect(answer.bodyText).toBe('{"a":1}');
  });

  it('never follows a redirect: the 3xx itself is the answer, and its target is not asked', async () => {
    server.handle((req, res) => {
      // The target answers 200, so a followed redirect would show both in the status and as a
      // second path in the log.
      if (req.path === '/landing') reply(res, 200, '<html>signed in</html>', { 'Content-Type': 'text/html' });
      else reply(res, 302, '', { Location: '/landing' });
    });
    const before = server.requests.length;
    const answer = await httpRequest({
      method: 'POST',
      url: server.origin + '/rides/7/cancel',
      headers: { Authorization: 'Bearer t' },
      body: '{}',
      timeoutMs: 2000,
    });
    expect(answer.status).toBe(302);
    expect(server.requests.slice(before).map((r) => r.path)).toEqual(['/rides/7/cancel']);
  });

  it('an opaque redirect (how a browser reports an unfollowed 3xx) is the 3xx failure', async () => {
    const realFetch = globalThis.fetch;
    // Node's fetch hands over the 302 itself, so the browser's form has to be made by hand. A
    // failed check in here is thrown inside httpRequest and comes out unchanged, so the case then
    // fails at the AppFailure check.
    globalThis.fetch = (_url, init) => {
      expect(init?.redirect).toBe('manual');
      // No body is needed: httpRequest throws on the response type before it reads one.
      return Promise.resolve({ type: 'opaqueredirect', status: 0, headers: new Headers() } as Response);
    };
    try {
      const failure = await httpRequest({ method: 'GET', url: server.origin + '/r', timeoutMs: 500 }).catch(
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(AppFailure);
      expect(String(failure)).toBe(REDIRECT_FAILED_MESSAGE);
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it('a closed port is a connection failure', async () => {
    const port = await closedPort();
    await expect(
      httpRequest({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 20_000 }),
    ).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it('a connection reset before the answer is a connection failure', async () => {
    // The TCP connection is accepted and then dropped, so unlike a closed port the failure comes
    // after connecting but before any answer.
    const tcp = createTcpServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
    const { port } = tcp.address() as AddressInfo;
    try {
      await expect(
        httpRequest({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 20_000 }),
      ).rejects.toBeInstanceOf(HttpConnectionError);
    } finally {
      tcp.close();
    }
  });

  it('a failed TLS handshake is told apart from a refused connection', async () => {
    // Speaking TLS to a plain HTTP port makes the handshake fail with a code that TLS_CODE
    // matches.
    const url = server.origin.replace('http:', 'https:') + '/';
    await expect(httpRequest({ method: 'GET', url, timeoutMs: 20_000 })).rejects.toBeInstanceOf(HttpTlsError);
  });

  // The first row promises 100 bytes and sends 4. The second sends all 12 it declares, so its
  // failure comes from decompression and not from a short body.
  it.each([
    ['the connection closing mid-body', 'Content-Length: 100\r\n\r\n{"a"'],
    ['a body whose gzip is broken', 'Content-Encoding: gzip\r\nContent-Length: 12\r\n\r\nnot gzip at '],
  ])('%s is a transport failure', async (_, rest) => {
    const tcp = createTcpServer((socket) => {
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n' + rest);
      // The pause lets the headers through first. Dropped earlier, the request would fail inside
      // fetch and count as a connection failure.
      setTimeout(() => socket.destroy(), 30);
    });
    await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
    const { port } = tcp.address() as AddressInfo;
    try {
      const failure = await httpRequest({
        method: 'GET',
        url: `http://127.0.0.1:${port}/`,
        timeoutMs: 20_000,
      }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpTransportError);
      // Node's own "TypeError: terminated" stays underneath, never in the text.
      expect(String(failure)).not.toMatch(/TypeError|terminated/);
    } finally {
      tcp.close();
    }
  });

  it('a malformed address fails before anything is sent', async () => {
    // The URL is parsed before the timer starts and outside the try, so its TypeError comes out as
    // it is. A TypeError from fetch would have become a connection or TLS failure.
    await expect(httpRequest({ method: 'GET', url: 'not a url', timeoutMs: 100 })).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

describe('answer size limit', () => {
  const MB = 1024 * 1024;

  it('stops reading a body as soon as it passes the limit, and drops the connection', async () => {
    let sent!: StreamProgress;
    // The stream's progress exists only once the request has arrived; void keeps the handler from
    // returning it.
    server.handle((_, res) => void (sent = streamLargeAnswer(res, 50 * MB)));
    const failure = await httpRequest({
      method: 'GET',
      url: server.origin + '/history',
      timeoutMs: 60_000,
      maxBodyBytes: 4 * MB,
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpAnswerTooLargeError);
    // The client rejects as soon as it counts past 4 MB, and the server learns of the dropped
    // connection a little later.
    await vi.waitFor(() => expect(sent.closed).toBe(true), patiently);
    expect(sent.finished).toBe(false);
    // The socket buffers on both sides hold a few MB at most, far from the 50 MB.
    expect(sent.bytes).toBeLessThan(25 * MB);
  });

  it('refuses a declared length past the limit before reading any of it', async () => {
    server.handle((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(50 * MB) });
      // Writing one byte flushes the headers, so fetch resolves and the declared length can be
      // checked.
      res.write('[');
      // The rest never comes: only the declared length can end this request early.
    });
    await expect(
      httpRequest({ method: 'GET', url: server.origin + '/big', timeoutMs: 60_000, maxBodyBytes: 4 * MB }),
    ).rejects.toBeInstanceOf(HttpAnswerTooLargeError);
  });

  it('reads a body of exactly the limit, and counts what is read after decompression', async () => {
    const limit = 64 * 1024;
    // 65,534 letters and two quotes make exactly 65,536 bytes. Only a total greater than the limit
    // is refused, so this one passes.
    const exact = '"' + 'x'.repeat(limit - 2) + '"';
    server.handle((_, res) => reply(res, 200, exact, { 'Content-Type': 'application/json' }));
    const answer = await httpRequest({
      method: 'GET',
      url: server.origin + '/x',
      timeoutMs: 20_000,
      maxBodyBytes: limit,
    });
    expect(answer.bodyText).toBe(exact);

    const { gzipSync } = await import('node:zlib');
    // The added space makes 65,537 bytes once unpacked, one past the limit. The repeated letter
    // packs far below it, so the declared length passes and only the running count of unpacked
    // bytes can refuse the body.
    const packed = gzipSync(Buffer.from(exact + ' '));
    expect(packed.length).toBeLessThan(limit);
    server.handle((_, res) =>
      reply(res, 200, packed, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }),
    );
    await expect(
      httpRequest({ method: 'GET', url: server.origin + '/x', timeoutMs: 20_000, maxBodyBytes: limit }),
    ).rejects.toBeInstanceOf(HttpAnswerTooLargeError);
  });
});
