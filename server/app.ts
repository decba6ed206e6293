import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { resolveOptions, type AppContext, type ServerOptions } from './context';
import { openDatabase } from './db';
import { HttpError } from './http-error';
import { ShortRequestLog } from './log-format';
import { RideEvents } from './ride-events';
import { contentOriginsFromEnv, registerSecurityHeaders } from './security-headers';
import { seedCaptains, stopAuto } from './rides';
import { authRoutes } from './routes/auth-routes';
import { configRoutes } from './routes/config-routes';
import { devRoutes } from './routes/dev-routes';
import { fareRoutes } from './routes/fare-routes';
import { rideRoutes } from './routes/ride-routes';
import { socketRoutes } from './routes/socket-routes';
import { supportRoutes } from './routes/support-routes';
import { ensureDemoPassenger } from './users';

export type { ServerOptions } from './context';

/** Never written to the log, wherever they turn up in a logged object. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  '*.authorization',
  '*.token',
  '*.access_token',
  '*.otp_code',
  '*.dev_otp',
  '*.pin',
  '*.ride_otp',
  '*.completion_otp',
  '*.otp',
];

function loggerOption(logger: ServerOptions['logger']) {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { level: 'info', ...base, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
}

const ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
};

function validationText(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'The request is not valid.';
  const params = first.params as Record<string, unknown>;
  const field =
    first.keyword === 'required'
      ? String(params.missingProperty)
      : first.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body';
  if (first.keyword === 'required') return `The field "${field}" is required.`;
  if (first.keyword === 'enum' && Array.isArray(params.allowedValues)) {
    return `The field "${field}" must be one of: ${params.allowedValues.join(', ')}.`;
  }
  return `The field "${field}" ${first.message ?? 'is not valid'}.`;
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const resolved = resolveOptions(options);
  const staticDir =
    resolved.staticDir && fs.existsSync(path.join(resolved.staticDir, 'index.html'))
      ? path.resolve(resolved.staticDir)
      : null;

  const app = Fastify({
    logger: loggerOption(options.logger),
    ...(options.requestLog === 'short' ? { logController: new ShortRequestLog() } : {}),
    bodyLimit: 64 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // Types are checked as sent: a text "4" is not a rating.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
  });

  // The API speaks JSON only.
  app.removeContentTypeParser('text/plain');

  const db = openDatabase(resolved.dbPath);
  const ctx: AppContext = {
    db,
    options: resolved,
    now: options.now ?? (() => Date.now()),
    events: new RideEvents(),
    autoTimers: new Map(),
  };
  seedCaptains(ctx);
  app.decorate('tarvo', ctx);

  app.addHook('onClose', async () => {
    for (const id of [...ctx.autoTimers.keys()]) stopAuto(ctx, id);
    ctx.events.closeAll('Server shutting down');
    db.close();
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ detail: error.detail });
    if (error.validation) return reply.code(422).send({ detail: validationText(error) });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const detail =
        (error as { detail?: unknown }).detail ??
        ERROR_TEXTS[error.code] ??
        (status === 429 ? 'Too many requests. Please slow down.' : error.message);
      return reply.code(status).send({ detail: String(detail) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: 'Something went wrong on the simulator. Please try again.' });
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isPage =
      staticDir !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith('/api/') &&
      !url.startsWith('/dev/') &&
      url !== '/dev' &&
      !/\.[a-z0-9]+$/i.test(url);
    if (isPage) return sendPage(request, reply);
    return reply.code(404).send({ detail: 'Not found.' });
  });

  // The CSP (with a fresh nonce per response), Referrer-Policy and nosniff; helmet sets the rest.
  const sendPage = registerSecurityHeaders(app, { staticDir, origins: contentOriginsFromEnv(process.env) });
  void app.register(helmet, {
    contentSecurityPolicy: false,
    referrerPolicy: false,
    // Served over plain HTTP on this machine: HSTS would only get in the way.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  });

  const fixedOrigins = new Set<string>([
    'https://localhost',
    'capacitor://localhost',
    ...(resolved.publicOrigin ? [resolved.publicOrigin] : []),
    ...resolved.corsOrigins,
    // Vite's dev server and preview, for working on the app against the simulator.
    ...(resolved.devMode
      ? ['http://localhost:5173', 'http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1:4173']
      : []),
  ]);
  const ownOrigins = (): string[] => {
    const address = app.server.address() as AddressInfo | null;
    if (!address || typeof address !== 'object') return [];
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return [`http://${host}:${address.port}`, `http://localhost:${address.port}`];
  };
  void app.register(cors, {
    origin: (origin, cb) => {
      cb(null, origin !== undefined && (fixedOrigins.has(origin) || ownOrigins().includes(origin)));
    },
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });

  void app.register(rateLimit, {
    max: resolved.rateLimitPerMinute,
    timeWindow: 60_000,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      detail: `Too many requests. Please try again in ${Math.ceil(context.ttl / 1000)} seconds.`,
    }),
  });

  void app.register(websocket, {
    options: { maxPayload: 16 * 1024 },
    // Tells the app why its socket goes: "going away" rather than a close without a code.
    preClose(done) {
      ctx.events.closeAll('Server shutting down');
      for (const client of this.websocketServer.clients) client.close(1001, 'Server shutting down');
      this.websocketServer.close(() => done());
    },
  });

  void app.register(import('./faults'), { ctx });

  if (staticDir) {
    void app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      index: false,
      // The build writes .br and .gz beside its text files; send those to clients that take them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        // Vite names built assets by their content hash, so they never change.
        const hashed =
          file.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}(\.\w+)+$/.test(file);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    app.get('/', sendPage);
    app.get('/index.html', sendPage);
  }

  void app.register(
    async (api) => {
      configRoutes(api, ctx);
      authRoutes(api, ctx);
      fareRoutes(api, ctx);
      rideRoutes(api, ctx);
      supportRoutes(api, ctx);
      socketRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );

  if (resolved.devMode) {
    void app.register(async (dev) => devRoutes(dev, ctx), { prefix: '/dev' });
    app.addHook('onReady', async () => {
      await ensureDemoPassenger(ctx);
    });
  }

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    tarvo: AppContext;
  }
}
