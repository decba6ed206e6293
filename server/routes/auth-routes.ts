/*
 * Registers the passenger sign-in and account endpoints: a one-time code or a PIN is exchanged for
 * an access token, and /auth/me reads, changes or deletes the account behind it. The limits rest
 * on rows in otp_codes and pin_attempts, so they carry over from one request to the next. A code
 * must be requested before verify-otp can check it; a correct one also creates the account if none
 * is active and clears the number's PIN failures. PIN sign-in counts the try first and wipes the
 * count on success.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { fail } from '../http-error';
import { activeRideOf, publishRide, rideById, stopAuto } from '../rides';
import { codeHash, dummyPinHashValue, hashPin, newSalt, randomDigits, sameHex, verifyPin } from '../security';
import {
  activeUserByPhone,
  createUser,
  issueToken,
  requirePhone,
  requireUser,
  revokeTokens,
  userById,
  userJson,
  type UserRow,
} from '../users';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_SEND_WINDOW_MS = 10 * 60 * 1000;
export const PIN_MAX_FAILURES = 5;
export const PIN_WINDOW_MS = 15 * 60 * 1000;
export const PIN_LOCK_MS = 15 * 60 * 1000;

const PIN_REFUSAL = 'Invalid phone number or PIN.';

const phoneSchema = { type: 'string', minLength: 1, maxLength: 32 } as const;
const roleSchema = { type: 'string', maxLength: 32 } as const;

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

/**
 * A missing role passes, so clients that send none can still sign in.
 */
function checkRole(role: string | undefined): void {
  if (role !== undefined && role !== 'customer') fail(422, 'This app signs in passengers only.');
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post(
    '/auth/send-otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: { phone: phoneSchema, role: roleSchema },
        },
      },
    },
    async (request) => {
      const body = request.body as { phone: string; role?: string };
      const phone = requirePhone(body.phone);
      checkRole(body.role);
      const t = ctx.now();
      const code = randomDigits(6);
      const salt = newSalt();
      // Counting and inserting share one transaction, so parallel requests cannot each see room
      // for one more code. A refusal throws out of it and adds no row.
      db.transaction(() => {
        // A sliding window: with a limit of 3, a fourth request is refused until the oldest of the
        // three is 10 minutes old.
        const sent = db
          .prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND created_at > ?')
          .get(phone, t - OTP_SEND_WINDOW_MS) as { n: number };
        if (sent.n >= ctx.options.otpSendLimit) {
          fail(429, 'Too many codes were requested for this number. Please wait 10 minutes and try again.');
        }
        db.prepare(
          'INSERT INTO otp_codes (phone, code_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        ).run(phone, codeHash(salt, phone, code), salt, t, t + OTP_LIFETIME_MS);
      })();
      return {
        message: `A one-time code was sent to ${phone}.`,
        phone,
        expires_in_seconds: OTP_LIFETIME_MS / 1000,
        ...(ctx.options.devMode ? { dev_otp: code } : {}),
      };
    },
  );

  app.post(
    '/auth/verify-otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'otp_code'],
          properties: { phone: phoneSchema, otp_code: { type: 'string', maxLength: 16 }, role: roleSchema },
        },
      },
    },
    async (request) => {
      const body = request.body as { phone: string; otp_code: string; role?: string };
      const phone = requirePhone(body.phone);
      checkRole(body.role);
      const code = body.otp_code.trim();
      if (!/^\d{6}$/.test(code)) fail(422, 'The one-time code has 6 digits.');
      const outcome = db.transaction((): { wrong: string } | { user: UserRow; token: string } => {
        const t = ctx.now();
        // Only the latest code counts: asking again voids the earlier ones.
        const otp = db
          .prepare('SELECT * FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
          .get(phone) as OtpRow | undefined;
        if (!otp) fail(400, 'No code was requested for this number. Please request a new code.');
        // The hash is compared only after these refusals, so trying a used, blocked or expired
        // code does not add to its attempts.
        if (otp.consumed_at !== null) fail(400, 'This code was already used. Please request a new code.');
        if (otp.attempts >= OTP_MAX_ATTEMPTS)
          fail(429, 'Too many wrong attempts. Please request a new code.');
        // A code is dead at the very millisecond of expires_at: issued at 0, it works up to
        // 299,999 and fails at 300,000.
        if (otp.expires_at <= t) fail(400, 'This code has expired. Please request a new code.');
        if (!sameHex(codeHash(otp.salt, phone, code), otp.code_hash)) {
          db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(otp.id);
          // The row was read before the update, so the current miss is subtracted here: with 3
          // earlier misses, 5 - 3 - 1 leaves 1 attempt.
          const left = OTP_MAX_ATTEMPTS - otp.attempts - 1;
          return {
            wrong:
              left > 0
                ? `Invalid code. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
                : 'Invalid code. No attempts left: please request a new code.',
          };
        }
        // Marking the code used, finding or creating the account and issuing the token stand or
        // fall together, so an error on the way leaves the code usable.
        db.prepare('UPDATE otp_codes SET consumed_at = ? WHERE id = ?').run(t, otp.id);
        db.prepare('DELETE FROM pin_attempts WHERE phone = ?').run(phone);
        const signedIn = activeUserByPhone(ctx, phone) ?? createUser(ctx, phone);
        return { user: signedIn, token: issueToken(ctx, signedIn.id) };
      })();
      // The wrong try is counted in the transaction above, so the refusal is raised after it commits.
      if ('wrong' in outcome) fail(400, outcome.wrong);
      return { access_token: outcome.token, token_type: 'bearer', user: userJson(outcome.user) };
    },
  );

  app.post(
    '/auth/login-pin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'pin'],
          properties: { phone: phoneSchema, pin: { type: 'string', maxLength: 16 } },
        },
      },
    },
    async (request) => {
      const body = request.body as { phone: string; pin: string };
      const phone = requirePhone(body.phone);
      const pin = body.pin.trim();
      const now = ctx.now();
      const attempts = db.prepare('SELECT * FROM pin_attempts WHERE phone = ?').get(phone) as
        PinAttemptRow | undefined;
      // A locked number is turned away before anything is counted, so trying during the lock does
      // not prolong it. The wait is rounded up: 61 seconds left reads as 2 minutes.
      if (attempts?.locked_until && attempts.locked_until > now) {
        const minutes = Math.ceil((attempts.locked_until - now) / 60_000);
        fail(
          429,
          `Too many wrong PINs. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}, or sign in with a one-time code.`,
        );
      }
      // The try is counted before the PIN is checked: the check waits on scrypt, and guesses sent
      // all at once must not pass the lock while the first of them are still being checked.
      db.transaction(() => {
        const row = db.prepare('SELECT * FROM pin_attempts WHERE phone = ?').get(phone) as
          PinAttemptRow | undefined;
        // A run starts over at 1 when there is no row, when its first try is more than 15 minutes
        // old, or when its lock has run out. With both durations at 15 minutes the window has
        // usually lapsed by the time a lock ends; the lock test keeps this right if PIN_LOCK_MS is
        // made shorter.
        const fresh =
          !row ||
          now - row.window_started_at > PIN_WINDOW_MS ||
          (row.locked_until !== null && row.locked_until <= now);
        const failures = fresh ? 1 : row.failures + 1;
        // With 4 failures stored, this try makes 5 and sets the lock at once, yet its PIN is still
        // checked; if it is right, the row is deleted and the lock goes with it.
        const lockedUntil = failures >= PIN_MAX_FAILURES ? now + PIN_LOCK_MS : null;
        db.prepare(
          `INSERT INTO pin_attempts (phone, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?)
           ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures,
             window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
        ).run(phone, failures, fresh ? now : row.window_started_at, lockedUntil);
      })();
      const user = activeUserByPhone(ctx, phone);
      // Unknown numbers and accounts without a PIN cost the same work and get the same answer as a wrong PIN.
      const stored = user?.pin_hash ?? (await dummyPinHashValue());
      // verifyPin stands first so that the hashing runs even for a missing account or a malformed
      // PIN; with the cheap tests ahead, those cases would answer faster. The pin_hash test is
      // needed because a match against the dummy hash must not sign anyone in.
      const ok = (await verifyPin(pin, stored)) && user?.pin_hash != null && /^\d{4,6}$/.test(pin);
      if (!ok || !user) fail(401, PIN_REFUSAL);
      const token = db.transaction(() => {
        db.prepare('DELETE FROM pin_attempts WHERE phone = ?').run(phone);
        return issueToken(ctx, user.id);
      })();
      return { access_token: token, token_type: 'bearer', user: userJson(user) };
    },
  );

  app.get('/auth/me', async (request) => userJson(requireUser(ctx, request)));

  app.patch(
    '/auth/me',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            name: { type: ['string', 'null'], maxLength: 200 },
            email: { type: ['string', 'null'], maxLength: 254 },
            pin: { type: 'string', maxLength: 16 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const body = request.body as { name?: string | null; email?: string | null; pin?: string };
      // Fields left out keep their stored value, while null or blank text clears the name or
      // e-mail. Starting from the stored values lets one fixed UPDATE serve every combination of
      // fields.
      let name = user.name;
      let email = user.email;
      if (body.name !== undefined) {
        name = body.name === null ? null : body.name.trim() || null;
        if (name !== null && name.length > 80) fail(422, 'The name can have at most 80 characters.');
      }
      if (body.email !== undefined) {
        email = body.email === null ? null : body.email.trim() || null;
        if (email !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
          fail(422, 'Enter a valid e-mail address.');
      }
      let pinHash = user.pin_hash;
      // A PIN can be set or replaced here but not removed, since blank text fails the digit check.
      if (body.pin !== undefined) {
        if (!/^\d{4,6}$/.test(body.pin.trim())) fail(422, 'The PIN must be 4 to 6 digits.');
        pinHash = await hashPin(body.pin.trim());
      }
      db.prepare('UPDATE users SET name = ?, email = ?, pin_hash = ?, updated_at = ? WHERE id = ?').run(
        name,
        email,
        pinHash,
        ctx.now(),
        user.id,
      );
      return userJson(userById(ctx, user.id)!);
    },
  );

  app.delete('/auth/me', async (request) => {
    const user = requireUser(ctx, request);
    // The ride, the account and the tokens change in one transaction, so a failure cannot leave a
    // deleted account with a live ride or token.
    const cancelled = db.transaction(() => {
      const t = ctx.now();
      const ride = activeRideOf(ctx, user.id);
      if (ride) {
        db.prepare(
          `UPDATE rides SET status = 'cancelled', cancelled_at = ?, cancelled_by = 'system',
             cancellation_reason = 'Account deleted', final_fare = 0, payment_status = 'waived' WHERE id = ?`,
        ).run(t, ride.id);
      }
      // The record stays for the rides it took part in, but without the personal details.
      db.prepare(
        'UPDATE users SET is_active = 0, name = NULL, email = NULL, pin_hash = NULL, deleted_at = ?, updated_at = ? WHERE id = ?',
      ).run(t, t, user.id);
      revokeTokens(ctx, user.id);
      // Read back after the update so that the published ride is the cancelled row, not the one
      // fetched before it.
      return ride ? rideById(ctx, ride.id) : undefined;
    })();
    // Stopping auto play, publishing and closing connections wait for the commit, because a
    // rollback could not undo them.
    if (cancelled) {
      stopAuto(ctx, cancelled.id);
      publishRide(ctx, cancelled, 'ride_cancelled');
    }
    ctx.events.closeForUser(user.id, 'Account deleted');
    return { message: 'Your account has been deleted.' };
  });
}
