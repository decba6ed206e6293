import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from '../http-error';
import { routedUnder } from '../route-prefix';

/** The host name of a Host header, without its port and IPv6 brackets, lower-case. */
function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']') > 0 ? h.indexOf(']') : undefined);
  return h.replace(/:\d*$/, '');
}

function isLoopbackHost(host: string): boolean {
  const name = hostName(host);
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  return name === '::1' || name === '0:0:0:0:0:0:0:1';
}

/** The host of an absolute-form target ("http://host:port/path"), else null. */
function targetHost(rawUrl: string): string | null {
  if (rawUrl.startsWith('/')) return null;
  try {
    return new URL(rawUrl).host;
  } catch {
    return '';
  }
}

/**
 * The development controls have no sign-in, so a web page must not reach them through a name of
 * its own that resolves here (DNS rebinding): /dev/ answers only for a loopback Host or the
 * configured public address. An absolute-form target must name such a host too.
 */
export default fp(
  async (app: FastifyInstance, opts: { publicOrigin: string | null }) => {
    const publicHost = opts.publicOrigin ? new URL(opts.publicOrigin).host.toLowerCase() : null;
    const allowed = (host: string) =>
      isLoopbackHost(host) || (publicHost !== null && host.toLowerCase() === publicHost);
    app.addHook('onRequest', async (request) => {
      if (!routedUnder(request, '/dev')) return;
      const inTarget = targetHost(request.raw.url ?? '/');
      if (allowed(request.host ?? '') && (inTarget === null || allowed(inTarget))) return;
      fail(403, 'The development controls answer only on this machine (or the public address).');
    });
  },
  { name: 'dev-host-guard' },
);
