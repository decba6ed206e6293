import { useState } from 'react';
import type { MapCoordinate } from '../data/models/place-model';
import type { RideModel } from '../data/models/ride-model';

function sameFields(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keysA.every((key) => key === 'driver' || Object.is(x[key], y[key]));
}

/** Same content: every poll brings a new ride record, mostly equal to the last one. */
export function sameRide(a: RideModel | null, b: RideModel | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || !sameFields(a, b)) return false;
  if (a.driver === b.driver) return true;
  return a.driver !== null && b.driver !== null && sameFields(a.driver, b.driver);
}

/**
 * The ride record to render from: the one kept from an earlier render while the new one says the
 * same, so the memoised parts of a screen see an unchanged ride and skip their work.
 */
export function useSteadyRide(ride: RideModel | null): RideModel | null {
  const [kept, setKept] = useState(ride);
  if (sameRide(kept, ride)) return kept;
  setKept(ride);
  return ride;
}

const NO_POINTS: readonly MapCoordinate[] = Object.freeze([]);

/** An empty route is a new array on every read; one shared empty list keeps it equal. */
export function steadyPoints(points: readonly MapCoordinate[]): readonly MapCoordinate[] {
  return points.length === 0 ? NO_POINTS : points;
}
