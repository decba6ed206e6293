import type { FastifyInstance } from 'fastify';
import { readAppConfig } from '../app-config';
import type { AppContext } from '../context';

export function configRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/app-config', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return readAppConfig(ctx);
  });
}
