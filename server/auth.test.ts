/*
 * Drives sign-in, profile changes, malformed requests and production mode over HTTP against a test
 * server started before each test and closed after it. Tests read one-time codes from dev_otp in
 * the send answer and pass them on to verify, so sendCode has to come first. Waiting periods are
 * crossed by advancing server.clock, never by sleeping. The last group starts its own servers with
 * devMode off, beside the shared one, and has to close them itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, devAction, devRide, signIn, startTestServer, type TestServer } from './test-helpers';

const PHONE = '+919800000001';
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Each call uses up one of the number's five sends per ten minutes, so a test that needs more than
 * five must advance the clock or use another number.
 */
async function sendCode(phone = PHONE) {
  return call(`${server.api}/auth/send-otp`, { body: { phone, role: 'customer' } });
}
async function verify(code: string, phone = PHONE) {
  return call(`${server.api}/auth/verify-otp`, { body: { phone, otp_code: code, role: 'customer' } });
}
/**
 * Adds one and wraps at a million, so the result is six digits and can't equal the code: '000041'
 * gives '000042' and '999999' gives '000000'. The padding keeps leading zeros, which Number drops.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('one-time code sign-in', () => {
  it('creates the passenger on first sign-in and answers a token and the user', async () => {
    const sent = await sendCode();
    expect(sent.status).toBe(200);
    // The code is compared as text of exactly six digits, because a code such as '004217' would
    // lose its zeros as a number.
    expect(sent.body.dev_otp).toMatch(/^\d{6}$/);

    const first = await verify(sent.body.dev_otp);
    expect(first.status).toBe(200);
    expect(first.body.access_token).toEqual(expect.any(String));
    expect(first.body.access_token.length).toBeGreaterThanOrEqual(43);
    // A first sign-in knows nothing but the phone, so the name starts as null until the profile is
    // changed.
    expect(first.body.user).toMatchObject({ phone: PHONE, role: 'customer', is_active: true, name: null });

    const me = await call(`${server.api}/auth/me`, { token: first.body.access_token });
    expect(me.body).toMatchObject({ id: first.body.user.id, phone: PHONE });

    // A second sign-in finds the same passenger.
    const again = await verify((await sendCode()).body.dev_otp);
    expect(again.body.user.id).toBe(first.body.user.id);
  });

  it('writes the number one way whatever blanks and dashes were typed', async () => {
    // The answer must carry the number as '+919800000001'. The next step verifies with that form,
    // so the code has to be filed under the normalised number and not under the typed one.
    const sent = await call(`${server.api}/auth/send-otp`, { body: { phone: '+91 98000-00001' } });
    expect(sent.body.phone).toBe(PHONE);
    expect((await verify(sent.body.dev_otp)).status).toBe(200);
  });

  it('refuses a used code, an expired code and a code that is no longer the latest', async () => {
    // The three cases share one number and take four sends between them, one below the limit of
    // five, so none is refused for sending too often.
    const code = (await sendCode()).body.dev_otp;
    expect((await verify(code)).status).toBe(200);
    const replay = await verify(code);
    expect(replay.status).toBe(400);
    expect(replay.body.detail).toMatch(/already used/);

    const late = (await sendCode()).body.dev_otp;
    // One millisecond past five minutes, so the code is expired whether or not the limit itself
    // still counts as valid.
    server.clock.advance(5 * 60 * 1000 + 1);
    const expired = await verify(late);
    expect(expired.status).toBe(400);
    expect(expired.body.detail).toMatch(/expired/);

    const older = (await sendCode()).body.dev_otp;
    const newer = (await sendCode()).body.dev_otp;
    // Two random codes can be equal by chance, and then the older text is also the latest code, so
    // the refusal is checked only when they differ. The refused try must leave the newer code
    // usable.
    if (older !== newer) expect((await verify(older)).status).toBe(400);
    expect((await verify(newer)).status).toBe(200);
  });

  it('burns a code after 5 wrong tries, even for the right code afterwards', async () => {
    const code = (await sendCode()).body.dev_otp;
    const details: string[] = [];
    // The tries run one after another, and the fifth still answers 400. The lock shows only on the
    // next try.
    for (let i = 0; i < 5; i += 1) {
      const res = await verify(wrongCode(code));
      expect(res.status).toBe(400);
      details.push(res.body.detail);
    }
    expect(details[0]).toBe('Invalid code. 4 attempts left.');
    // The right code gets 429, not 200, so the try count is checked before a match can let anyone
    // in.
    const locked = await verify(code);
    expect(locked.status).toBe(429);
    expect(locked.body.detail).toMatch(/request a new code/);
  });

  it('limits sends per number per 10 minutes, then allows them again', async () => {
    for (let i = 0; i < 5; i += 1) expect((await sendCode()).status).toBe(200);
    const refused = await sendCode();
    expect(refused.status).toBe(429);
    expect(refused.body.detail).toMatch(/Too many codes/);
    // The count is kept per number: another number can still get a code while the first is
    // blocked.
    expect((await sendCode('+919800000002')).status).toBe(200);
    server.clock.advance(10 * 60 * 1000 + 1);
    expect((await sendCode()).status).toBe(200);
  });

  // Each row holds the body, the expected status and a pattern for the detail. The last row sends
  // the phone as a number: buildServer turns type coercion off, so 98765 is refused and not
  // quietly read as text.
  it.each([
    [{ phone: '12345' }, 422, /valid mobile number/],
    [{ phone: PHONE, role: 'driver' }, 422, /passengers only/],
    [{}, 422, /"phone" is required/],
    [{ phone: 98765 }, 422, /"phone" must be string/],
  ])('refuses %j with %i', async (body, status, detail) => {
    const res = await call(`${server.api}/auth/send-otp`, { body });
    expect(res.status).toBe(status);
    expect(res.body.detail).toMatch(detail);
  });
});

describe('PIN sign-in', () => {
  // The tests in this group use this account without creating it first, so it has to exist as soon
  // as a development server is up.
  const DEMO = '+919876543210';
  const pinLogin = (phone: string, pin: string) =>
    call(`${server.api}/auth/login-pin`, { body: { phone, pin } });

  it('signs the demo passenger in with the demo PIN', async () => {
    const res = await pinLogin(DEMO, '1234');
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ phone: DEMO, name: 'Demo Passenger' });
  });

  it('gives the same refusal for an unknown number, a wrong PIN and an account without a PIN', async () => {
    await signIn(server, PHONE); // exists, but has no PIN
    // All three refusals must match in status and text, so an answer does not reveal whether a
    // number has an account or a PIN.
    const answers = await Promise.all([
      pinLogin('+919811111111', '1234'),
      pinLogin(DEMO, '9999'),
      pinLogin(PHONE, '1234'),
    ]);
    for (const a of answers)
      expect(a).toMatchObject({ status: 401, body: { detail: 'Invalid phone number or PIN.' } });
  });

  it('locks a number out after 5 wrong PINs, also for the right PIN, for 15 minutes', async () => {
    // Five wrong PINs each get 401, and the sixth try is refused with 429 although its PIN is
    // right. Only moving the clock past 15 minutes opens the number again.
    for (let i = 0; i < 5; i += 1) expect((await pinLogin(DEMO, '0000')).status).toBe(401);
    const locked = await pinLogin(DEMO, '1234');
    expect(locked.status).toBe(429);
    expect(locked.body.detail).toMatch(/Try again in 15 minutes/);
    server.clock.advance(15 * 60 * 1000 + 1);
    expect((await pinLogin(DEMO, '1234')).status).toBe(200);
  });

  it('lets a passenger set a PIN on the profile and then sign in with it', async () => {
    const { token } = await signIn(server, PHONE);
    // A PIN containing a letter is refused with 422, before the valid one is set.
    expect(
      (await call(`${server.api}/auth/me`, { method: 'PATCH', token, body: { pin: '12a4' } })).status,
    ).toBe(422);
    expect(
      (await call(`${server.api}/auth/me`, { method: 'PATCH', token, body: { pin: '4321' } })).status,
    ).toBe(200);
    // Blanks around a typed PIN do not count: ' 4321 ' signs in with the PIN stored as '4321'.
    expect((await pinLogin(PHONE, ' 4321 ')).status).toBe(200);
  });
});

describe('profile', () => {
  it('needs a valid token', async () => {
    expect((await call(`${server.api}/auth/me`)).status).toBe(401);
    const res = await call(`${server.api}/auth/me`, { token: 'not-a-token' });
    expect(res.status).toBe(401);
    expect(res.body.detail).toMatch(/sign in again/);
  });

  it('refuses a token after its 30 days', async () => {
    const { token } = await signIn(server, PHONE);
    // One millisecond past 30 days, with no sign-out or deletion in between, so age alone ends the
    // token.
    server.clock.advance(30 * 24 * 60 * 60 * 1000 + 1);
    expect((await call(`${server.api}/auth/me`, { token })).status).toBe(401);
  });

  it('updates name and e-mail, trimmed, with empty texts clearing them', async () => {
    const { token } = await signIn(server, PHONE);
    const patch = (body: unknown) => call(`${server.api}/auth/me`, { method: 'PATCH', token, body });
    const set = await patch({ name: '  Asha Verma ', email: 'asha@example.in' });
    expect(set.body).toMatchObject({ name: 'Asha Verma', email: 'asha@example.in' });
    expect((await patch({ name: 'Asha', email: 'not-an-email' })).status).toBe(422);
    // An empty text clears a field: it is read back as null, not as ''.
    const cleared = await patch({ name: '', email: '' });
    expect(cleared.body).toMatchObject({ name: null, email: null });
  });

  it('deletion deactivates the account, revokes its tokens and cancels its active ride', async () => {
    const { token } = await signIn(server, PHONE);
    // Two sign-ins give one account two tokens. The deletion is sent with the first, and the
    // second must stop working too.
    const other = await signIn(server, PHONE); // a second device
    const ride = await devRide(server, PHONE);
    await devAction(server, ride.id, 'assign');

    const del = await call(`${server.api}/auth/me`, { method: 'DELETE', token });
    expect(del.status).toBe(200);
    expect((await call(`${server.api}/auth/me`, { token })).status).toBe(401);
    expect((await call(`${server.api}/auth/me`, { token: other.token })).status).toBe(401);

    // The ride is read through the development route because both passenger tokens are dead by
    // now. It must be marked as cancelled by the system, not by the passenger.
    const stored = await call(`${server.origin}/dev/rides/${ride.id}`);
    expect(stored.body).toMatchObject({ status: 'cancelled', cancelled_by: 'system' });
    // The number is encoded because a bare plus sign in a query is read as a space. Exactly one
    // record is expected: the account is kept but inactive, with its name removed.
    const users = await call(`${server.origin}/dev/users?phone=${encodeURIComponent(PHONE)}`);
    expect(users.body).toEqual([expect.objectContaining({ is_active: false, name: null })]);

    // The number can sign in again, as a new passenger.
    const fresh = await signIn(server, PHONE);
    // The list was fetched before the new sign-in, so its first entry is the deleted account, and
    // the new id must differ from it.
    expect(fresh.userId).not.toBe(users.body[0].id);
  });
});

describe('profile changes at the same time', () => {
  const me = (token: string, method: string, body?: unknown) =>
    call(`${server.api}/auth/me`, { method, token, body });
  // Reads the accounts stored for the number without a passenger token, so it still works after a
  // deletion.
  const stored = async () =>
    (await call(`${server.origin}/dev/users?phone=${encodeURIComponent(PHONE)}`)).body as Array<
      Record<string, unknown>
    >;

  it('a PIN change sent while the account is deleted leaves a deleted account with no personal data', async () => {
    const { token } = await signIn(server, PHONE);
    await me(token, 'PATCH', { name: 'Asha' });
    // The PIN change waits for its hash while the deletion goes through.
    const [patched, deleted] = await Promise.all([
      me(token, 'PATCH', { name: 'Asha Verma', email: 'asha@example.in', pin: '4321' }),
      me(token, 'DELETE'),
    ]);
    expect(deleted.status).toBe(200);
    // Either request may win: 200 if the change got in before the deletion, 401 if the deletion
    // came first. The stored result below must be the same in both cases.
    expect([200, 401]).toContain(patched.status);
    expect(await stored()).toEqual([
      expect.objectContaining({ is_active: false, name: null, email: null, has_pin: false }),
    ]);
    expect((await call(`${server.api}/auth/login-pin`, { body: { phone: PHONE, pin: '4321' } })).status).toBe(
      401,
    );
  });

  it('a PIN change beside a name change keeps both', async () => {
    const { token } = await signIn(server, PHONE);
    // Both changes start from the same profile. If either wrote back a whole copy read earlier, it
    // would undo the other, so both fields are checked afterwards.
    const [pin, name] = await Promise.all([
      me(token, 'PATCH', { pin: '4321' }),
      me(token, 'PATCH', { name: 'Asha' }),
    ]);
    expect([pin.status, name.status]).toEqual([200, 200]);
    expect(await stored()).toEqual([expect.objectContaining({ name: 'Asha', has_pin: true })]);
    // Signing in proves that the stored PIN really works, which the has_pin flag alone does not.
    expect((await call(`${server.api}/auth/login-pin`, { body: { phone: PHONE, pin: '4321' } })).status).toBe(
      200,
    );
  });
});

describe('bad requests', () => {
  // These bodies go out as raw text, since malformed or empty JSON can't be built from an object.
  // The padded one holds over 100,000 characters, above the 65,536-byte bodyLimit in buildServer,
  // hence 413.
  it.each([
    ['malformed JSON', '{"phone":', 400, /not valid JSON/],
    ['an empty body', '', 400, /empty/],
    ['a huge body', JSON.stringify({ phone: PHONE, pad: 'x'.repeat(100_000) }), 413, /too large/],
  ])('answers %s with a JSON detail', async (_what, rawBody, status, detail) => {
    const res = await call(`${server.api}/auth/send-otp`, { rawBody });
    expect(res.status).toBe(status);
    expect(res.body.detail).toMatch(detail);
  });

  it('answers unknown paths and wrong content types with a JSON detail', async () => {
    const missing = await call(`${server.api}/no/such/thing`);
    expect(missing).toMatchObject({ status: 404, body: { detail: 'Not found.' } });
    const text = await call(`${server.api}/auth/send-otp`, {
      rawBody: 'phone',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(text.status).toBe(415);
    expect(text.body.detail).toEqual(expect.any(String));
  });
});

describe('production mode', () => {
  it('does not sign the demo passenger in on a database used in development', async () => {
    // Both servers must open the same database file, so it lives in a temporary directory that
    // outlasts the first server.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-prod-'));
    const dbPath = path.join(dir, 'tarvo.db');
    const demo = { phone: '+919876543210', pin: '1234' };
    try {
      const dev = await startTestServer({ dbPath });
      const own = await signIn(dev, PHONE);
      await call(`${dev.api}/auth/me`, { method: 'PATCH', token: own.token, body: { pin: '8642' } });
      expect((await call(`${dev.api}/auth/login-pin`, { body: demo })).status).toBe(200);
      // The development server is closed before the production one opens the file, so the second
      // starts from what the first left behind.
      await dev.close();

      const prod = await startTestServer({ dbPath, devMode: false });
      try {
        const refused = await call(`${prod.api}/auth/login-pin`, { body: demo });
        expect(refused).toMatchObject({ status: 401, body: { detail: 'Invalid phone number or PIN.' } });
        // A PIN a passenger chose is theirs and keeps working.
        expect(
          (await call(`${prod.api}/auth/login-pin`, { body: { phone: PHONE, pin: '8642' } })).status,
        ).toBe(200);
      } finally {
        // The server closes in the inner finally, before the outer one deletes the directory
        // holding its database.
        await prod.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('sends no development code, has no demo passenger and hides /dev/', async () => {
    const prod = await startTestServer({ devMode: false });
    try {
      const sent = await call(`${prod.api}/auth/send-otp`, { body: { phone: PHONE } });
      expect(sent.status).toBe(200);
      expect(sent.body).not.toHaveProperty('dev_otp');
      const pin = await call(`${prod.api}/auth/login-pin`, { body: { phone: '+919876543210', pin: '1234' } });
      expect(pin.status).toBe(401);
      // buildServer registers the development routes only when devMode is on, so these paths
      // answer 404 with or without a body. Inside the loop, path is the URL path and hides the
      // imported module.
      for (const path of ['/dev/rides', '/dev/tickets', '/dev/config']) {
        expect((await call(`${prod.origin}${path}`, { body: { phone: PHONE } })).status).toBe(404);
        expect((await call(`${prod.origin}${path}`)).status).toBe(404);
      }
    } finally {
      await prod.close();
    }
  });
});
