import Database from 'better-sqlite3';

/** What a passenger is told while the database cannot be written. */
export const STORAGE_DETAIL =
  'The service cannot save anything right now. Please try again in a few minutes.';

const LOG_INTERVAL_MS = 60_000;

/**
 * A full disk, a database that cannot be written, or one locked by another program: the request was
 * fine, the storage is not, and SQLite carries on by itself once it is (the connection stays usable).
 */
export function isStorageError(error: unknown): boolean {
  return (
    error instanceof Database.SqliteError &&
    /^SQLITE_(FULL|READONLY|BUSY|LOCKED|IOERR|CANTOPEN|PROTOCOL)/.test(error.code)
  );
}

/**
 * Says storage trouble at most once a minute, with how many more failed since the last line: a full
 * disk must not fill the log as well, nor write a stack per request.
 */
export function storageTroubleLog(warn: (line: string) => void, now: () => number) {
  let lastAt: number | null = null;
  let unsaid = 0;
  return (error: { code?: string; message: string }): void => {
    const t = now();
    if (lastAt !== null && t - lastAt < LOG_INTERVAL_MS) {
      unsaid += 1;
      return;
    }
    const more = unsaid > 0 ? ` (${unsaid} more since the last line)` : '';
    warn(`Storage error ${error.code ?? ''}: ${error.message}; answering 503 until it can save again${more}`);
    lastAt = t;
    unsaid = 0;
  };
}
