import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { HintTooltip } from '../widgets/hint-tooltip';
import Typography from '@mui/material/Typography';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import KeyIcon from '@mui/icons-material/Key';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import MapIcon from '@mui/icons-material/Map';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SosIcon from '@mui/icons-material/Sos';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { failureText } from '../../core/errors';
import { formatMoney, formatPlainNumber, formatWhole } from '../../core/format';
import { useMounted, useNavigator } from '../../core/navigation';
import { currentPlatform } from '../../core/platform/platform';
import { BrandColors } from '../../core/theme/brand-colors';
import { showMessage } from '../../core/ui';
import { PlacePoint } from '../../data/models/place-model';
import { RideStatus, type RideModel } from '../../data/models/ride-model';
import type { AuthState } from '../state/auth-state';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { BrandLogo } from '../widgets/brand-header';
import { CustomButton } from '../widgets/custom-button';
import { StatusBadge } from '../widgets/status-badge';
import { useAccountColors } from './account-screen-frame';
import { actionFill, navyCardBorder, outlinedOnDark } from './trip-colors';

// Leaflet and the other tabs' screens load as their own chunks.
const OsmMapWidget = lazy(() => import('../widgets/osm-map-widget'));
const RideHistoryScreen = lazy(() =>
  import('./ride-history-screen').then((m) => ({ default: m.RideHistoryScreen })),
);
const ProfileScreen = lazy(() => import('./profile-screen').then((m) => ({ default: m.ProfileScreen })));

export interface HomeScreenProps {
  authState: AuthState;
  rideState: RideState;
  settingsState: SettingsState;
}

export const HOME_GPS_TIMEOUT_MS = 12_000;
export const GPS_OFF_MESSAGE = 'Please enable device location services.';
export const GPS_PERMISSION_MESSAGE =
  'Location permission is required to detect your pickup point automatically.';

/** The signed-in passenger's main screen: trip planning, ride history and profile tabs. */
export function HomeScreen({ authState, rideState, settingsState }: HomeScreenProps) {
  const navigator = useNavigator();
  const [selectedTab, setSelectedTab] = useState(0);
  const text = (key: string) => settingsState.strings.text(key);

  // Opening home is what keeps the active ride fresh for the rest of the run.
  useEffect(() => {
    void rideState.refreshActiveRide();
    rideState.startActiveRidePolling();
    // Once per opening; the state object never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabPane = (index: number, content: ReactNode) => (
    <Box
      role="tabpanel"
      id={`home-tab-${index}`}
      aria-hidden={selectedTab !== index || undefined}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: selectedTab === index ? 'flex' : 'none',
        flexDirection: 'column',
      }}
    >
      <Suspense fallback={<div className="page-loading" aria-busy="true" />}>{content}</Suspense>
    </Box>
  );

  const action = (title: string, icon: ReactNode, route: string, argument?: unknown) => (
    <HintTooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={() => navigator.open(route, argument)}>
        {icon}
      </IconButton>
    </HintTooltip>
  );

  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 0,
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        {/* Narrow gaps: at large text sizes the logo and the three actions fill the width. */}
        <Toolbar sx={{ gap: 0.5 }}>
          <BrandLogo size={28} />
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, ml: 0.5 }} noWrap>
            Tarvo Online
          </Typography>
          {action('Language / भाषा (हिंदी / EN)', <LanguageIcon />, '/language', { isStandalone: false })}
          {action(text('emergency_sos'), <SosIcon />, '/emergency')}
          {action(text('notifications'), <NotificationsIcon />, '/notifications')}
        </Toolbar>
      </AppBar>
      {tabPane(0, <BookingHomeTab rideState={rideState} settingsState={settingsState} />)}
      {tabPane(1, <RideHistoryScreen rideState={rideState} settingsState={settingsState} />)}
      {tabPane(2, <ProfileScreen authState={authState} settingsState={settingsState} />)}
      <BottomNavigation
        showLabels
        value={selectedTab}
        onChange={(_event, value: number) => setSelectedTab(value)}
        // Grows when a label wraps at large text sizes.
        sx={{ borderTop: 1, borderColor: 'divider', flexShrink: 0, height: 'auto', minHeight: 56 }}
      >
        <BottomNavigationAction
          label={text('bike_taxi')}
          icon={<TwoWheelerIcon />}
          aria-controls="home-tab-0"
          sx={navActionSx}
        />
        <BottomNavigationAction
          label={text('my_rides')}
          icon={<ReceiptLongIcon />}
          aria-controls="home-tab-1"
          sx={navActionSx}
        />
        <BottomNavigationAction
          label={text('profile')}
          icon={<PersonIcon />}
          aria-controls="home-tab-2"
          sx={navActionSx}
        />
      </BottomNavigation>
    </Box>
  );
}

// MUI keeps 80 px per tab; on a narrow or zoomed screen the three tabs share the width instead and
// their labels wrap.
const navActionSx = {
  minWidth: 0,
  px: 0.5,
  py: 0.75,
  [`& .${bottomNavigationActionClasses.label}`]: {
    lineHeight: 1.2,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  },
} as const;

interface BookingHomeTabProps {
  rideState: RideState;
  settingsState: SettingsState;
}

function BookingHomeTab({ rideState, settingsState }: BookingHomeTabProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const colors = useAccountColors();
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

function PilotBanner({ text, onOpen }: { text: (key: string) => string; onOpen: () => void }) {
  const { dark } = useAccountColors();
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        textAlign: 'left',
        width: '100%',
        p: 2,
        borderRadius: 3,
        bgcolor: BrandColors.navy,
        color: BrandColors.white,
        border: navyCardBorder(dark),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ color: BrandColors.amber, fontWeight: 700, fontSize: 13, flexGrow: 1 }}>
          Shahdol · Burhar · Dhanpuri · OPM
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: BrandColors.amber,
            color: BrandColors.navy,
            fontSize: 10,
            fontWeight: 800,
            letterSpacing: '0.5px',
          }}
        >
          PRE-LAUNCH
        </Box>
      </Box>
      <Typography component="h2" sx={{ mt: 1, fontSize: 19, fontWeight: 800, color: BrandColors.white }}>
        {text('onboarding_title_1')}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, lineHeight: 1.45, color: '#CBD5E1' }}>
        {text('pilot_status_desc')}
      </Typography>
    </ButtonBase>
  );
}

interface CategorySegmentProps {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onSelect: () => void;
}

function CategorySegment({ label, icon, selected, onSelect }: CategorySegmentProps) {
  const colors = useAccountColors();
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      sx={{
        flex: '1 1 140px',
        minWidth: 0,
        minHeight: 56,
        px: 1.5,
        py: 1,
        gap: 1,
        borderRadius: 2,
        justifyContent: 'flex-start',
        textAlign: 'left',
        border: 1,
        borderColor: selected ? (colors.dark ? BrandColors.amber : BrandColors.navy) : 'divider',
        bgcolor: selected ? BrandColors.navy : 'background.paper',
        color: selected ? BrandColors.white : colors.heading,
        '& svg': { color: selected ? BrandColors.amber : colors.muted },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1.25 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

interface PlaceFieldProps {
  caption: string;
  name: string | null;
  hint: string;
  icon: ReactNode;
  onOpen: () => void;
  trailing: ReactNode;
}

function PlaceField({ caption, name, hint, icon, onOpen, trailing }: PlaceFieldProps) {
  const colors = useAccountColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={caption + ': ' + (name ?? hint)}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          justifyContent: 'flex-start',
          gap: 1.5,
          borderRadius: 1,
          textAlign: 'left',
        }}
      >
        <Box aria-hidden sx={{ display: 'flex', flexShrink: 0 }}>
          {icon}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            sx={{
              fontSize: 11,
              fontWeight: 700,
              letterSpacing: '0.6px',
              color: colors.muted,
              textTransform: 'uppercase',
            }}
          >
            {caption}
          </Typography>
          {/* Keeps caption and name two words apart in the button's visible text, as in its name. */}{' '}
          <Typography
            noWrap
            sx={{
              fontSize: 15,
              fontWeight: name !== null ? 700 : 400,
              color: name !== null ? colors.heading : colors.muted,
            }}
          >
            {name ?? hint}
          </Typography>
        </Box>
      </ButtonBase>
      {trailing}
    </Box>
  );
}

const CODE_STATUSES: readonly string[] = [RideStatus.accepted, RideStatus.driverArriving];

function ActiveRideCard({ ride, text }: { ride: RideModel; text: (key: string) => string }) {
  const navigator = useNavigator();
  const colors = useAccountColors();
  const fare = ride.finalFare ?? ride.estimatedFare;
  const showCode = ride.rideOtp !== null && CODE_STATUSES.includes(ride.status);
  return (
    <Card
      data-testid="active-ride-card"
      sx={{
        p: 2,
        border: `1.5px solid ${colors.dark ? BrandColors.darkBorder : BrandColors.navy}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TwoWheelerIcon aria-hidden sx={{ color: colors.heading }} />
        <Typography sx={{ fontWeight: 700, flexGrow: 1, color: colors.heading }}>
          {text('bike_taxi')}
        </Typography>
        <StatusBadge status={ride.status} />
      </Box>
      <Divider />
      <Typography
        sx={{
          fontWeight: 700,
          color: colors.heading,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {ride.pickupAddress + ' → ' + ride.destinationAddress}
      </Typography>
      <Typography sx={{ color: colors.body, fontSize: 14 }}>
        {'Fare: ₹' + formatPlainNumber(fare) + ' · Cash to Captain'}
      </Typography>
      {showCode && (
        <Box
          data-testid="ride-code-strip"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.25,
            borderRadius: 2,
            bgcolor: colors.dark ? 'rgba(255, 196, 0, 0.14)' : '#FFF8E1',
            border: `1px dashed ${BrandColors.amber}`,
          }}
        >
          <KeyIcon aria-hidden sx={{ color: BrandColors.statusAmber }} />
          <Typography sx={{ fontWeight: 700, color: colors.heading }}>
            {text('start_otp_label') + ': ' + ride.rideOtp}
          </Typography>
        </Box>
      )}
      {ride.driver !== null && (
        <Typography sx={{ fontSize: 14, color: colors.body }}>
          {'Captain: ' +
            ride.driver.name +
            ' · ' +
            ride.driver.makeModel +
            ' (' +
            ride.driver.plateNumber +
            ')'}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, '& > :first-of-type': { flex: 1 } }}>
        <CustomButton
          label="Live Tracking"
          icon={<MapIcon />}
          color={actionFill(colors.dark)}
          onPressed={() => navigator.open('/ride/tracking')}
        />
        <Box sx={outlinedOnDark(colors.dark)}>
          <CustomButton label="Details" isOutlined onPressed={() => navigator.open('/ride/details')} />
        </Box>
      </Box>
    </Card>
  );
}
