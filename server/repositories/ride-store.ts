/*
 * Keeps rides and captains in SQLite through synchronous statements. A ride is inserted as
 * requested and then moves on through `assign`, `arrive` and `start` to `complete`, or ends in
 * `cancel`; each of these is a single UPDATE that sets the status together with the columns
 * belonging to that step. They neither look at the ride's present status nor report an unknown id,
 * so the caller decides whether a step is allowed. Reads return rows as stored, with the column
 * names as field names.
 */
import type { LatLng } from '../geo';
import type { Db } from './db';

/**
 * The type and the run-time check both come from this list, but the SQL in `activeOf` and
 * `allActive` spells the same four out again; change them together.
 */
const ACTIVE_STATUSES = ['requested', 'accepted', 'driver_arriving', 'in_progress'] as const;
export type RideStatus = (typeof ACTIVE_STATUSES)[number] | 'completed' | 'cancelled';

/**
 * Takes any string, hence the cast: `includes` on the narrow list would accept only its own
 * members.
 */
export function isActiveStatus(status: string): boolean {
  return (ACTIVE_STATUSES as readonly string[]).includes(status);
}

/**
 * Query results are cast to this shape without a check, so a migration that changes the rides
 * table has to be matched here.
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
   * 0 or 1, as SQLite has no boolean type.
   */
  driver_location_stale: number;
  /**
   * The route's points as JSON text, written once by `insert`; readers have to parse it.
   */
  route_json: string;
  route_step: number;
  rating: number | null;
  feedback: string | null;
  rated_at: number | null;
}

export interface CaptainRow {
  id: number;
  name: string;
  phone: string;
  make_model: string;
  plate_number: string;
  rating: number;
}

/**
 * What a caller must supply; the remaining columns start as NULL or at their schema default, such
 * as 'pending' for the payment status.
 */
interface NewRideRow {
  passengerId: number;
  pickup: LatLng & { name: string };
  destination: LatLng & { name: string };
  distanceKm: number;
  durationMins: number;
  fare: number;
  requestedAt: number;
  route: LatLng[];
}

/** Rides and the captains who drive them: every statement on those two tables. */
export function createRideStore(db: Db) {
  const byId = (id: number) => db.prepare('SELECT * FROM rides WHERE id = ?').get(id) as RideRow | undefined;
  // `sql` becomes part of the statement, so it must be fixed text with the values passed in
  // `args`, in the order of its question marks. The id is bound last, for the WHERE.
  const set = (id: number, sql: string, ...args: unknown[]) =>
    db.prepare(`UPDATE rides SET ${sql} WHERE id = ?`).run(...args, id);

  return {
    byId,

    seedCaptains(captains: ReadonlyArray<Omit<CaptainRow, 'id'>>): void {
      const count = (db.prepare('SELECT COUNT(*) AS n FROM captains').get() as { n: number }).n;
      // One existing captain is enough to skip seeding, so restarts add no duplicates and a
      // changed list does not reach a filled table.
      if (count > 0) return;
      const insert = db.prepare(
        'INSERT INTO captains (name, phone, make_model, plate_number, rating) VALUES (?, ?, ?, ?, ?)',
      );
      for (const c of captains) insert.run(c.name, c.phone, c.make_model, c.plate_number, c.rating);
    },

    captainById(id: number | null): CaptainRow | undefined {
      return id === null
        ? undefined
        : (db.prepare('SELECT * FROM captains WHERE id = ?').get(id) as CaptainRow);
    },

    /** The captain with the fewest running rides, then the fewest rides at all. */
    leastBusyCaptainId(): number {
      // With one running ride each and 5 and 3 rides in total, the second captain is picked; a
      // full tie goes to the lowest id. Requested rides have no captain yet and count for nobody.
      // An empty table makes this throw, so captains must be seeded first.
      return (
        db
          .prepare(
            `SELECT c.id FROM captains c ORDER BY
               (SELECT COUNT(*) FROM rides x WHERE x.captain_id = c.id AND x.status IN ('accepted', 'driver_arriving', 'in_progress')),
               (SELECT COUNT(*) FROM rides x WHERE x.captain_id = c.id), c.id LIMIT 1`,
          )
          .get() as { id: number }
      ).id;
    },

    // Whatever its status, so a finished or cancelled ride can be the answer.
    latestOf(passengerId: number): RideRow | undefined {
      return db
        .prepare('SELECT * FROM rides WHERE passenger_id = ? ORDER BY id DESC LIMIT 1')
        .get(passengerId) as RideRow | undefined;
    },

    activeOf(passengerId: number): RideRow | undefined {
      return db
        .prepare(
          `SELECT * FROM rides WHERE passenger_id = ? AND status IN ('requested', 'accepted', 'driver_arriving', 'in_progress')
           ORDER BY id DESC LIMIT 1`,
        )
        .get(passengerId) as RideRow | undefined;
    },

    /** Every active ride, oldest first. */
    allActive(): RideRow[] {
      return db
        .prepare(
          `SELECT * FROM rides WHERE status IN ('requested', 'accepted', 'driver_arriving', 'in_progress') ORDER BY id`,
        )
        .all() as RideRow[];
    },

    // The id settles the order of rides requested in the same millisecond.
    history(passengerId: number, limit: number): RideRow[] {
      return db
        .prepare('SELECT * FROM rides WHERE passenger_id = ? ORDER BY requested_at DESC, id DESC LIMIT ?')
        .all(passengerId, limit) as RideRow[];
    },

    /** The newest rides, of one phone number when given. */
    newest(limit: number, phone?: string): RideRow[] {
      // An empty phone counts as none given. Numbers are unique among active users only, so the
      // rides of several accounts with the same number can come back together.
      return (
        phone
          ? db
              .prepare(
                'SELECT r.* FROM rides r JOIN users u ON u.id = r.passenger_id WHERE u.phone = ? ORDER BY r.id DESC LIMIT ?',
              )
              .all(phone, limit)
          : db.prepare('SELECT * FROM rides ORDER BY id DESC LIMIT ?').all(limit)
      ) as RideRow[];
    },

    insert(n: NewRideRow): RideRow {
      const info = db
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
          n.distanceKm,
          n.durationMins,
          n.fare,
          n.requestedAt,
          JSON.stringify(n.route),
        );
      // Read back so the caller also sees the id and the column defaults; the row was just written
      // on this connection, so it is there.
      return byId(Number(info.lastInsertRowid))!;
    },

    // `at` is both the time of acceptance and that of the driver's first position.
    assign(id: number, a: { captainId: number; at: number; rideOtp: string; from: LatLng }): void {
      set(
        id,
        `status = 'accepted', captain_id = ?, accepted_at = ?, ride_otp = ?, driver_lat = ?, driver_lng = ?,
         driver_location_at = ?, driver_location_stale = 0, route_step = 0`,
        a.captainId,
        a.at,
        a.rideOtp,
        a.from.lat,
        a.from.lng,
        a.at,
      );
    },

    // The driver is put exactly on the pickup point, copied from the ride's own columns, and
    // `route_step` returns to 0 for the next leg.
    arrive(id: number, at: number): void {
      set(
        id,
        `status = 'driver_arriving', arrived_at = ?, driver_lat = pickup_lat, driver_lng = pickup_lng,
         driver_location_at = ?, driver_location_stale = 0, route_step = 0`,
        at,
        at,
      );
    },

    start(id: number, at: number, completionOtp: string): void {
      set(
        id,
        `status = 'in_progress', started_at = ?, completion_otp = ?, driver_lat = pickup_lat, driver_lng = pickup_lng,
         driver_location_at = ?, driver_location_stale = 0, route_step = 0`,
        at,
        completionOtp,
        at,
      );
    },

    // Leaves the status alone; a new position also clears the mark set by `markStale`.
    move(id: number, step: number, to: LatLng, at: number): void {
      set(
        id,
        'route_step = ?, driver_lat = ?, driver_lng = ?, driver_location_at = ?, driver_location_stale = 0',
        step,
        to.lat,
        to.lng,
        at,
      );
    },

    markStale(id: number): void {
      set(id, 'driver_location_stale = 1');
    },

    // The estimate becomes the final fare, and the driver is set on the destination wherever the
    // last `move` left off.
    complete(id: number, at: number, finalStep: number): void {
      set(
        id,
        `status = 'completed', completed_at = ?, final_fare = estimated_fare, payment_status = 'paid',
         driver_lat = destination_lat, driver_lng = destination_lng, driver_location_at = ?,
         driver_location_stale = 0, route_step = ?`,
        at,
        at,
        finalStep,
      );
    },

    cancel(
      id: number,
      c: {
        at: number;
        by: 'driver' | 'passenger' | 'system';
        reason: string | null;
        fee: number;
        paymentStatus: string;
      },
    ): void {
      // The fee is bound twice because it is also all the passenger owes: a fee of 30 gives a
      // final fare of 30, while the estimate stays as it was.
      set(
        id,
        `status = 'cancelled', cancelled_at = ?, cancelled_by = ?, cancellation_reason = ?,
         cancellation_fee = ?, final_fare = ?, payment_status = ?`,
        c.at,
        c.by,
        c.reason,
        c.fee,
        c.fee,
        c.paymentStatus,
      );
    },

    // A second call replaces the earlier rating, feedback and time.
    rate(id: number, rating: number, feedback: string | null, at: number): void {
      set(id, 'rating = ?, feedback = ?, rated_at = ?', rating, feedback, at);
    },
  };
}
