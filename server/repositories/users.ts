/*
 * Keeps user records and the access tokens that sign them in. Tokens are stored only as SHA-256
 * hashes: `issueToken` hands out the plain text once, and `forToken` hashes what it is given to
 * find the row again. Users are deactivated, not deleted, and a token works only while its user is
 * active. The clock is injected, so expiry follows `now` and not the system time.
 */
import { newToken, sha256Hex } from '../security';
import type { Db } from './db';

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

/**
 * Thirty days, 2,592,000,000 ms, counted from issue; using a token does not extend it.
 */
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Passengers and their access tokens. */
export function createUsersRepository(db: Db, now: () => number) {
  const byId = (id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return {
    byId,

    activeByPhone(phone: string): UserRow | undefined {
      return db.prepare('SELECT * FROM users WHERE phone = ? AND is_active = 1').get(phone) as
        UserRow | undefined;
    },

    /** Every stored user (deleted ones too), optionally of one number. */
    list(phone?: string): UserRow[] {
      // An empty string counts as no number and lists everybody.
      return (
        phone
          ? db.prepare('SELECT * FROM users WHERE phone = ? ORDER BY id').all(phone)
          : db.prepare('SELECT * FROM users ORDER BY id').all()
      ) as UserRow[];
    },

    create(phone: string, name: string | null = null): UserRow {
      // One clock reading serves both columns, so a new user has equal creation and update times.
      const t = now();
      const info = db
        .prepare(
          'INSERT INTO users (phone, name, role, is_active, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)',
        )
        .run(phone, name, 'customer', t, t);
      return byId(Number(info.lastInsertRowid))!;
    },

    setPinHash(userId: number, pinHash: string | null): void {
      db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(pinHash, userId);
    },

    // Overwrites the three fields together. A null clears its field, so a caller changing only the
    // name must pass the current email and PIN hash along.
    updateProfile(
      userId: number,
      p: { name: string | null; email: string | null; pinHash: string | null },
    ): void {
      db.prepare('UPDATE users SET name = ?, email = ?, pin_hash = ?, updated_at = ? WHERE id = ?').run(
        p.name,
        p.email,
        p.pinHash,
        now(),
        userId,
      );
    },

    /** The record stays for the rides it took part in, but without the personal details. */
    deactivate(userId: number): void {
      // The phone number stays on the row, and `activeByPhone` stops finding it because of
      // `is_active`. Tokens are left untouched here; `forToken` refuses them through the same
      // flag.
      const t = now();
      db.prepare(
        'UPDATE users SET is_active = 0, name = NULL, email = NULL, pin_hash = NULL, deleted_at = ?, updated_at = ? WHERE id = ?',
      ).run(t, t, userId);
    },

    issueToken(userId: number): string {
      const token = newToken();
      const t = now();
      db.prepare(
        'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(sha256Hex(token), userId, t, t + TOKEN_LIFETIME_MS);
      return token;
    },

    /** The signed-in, active passenger of a bearer token, or undefined. */
    forToken(token: string): UserRow | undefined {
      // Empty or oversized input is turned away before any hashing or query.
      if (token === '' || token.length > 200) return undefined;
      return db
        .prepare(
          `SELECT u.* FROM access_tokens t JOIN users u ON u.id = t.user_id
           WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.is_active = 1`,
        )
        .get(sha256Hex(token), now()) as UserRow | undefined;
    },

    /** Revokes every live token of every passenger; answers how many. */
    revokeAllTokens(): number {
      // The same instant is the revocation time and the expiry limit, so tokens that have already
      // run out are neither changed nor counted.
      const t = now();
      return db
        .prepare('UPDATE access_tokens SET revoked_at = ? WHERE revoked_at IS NULL AND expires_at > ?')
        .run(t, t).changes;
    },

    // Also stamps expired tokens, unlike `revokeAllTokens`, but keeps the time of an earlier
    // revocation.
    revokeTokens(userId: number): void {
      db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
        now(),
        userId,
      );
    },
  };
}
