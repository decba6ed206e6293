/*
 * Keeps passenger accounts and their access tokens in the database and finds the passenger behind
 * a request. `requireUser` takes the bearer token from the header, hashes it and looks up an
 * unexpired, unrevoked token of an active user, answering 401 otherwise. Times come from
 * `ctx.now()`, so expiry follows the server's clock, and tokens are stored only as hashes.
 */
import type { FastifyRequest } from 'fastify';
import { isoTime, type AppContext } from './context';
import { fail } from './http-error';
import { hashPin, newToken, sha256Hex } from './security';

export interface UserRow {
  id: number;
  phone: string;
  name: string | null;
  email: string | null;
  role: string;
  is_active: number;
  pin_hash: string | null;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
}

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function userJson(u: UserRow) {
  return {
    id: u.id,
    phone: u.phone,
    name: u.name,
    email: u.email,
    role: u.role,
    is_active: u.is_active === 1,
    created_at: isoTime(u.created_at),
  };
}

/**
 * One form per number: blanks, dashes, dots and brackets go; the rest must be "+" and 10 to 15 digits.
 * Returns null when the text is no phone number.
 */
export function normalizePhone(text: string): string | null {
  // For example "+91 98765-43210" becomes "+919876543210". The first digit after the plus may not
  // be 0, and 9 to 14 more must follow.
  const compact = text.trim().replace(/[\s\-().]/g, '');
  return /^\+[1-9]\d{9,14}$/.test(compact) ? compact : null;
}

export function requirePhone(text: string): string {
  return (
    normalizePhone(text) ??
    fail(422, 'Enter a valid mobile number with its country code, like +919876543210.')
  );
}

/**
 * An inactive account is not found here, so its number looks unused to the caller; `userById`
 * returns inactive rows too.
 */
export function activeUserByPhone(ctx: AppContext, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ? AND is_active = 1').get(phone) as
    UserRow | undefined;
}

export function userById(ctx: AppContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function createUser(ctx: AppContext, phone: string, name: string | null = null): UserRow {
  const t = ctx.now();
  const info = ctx.db
    .prepare(
      'INSERT INTO users (phone, name, role, is_active, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)',
    )
    .run(phone, name, 'customer', t, t);
  // Read back so that the caller also gets the columns the insert did not name.
  return userById(ctx, Number(info.lastInsertRowid))!;
}

export function issueToken(ctx: AppContext, userId: number): string {
  const token = newToken();
  const t = ctx.now();
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256Hex(token), userId, t, t + TOKEN_LIFETIME_MS);
  // The caller must pass the plain token on now; it cannot be recovered from the stored hash.
  return token;
}

/** The signed-in, active passenger of a bearer token, or undefined. */
export function userForToken(ctx: AppContext, token: string): UserRow | undefined {
  // Turns away empty and overlong text before any hashing or query.
  if (token === '' || token.length > 200) return undefined;
  // The expiry test is strict: a token is refused from the very millisecond in `expires_at`.
  return ctx.db
    .prepare(
      `SELECT u.* FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.is_active = 1`,
    )
    .get(sha256Hex(token), ctx.now()) as UserRow | undefined;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

export function requireUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  // The next line uses `token` as a string, so this relies on `fail` not returning.
  if (token === null) fail(401, 'Not signed in. Please sign in to continue.');
  return userForToken(ctx, token) ?? fail(401, 'Your session has expired. Please sign in again.');
}

export function revokeTokens(ctx: AppContext, userId: number): void {
  // Tokens revoked earlier keep their first `revoked_at`.
  ctx.db
    .prepare('UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(ctx.now(), userId);
}

/** The demo passenger of development mode, with the configured PIN. */
export async function ensureDemoPassenger(ctx: AppContext): Promise<UserRow> {
  const phone = requirePhone(ctx.options.demoPhone);
  if (!/^\d{4,6}$/.test(ctx.options.demoPin)) throw new Error('The demo PIN must be 4 to 6 digits.');
  const pinHash = await hashPin(ctx.options.demoPin);
  const existing = activeUserByPhone(ctx, phone);
  const user = existing ?? createUser(ctx, phone, 'Demo Passenger');
  // Written on each run, for an existing passenger too, so a changed PIN setting takes effect. The
  // row is then read again because `user` still holds the old hash.
  ctx.db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(pinHash, user.id);
  return userById(ctx, user.id)!;
}
