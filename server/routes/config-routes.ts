/*
 * Answers GET /app-config with the current settings, marked no-store so caches keep no copy.
 */
import type { FastifyInstance } from 'fastify';

export default async function configRoutes(app: FastifyInstance): Promise<void> {
  app.get('/app-config', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return app.repos.appConfig.read();
  });
}
