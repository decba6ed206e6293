import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { decodedPath } from '../route-prefix';

/**
 * The built app: its files, its page at "/" and for every app route, and the JSON 404 for the rest.
 * Without a build only the 404 is there.
 */
export default fp(
  async (app: FastifyInstance, opts: { staticDir: string | null }) => {
    const { staticDir } = opts;
    app.setNotFoundHandler((request, reply) => {
      // Spelled as the router reads it, so "/%61pi/..." gets the API's 404 like "/api/...".
      const url = decodedPath(request.url) ?? '/api/';
      const isPage =
        staticDir !== null &&
        (request.method === 'GET' || request.method === 'HEAD') &&
        !url.startsWith('/api/') &&
        !url.startsWith('/dev/') &&
        url !== '/dev' &&
        !/\.[a-z0-9]+$/i.test(url);
      if (isPage) return app.sendPage(request, reply);
      return reply.code(404).send({ detail: 'Not found.' });
    });
    if (!staticDir) return;

    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      index: false,
      // The build writes .br and .gz beside its text files; send those to clients that take them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        // Vite names built assets by their content hash, so they never change.
        const hashed =
          file.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}(\.\w+)+$/.test(file);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    app.get('/', app.sendPage);
    app.get('/index.html', app.sendPage);
  },
  { name: 'static-app', dependencies: ['security-headers'] },
);
