// Sign-in limits that strangers cannot turn against a number's owner, each stranger on its own
// loopback address (127.0.0.x) over real connections.
import { afterEach, describe, expect, it } from 'vitest';
import { callFrom, startTestServer, type TestServer } from './test-helpers';

const OWNER = '+919876543210'; // the demo passenger, PIN 1234
const OWNER_AT = '127.0.0.1';
const stranger = (n: number) => `127.0.0.${n + 2}`;

let server: TestServer;
afterEach(async () => {
  await server.close();
});

const pinFrom = (address: string, pin: string, phone = OWNER) =>
  callFrom(address, `${server.api}/auth/login-pin`, { phone, pin });
const codeFrom = (address: string, phone = OWNER) =>
  callFrom(address, `${server.api}/auth/send-otp`, { phone, role: 'customer' });
const verifyFrom = (address: string, otp_code: string, phone = OWNER) =>
  callFrom(address, `${server.api}/auth/verify-otp`, { phone, otp_code, role: 'customer' });
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('lock-out by strangers', () => {
  it('six wrong PINs and five code requests from other addresses leave the owner both ways in', async () => {
    server = await startTestServer();
    for (let i = 0; i < 6; i += 1) expect((await pinFrom(stranger(i), '0000')).status).toBe(401);
    for (let i = 6; i < 11; i += 1) expect((await codeFrom(stranger(i))).status).toBe(200);

    expect((await pinFrom(OWNER_AT, '1234')).status).toBe(200);
    const sent = await codeFrom(OWNER_AT);
    expect(sent.status).toBe(200);
    // A stranger asking afterwards neither voids the owner's code nor burns it with wrong guesses,
    // and the owner's code does not sign the stranger in.
    const theirs = await codeFrom(stranger(11));
    for (let i = 0; i < 5; i += 1)
      expect((await verifyFrom(stranger(11), wrong(theirs.body.dev_otp))).status).toBe(400);
    expect((await verifyFrom(stranger(12), sent.body.dev_otp)).status).toBe(400);
    expect((await verifyFrom(OWNER_AT, sent.body.dev_otp)).status).toBe(200);
  });

  it('locks only the address that guessed wrong, and a code sign-in there lifts it', async () => {
    server = await startTestServer();
    const [guesser, other] = [stranger(0), stranger(1)];
    for (let i = 0; i < 5; i += 1) expect((await pinFrom(guesser, '0000')).status).toBe(401);
    expect(await pinFrom(guesser, '1234')).toMatchObject({
      status: 429,
      body: { detail: 'Too many wrong PINs. Try again in 15 minutes, or sign in with a one-time code.' },
    });
    expect((await pinFrom(other, '1234')).status).toBe(200);

    expect((await verifyFrom(guesser, (await codeFrom(guesser)).body.dev_otp)).status).toBe(200);
    expect((await pinFrom(guesser, '1234')).status).toBe(200);
  });

  it('slows the number down after many wrong PINs from anywhere, never the code', async () => {
    server = await startTestServer();
    for (let i = 0; i < 11; i += 1) expect((await pinFrom(stranger(i), '0000')).status).toBe(401);
    // The eleventh wrong PIN on the number makes every address wait 2 s, the owner's too.
    expect(await pinFrom(OWNER_AT, '1234')).toMatchObject({
      status: 429,
      body: {
        detail:
          'Many wrong PINs were tried for this number. Try again in 2 seconds, or sign in with a one-time code.',
      },
    });
    const sent = await codeFrom(OWNER_AT);
    expect((await verifyFrom(OWNER_AT, sent.body.dev_otp)).status).toBe(200);
    server.clock.advance(2000);
    expect((await pinFrom(OWNER_AT, '1234')).status).toBe(200);
  });

  it('keeps a 4-digit PIN out of reach of any number of addresses', async () => {
    server = await startTestServer({ demoPin: '9999' });
    const nextTry = () =>
      (
        server.app.db.prepare('SELECT next_try_at FROM pin_number_attempts WHERE phone = ?').get(OWNER) as
          { next_try_at: number } | undefined
      )?.next_try_at ?? 0;
    // Each guess from the next of 250 addresses, the moment the number allows one.
    const triesPerDay: number[] = [];
    let guess = 0;
    for (let day = 0; day < 2; day += 1) {
      const end = server.clock.now + 24 * 60 * 60 * 1000;
      let tries = 0;
      for (;;) {
        server.clock.now = Math.max(server.clock.now, nextTry());
        if (server.clock.now >= end) break;
        const answer = await pinFrom(stranger(guess % 250), String(guess).padStart(4, '0'));
        expect(answer.status).toBe(401);
        guess += 1;
        tries += 1;
      }
      triesPerDay.push(tries);
    }
    // 10 free, then waits doubling from 2 s to an hour: under 50 the first day, 24 a day after.
    expect(triesPerDay[0]).toBeLessThan(50);
    expect(triesPerDay[1]).toBeLessThanOrEqual(25);
  });
});

describe('the hashing queue under a flood from other addresses', () => {
  it('signs the owner in every time during an 80-a-second PIN flood from 20 addresses', async () => {
    server = await startTestServer();
    const s = server;
    const flood: Array<Promise<number>> = [];
    const floodOnce = (n: number) =>
      flood.push(
        callFrom(stranger(n % 20), `${s.api}/auth/login-pin`, {
          phone: `+91982${String(n).padStart(7, '0')}`,
          pin: '0000',
        }).then((a) => a.status),
      );
    // A burst that fills the queue at once, then 80 a second (4 from each address).
    for (let n = 0; n < 40; n += 1) floodOnce(n);
    let sent = 40;
    const timer = setInterval(() => floodOnce(sent++), 12.5);
    const owner: number[] = [];
    try {
      for (let i = 0; i < 10; i += 1) {
        const before = sent;
        // Half a second of flood between two of the owner's sign-ins.
        while (sent < before + 40) await new Promise((r) => setTimeout(r, 10));
        owner.push((await pinFrom(OWNER_AT, '1234')).status);
      }
    } finally {
      clearInterval(timer);
    }
    const statuses = await Promise.all(flood);
    expect(owner).toEqual(Array(10).fill(200));
    // The flood was refused in part: the queue was full while the owner was let in.
    expect(statuses.filter((st) => st === 429).length).toBeGreaterThan(0);
    expect(statuses.every((st) => st === 401 || st === 429)).toBe(true);
  });
});
