/*
 * Stores what phone sign-in has to remember, as single SQL statements over three tables: codes
 * sent, PIN failures per phone and client, and PIN failures per phone alone. Limits, hashing and
 * clock readings belong to the caller, which passes times in as numbers. A PIN count is read,
 * recalculated by the caller and written back whole, while a code is added once and afterwards
 * only marked.
 */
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

interface PinNumberRow {
  failures: number;
  last_failure_at: number;
  next_try_at: number;
}

/** One-time codes and the PIN failure counts, by phone number and client address. */
export function createSignInRepository(db: Db) {
  return {
    // Counts used and expired codes too, since the question is how many were sent. A code created
    // exactly at `since` falls outside the window.
    codesSentSince(phone: string, client: string, since: number): number {
      return (
        db
          .prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND client = ? AND created_at > ?')
          .get(phone, client, since) as { n: number }
      ).n;
    },

    addCode(
      phone: string,
      client: string,
      code: { hash: string; salt: string; createdAt: number; expiresAt: number },
    ): void {
      db.prepare(
        'INSERT INTO otp_codes (phone, client, code_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(phone, client, code.hash, code.salt, code.createdAt, code.expiresAt);
    },

    // The highest id wins, so two codes created in the same millisecond still have a clear order.
    // The row comes back even when consumed or expired; the caller must check those fields and
    // `attempts`.
    latestCode(phone: string, client: string): OtpRow | undefined {
      return db
        .prepare('SELECT * FROM otp_codes WHERE phone = ? AND client = ? ORDER BY id DESC LIMIT 1')
        .get(phone, client) as OtpRow | undefined;
    },

    countWrongCode(codeId: number): void {
      db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(codeId);
    },

    consumeCode(codeId: number, at: number): void {
      db.prepare('UPDATE otp_codes SET consumed_at = ? WHERE id = ?').run(at, codeId);
    },

    /** Every code that could still sign in expires now; answers how many. */
    expireLiveCodes(at: number): number {
      // Codes already past their time keep their old expiry and are not counted, so a second call
      // with the same `at` answers 0.
      return db
        .prepare('UPDATE otp_codes SET expires_at = ? WHERE consumed_at IS NULL AND expires_at > ?')
        .run(at, at).changes;
    },

    pinAttempts(phone: string, client: string): PinAttemptRow | undefined {
      return db.prepare('SELECT * FROM pin_attempts WHERE phone = ? AND client = ?').get(phone, client) as
        PinAttemptRow | undefined;
    },

    // Replaces the stored values and does not add to them: the caller passes the new total of
    // failures.
    putPinAttempts(phone: string, client: string, row: PinAttemptRow): void {
      db.prepare(
        `INSERT INTO pin_attempts (phone, client, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(phone, client) DO UPDATE SET failures = excluded.failures,
           window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
      ).run(phone, client, row.failures, row.window_started_at, row.locked_until);
    },

    clearPinAttempts(phone: string, client: string): void {
      db.prepare('DELETE FROM pin_attempts WHERE phone = ? AND client = ?').run(phone, client);
    },

    pinNumberAttempts(phone: string): PinNumberRow | undefined {
      return db.prepare('SELECT * FROM pin_number_attempts WHERE phone = ?').get(phone) as
        PinNumberRow | undefined;
    },

    // Keyed by phone alone, so failures from different clients share one row.
    putPinNumberAttempts(phone: string, row: PinNumberRow): void {
      db.prepare(
        `INSERT INTO pin_number_attempts (phone, failures, last_failure_at, next_try_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures,
           last_failure_at = excluded.last_failure_at, next_try_at = excluded.next_try_at`,
      ).run(phone, row.failures, row.last_failure_at, row.next_try_at);
    },
  };
}
