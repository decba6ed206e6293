import type { FastifyInstance } from 'fastify';
import { requirePhone } from '../accounts';
import { clientKey } from '../client-address';
import { fail } from '../http-error';
import type { UserRow } from '../repositories/users';
import { codeHash, dummyPinHashValue, newSalt, randomDigits, sameHex, verifyPin } from '../security';
import { userJson } from '../views';

const OTP_LIFETIME_MS = 5 * 60 * 1000;
const OTP_MAX_ATTEMPTS = 5;
const OTP_SEND_WINDOW_MS = 10 * 60 * 1000;
const PIN_MAX_FAILURES = 5;
const PIN_WINDOW_MS = 15 * 60 * 1000;
const PIN_LOCK_MS = 15 * 60 * 1000;
// Across all addresses, a number takes this many wrong PINs freely; each further one doubles the
// wait before the next try, up to an hour, so a 4-digit PIN stays out of reach of many addresses
// (about 24 tries a day). The count lapses after a day without a wrong PIN. Codes are never slowed.
const PIN_NUMBER_FREE_FAILURES = 10;
const PIN_NUMBER_FIRST_WAIT_MS = 2000;
const PIN_NUMBER_MAX_WAIT_MS = 60 * 60 * 1000;
const PIN_NUMBER_QUIET_MS = 24 * 60 * 60 * 1000;

const PIN_REFUSAL = 'Invalid phone number or PIN.';

const phoneSchema = { type: 'string', minLength: 1, maxLength: 32 } as const;
const roleSchema = { type: 'string', maxLength: 32 } as const;

interface SendOtpBody {
  phone: string;
  role?: string;
}
const sendOtpSchema = {
  type: 'object',
  required: ['phone'],
  properties: { phone: phoneSchema, role: roleSchema },
} as const;

interface VerifyOtpBody {
  phone: string;
  otp_code: string;
  role?: string;
}
const verifyOtpSchema = {
  type: 'object',
  required: ['phone', 'otp_code'],
  properties: { phone: phoneSchema, otp_code: { type: 'string', maxLength: 16 }, role: roleSchema },
} as const;

interface LoginPinBody {
  phone: string;
  pin: string;
}
const loginPinSchema = {
  type: 'object',
  required: ['phone', 'pin'],
  properties: { phone: phoneSchema, pin: { type: 'string', maxLength: 16 } },
} as const;

function checkRole(role: string | undefined): void {
  if (role !== undefined && role !== 'customer') fail(422, 'This app signs in passengers only.');
}

function inTime(ms: number): string {
  if (ms < 60_000) {
    const seconds = Math.ceil(ms / 1000);
    return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** The three ways in: a one-time code asked for and checked, or a PIN. */
export default async function signInRoutes(app: FastifyInstance): Promise<void> {
  const { repos, settings } = app;
  const { signIn, users } = repos;

  app.post<{ Body: SendOtpBody }>('/auth/send-otp', { schema: { body: sendOtpSchema } }, async (request) => {
    const phone = requirePhone(request.body.phone);
    checkRole(request.body.role);
    const client = clientKey(request.ip);
    const t = settings.now();
    const code = randomDigits(6);
    const salt = newSalt();
    repos.transaction(() => {
      // Counted per address: requests from strangers cannot use up the owner's.
      if (signIn.codesSentSince(phone, client, t - OTP_SEND_WINDOW_MS) >= settings.otpSendLimit) {
        fail(429, 'Too many codes were requested for this number. Please wait 10 minutes and try again.');
      }
      signIn.addCode(phone, client, {
        hash: codeHash(salt, phone, code),
        salt,
        createdAt: t,
        expiresAt: t + OTP_LIFETIME_MS,
      });
    });
    return {
      message: `A one-time code was sent to ${phone}.`,
      phone,
      expires_in_seconds: OTP_LIFETIME_MS / 1000,
      ...(settings.devMode ? { dev_otp: code } : {}),
    };
  });

  app.post<{ Body: VerifyOtpBody }>(
    '/auth/verify-otp',
    { schema: { body: verifyOtpSchema } },
    async (request) => {
      const phone = requirePhone(request.body.phone);
      checkRole(request.body.role);
      const code = request.body.otp_code.trim();
      if (!/^\d{6}$/.test(code)) fail(422, 'The one-time code has 6 digits.');
      const client = clientKey(request.ip);
      const outcome = repos.transaction((): { wrong: string } | { user: UserRow; token: string } => {
        const t = settings.now();
        // Only the latest code this address asked for counts: asking again voids the earlier ones.
        const otp = signIn.latestCode(phone, client);
        if (!otp) fail(400, 'No code was requested for this number. Please request a new code.');
        if (otp.consumed_at !== null) fail(400, 'This code was already used. Please request a new code.');
        if (otp.attempts >= OTP_MAX_ATTEMPTS)
          fail(429, 'Too many wrong attempts. Please request a new code.');
        if (otp.expires_at <= t) fail(400, 'This code has expired. Please request a new code.');
        if (!sameHex(codeHash(otp.salt, phone, code), otp.code_hash)) {
          signIn.countWrongCode(otp.id);
          const left = OTP_MAX_ATTEMPTS - otp.attempts - 1;
          return {
            wrong:
              left > 0
                ? `Invalid code. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
                : 'Invalid code. No attempts left: please request a new code.',
          };
        }
        signIn.consumeCode(otp.id, t);
        signIn.clearPinAttempts(phone, client);
        const signedIn = users.activeByPhone(phone) ?? users.create(phone);
        return { user: signedIn, token: users.issueToken(signedIn.id) };
      });
      // The wrong try is counted in the transaction above, so the refusal is raised after it commits.
      if ('wrong' in outcome) fail(400, outcome.wrong);
      return { access_token: outcome.token, token_type: 'bearer', user: userJson(outcome.user) };
    },
  );

  /** Refuses a PIN try while this address is locked out of the number or the number is slowed down. */
  function refuseWhileLocked(phone: string, client: string, t: number): void {
    const own = signIn.pinAttempts(phone, client);
    if (own?.locked_until && own.locked_until > t) {
      fail(
        429,
        `Too many wrong PINs. Try again in ${inTime(own.locked_until - t)}, or sign in with a one-time code.`,
      );
    }
    const number = signIn.pinNumberAttempts(phone);
    if (number && number.next_try_at > t) {
      fail(
        429,
        `Many wrong PINs were tried for this number. Try again in ${inTime(number.next_try_at - t)}, or sign in with a one-time code.`,
      );
    }
  }

  /** Counts a try against the address and the number, as if wrong; a right PIN takes it back. */
  function countTry(phone: string, client: string, t: number): void {
    const own = signIn.pinAttempts(phone, client);
    const fresh =
      !own ||
      t - own.window_started_at > PIN_WINDOW_MS ||
      (own.locked_until !== null && own.locked_until <= t);
    const failures = fresh ? 1 : own.failures + 1;
    signIn.putPinAttempts(phone, client, {
      failures,
      window_started_at: fresh ? t : own.window_started_at,
      locked_until: failures >= PIN_MAX_FAILURES ? t + PIN_LOCK_MS : null,
    });
    const number = signIn.pinNumberAttempts(phone);
    const numberFailures =
      number && t - number.last_failure_at <= PIN_NUMBER_QUIET_MS ? number.failures + 1 : 1;
    const over = numberFailures - PIN_NUMBER_FREE_FAILURES;
    signIn.putPinNumberAttempts(phone, {
      failures: numberFailures,
      last_failure_at: t,
      next_try_at:
        over > 0 ? t + Math.min(PIN_NUMBER_FIRST_WAIT_MS * 2 ** (over - 1), PIN_NUMBER_MAX_WAIT_MS) : 0,
    });
  }

  app.post<{ Body: LoginPinBody }>(
    '/auth/login-pin',
    { schema: { body: loginPinSchema } },
    async (request) => {
      const phone = requirePhone(request.body.phone);
      const pin = request.body.pin.trim();
      const client = clientKey(request.ip);
      refuseWhileLocked(phone, client, settings.now());
      const user = users.activeByPhone(phone);
      // The check waits its turn in the hashing queue; a try the queue refuses is never counted.
      // Once its turn comes, the lock is looked at again and the try counted in one step, before
      // scrypt runs: guesses sent all at once cannot pass the lock while the first are being checked.
      const checked = await app.hashing.run(client, async () => {
        repos.transaction(() => {
          const t = settings.now();
          refuseWhileLocked(phone, client, t);
          countTry(phone, client, t);
        });
        // Unknown numbers and accounts without a PIN cost the same work and get the same answer.
        return verifyPin(pin, user?.pin_hash ?? (await dummyPinHashValue()));
      });
      const ok = checked && user?.pin_hash != null && /^\d{4,6}$/.test(pin);
      if (!ok || !user) fail(401, PIN_REFUSAL);
      const token = repos.transaction(() => {
        signIn.clearPinAttempts(phone, client);
        const number = signIn.pinNumberAttempts(phone);
        if (number)
          signIn.putPinNumberAttempts(phone, { ...number, failures: Math.max(0, number.failures - 1) });
        return users.issueToken(user.id);
      });
      return { access_token: token, token_type: 'bearer', user: userJson(user) };
    },
  );
}
