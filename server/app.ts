import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { ShortRequestLog } from './log-format';
import { resolveOptions, type ResolvedOptions, type ServerOptions } from './options';
import authentication from './plugins/authentication';
import connectionLimit from './plugins/connection-limit';
import database from './plugins/database';
import errors, { clientErrorHandler, frameworkErrors } from './plugins/errors';
import external from './plugins/external';
import faults from './plugins/faults';
import hashing from './plugins/hashing';
import devHostGuard from './plugins/dev-host-guard';
import repositories from './plugins/repositories';
import rides from './plugins/rides';
import { enterRunMode } from './run-mode';
import securityHeaders, { contentOriginsFromEnv } from './plugins/security-headers';
import staticApp from './plugins/static-app';
import accountRoutes from './routes/account-routes';
import configRoutes from './routes/config-routes';
import devRoutes from './routes/dev-routes';
import fareRoutes from './routes/fare-routes';
import rideRoutes from './routes/ride-routes';
import signInRoutes from './routes/sign-in-routes';
import socketRoutes from './routes/socket-routes';
import supportRoutes from './routes/support-routes';

export type { ServerOptions } from './options';

declare module 'fastify' {
  interface FastifyInstance {
    settings: ResolvedOptions;
  }
}

/** Never written to the log, wherever they turn up in a logged object. */
const REDACTED_PATHS = [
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

/**
 * The simulator: the framework's and other well-kept plugins first, then ours (database,
 * repositories, rides, authentication), then the routes.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings = resolveOptions(options);
  const staticDir =
    settings.staticDir && fs.existsSync(path.join(settings.staticDir, 'index.html'))
      ? path.resolve(settings.staticDir)
      : null;

  const app = Fastify({
    logger: loggerOption(options.logger),
    ...(options.requestLog === 'short' ? { logController: new ShortRequestLog() } : {}),
    bodyLimit: 64 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // Types are checked as sent: a text "4" is not a rating.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
    // No request may hold a connection for ever: a body that never completes is closed with a 408.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      // A request without Host is answered by the errors plugin, in our form.
      requireHostHeader: false,
      headersTimeout: settings.requestTimeoutMs,
      // Node checks those limits on this interval (30 s by default), so a short one keeps them close.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(settings.requestTimeoutMs / 4))),
    },
    // Behind a TLS proxy, the passenger's own address, only when the proxy is one we know.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    clientErrorHandler,
    frameworkErrors,
    return503OnClosing: false,
  });
  app.server.maxConnections = settings.maxConnections;
  app.decorate('settings', settings);

  // The error answers and our CSP hooks first, so every answer, the plugins' own included, gets them;
  // then the external plugins.
  void app.register(errors);
  void app.register(securityHeaders, { staticDir, origins: contentOriginsFromEnv(process.env) });
  void app.register(external, { settings });
  void app.register(connectionLimit, {
    perAddress: settings.maxConnectionsPerAddress,
    trustProxy: settings.trustProxy,
  });

  // App plugins.
  void app.register(database, { dbPath: settings.dbPath });
  void app.register(repositories);
  void app.register(rides);
  void app.register(hashing);
  void app.register(authentication);
  void app.register(faults, { devMode: settings.devMode });

  // Routes.
  void app.register(staticApp, { staticDir });
  void app.register(
    async (api) => {
      await api.register(configRoutes);
      await api.register(signInRoutes);
      await api.register(socketRoutes);
      await api.register(async (passenger) => {
        passenger.addHook('preHandler', passenger.authenticate);
        await passenger.register(accountRoutes);
        await passenger.register(fareRoutes);
        await passenger.register(rideRoutes);
        await passenger.register(supportRoutes);
      });
    },
    { prefix: '/api/v1' },
  );
  if (settings.devMode) {
    void app.register(devHostGuard, { publicOrigin: settings.publicOrigin });
    void app.register(devRoutes, { prefix: '/dev' });
  }
  app.addHook('onReady', () => enterRunMode(app));

  return app;
}
