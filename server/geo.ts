/*
 * Answers location questions for rides: whether a place lies in the operating area, which town is
 * nearest, how long a route is and where a point along it falls. Distances are in kilometres, and
 * greatCircleKm supplies them for the town search, the fallback in roadRoute and the legs in
 * pointAlong. The points roadRoute returns always number at least two, which satisfies
 * pointAlong's need for a non-empty line.
 */
import { fail } from './http-error';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The operating area: the same box the app uses to filter place search results. */
const OPERATING_AREA = { minLat: 22.8, maxLat: 23.8, minLng: 80.8, maxLng: 82.2 } as const;

/**
 * The edges count as inside, and a NaN coordinate counts as outside because every comparison with
 * it is false.
 */
export function insideOperatingArea(p: LatLng): boolean {
  return (
    p.lat >= OPERATING_AREA.minLat &&
    p.lat <= OPERATING_AREA.maxLat &&
    p.lng >= OPERATING_AREA.minLng &&
    p.lng <= OPERATING_AREA.maxLng
  );
}

const AREA_NAMES = 'Shahdol, Burhar, Dhanpuri and OPM Amlai';

export function checkInsideArea(place: LatLng, which: 'pickup' | 'destination'): void {
  if (!insideOperatingArea(place)) {
    const label = which === 'pickup' ? 'The pickup' : 'The destination';
    fail(422, `${label} is outside the Tarvo operating area (${AREA_NAMES}).`);
  }
}

const TOWNS: ReadonlyArray<{ name: string } & LatLng> = [
  { name: 'Shahdol', lat: 23.2967, lng: 81.3566 },
  { name: 'Burhar', lat: 23.2197, lng: 81.5388 },
  { name: 'Dhanpuri', lat: 23.1816, lng: 81.5657 },
  { name: 'OPM', lat: 23.195, lng: 81.59 },
];

export function nearestTown(p: LatLng): string {
  let best = TOWNS[0]!;
  // The strict comparison keeps the earlier town on a tie. There is no distance limit, so a
  // far-off point still gets a name.
  for (const town of TOWNS) if (greatCircleKm(p, town) < greatCircleKm(p, best)) best = town;
  return best.name;
}

function greatCircleKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for nearly opposite points, where asin would
  // return NaN.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Roads here run about a third longer than the straight line. */
const ROAD_FACTOR = 1.3;
interface RoadRoute {
  distanceKm: number;
  /** Points from start to end; at least the two end points. */
  points: LatLng[];
  fromRoutingService: boolean;
}

/** Road distance from the routing service when one is set, else the straight line times the road factor. */
export async function roadRoute(from: LatLng, to: LatLng, osrmOrigin: string | null): Promise<RoadRoute> {
  if (osrmOrigin) {
    try {
      // The service takes longitude before latitude, the reverse of LatLng's field order.
      const url =
        `${osrmOrigin.replace(/\/+$/, '')}/route/v1/driving/` +
        `${from.lng},${from.lat};${to.lng},${to.lat}?overview=full&geometries=geojson`;
      // A time-out or network error throws into the catch, so a caller gets the estimate instead
      // of a failure.
      const res = await fetch(url, {
        headers: { 'User-Agent': 'TarvoSimulator/1.0' },
        signal: AbortSignal.timeout(5000),
      });
      if (res.ok) {
        const body = (await res.json()) as {
          routes?: Array<{ distance?: unknown; geometry?: { coordinates?: unknown } }>;
        };
        const route = body.routes?.[0];
        if (route && typeof route.distance === 'number' && Number.isFinite(route.distance)) {
          // Geometry is optional: with fewer than two usable points the line becomes the two ends,
          // but the service's distance is kept.
          const coords = Array.isArray(route.geometry?.coordinates) ? route.geometry.coordinates : [];
          const points = coords
            .filter(
              (c): c is [number, number] =>
                Array.isArray(c) && typeof c[0] === 'number' && typeof c[1] === 'number',
            )
            .map(([lng, lat]) => ({ lat, lng }));
          return {
            distanceKm: route.distance / 1000,
            points: points.length >= 2 ? points : [from, to],
            fromRoutingService: true,
          };
        }
      }
    } catch {
      // Falls back to the straight-line estimate below.
    }
  }
  return { distanceKm: greatCircleKm(from, to) * ROAD_FACTOR, points: [from, to], fromRoutingService: false };
}

/** The point at `fraction` (0 to 1) of the way along a polyline, by distance. */
export function pointAlong(points: readonly LatLng[], fraction: number): LatLng {
  const first = points[0];
  if (!first) throw new Error('empty route');
  if (points.length === 1 || fraction <= 0) return first;
  const legs: number[] = [];
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    const d = greatCircleKm(points[i - 1]!, points[i]!);
    legs.push(d);
    total += d;
  }
  const last = points[points.length - 1]!;
  if (fraction >= 1 || total === 0) return fraction >= 1 ? last : first;
  // With legs of 2 and 3 km and fraction 0.6, remaining starts at 3; the first leg leaves 1, so
  // the point lies a third of the way along the second.
  let remaining = fraction * total;
  for (let i = 0; i < legs.length; i += 1) {
    const leg = legs[i]!;
    if (remaining <= leg) {
      const a = points[i]!;
      const b = points[i + 1]!;
      const t = leg === 0 ? 0 : remaining / leg;
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    remaining -= leg;
  }
  // Reached only if rounding in the subtractions leaves a sliver beyond the final leg.
  return last;
}
