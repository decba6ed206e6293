import type { FastifyRequest } from 'fastify';

/**
 * Whether the route the router chose for this request lies under `prefix` ("/dev"). Decided on the
 * chosen route, never on the raw target: the router decodes escapes ("/%64ev") and reads absolute-form
 * targets ("http://host/dev/..."), so the raw text need not look like the path it reaches.
 */
export function routedUnder(request: FastifyRequest, prefix: string): boolean {
  const route = request.routeOptions.url;
  return route !== undefined && (route === prefix || route.startsWith(`${prefix}/`));
}
