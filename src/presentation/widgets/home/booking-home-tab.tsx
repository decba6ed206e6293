/*
 * Builds the booking tab: banner, connection notice or active ride, the choice of service, and
 * below it either the outstation notice or the trip card. The tab reads both state objects during
 * its own render and hands the trip values down as separate props, which lets the memoised cards
 * skip renders that do not concern them. User actions go back through `rideState` or the
 * navigator. The trip card also runs two asynchronous jobs, the delayed map and the GPS lookup,
 * and both check that the card is still mounted before touching its local state.
 */
import { lazy, memo, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import '../../kit/surface.css';
import './booking-home-tab.css';
import { HintTooltip } from '../hint-tooltip';
import { formatMoney, formatPlainNumber, formatWhole } from '../../../core/format';
import type { AppLocale } from '../../../core/localization/app-locale';
import { noticeText } from '../../../core/localization/notice-texts';
import { useMounted, useNavigator } from '../../../core/navigation';
import { currentPlatform } from '../../../core/platform/platform';
import { afterNextFrame, runWhenIdle, showMessage } from '../../../core/ui';
import type { FareBreakdownItem } from '../../../data/models/fare-estimate-model';
import { PlacePoint, type MapCoordinate } from '../../../data/models/place-model';
import type { RideState } from '../../state/ride-state';
import type { SettingsState } from '../../state/settings-state';
import { Button, CustomButton } from '../../kit/button';
import { ConnectionLostNotice } from '../notice-box';
import { useStableHandler } from '../../hooks/use-stable-handler';
import { ActiveRideCard } from './active-ride-card';
import { CategorySegment } from './category-segment';
import { PilotBanner } from './pilot-banner';
import { PlaceField } from './place-field';
import { Icon } from '../../kit/icon';

// Leaflet loads as its own chunk.
const loadMapWidget = () => import('../osm-map-widget');
/**
 * Uses the same loader that `TripCard` calls ahead of time. A module is imported only once, so
 * after that early load this resolves without another download.
 */
const OsmMapWidget = lazy(loadMapWidget);

/**
 * Upper limit for one position request, 12 seconds; it is passed on in milliseconds.
 */
export const HOME_GPS_TIMEOUT_MS = 12_000;
/**
 * Both GPS messages are the English wording; they go through `strings.fixed` when shown, which
 * looks them up by this text, so changing a word here affects the translations too.
 */
export const GPS_OFF_MESSAGE = 'Please enable device location services.';
export const GPS_PERMISSION_MESSAGE =
  'Location permission is required to detect your pickup point automatically.';

/**
 * The tab does not subscribe to either object; it shows their current values whenever its parent
 * renders it.
 */
export interface BookingHomeTabProps {
  rideState: RideState;
  settingsState: SettingsState;
}

/**
 * Created once outside the components, so each render passes the same element and a memoised
 * receiver sees no change.
 */
const bikeIcon = <Icon name="twoWheeler" />;
const carIcon = <Icon name="directionsCar" />;

/** Home's first tab: the pilot banner, the active ride, and planning a trip. */
export function BookingHomeTab({ rideState, settingsState }: BookingHomeTabProps) {
  const navigator = useNavigator();
  // The getter hands back the same object until the language changes or its texts go stale, so
  // passing it down does not defeat the memoised cards.
  const strings = settingsState.strings;
  // Turns undefined into null, so the checks below need to test for null only.
  const activeRide = rideState.activeRide ?? null;
  const category = rideState.serviceCategory;

  // The handlers are kept between renders, so the children receive the same functions each time.
  const openPilot = useCallback(() => navigator.open('/pilot/status'), [navigator]);
  const chooseBike = useCallback(() => rideState.setServiceCategory('bike'), [rideState]);
  const chooseOutstation = useCallback(() => rideState.setServiceCategory('outstation'), [rideState]);

  // Home's first frame styles and lays out the whole page, which on a slow phone passes 50 ms in one
  // task. Reading a style here resolves the styles in the commit's own task; the frame then only lays out.
  const tab = useRef<HTMLDivElement>(null);
  // Runs once, after the first commit and before the browser paints. `getComputedStyle` alone may
  // defer the work; reading `display` is what forces it, so the unused value must not be tidied
  // away.
  useLayoutEffect(() => {
    if (tab.current) void getComputedStyle(tab.current).display;
  }, []);

  return (
    <div className="booking-tab" ref={tab}>
      <PilotBanner strings={strings} onOpen={openPilot} />

      {/* With no ride known, the notice stands where the ride card would be. */}
      {rideState.connectionLost && <ConnectionLostNotice strings={strings} />}
      {activeRide !== null && activeRide.isActive && <ActiveRideCard ride={activeRide} strings={strings} />}

      {/* Side by side; stacked where two no longer fit (large text on a narrow screen). */}
      <div role="group" aria-label={strings.fixed('Service category')} className="booking-segments">
        <CategorySegment
          label={strings.text('bike_taxi')}
          icon={bikeIcon}
          selected={category === 'bike'}
          onSelect={chooseBike}
        />
        <CategorySegment
          label={strings.text('outstation')}
          icon={carIcon}
          selected={category === 'outstation'}
          onSelect={chooseOutstation}
        />
      </div>

      {category === 'outstation' ? (
        <OutstationCard strings={strings} />
      ) : (
        <TripCard
          rideState={rideState}
          strings={strings}
          pickup={rideState.pickup ?? null}
          destination={rideState.destination ?? null}
          routePoints={rideState.routePoints ?? NO_POINTS}
          estimate={rideState.fareEstimate ?? null}
          errorMessage={rideState.errorMessage ?? null}
          isLoading={rideState.isLoading}
        />
      )}
    </div>
  );
}

/**
 * One shared empty list. Writing `?? []` at the call would create a new array on each render, and
 * `TripCard` would then render again every time there is no route.
 */
const NO_POINTS: readonly MapCoordinate[] = Object.freeze([]);

/**
 * Depends on the texts alone, so changes to the ride do not render it again.
 */
const OutstationCard = memo(function OutstationCard({ strings }: { strings: AppLocale }) {
  return (
    <div className="kit-card booking-outstation">
      <Icon name="directionsCar" className="booking-outstation-car" />
      <h2 className="booking-outstation-title">{strings.text('outstation')}</h2>
      <p className="booking-outstation-notice">{strings.text('outstation_notice')}</p>
      <span className="booking-soon">{strings.text('coming_soon')}</span>
    </div>
  );
});

/**
 * `memo` compares props by reference, and a change inside `rideState` leaves its reference the
 * same. Values the card displays must therefore be passed as props of their own; reading them from
 * `rideState` within the card would leave them stale. The object itself is here for its actions,
 * such as `setPickup` and `swapLocations`.
 */
interface TripCardProps {
  rideState: RideState;
  strings: AppLocale;
  pickup: PlacePoint | null;
  destination: PlacePoint | null;
  routePoints: readonly MapCoordinate[];
  estimate: FareBreakdownItem | null;
  errorMessage: string | null;
  isLoading: boolean;
}

/**
 * These three elements are shared as well; the placeholder serves both before the map is allowed
 * and while its component is loading.
 */
const originIcon = <Icon name="tripOrigin" className="booking-origin" />;
const destinationIcon = <Icon name="locationOn" className="booking-destination" />;
const mapPlaceholder = <div className="booking-map-placeholder" aria-busy="true" />;

/** Pickup, destination, the map preview, the estimate and the two buttons. */
const TripCard = memo(function TripCard({
  rideState,
  strings,
  pickup,
  destination,
  routePoints,
  estimate,
  errorMessage,
  isLoading,
}: TripCardProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // True from the tap until the lookup ends; it drives the busy state of the GPS button.
  const [locating, setLocating] = useState(false);
  // The map waits for home's first paint; Leaflet's chunk is evaluated in one task and the map
  // built in a later one, when the page is idle, so neither adds to the other nor to a tab's build.
  const [showMap, setShowMap] = useState(false);
  // The steps are: a frame passes, the chunk loads, then `show` runs when idle, or from a zero
  // timer if `runWhenIdle` returns a falsy value. `show` is also the rejection handler, so a
  // failed early load still replaces the placeholder and leaves the outcome to the lazy
  // component's own import. If the card is gone by then, `show` does nothing.
  useEffect(() => {
    const show = () => isMounted() && setShowMap(true);
    afterNextFrame(
      () => void loadMapWidget().then(() => runWhenIdle(show, 1000) || setTimeout(show, 0), show),
    );
  }, [isMounted]);

  const openPickup = useCallback(() => navigator.open('/location/pickup'), [navigator]);
  const openDestination = useCallback(() => navigator.open('/location/destination'), [navigator]);
  const openMap = useCallback(() => navigator.open('/map'), [navigator]);
  const openPilot = useCallback(() => navigator.open('/pilot/status'), [navigator]);
  const openFare = useCallback(() => navigator.open('/fare/estimate'), [navigator]);
  // Wrapped so that `swapLocations` is called on `rideState`; passing the bare method would lose
  // its `this`.
  const swap = useCallback(() => rideState.swapLocations(), [rideState]);

  // Goes through service check, permission, position and pickup in that order, and stops at the
  // first step that fails, with a message. Each way out, early returns included, passes through
  // `finally`.
  const locateByGps = useStableHandler(async () => {
    // The lookup can outlast the card, and a message about it would then turn up on another
    // screen.
    const say = (message: string) => {
      if (isMounted()) showMessage(message);
    };
    setLocating(true);
    try {
      const location = currentPlatform().location;
      // Checked before the permission, so nobody is asked for access while location is switched
      // off and no position could follow.
      if (!(await location.isServiceEnabled())) return say(strings.fixed(GPS_OFF_MESSAGE));
      // Reassigned by the request below, so the check after it sees the latest answer.
      let permission = await location.checkPermission();
      // Not granted yet but may be asked ('prompt' is the never-asked form of it).
      if (permission === 'denied' || permission === 'prompt') permission = await location.requestPermission();
      // Covers a refusal just given and a standing one. 'prompt' leads to a request, and if that
      // answers 'denied' the message appears; 'deniedForever' skips the request and lands here
      // directly.
      if (permission === 'denied' || permission === 'deniedForever')
        return say(strings.fixed(GPS_PERMISSION_MESSAGE));
      // Waits for a single position; a rejection, for instance on a timeout, goes to the `catch`
      // below.
      const fix = await location.getCurrentPosition({ highAccuracy: true, timeoutMs: HOME_GPS_TIMEOUT_MS });
      // Not tied to the card being mounted: the pickup belongs to `rideState`, so a late position
      // is still stored. Only the coordinates come from the device; the two texts are constant.
      rideState.setPickup(new PlacePoint('Current GPS Location', fix.latitude, fix.longitude, 'Shahdol'));
    } catch (error) {
      // Catches a failure from any of the steps above and puts its translated reason into the
      // sentence.
      say(strings.fixed('Could not fetch GPS: {reason}', { reason: strings.failure(error) }));
    } finally {
      // Without this reset the GPS button would stay busy after an early return or an error.
      if (isMounted()) setLocating(false);
    }
  });

  // Decides two things: the swap button exists only when both places are set, and until then the
  // estimate button gets null as its action. With a pickup but no destination, neither can be
  // used.
  const bothSet = pickup !== null && destination !== null;
  // The preview's full-screen button sits outside the map's `Suspense`, so it works while the
  // placeholder is still showing. The estimate box and the error line are independent of each
  // other: each is rendered when its value is not null, so both can be visible at once.
  return (
    <div className="kit-card booking-trip" data-testid="trip-card">
      <PlaceField
        caption={strings.text('pickup_location')}
        name={pickup?.name ?? null}
        hint={strings.text('search_place_hint')}
        icon={originIcon}
        onOpen={openPickup}
        trailing={
          <HintTooltip title={strings.text('current_location')}>
            <span>
              <Button
                variant="icon"
                icon="gpsFixed"
                label={strings.text('current_location')}
                isLoading={locating}
                onPressed={() => void locateByGps()}
                className="booking-field-action"
              />
            </span>
          </HintTooltip>
        }
      />
      <hr className="kit-divider" />
      <PlaceField
        caption={strings.text('destination_location')}
        name={destination?.name ?? null}
        hint={strings.text('search_place_hint')}
        icon={destinationIcon}
        onOpen={openDestination}
        trailing={
          bothSet ? (
            <HintTooltip title={strings.fixed('Swap locations')}>
              <Button
                variant="icon"
                icon="swapVert"
                label={strings.fixed('Swap locations')}
                onPressed={swap}
                className="booking-field-action"
              />
            </HintTooltip>
          ) : null
        }
      />

      <div className="booking-preview" data-testid="map-preview">
        {showMap ? (
          <Suspense fallback={mapPlaceholder}>
            <OsmMapWidget
              pickup={pickup}
              destination={destination}
              routePoints={routePoints}
              zoom={13}
              onTap={openMap}
              unavailableText={noticeText(strings, 'map_unavailable')}
            />
          </Suspense>
        ) : (
          mapPlaceholder
        )}
        <Button
          variant="icon"
          icon="fullscreen"
          label={strings.fixed('Open full-screen map')}
          onPressed={openMap}
          className="booking-fullscreen"
        />
      </div>

      {estimate !== null && (
        <div data-testid="estimate-box" className="booking-estimate">
          <div>
            <p className="booking-estimate-label">{strings.text('estimated_fare')}</p>
            <p className="booking-estimate-total" data-testid="estimate-total">
              {formatMoney(estimate.totalEstimatedFare)}
            </p>
          </div>
          <div className="booking-estimate-right">
            <p className="booking-estimate-distance" data-testid="estimate-distance">
              {formatPlainNumber(estimate.distanceKm) + ' km'}
            </p>
            <p className="booking-estimate-label" data-testid="estimate-duration">
              {strings.fixed('~{minutes} mins', { minutes: formatWhole(estimate.durationMins) })}
            </p>
          </div>
        </div>
      )}

      {errorMessage !== null && (
        <p role="alert" className="booking-error">
          {/* The app's own failure texts in the language, their values in place; a backend's words as sent. */}
          {strings.failureMessage(errorMessage)}
        </p>
      )}

      <CustomButton
        label={strings.text('estimate_fare_btn')}
        isLoading={isLoading}
        onPressed={bothSet ? openFare : null}
        fullWidth
      />
      <CustomButton
        label={strings.text('ride_booking_disabled')}
        icon="lock"
        tone="muted"
        onPressed={openPilot}
        fullWidth
      />
    </div>
  );
});
