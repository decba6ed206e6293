// Storage that cannot save (a full disk, a database that cannot be written, one locked by another
// program): 503 with a detail, one log line a minute at most, and back by itself once it can save.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { isStorageError } from './storage-errors';
import { call, signIn, startTestServer, type TestServer } from './test-helpers';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-storage-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

let server: TestServer;
let lines: string[];
afterEach(async () => {
  await server.close();
});

function writable(file: string): boolean {
  try {
    fs.closeSync(fs.openSync(file, 'r+'));
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes a file read-only, for root too (which writes through permissions): the undo, or null when
 * this machine cannot.
 */
function makeReadOnly(file: string): (() => void) | null {
  const chattr = (flag: string) => {
    try {
      execFileSync('chattr', [flag, file], { stdio: 'ignore' });
    } catch {
      // Not on this file system, or not allowed: the probe below tells.
    }
  };
  fs.chmodSync(file, 0o444);
  if (writable(file)) chattr('+i');
  const undo = () => {
    chattr('-i');
    fs.chmodSync(file, 0o644);
  };
  if (writable(file)) {
    undo();
    return null;
  }
  return undo;
}

async function start(name: string) {
  lines = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  server = await startTestServer({ dbPath: path.join(tmp, `${name}.db`), logger: { level: 'warn', stream } });
  return (await signIn(server, '+919800000051')).token;
}

/** A ticket takes half a page, so a database that cannot grow soon refuses one. */
const fileTicket = (token: string) =>
  call(`${server.api}/support/tickets`, {
    token,
    body: { category: 'general', subject: 'A question', message: 'x'.repeat(2000) },
  });

const storageLines = () => lines.filter((l) => l.includes('Storage error'));

const SAY = { detail: 'The service cannot save anything right now. Please try again in a few minutes.' };

describe('storage errors', () => {
  it('a full disk answers 503, logs once a minute, and recovers when space returns', async () => {
    const token = await start('full');
    const pages = server.app.db.pragma('page_count', { simple: true }) as number;
    server.app.db.pragma(`max_page_count = ${pages}`);
    let refused = await fileTicket(token);
    for (let i = 0; i < 10 && refused.status === 201; i += 1) refused = await fileTicket(token);
    expect(refused).toMatchObject({ status: 503, body: SAY });
    for (let i = 0; i < 5; i += 1) expect((await fileTicket(token)).status).toBe(503);
    // Reading goes on.
    expect((await call(`${server.api}/auth/me`, { token })).status).toBe(200);
    expect(storageLines()).toEqual([expect.stringMatching(/SQLITE_FULL/)]);
    expect(lines.join('\n')).not.toMatch(/"stack"|request failed/);

    server.clock.advance(60_000);
    expect((await fileTicket(token)).status).toBe(503);
    expect(storageLines()).toHaveLength(2);
    expect(storageLines()[1]).toMatch(/5 more since the last line/);

    server.app.db.pragma(`max_page_count = ${pages * 1000}`);
    expect((await fileTicket(token)).status).toBe(201);
  });

  it('a read-only database file still serves what it holds and answers 503 to what would save', async (context) => {
    const token = await start('read-only-file');
    await server.close();
    const undo = makeReadOnly(path.join(tmp, 'read-only-file.db'));
    if (!undo) return context.skip('this machine cannot make a file read-only for this user');
    try {
      server = await startTestServer({ dbPath: path.join(tmp, 'read-only-file.db') });
      expect((await call(`${server.api}/auth/me`, { token })).status).toBe(200);
      expect(await fileTicket(token)).toMatchObject({ status: 503, body: SAY });
    } finally {
      undo();
    }
  });

  it.each([
    [
      'a database that cannot be written',
      'SQLITE_READONLY',
      () => {
        server.app.db.pragma('query_only = ON');
        return () => server.app.db.pragma('query_only = OFF');
      },
    ],
  ])('%s answers 503 and recovers once it can save', async (_what, code, breakIt) => {
    const token = await start(code.toLowerCase());
    const mendIt = breakIt();
    expect(await fileTicket(token)).toMatchObject({ status: 503, body: SAY });
    const signInAgain = await call(`${server.api}/auth/send-otp`, { body: { phone: '+919800000052' } });
    expect(signInAgain).toMatchObject({ status: 503, body: SAY });
    expect(storageLines()).toEqual([expect.stringContaining(code)]);
    mendIt();
    expect((await fileTicket(token)).status).toBe(201);
  });

  // The simulator holds its file alone, so no other program can lock it under it; a lock that
  // SQLite reports all the same is the storage's trouble too.
  it('counts a database locked by another connection as a storage error', () => {
    const file = path.join(tmp, 'two-connections.db');
    const first = new Database(file);
    const second = new Database(file, { timeout: 0 });
    try {
      first.exec('CREATE TABLE t (x); BEGIN IMMEDIATE');
      let thrown: unknown = null;
      try {
        second.exec('BEGIN IMMEDIATE');
      } catch (err) {
        thrown = err;
      }
      expect((thrown as { code?: string } | null)?.code).toBe('SQLITE_BUSY');
      expect(isStorageError(thrown)).toBe(true);
    } finally {
      first.close();
      second.close();
    }
  });
});
