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

  app.get('/rides/my/active', async (request, reply) => {
    const ride = player.currentRideOf(request.passenger.id);
    reply.header('Cache-Control', 'no-store');
    return reply.type('application/json; charset=utf-8').send(ride ? JSON.stringify(json(ride)) : 'null');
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
