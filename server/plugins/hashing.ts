import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { WorkQueue } from '../work-queue';

declare module 'fastify' {
  interface FastifyInstance {
    /** The queue every PIN hash and check of a request goes through. */
    hashing: WorkQueue;
  }
}

export default fp(
  async (app: FastifyInstance) => {
    app.decorate(
      'hashing',
      new WorkQueue(
        app.settings.hashConcurrency,
        app.settings.hashQueueLimit,
        'Many sign-ins are being checked right now. Please try again in a few seconds.',
      ),
    );
  },
  { name: 'hashing' },
);
