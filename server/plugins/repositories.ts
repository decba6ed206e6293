/*
 * Builds the repositories over `app.db`, fills the captains table if it is still empty, and only
 * then puts them on the app as `repos`, so later plugins find captains there.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createRepositories, type Repositories } from '../repositories';
import { CAPTAINS } from '../rides/ride-player';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

export default fp(
  async (app: FastifyInstance) => {
    const repos = createRepositories(app.db, {
      now: app.settings.now,
      publicOrigin: app.settings.publicOrigin,
    });
    repos.rides.seedCaptains(CAPTAINS);
    app.decorate('repos', repos);
  },
  { name: 'repositories', dependencies: ['database'] },
);
