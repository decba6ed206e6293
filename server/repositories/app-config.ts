import type { Db } from './db';

interface AppConfig {
  min_supported_version: string;
  force_update: boolean;
  passenger_apk_url: string | null;
}

/** A change: a value sets the key, null restores its default, absent leaves it. */
export type AppConfigChanges = { [K in keyof AppConfig]?: AppConfig[K] | null };

const DEFAULTS: AppConfig = { min_supported_version: '1.0.0', force_update: false, passenger_apk_url: null };

function readAppConfig(db: Db, publicOrigin: string | null): AppConfig {
  const rows = db.prepare('SELECT key, value FROM app_config').all() as Array<{
    key: string;
    value: string;
  }>;
  const stored = Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]));
  return {
    min_supported_version:
      typeof stored.min_supported_version === 'string'
        ? stored.min_supported_version
        : DEFAULTS.min_supported_version,
    force_update: typeof stored.force_update === 'boolean' ? stored.force_update : DEFAULTS.force_update,
    // Without a configured public address the app falls back to its own backend origin.
    passenger_apk_url:
      typeof stored.passenger_apk_url === 'string'
        ? stored.passenger_apk_url
        : publicOrigin
          ? `${publicOrigin}/downloads/passenger.apk`
          : null,
  };
}

const PUT_SQL =
  'INSERT INTO app_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';

function writeAppConfig(db: Db, changes: AppConfigChanges): void {
  const put = db.prepare(PUT_SQL);
  const del = db.prepare('DELETE FROM app_config WHERE key = ?');
  db.transaction(() => {
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      if (value === null) del.run(key);
      else put.run(key, JSON.stringify(value));
    }
  })();
}

export type RunMode = 'development' | 'production';
const RUN_MODE_KEY = 'run_mode';

/** The app configuration the app reads at start; unset keys fall back to the defaults. */
export function createAppConfigRepository(db: Db, publicOrigin: string | null) {
  return {
    /** The mode the simulator last ran in on this database; null when none was recorded. */
    runMode(): RunMode | null {
      const row = db.prepare('SELECT value FROM app_config WHERE key = ?').get(RUN_MODE_KEY) as
        { value: string } | undefined;
      const mode = row ? (JSON.parse(row.value) as unknown) : null;
      return mode === 'development' || mode === 'production' ? mode : null;
    },
    setRunMode(mode: RunMode): void {
      db.prepare(PUT_SQL).run(RUN_MODE_KEY, JSON.stringify(mode));
    },
    read: () => readAppConfig(db, publicOrigin),
    write(changes: AppConfigChanges): AppConfig {
      writeAppConfig(db, changes);
      return readAppConfig(db, publicOrigin);
    },
  };
}
