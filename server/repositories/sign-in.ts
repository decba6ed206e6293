import type { Db } from './db';

interface OtpRow {
  id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
  consumed_at: number | null;
}

interface PinAttemptRow {
  failures: number;
  window_started_at: number;
  locked_until: number | null;
}

/** One-time codes and the PIN failure counts, by phone number. */
export function createSignInRepository(db: Db) {
  return {
    codesSentSince(phone: string, since: number): number {
      return (
        db
          .prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND created_at > ?')
          .get(phone, since) as {
          n: number;
        }
      ).n;
    },

    addCode(phone: string, code: { hash: string; salt: string; createdAt: number; expiresAt: number }): void {
      db.prepare(
        'INSERT INTO otp_codes (phone, code_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(phone, code.hash, code.salt, code.createdAt, code.expiresAt);
    },

    latestCode(phone: string): OtpRow | undefined {
      return db.prepare('SELECT * FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
        OtpRow | undefined;
    },

    countWrongCode(codeId: number): void {
      db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(codeId);
    },

    consumeCode(codeId: number, at: number): void {
      db.prepare('UPDATE otp_codes SET consumed_at = ? WHERE id = ?').run(at, codeId);
    },

    /** Every code that could still sign in expires now; answers how many. */
    expireLiveCodes(at: number): number {
      return db
        .prepare('UPDATE otp_codes SET expires_at = ? WHERE consumed_at IS NULL AND expires_at > ?')
        .run(at, at).changes;
    },

    pinAttempts(phone: string): PinAttemptRow | undefined {
      return db.prepare('SELECT * FROM pin_attempts WHERE phone = ?').get(phone) as PinAttemptRow | undefined;
    },

    putPinAttempts(phone: string, row: PinAttemptRow): void {
      db.prepare(
        `INSERT INTO pin_attempts (phone, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures,
           window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
      ).run(phone, row.failures, row.window_started_at, row.locked_until);
    },

    clearPinAttempts(phone: string): void {
      db.prepare('DELETE FROM pin_attempts WHERE phone = ?').run(phone);
    },
  };
}
