/*
 * Holds the life of a ride: creating it, moving it through its statuses, and turning the stored
 * row into what the app or the operator reads. A ride goes from requested through accepted,
 * driver_arriving and in_progress to completed, and can be cancelled on the way. Status changes
 * read, check and write the row inside one transaction, and `publishRide` tells the listeners
 * after it has committed. The automatic play uses the same captain actions on a timer, with at
 * most one pending timer per ride in `ctx.autoTimers`.
 */
import { isoTime, type AppContext } from './context';
import { fareFor, pointAlong, type LatLng } from './geo';
import { fail } from './http-error';
import { randomDigits } from './security';

/**
 * The RideStatus type is derived from this list, but the SQL in `activeRideOf` spells the statuses
 * out again, so a new active status must be added there too.
 */
export const ACTIVE_STATUSES = ['requested', 'accepted', 'driver_arriving', 'in_progress'] as const;
export type RideStatus = (typeof ACTIVE_STATUSES)[number] | 'completed' | 'cancelled';

/** The fee of the terms of service, once the captain has arrived at the pickup. */
export const CANCELLATION_FEE = 20;
/** A finished ride stays the "active" answer this long, so the app can show its end and receipt. */
export const FINISHED_RIDE_VISIBLE_MS = 30 * 60 * 1000;
/** Steps of `move` from the captain's start to the pickup, and from pickup to destination. */
export const APPROACH_STEPS = 2;
/**
 * Each `move` covers one sixth of the route: step 3 gives 3 / 6, the middle.
 */
export const TRIP_STEPS = 6;

/**
 * A row of the rides table. The event times stay null until their step happens, and
 * `currentRideFor` and `rideJson` rely on that.
 */
export interface RideRow {
  id: number;
  passenger_id: number;
  captain_id: number | null;
  status: RideStatus;
  vehicle_type: string;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  destination_address: string;
  destination_lat: number;
  destination_lng: number;
  estimated_distance_km: number;
  estimated_duration_mins: number;
  estimated_fare: number;
  final_fare: number | null;
  cancellation_fee: number;
  ride_otp: string | null;
  completion_otp: string | null;
  payment_method: string;
  payment_status: string;
  requested_at: number;
  accepted_at: number | null;
  arrived_at: number | null;
  started_at: number | null;
  completed_at: number | null;
  cancelled_at: number | null;
  cancellation_reason: string | null;
  cancelled_by: string | null;
  driver_lat: number | null;
  driver_lng: number | null;
  driver_location_at: number | null;
  /**
   * A flag kept as a number: 1 means stale, and each action that sets a new position puts it back
   * to 0.
   */
  driver_location_stale: number;
  route_json: string;
  /**
   * Counts the moves of the current leg only. Assign, arrive and start reset it to 0, so the
   * approach and the trip each count from the beginning.
   */
  route_step: number;
  rating: number | null;
  feedback: string | null;
  rated_at: number | null;
}

interface CaptainRow {
  id: number;
  name: string;
  phone: string;
  make_model: string;
  plate_number: string;
  rating: number;
}

const CAPTAINS: ReadonlyArray<Omit<CaptainRow, 'id'>> = [
  {
    name: 'Ramesh Kumar',
    phone: '+919425100001',
    make_model: 'Hero Splendor Plus',
    plate_number: 'MP-18-ZA-4521',
    rating: 4.8,
  },
  {
    name: 'Suresh Patel',
    phone: '+919425100002',
    make_model: 'Honda Shine',
    plate_number: 'MP-18-MB-1187',
    rating: 4.6,
  },
  {
    name: 'Anil Yadav',
    phone: '+919425100003',
    make_model: 'Bajaj Platina',
    plate_number: 'MP-18-ZC-9034',
    rating: 4.9,
  },
];

export function seedCaptains(ctx: AppContext): void {
  const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM captains').get() as { n: number }).n;
  // A table with any captain in it is left alone, so starting again adds no duplicates.
  if (count > 0) return;
  const insert = ctx.db.prepare(
    'INSERT INTO captains (name, phone, make_model, plate_number, rating) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of CAPTAINS) insert.run(c.name, c.phone, c.make_model, c.plate_number, c.rating);
}

export function isActiveStatus(status: string): boolean {
  return (ACTIVE_STATUSES as readonly string[]).includes(status);
}

export function rideById(ctx: AppContext, id: number): RideRow | undefined {
  return ctx.db.prepare('SELECT * FROM rides WHERE id = ?').get(id) as RideRow | undefined;
}

/** The caller's own ride; another passenger's ride answers as not found, so ids reveal nothing. */
export function ownRide(ctx: AppContext, idText: string, userId: number): RideRow {
  // Fifteen digits stay below the largest integer a number holds exactly, so the id cannot be
  // rounded into that of another ride. Text such as `12abc` gives undefined and ends in the same
  // 404.
  const ride = /^\d{1,15}$/.test(idText) ? rideById(ctx, Number(idText)) : undefined;
  // `fail` throws, which is why the ride is known to exist on the next line.
  if (!ride || ride.passenger_id !== userId) fail(404, 'Ride not found.');
  return ride;
}

function captainById(ctx: AppContext, id: number | null): CaptainRow | undefined {
  return id === null
    ? undefined
    : (ctx.db.prepare('SELECT * FROM captains WHERE id = ?').get(id) as CaptainRow);
}

/** The ride as the app reads it. */
export function rideJson(ctx: AppContext, r: RideRow) {
  // Undefined until a captain is assigned, which makes `driver` null in the answer.
  const c = captainById(ctx, r.captain_id);
  return {
    id: r.id,
    status: r.status,
    vehicle_type: r.vehicle_type,
    pickup_address: r.pickup_address,
    pickup_lat: r.pickup_lat,
    pickup_lng: r.pickup_lng,
    destination_address: r.destination_address,
    destination_lat: r.destination_lat,
    destination_lng: r.destination_lng,
    estimated_distance_km: r.estimated_distance_km,
    estimated_duration_mins: r.estimated_duration_mins,
    estimated_fare: r.estimated_fare,
    final_fare: r.final_fare,
    cancellation_fee: r.cancellation_fee,
    // Each code is shown only while it is the one the captain needs next.
    ride_otp: r.status === 'accepted' || r.status === 'driver_arriving' ? r.ride_otp : null,
    completion_otp: r.status === 'in_progress' ? r.completion_otp : null,
    payment_method: r.payment_method,
    payment_status: r.payment_status,
    driver: c
      ? {
          id: c.id,
          name: c.name,
          phone: c.phone,
          vehicle_type: 'bike',
          make_model: c.make_model,
          plate_number: c.plate_number,
          rating: c.rating,
          current_lat: r.driver_lat,
          current_lng: r.driver_lng,
          is_location_stale: r.driver_location_stale === 1,
          last_location_update: isoTime(r.driver_location_at),
        }
      : null,
    requested_at: isoTime(r.requested_at),
    accepted_at: isoTime(r.accepted_at),
    arrived_at: isoTime(r.arrived_at),
    started_at: isoTime(r.started_at),
    completed_at: isoTime(r.completed_at),
    cancelled_at: isoTime(r.cancelled_at),
    cancellation_reason: r.cancellation_reason,
    cancelled_by: r.cancelled_by,
    rating: r.rating,
  };
}

/** What the simulator's operator sees: everything stored, codes included. */
export function devRideJson(ctx: AppContext, r: RideRow) {
  // The spread must come first: `rideJson` hides codes by status, and the keys after it put the
  // stored values back.
  return {
    ...rideJson(ctx, r),
    passenger_id: r.passenger_id,
    ride_otp: r.ride_otp,
    completion_otp: r.completion_otp,
    feedback: r.feedback,
    rated_at: isoTime(r.rated_at),
    route_step: r.route_step,
    auto_playing: ctx.autoTimers.has(r.id),
  };
}

/**
 * The passenger's current ride: an active one, else the latest finished one until it is rated,
 * half an hour has passed, or a newer ride exists.
 */
export function currentRideFor(ctx: AppContext, userId: number): RideRow | undefined {
  // Looks at the latest ride alone. Once a newer ride exists, an older unrated one does not come
  // back, even after the newer one has been rated.
  const latest = ctx.db
    .prepare('SELECT * FROM rides WHERE passenger_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as RideRow | undefined;
  if (!latest) return undefined;
  if (isActiveStatus(latest.status)) return latest;
  // Takes the end time the ride has. One completed at 10:00 is still answered at 10:30:00.000 and
  // gone a millisecond later.
  const endedAt = latest.completed_at ?? latest.cancelled_at ?? latest.requested_at;
  if (latest.rated_at !== null || ctx.now() - endedAt > FINISHED_RIDE_VISIBLE_MS) return undefined;
  return latest;
}

/**
 * Unlike `currentRideFor`, this leaves out finished rides, so a receipt still on show does not
 * count as a running ride.
 */
export function activeRideOf(ctx: AppContext, userId: number): RideRow | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM rides WHERE passenger_id = ? AND status IN ('requested', 'accepted', 'driver_arriving', 'in_progress')
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId) as RideRow | undefined;
}

export interface NewRide {
  passengerId: number;
  pickup: LatLng & { name: string };
  destination: LatLng & { name: string };
  distanceKm: number;
  route: LatLng[];
}

export function insertRide(ctx: AppContext, n: NewRide): RideRow {
  // The stored distance, duration and price come from this one result, so they belong together
  // even if `fareFor` adjusts the distance.
  const fare = fareFor(n.distanceKm);
  const info = ctx.db
    .prepare(
      `INSERT INTO rides (passenger_id, status, pickup_address, pickup_lat, pickup_lng,
         destination_address, destination_lat, destination_lng, estimated_distance_km, estimated_duration_mins,
         estimated_fare, requested_at, route_json)
       VALUES (?, 'requested', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.passengerId,
      n.pickup.name,
      n.pickup.lat,
      n.pickup.lng,
      n.destination.name,
      n.destination.lat,
      n.destination.lng,
      fare.distanceKm,
      fare.durationMins,
      fare.total,
      ctx.now(),
      JSON.stringify(n.route),
    );
  return rideById(ctx, Number(info.lastInsertRowid))!;
}

export type CaptainAction = 'assign' | 'arrive' | 'start' | 'move' | 'stale' | 'complete' | 'cancel';
export const CAPTAIN_ACTIONS: readonly CaptainAction[] = [
  'assign',
  'arrive',
  'start',
  'move',
  'stale',
  'complete',
  'cancel',
];

/**
 * Typed as a Record, so adding a captain action without naming its event does not compile.
 */
const EVENT_OF: Record<CaptainAction, string> = {
  assign: 'ride_accepted',
  arrive: 'driver_arrived',
  start: 'ride_started',
  move: 'driver_location',
  stale: 'driver_location_stale',
  complete: 'ride_completed',
  cancel: 'ride_cancelled',
};

function routeOf(r: RideRow): LatLng[] {
  try {
    const pts = JSON.parse(r.route_json) as LatLng[];
    // A route needs two points to have a direction. Text that does not parse, is no array or is
    // too short gives the straight line from pickup to destination.
    if (Array.isArray(pts) && pts.length >= 2) return pts;
  } catch {
    // Falls through to the straight line.
  }
  return [
    { lat: r.pickup_lat, lng: r.pickup_lng },
    { lat: r.destination_lat, lng: r.destination_lng },
  ];
}

/** Where an assigned captain starts: a little over a kilometre from the pickup. */
function approachStart(r: RideRow): LatLng {
  // North-west of the pickup for the pilot area. It depends only on the pickup, so `move` can work
  // out the same starting point again without it being stored.
  return { lat: r.pickup_lat + 0.008, lng: r.pickup_lng - 0.006 };
}

function needStatus(r: RideRow, action: string, allowed: readonly RideStatus[]): void {
  if (!allowed.includes(r.status)) {
    // For example: Cannot start a ride that is requested; it must be driver_arriving.
    fail(409, `Cannot ${action} a ride that is ${r.status}; it must be ${allowed.join(' or ')}.`);
  }
}

export interface ActionInput {
  /** The code the captain was told, checked when given. */
  otp?: string;
  reason?: string;
}

/** Plays one captain step on a ride, stores it in one transaction and tells the ride's sockets. */
export function applyCaptainAction(
  ctx: AppContext,
  rideId: number,
  action: CaptainAction,
  input: ActionInput = {},
): RideRow {
  // Status check and update share one transaction, so no other write can come between them. A
  // `fail` inside throws and leaves the ride as it was.
  const run = ctx.db.transaction(() => {
    const r = rideById(ctx, rideId) ?? fail(404, 'Ride not found.');
    const t = ctx.now();
    // The placeholders in `sql` must be in the order of `args`; the ride id is added last. Only
    // fixed text belongs in `sql`, with values going through `args`.
    const set = (sql: string, ...args: unknown[]) =>
      ctx.db.prepare(`UPDATE rides SET ${sql} WHERE id = ?`).run(...args, r.id);
    switch (action) {
      case 'assign': {
        needStatus(r, 'assign', ['requested']);
        // Picks the captain with the fewest running rides, then the fewest rides overall, then the
        // lowest id. With running counts 1, 0, 0 and totals 4, 2, 1, the third captain is chosen.
        const captain = ctx.db
          .prepare(
            `SELECT c.id FROM captains c ORDER BY
               (SELECT COUNT(*) FROM rides x WHERE x.captain_id = c.id AND x.status IN ('accepted', 'driver_arriving', 'in_progress')),
               (SELECT COUNT(*) FROM rides x WHERE x.captain_id = c.id), c.id LIMIT 1`,
          )
          .get() as { id: number };
        const start = approachStart(r);
        // The start code is created here, so a ride that is still requested has none.
        set(
          `status = 'accepted', captain_id = ?, accepted_at = ?, ride_otp = ?, driver_lat = ?, driver_lng = ?,
           driver_location_at = ?, driver_location_stale = 0, route_step = 0`,
          captain.id,
          t,
          randomDigits(4),
          start.lat,
          start.lng,
          t,
        );
        break;
      }
      case 'arrive':
        needStatus(r, 'arrive', ['accepted']);
        // The pickup columns are read from the same row, which puts the captain exactly at the
        // pickup even when no `move` came before.
        set(
          `status = 'driver_arriving', arrived_at = ?, driver_lat = pickup_lat, driver_lng = pickup_lng,
           driver_location_at = ?, driver_location_stale = 0, route_step = 0`,
          t,
          t,
        );
        break;
      case 'start':
        needStatus(r, 'start', ['driver_arriving']);
        // A missing code skips the check, which lets the automatic play start a ride; a code that
        // is given must match exactly.
        if (input.otp !== undefined && input.otp !== r.ride_otp)
          fail(422, 'The ride start code does not match.');
        // The completion code comes into being only now, and the step count returns to 0 for the
        // trip.
        set(
          `status = 'in_progress', started_at = ?, completion_otp = ?, driver_lat = pickup_lat, driver_lng = pickup_lng,
           driver_location_at = ?, driver_location_stale = 0, route_step = 0`,
          t,
          randomDigits(4),
          t,
        );
        break;
      case 'move': {
        needStatus(r, 'move', ['accepted', 'driver_arriving', 'in_progress']);
        let step = r.route_step;
        let at: LatLng;
        if (r.status === 'accepted') {
          // From step 0 the first move gives 1 / 2, halfway to the pickup, and the second 2 / 2,
          // the pickup itself. The cap keeps further moves there; the status changes only with
          // `arrive`.
          step = Math.min(APPROACH_STEPS, step + 1);
          at = pointAlong(
            [approachStart(r), { lat: r.pickup_lat, lng: r.pickup_lng }],
            step / APPROACH_STEPS,
          );
        } else if (r.status === 'driver_arriving') {
          // The captain is waiting, so the place and the step stay the same and only the time is
          // renewed and the stale mark removed.
          at = { lat: r.pickup_lat, lng: r.pickup_lng };
        } else {
          // Capped in the same way: after the sixth move the captain stays at the destination
          // until `complete`.
          step = Math.min(TRIP_STEPS, step + 1);
          at = pointAlong(routeOf(r), step / TRIP_STEPS);
        }
        set(
          'route_step = ?, driver_lat = ?, driver_lng = ?, driver_location_at = ?, driver_location_stale = 0',
          step,
          at.lat,
          at.lng,
          t,
        );
        break;
      }
      case 'stale':
        needStatus(r, 'mark stale', ['accepted', 'driver_arriving', 'in_progress']);
        // Position and time are kept, so the app can still show where the captain was last seen.
        set('driver_location_stale = 1');
        break;
      case 'complete':
        needStatus(r, 'complete', ['in_progress']);
        if (input.otp !== undefined && input.otp !== r.completion_otp)
          fail(422, 'The trip completion code does not match.');
        // The fare is the estimate, whatever moves were played. The position and step jump to the
        // end, so completing early still leaves a consistent row.
        set(
          `status = 'completed', completed_at = ?, final_fare = estimated_fare, payment_status = 'paid',
           driver_lat = destination_lat, driver_lng = destination_lng, driver_location_at = ?,
           driver_location_stale = 0, route_step = ?`,
          t,
          t,
          TRIP_STEPS,
        );
        break;
      case 'cancel':
        needStatus(r, 'cancel', ['requested', 'accepted', 'driver_arriving', 'in_progress']);
        // A captain's cancellation costs the passenger nothing, even after arrival, where
        // `cancelByPassenger` would charge the fee.
        set(
          `status = 'cancelled', cancelled_at = ?, cancelled_by = 'driver', cancellation_reason = ?,
           cancellation_fee = 0, final_fare = 0, payment_status = 'waived'`,
          t,
          input.reason ?? 'Cancelled by the captain.',
        );
        break;
    }
    // Read again because some columns were set from other columns in SQL and `r` still holds the
    // old values.
    return rideById(ctx, r.id)!;
  });
  const ride = run();
  // Published only after the commit, so sockets do not hear of a step that was rolled back.
  publishRide(ctx, ride, EVENT_OF[action]);
  return ride;
}

export function publishRide(ctx: AppContext, ride: RideRow, event: string): void {
  // A finished ride must not keep a pending automatic step, whoever ended it.
  if (!isActiveStatus(ride.status)) stopAuto(ctx, ride.id);
  ctx.events.publish(ride.id, { event, ride_id: ride.id, status: ride.status, at: isoTime(ctx.now()) });
}

/** A passenger cancelling: free before the captain arrives, the fee afterwards; never once the trip runs. */
export function cancelByPassenger(ctx: AppContext, ride: RideRow, reason: string | null): RideRow {
  const run = ctx.db.transaction(() => {
    // The ride passed in may be out of date, as the captain can arrive or start in the meantime,
    // so status and fee are decided on a fresh row.
    const r = rideById(ctx, ride.id)!;
    if (r.status === 'in_progress') {
      fail(409, 'A ride in progress cannot be cancelled. Please ask your captain to end the trip.');
    }
    if (!isActiveStatus(r.status)) fail(409, `This ride is already ${r.status}.`);
    // After arrival the fee and final fare are 20 with the payment pending; before it both are 0
    // and the payment is waived.
    const fee = r.status === 'driver_arriving' ? CANCELLATION_FEE : 0;
    ctx.db
      .prepare(
        `UPDATE rides SET status = 'cancelled', cancelled_at = ?, cancelled_by = 'passenger', cancellation_reason = ?,
           cancellation_fee = ?, final_fare = ?, payment_status = ? WHERE id = ?`,
      )
      .run(ctx.now(), reason, fee, fee, fee > 0 ? 'pending' : 'waived', r.id);
    return rideById(ctx, r.id)!;
  });
  const updated = run();
  publishRide(ctx, updated, 'ride_cancelled');
  return updated;
}

/**
 * Does nothing harmful when no timer is pending, so callers need not check first.
 */
export function stopAuto(ctx: AppContext, rideId: number): void {
  const timer = ctx.autoTimers.get(rideId);
  if (timer) clearTimeout(timer);
  ctx.autoTimers.delete(rideId);
}

/** The next captain step that moves a ride towards its end. */
export function nextAutoAction(r: RideRow): CaptainAction | null {
  // Followed from a new ride this gives assign, two moves, arrive, start, six moves and complete:
  // twelve steps. Finished rides give null, which ends the automatic play.
  switch (r.status) {
    case 'requested':
      return 'assign';
    case 'accepted':
      return r.route_step < APPROACH_STEPS ? 'move' : 'arrive';
    case 'driver_arriving':
      return 'start';
    case 'in_progress':
      return r.route_step < TRIP_STEPS ? 'move' : 'complete';
    default:
      return null;
  }
}

/** Plays the rest of a ride, one step every `autoStepMs`. */
export function startAuto(ctx: AppContext, rideId: number, log: (err: unknown) => void): void {
  // Replaces a play already under way; two timers for one ride would double its pace.
  stopAuto(ctx, rideId);
  const tick = () => {
    // This timer has just fired, so its entry goes first. `auto_playing` in the dev view depends
    // on the map holding pending timers only.
    ctx.autoTimers.delete(rideId);
    try {
      // Read afresh at each tick, so steps played by hand in between are taken into account and a
      // cancelled ride stops the play.
      const r = rideById(ctx, rideId);
      const action = r ? nextAutoAction(r) : null;
      if (!action) return;
      const after = applyCaptainAction(ctx, rideId, action);
      // The next timer is set only after the step has succeeded, so steps cannot overlap, and none
      // is set once the ride is finished.
      if (nextAutoAction(after)) ctx.autoTimers.set(rideId, setTimeout(tick, ctx.options.autoStepMs));
    } catch (err) {
      // An error ends the play, since no new timer has been set. It is logged here because nothing
      // above a timer callback would catch it.
      log(err);
    }
  };
  // The first step also waits a full interval, so the caller gets control back before anything
  // changes.
  ctx.autoTimers.set(rideId, setTimeout(tick, ctx.options.autoStepMs));
}
