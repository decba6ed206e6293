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

/**
 * The path of the request target as the router reads it: the path of an absolute-form target, with
 * escapes decoded; null when it cannot be decoded. For decisions where no route was chosen (the 404).
 */
export function decodedPath(rawUrl: string): string | null {
  try {
    const target = rawUrl.startsWith('/') ? rawUrl : new URL(rawUrl).pathname;
    return decodeURIComponent(target.split('?')[0] ?? '/');
  } catch {
    return null;
  }
}
