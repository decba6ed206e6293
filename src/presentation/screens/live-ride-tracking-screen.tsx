import { lazy, memo, Suspense, useCallback, useEffect, useMemo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { AppLocale } from '../../core/localization/app-locale';
import { noticeText } from '../../core/localization/notice-texts';
import { useNavigator } from '../../core/navigation';
import { textZoom } from '../../core/ui';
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
import { callButtonStyle, CentredMessage, RidePageFrame, rideText } from '../widgets/ride-page-frame';
import { rowEndSx, wrapRowSx, wrapTextSx } from '../widgets/wrap-layout';
import { Button, CustomButton } from '../kit/button';
import { roleRefs } from '../../core/theme/theme-variables';
import { Icon } from '../kit/icon';
import { SxIcon } from '../widgets/sx-icon';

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

function _shareTrip(ride: RideModel): void {
  void shareText(tripTrackingShareText(ride), TRIP_TRACKING_SUBJECT);
}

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

  const ride = useSteadyRide(rideState.activeRide);
  const routePoints = steadyPoints(rideState.rideRoutePoints);
  const rideId = ride?.id ?? null;
  useEffect(() => {
    // The ride's own road route, once per ride (after a restart too).
    if (rideId !== null) void rideState.fetchRideRoute();
  }, [rideId, rideState]);

  const openEmergency = useCallback(() => navigator.open('/emergency'), [navigator]);
  const openReceipt = useCallback(() => navigator.open('/ride/receipt'), [navigator]);
  const openCancel = useCallback(() => navigator.open('/ride/cancel'), [navigator]);
  // Reads the ride at the tap, so the handler never changes.
  const share = useStableHandler(() => {
    if (rideState.activeRide) _shareTrip(rideState.activeRide);
  });
  const sosLabel = strings.text('emergency_sos');
  const shareLabel = strings.text('share_trip');
  const actions = useMemo(
    () => <TitleActions sosLabel={sosLabel} shareLabel={shareLabel} onSos={openEmergency} onShare={share} />,
    [sosLabel, shareLabel, openEmergency, share],
  );

  const notice = connectionNotice(rideState.connectionLost, strings);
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

const sosStyle = { color: roleRefs.icon.accent } as const;

function TitleActions(props: {
  sosLabel: string;
  shareLabel: string;
  onSos: () => void;
  onShare: () => void;
}) {
  return (
    <>
      <HintTooltip title={props.sosLabel}>
        <Button variant="icon" icon="sos" label={props.sosLabel} onPressed={props.onSos} style={sosStyle} />
      </HintTooltip>
      <HintTooltip title={props.shareLabel}>
        <Button variant="icon" icon="share" label={props.shareLabel} onPressed={props.onShare} />
      </HintTooltip>
    </>
  );
}

const bodyColumn = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
const mapArea = {
  position: 'relative',
  flex: 1,
  mb: `-${PANEL_OVERLAP}px`,
  // Keeps the map's attribution clear of the panel's rounded top.
  '& .tarvo-map-attribution': { bottom: `${PANEL_OVERLAP}px` },
} as const;
const mapPlaceholder = {
  position: 'absolute',
  inset: 0,
  bgcolor: (t: Theme) => t.roles.map.placeholder,
} as const;
const MAP_FALLBACK = <Box sx={mapPlaceholder} />;

/**
 * The map's least height, above which the panel scrolls: with the stale banner, room for it and
 * the attribution below it, both of which grow with Android's font size.
 */
const mapMinHeight = (stale: boolean) => ({ minHeight: stale ? Math.round(110 + 65 * textZoom()) : 160 });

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
  const places = useMemo(() => trackingPlaces(ride), [ride]);
  const stale = ride.driver?.isLocationStale === true;
  return (
    <Box sx={bodyColumn}>
      <Box data-testid="tracking-map" sx={[mapArea, mapMinHeight(stale)]}>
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
      </Box>
      <TrackingPanel ride={ride} strings={strings} onReceipt={onReceipt} onCancel={onCancel} />
    </Box>
  );
});

const staleBanner = {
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
  bgcolor: (t: Theme) => t.roles.boxes.warning.fill,
  border: 1,
  borderColor: (t: Theme) => t.roles.boxes.warning.border,
  color: (t: Theme) => t.roles.boxes.warning.text,
} as const;
const staleIcon = { color: (t: Theme) => t.roles.boxes.warning.icon } as const;
const staleText = { fontSize: 13, fontWeight: 600 } as const;

function StaleBanner({ strings }: { strings: AppLocale }) {
  return (
    <Box role="status" sx={staleBanner}>
      <SxIcon name="warningAmber" sx={staleIcon} />
      <Typography sx={staleText}>
        {strings.fixed('Captain GPS coordinates are older than 10 minutes or offline.')}
      </Typography>
    </Box>
  );
}

const codeBox = {
  ...wrapRowSx,
  px: 2,
  py: 1.25,
  borderRadius: 2,
  border: 1,
} as const;
// The start code in the code colours; the completion code in the info box colours.
const codeTones = {
  start: {
    box: { bgcolor: (t: Theme) => t.roles.code.fill, borderColor: (t: Theme) => t.roles.code.border },
    label: { fontSize: 13, fontWeight: 700, color: (t: Theme) => t.roles.code.label },
    code: { fontSize: 22, fontWeight: 900, letterSpacing: '6px', color: (t: Theme) => t.roles.code.text },
  },
  completion: {
    box: {
      bgcolor: (t: Theme) => t.roles.boxes.info.fill,
      borderColor: (t: Theme) => t.roles.boxes.info.border,
    },
    label: { fontSize: 13, fontWeight: 700, color: (t: Theme) => t.roles.boxes.info.text },
    code: {
      fontSize: 22,
      fontWeight: 900,
      letterSpacing: '6px',
      color: (t: Theme) => t.roles.boxes.info.text,
    },
  },
} as const;

function CodeBox({ label, code, tone }: { label: string; code: string; tone: keyof typeof codeTones }) {
  const look = codeTones[tone];
  return (
    <Box sx={[codeBox, look.box]}>
      <Typography sx={[look.label, wrapTextSx]}>{label}</Typography>
      <Typography sx={[look.code, rowEndSx]}>{code}</Typography>
    </Box>
  );
}

// A card like the others on the page: the card fill with its border along the rounded top.
const panel = {
  position: 'relative',
  zIndex: 1200,
  borderRadius: '20px 20px 0 0',
  bgcolor: (t: Theme) => t.roles.card.fill,
  border: 1,
  borderBottom: 0,
  borderColor: (t: Theme) => t.roles.card.border,
  boxShadow: (t: Theme) => t.roles.effects.raisedShadow,
  px: 2,
  pt: 2,
  pb: 2,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  // At large text sizes the panel may not fit under the map's least height: it scrolls.
  flexShrink: 1,
  minHeight: 0,
  overflowY: 'auto',
} as const;
const fareText = {
  fontSize: 18,
  fontWeight: 900,
  textAlign: 'right',
  ...rideText.heading,
  ...rowEndSx,
} as const;
const buttonRow = { display: 'flex', gap: 1.5 } as const;
const halfButton = { flex: 1, minWidth: 0 } as const;

interface TrackingPanelProps {
  ride: RideModel;
  strings: AppLocale;
  onReceipt: () => void;
  onCancel: () => void;
}

const TrackingPanel = memo(function TrackingPanel({
  ride,
  strings,
  onReceipt,
  onCancel,
}: TrackingPanelProps) {
  return (
    <Box data-testid="tracking-panel" sx={panel}>
      <Box sx={wrapRowSx}>
        <StatusBadge status={ride.status} strings={strings} />
        <Typography sx={fareText}>
          {strings.fixed('Fare: ₹{fare}', { fare: formatPlainNumber(rideTotal(ride)) })}
        </Typography>
      </Box>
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
      <Box sx={buttonRow}>
        <CustomButton
          isOutlined
          label={strings.fixed('Trip Receipt')}
          icon="receiptLong"
          onPressed={onReceipt}
          style={halfButton}
        />
        {ride.canCancel && (
          <CustomButton
            isOutlined
            label={strings.fixed('Cancel Ride')}
            icon="cancelOutlined"
            tone="danger"
            onPressed={onCancel}
            style={halfButton}
          />
        )}
      </Box>
    </Box>
  );
});

const captainLine = { display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 } as const;
const captainAvatar = {
  flexShrink: 0,
  bgcolor: (t: Theme) => t.roles.captainAvatar.fill,
  color: (t: Theme) => t.roles.captainAvatar.text,
} as const;
const captainText = { flex: 1, minWidth: 0 } as const;
const captainName = { fontWeight: 700, ...wrapTextSx } as const;
// The passenger finds the bike by its model and plate: the line wraps, nothing is cut. The plate
// and the rating each stay in one piece.
const vehicleRow = { fontSize: 13, ...wrapTextSx, ...rideText.muted } as const;
const whole = { whiteSpace: 'nowrap' } as const;

interface CaptainLineProps {
  name: string;
  vehicle: string;
  plate: string;
  rating: number;
  phone: string | null;
  callLabel: string;
}

function CaptainLine({ name, vehicle, plate, rating, phone, callLabel }: CaptainLineProps) {
  return (
    <Box data-testid="captain-line" sx={captainLine}>
      <Avatar sx={captainAvatar}>
        <Icon name="twoWheeler" />
      </Avatar>
      <Box sx={captainText}>
        <Typography sx={captainName}>{name}</Typography>
        <Box sx={vehicleRow}>
          {vehicle + ' '}
          <Box component="span" sx={whole}>{`(${plate})`}</Box>{' '}
          <Box component="span" sx={whole}>{`· ★ ${formatPlainNumber(rating)}`}</Box>
        </Box>
      </Box>
      {phone !== null && (
        <Button
          variant="icon"
          icon="phone"
          iconSize={20}
          label={callLabel}
          onPressed={() => void callDriver(phone)}
          style={callButtonStyle}
        />
      )}
    </Box>
  );
}
