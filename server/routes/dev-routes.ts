import type { FastifyInstance } from 'fastify';
import { readAppConfig, writeAppConfig, type AppConfig } from '../app-config';
import { isoTime, type AppContext } from '../context';
import { roadRoute, type LatLng } from '../geo';
import { fail } from '../http-error';
import {
  activeRideOf,
  applyCaptainAction,
  CAPTAIN_ACTIONS,
  devRideJson,
  insertRide,
  nextAutoAction,
  rideById,
  startAuto,
  type CaptainAction,
  type RideRow,
} from '../rides';
import { activeUserByPhone, createUser, requirePhone, userJson, type UserRow } from '../users';
import { checkInsideArea } from './fare-routes';
import { ticketJson, type TicketRow } from './support-routes';

type Place = LatLng & { name: string };

export const DEFAULT_PICKUP: Place = { name: 'Burhar Railway Station', lat: 23.2185, lng: 81.5366 };
export const DEFAULT_DESTINATION: Place = { name: 'Dhanpuri Main Market', lat: 23.1837, lng: 81.5623 };

const placeSchema = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 300 },
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

/** An unencoded "+" in a query arrives as a blank. */
function fromQuery(phone: string): string {
  const t = phone.trim();
  return /^\d/.test(t) ? `+${t}` : t;
}

/** The captain controls and inspection calls of development mode. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const findRide = (params: unknown): RideRow => {
    const { id } = params as { id: string };
    return (/^\d{1,15}$/.test(id) ? rideById(ctx, Number(id)) : undefined) ?? fail(404, 'Ride not found.');
  };

  app.post(
    '/rides',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: {
            phone: { type: 'string', maxLength: 32 },
            pickup: placeSchema,
            destination: placeSchema,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { phone: string; pickup?: Partial<Place>; destination?: Partial<Place> };
      const phone = requirePhone(body.phone);
      const pickup: Place = body.pickup
        ? { name: body.pickup.name ?? 'Pinned pickup', lat: body.pickup.lat!, lng: body.pickup.lng! }
        : DEFAULT_PICKUP;
      const destination: Place = body.destination
        ? {
            name: body.destination.name ?? 'Pinned destination',
            lat: body.destination.lat!,
            lng: body.destination.lng!,
          }
        : DEFAULT_DESTINATION;
      checkInsideArea(pickup, 'pickup');
      checkInsideArea(destination, 'destination');
      const route = await roadRoute(pickup, destination, ctx.options.osrmOrigin);
      const ride = db.transaction(() => {
        const user = activeUserByPhone(ctx, phone) ?? createUser(ctx, phone);
        const current = activeRideOf(ctx, user.id);
        if (current)
          fail(409, `This passenger already has an active ride (${current.id}, ${current.status}).`);
        return insertRide(ctx, {
          passengerId: user.id,
          pickup,
          destination,
          distanceKm: route.distanceKm,
          route: route.points,
        });
      })();
      return reply.code(201).send(devRideJson(ctx, ride));
    },
  );

  app.get('/rides', async (request) => {
    const { phone, status } = request.query as { phone?: string; status?: string };
    const rows = (
      phone
        ? db
            .prepare(
              `SELECT r.* FROM rides r JOIN users u ON u.id = r.passenger_id WHERE u.phone = ? ORDER BY r.id DESC LIMIT 100`,
            )
            .all(requirePhone(fromQuery(phone)))
        : db.prepare('SELECT * FROM rides ORDER BY id DESC LIMIT 100').all()
    ) as RideRow[];
    return rows.filter((r) => !status || r.status === status).map((r) => devRideJson(ctx, r));
  });

  app.get('/rides/:id', async (request) => devRideJson(ctx, findRide(request.params)));

  app.post(
    '/rides/:id/:action',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { otp: { type: 'string', maxLength: 8 }, reason: { type: 'string', maxLength: 500 } },
        },
      },
    },
    async (request, reply) => {
      const { action } = request.params as { action: string };
      const ride = findRide(request.params);
      const body = (request.body ?? {}) as { otp?: string; reason?: string };
      if (action === 'auto') {
        if (!nextAutoAction(ride))
          fail(409, `Ride ${ride.id} is already ${ride.status}; there is nothing to play.`);
        startAuto(ctx, ride.id, (err) => request.log.warn({ err }, 'auto play stopped'));
        return reply.code(202).send(devRideJson(ctx, rideById(ctx, ride.id)!));
      }
      if (!(CAPTAIN_ACTIONS as readonly string[]).includes(action)) {
        fail(404, `Unknown action "${action}". Use one of: ${CAPTAIN_ACTIONS.join(', ')}, auto.`);
      }
      return devRideJson(ctx, applyCaptainAction(ctx, ride.id, action as CaptainAction, body));
    },
  );

  app.get('/config', async () => readAppConfig(ctx));

  app.post(
    '/config',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            min_supported_version: { type: ['string', 'null'], minLength: 1, maxLength: 32 },
            force_update: { type: ['boolean', 'null'] },
            passenger_apk_url: { type: ['string', 'null'], maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as Partial<Record<keyof AppConfig, string | boolean | null>>;
      const url = body.passenger_apk_url;
      if (typeof url === 'string' && !/^https?:\/\/[^\s]+$/i.test(url))
        fail(422, 'passenger_apk_url must be an http(s) address.');
      return writeAppConfig(ctx, body as Partial<AppConfig>);
    },
  );

  app.get('/tickets', async () => {
    const rows = db.prepare('SELECT * FROM support_tickets ORDER BY id DESC').all() as TicketRow[];
    return rows.map(ticketJson);
  });

  app.get('/users', async (request) => {
    const { phone } = request.query as { phone?: string };
    const rows = (
      phone
        ? db.prepare('SELECT * FROM users WHERE phone = ? ORDER BY id').all(requirePhone(fromQuery(phone)))
        : db.prepare('SELECT * FROM users ORDER BY id').all()
    ) as UserRow[];
    return rows.map((u) => ({
      ...userJson(u),
      has_pin: u.pin_hash !== null,
      deleted_at: isoTime(u.deleted_at),
    }));
  });
}
