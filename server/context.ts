import type { Db } from './db';
import type { RideEvents } from './ride-events';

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
  logger?: boolean | Record<string, unknown>;
  /** "short": one line per finished request and no listening lines; "full": Fastify's own. Default "full". */
  requestLog?: 'full' | 'short';
  /** Clock, in epoch milliseconds (tests move it forward). */
  now?: () => number;
}

export interface ResolvedOptions {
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
}

export interface AppContext {
  db: Db;
  options: ResolvedOptions;
  now: () => number;
  events: RideEvents;
  /** Running `auto` plays, by ride id. */
  autoTimers: Map<number, NodeJS.Timeout>;
}

export const DEFAULT_DEMO_PHONE = '+919876543210';
export const DEFAULT_DEMO_PIN = '1234';

export function resolveOptions(o: ServerOptions): ResolvedOptions {
  return {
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
  };
}

/** The pilot area's clock (India Standard Time has no daylight saving), in minutes east of UTC. */
export const PILOT_OFFSET_MINUTES = 5 * 60 + 30;

/**
 * A stored time (epoch milliseconds) as ISO 8601 with the pilot area's own offset, for example
 * 2026-12-20T02:00:00.000+05:30: the app shows the part before "T" as the date, and that must be
 * the passenger's date, not the UTC one.
 */
export function isoTime(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  const local = new Date(ms + PILOT_OFFSET_MINUTES * 60_000).toISOString().slice(0, -1);
  const sign = PILOT_OFFSET_MINUTES < 0 ? '-' : '+';
  const abs = Math.abs(PILOT_OFFSET_MINUTES);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${local}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}
