import type { FastifyInstance } from 'fastify';
import { disableDemoPin, ensureDemoPassenger } from './demo-passenger';

const ENDED_BY_MODE_CHANGE = 'Ended when the simulator started in production mode';

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Start-up in the configured mode, which the database records. Development hands out codes in its
 * answers, signs the demo passenger in with a public PIN and lets /dev/ play any ride, so production
 * keeps nothing of it that is still live: on a database last used in development (or whose last mode
 * is unknown) it revokes every session and code and ends every active ride, each said in one line.
 */
export async function enterRunMode(app: FastifyInstance): Promise<void> {
  const { repos, player, settings, log } = app;
  if (settings.devMode) {
    await ensureDemoPassenger(repos, settings);
    // Written only when it changes, so a read-only database still starts.
    if (repos.appConfig.runMode() !== 'development') repos.appConfig.setRunMode('development');
    return;
  }
  // A database once used in development keeps the demo passenger: its public PIN must not open it here.
  await disableDemoPin(repos, settings);
  if (repos.appConfig.runMode() === 'production') return;
  const left = repos.transaction(() => {
    const found = {
      sessions: repos.users.revokeAllTokens(),
      codes: repos.signIn.expireLiveCodes(settings.now()),
      rides: player.cancelAllActive(ENDED_BY_MODE_CHANGE),
    };
    repos.appConfig.setRunMode('production');
    return found;
  });
  const said = 'Production mode on a database used in development:';
  if (left.sessions > 0) {
    const what = counted(left.sessions, 'sign-in session', 'sign-in sessions');
    log.warn(`${said} revoked ${what} made there (those passengers sign in again).`);
  }
  if (left.codes > 0) {
    log.warn(`${said} revoked ${counted(left.codes, 'one-time code', 'one-time codes')} it handed out.`);
  }
  if (left.rides.length > 0) {
    const ids = left.rides.map((r) => `ride ${r.id}`).join(', ');
    const what = counted(left.rides.length, 'ride', 'rides');
    log.warn(`${said} ended ${what} it left active as cancelled by the system, without a fee (${ids}).`);
  }
}
