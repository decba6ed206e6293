// Production mode on a database that development used: nothing development left live carries over.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { call, devAction, devRide, signIn, startTestServer, type Loose } from './test-helpers';

/**
 * One folder serves both tests, each with its own database file name, so neither sees the other's
 * rows.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-mode-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** A production server on the file, with the warnings it logs. */
async function production(dbPath: string) {
  const warnings: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may carry several log records, one JSON object per line. The filter drops the
      // empty piece after the last newline, which JSON.parse would reject.
      for (const line of String(chunk).split('\n').filter(Boolean)) {
        const record = JSON.parse(line) as { level: number; msg: string };
        // Level 40 is "warn" in pino, Fastify's logger, so warnings and errors are both collected.
        if (record.level >= 40) warnings.push(record.msg);
      }
      done();
    },
  });
  const server = await startTestServer({ dbPath, devMode: false, logger: { level: 'warn', stream } });
  return { server, warnings };
}

describe('production mode on a development database', () => {
  it('revokes sessions and codes made in development and ends its active rides, each said in one line', async () => {
    const dbPath = path.join(tmp, 'switch.db');
    const dev = await startTestServer({ dbPath });
    const rider = await signIn(dev, '+919800000601');
    const demo = await call(`${dev.api}/auth/login-pin`, { body: { phone: '+919876543210', pin: '1234' } });
    const shown = await call(`${dev.api}/auth/send-otp`, { body: { phone: '+919800000602' } });
    // The two rides cover both ends of an active ride: this one is stepped to in progress, the
    // next stays as requested.
    const inProgress = await devRide(dev, '+919800000601');
    for (const step of ['assign', 'arrive', 'start']) await devAction(dev, inProgress.id, step);
    const requested = await devRide(dev, '+919800000603');
    // Development lets go of the file before production opens it.
    await dev.close();

    const { server: prod, warnings } = await production(dbPath);
    try {
      for (const token of [rider.token, demo.body.access_token as string]) {
        expect((await call(`${prod.api}/auth/me`, { token })).status).toBe(401);
      }
      // The code is the very one development returned, so the refusal comes from its expiry and
      // not from a wrong code.
      const late = await call(`${prod.api}/auth/verify-otp`, {
        body: { phone: '+919800000602', otp_code: shown.body.dev_otp },
      });
      expect(late).toMatchObject({ status: 400, body: { detail: expect.stringMatching(/expired/) } });

      // The passenger signs in again (here the server's own token, as production shows no code).
      const token = prod.app.repos.users.issueToken(rider.userId);
      const ride = (await call(`${prod.api}/rides/my/active`, { token })).body as Loose;
      expect(ride).toMatchObject({
        id: inProgress.id,
        status: 'cancelled',
        cancelled_by: 'system',
        cancellation_fee: 0,
      });
      expect(prod.app.repos.rides.byId(requested.id)).toMatchObject({
        status: 'cancelled',
        cancelled_by: 'system',
        cancellation_fee: 0,
      });
      // The exact list fixes the count, the order (sessions, codes, rides) and the wording,
      // singular for the one code. The two sessions are the rider's and the demo passenger's.
      expect(warnings).toEqual([
        'Production mode on a database used in development: revoked 2 sign-in sessions made there (those passengers sign in again).',
        'Production mode on a database used in development: revoked 1 one-time code it handed out.',
        `Production mode on a database used in development: ended 2 rides it left active as cancelled by the system, without a fee (ride ${inProgress.id}, ride ${requested.id}).`,
      ]);
      await prod.close();

      // Production's own sessions outlive a production restart, and nothing more is said.
      const again = await production(dbPath);
      // The first production start recorded its mode, so enterRunMode returns before it revokes
      // anything and this token still works.
      expect((await call(`${again.server.api}/auth/me`, { token })).status).toBe(200);
      expect(again.warnings).toEqual([]);
      await again.server.close();
    } finally {
      // Needed when an assertion above fails; on the passing path the server has already been
      // closed once.
      await prod.close();
    }
  });

  it('treats a database whose last mode is unknown as one used in development', async () => {
    const dbPath = path.join(tmp, 'unknown.db');
    const dev = await startTestServer({ dbPath });
    const rider = await signIn(dev, '+919800000611');
    // As a database written before the mode was recorded.
    dev.app.db.prepare("DELETE FROM app_config WHERE key = 'run_mode'").run();
    // Without the recorded mode, the next start cannot tell which mode ran last.
    await dev.close();
    const { server: prod, warnings } = await production(dbPath);
    try {
      expect((await call(`${prod.api}/auth/me`, { token: rider.token })).status).toBe(401);
      // Only the session is left live here. Codes and rides count zero, and a zero count logs no
      // line.
      expect(warnings).toHaveLength(1);
    } finally {
      await prod.close();
    }
  });
});
