/*
 * Keeps the app's settings as rows of app_config, one key with a JSON value each, and reads them
 * back as a complete AppConfig. A row that is absent or holds another type gives way to a
 * fallback. Writing takes a partial set of changes and ends by reading the table again, so its
 * answer shows the fallbacks too.
 */
import type { AppContext } from './context';

export interface AppConfig {
  min_supported_version: string;
  force_update: boolean;
  passenger_apk_url: string | null;
}

const DEFAULTS: AppConfig = { min_supported_version: '1.0.0', force_update: false, passenger_apk_url: null };

export function readAppConfig(ctx: AppContext): AppConfig {
  const rows = ctx.db.prepare('SELECT key, value FROM app_config').all() as Array<{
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
        : ctx.options.publicOrigin
          ? `${ctx.options.publicOrigin}/downloads/passenger.apk`
          : null,
  };
}

export function writeAppConfig(ctx: AppContext, changes: Partial<AppConfig>): AppConfig {
  const put = ctx.db.prepare(
    'INSERT INTO app_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const del = ctx.db.prepare('DELETE FROM app_config WHERE key = ?');
  ctx.db.transaction(() => {
    // undefined leaves a row alone, while null deletes it and so restores the fallback:
    // passenger_apk_url: null then reads as the publicOrigin address if one is set, not as null.
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      if (value === null) del.run(key);
      else put.run(key, JSON.stringify(value));
    }
  })();
  return readAppConfig(ctx);
}
