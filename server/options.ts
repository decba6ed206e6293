export interface ServerOptions {
  /** SQLite file; ":memory:" keeps everything in memory. Default ":memory:". */
  dbPath?: string;
  /** Development mode: dev_otp in answers, the demo passenger and the /dev/ controls. Default true. */
  devMode?: boolean;
  /** The built app to serve, with index.html as the fallback page. None when absent. */
  staticDir?: string | null;
  demoPhone?: string;
  demoPin?: string;
  /** Milliseconds between the steps of `auto`. Default 3000. */
  autoStepMs?: number;
  /** Routing service for road distances; straight line times a road factor without it. */
  osrmOrigin?: string | null;
  /** Where the app is reached from outside, for the download address and CORS. */
  publicOrigin?: string | null;
  /** Further origins allowed to call the API from a browser. */
  corsOrigins?: string[];
  /** Codes a phone may be sent per 10 minutes. Default 5. */
  otpSendLimit?: number;
  /** Time a ride socket has to send its auth message. Default 10000. */
  socketAuthTimeoutMs?: number;
  /** Requests per minute per client address. Default 3000. */
  rateLimitPerMinute?: number;
  /** Time to receive a whole request, headers and body, before it is closed with a 408. Default 20000. */
  requestTimeoutMs?: number;
  /** A connection with no traffic at all for this long is closed. Default 60000. */
  connectionTimeoutMs?: number;
  /** An idle kept-alive connection is closed after this long. Default 10000. */
  keepAliveTimeoutMs?: number;
  /** Open connections at most (ride sockets included); further ones are refused. Default 4096. */
  maxConnections?: number;
  /** Open connections per client address (a trusted proxy's not counted); more are refused. Default 256. */
  maxConnectionsPerAddress?: number;
  /** Proxy addresses (or CIDR ranges) whose X-Forwarded-For is believed. Default none. */
  trustProxy?: string[];
  /** PIN hashes computed at once, and PIN requests waiting for one, before a 429. Default 2 and 16. */
  hashConcurrency?: number;
  hashQueueLimit?: number;
  /** Time between the pings of the ride sockets; one without a pong by the next ping is cut. Default 30000. */
  socketPingMs?: number;
  logger?: boolean | Record<string, unknown>;
  /** "short": one line per finished request and no listening lines; "full": Fastify's own. Default "full". */
  requestLog?: 'full' | 'short';
  /** Clock, in epoch milliseconds (tests move it forward). */
  now?: () => number;
}

export interface ResolvedOptions {
  /** Clock, in epoch milliseconds. */
  now: () => number;
  dbPath: string;
  devMode: boolean;
  staticDir: string | null;
  demoPhone: string;
  demoPin: string;
  autoStepMs: number;
  osrmOrigin: string | null;
  publicOrigin: string | null;
  corsOrigins: string[];
  otpSendLimit: number;
  socketAuthTimeoutMs: number;
  rateLimitPerMinute: number;
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  trustProxy: string[];
  hashConcurrency: number;
  hashQueueLimit: number;
  socketPingMs: number;
}

export const DEFAULT_DB_PATH = '.data/tarvo.db';
export const DEFAULT_DEMO_PHONE = '+919876543210';
export const DEFAULT_DEMO_PIN = '1234';

export function resolveOptions(o: ServerOptions): ResolvedOptions {
  return {
    now: o.now ?? (() => Date.now()),
    dbPath: o.dbPath ?? ':memory:',
    devMode: o.devMode ?? true,
    staticDir: o.staticDir ?? null,
    demoPhone: o.demoPhone ?? DEFAULT_DEMO_PHONE,
    demoPin: o.demoPin ?? DEFAULT_DEMO_PIN,
    autoStepMs: o.autoStepMs ?? 3000,
    osrmOrigin: o.osrmOrigin ? o.osrmOrigin.replace(/\/+$/, '') : null,
    publicOrigin: o.publicOrigin ? o.publicOrigin.replace(/\/+$/, '') : null,
    corsOrigins: o.corsOrigins ?? [],
    otpSendLimit: o.otpSendLimit ?? 5,
    socketAuthTimeoutMs: o.socketAuthTimeoutMs ?? 10_000,
    rateLimitPerMinute: o.rateLimitPerMinute ?? 3000,
    requestTimeoutMs: o.requestTimeoutMs ?? 20_000,
    connectionTimeoutMs: o.connectionTimeoutMs ?? 60_000,
    keepAliveTimeoutMs: o.keepAliveTimeoutMs ?? 10_000,
    maxConnections: o.maxConnections ?? 4096,
    maxConnectionsPerAddress: o.maxConnectionsPerAddress ?? 256,
    trustProxy: o.trustProxy ?? [],
    hashConcurrency: o.hashConcurrency ?? 2,
    hashQueueLimit: o.hashQueueLimit ?? 16,
    socketPingMs: o.socketPingMs ?? 30_000,
  };
}
