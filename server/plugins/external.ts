// The well-kept plugins: security headers, CORS, the rate limit and WebSocket.
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ResolvedOptions } from '../options';
import { refuseHandshake } from './errors';
import { isJsonAnswer } from './security-headers';

export default fp(
  async (app: FastifyInstance, opts: { settings: ResolvedOptions }) => {
    const { settings } = opts;
    // Helmet's headers are for documents: pages and files get them, JSON answers do not (see
    // security-headers.ts, which also sends nosniff to all).
    await app.register(helmet, {
      global: false,
      contentSecurityPolicy: false,
      referrerPolicy: false,
      xContentTypeOptions: false,
      // Served over plain HTTP on this machine: HSTS would only get in the way.
      strictTransportSecurity: false,
      crossOriginEmbedderPolicy: false,
    });
    app.addHook('onSend', async (request, reply, payload) => {
      if (!isJsonAnswer(request, reply)) reply.helmet();
      return payload;
    });

    const fixedOrigins = new Set<string>([
      'https://localhost',
      'capacitor://localhost',
      ...(settings.publicOrigin ? [settings.publicOrigin] : []),
      ...settings.corsOrigins,
      // Vite's dev server and preview, for working on the app against the simulator.
      ...(settings.devMode
        ? ['http://localhost:5173', 'http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1:4173']
        : []),
    ]);
    const ownOrigins = (): string[] => {
      const address = app.server.address() as AddressInfo | null;
      if (!address || typeof address !== 'object') return [];
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return [`http://${host}:${address.port}`, `http://localhost:${address.port}`];
    };
    await app.register(cors, {
      origin: (origin, cb) => {
        cb(null, origin !== undefined && (fixedOrigins.has(origin) || ownOrigins().includes(origin)));
      },
      methods: ['GET', 'POST', 'PATCH', 'DELETE'],
      allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'If-None-Match'],
      credentials: false,
      maxAge: 600,
    });

    await app.register(rateLimit, {
      max: settings.rateLimitPerMinute,
      timeWindow: 60_000,
      // Only the refusal says when to come back; the counters would ride on every answer.
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      addHeaders: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
        'retry-after': true,
      },
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        detail: `Too many requests. Please try again in ${Math.ceil(context.ttl / 1000)} seconds.`,
      }),
    });

    await app.register(websocket, {
      options: { maxPayload: 16 * 1024 },
      // Tells the app why its socket goes: "going away" rather than a close without a code.
      preClose(done) {
        app.events.closeAll('Server shutting down');
        for (const client of this.websocketServer.clients) client.close(1001, 'Server shutting down');
        this.websocketServer.close(() => done());
      },
    });
    app.websocketServer.on('wsClientError', refuseHandshake);
  },
  { name: 'external' },
);
