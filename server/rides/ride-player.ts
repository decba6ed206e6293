import { pointAlong, type LatLng } from '../geo';
import { fail } from '../http-error';
import type { Repositories } from '../repositories';
import { isActiveStatus, type CaptainRow, type RideRow, type RideStatus } from '../repositories/ride-store';
import { randomDigits } from '../security';
import { isStorageError } from '../storage-errors';
import { isoTime } from '../time';
import { CANCELLATION_FEE, fareFor } from './fare-rule';
import type { RideEvents } from './ride-events';

/** A finished ride stays the "active" answer this long, so the app can show its end and receipt. */
const FINISHED_RIDE_VISIBLE_MS = 30 * 60 * 1000;
/** Steps of `move` from the captain's start to the pickup, and from pickup to destination. */
const APPROACH_STEPS = 2;
const TRIP_STEPS = 6;

export const CAPTAINS: ReadonlyArray<Omit<CaptainRow, 'id'>> = [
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

const EVENT_OF: Record<CaptainAction, string> = {
  assign: 'ride_accepted',
  arrive: 'driver_arrived',
  start: 'ride_started',
  move: 'driver_location',
  stale: 'driver_location_stale',
  complete: 'ride_completed',
  cancel: 'ride_cancelled',
};

interface ActionInput {
  /** The code the captain was told, checked when given. */
  otp?: string;
  reason?: string;
}

interface NewRide {
  passengerId: number;
  pickup: LatLng & { name: string };
  destination: LatLng & { name: string };
  distanceKm: number;
  route: LatLng[];
}

function routeOf(r: RideRow): LatLng[] {
  try {
    const pts = JSON.parse(r.route_json) as LatLng[];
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
  return { lat: r.pickup_lat + 0.008, lng: r.pickup_lng - 0.006 };
}

function needStatus(r: RideRow, action: string, allowed: readonly RideStatus[]): void {
  if (!allowed.includes(r.status)) {
    fail(409, `Cannot ${action} a ride that is ${r.status}; it must be ${allowed.join(' or ')}.`);
  }
}

/** The next captain step that moves a ride towards its end. */
export function nextAutoAction(r: RideRow): CaptainAction | null {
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

/**
 * Plays rides: the captain's steps, the passenger's cancel, the timed `auto` play, and telling the
 * ride's sockets of every change.
 */
export class RidePlayer {
  /** Running `auto` plays, by ride id. */
  private readonly _autoTimers = new Map<number, NodeJS.Timeout>();

  constructor(
    private readonly _repos: Repositories,
    private readonly _events: RideEvents,
    private readonly _now: () => number,
    private readonly _autoStepMs: number,
  ) {}

  /**
   * The passenger's current ride: an active one, else the latest finished one until it is rated,
   * half an hour has passed, or a newer ride exists.
   */
  currentRideOf(passengerId: number): RideRow | undefined {
    const latest = this._repos.rides.latestOf(passengerId);
    if (!latest) return undefined;
    if (isActiveStatus(latest.status)) return latest;
    const endedAt = latest.completed_at ?? latest.cancelled_at ?? latest.requested_at;
    if (latest.rated_at !== null || this._now() - endedAt > FINISHED_RIDE_VISIBLE_MS) return undefined;
    return latest;
  }

  /** A requested ride priced by the fare rule (call inside the transaction that checks for an active one). */
  create(n: NewRide): RideRow {
    const fare = fareFor(n.distanceKm);
    return this._repos.rides.insert({
      passengerId: n.passengerId,
      pickup: n.pickup,
      destination: n.destination,
      distanceKm: fare.distanceKm,
      durationMins: fare.durationMins,
      fare: fare.total,
      requestedAt: this._now(),
      route: n.route,
    });
  }

  /** Plays one captain step on a ride, stores it in one transaction and tells the ride's sockets. */
  applyCaptainAction(rideId: number, action: CaptainAction, input: ActionInput = {}): RideRow {
    const store = this._repos.rides;
    const ride = this._repos.transaction(() => {
      const r = store.byId(rideId) ?? fail(404, 'Ride not found.');
      const t = this._now();
      switch (action) {
        case 'assign':
          needStatus(r, 'assign', ['requested']);
          store.assign(r.id, {
            captainId: store.leastBusyCaptainId(),
            at: t,
            rideOtp: randomDigits(4),
            from: approachStart(r),
          });
          break;
        case 'arrive':
          needStatus(r, 'arrive', ['accepted']);
          store.arrive(r.id, t);
          break;
        case 'start':
          needStatus(r, 'start', ['driver_arriving']);
          if (input.otp !== undefined && input.otp !== r.ride_otp)
            fail(422, 'The ride start code does not match.');
          store.start(r.id, t, randomDigits(4));
          break;
        case 'move': {
          needStatus(r, 'move', ['accepted', 'driver_arriving', 'in_progress']);
          let step = r.route_step;
          let at: LatLng;
          if (r.status === 'accepted') {
            step = Math.min(APPROACH_STEPS, step + 1);
            at = pointAlong(
              [approachStart(r), { lat: r.pickup_lat, lng: r.pickup_lng }],
              step / APPROACH_STEPS,
            );
          } else if (r.status === 'driver_arriving') {
            at = { lat: r.pickup_lat, lng: r.pickup_lng };
          } else {
            step = Math.min(TRIP_STEPS, step + 1);
            at = pointAlong(routeOf(r), step / TRIP_STEPS);
          }
          store.move(r.id, step, at, t);
          break;
        }
        case 'stale':
          needStatus(r, 'mark stale', ['accepted', 'driver_arriving', 'in_progress']);
          store.markStale(r.id);
          break;
        case 'complete':
          needStatus(r, 'complete', ['in_progress']);
          if (input.otp !== undefined && input.otp !== r.completion_otp)
            fail(422, 'The trip completion code does not match.');
          store.complete(r.id, t, TRIP_STEPS);
          break;
        case 'cancel':
          needStatus(r, 'cancel', ['requested', 'accepted', 'driver_arriving', 'in_progress']);
          store.cancel(r.id, {
            at: t,
            by: 'driver',
            reason: input.reason ?? 'Cancelled by the captain.',
            fee: 0,
            paymentStatus: 'waived',
          });
          break;
      }
      return store.byId(r.id)!;
    });
    this.publish(ride, EVENT_OF[action]);
    return ride;
  }

  /** A passenger cancelling: free before the captain arrives, the fee afterwards; never once the trip runs. */
  cancelByPassenger(rideId: number, reason: string | null): RideRow {
    const store = this._repos.rides;
    const updated = this._repos.transaction(() => {
      const r = store.byId(rideId)!;
      if (r.status === 'in_progress') {
        fail(409, 'A ride in progress cannot be cancelled. Please ask your captain to end the trip.');
      }
      if (!isActiveStatus(r.status)) fail(409, `This ride is already ${r.status}.`);
      const fee = r.status === 'driver_arriving' ? CANCELLATION_FEE : 0;
      store.cancel(r.id, {
        at: this._now(),
        by: 'passenger',
        reason,
        fee,
        paymentStatus: fee > 0 ? 'pending' : 'waived',
      });
      return store.byId(r.id)!;
    });
    this.publish(updated, 'ride_cancelled');
    return updated;
  }

  /** Ends the active ride of an account being deleted (inside the deletion's transaction); answers it. */
  cancelForDeletedAccount(passengerId: number): RideRow | undefined {
    const ride = this._repos.rides.activeOf(passengerId);
    return ride && this._cancelBySystem(ride, 'Account deleted');
  }

  /** Ends every active ride as cancelled by the system, without a fee; answers them. */
  cancelAllActive(reason: string): RideRow[] {
    return this._repos.rides.allActive().map((ride) => this._cancelBySystem(ride, reason));
  }

  private _cancelBySystem(ride: RideRow, reason: string): RideRow {
    this.stopAuto(ride.id);
    this._repos.rides.cancel(ride.id, {
      at: this._now(),
      by: 'system',
      reason,
      fee: 0,
      paymentStatus: 'waived',
    });
    return this._repos.rides.byId(ride.id)!;
  }

  publish(ride: RideRow, event: string): void {
    if (!isActiveStatus(ride.status)) this.stopAuto(ride.id);
    this._events.publish(ride.id, { event, ride_id: ride.id, status: ride.status, at: isoTime(this._now()) });
  }

  isAutoPlaying(rideId: number): boolean {
    return this._autoTimers.has(rideId);
  }

  stopAuto(rideId: number): void {
    const timer = this._autoTimers.get(rideId);
    if (timer) clearTimeout(timer);
    this._autoTimers.delete(rideId);
  }

  stopAll(): void {
    for (const id of [...this._autoTimers.keys()]) this.stopAuto(id);
  }

  /** Plays the rest of a ride, one step every `autoStepMs`. */
  startAuto(rideId: number, log: (err: unknown) => void): void {
    this.stopAuto(rideId);
    const tick = () => {
      this._autoTimers.delete(rideId);
      try {
        const r = this._repos.rides.byId(rideId);
        const action = r ? nextAutoAction(r) : null;
        if (!action) return;
        const after = this.applyCaptainAction(rideId, action);
        if (nextAutoAction(after)) this._autoTimers.set(rideId, setTimeout(tick, this._autoStepMs));
      } catch (err) {
        // The step could not be saved (a full disk, say): it is tried again until it can be.
        if (isStorageError(err)) this._autoTimers.set(rideId, setTimeout(tick, this._autoStepMs));
        else log(err);
      }
    };
    this._autoTimers.set(rideId, setTimeout(tick, this._autoStepMs));
  }
}
