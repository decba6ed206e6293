import type { FastifyInstance } from 'fastify';
import type { RawData } from 'ws';
import { fail } from '../http-error';

/** Close codes of the ride socket. */
const CLOSE_AUTH_TIMEOUT = 4000;
const CLOSE_UNAUTHORISED = 4001;
const CLOSE_FORBIDDEN = 4003;
const CLOSE_POLICY = 1008;

/** The app sends one message (its auth); a socket sending more than this in a window is cut. */
const MESSAGE_BUDGET = 20;
const MESSAGE_WINDOW_MS = 10_000;

function parseAuth(data: RawData): string | null {
  try {
    const text = Array.isArray(data)
      ? Buffer.concat(data).toString('utf8')
      : Buffer.from(data as ArrayBuffer).toString('utf8');
    const msg = JSON.parse(text) as unknown;
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return null;
    const { type, token } = msg as { type?: unknown; token?: unknown };
    return type === 'auth' && typeof token === 'string' ? token : null;
  } catch {
    return null;
  }
}

/** The ride socket: an auth message first, then every change of that ride. */
export default async function socketRoutes(app: FastifyInstance): Promise<void> {
  const { repos, events, settings } = app;
  app.route<{ Params: { id: string } }>({
    method: 'GET',
    url: '/ws/ride/:id',
    // A plain HTTP request to the socket's address gets the usual JSON 404.
    handler: async () => fail(404, 'Not found.'),
    wsHandler: (socket, request) => {
      events.track(socket);
      const { id } = request.params;
      let authenticated = false;

      const timer = setTimeout(() => {
        if (!authenticated) socket.close(CLOSE_AUTH_TIMEOUT, 'Authentication timed out');
      }, settings.socketAuthTimeoutMs);
      socket.once('close', () => clearTimeout(timer));

      let windowStart = Date.now();
      let received = 0;
      socket.on('message', (data) => {
        if (socket.readyState !== socket.OPEN) return;
        const t = Date.now();
        if (t - windowStart > MESSAGE_WINDOW_MS) {
          windowStart = t;
          received = 0;
        }
        received += 1;
        if (received > MESSAGE_BUDGET) {
          socket.close(CLOSE_POLICY, 'Too many messages');
          return;
        }
        if (authenticated) return; // The app sends nothing after its auth message.
        clearTimeout(timer);
        try {
          authenticate(data);
        } catch (err) {
          request.log.error({ err }, 'ride socket failed');
          socket.close(1011, 'Server error');
        }
      });

      const authenticate = (data: RawData) => {
        const token = parseAuth(data);
        if (token === null) {
          socket.close(CLOSE_UNAUTHORISED, 'The first message must be {"type": "auth", "token": ...}');
          return;
        }
        const user = repos.users.forToken(token);
        if (!user) {
          socket.close(CLOSE_UNAUTHORISED, 'Invalid or expired token');
          return;
        }
        const ride = /^\d{1,15}$/.test(id) ? repos.rides.byId(Number(id)) : undefined;
        // Someone else's ride and a ride that does not exist look the same from outside.
        if (!ride || ride.passenger_id !== user.id) {
          socket.close(CLOSE_FORBIDDEN, 'Not allowed for this ride');
          return;
        }
        authenticated = true;
        events.subscribe(ride.id, user.id, socket);
        socket.send(JSON.stringify({ type: 'authenticated', ride_id: ride.id, status: ride.status }));
      };
    },
  });
}
