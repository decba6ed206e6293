import type { MapCoordinate } from '../../../data/models/place-model';

/** Where the map opens when nothing else gives a centre: Shahdol Railway Station. */
export const DEFAULT_MAP_CENTER: MapCoordinate = Object.freeze({ lat: 23.2957, lng: 81.3578 });

/** Leaflet throws on a NaN coordinate; such a point is treated as missing. */
export function isDrawable(point: MapCoordinate | null | undefined): point is MapCoordinate {
  return (
    point != null &&
    Number.isFinite(point.lat) &&
    Number.isFinite(point.lng) &&
    Math.abs(point.lat) <= 90 &&
    Math.abs(point.lng) <= 180
  );
}

/** The opening centre: the given centre, else the pickup, else the captain, never the destination. */
export function initialCenter(
  center: MapCoordinate | null | undefined,
  pickup: MapCoordinate | null | undefined,
  captain: MapCoordinate | null | undefined,
): MapCoordinate {
  for (const candidate of [center, pickup, captain]) {
    if (isDrawable(candidate)) return { lat: candidate.lat, lng: candidate.lng };
  }
  return DEFAULT_MAP_CENTER;
}
