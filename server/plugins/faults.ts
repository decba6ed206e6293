// Fault injection for tests of the app's failure handling. Development mode only:
//   POST   /dev/faults  {"rules": [FaultRule, ...], "drop_sockets"?: true}   replaces the rules
//   GET    /dev/faults                                                      lists them
//   DELETE /dev/faults                                                      clears them
// A rule matches by method (any when absent) and path ("/api/v1/rides/my/active", or a prefix
// ending in "*", e.g. "/api/v1/*"); the first match applies, in this order: delay, then hang,
// drop, malformed body or status. Requests under /dev/ are never touched, so a test can always
// clear what it set. "drop_sockets" cuts every ride socket that is open right now.
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { routedUnder } from '../route-prefix';

interface FaultRule {
  method?: string;
  path: string;
  /** Wait this long before going on (or before the fault below). */
  delay_ms?: number;
  /** Answer this status; the body is `body`, else {"detail": "Injected fault (status)"}. */
  status?: number;
  /** A body to send as is (a text), or as JSON (anything else). */
  body?: unknown;
  content_type?: string;
  /** Answer a body that is not JSON under a JSON content type. */
  malformed?: boolean;
  /** Cut the connection without an answer (for a socket: before its handshake). */
  drop?: boolean;
  /** Accept the connection and never answer (for a socket: never complete the handshake). */
  hang?: boolean;
  /** Apply this many times, then forget the rule. */
  times?: number;
}

const ruleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', maxLength: 10 },
    path: { type: 'string', minLength: 1, maxLength: 300 },
    delay_ms: { type: 'integer', minimum: 0, maximum: 120_000 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    content_type: { type: 'string', maxLength: 100 },
    malformed: { type: 'boolean' },
    drop: { type: 'boolean' },
    hang: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Registers the fault rules' hook and, in development mode, their controls under /dev/faults. */
async function faultsPlugin(app: FastifyInstance, opts: { devMode: boolean }): Promise<void> {
  if (!opts.devMode) return;
  let rules: FaultRule[] = [];
  // Connections a fault holds open, and ride sockets, so they can be cut on demand and on close.
  const held = new Set<Socket>();
  const upgraded = new Set<Socket>();
  const timers = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();

  const keep = (set: Set<Socket>, socket: Socket) => {
    set.add(socket);
    socket.once('close', () => set.delete(socket));
  };
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = { timer: setTimeout(() => (timers.delete(entry), resolve()), ms), resolve };
      timers.add(entry);
    });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (routedUnder(request, '/dev')) return;
    const path = request.url.split('?')[0] ?? '/';
    const socket = request.raw.socket;
    if (request.headers.upgrade?.toLowerCase() === 'websocket') keep(upgraded, socket);
    const rule = rules.find((r) => matches(r, request.method, path));
    if (!rule) return;
    if (rule.times !== undefined && --rule.times <= 0) rules = rules.filter((r) => r !== rule);

    if (rule.delay_ms) {
      keep(held, socket);
      await sleep(rule.delay_ms);
      if (socket.destroyed) return reply.hijack();
    }
    if (rule.hang) {
      keep(held, socket);
      reply.hijack();
      return;
    }
    if (rule.drop) {
      reply.hijack();
      socket.destroy();
      return;
    }
    if (rule.malformed) {
      return reply
        .code(rule.status ?? 200)
        .type(rule.content_type ?? 'application/json')
        .send('{"detail": "The answer was cut sh');
    }
    if (rule.status !== undefined) {
      reply.code(rule.status);
      if (rule.content_type) reply.type(rule.content_type);
      if (typeof rule.body === 'string') {
        if (!rule.content_type) reply.type('application/json');
        return reply.send(rule.body);
      }
      return reply.send(rule.body ?? { detail: `Injected fault (${rule.status})` });
    }
  });

  app.addHook('preClose', async () => {
    rules = [];
    for (const t of timers) {
      clearTimeout(t.timer);
      t.resolve();
    }
    for (const socket of held) socket.destroy();
  });

  app.get('/dev/faults', async () => ({ rules }));

  app.post<{ Body: { rules?: FaultRule[]; drop_sockets?: boolean } }>(
    '/dev/faults',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            rules: { type: 'array', maxItems: 50, items: ruleSchema },
            drop_sockets: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      if (body.rules) rules = body.rules.map((r) => ({ ...r }));
      let dropped = 0;
      if (body.drop_sockets) {
        for (const socket of upgraded) {
          socket.destroy();
          dropped += 1;
        }
      }
      return { rules, dropped_sockets: dropped };
    },
  );

  app.delete('/dev/faults', async () => {
    rules = [];
    return { rules };
  });
}

// Its hook must see every route of the app, not only those of its own scope.
export default fp(faultsPlugin, { name: 'faults' });
