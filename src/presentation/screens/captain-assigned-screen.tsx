/*
 * Draws the page for a ride that has a captain: its status, the start code if there is one, the
 * driver and vehicle, and the ways on to tracking or cancelling. The screen component reads the
 * two state objects, takes a steadied ride from the hook and passes it with stable callbacks to a
 * memoised body, which fills in the captain card. Without an active ride the same frame holds a
 * short message instead. The ride itself is not changed here: taps navigate, share or dial.
 */
import '../kit/surface.css';
import '../widgets/wrap-layout.css';
import './captain-assigned-screen.css';
import { memo, useCallback, useMemo } from 'react';
import { useNavigator } from '../../core/navigation';
import { roundHalfAwayFromZero } from '../../core/format';
import { RideStatus, type RideModel } from '../../data/models/ride-model';
import type { AppLocale } from '../../core/localization/app-locale';
import { callDriver, shareText } from '../ride-actions';
import { RIDE_DETAILS_SUBJECT, rideDetailsShareText } from '../ride-texts';
import { useStableHandler } from '../hooks/use-stable-handler';
import { useSteadyRide } from '../ride-view';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { connectionNotice } from '../widgets/notice-box';
import { CustomButton } from '../kit/button';
import { HintTooltip } from '../widgets/hint-tooltip';
import { StatusBadge } from '../widgets/status-badge';
import { CALL_BUTTON_CLASS, CentredMessage, RidePageFrame } from '../widgets/ride-page-frame';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';

export interface CaptainAssignedScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

/** Dials a number through the platform; shared with the live tracking screen. */
function _callDriver(phone: string): void {
  // The promise is dropped, so the button neither waits for the dialler nor learns how the call
  // went.
  void callDriver(phone);
}

function _shareRideDetails(ride: RideModel): void {
  void shareText(rideDetailsShareText(ride), RIDE_DETAILS_SUBJECT);
}

/**
 * Both state objects are read while rendering, so whoever holds them has to render this again when
 * they change.
 */
export function CaptainAssignedScreen({ rideState, settingsState }: CaptainAssignedScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  // The drawing uses this steadied ride, while sharing goes back to the state itself. This hook
  // and the ones below must run before the early return further down: React needs the same hooks
  // in the same order on each render, also when a ride appears or ends.
  const ride = useSteadyRide(rideState.activeRide);
  const notice = connectionNotice(rideState.connectionLost, strings);
  // Memoised because it is a prop of AssignedBody; a new function on each render would defeat that
  // component's memo.
  const openTracking = useCallback(() => navigator.open('/ride/tracking'), [navigator]);
  const openCancel = useCallback(() => navigator.open('/ride/cancel'), [navigator]);
  // Reads the ride at the tap, so the handler never changes.
  const share = useStableHandler(() => {
    // The ride may have ended between the last drawing and the tap, and then there is nothing to
    // share.
    if (rideState.activeRide) _shareRideDetails(rideState.activeRide);
  });
  const shareLabel = strings.text('share_trip');
  // Keeps the same element for the frame until the label changes, as it does when the language is
  // switched.
  const actions = useMemo(
    () => (
      <HintTooltip title={shareLabel}>
        <Button variant="icon" icon="share" label={shareLabel} onPressed={share} />
      </HintTooltip>
    ),
    [shareLabel, share],
  );

  // Has to stay below the hooks. The connection notice is still passed on, so a lost connection
  // shows here too, but the share action is left out because there is no ride to describe.
  if (!ride) {
    return (
      <RidePageFrame title={strings.text('captain_assigned')} backArrow={false} notice={notice}>
        <CentredMessage>{strings.fixed('No active captain assignment.')}</CentredMessage>
      </RidePageFrame>
    );
  }

  return (
    <RidePageFrame
      title={strings.text('captain_assigned')}
      backArrow={false}
      actions={actions}
      notice={notice}
    >
      <AssignedBody ride={ride} strings={strings} onTracking={openTracking} onCancel={openCancel} />
    </RidePageFrame>
  );
}

// Spacing pulls Devanagari's joined letters apart.
const joinedLetters = { letterSpacing: 0 } as const;

/**
 * The memo compares these four props by identity. The ride comes from useSteadyRide and the
 * callbacks from useCallback for that reason; an inline arrow function at the call would make the
 * body render with every state change.
 */
interface AssignedBodyProps {
  ride: RideModel;
  strings: AppLocale;
  onTracking: () => void;
  onCancel: () => void;
}

/** Renders again only when the ride says something new or the language changes. */
const AssignedBody = memo(function AssignedBody({ ride, strings, onTracking, onCancel }: AssignedBodyProps) {
  // A ride can be active without a driver. The card then gets general wording for name and vehicle
  // and a null phone, which removes the call button. The heading has two forms: driverArriving
  // gives the arriving text, and every other status gives the assigned text.
  const driver = ride.driver;
  return (
    <div className="assigned-column">
      <div className="wrap-row">
        <h2 className="assigned-heading">
          {ride.status === RideStatus.driverArriving
            ? strings.text('captain_arriving')
            : strings.text('captain_assigned')}
        </h2>
        <div className="row-end">
          <StatusBadge status={ride.status} strings={strings} />
        </div>
      </div>

      {ride.rideOtp !== null && (
        <div data-testid="start-code-card" className="assigned-code-card">
          <p
            className="assigned-code-label"
            style={strings.languageCode === 'hi' ? joinedLetters : undefined}
          >
            {strings.fixed('SHARE THIS CODE WITH CAPTAIN TO START RIDE')}
          </p>
          <p data-testid="start-code" className="assigned-code">
            {ride.rideOtp}
          </p>
          <p className="assigned-code-note">
            {strings.fixed('Do not share this code until you meet your Captain in person.')}
          </p>
        </div>
      )}

      <CaptainCard
        name={driver ? driver.name : strings.fixed('Assigned Captain')}
        rating={driver ? roundHalfAwayFromZero(driver.rating, 1) : '5.0'}
        vehicle={driver ? driver.makeModel : strings.fixed('Motorcycle')}
        plate={driver ? driver.plateNumber : 'MP-18'}
        phone={driver ? driver.phone : null}
        strings={strings}
      />

      <CustomButton
        label={strings.fixed('Open Live Ride Tracking')}
        icon="navigation"
        fullWidth
        onPressed={onTracking}
      />
      <CustomButton
        isOutlined
        fullWidth
        label={strings.text('cancel_ride')}
        tone="danger"
        onPressed={onCancel}
      />
    </div>
  );
});

/**
 * The values arrive ready to print: the caller has already chosen fallbacks and turned the rating
 * into text with one decimal. Phone is the one that may be null.
 */
interface CaptainCardProps {
  name: string;
  rating: string;
  vehicle: string;
  plate: string;
  phone: string | null;
  strings: AppLocale;
}

/**
 * The null check on the phone decides whether the call button exists at all, and it also lets
 * _callDriver take a plain string. The labels are translated here, while name, vehicle and plate
 * are printed as given.
 */
function CaptainCard({ name, rating, vehicle, plate, phone, strings }: CaptainCardProps) {
  return (
    <div className="kit-card assigned-card">
      <div className="assigned-captain">
        <div className="kit-avatar assigned-avatar">
          <Icon name="person" />
        </div>
        <div className="assigned-grow">
          <p className="assigned-name">{name}</p>
          <div className="assigned-rating-row">
            <Icon name="star" className="assigned-star" />
            <p className="assigned-rating" aria-label={strings.fixed('Captain rating')}>
              {rating}
            </p>
          </div>
        </div>
        {phone !== null && (
          <HintTooltip title={strings.text('call_captain')}>
            <Button
              variant="icon"
              icon="phone"
              label={strings.text('call_captain')}
              onPressed={() => _callDriver(phone)}
              className={CALL_BUTTON_CLASS}
            />
          </HintTooltip>
        )}
      </div>
      <hr className="kit-divider assigned-divider" />
      <div className="wrap-row assigned-vehicle-row">
        <div className="assigned-vehicle-column">
          <p className="assigned-small-label">{strings.text('vehicle_model')}</p>
          <p className="assigned-vehicle">{vehicle}</p>
        </div>
        <div className="row-end assigned-plate-column">
          <p className="assigned-small-label">{strings.text('plate_number')}</p>
          <span data-testid="plate" className="assigned-plate">
            {plate}
          </span>
        </div>
      </div>
    </div>
  );
}
