import type { FastifyInstance } from 'fastify';
import { isoTime, type AppContext } from '../context';
import { fail } from '../http-error';
import {
  cancelByPassenger,
  currentRideFor,
  ownRide,
  publishRide,
  rideById,
  rideJson,
  type RideRow,
} from '../rides';
import { requireUser } from '../users';

export const BOOKING_CLOSED = 'Passenger booking is not open yet during the pilot.';
const HISTORY_LIMIT = 100;

export function rideRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Booking stays closed while the pilot runs; the app shows its pilot screen for this answer.
  app.post('/rides', async (request) => {
    requireUser(ctx, request);
    fail(503, BOOKING_CLOSED);
  });

  app.get('/rides/my/active', async (request, reply) => {
    const user = requireUser(ctx, request);
    const ride = currentRideFor(ctx, user.id);
    reply.header('Cache-Control', 'no-store');
    return reply
      .type('application/json; charset=utf-8')
      .send(ride ? JSON.stringify(rideJson(ctx, ride)) : 'null');
  });

  app.get('/rides/my/history', async (request) => {
    const user = requireUser(ctx, request);
    const rows = db
      .prepare('SELECT * FROM rides WHERE passenger_id = ? ORDER BY requested_at DESC, id DESC LIMIT ?')
      .all(user.id, HISTORY_LIMIT) as RideRow[];
    return rows.map((r) => rideJson(ctx, r));
  });

  app.post(
    '/rides/:id/cancel',
    {
      schema: {
        body: {
          type: 'object',
          required: ['reason'],
          properties: { reason: { type: ['string', 'null'], maxLength: 500 } },
        },
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const { id } = request.params as { id: string };
      const ride = ownRide(ctx, id, user.id);
      const reason = (request.body as { reason: string | null }).reason?.trim() || null;
      return rideJson(ctx, cancelByPassenger(ctx, ride, reason));
    },
  );

  app.post(
    '/rides/:id/rate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['rating'],
          properties: {
            rating: { type: 'integer', minimum: 1, maximum: 5 },
            feedback: { type: ['string', 'null'], maxLength: 1000 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const { id } = request.params as { id: string };
      const body = request.body as { rating: number; feedback?: string | null };
      const feedback = body.feedback?.trim() || null;
      const rated = db.transaction(() => {
        const ride = ownRide(ctx, id, user.id);
        if (ride.status !== 'completed') fail(409, 'Only a completed ride can be rated.');
        if (ride.rated_at !== null) fail(409, 'This ride has already been rated.');
        db.prepare('UPDATE rides SET rating = ?, feedback = ?, rated_at = ? WHERE id = ?').run(
          body.rating,
          feedback,
          ctx.now(),
          ride.id,
        );
        return rideById(ctx, ride.id)!;
      })();
      publishRide(ctx, rated, 'ride_rated');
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
