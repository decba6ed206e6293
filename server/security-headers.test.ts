/*
 * Checks the security headers at two levels. The first group calls the policy builders directly
 * and compares the parsed directives. The second starts a server on a temporary static folder and
 * inspects real answers: the page, a script file, JSON and a rate-limit refusal. Page tests use
 * fetch, which decodes the compressed body, while header tests use rawHead, which reads the bytes
 * off a plain socket so that their size can be measured.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contentOriginsFromEnv,
  contentSecurityPolicy,
  pageWithNonce,
  PUBLIC_SERVICE_DEFAULTS,
} from './plugins/security-headers';
import { startTestServer, type TestServer } from './test-helpers';

/**
 * Splits a policy into directive names and their sources, in order: "style-src 'self' 'nonce-abc'"
 * becomes the key style-src with two values, quotes kept. A directive given twice would keep only
 * its last list.
 */
function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * Kept apart from the page because the policy's hash must be taken over exactly the text between
 * the script tags.
 */
const INLINE_SCRIPT = 'window.__splashShownAt = performance.now();';
/**
 * Holds one inline style for the nonce, one inline script for the hash, and one script loaded by
 * address, which 'self' already covers.
 */
const PAGE =
  '<!doctype html><html><head><meta charset="UTF-8" /><style>body{background:#071a33}</style>' +
  `<script>${INLINE_SCRIPT}</script></head><body><div id="root"></div>` +
  '<script type="module" src="/assets/index-AbCdEf12.js"></script></body></html>';

describe('the content security policy', () => {
  it('allows scripts and styles from our origin only, and the public services by their origins', () => {
    const policy = directives(
      contentSecurityPolicy({
        nonce: 'abc',
        origins: contentOriginsFromEnv({}),
        scriptHashes: ["'sha256-x'"],
      }),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'sha256-x'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'nonce-abc'"]);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      PUBLIC_SERVICE_DEFAULTS.photonOrigin,
      PUBLIC_SERVICE_DEFAULTS.osrmOrigin,
    ]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', PUBLIC_SERVICE_DEFAULTS.tileOrigin]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // Looks through the sources of every directive at once, so a loose source added to one not
    // named above also fails.
    expect([...policy.values()].flat()).not.toContain("'unsafe-inline'");
    expect([...policy.values()].flat()).not.toContain('https:');
  });

  it('follows the build settings, with the backend and its socket origin', () => {
    // Each setting tries one rule: a trailing slash or a path is cut down to the origin, an
    // unreadable address falls back to the default, and the comma-separated list is trimmed,
    // losing its empty entry and the one that is not a web address.
    const origins = contentOriginsFromEnv({
      VITE_BACKEND_ORIGIN: 'https://api.tarvo.online/',
      VITE_PHOTON_ORIGIN: 'https://geo.tarvo.online/photon',
      VITE_OSRM_ORIGIN: 'not an address',
      VITE_TILE_ORIGIN: 'https://tiles.tarvo.online',
      TARVO_CSP_CONNECT_ORIGINS: ' http://127.0.0.1:9000 , javascript:alert(1),',
    });
    const policy = directives(contentSecurityPolicy({ nonce: 'n', origins }));
    // The backend and the extra connect origin are each followed by their socket form, https
    // giving wss and http giving ws. The geocoding and routing services get no socket origin.
    // toEqual also fixes the order.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://api.tarvo.online',
      'wss://api.tarvo.online',
      'http://127.0.0.1:9000',
      'ws://127.0.0.1:9000',
      'https://geo.tarvo.online',
      PUBLIC_SERVICE_DEFAULTS.osrmOrigin,
    ]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'https://tiles.tarvo.online']);
  });

  it('puts the nonce on every inline style, and nowhere a script could read it', () => {
    const html = pageWithNonce(
      '<html><head><style>a{}</style><STYLE media="x">b{}</STYLE></head></html>',
      'N0',
    );
    expect(html).toContain('<style nonce="N0">a{}');
    // The upper-case tag is matched too and comes out in lower case, with its own attribute kept
    // after the nonce.
    expect(html).toContain('<style nonce="N0" media="x">b{}');
    expect(html).not.toContain('csp-nonce');
  });
});

describe('the simulator sending the headers', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-csp-'));
  let server: TestServer;
  beforeAll(async () => {
    // The page is in place before the server starts on the folder.
    fs.writeFileSync(path.join(tmp, 'index.html'), PAGE);
    server = await startTestServer({ staticDir: tmp });
  });
  afterAll(async () => {
    // The server stops first, so it no longer serves from the folder being deleted.
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // No file exists for /ride/tracking; it must still get the app's page, as a route the app
  // handles in the browser.
  it.each(['/', '/index.html', '/ride/tracking'])(
    'serves %s with a fresh nonce matching its page',
    async (route) => {
      // Two requests for the same route, so that their nonces can be compared below.
      const answers = await Promise.all([fetch(server.origin + route), fetch(server.origin + route)]);
      const nonces = await Promise.all(
        answers.map(async (res) => {
          const csp = directives(res.headers.get('content-security-policy') ?? '');
          // Relies on the nonce being the second source, after 'self', and strips the quotes and
          // prefix: 'nonce-abc' gives abc. A missing header or directive ends as undefined, which
          // the next check reports.
          const nonce = /^'nonce-(.+)'$/.exec(csp.get('style-src')?.[1] ?? '')?.[1];
          const html = await res.text();
          expect(nonce).toBeDefined();
          expect(html).toContain(`<style nonce="${nonce}">`);
          // A policy hash is the base64 SHA-256 of the script's text without its tags. Changing
          // even one space in the served script would make the browser block it.
          const hash = crypto.createHash('sha256').update(INLINE_SCRIPT).digest('base64');
          expect(csp.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
          expect(res.headers.get('cache-control')).toBe('no-cache');
          expect(res.headers.get('permissions-policy')).toBe('ch-ua=(), ch-ua-mobile=(), ch-ua-platform=()');
          // Compressed for a client that takes gzip (fetch does, and decodes it).
          expect(res.headers.get('content-encoding')).toBe('gzip');
          expect(res.headers.get('vary')).toContain('Accept-Encoding');
          return nonce;
        }),
      );
      expect(nonces[0]).not.toBe(nonces[1]);
    },
  );

  it('keeps the whole set of document headers on the page and the files', async () => {
    fs.mkdirSync(path.join(tmp, 'assets'), { recursive: true });
    // Added while the server is running, so the static route has to find files that were not there
    // at start.
    fs.writeFileSync(path.join(tmp, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
    for (const route of ['/', '/assets/index-AbCdEf12.js']) {
      const head = await rawHead(server.origin, route);
      // The second argument names the route in a failure message, since the loop runs the same
      // checks for both.
      expect(head.status, route).toBe(200);
      expect(head.headers.get('content-security-policy'), route).toContain("frame-ancestors 'none'");
      expect(head.headers.get('referrer-policy'), route).toBe('strict-origin-when-cross-origin');
      expect(head.headers.get('x-frame-options'), route).toBe('SAMEORIGIN');
      expect(head.headers.get('cross-origin-opener-policy'), route).toBe('same-origin');
      expect(head.headers.get('x-content-type-options'), route).toBe('nosniff');
    }
  });

  it('sends JSON answers with only what a JSON answer needs, within 300 bytes of headers', async () => {
    const plain = await rawHead(server.origin, '/api/v1/app-config');
    expect(plain.status).toBe(200);
    // The size covers the status line, every header and the closing blank line, which is why
    // rawHead is used and not fetch.
    expect(plain.bytes).toBeLessThanOrEqual(300);
    expect(plain.headers.get('x-content-type-options')).toBe('nosniff');
    expect(plain.headers.get('content-type')).toBe('application/json; charset=utf-8');
    for (const name of ['content-security-policy', 'referrer-policy', 'x-frame-options', 'x-ratelimit-limit'])
      expect(plain.headers.get(name), name).toBeNull();
    // The WebView's origin adds its CORS answer on top; an error answer is as lean.
    const webView = await rawHead(server.origin, '/api/v1/app-config', { Origin: 'https://localhost' });
    expect(webView.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(webView.bytes - plain.bytes).toBeLessThan(60);
    const missing = await rawHead(server.origin, '/api/v1/nothing');
    expect(missing.status).toBe(404);
    expect(missing.headers.get('content-security-policy')).toBeNull();
    expect(missing.bytes).toBeLessThanOrEqual(300);
  });

  it('says when to come back on a refusal for too many requests, and nothing before it', async () => {
    // A server of its own with a limit of one: the second request is already refused, and the
    // shared server's allowance is untouched.
    const limited = await startTestServer({ rateLimitPerMinute: 1 });
    try {
      const first = await rawHead(limited.origin, '/api/v1/app-config');
      expect(first.headers.get('x-ratelimit-remaining')).toBeNull();
      const refused = await rawHead(limited.origin, '/api/v1/app-config');
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
      expect(refused.headers.get('x-ratelimit-limit')).toBeNull();
    } finally {
      await limited.close();
    }
  });
});

/** The status and header block of an answer exactly as it came over the socket. */
async function rawHead(
  origin: string,
  route: string,
  extra: Record<string, string> = {},
): Promise<{ status: number; bytes: number; headers: Headers }> {
  const { hostname, port } = new URL(origin);
  const head = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      const lines = Object.entries(extra).map(([k, v]) => `${k}: ${v}\r\n`);
      // Sends only Host and the extra headers, so nothing a fuller client adds, such as
      // Accept-Encoding, affects the answer.
      socket.write(`GET ${route} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n${lines.join('')}\r\n`);
    });
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      // The head may arrive in several chunks, so the search runs over everything received so far.
      // Once the blank line is there, the socket is dropped and any body ignored.
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      socket.destroy();
      // Latin-1 maps each byte to one character, so the byte count taken below equals what came
      // over the wire.
      resolve(received.subarray(0, end + 4).toString('latin1'));
    });
    socket.on('error', reject);
  });
  const [statusLine = '', ...lines] = head.trimEnd().split('\r\n');
  const headers = new Headers();
  for (const line of lines) {
    // Cuts at the first colon only, so a value that contains colons, such as an origin, stays
    // whole.
    const colon = line.indexOf(':');
    headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  // "HTTP/1.1 200 OK" split at spaces gives 200 as its second part.
  return { status: Number(statusLine.split(' ')[1]), bytes: Buffer.byteLength(head, 'latin1'), headers };
}
