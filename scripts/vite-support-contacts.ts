import type { Plugin } from 'vite';

/**
 * The build mode of the app the simulator serves on this machine (`npm start`, the browser tests,
 * the bench). Like a production build it runs React's production code; unlike one it may go without
 * support contacts, and then shows placeholders that say what they are.
 */
export const SIMULATOR_MODE = 'simulator';

const SETTINGS = ['VITE_SUPPORT_PHONE', 'VITE_SUPPORT_EMAIL'] as const;

/** Why a build in this mode with these settings must not be made, or null when it may. */
export function supportContactsProblem(mode: string, env: Record<string, string | undefined>): string | null {
  if (mode === 'development' || mode === SIMULATOR_MODE) return null;
  const missing = SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length === 0) return null;
  return (
    `${missing.join(' and ')} ${missing.length === 1 ? 'is' : 'are'} not set: a passenger build needs the ` +
    'support helpline and e-mail address the Support screen hands to the dialler and mail app. Set both ' +
    `in the environment (or a .env file) of the build. A local build for the simulator is \`--mode ${SIMULATOR_MODE}\`.`
  );
}

/** Stops a passenger build (production, android) made without its support contacts. */
export function requireSupportContacts(): Plugin {
  return {
    name: 'tarvo-support-contacts',
    apply: 'build',
    configResolved(config) {
      const problem = supportContactsProblem(config.mode, config.env);
      if (problem) throw new Error(problem);
    },
  };
}
