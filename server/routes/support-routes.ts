import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export function supportRoutes(_app: FastifyInstance, _ctx: AppContext): void {}
