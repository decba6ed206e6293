import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from '../http-error';
import type { UserRow } from '../repositories/users';

declare module 'fastify' {
  interface FastifyInstance {
    /** The preHandler of the passenger routes: sets `request.passenger` or answers 401. */
    authenticate: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in passenger; set on the routes behind `authenticate` only. */
    passenger: UserRow;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

export default fp(
  async (app: FastifyInstance) => {
    // Empty until `authenticate` sets it; only the routes behind it read it.
    app.decorateRequest('passenger', null as unknown as UserRow);
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const token = bearerToken(request);
      if (token === null) fail(401, 'Not signed in. Please sign in to continue.');
      request.passenger =
        app.repos.users.forToken(token) ?? fail(401, 'Your session has expired. Please sign in again.');
    });
  },
  { name: 'authentication', dependencies: ['repositories'] },
);
