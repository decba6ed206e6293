import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { fareFor, insideOperatingArea, nearestTown, roadRoute, type LatLng } from '../geo';
import { fail } from '../http-error';
import { requireUser } from '../users';

export const coordsSchema = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

export const AREA_NAMES = 'Shahdol, Burhar, Dhanpuri and OPM Amlai';

export function checkInsideArea(place: LatLng, which: 'pickup' | 'destination'): void {
  if (!insideOperatingArea(place)) {
    const label = which === 'pickup' ? 'The pickup' : 'The destination';
    fail(422, `${label} is outside the Tarvo operating area (${AREA_NAMES}).`);
  }
}

export function fareRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/fares/estimate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['pickup_coords', 'destination_coords'],
          properties: {
            pickup_address: { type: 'string', maxLength: 300 },
            pickup_coords: coordsSchema,
            destination_address: { type: 'string', maxLength: 300 },
            destination_coords: coordsSchema,
            vehicle_type: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (request) => {
      requireUser(ctx, request);
      const body = request.body as {
        pickup_address?: string;
        pickup_coords: LatLng;
        destination_address?: string;
        destination_coords: LatLng;
        vehicle_type?: string;
      };
      const vehicle = body.vehicle_type ?? 'bike';
      if (vehicle !== 'bike') fail(422, 'Only bike taxi fares are available during the pilot.');
      checkInsideArea(body.pickup_coords, 'pickup');
      checkInsideArea(body.destination_coords, 'destination');

      const route = await roadRoute(body.pickup_coords, body.destination_coords, ctx.options.osrmOrigin);
      const fare = fareFor(route.distanceKm);
      // Shown to the passenger under the fare.
      const note = route.fromRoutingService
        ? 'Estimated from the road distance: ₹30 for the first 6 km, then ₹5 per km.'
        : 'Estimated from the approximate road distance: ₹30 for the first 6 km, then ₹5 per km.';
      return {
        pickup_address: body.pickup_address ?? '',
        destination_address: body.destination_address ?? '',
        distance_km: fare.distanceKm,
        duration_mins: fare.durationMins,
        route_polyline: null,
        estimates: [
          {
            vehicle_type: 'bike',
            vehicle_name: 'Bike Taxi',
            base_fare: fare.baseFare,
            distance_fare: fare.distanceFare,
            time_fare: 0,
            minimum_fare: fare.minimumFare,
            total_estimated_fare: fare.total,
            distance_km: fare.distanceKm,
            duration_mins: fare.durationMins,
            zone_name: nearestTown(body.pickup_coords),
            currency: 'INR',
            is_illustrative: false,
            assumptions_note: note,
          },
        ],
      };
    },
  );
}
