/*
 * Shows the ride in progress as a card: status, addresses, fare, start code and captain, with
 * buttons leading to tracking and details. The card is memoised with its own comparison,
 * `sameCard`, because ride records are replaced often while their visible content seldom changes.
 * That comparison has to stay in step with what the card renders.
 */
import { memo } from 'react';
import '../../kit/surface.css';
import './active-ride-card.css';
import { formatPlainNumber } from '../../../core/format';
import type { AppLocale } from '../../../core/localization/app-locale';
import { useNavigator } from '../../../core/navigation';
import type { RideModel } from '../../../data/models/ride-model';
import { AddressLine } from '../address-line';
import { CustomButton } from '../../kit/button';
import { StatusBadge } from '../status-badge';
import { Icon } from '../../kit/icon';

/** The captain, the bike and its plate in the language's order; the plate in one piece. */
function captainLine(strings: AppLocale, name: string, vehicle: string, plate: string) {
  // The translated sentence arrives in pieces, each either literal text or a named slot, so a
  // language may put the plate before the name and the pieces still come out in its order.
  return strings.fixedParts('Captain: {name} · {vehicle} ({plate})').map((part) => {
    if ('text' in part) return part.text;
    // Only this piece is an element, so only it needs a React key; the others are plain strings.
    if (part.slot === 'plate') {
      return (
        <span key="plate" className="active-ride-card-plate">
          {plate}
        </span>
      );
    }
    // Any slot other than `plate` and `name` is filled with the vehicle, so a new slot in the
    // sentence needs its own case here.
    return part.slot === 'name' ? name : vehicle;
  });
}

/** The passenger's ride in progress, with its code while the captain comes and its way to tracking. */
export const ActiveRideCard = memo(
  function ActiveRideCard({ ride, strings }: { ride: RideModel; strings: AppLocale }) {
    const navigator = useNavigator();
    // `??` falls back only on null or undefined: a final fare of 0 is shown as 0, not replaced by
    // the estimate.
    const fare = ride.finalFare ?? ride.estimatedFare;
    return (
      <div data-testid="active-ride-card" className="kit-card active-ride-card">
        <div className="active-ride-card-head">
          <Icon name="twoWheeler" />
          <p className="active-ride-card-title">{strings.text('bike_taxi')}</p>
          <StatusBadge status={ride.status} strings={strings} />
        </div>
        <hr className="kit-divider" />
        <AddressLine ride={ride} className="active-ride-card-address" />
        <p className="active-ride-card-body">
          {strings.fixed('Fare: ₹{fare} · Cash to Captain', { fare: formatPlainNumber(fare) })}
        </p>
        {ride.showsStartCode && (
          <div data-testid="ride-code-strip" className="active-ride-card-code">
            <Icon name="key" />
            <p>{strings.text('start_otp_label') + ': ' + ride.rideOtp}</p>
          </div>
        )}
        {ride.driver !== null && (
          <p className="active-ride-card-body" data-testid="active-ride-captain">
            {captainLine(strings, ride.driver.name, ride.driver.makeModel, ride.driver.plateNumber)}
          </p>
        )}
        <div className="active-ride-card-buttons">
          <CustomButton
            label={strings.fixed('Live Tracking')}
            icon="map"
            onPressed={() => navigator.open('/ride/tracking')}
          />
          <CustomButton
            label={strings.fixed('Details')}
            isOutlined
            onPressed={() => navigator.open('/ride/details')}
          />
        </div>
      </div>
    );
  },
  (a, b) => a.strings === b.strings && sameCard(a.ride, b.ride),
);

/** Each poll brings a new record; the card only renders again when what it shows has changed. */
function sameCard(a: RideModel, b: RideModel): boolean {
  // The same object needs no field comparison.
  if (a === b) return true;
  // A new ride record may bring a new driver object with the same values, so drivers are compared
  // by content further down.
  const da = a.driver;
  const db = b.driver;
  // Each ride field the card reads has to be compared here; one that is shown but left out would
  // stay stale on screen. When a captain is assigned, `da` is null and `db` is not, so both driver
  // branches are false and the card renders again.
  return (
    a.status === b.status &&
    a.pickupAddress === b.pickupAddress &&
    a.destinationAddress === b.destinationAddress &&
    a.estimatedFare === b.estimatedFare &&
    a.finalFare === b.finalFare &&
    a.rideOtp === b.rideOtp &&
    a.showsStartCode === b.showsStartCode &&
    (da === db ||
      (da !== null &&
        db !== null &&
        da.name === db.name &&
        da.makeModel === db.makeModel &&
        da.plateNumber === db.plateNumber))
  );
}
