/*
 * Puts the repositories over one shared connection, so that calls to different ones inside
 * `transaction` commit or roll back together.
 */
import { createAppConfigRepository } from './app-config';
import type { Db } from './db';
import { createRideStore } from './ride-store';
import { createSignInRepository } from './sign-in';
import { createTicketsRepository } from './tickets';
import { createUsersRepository } from './users';

/** Every table's statements, over one database. */
export function createRepositories(db: Db, options: { now: () => number; publicOrigin: string | null }) {
  return {
    users: createUsersRepository(db, options.now),
    signIn: createSignInRepository(db),
    rides: createRideStore(db),
    tickets: createTicketsRepository(db),
    appConfig: createAppConfigRepository(db, options.publicOrigin),
    /** Runs `work` in one transaction (nested calls become savepoints). */
    transaction<T>(work: () => T): T {
      // better-sqlite3 transactions are synchronous: `work` must not return a promise, and an
      // error it throws undoes its writes and reaches the caller.
      return db.transaction(work)();
    },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
