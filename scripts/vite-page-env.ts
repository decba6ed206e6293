import { loadEnv, type Plugin } from 'vite';

/** The build settings index.html's own script reads through `%NAME%`. */
export const PAGE_ENV_NAMES = ['VITE_BACKEND_ORIGIN'] as const;

/**
 * Gives each setting the page reads an empty value when the build has none, so Vite writes ''
 * into the page (which then falls back as the app does) instead of the placeholder and a warning.
 */
export function pageEnvDefaults(): Plugin {
  return {
    name: 'tarvo-page-env-defaults',
    config(userConfig, { mode }) {
      const env = {
        ...loadEnv(mode, userConfig.envDir || userConfig.root || process.cwd(), 'VITE_'),
        ...process.env,
      };
      const define: Record<string, string> = {};
      for (const name of PAGE_ENV_NAMES) {
        if (env[name] === undefined) define[`import.meta.env.${name}`] = JSON.stringify('');
      }
      return { define };
    },
  };
}
