import type { FastifyInstance } from 'fastify';
import { requirePhone } from '../accounts';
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

/** The three ways in: a one-time code asked for and checked, or a PIN. */
export default async function signInRoutes(app: FastifyInstance): Promise<void> {
  const { repos, settings } = app;
  const { signIn, users } = repos;

  app.post<{ Body: SendOtpBody }>('/auth/send-otp', { schema: { body: sendOtpSchema } }, async (request) => {
    const phone = requirePhone(request.body.phone);
    checkRole(request.body.role);
    const t = settings.now();
    const code = randomDigits(6);
    const salt = newSalt();
    repos.transaction(() => {
      if (signIn.codesSentSince(phone, t - OTP_SEND_WINDOW_MS) >= settings.otpSendLimit) {
        fail(429, 'Too many codes were requested for this number. Please wait 10 minutes and try again.');
      }
      signIn.addCode(phone, {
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
      const outcome = repos.transaction((): { wrong: string } | { user: UserRow; token: string } => {
        const t = settings.now();
        // Only the latest code counts: asking again voids the earlier ones.
        const otp = signIn.latestCode(phone);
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
        signIn.clearPinAttempts(phone);
        const signedIn = users.activeByPhone(phone) ?? users.create(phone);
        return { user: signedIn, token: users.issueToken(signedIn.id) };
      });
      // The wrong try is counted in the transaction above, so the refusal is raised after it commits.
      if ('wrong' in outcome) fail(400, outcome.wrong);
      return { access_token: outcome.token, token_type: 'bearer', user: userJson(outcome.user) };
    },
  );

  app.post<{ Body: LoginPinBody }>(
    '/auth/login-pin',
    { schema: { body: loginPinSchema } },
    async (request) => {
      const phone = requirePhone(request.body.phone);
      const pin = request.body.pin.trim();
      const now = settings.now();
      const attempts = signIn.pinAttempts(phone);
      if (attempts?.locked_until && attempts.locked_until > now) {
        const minutes = Math.ceil((attempts.locked_until - now) / 60_000);
        fail(
          429,
          `Too many wrong PINs. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}, or sign in with a one-time code.`,
        );
      }
      const user = users.activeByPhone(phone);
      // Unknown numbers and accounts without a PIN cost the same work and get the same answer as a wrong PIN.
      // The check takes its place in the hashing queue first: when that is full the try is refused
      // before it is counted, so a flood of others cannot lock a passenger out.
      const checked = app.hashing.run(async () =>
        verifyPin(pin, user?.pin_hash ?? (await dummyPinHashValue())),
      );
      // The try is counted before the PIN is checked: the check waits on scrypt, and guesses sent
      // all at once must not pass the lock while the first of them are still being checked.
      repos.transaction(() => {
        const row = signIn.pinAttempts(phone);
        const fresh =
          !row ||
          now - row.window_started_at > PIN_WINDOW_MS ||
          (row.locked_until !== null && row.locked_until <= now);
        const failures = fresh ? 1 : row.failures + 1;
        signIn.putPinAttempts(phone, {
          failures,
          window_started_at: fresh ? now : row.window_started_at,
          locked_until: failures >= PIN_MAX_FAILURES ? now + PIN_LOCK_MS : null,
        });
      });
      const ok = (await checked) && user?.pin_hash != null && /^\d{4,6}$/.test(pin);
      if (!ok || !user) fail(401, PIN_REFUSAL);
      const token = repos.transaction(() => {
        signIn.clearPinAttempts(phone);
        return users.issueToken(user.id);
      });
      return { access_token: token, token_type: 'bearer', user: userJson(user) };
    },
  );
}
