import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail } from '../http-error';
import type { RideRow } from '../repositories/ride-store';
import { isoTime } from '../time';
import { rideJson } from '../views';

const BOOKING_CLOSED = 'Passenger booking is not open yet during the pilot.';
const HISTORY_LIMIT = 100;

interface RideParams {
  id: string;
}
interface CancelBody {
  reason: string | null;
}
const cancelSchema = {
  type: 'object',
  required: ['reason'],
  properties: { reason: { type: ['string', 'null'], maxLength: 500 } },
} as const;

interface RateBody {
  rating: number;
  feedback?: string | null;
}
const rateSchema = {
  type: 'object',
  required: ['rating'],
  properties: {
    rating: { type: 'integer', minimum: 1, maximum: 5 },
    feedback: { type: ['string', 'null'], maxLength: 1000 },
  },
} as const;

/** The passenger's rides (behind `authenticate`). */
export default async function rideRoutes(app: FastifyInstance): Promise<void> {
  const { repos, player } = app;
  const json = (r: RideRow) => rideJson(r, repos.rides.captainById(r.captain_id));

  /** The caller's own ride; another passenger's ride answers as not found, so ids reveal nothing. */
  const ownRide = (idText: string, passengerId: number): RideRow => {
    const ride = /^\d{1,15}$/.test(idText) ? repos.rides.byId(Number(idText)) : undefined;
    if (!ride || ride.passenger_id !== passengerId) fail(404, 'Ride not found.');
    return ride;
  };

  // Booking stays closed while the pilot runs; the app shows its pilot screen for this answer.
  app.post('/rides', async () => fail(503, BOOKING_CLOSED));

  // Polled every few seconds: a poll that sends the tag of what it has is told "not modified" with
  // no body when nothing changed, which is most polls.
  app.get('/rides/my/active', async (request, reply) => {
    const ride = player.currentRideOf(request.passenger.id);
    const body = ride ? JSON.stringify(json(ride)) : 'null';
    const tag = bodyTag(body);
    reply.header('Cache-Control', 'no-store').header('ETag', tag);
    // The WebView's origin is another one: its fetch may read the tag only when told so.
    if (request.headers.origin !== undefined) reply.header('Access-Control-Expose-Headers', 'ETag');
    if (namesTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get('/rides/my/history', async (request) =>
    repos.rides.history(request.passenger.id, HISTORY_LIMIT).map(json),
  );

  app.post<{ Params: RideParams; Body: CancelBody }>(
    '/rides/:id/cancel',
    { schema: { body: cancelSchema } },
    async (request) => {
      const ride = ownRide(request.params.id, request.passenger.id);
      const reason = request.body.reason?.trim() || null;
      return json(player.cancelByPassenger(ride.id, reason));
    },
  );

  app.post<{ Params: RideParams; Body: RateBody }>(
    '/rides/:id/rate',
    { schema: { body: rateSchema } },
    async (request) => {
      const { passenger, body } = request;
      const feedback = body.feedback?.trim() || null;
      const rated = repos.transaction(() => {
        const ride = ownRide(request.params.id, passenger.id);
        if (ride.status !== 'completed') fail(409, 'Only a completed ride can be rated.');
        if (ride.rated_at !== null) fail(409, 'This ride has already been rated.');
        repos.rides.rate(ride.id, body.rating, feedback, app.settings.now());
        return repos.rides.byId(ride.id)!;
      });
      player.publish(rated, 'ride_rated');
      return {
        message: 'Thank you for rating your captain!',
        ride_id: rated.id,
        rating: rated.rating,
        feedback: rated.feedback,
        rated_at: isoTime(rated.rated_at),
      };
    },
  );
}

/** A strong tag for a JSON body: 96 bits of its hash, enough to tell one state of a ride from the next. */
function bodyTag(body: string): string {
  return `"${crypto.createHash('sha256').update(body, 'utf8').digest('base64url').slice(0, 16)}"`;
}

/** Whether an If-None-Match header names the tag (compared weakly, as a GET is; "*" names any). */
function namesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((entry) => {
    const value = entry.trim().replace(/^W\//, '');
    return value === '*' || value === tag;
  });
}
