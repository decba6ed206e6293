/*
 * Lets a developer play the captain's side and look into the stored data: create a ride for a
 * phone number, move it on by single actions or auto play, edit the app configuration, and list
 * rides, tickets and users. Handlers check the input and leave ride changes to the player, while
 * the repositories do the reading and the other writes. Rides are answered through one shared
 * converter, which adds the captain and whether auto play is running.
 */
import type { FastifyInstance } from 'fastify';
import { requirePhone } from '../accounts';
import { checkInsideArea, roadRoute, type LatLng } from '../geo';
import { fail } from '../http-error';
import type { AppConfigChanges } from '../repositories/app-config';
import type { RideRow } from '../repositories/ride-store';
import { CAPTAIN_ACTIONS, nextAutoAction, type CaptainAction } from '../rides/ride-player';
import { isoTime } from '../time';
import { devRideJson, ticketJson, userJson } from '../views';

type Place = LatLng & { name: string };

/**
 * Each default stands in on its own, so a body with only a phone number is enough for a ride, and
 * one with just a pickup still gets this destination.
 */
const DEFAULT_PICKUP: Place = { name: 'Burhar Railway Station', lat: 23.2185, lng: 81.5366 };
const DEFAULT_DESTINATION: Place = { name: 'Dhanpuri Main Market', lat: 23.1837, lng: 81.5623 };

const placeSchema = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 300 },
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

interface NewRideBody {
  phone: string;
  pickup?: LatLng & { name?: string };
  destination?: LatLng & { name?: string };
}
const newRideSchema = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string', maxLength: 32 }, pickup: placeSchema, destination: placeSchema },
} as const;

interface RideParams {
  id: string;
}
interface ActionParams extends RideParams {
  action: string;
}
type ActionBody = { otp?: string; reason?: string } | null;
const actionSchema = {
  type: ['object', 'null'],
  properties: { otp: { type: 'string', maxLength: 8 }, reason: { type: 'string', maxLength: 500 } },
} as const;

const configSchema = {
  type: 'object',
  properties: {
    min_supported_version: { type: ['string', 'null'], minLength: 1, maxLength: 32 },
    force_update: { type: ['boolean', 'null'] },
    passenger_apk_url: { type: ['string', 'null'], maxLength: 500 },
  },
} as const;

// One value per parameter: a repeated one arrives as a list and is refused (422).
const ridesQuerySchema = {
  type: 'object',
  properties: { phone: { type: 'string', maxLength: 32 }, status: { type: 'string', maxLength: 32 } },
} as const;
const usersQuerySchema = {
  type: 'object',
  properties: { phone: { type: 'string', maxLength: 32 } },
} as const;

/** An unencoded "+" in a query arrives as a blank. */
function fromQuery(phone: string): string {
  // A value that starts with a digit gets its plus back: " 9100" becomes "+9100". A lost plus
  // cannot be told from one never typed, so bare digits gain one too.
  const t = phone.trim();
  return /^\d/.test(t) ? `+${t}` : t;
}

/** The captain controls and inspection calls of development mode. */
export default async function devRoutes(app: FastifyInstance): Promise<void> {
  const { repos, player } = app;
  const json = (r: RideRow) =>
    devRideJson(r, repos.rides.captainById(r.captain_id), player.isAutoPlaying(r.id));
  // A malformed id and an unknown one both end in the same 404. The limit of 15 digits keeps
  // Number exact, as whole numbers are only reliable up to about 9.007 * 10^15.
  const findRide = (id: string): RideRow =>
    (/^\d{1,15}$/.test(id) ? repos.rides.byId(Number(id)) : undefined) ?? fail(404, 'Ride not found.');

  app.post<{ Body: NewRideBody }>('/rides', { schema: { body: newRideSchema } }, async (request, reply) => {
    const body = request.body;
    const phone = requirePhone(body.phone);
    const pickup: Place = body.pickup
      ? { name: body.pickup.name ?? 'Pinned pickup', lat: body.pickup.lat, lng: body.pickup.lng }
      : DEFAULT_PICKUP;
    const destination: Place = body.destination
      ? {
          name: body.destination.name ?? 'Pinned destination',
          lat: body.destination.lat,
          lng: body.destination.lng,
        }
      : DEFAULT_DESTINATION;
    checkInsideArea(pickup, 'pickup');
    checkInsideArea(destination, 'destination');
    // The route is awaited before the transaction opens, because the transaction's callback is
    // synchronous and cannot wait for it.
    const route = await roadRoute(pickup, destination, app.settings.osrmOrigin);
    // The active-ride check and the creation belong in one transaction; apart, two requests for
    // the same phone could both find no active ride and each create one.
    const ride = repos.transaction(() => {
      const user = repos.users.activeByPhone(phone) ?? repos.users.create(phone);
      const current = repos.rides.activeOf(user.id);
      if (current) fail(409, `This passenger already has an active ride (${current.id}, ${current.status}).`);
      return player.create({
        passengerId: user.id,
        pickup,
        destination,
        distanceKm: route.distanceKm,
        route: route.points,
      });
    });
    return reply.code(201).send(json(ride));
  });

  app.get<{ Querystring: { phone?: string; status?: string } }>(
    '/rides',
    { schema: { querystring: ridesQuerySchema } },
    async (request) => {
      const { phone, status } = request.query;
      // The newest 100 rides are fetched first and the status is filtered among them, so a status
      // query can return fewer rows than exist and does not reach older rides.
      const rows = repos.rides.newest(100, phone ? requirePhone(fromQuery(phone)) : undefined);
      return rows.filter((r) => !status || r.status === status).map(json);
    },
  );

  app.get<{ Params: RideParams }>('/rides/:id', async (request) => json(findRide(request.params.id)));

  app.post<{ Params: ActionParams; Body: ActionBody }>(
    '/rides/:id/:action',
    { schema: { body: actionSchema } },
    async (request, reply) => {
      const { action } = request.params;
      const ride = findRide(request.params.id);
      // A POST without a body arrives as null, which the schema allows for actions that need no
      // otp or reason.
      const body = request.body ?? {};
      if (action === 'auto') {
        if (!nextAutoAction(ride))
          fail(409, `Ride ${ride.id} is already ${ride.status}; there is nothing to play.`);
        // The 202 goes out while the ride is still being played, so a later failure can no longer
        // reach the caller and is logged instead.
        player.startAuto(ride.id, (err) => request.log.warn({ err }, 'auto play stopped'));
        return reply.code(202).send(json(repos.rides.byId(ride.id)!));
      }
      if (!isCaptainAction(action)) {
        fail(404, `Unknown action "${action}". Use one of: ${CAPTAIN_ACTIONS.join(', ')}, auto.`);
      }
      return json(player.applyCaptainAction(ride.id, action, body));
    },
  );

  app.get('/config', async () => repos.appConfig.read());

  app.post<{ Body: AppConfigChanges }>('/config', { schema: { body: configSchema } }, async (request) => {
    const url = request.body.passenger_apk_url;
    // Null and a missing field skip this test, but an empty string is refused.
    if (typeof url === 'string' && !/^https?:\/\/[^\s]+$/i.test(url))
      fail(422, 'passenger_apk_url must be an http(s) address.');
    return repos.appConfig.write(request.body);
  });

  app.get('/tickets', async () => repos.tickets.all().map(ticketJson));

  app.get<{ Querystring: { phone?: string } }>(
    '/users',
    { schema: { querystring: usersQuerySchema } },
    async (request) => {
      const { phone } = request.query;
      return repos.users.list(phone ? requirePhone(fromQuery(phone)) : undefined).map((u) => ({
        ...userJson(u),
        has_pin: u.pin_hash !== null,
        deleted_at: isoTime(u.deleted_at),
      }));
    },
  );
}

/**
 * The list is widened to plain strings because includes on the narrower type would not accept an
 * arbitrary string. A true result narrows action for applyCaptainAction.
 */
function isCaptainAction(action: string): action is CaptainAction {
  return (CAPTAIN_ACTIONS as readonly string[]).includes(action);
}
