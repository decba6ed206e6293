// Guards decide on the route the router chose, however the request target is spelled.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, devRide, rawHttp, startTestServer, type TestServer } from './test-helpers';

/**
 * A host name that does not name this machine, sent as the Host header or inside an absolute-form
 * target.
 */
const FOREIGN = 'rebind.attacker.example';
const PHONE = '+919800000501';

let server: TestServer;
let port: string;
beforeAll(async () => {
  server = await startTestServer();
  port = new URL(server.origin).port;
  // The guard tests look this number up and expect to find it in the answer, so the ride has to be
  // made before they run.
  await devRide(server, PHONE);
});
afterAll(() => server.close());

/**
 * Writes the request text by hand because fetch would normalise dot segments and set Host itself,
 * hiding the spellings under test. Content-Length comes from the string length, so bodies must
 * stay ASCII.
 */
const send = (method: string, target: string, host: string, body?: unknown) => {
  const json = body === undefined ? '' : JSON.stringify(body);
  const framing =
    body === undefined ? '' : `Content-Type: application/json\r\nContent-Length: ${json.length}\r\n`;
  return rawHttp(
    server.origin,
    `${method} ${target} HTTP/1.1\r\nHost: ${host}\r\n${framing}Connection: close\r\n\r\n${json}`,
  );
};

/** Spellings of a path that a router might take for it; `p` is the path without its first "/". */
const spellings = (first: string, rest: string): Array<[string, string]> => {
  // For "dev" the first letter is code 0x64, giving "%64ev"; the inner-letter form is "d%65v". The
  // double escape becomes "%2564ev", which one round of decoding turns only into "%64ev", not
  // "dev".
  const [c, ...tail] = first;
  const escaped = `%${c!.charCodeAt(0).toString(16)}${tail.join('')}`;
  return [
    ['plain', `/${first}/${rest}`],
    ['first letter escaped', `/${escaped}/${rest}`],
    [
      'inner letter escaped',
      `/${first.slice(0, 1)}%${first.charCodeAt(1).toString(16)}${first.slice(2)}/${rest}`,
    ],
    ['escaped slash', `/%2F${first}/${rest}`],
    ['lower-case escaped slash', `/%2f${first}/${rest}`],
    ['double slash', `//${first}/${rest}`],
    ['dot segment', `/./${first}/${rest}`],
    ['dot-dot segment', `/x/../${first}/${rest}`],
    ['capitals', `/${first.toUpperCase()}/${rest}`],
    ['double escape', `/%25${escaped.slice(1)}/${rest}`],
    ['escape in the rest', `/${first}/%${rest.charCodeAt(0).toString(16)}${rest.slice(1)}`],
    ['trailing slash', `/${first}/${rest}/`],
    ['absolute form', `http://127.0.0.1/${first}/${rest}`],
    ['absolute form, escaped', `HTTP://127.0.0.1/${escaped}/${rest}`],
  ];
};

describe('the /dev/ host guard', () => {
  it.each(spellings('dev', 'users'))(
    'a foreign Host never reaches the controls: %s',
    async (_what, target) => {
      const answer = await send('GET', target, FOREIGN);
      // A spelling that matches the route is refused with 403, and one that matches no route gets
      // 404; either keeps the controls out of reach.
      expect([403, 404]).toContain(answer.status);
      expect(answer.body).toEqual({ detail: expect.any(String) });
    },
  );

  it.each(spellings('dev', 'config'))('nor changes the app configuration: %s', async (_what, target) => {
    // Both settings are reset before each spelling, so a value left by an earlier case cannot
    // decide the check below.
    await call(`${server.origin}/dev/config`, { body: { force_update: null, min_supported_version: null } });
    // The port is the server's real one here, so a matching port must not make up for a foreign
    // name.
    const answer = await send('POST', target, `${FOREIGN}:${port}`, {
      force_update: true,
      min_supported_version: '99.0.0',
    });
    expect([403, 404]).toContain(answer.status);
    // The configuration is read back because a refusing status alone would not prove that nothing
    // was written.
    const config = await call(`${server.api}/app-config`);
    expect(config.body).toMatchObject({ force_update: false, min_supported_version: '1.0.0' });
  });

  it('an escaped path is routed to the controls, so the guard is what stops it', async () => {
    // The same target is sent twice with only the Host changed. The 200 proves that the escaped
    // path reaches the route, so the later 403 cannot come from a failed match.
    const own = await send('GET', `/%64ev/users?phone=${encodeURIComponent(PHONE)}`, `127.0.0.1:${port}`);
    expect(own.status).toBe(200);
    expect(JSON.stringify(own.body)).toContain(PHONE);
    const foreign = await send('GET', `/%64ev/users?phone=${encodeURIComponent(PHONE)}`, FOREIGN);
    expect(foreign.status).toBe(403);
    expect(JSON.stringify(foreign.body)).not.toContain(PHONE);
  });

  it('an absolute-form target must name this machine too, whatever the Host', async () => {
    const answer = await send('POST', `http://${FOREIGN}/dev/rides`, `127.0.0.1:${port}`, {
      phone: '+919800000502',
    });
    expect(answer.status).toBe(403);
    // This number is used only in the refused request, so an empty list shows that no user was
    // created. The plus sign is sent as %2B because a bare one in a query reads as a space.
    expect((await call(`${server.origin}/dev/users?phone=%2B919800000502`)).body).toEqual([]);
  });

  it('fault rules never touch the controls that clear them, however spelled', async () => {
    // The rule matches every path, so the DELETE succeeds only if the controls are exempt even
    // when spelled with an escape. Clearing it also keeps the 500s away from the tests that follow
    // on this shared server.
    await call(`${server.origin}/dev/faults`, { body: { rules: [{ path: '/*', status: 500 }] } });
    const cleared = await send('DELETE', '/d%65v/faults', `127.0.0.1:${port}`);
    expect(cleared).toMatchObject({ status: 200, body: { rules: [] } });
    expect((await call(`${server.api}/app-config`)).status).toBe(200);
  });
});

describe('the signed-in API', () => {
  it.each([...spellings('api', 'v1/auth/me'), ...spellings('api', 'v1/rides/my/active')])(
    'answers no one without a token: %s',
    async (_what, target) => {
      const answer = await send('GET', target, FOREIGN);
      expect([401, 404]).toContain(answer.status);
      expect(answer.body).toEqual({ detail: expect.any(String) });
    },
  );
});

describe('the page fallback', () => {
  it('reads the path as the router does: escaped API and control paths get the JSON 404', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-page-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    const withPage = await startTestServer({ staticDir: dist });
    try {
      for (const target of ['/%61pi/v1/nothing', '/%64ev/nothing']) {
        const answer = await rawHttp(
          withPage.origin,
          `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
        );
        expect(answer, target).toMatchObject({ status: 404, body: { detail: 'Not found.' } });
      }
      // An ordinary page path must still get HTML; without this, the 404s above would also pass
      // with the fallback switched off.
      expect((await fetch(`${withPage.origin}/ride/tracking`)).headers.get('content-type')).toMatch(/html/);
    } finally {
      // Runs even when an expectation fails, and closes the server before the folder it serves is
      // removed.
      await withPage.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
