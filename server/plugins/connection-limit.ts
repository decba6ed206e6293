import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { clientKey, trustedAddresses } from '../client-address';

const REFUSAL = JSON.stringify({
  detail: 'Too many connections are open from your address. Close some and try again.',
});

/**
 * Open connections per client address (ride sockets included), so one client cannot hold the whole
 * connection cap. A trusted proxy carries many clients' connections and is not limited here.
 */
export default fp(
  async (app: FastifyInstance, opts: { perAddress: number; trustProxy: readonly string[] }) => {
    const trusted = trustedAddresses(opts.trustProxy);
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      if (trusted(socket.remoteAddress)) return;
      const key = clientKey(socket.remoteAddress);
      const count = open.get(key) ?? 0;
      if (count >= opts.perAddress) {
        // Said at once and closed, so the refused connection holds nothing.
        socket.end(
          'HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\n' +
            `Content-Length: ${Buffer.byteLength(REFUSAL)}\r\nConnection: close\r\n\r\n${REFUSAL}`,
          () => socket.destroy(),
        );
        return;
      }
      open.set(key, count + 1);
      socket.once('close', () => {
        const left = (open.get(key) ?? 1) - 1;
        if (left > 0) open.set(key, left);
        else open.delete(key);
      });
    });
  },
  { name: 'connection-limit' },
);
