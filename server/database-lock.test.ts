// One simulator per database file: the second stops at once, naming the file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkDatabaseFree } from './repositories/db';
import { call, spawnSimulator, startTestServer, type SimulatorProcess } from './test-helpers';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-lock-'));
const spawned: SimulatorProcess[] = [];
// Processes go before the folder, since their database lies in it. This also covers a test that
// failed halfway and left its simulators running.
afterAll(() => {
  for (const p of spawned) if (p.child.exitCode === null) p.child.kill('SIGKILL');
  fs.rmSync(tmp, { recursive: true, force: true });
});
const start = (env: Record<string, string>, entry?: string) => {
  const p = spawnSimulator(env, entry);
  // Registered at once, so the cleanup knows the process even if the test fails on the next line.
  spawned.push(p);
  return p;
};

describe('one simulator per database', () => {
  it('refuses a second server on a file in use, and allows one once the first has closed', async () => {
    const dbPath = path.join(tmp, 'in-process.db');
    const first = await startTestServer({ dbPath });
    try {
      // The lock also holds between two servers inside one process, not just between processes.
      await expect(startTestServer({ dbPath })).rejects.toThrow(
        `The database ${dbPath} is in use by another simulator`,
      );
      expect(() => checkDatabaseFree(dbPath)).toThrow('in use by another simulator');
      // The first one is unharmed.
      expect((await call(`${first.api}/app-config`)).status).toBe(200);
    } finally {
      await first.close();
    }
    // Must not throw: closing the first server has to release the file.
    checkDatabaseFree(dbPath);
    const next = await startTestServer({ dbPath });
    await next.close();
    // In memory, each has its own.
    const a = await startTestServer({ dbPath: ':memory:' });
    const b = await startTestServer({ dbPath: ':memory:' });
    await Promise.all([a.close(), b.close()]);
  });

  it(
    'a second process stops with one line naming the file; the lock goes with a killed first one',
    { timeout: 60_000 },
    async () => {
      const db = path.join(tmp, 'shared.db');
      const env = { TARVO_DB: db, TARVO_STATIC_DIR: path.join(tmp, 'none') };
      const first = start(env);
      // The first must be up and hold the file before the second starts, or either of them could
      // win.
      const url = await first.listening;

      const refusal = `The simulator could not start: The database ${db} is in use by another simulator; stop that one or set TARVO_DB to another file.`;
      const second = start(env);
      expect(await second.exited).toBe(1);
      expect(second.output.stdout).toBe('');
      // The whole of stderr is compared, so a stack trace or a second line would fail the test.
      expect(second.output.stderr.trim().split('\n')).toEqual([refusal]);
      // `npm start` says so before building (its build would empty the folder the first one serves).
      const viaStart = start(env, 'server/start.ts');
      expect(await viaStart.exited).toBe(1);
      expect(viaStart.output.stdout).toBe('');
      expect(viaStart.output.stderr.trim().split('\n')).toEqual([refusal]);
      expect((await call(`${url}/api/v1/app-config`)).status).toBe(200);

      // A crash leaves no stale lock behind.
      first.child.kill('SIGKILL');
      // Waits until the killed process is really gone; the third could otherwise still find the
      // file in use.
      await first.exited;
      const third = start(env);
      const again = await third.listening;
      expect((await call(`${again}/api/v1/app-config`)).status).toBe(200);
      // SIGTERM, unlike the SIGKILL above, can be handled by the process, and the exit code 0
      // shows that it shut down in order.
      third.child.kill('SIGTERM');
      expect(await third.exited).toBe(0);
    },
  );
});
