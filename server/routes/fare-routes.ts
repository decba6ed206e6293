/*
 * Quotes a bike taxi fare between two coordinates without booking a ride. The request passes the
 * vehicle and area checks, then roadRoute supplies a distance and fareFor turns it into the
 * amounts. Only the coordinates affect the price: the addresses are echoed back, blank when
 * omitted.
 */
import type { FastifyInstance } from 'fastify';
import { checkInsideArea, nearestTown, roadRoute, type LatLng } from '../geo';
import { fail } from '../http-error';
import { fareFor, fareNote } from '../rides/fare-rule';

const coordsSchema = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

interface EstimateBody {
  pickup_address?: string;
  pickup_coords: LatLng;
  destination_address?: string;
  destination_coords: LatLng;
  vehicle_type?: string;
}
const estimateSchema = {
  type: 'object',
  required: ['pickup_coords', 'destination_coords'],
  properties: {
    pickup_address: { type: 'string', maxLength: 300 },
    pickup_coords: coordsSchema,
    destination_address: { type: 'string', maxLength: 300 },
    destination_coords: coordsSchema,
    vehicle_type: { type: 'string', maxLength: 32 },
  },
} as const;

/** The fare estimate (behind `authenticate`). */
export default async function fareRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: EstimateBody }>(
    '/fares/estimate',
    { schema: { body: estimateSchema } },
    async (request) => {
      const body = request.body;
      const vehicle = body.vehicle_type ?? 'bike';
      // A request that names no vehicle counts as bike; other values are refused rather than
      // priced as one.
      if (vehicle !== 'bike') fail(422, 'Only bike taxi fares are available during the pilot.');
      // Both ends are checked before the route is requested, so a point outside the area costs no
      // lookup.
      checkInsideArea(body.pickup_coords, 'pickup');
      checkInsideArea(body.destination_coords, 'destination');

      const route = await roadRoute(body.pickup_coords, body.destination_coords, app.settings.osrmOrigin);
      const fare = fareFor(route.distanceKm);
      // Distance and duration appear twice in the answer, and both copies come from the fare
      // result so they cannot disagree. The note depends on whether the distance came from the
      // routing service.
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
            assumptions_note: fareNote(route.fromRoutingService),
          },
        ],
      };
    },
  );
}
