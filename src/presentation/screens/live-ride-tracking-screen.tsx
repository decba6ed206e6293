import { lazy, Suspense, useEffect } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { HintTooltip } from '../widgets/hint-tooltip';
import Typography from '@mui/material/Typography';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShareIcon from '@mui/icons-material/Share';
import SosIcon from '@mui/icons-material/Sos';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useNavigator } from '../../core/navigation';
import { formatPlainNumber } from '../../core/format';
import { BrandColors } from '../../core/theme/app-theme';
import { PlacePoint, type MapCoordinate } from '../../data/models/place-model';
import type { RideModel } from '../../data/models/ride-model';
import { callDriver, shareText } from '../ride-actions';
import { rideTotal, TRIP_TRACKING_SUBJECT, tripTrackingShareText } from '../ride-texts';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { StatusBadge } from '../widgets/status-badge';
import { CentredMessage, RidePageFrame, useRideColors } from '../widgets/ride-page-frame';
import { OutlinedAction } from '../widgets/outlined-action';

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

export function trackingPlaces(ride: RideModel): TrackingPlaces {
  const driver = ride.driver;
  const pickup = new PlacePoint(ride.pickupAddress, ride.pickupLat, ride.pickupLng);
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

export function _shareTrip(ride: RideModel): void {
  void shareText(tripTrackingShareText(ride), TRIP_TRACKING_SUBJECT);
}

const TITLE = 'Live Tracking';
// How far the panel's rounded top reaches over the map.
const PANEL_OVERLAP = 20;

export function LiveRideTrackingScreen({ rideState, settingsState }: LiveRideTrackingScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();

  useEffect(() => {
    void rideState.refreshActiveRide();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ride = rideState.activeRide;
  const rideId = ride?.id ?? null;
  useEffect(() => {
    // The ride's own road route, once per ride (after a restart too).
    if (rideId !== null) void rideState.fetchRideRoute();
  }, [rideId, rideState]);

  if (!ride) {
    return (
      <RidePageFrame title={TITLE}>
        <CentredMessage>No active ride in progress.</CentredMessage>
      </RidePageFrame>
    );
  }

  const places = trackingPlaces(ride);
  const sosLabel = strings.text('emergency_sos');
  const shareLabel = strings.text('share_trip');
  return (
    <RidePageFrame
      title={strings.text(TITLE)}
      body="fill"
      actions={
        <>
          <HintTooltip title={sosLabel}>
            <IconButton aria-label={sosLabel} onClick={() => navigator.open('/emergency')}>
              <SosIcon sx={{ color: BrandColors.amber }} />
            </IconButton>
          </HintTooltip>
          <HintTooltip title={shareLabel}>
            <IconButton color="inherit" aria-label={shareLabel} onClick={() => _shareTrip(ride)}>
              <ShareIcon />
            </IconButton>
          </HintTooltip>
        </>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          data-testid="tracking-map"
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 160,
            mb: `-${PANEL_OVERLAP}px`,
            // Keeps the map's attribution clear of the panel's rounded top.
            '& .tarvo-map-attribution': { bottom: `${PANEL_OVERLAP}px` },
          }}
        >
          <Suspense fallback={<Box sx={{ position: 'absolute', inset: 0, bgcolor: '#dde3ea' }} />}>
            <OsmMapWidget
              pickup={places.pickup}
              destination={places.destination}
              captain={places.captain}
              routePoints={rideState.rideRoutePoints}
              zoom={14}
              center={places.center}
              fitTo={[places.pickup, places.destination, places.captain]}
              keepInView={places.captain}
            />
          </Suspense>
          {ride.driver?.isLocationStale === true && <StaleBanner />}
        </Box>
        <TrackingPanel ride={ride} />
      </Box>
    </RidePageFrame>
  );
}

function StaleBanner() {
  const colors = useRideColors();
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        top: 10,
        left: 12,
        right: 12,
        zIndex: 1100,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: colors.dark ? '#3A2E06' : '#FFF8E1',
        border: `1px solid ${BrandColors.amber}`,
        color: colors.dark ? BrandColors.lightAmber : '#78350F',
      }}
    >
      <WarningAmberIcon sx={{ color: BrandColors.statusAmber }} aria-hidden />
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
        Captain GPS coordinates are older than 10 minutes or offline.
      </Typography>
    </Box>
  );
}

function CodeBox({ label, code, tone }: { label: string; code: string; tone: 'amber' | 'blue' }) {
  const colors = useRideColors();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 2,
        py: 1.25,
        borderRadius: 2,
        bgcolor: tone === 'amber' ? colors.amberTint : colors.blueTint,
        border: `1px solid ${tone === 'amber' ? BrandColors.amber : BrandColors.blue}`,
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 900, letterSpacing: '6px', color: colors.strong }}>
        {code}
      </Typography>
    </Box>
  );
}

function TrackingPanel({ ride }: { ride: RideModel }) {
  const colors = useRideColors();
  const navigator = useNavigator();
  const driver = ride.driver;

  return (
    <Paper
      data-testid="tracking-panel"
      elevation={8}
      sx={{
        position: 'relative',
        zIndex: 1200,
        borderRadius: '20px 20px 0 0',
        px: 2,
        pt: 2,
        pb: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <StatusBadge status={ride.status} />
        <Typography sx={{ fontSize: 18, fontWeight: 900, color: colors.strong }}>
          {'Fare: ₹' + formatPlainNumber(rideTotal(ride))}
        </Typography>
      </Box>
      {ride.showsStartCode && <CodeBox label="START OTP:" code={ride.rideOtp ?? ''} tone="amber" />}
      {ride.showsCompletionCode && (
        <CodeBox label="TRIP COMPLETION CODE:" code={ride.completionOtp ?? ''} tone="blue" />
      )}
      {driver && (
        <Box data-testid="captain-line" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar sx={{ bgcolor: BrandColors.navy, color: BrandColors.white }}>
            <TwoWheelerIcon />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{driver.name}</Typography>
            <Typography sx={{ fontSize: 13, color: colors.muted }}>
              {`${driver.makeModel} (${driver.plateNumber}) · ★ ${formatPlainNumber(driver.rating)}`}
            </Typography>
          </Box>
          {driver.phone !== null && (
            <IconButton
              aria-label="Call"
              onClick={() => void callDriver(driver.phone ?? '')}
              sx={{
                width: 44,
                height: 44,
                bgcolor: BrandColors.green,
                color: BrandColors.white,
                '&:hover': { bgcolor: BrandColors.green, filter: 'brightness(0.92)' },
              }}
            >
              <PhoneIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <OutlinedAction
          label="Trip Receipt"
          icon={<ReceiptLongIcon />}
          onPressed={() => navigator.open('/ride/receipt')}
          sx={{ flex: 1 }}
        />
        {ride.canCancel && (
          <OutlinedAction
            label="Cancel Ride"
            icon={<CancelOutlinedIcon />}
            color={BrandColors.red}
            onPressed={() => navigator.open('/ride/cancel')}
            sx={{ flex: 1 }}
          />
        )}
      </Box>
    </Paper>
  );
}
