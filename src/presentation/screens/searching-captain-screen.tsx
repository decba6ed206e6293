/*
 * Shows that a captain is being looked for, with a summary once there is a ride and a button that
 * opens the cancel page. The ride's status is examined one time, on opening: a ride already under
 * way is handed to the assigned or tracking page a frame later, by replacing this page. After that
 * the screen just draws what the ride state holds, even if the status moves on. The outer
 * component deals with state and navigation and passes plain props to a memoised body.
 */
import '../kit/surface.css';
import './searching-captain-screen.css';
import { memo, useCallback, useContext, useEffect, useRef } from 'react';
import { PageContext, useNavigator } from '../../core/navigation';
import { afterNextFrame } from '../../core/ui';
import { formatMoney } from '../../core/format';
import { RideStatus, type RideModel } from '../../data/models/ride-model';
import { useSteadyRide } from '../ride-view';
import type { AppLocale } from '../../core/localization/app-locale';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { connectionNotice } from '../widgets/notice-box';
import { AddressLine } from '../widgets/address-line';
import { RidePageFrame } from '../widgets/ride-page-frame';
import { CustomButton } from '../kit/button';
import { Spinner } from '../kit/spinner';
import { Icon } from '../kit/icon';

export interface SearchingCaptainScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

/** Where a ride that has already moved on belongs, or null to stay. */
export function searchingHandOver(status: string): '/ride/assigned' | '/ride/tracking' | null {
  if (status === RideStatus.accepted || status === RideStatus.driverArriving) return '/ride/assigned';
  if (status === RideStatus.inProgress) return '/ride/tracking';
  // Any other status stays, finished and unrecognised ones included: "requested", "completed" and
  // "unknown" all give null.
  return null;
}

export function SearchingCaptainScreen({ rideState, settingsState }: SearchingCaptainScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const page = useContext(PageContext);
  const ride = useSteadyRide(rideState.activeRide);
  const checked = useRef(false);

  // Only the check made on opening moves on; later status changes leave the screen where it is.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; this ref lets just the
    // first run through. It is set before the ride is looked at, so opening with no ride also uses
    // up the check, and a ride accepted later moves nothing.
    if (checked.current) return;
    checked.current = true;
    const target = ride ? searchingHandOver(ride.status) : null;
    if (target === null) return;
    // Captured now and compared a frame later, when the top of the stack may be a different page.
    const pageKey = page?.pageKey;
    afterNextFrame(() => {
      // Replace this page only: if another page went on top meanwhile, leave the stack alone.
      if (navigator.top?.key === pageKey) navigator.replace(target);
    });
  });
  // Kept stable between renders, since a new function each time would defeat the memo on
  // SearchingBody. It opens a page on top, unlike the hand-over, so the passenger can come back
  // here.
  const openCancel = useCallback(() => navigator.open('/ride/cancel'), [navigator]);

  const title = strings.text('searching_captain');
  // The connection notice goes to the frame, not the body, so losing the connection does not by
  // itself change the body's props.
  return (
    <RidePageFrame
      backLabel={strings.fixed('Back')}
      title={title}
      backArrow={false}
      notice={connectionNotice(rideState.connectionLost, strings)}
    >
      <SearchingBody
        strings={strings}
        title={title}
        cancelLabel={strings.text('cancel_ride')}
        ride={ride}
        onCancel={openCancel}
      />
    </RidePageFrame>
  );
}

interface SearchingBodyProps {
  strings: AppLocale;
  title: string;
  cancelLabel: string;
  ride: RideModel | null;
  onCancel: () => void;
}

/**
 * Redrawn when one of its props changes identity, so a ride changed in place under the same
 * reference would not show. With a null ride the summary card is left out and the rest stays the
 * same.
 */
const SearchingBody = memo(function SearchingBody({
  strings,
  title,
  cancelLabel,
  ride,
  onCancel,
}: SearchingBodyProps) {
  return (
    <div className="searching-column">
      <div className="searching-spacer" />
      <div className="searching-ring">
        <Spinner size={120} stroke={7} label={title} />
        <div className="searching-ring-centre">
          <Icon name="twoWheeler" size={48} />
        </div>
      </div>
      <h2 className="searching-heading">{title}</h2>
      <p className="searching-note">
        {strings.fixed('Connecting with nearby verified captains in Shahdol division...')}
      </p>
      {ride && (
        <div data-testid="ride-summary" className="kit-card searching-summary">
          <AddressLine ride={ride} fontSize={15} />
          <p className="searching-fare">
            {strings.fixed('Estimated Fare: {amount}', { amount: formatMoney(ride.estimatedFare) })}
          </p>
        </div>
      )}
      <div className="searching-spacer" />
      <CustomButton isOutlined fullWidth label={cancelLabel} onPressed={onCancel} />
    </div>
  );
});
