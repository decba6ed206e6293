import { lazy, memo, Suspense, useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { HintTooltip } from '../hint-tooltip';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { formatMoney, formatPlainNumber, formatWhole } from '../../../core/format';
import type { AppLocale } from '../../../core/localization/app-locale';
import { noticeText } from '../../../core/localization/notice-texts';
import { useMounted, useNavigator } from '../../../core/navigation';
import { currentPlatform } from '../../../core/platform/platform';
import { afterNextFrame, showMessage } from '../../../core/ui';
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
import { roleRefs } from '../../../core/theme/theme-variables';
import { Icon } from '../../kit/icon';
import { SxIcon } from '../sx-icon';

// Leaflet loads as its own chunk.
const loadMapWidget = () => import('../osm-map-widget');
const OsmMapWidget = lazy(loadMapWidget);

export const HOME_GPS_TIMEOUT_MS = 12_000;
export const GPS_OFF_MESSAGE = 'Please enable device location services.';
export const GPS_PERMISSION_MESSAGE =
  'Location permission is required to detect your pickup point automatically.';

export interface BookingHomeTabProps {
  rideState: RideState;
  settingsState: SettingsState;
}

const tabSx = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;
const segmentsSx = { display: 'flex', flexWrap: 'wrap', gap: 1.5 } as const;
const bikeIcon = <Icon name="twoWheeler" />;
const carIcon = <Icon name="directionsCar" />;

/** Home's first tab: the pilot banner, the active ride, and planning a trip. */
export function BookingHomeTab({ rideState, settingsState }: BookingHomeTabProps) {
  const navigator = useNavigator();
  const strings = settingsState.strings;
  const activeRide = rideState.activeRide ?? null;
  const category = rideState.serviceCategory;

  const openPilot = useCallback(() => navigator.open('/pilot/status'), [navigator]);
  const chooseBike = useCallback(() => rideState.setServiceCategory('bike'), [rideState]);
  const chooseOutstation = useCallback(() => rideState.setServiceCategory('outstation'), [rideState]);

  return (
    <Box sx={tabSx}>
      <PilotBanner strings={strings} onOpen={openPilot} />

      {/* With no ride known, the notice stands where the ride card would be. */}
      {rideState.connectionLost && <ConnectionLostNotice strings={strings} />}
      {activeRide !== null && activeRide.isActive && <ActiveRideCard ride={activeRide} strings={strings} />}

      {/* Side by side; stacked where two no longer fit (large text on a narrow screen). */}
      <Box role="group" aria-label={strings.fixed('Service category')} sx={segmentsSx}>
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
      </Box>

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
    </Box>
  );
}

const NO_POINTS: readonly MapCoordinate[] = Object.freeze([]);

const outstationCardSx = {
  p: 3,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 1.5,
  textAlign: 'center',
} as const;
const bigCarSx = (t: Theme) => ({ fontSize: 48, color: t.roles.text.heading });
const outstationTitleSx = (t: Theme) => ({ fontWeight: 800, fontSize: 18, color: t.roles.text.heading });
const outstationNoticeSx = (t: Theme) => ({ color: t.roles.text.muted, fontSize: 14, lineHeight: 1.5 });
const comingSoonSx = (t: Theme) => ({
  px: 1.5,
  py: 0.5,
  borderRadius: '999px',
  bgcolor: t.roles.label.fill,
  color: t.roles.label.text,
  fontWeight: 800,
  fontSize: 12,
});

const OutstationCard = memo(function OutstationCard({ strings }: { strings: AppLocale }) {
  return (
    <Card sx={outstationCardSx}>
      <SxIcon name="directionsCar" sx={bigCarSx} />
      <Typography component="h2" sx={outstationTitleSx}>
        {strings.text('outstation')}
      </Typography>
      <Typography sx={outstationNoticeSx}>{strings.text('outstation_notice')}</Typography>
      <Box component="span" sx={comingSoonSx}>
        {strings.text('coming_soon')}
      </Box>
    </Card>
  );
});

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

const tripCardSx = { p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;
const fieldButtonStyle = { color: roleRefs.text.heading } as const;
const originIcon = <SxIcon name="tripOrigin" sx={(t: Theme) => ({ color: t.roles.icon.origin })} />;
const destinationIcon = <SxIcon name="locationOn" sx={(t: Theme) => ({ color: t.roles.icon.destination })} />;
const previewSx = {
  position: 'relative',
  height: 220,
  borderRadius: 3,
  overflow: 'hidden',
  isolation: 'isolate',
} as const;
const placeholderSx = (t: Theme) => ({ width: '100%', height: '100%', bgcolor: t.roles.map.placeholder });
const mapPlaceholder = <Box sx={placeholderSx} aria-busy="true" />;
const fullscreenStyle = {
  position: 'absolute',
  top: 8,
  right: 8,
  zIndex: 1,
  backgroundColor: roleRefs.map.control.fill,
  color: roleRefs.map.control.text,
  boxShadow: roleRefs.effects.floatShadow,
} as const;
const estimateBoxSx = (t: Theme) => ({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 1,
  p: 2,
  borderRadius: 2,
  bgcolor: t.roles.code.fill,
  border: `1px solid ${t.roles.code.border}`,
});
const estimateLabelSx = (t: Theme) => ({ fontSize: 13, color: t.roles.code.label });
const estimateTotalSx = (t: Theme) => ({ fontSize: 28, fontWeight: 900, color: t.roles.code.text });
const estimateDistanceSx = (t: Theme) => ({ fontWeight: 700, color: t.roles.code.text });
// A number stays with its unit ("7.87 km", "~19 mins"); the fare column wraps its label instead.
const rightSx = { textAlign: 'right', whiteSpace: 'nowrap' } as const;
const errorSx = (t: Theme) => ({ color: t.roles.text.danger, fontSize: 14 });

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
  const [locating, setLocating] = useState(false);
  // The map waits for home's first paint; Leaflet's chunk is evaluated in one task and the map
  // built in a later one, so neither adds to the other.
  const [showMap, setShowMap] = useState(false);
  useEffect(() => {
    const show = () => isMounted() && setShowMap(true);
    afterNextFrame(() => void loadMapWidget().then(() => setTimeout(show, 0), show));
  }, [isMounted]);

  const openPickup = useCallback(() => navigator.open('/location/pickup'), [navigator]);
  const openDestination = useCallback(() => navigator.open('/location/destination'), [navigator]);
  const openMap = useCallback(() => navigator.open('/map'), [navigator]);
  const openPilot = useCallback(() => navigator.open('/pilot/status'), [navigator]);
  const openFare = useCallback(() => navigator.open('/fare/estimate'), [navigator]);
  const swap = useCallback(() => rideState.swapLocations(), [rideState]);

  const locateByGps = useStableHandler(async () => {
    const say = (message: string) => {
      if (isMounted()) showMessage(message);
    };
    setLocating(true);
    try {
      const location = currentPlatform().location;
      if (!(await location.isServiceEnabled())) return say(strings.fixed(GPS_OFF_MESSAGE));
      let permission = await location.checkPermission();
      // Not granted yet but may be asked ('prompt' is the never-asked form of it).
      if (permission === 'denied' || permission === 'prompt') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever')
        return say(strings.fixed(GPS_PERMISSION_MESSAGE));
      const fix = await location.getCurrentPosition({ highAccuracy: true, timeoutMs: HOME_GPS_TIMEOUT_MS });
      rideState.setPickup(new PlacePoint('Current GPS Location', fix.latitude, fix.longitude, 'Shahdol'));
    } catch (error) {
      say(strings.fixed('Could not fetch GPS: {reason}', { reason: strings.failure(error) }));
    } finally {
      if (isMounted()) setLocating(false);
    }
  });

  const bothSet = pickup !== null && destination !== null;
  return (
    <Card sx={tripCardSx} data-testid="trip-card">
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
                style={fieldButtonStyle}
              />
            </span>
          </HintTooltip>
        }
      />
      <Divider />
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
                style={fieldButtonStyle}
              />
            </HintTooltip>
          ) : null
        }
      />

      <Box sx={previewSx} data-testid="map-preview">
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
          style={fullscreenStyle}
        />
      </Box>

      {estimate !== null && (
        <Box data-testid="estimate-box" sx={estimateBoxSx}>
          <Box>
            <Typography sx={estimateLabelSx}>{strings.text('estimated_fare')}</Typography>
            <Typography sx={estimateTotalSx} data-testid="estimate-total">
              {formatMoney(estimate.totalEstimatedFare)}
            </Typography>
          </Box>
          <Box sx={rightSx}>
            <Typography sx={estimateDistanceSx} data-testid="estimate-distance">
              {formatPlainNumber(estimate.distanceKm) + ' km'}
            </Typography>
            <Typography sx={estimateLabelSx} data-testid="estimate-duration">
              {strings.fixed('~{minutes} mins', { minutes: formatWhole(estimate.durationMins) })}
            </Typography>
          </Box>
        </Box>
      )}

      {errorMessage !== null && (
        <Typography role="alert" sx={errorSx}>
          {/* The app's own failure texts in the language; a backend's words as sent. */}
          {strings.failureMessage(errorMessage)}
        </Typography>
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
    </Card>
  );
});
