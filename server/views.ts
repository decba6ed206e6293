// The JSON the app and the operator read, built from stored rows.
import type { CaptainRow, RideRow } from './repositories/ride-store';
import type { TicketRow } from './repositories/tickets';
import type { UserRow } from './repositories/users';
import { isoTime } from './time';

/**
 * Fields are named one by one, so a column added to the row stays out of the answer until it is
 * listed here. Only a stored 1 makes `is_active` true.
 */
export function userJson(u: UserRow) {
  return {
    id: u.id,
    phone: u.phone,
    name: u.name,
    email: u.email,
    role: u.role,
    is_active: u.is_active === 1,
    created_at: isoTime(u.created_at),
  };
}

/** The ride as the app reads it. */
export function rideJson(r: RideRow, c: CaptainRow | undefined) {
  // While a ride is 'accepted' the answer carries `ride_otp` and a null `completion_otp`; at
  // 'in_progress' it is the other way round, and in a status outside those three both are null.
  // Without a captain row `driver` is null as a whole. With one, the name and plate come from the
  // captain but the position, its age and the stale flag come from the ride row.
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
    // Lets the app stop offering a rating the passenger already gave.
    rated_at: isoTime(r.rated_at),
  };
}

/** What the simulator's operator sees: everything stored, codes included. */
export function devRideJson(r: RideRow, c: CaptainRow | undefined, autoPlaying: boolean) {
  // The spread must come first: the two codes below then replace the ones `rideJson` may have
  // blanked. For a ride 'in_progress' it gives a null `ride_otp`, and the stored one is put back
  // here. Spread last, it would hide them again.
  return {
    ...rideJson(r, c),
    passenger_id: r.passenger_id,
    ride_otp: r.ride_otp,
    completion_otp: r.completion_otp,
    feedback: r.feedback,
    route_step: r.route_step,
    auto_playing: autoPlaying,
  };
}

/**
 * Text goes out as stored; only the times are converted. `isoTime` keeps null as null, so an
 * unresolved ticket has a null `resolved_at`, while a stored 0 is a real time and becomes
 * 1970-01-01T05:30:00.000+05:30.
 */
export function ticketJson(t: TicketRow) {
  return {
    id: t.id,
    user_id: t.user_id,
    ride_id: t.ride_id,
    category: t.category,
    subject: t.subject,
    message: t.message,
    status: t.status,
    admin_response: t.admin_response,
    resolved_at: isoTime(t.resolved_at),
    created_at: isoTime(t.created_at),
  };
}
