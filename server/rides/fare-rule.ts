/** The pilot's bike-taxi fares. */

/** Average bike-taxi speed in town traffic. */
const AVERAGE_KMH = 25;

const FARE_RULE = { baseFare: 30, baseKm: 6, perKm: 5, minimumFare: 30 } as const;

export interface Fare {
  distanceKm: number;
  baseFare: number;
  distanceFare: number;
  minimumFare: number;
  total: number;
  durationMins: number;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

/** ₹30 covers the first 6 km, then ₹5 a km; never below the minimum fare. */
export function fareFor(distanceKm: number): Fare {
  const km = round2(Math.max(0, distanceKm));
  const distanceFare = round2(Math.max(0, km - FARE_RULE.baseKm) * FARE_RULE.perKm);
  const total = round2(Math.max(FARE_RULE.minimumFare, FARE_RULE.baseFare + distanceFare));
  return {
    distanceKm: km,
    baseFare: FARE_RULE.baseFare,
    distanceFare,
    minimumFare: FARE_RULE.minimumFare,
    total,
    durationMins: Math.max(1, Math.ceil((km / AVERAGE_KMH) * 60)),
  };
}

/** The fee of the terms of service, once the captain has arrived at the pickup. */
export const CANCELLATION_FEE = 20;

/** The note shown to the passenger under the estimate. */
export function fareNote(fromRoadRoute: boolean): string {
  return fromRoadRoute
    ? 'Estimated from the road distance: ₹30 for the first 6 km, then ₹5 per km.'
    : 'Estimated from the approximate road distance: ₹30 for the first 6 km, then ₹5 per km.';
}
