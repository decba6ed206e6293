/*
 * Shows the active ride on a map above a panel with its fare, codes, captain and buttons, or a
 * short message when there is no ride. The screen asks for one refresh on opening and for the road
 * route once per ride id, and otherwise reads what the ride state holds. The ride, the route
 * points and the handlers keep their identity while nothing has changed, which lets the memoised
 * body and panel skip renders. Other pages open only from a button.
 */
import '../kit/surface.css';
import '../widgets/wrap-layout.css';
import './live-ride-tracking-screen.css';
import { lazy, memo, Suspense, useCallback, useEffect, useMemo } from 'react';
import type { AppLocale } from '../../core/localization/app-locale';
import { noticeText } from '../../core/localization/notice-texts';
import { useNavigator } from '../../core/navigation';
import { formatPlainNumber } from '../../core/format';
import { PlacePoint, type MapCoordinate } from '../../data/models/place-model';
import type { RideModel } from '../../data/models/ride-model';
import { callDriver, shareText } from '../ride-actions';
import { rideTotal, TRIP_TRACKING_SUBJECT, tripTrackingShareText } from '../ride-texts';
import { useStableHandler } from '../hooks/use-stable-handler';
import { steadyPoints, useSteadyRide } from '../ride-view';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { connectionNotice } from '../widgets/notice-box';
import { HintTooltip } from '../widgets/hint-tooltip';
import { StatusBadge } from '../widgets/status-badge';
import { CALL_BUTTON_CLASS, CentredMessage, RidePageFrame } from '../widgets/ride-page-frame';
import { Button, CustomButton } from '../kit/button';
import { Icon } from '../kit/icon';

// The map (Leaflet) is a chunk of its own, loaded when a map is first shown.
const OsmMapWidget = lazy(() => import('../widgets/osm-map-widget'));

export interface LiveRideTrackingScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

export interface TrackingPlaces {
  pickup: PlacePoint;
  destination: PlacePoint;
  /** Only with a captain record that has both coordinates. */
  captain: PlacePoint | null;
  /** Where the map opens: the captain when placed, else the pickup. */
  center: MapCoordinate;
}

/**
 * Derives the map's points from the ride alone. A captain at 23.22, 81.535 becomes both the
 * captain point and the centre; with his longitude null there is no captain point, and the centre
 * falls back to the pickup.
 */
export function trackingPlaces(ride: RideModel): TrackingPlaces {
  const driver = ride.driver;
  const pickup = new PlacePoint(ride.pickupAddress, ride.pickupLat, ride.pickupLng);
  // Compared with null and not tested for truth, because 0 is a valid coordinate. One coordinate
  // alone cannot place a marker, so both are required.
  const captain =
    driver && driver.currentLat !== null && driver.currentLng !== null
      ? new PlacePoint(driver.name, driver.currentLat, driver.currentLng)
      : null;
  return {
    pickup,
    destination: new PlacePoint(ride.destinationAddress, ride.destinationLat, ride.destinationLng),
    captain,
    center: (captain ?? pickup).latLng,
  };
}

function _shareTrip(ride: RideModel): void {
  void shareText(tripTrackingShareText(ride), TRIP_TRACKING_SUBJECT);
}

export function LiveRideTrackingScreen({ rideState, settingsState }: LiveRideTrackingScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();

  // One request and no polling: later changes arrive through whatever else updates the ride state.
  useEffect(() => {
    void rideState.refreshActiveRide();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The memoised components below compare props by identity, so a poll that brings nothing new
  // must hand them the same ride object, and likewise the same route points.
  const ride = useSteadyRide(rideState.activeRide);
  const routePoints = steadyPoints(rideState.rideRoutePoints);
  // The route effect depends on the id and not on the ride object. A poll that moves the captain
  // yields a new ride with the same id and causes no second request; when the ride goes away the
  // id is null and nothing is requested.
  const rideId = ride?.id ?? null;
  useEffect(() => {
    // The ride's own road route, once per ride (after a restart too).
    if (rideId !== null) void rideState.fetchRideRoute();
  }, [rideId, rideState]);

  // These handlers are kept between renders because a new function would defeat the memo on the
  // body and the panel.
  const openEmergency = useCallback(() => navigator.open('/emergency'), [navigator]);
  const openReceipt = useCallback(() => navigator.open('/ride/receipt'), [navigator]);
  const openCancel = useCallback(() => navigator.open('/ride/cancel'), [navigator]);
  // Reads the ride at the tap, so the handler never changes.
  const share = useStableHandler(() => {
    // The ride can end between the last render and the tap; then there is nothing to share and the
    // tap does nothing.
    if (rideState.activeRide) _shareTrip(rideState.activeRide);
  });
  const sosLabel = strings.text('emergency_sos');
  const shareLabel = strings.text('share_trip');
  // Reusing the same element lets React skip the title buttons when the ride changes. The labels
  // are dependencies, so a change of language still rebuilds them.
  const actions = useMemo(
    () => <TitleActions sosLabel={sosLabel} shareLabel={shareLabel} onSos={openEmergency} onShare={share} />,
    [sosLabel, shareLabel, openEmergency, share],
  );

  // Worked out before the check for a ride, so the notice of a lost connection appears on the
  // empty view too.
  const notice = connectionNotice(rideState.connectionLost, strings);
  // Every hook has to stay above this return: a ride that comes or goes would otherwise change the
  // number of hooks between renders, which React does not allow.
  if (!ride) {
    return (
      <RidePageFrame backLabel={strings.fixed('Back')} title={strings.fixed('Live Tracking')} notice={notice}>
        <CentredMessage>{strings.fixed('No active ride in progress.')}</CentredMessage>
      </RidePageFrame>
    );
  }

  return (
    <RidePageFrame
      backLabel={strings.fixed('Back')}
      title={strings.fixed('Live Tracking')}
      body="fill"
      actions={actions}
      notice={notice}
    >
      <TrackingBody
        ride={ride}
        strings={strings}
        routePoints={routePoints}
        mapUnavailableText={noticeText(strings, 'map_unavailable')}
        onReceipt={openReceipt}
        onCancel={openCancel}
      />
    </RidePageFrame>
  );
}

function TitleActions(props: {
  sosLabel: string;
  shareLabel: string;
  onSos: () => void;
  onShare: () => void;
}) {
  return (
    <>
      <HintTooltip title={props.sosLabel}>
        <Button
          variant="icon"
          icon="sos"
          label={props.sosLabel}
          onPressed={props.onSos}
          className="tracking-sos"
        />
      </HintTooltip>
      <HintTooltip title={props.shareLabel}>
        <Button variant="icon" icon="share" label={props.shareLabel} onPressed={props.onShare} />
      </HintTooltip>
    </>
  );
}

/**
 * Stands in for the map alone while its chunk loads. The panel lies outside the Suspense boundary,
 * so the fare, the codes and the buttons can be used before the map is there.
 */
const MAP_FALLBACK = <div className="tracking-map-placeholder" />;

interface TrackingBodyProps {
  ride: RideModel;
  strings: AppLocale;
  routePoints: readonly MapCoordinate[];
  mapUnavailableText: string;
  onReceipt: () => void;
  onCancel: () => void;
}

/** Renders again only when the ride says something new or its route arrives. */
const TrackingBody = memo(function TrackingBody({
  ride,
  strings,
  routePoints,
  mapUnavailableText,
  onReceipt,
  onCancel,
}: TrackingBodyProps) {
  // trackingPlaces creates new points on each call. Keeping them per ride means that a render
  // caused by new route points does not hand the map new objects for places that have not moved.
  const places = useMemo(() => trackingPlaces(ride), [ride]);
  // Without a captain record the flag is undefined and counts as not stale. It does not depend on
  // the coordinates, so the banner can show for a captain who has no marker.
  const stale = ride.driver?.isLocationStale === true;
  return (
    <div className="tracking-body">
      <div data-testid="tracking-map" className={stale ? 'tracking-map tracking-map-stale' : 'tracking-map'}>
        <Suspense fallback={MAP_FALLBACK}>
          <OsmMapWidget
            pickup={places.pickup}
            destination={places.destination}
            captain={places.captain}
            routePoints={routePoints}
            zoom={14}
            center={places.center}
            fitTo={[places.pickup, places.destination, places.captain]}
            keepInView={places.captain}
            unavailableText={mapUnavailableText}
          />
        </Suspense>
        {stale && <StaleBanner strings={strings} />}
      </div>
      <TrackingPanel ride={ride} strings={strings} onReceipt={onReceipt} onCancel={onCancel} />
    </div>
  );
});

/**
 * The status role makes a polite announcement to screen readers, without interrupting what is
 * being read.
 */
function StaleBanner({ strings }: { strings: AppLocale }) {
  return (
    <div role="status" className="tracking-stale">
      <Icon name="warningAmber" className="tracking-stale-icon" />
      <p className="tracking-stale-text">
        {strings.fixed('Captain GPS coordinates are older than 10 minutes or offline.')}
      </p>
    </div>
  );
}

/**
 * The tone only selects the colour class, such as tracking-code-start; which code belongs to the
 * present stage is decided by the caller.
 */
function CodeBox({ label, code, tone }: { label: string; code: string; tone: 'start' | 'completion' }) {
  return (
    <div className={`wrap-row tracking-code-box tracking-code-${tone}`}>
      <p className="tracking-code-label">{label}</p>
      <p className="tracking-code row-end">{code}</p>
    </div>
  );
}

interface TrackingPanelProps {
  ride: RideModel;
  strings: AppLocale;
  onReceipt: () => void;
  onCancel: () => void;
}

/**
 * Memoised apart from the body, so that arriving route points, which are not among its props,
 * leave it alone. The ride's own flags choose the optional parts: an 'in_progress' ride with the
 * codes 4821 and 9134 shows only 9134 and no cancel button. The receipt button has no condition.
 */
const TrackingPanel = memo(function TrackingPanel({
  ride,
  strings,
  onReceipt,
  onCancel,
}: TrackingPanelProps) {
  return (
    <div data-testid="tracking-panel" className="tracking-panel">
      <div className="wrap-row">
        <StatusBadge status={ride.status} strings={strings} />
        <p className="tracking-fare row-end">
          {strings.fixed('Fare: ₹{fare}', { fare: formatPlainNumber(rideTotal(ride)) })}
        </p>
      </div>
      {ride.showsStartCode && (
        <CodeBox label={strings.fixed('START OTP:')} code={ride.rideOtp ?? ''} tone="start" />
      )}
      {ride.showsCompletionCode && (
        <CodeBox
          label={strings.fixed('TRIP COMPLETION CODE:')}
          code={ride.completionOtp ?? ''}
          tone="completion"
        />
      )}
      {ride.driver && (
        <CaptainLine
          name={ride.driver.name}
          vehicle={ride.driver.makeModel}
          plate={ride.driver.plateNumber}
          rating={ride.driver.rating}
          phone={ride.driver.phone}
          callLabel={strings.fixed('Call')}
        />
      )}
      <div className="tracking-buttons">
        <CustomButton
          isOutlined
          label={strings.fixed('Trip Receipt')}
          icon="receiptLong"
          onPressed={onReceipt}
          className="tracking-half"
        />
        {ride.canCancel && (
          <CustomButton
            isOutlined
            label={strings.fixed('Cancel Ride')}
            icon="cancelOutlined"
            tone="danger"
            onPressed={onCancel}
            className="tracking-half"
          />
        )}
      </div>
    </div>
  );
});

interface CaptainLineProps {
  name: string;
  vehicle: string;
  plate: string;
  rating: number;
  /**
   * Null when there is no number to dial; the call button is then left out.
   */
  phone: string | null;
  callLabel: string;
}

/**
 * Reads, for example, "Hero Splendor Plus (MP-18-ZA-4521) · ★ 5.0". The spaces between the parts
 * are written out as strings because JSX drops whitespace that contains a line break, and the
 * parts would otherwise run together.
 */
function CaptainLine({ name, vehicle, plate, rating, phone, callLabel }: CaptainLineProps) {
  return (
    <div data-testid="captain-line" className="tracking-captain">
      <div className="kit-avatar tracking-avatar">
        <Icon name="twoWheeler" />
      </div>
      <div className="tracking-captain-texts">
        <p className="tracking-captain-name">{name}</p>
        <div className="tracking-vehicle">
          {vehicle + ' '}
          <span className="tracking-whole">{`(${plate})`}</span>{' '}
          <span className="tracking-whole">{`· ★ ${formatPlainNumber(rating)}`}</span>
        </div>
      </div>
      {phone !== null && (
        <Button
          variant="icon"
          icon="phone"
          iconSize={20}
          label={callLabel}
          onPressed={() => void callDriver(phone)}
          className={CALL_BUTTON_CLASS}
        />
      )}
    </div>
  );
}
