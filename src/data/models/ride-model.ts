import { isJsonObject, readBool, readNumber, readText, type JsonObject } from '../../core/json';

/** The ride status values the backend sends; compared as exact text. */
export const RideStatus = {
  requested: 'requested',
  accepted: 'accepted',
  driverArriving: 'driver_arriving',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;

/** The statuses of a ride that is still under way. */
export const activeRideStatuses: readonly string[] = Object.freeze([
  RideStatus.requested,
  RideStatus.accepted,
  RideStatus.driverArriving,
  RideStatus.inProgress,
]);

export function isActiveRideStatus(status: string): boolean {
  return activeRideStatuses.includes(status);
}

/**
 * The badge a status wears: its words and its kind, which the theme gives colours; an unlisted
 * status shows itself upper-cased.
 */
export interface RideStatusBadge {
  readonly label: string;
  readonly kind:
    'requested' | 'accepted' | 'driver_arriving' | 'in_progress' | 'completed' | 'cancelled' | 'other';
}

const STATUS_BADGES: Readonly<Record<string, RideStatusBadge>> = {
  [RideStatus.requested]: { label: 'REQUESTED', kind: 'requested' },
  [RideStatus.accepted]: { label: 'ACCEPTED', kind: 'accepted' },
  [RideStatus.driverArriving]: { label: 'CAPTAIN ARRIVING', kind: 'driver_arriving' },
  [RideStatus.inProgress]: { label: 'IN PROGRESS', kind: 'in_progress' },
  [RideStatus.completed]: { label: 'COMPLETED', kind: 'completed' },
  [RideStatus.cancelled]: { label: 'CANCELLED', kind: 'cancelled' },
};

/** Looked up without regard to case, so a status sent upper-cased still wears its own badge. */
export function rideStatusBadge(status: string): RideStatusBadge {
  const key = status.toLowerCase();
  const known = Object.hasOwn(STATUS_BADGES, key) ? STATUS_BADGES[key] : undefined;
  return known ?? { label: status.toUpperCase(), kind: 'other' };
}

type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** The captain assigned to a ride. Immutable. */
export class DriverDetailsModel {
  readonly name: string;
  readonly phone: string | null;
  readonly makeModel: string;
  readonly plateNumber: string;
  readonly rating: number;
  readonly currentLat: number | null;
  readonly currentLng: number | null;
  readonly isLocationStale: boolean;

  constructor(fields: Fields<DriverDetailsModel> = {}) {
    this.name = fields.name ?? 'Captain';
    this.phone = fields.phone ?? null;
    this.makeModel = fields.makeModel ?? 'Motorcycle';
    this.plateNumber = fields.plateNumber ?? 'MP-18';
    this.rating = fields.rating ?? 5;
    this.currentLat = fields.currentLat ?? null;
    this.currentLng = fields.currentLng ?? null;
    this.isLocationStale = fields.isLocationStale ?? false;
    Object.freeze(this);
  }

  /** Fails with a FormatFailure when a number key holds anything but a number. */
  static fromJson(json: JsonObject): DriverDetailsModel {
    // "id", "vehicle_type" and "last_location_update" are not kept and can never fail.
    return new DriverDetailsModel({
      name: readText(json, 'name') ?? undefined,
      phone: readText(json, 'phone'),
      makeModel: readText(json, 'make_model') ?? undefined,
      plateNumber: readText(json, 'plate_number') ?? undefined,
      rating: readNumber(json, 'rating') ?? undefined,
      currentLat: readNumber(json, 'current_lat'),
      currentLng: readNumber(json, 'current_lng'),
      isLocationStale: readBool(json, 'is_location_stale'),
    });
  }
}

/** One ride as the backend reports it. Immutable; never written back. */
export class RideModel {
  readonly id: string;
  readonly status: string;
  readonly vehicleType: string;
  readonly pickupAddress: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly destinationAddress: string;
  readonly destinationLat: number;
  readonly destinationLng: number;
  readonly estimatedFare: number;
  readonly finalFare: number | null;
  readonly cancellationFee: number;
  readonly rideOtp: string | null;
  readonly completionOtp: string | null;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly driver: DriverDetailsModel | null;
  readonly requestedAt: string;
  readonly acceptedAt: string | null;
  readonly startedAt: string | null;
  readonly completedAt: string | null;
  readonly cancelledAt: string | null;
  readonly cancellationReason: string | null;
  /** Who ended it: "passenger", "driver", "system" ... as the backend writes it. */
  readonly cancelledBy: string | null;
  /** When the passenger rated it; only some backends send it. */
  readonly ratedAt: string | null;

  constructor(fields: Fields<RideModel> = {}) {
    this.id = fields.id ?? '';
    this.status = fields.status ?? RideStatus.requested;
    this.vehicleType = fields.vehicleType ?? 'bike';
    this.pickupAddress = fields.pickupAddress ?? '';
    this.pickupLat = fields.pickupLat ?? 0;
    this.pickupLng = fields.pickupLng ?? 0;
    this.destinationAddress = fields.destinationAddress ?? '';
    this.destinationLat = fields.destinationLat ?? 0;
    this.destinationLng = fields.destinationLng ?? 0;
    this.estimatedFare = fields.estimatedFare ?? 0;
    this.finalFare = fields.finalFare ?? null;
    this.cancellationFee = fields.cancellationFee ?? 0;
    this.rideOtp = fields.rideOtp ?? null;
    this.completionOtp = fields.completionOtp ?? null;
    this.paymentMethod = fields.paymentMethod ?? 'cash';
    this.paymentStatus = fields.paymentStatus ?? 'pending';
    this.driver = fields.driver ?? null;
    this.requestedAt = fields.requestedAt ?? '';
    this.acceptedAt = fields.acceptedAt ?? null;
    this.startedAt = fields.startedAt ?? null;
    this.completedAt = fields.completedAt ?? null;
    this.cancelledAt = fields.cancelledAt ?? null;
    this.cancellationReason = fields.cancellationReason ?? null;
    this.cancelledBy = fields.cancelledBy ?? null;
    this.ratedAt = fields.ratedAt ?? null;
    Object.freeze(this);
  }

  /** True while the ride is under way (requested up to in progress). */
  get isActive(): boolean {
    return isActiveRideStatus(this.status);
  }

  /** The start code is for the captain who is coming: shown from acceptance until the ride starts. */
  get showsStartCode(): boolean {
    return (
      this.rideOtp !== null &&
      (this.status === RideStatus.accepted || this.status === RideStatus.driverArriving)
    );
  }

  /** The completion code ends the ride: shown only while it is in progress. */
  get showsCompletionCode(): boolean {
    return this.completionOtp !== null && this.status === RideStatus.inProgress;
  }

  /** Cancelled by someone other than the passenger (the captain, the service). */
  get cancelledByOthers(): boolean {
    return this.status === RideStatus.cancelled && this.cancelledBy !== 'passenger';
  }

  /** A completed ride the record says was not rated yet. */
  get awaitsRating(): boolean {
    return this.status === RideStatus.completed && this.ratedAt === null;
  }

  /** The passenger may cancel until the captain is on the way. */
  get canCancel(): boolean {
    return this.status === RideStatus.requested || this.status === RideStatus.accepted;
  }

  /**
   * Builds a ride from a decoded JSON object. Fails with a FormatFailure (and builds nothing)
   * when a number key holds anything but a number.
   */
  static fromJson(json: JsonObject): RideModel {
    // Not kept, but a non-number there still makes the ride malformed.
    readNumber(json, 'estimated_distance_km');
    readNumber(json, 'estimated_duration_mins');
    const driverJson = Object.hasOwn(json, 'driver') ? json['driver'] : undefined;
    return new RideModel({
      id: readText(json, 'id') ?? undefined,
      status: readText(json, 'status') ?? undefined,
      vehicleType: readText(json, 'vehicle_type') ?? undefined,
      pickupAddress: readText(json, 'pickup_address') ?? undefined,
      pickupLat: readNumber(json, 'pickup_lat') ?? undefined,
      pickupLng: readNumber(json, 'pickup_lng') ?? undefined,
      destinationAddress: readText(json, 'destination_address') ?? undefined,
      destinationLat: readNumber(json, 'destination_lat') ?? undefined,
      destinationLng: readNumber(json, 'destination_lng') ?? undefined,
      estimatedFare: readNumber(json, 'estimated_fare') ?? undefined,
      finalFare: readNumber(json, 'final_fare'),
      cancellationFee: readNumber(json, 'cancellation_fee') ?? undefined,
      rideOtp: readText(json, 'ride_otp'),
      completionOtp: readText(json, 'completion_otp'),
      paymentMethod: readText(json, 'payment_method') ?? undefined,
      paymentStatus: readText(json, 'payment_status') ?? undefined,
      // Only an object makes a captain; any other value means none.
      driver: isJsonObject(driverJson) ? DriverDetailsModel.fromJson(driverJson) : null,
      requestedAt: readText(json, 'requested_at') ?? undefined,
      acceptedAt: readText(json, 'accepted_at'),
      startedAt: readText(json, 'started_at'),
      completedAt: readText(json, 'completed_at'),
      cancelledAt: readText(json, 'cancelled_at'),
      cancellationReason: readText(json, 'cancellation_reason'),
      cancelledBy: readText(json, 'cancelled_by'),
      ratedAt: readText(json, 'rated_at'),
    });
  }
}

/** For route arguments that may hold anything. */
export function isRideModel(value: unknown): value is RideModel {
  return value instanceof RideModel;
}
