import crypto from 'node:crypto';
import fs from 'node:fs';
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

function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

const INLINE_SCRIPT = 'window.__splashShownAt = performance.now();';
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
    expect([...policy.values()].flat()).not.toContain("'unsafe-inline'");
    expect([...policy.values()].flat()).not.toContain('https:');
  });

  it('follows the build settings, with the backend and its socket origin', () => {
    const origins = contentOriginsFromEnv({
      VITE_BACKEND_ORIGIN: 'https://api.tarvo.online/',
      VITE_PHOTON_ORIGIN: 'https://geo.tarvo.online/photon',
      VITE_OSRM_ORIGIN: 'not an address',
      VITE_TILE_ORIGIN: 'https://tiles.tarvo.online',
      TARVO_CSP_CONNECT_ORIGINS: ' http://127.0.0.1:9000 , javascript:alert(1),',
    });
    const policy = directives(contentSecurityPolicy({ nonce: 'n', origins }));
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

  it('puts the nonce on every inline style and in the meta the app reads', () => {
    const html = pageWithNonce(
      '<html><head><style>a{}</style><STYLE media="x">b{}</STYLE></head></html>',
      'N0',
    );
    expect(html).toContain('<style nonce="N0">a{}');
    expect(html).toContain('<style nonce="N0" media="x">b{}');
    expect(html).toMatch(/<head>\s*<meta name="csp-nonce" content="N0" \/>/);
  });
});

describe('the simulator sending the headers', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-csp-'));
  let server: TestServer;
  beforeAll(async () => {
    fs.writeFileSync(path.join(tmp, 'index.html'), PAGE);
    server = await startTestServer({ staticDir: tmp });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/ride/tracking'])(
    'serves %s with a fresh nonce matching its page',
    async (route) => {
      const answers = await Promise.all([fetch(server.origin + route), fetch(server.origin + route)]);
      const nonces = await Promise.all(
        answers.map(async (res) => {
          const csp = directives(res.headers.get('content-security-policy') ?? '');
          const nonce = /^'nonce-(.+)'$/.exec(csp.get('style-src')?.[1] ?? '')?.[1];
          const html = await res.text();
          expect(nonce).toBeDefined();
          expect(html).toContain(`<meta name="csp-nonce" content="${nonce}" />`);
          expect(html).toContain(`<style nonce="${nonce}">`);
          const hash = crypto.createHash('sha256').update(INLINE_SCRIPT).digest('base64');
          expect(csp.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
          expect(res.headers.get('cache-control')).toBe('no-cache');
          // Compressed for a client that takes gzip (fetch does, and decodes it).
          expect(res.headers.get('content-encoding')).toBe('gzip');
          expect(res.headers.get('vary')).toContain('Accept-Encoding');
          return nonce;
        }),
      );
      expect(nonces[0]).not.toBe(nonces[1]);
    },
  );

  it('sends the referrer and sniffing rules with API answers too', async () => {
    const res = await fetch(`${server.api}/app-config`);
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});
