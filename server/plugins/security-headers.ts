import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { routedUnder } from '../route-prefix';

/**
 * The Content-Security-Policy and the other hardening headers of the served app.
 *
 * Scripts come from our own origin only (plus the exact inline scripts of the built page, pinned by
 * hash). Styles come from our own origin and from <style> elements carrying this response's nonce,
 * which is written in here on the page's own inline styles (the splash and the entry stylesheet). No
 * script writes a <style> at run time, so the nonce is not handed to any. No 'unsafe-inline' anywhere.
 *
 * A JSON answer is never shown as a page, so it carries none of that (it would be most of its
 * bytes: the poll answers `null`), only nosniff.
 */

/** The public services the app calls, as the app's build falls back to them. */
export const PUBLIC_SERVICE_DEFAULTS = {
  photonOrigin: 'https://photon.komoot.io',
  osrmOrigin: 'https://router.project-osrm.org',
  tileOrigin: 'https://tile.openstreetmap.org',
} as const;

interface ContentOrigins {
  /** Where the built app sends its API calls, when not to the page's own origin. */
  backendOrigins: string[];
  photonOrigin: string;
  osrmOrigin: string;
  tileOrigin: string;
}

/** An origin (scheme, host, port) from a setting, or null when the text is not an http(s) address. */
function originOf(text: string | undefined): string | null {
  const value = (text ?? '').trim();
  if (value === '') return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * The same settings the app is built with (VITE_*), so a build pointed at other services is served
 * with a policy that lets it reach them. TARVO_PUBLIC_ORIGIN is where the simulator is reached from
 * outside; TARVO_CSP_CONNECT_ORIGINS adds further comma-separated backend origins.
 */
export function contentOriginsFromEnv(env: NodeJS.ProcessEnv): ContentOrigins {
  const backends = [
    env.VITE_BACKEND_ORIGIN,
    env.TARVO_PUBLIC_ORIGIN,
    ...(env.TARVO_CSP_CONNECT_ORIGINS ?? '').split(','),
  ]
    .map(originOf)
    .filter((o): o is string => o !== null);
  return {
    backendOrigins: [...new Set(backends)],
    photonOrigin: originOf(env.VITE_PHOTON_ORIGIN) ?? PUBLIC_SERVICE_DEFAULTS.photonOrigin,
    osrmOrigin: originOf(env.VITE_OSRM_ORIGIN) ?? PUBLIC_SERVICE_DEFAULTS.osrmOrigin,
    tileOrigin: originOf(env.VITE_TILE_ORIGIN) ?? PUBLIC_SERVICE_DEFAULTS.tileOrigin,
  };
}

/** The socket origin that goes with an http(s) origin. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

export function contentSecurityPolicy(options: {
  nonce: string;
  origins: ContentOrigins;
  scriptHashes?: string[];
}): string {
  const { nonce, origins } = options;
  const backends = origins.backendOrigins.flatMap((o) => [o, socketOrigin(o)]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(options.scriptHashes ?? [])]],
    ['style-src', ["'self'", `'nonce-${nonce}'`]],
    // 'self' covers our own ws: and wss: as well.
    ['connect-src', ["'self'", ...backends, origins.photonOrigin, origins.osrmOrigin]],
    ['img-src', ["'self'", 'data:', origins.tileOrigin]],
    // Vite inlines the smallest font files as data: addresses.
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ');
}

/** Hashes of the page's inline scripts, so exactly those may run. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const body = m[1] ?? '';
    if (body.trim() === '') continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The page with this response's nonce on its <style> elements. */
export function pageWithNonce(html: string, nonce: string): string {
  return html.replace(/<style\b(?![^>]*\bnonce=)/gi, `<style nonce="${nonce}"`);
}

interface SecurityHeaderOptions {
  /** The built app, whose index.html is served with the nonce; null when none is served. */
  staticDir: string | null;
  origins: ContentOrigins;
}

declare module 'fastify' {
  interface FastifyRequest {
    cspNonce: string;
  }
  interface FastifyInstance {
    /** Sends the app's page with this response's nonce (404 when no build is served). */
    sendPage: (request: FastifyRequest, reply: FastifyReply) => FastifyReply;
  }
}

/**
 * A JSON answer (the API, the controls, every {"detail"} error), or an API answer saying the JSON
 * the app has is still current (304, no body): no document, no page headers.
 */
export function isJsonAnswer(request: FastifyRequest, reply: FastifyReply): boolean {
  if (reply.statusCode === 304) return routedUnder(request, '/api');
  return /^application\/json\b/i.test(String(reply.getHeader('content-type') ?? ''));
}

/** Gives every page and file the policy with its own fresh nonce and Referrer-Policy; nosniff to all. */
async function securityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): Promise<void> {
  const pageFile = options.staticDir ? path.join(options.staticDir, 'index.html') : null;
  // Read again when the build changes, so a rebuilt app is served without a restart.
  let page: { mtimeMs: number; html: string; hashes: string[] } | null = null;
  const currentPage = () => {
    if (!pageFile) return null;
    try {
      const { mtimeMs } = fs.statSync(pageFile);
      if (page?.mtimeMs !== mtimeMs) {
        const html = fs.readFileSync(pageFile, 'utf8');
        page = { mtimeMs, html, hashes: inlineScriptHashes(html) };
      }
      return page;
    } catch {
      return null;
    }
  };

  app.decorateRequest('cspNonce', '');
  app.addHook('onRequest', async (request) => {
    request.cspNonce = crypto.randomBytes(18).toString('base64');
  });
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isJsonAnswer(request, reply)) return payload;
    reply.header(
      'Content-Security-Policy',
      contentSecurityPolicy({
        nonce: request.cspNonce,
        origins: options.origins,
        scriptHashes: currentPage()?.hashes ?? [],
      }),
    );
    // Tile servers ask for a referrer; the origin alone is all they get, and only over https.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return payload;
  });

  app.decorate('sendPage', (request: FastifyRequest, reply: FastifyReply) => {
    const current = currentPage();
    if (!current) return reply.code(404).send({ detail: 'Not found.' });
    const html = pageWithNonce(current.html, request.cspNonce);
    reply
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding')
      // The browser's default client hints would ride on every request the page makes, some 100
      // bytes each (the ride poll's every 4 s included); neither the app nor its backend reads them.
      .header('Permissions-Policy', 'ch-ua=(), ch-ua-mobile=(), ch-ua-platform=()')
      .type('text/html; charset=utf-8');
    // The page carries the entry's styles, so it is worth compressing; its nonce makes each answer
    // unique, so it is compressed per answer rather than ahead like the build's files.
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      return reply.header('Content-Encoding', 'gzip').send(zlib.gzipSync(html));
    }
    return reply.send(html);
  });
}

export default fp(securityHeaders, { name: 'security-headers' });
