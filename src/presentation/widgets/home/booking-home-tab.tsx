import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { HintTooltip } from '../hint-tooltip';
import Typography from '@mui/material/Typography';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { failureText } from '../../../core/errors';
import { formatMoney, formatPlainNumber, formatWhole } from '../../../core/format';
import { useMounted, useNavigator } from '../../../core/navigation';
import { currentPlatform } from '../../../core/platform/platform';
import { BrandColors } from '../../../core/theme/brand-colors';
import { showMessage } from '../../../core/ui';
import { PlacePoint } from '../../../data/models/place-model';
import type { RideState } from '../../state/ride-state';
import type { SettingsState } from '../../state/settings-state';
import { CustomButton } from '../custom-button';
import { usePageColors } from '../page-frame';
import { actionFill } from '../trip-colors';
import { ActiveRideCard } from './active-ride-card';
import { CategorySegment } from './category-segment';
import { PilotBanner } from './pilot-banner';
import { PlaceField } from './place-field';

// Leaflet loads as its own chunk.
const OsmMapWidget = lazy(() => import('../osm-map-widget'));

export const HOME_GPS_TIMEOUT_MS = 12_000;
export const GPS_OFF_MESSAGE = 'Please enable device location services.';
export const GPS_PERMISSION_MESSAGE =
  'Location permission is required to detect your pickup point automatically.';

export interface BookingHomeTabProps {
  rideState: RideState;
  settingsState: SettingsState;
}

/** Home's first tab: the pilot banner, the active ride, and planning a trip. */
export function BookingHomeTab({ rideState, settingsState }: BookingHomeTabProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const colors = usePageColors();
  const [locating, setLocating] = useState(false);
  const text = (key: string) => settingsState.strings.text(key);

  const pickup = rideState.pickup ?? null;
  const destination = rideState.destination ?? null;
  const activeRide = rideState.activeRide ?? null;
  const estimate = rideState.fareEstimate ?? null;
  const errorMessage = rideState.errorMessage ?? null;
  const category = rideState.serviceCategory;

  const _useCurrentGpsLocation = async () => {
    const say = (message: string) => {
      if (isMounted()) showMessage(message);
    };
    setLocating(true);
    try {
      const location = currentPlatform().location;
      if (!(await location.isServiceEnabled())) return say(GPS_OFF_MESSAGE);
      let permission = await location.checkPermission();
      // Not granted yet but may be asked ('prompt' is the never-asked form of it).
      if (permission === 'denied' || permission === 'prompt') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return say(GPS_PERMISSION_MESSAGE);
      const fix = await location.getCurrentPosition({ highAccuracy: true, timeoutMs: HOME_GPS_TIMEOUT_MS });
      rideState.setPickup(new PlacePoint('Current GPS Location', fix.latitude, fix.longitude, 'Shahdol'));
    } catch (error) {
      say('Could not fetch GPS: ' + failureText(error));
    } finally {
      if (isMounted()) setLocating(false);
    }
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PilotBanner text={text} onOpen={() => navigator.open('/pilot/status')} />

      {activeRide !== null && activeRide.isActive && <ActiveRideCard ride={activeRide} text={text} />}

      {/* Side by side; stacked where two no longer fit (large text on a narrow screen). */}
      <Box role="group" aria-label="Service category" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <CategorySegment
          label={text('bike_taxi')}
          icon={<TwoWheelerIcon />}
          selected={category === 'bike'}
          onSelect={() => rideState.setServiceCategory('bike')}
        />
        <CategorySegment
          label={text('outstation')}
          icon={<DirectionsCarIcon />}
          selected={category === 'outstation'}
          onSelect={() => rideState.setServiceCategory('outstation')}
        />
      </Box>

      {category === 'outstation' ? (
        <Card
          sx={{
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            textAlign: 'center',
          }}
        >
          <DirectionsCarIcon aria-hidden sx={{ fontSize: 48, color: colors.heading }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: colors.heading }}>
            {text('outstation')}
          </Typography>
          <Typography sx={{ color: colors.muted, fontSize: 14, lineHeight: 1.5 }}>
            {text('outstation_notice')}
          </Typography>
          <Box
            component="span"
            sx={{
              px: 1.5,
              py: 0.5,
              borderRadius: '999px',
              bgcolor: BrandColors.amber,
              color: BrandColors.navy,
              fontWeight: 800,
              fontSize: 12,
            }}
          >
            {text('coming_soon')}
          </Box>
        </Card>
      ) : (
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="trip-card">
          <PlaceField
            caption={text('pickup_location')}
            name={pickup?.name ?? null}
            hint={text('search_place_hint')}
            icon={<TripOriginIcon sx={{ color: BrandColors.green }} />}
            onOpen={() => navigator.open('/location/pickup')}
            trailing={
              <HintTooltip title={text('current_location')}>
                <span>
                  <IconButton
                    aria-label={text('current_location')}
                    aria-busy={locating || undefined}
                    disabled={locating}
                    onClick={() => void _useCurrentGpsLocation()}
                    sx={{ color: colors.heading, width: 44, height: 44 }}
                  >
                    <GpsFixedIcon />
                  </IconButton>
                </span>
              </HintTooltip>
            }
          />
          <Divider />
          <PlaceField
            caption={text('destination_location')}
            name={destination?.name ?? null}
            hint={text('search_place_hint')}
            icon={<LocationOnIcon sx={{ color: BrandColors.red }} />}
            onOpen={() => navigator.open('/location/destination')}
            trailing={
              pickup !== null && destination !== null ? (
                <HintTooltip title="Swap locations">
                  <IconButton
                    aria-label="Swap locations"
                    onClick={() => rideState.swapLocations()}
                    sx={{ color: colors.heading, width: 44, height: 44 }}
                  >
                    <SwapVertIcon />
                  </IconButton>
                </HintTooltip>
              ) : null
            }
          />

          <Box
            sx={{
              position: 'relative',
              height: 220,
              borderRadius: 3,
              overflow: 'hidden',
              isolation: 'isolate',
            }}
            data-testid="map-preview"
          >
            <Suspense
              fallback={<Box sx={{ width: '100%', height: '100%', bgcolor: '#dde3ea' }} aria-busy="true" />}
            >
              <OsmMapWidget
                pickup={pickup}
                destination={destination}
                routePoints={rideState.routePoints ?? []}
                zoom={13}
                onTap={() => navigator.open('/map')}
              />
            </Suspense>
            <IconButton
              aria-label="Open full-screen map"
              onClick={() => navigator.open('/map')}
              sx={{
                position: 'absolute',
                top: 8,
                right: 8,
                zIndex: 1,
                width: 40,
                height: 40,
                bgcolor: BrandColors.white,
                color: BrandColors.navy,
                boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
                '&:hover': { bgcolor: '#F1F5F9' },
              }}
            >
              <FullscreenIcon />
            </IconButton>
          </Box>

          {estimate !== null && (
            <Box
              data-testid="estimate-box"
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                p: 2,
                borderRadius: 2,
                bgcolor: colors.dark ? 'rgba(255, 196, 0, 0.12)' : '#FFF8E1',
                border: `1px solid ${BrandColors.amber}`,
              }}
            >
              <Box>
                <Typography sx={{ fontSize: 13, color: colors.muted }}>{text('estimated_fare')}</Typography>
                <Typography
                  sx={{ fontSize: 28, fontWeight: 900, color: colors.heading }}
                  data-testid="estimate-total"
                >
                  {formatMoney(estimate.totalEstimatedFare)}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontWeight: 700, color: colors.heading }} data-testid="estimate-distance">
                  {formatPlainNumber(estimate.distanceKm) + ' km'}
                </Typography>
                <Typography sx={{ fontSize: 13, color: colors.muted }} data-testid="estimate-duration">
                  {'~' + formatWhole(estimate.durationMins) + ' mins'}
                </Typography>
              </Box>
            </Box>
          )}

          {errorMessage !== null && (
            <Typography role="alert" sx={{ color: BrandColors.red, fontSize: 14 }}>
              {errorMessage}
            </Typography>
          )}

          <CustomButton
            label={text('estimate_fare_btn')}
            color={actionFill(colors.dark)}
            isLoading={rideState.isLoading}
            onPressed={
              pickup !== null && destination !== null ? () => navigator.open('/fare/estimate') : null
            }
            fullWidth
          />
          <CustomButton
            label={text('ride_booking_disabled')}
            icon={<LockIcon />}
            color={BrandColors.slate}
            onPressed={() => navigator.open('/pilot/status')}
            fullWidth
          />
        </Card>
      )}
    </Box>
  );
}
