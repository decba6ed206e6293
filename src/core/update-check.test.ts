/*
 * Drives the update check against an HTTP server started once for the suite, with the answer of
 * each case set before the check asks for it. The first group covers how a configuration is
 * judged; the nested group leaves an answer on globalThis, as the page would, and counts the
 * requests that still reach the server. The server's request list keeps growing from case to case,
 * so those cases compare it with its length at their own start. The last group covers the rule for
 * download addresses.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../config';
import { startHttpServer, type FakeAnswer, type FakeHttpServer } from '../test/fake-backend';
import { fetchUpdateRequirement, isTrustedDownloadUrl } from './update-check';

describe('fetchUpdateRequirement', () => {
  let server: FakeHttpServer;
  beforeAll(async () => {
    server = await startHttpServer();
  });
  afterAll(() => server.close());

  // The handler is set before the request goes out, so the check meets this answer and not one
  // left by an earlier case.
  const check = (answer: FakeAnswer, timeoutMs = 4000) => {
    server.handle(() => answer);
    return fetchUpdateRequirement(server.origin + '/api/v1/app-config', timeoutMs);
  };

  // The version rule, as the check applies it to this app's version (1.0.0).
  it.each([
    ['1.0.1', true],
    ['1.1', true],
    ['2', true],
    ['1.0.0', false],
    ['1', false],
    ['1.0.0.9', false],
    ['0.9.9', false],
    ['1.0.x', false],
    ['v2.0.0', false],
    ['', false],
    ['...', false],
    ['1..1', true],
    [' 1.0.1', true],
    ['1.0.99999999999999999999', true],
    ['-1.5', false],
    ['1.0.1-beta', false],
    // Each part is a number, not a text: neither '01' nor '00' reads as more or less than it is.
    ['01.0.1', true],
    ['1.00.0', false],
  ])('a minimum of %j blocks: %s', async (minimum, below) => {
    expect(await check({ body: { min_supported_version: minimum } })).toEqual(
      below ? { minimum, downloadUrl: `${config.backendOrigin}/downloads/passenger.apk` } : null,
    );
  });

  // Several of these bodies also say force_update true, so the result is null only because
  // something else rules the answer out. A minimum given as the number 2, for example, makes
  // optionalText throw before force_update is looked at.
  it.each<[string, FakeAnswer]>([
    ['404', { status: 404, body: { min_supported_version: '9.0.0' } }],
    ['500', { status: 500, body: { force_update: true } }],
    ['201', { status: 201, body: { force_update: true } }],
    ['an HTML page', { body: '<html>down</html>', contentType: 'text/html' }],
    ['a list', { body: [{ force_update: true }] }],
    ['a minimum given as a number', { body: { min_supported_version: 2, force_update: true } }],
    ['force_update as a text', { body: { force_update: 'true' } }],
    ['a download address as an object', { body: { force_update: true, passenger_apk_url: {} } }],
    ['minimum 1.0.0', { body: { min_supported_version: '1.0.0', force_update: false } }],
    ['nulls only', { body: { min_supported_version: null, force_update: null, passenger_apk_url: null } }],
    ['an empty body', { body: '' }],
  ])('%s does not block', async (_, answer) => {
    expect(await check(answer)).toBeNull();
  });

  it('blocks on force_update alone with the default minimum and download address', async () => {
    // The default minimum of 1.0.0 is not above this version, so force_update is the only ground
    // for blocking here; the minimum is still reported.
    expect(await check({ body: { force_update: true } })).toEqual({
      minimum: '1.0.0',
      downloadUrl: `${config.backendOrigin}/downloads/passenger.apk`,
    });
  });

  it('blocks on a higher minimum with the given address, and sends neither token nor Accept', async () => {
    const result = await check({
      body: { min_supported_version: '1.0.1', passenger_apk_url: 'https://tarvo.example/app.apk', other: 1 },
    });
    expect(result).toEqual({ minimum: '1.0.1', downloadUrl: 'https://tarvo.example/app.apk' });
    // The list also holds the requests of earlier cases; the last entry is the one just made.
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/v1/app-config');
    expect(request.headers.authorization).toBeUndefined();
    // A missing Accept header passes, and so does the plain wildcard, which an HTTP client may add
    // by itself.
    expect(request.headers.accept ?? '*/*').toBe('*/*');
  });

  it('gives up after its time limit, also when the headers came but the body stalls', async () => {
    // An answer that never comes: only the limit can end the check.
    expect(await check({ hang: true }, 300)).toBeNull();
  });

  describe('with the answer the page asked for before the app loaded', () => {
    const url = () => server.origin + '/api/v1/app-config';
    const leave = (pageUrl: string, answer: Promise<unknown>) => {
      // A rejected promise that nobody handles yet can be reported as an unhandled rejection and
      // fail the run. This handler prevents that, while `answer` itself still rejects for the
      // check.
      void answer.catch(() => {});
      (globalThis as Record<string, unknown>).__tarvoPageRequests = { appConfig: { url: pageUrl, answer } };
    };
    // The page's answer holds raw bytes, since askAppConfig measures their length and decodes them
    // itself.
    const bytes = (text: string) => new TextEncoder().encode(text);
    afterEach(() => {
      // An answer that no check took would otherwise still be there for the next case.
      delete (globalThis as Record<string, unknown>).__tarvoPageRequests;
    });

    it('takes it once, by the same rules, and asks the backend itself next time', async () => {
      // The server's own answer demands nothing, so a blocking result can only come from what the
      // page left.
      server.handle(() => ({ body: {} }));
      const before = server.requests.length;
      leave(
        url(),
        Promise.resolve({
          status: 200,
          contentType: 'application/json',
          bytes: bytes('{"force_update":true}'),
        }),
      );
      expect(await fetchUpdateRequirement(url())).toEqual({
        minimum: '1.0.0',
        downloadUrl: `${config.backendOrigin}/downloads/passenger.apk`,
      });
      expect(server.requests).toHaveLength(before);
      // The page's answer is used up by now, so this call reaches the server and gets the empty
      // object, which does not block.
      expect(await fetchUpdateRequirement(url())).toBeNull();
      expect(server.requests).toHaveLength(before + 1);
    });

    // None of these falls back on the backend: once the page's answer is taken, a bad one ends the
    // check with null. The oversized one is valid JSON that demands an update, padded with
    // 5,242,880 blanks, so only its length stands against it.
    it.each<[string, unknown]>([
      ['a 500', { status: 500, contentType: 'application/json', bytes: bytes('{"force_update":true}') }],
      [
        'force_update as a text',
        { status: 200, contentType: 'application/json', bytes: bytes('{"force_update":"1"}') },
      ],
      // Bytes that are not UTF-8 are never read loosely.
      [
        'broken UTF-8',
        { status: 200, contentType: 'application/json', bytes: new Uint8Array([0x7b, 0xff, 0x7d]) },
      ],
      ['an answer of another shape', { status: '200', text: '{"force_update":true}' }],
      [
        'an answer past the size limit',
        {
          status: 200,
          contentType: 'application/json',
          bytes: bytes(`{"force_update":true,"pad":"${' '.repeat(5 * 1024 * 1024)}"}`),
        },
      ],
    ])('%s does not block, and no second request is made', async (_, answer) => {
      const before = server.requests.length;
      leave(url(), Promise.resolve(answer));
      expect(await fetchUpdateRequirement(url())).toBeNull();
      expect(server.requests).toHaveLength(before);
    });

    it('a failed or late page request counts as no answer; the limit runs from the check', async () => {
      const before = server.requests.length;
      leave(url(), Promise.reject(new TypeError('Failed to fetch')));
      expect(await fetchUpdateRequirement(url())).toBeNull();
      // This promise never settles, so the deadline that fetchUpdateRequirement starts itself has
      // to end the wait after 300 ms.
      leave(url(), new Promise(() => {}));
      expect(await fetchUpdateRequirement(url(), 300)).toBeNull();
      expect(server.requests).toHaveLength(before);
    });

    it('is left alone when it was for another address', async () => {
      server.handle(() => ({ body: {} }));
      const before = server.requests.length;
      leave(
        'http://127.0.0.1:1/api/v1/app-config',
        Promise.resolve({
          status: 200,
          contentType: 'application/json',
          bytes: bytes('{"force_update":true}'),
        }),
      );
      // Null shows that the server's empty object was used; the page's answer would have blocked.
      expect(await fetchUpdateRequirement(url())).toBeNull();
      expect(server.requests).toHaveLength(before + 1);
    });
  });

  // The failed connection rejects the request, and the check turns that into null like every other
  // failure.
  it('does not block when nothing listens', async () => {
    expect(await fetchUpdateRequirement('http://127.0.0.1:1/api/v1/app-config', 1000)).toBeNull();
  });
});

describe('isTrustedDownloadUrl', () => {
  // Any https address passes, whatever its host; plain http passes only with the backend's own
  // origin. The javascript and file addresses parse as URLs and fail on their scheme, while 'not
  // an address' makes the URL constructor throw, which counts as false.
  it.each([
    ['https://tarvo.example/app.apk', true],
    [`${config.backendOrigin}/downloads/passenger.apk`, true],
    ['http://elsewhere.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['not an address', false],
  ])('%s -> %s', (url, trusted) => {
    expect(isTrustedDownloadUrl(url)).toBe(trusted);
  });
});
