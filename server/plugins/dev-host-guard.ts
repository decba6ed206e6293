import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from '../http-error';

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

/**
 * The development controls have no sign-in, so a web page must not reach them through a name of
 * its own that resolves here (DNS rebinding): /dev/ answers only for a loopback Host or the
 * configured public address.
 */
export default fp(
  async (app: FastifyInstance, opts: { publicOrigin: string | null }) => {
    const publicHost = opts.publicOrigin ? new URL(opts.publicOrigin).host.toLowerCase() : null;
    app.addHook('onRequest', async (request) => {
      const path = request.url.split('?')[0] ?? '/';
      if (path !== '/dev' && !path.startsWith('/dev/')) return;
      const host = request.host ?? '';
      if (isLoopbackHost(host) || (publicHost !== null && host.toLowerCase() === publicHost)) return;
      fail(403, 'The development controls answer only on this machine (or the public address).');
    });
  },
  { name: 'dev-host-guard' },
);
