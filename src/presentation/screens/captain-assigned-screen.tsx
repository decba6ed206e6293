import { memo, useCallback, useMemo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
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
import { callButtonStyle, CentredMessage, RidePageFrame, rideText } from '../widgets/ride-page-frame';
import { rowEndSx, wrapRowSx, wrapTextSx } from '../widgets/wrap-layout';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import { SxIcon } from '../widgets/sx-icon';

export interface CaptainAssignedScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

/** Dials a number through the platform; shared with the live tracking screen. */
function _callDriver(phone: string): void {
  void callDriver(phone);
}

function _shareRideDetails(ride: RideModel): void {
  void shareText(rideDetailsShareText(ride), RIDE_DETAILS_SUBJECT);
}

export function CaptainAssignedScreen({ rideState, settingsState }: CaptainAssignedScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const ride = useSteadyRide(rideState.activeRide);
  const notice = connectionNotice(rideState.connectionLost, strings);
  const openTracking = useCallback(() => navigator.open('/ride/tracking'), [navigator]);
  const openCancel = useCallback(() => navigator.open('/ride/cancel'), [navigator]);
  // Reads the ride at the tap, so the handler never changes.
  const share = useStableHandler(() => {
    if (rideState.activeRide) _shareRideDetails(rideState.activeRide);
  });
  const shareLabel = strings.text('share_trip');
  const actions = useMemo(
    () => (
      <HintTooltip title={shareLabel}>
        <Button variant="icon" icon="share" label={shareLabel} onPressed={share} />
      </HintTooltip>
    ),
    [shareLabel, share],
  );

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

const column = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;
const heading = { fontSize: 20, fontWeight: 900, ...wrapTextSx, ...rideText.heading } as const;
const codeCard = {
  p: 2,
  borderRadius: 3,
  bgcolor: (t: Theme) => t.roles.code.fill,
  border: '1.5px solid',
  borderColor: (t: Theme) => t.roles.code.border,
  textAlign: 'center',
} as const;
const codeLabel = {
  fontSize: 11,
  fontWeight: 800,
  letterSpacing: '0.5px',
  color: (t: Theme) => t.roles.code.label,
} as const;
// Spacing pulls Devanagari's joined letters apart.
const joinedLetters = { letterSpacing: 0 } as const;
const codeValue = {
  my: 1,
  fontSize: 36,
  fontWeight: 900,
  letterSpacing: '10px',
  color: (t: Theme) => t.roles.code.text,
} as const;
const codeNote = { fontSize: 12, color: (t: Theme) => t.roles.code.label } as const;

interface AssignedBodyProps {
  ride: RideModel;
  strings: AppLocale;
  onTracking: () => void;
  onCancel: () => void;
}

/** Renders again only when the ride says something new or the language changes. */
const AssignedBody = memo(function AssignedBody({ ride, strings, onTracking, onCancel }: AssignedBodyProps) {
  const driver = ride.driver;
  return (
    <Box sx={column}>
      <Box sx={wrapRowSx}>
        <Typography component="h2" sx={heading}>
          {ride.status === RideStatus.driverArriving
            ? strings.text('captain_arriving')
            : strings.text('captain_assigned')}
        </Typography>
        <Box sx={rowEndSx}>
          <StatusBadge status={ride.status} strings={strings} />
        </Box>
      </Box>

      {ride.rideOtp !== null && (
        <Box data-testid="start-code-card" sx={codeCard}>
          <Typography sx={[codeLabel, strings.languageCode === 'hi' && joinedLetters]}>
            {strings.fixed('SHARE THIS CODE WITH CAPTAIN TO START RIDE')}
          </Typography>
          <Typography data-testid="start-code" sx={codeValue}>
            {ride.rideOtp}
          </Typography>
          <Typography sx={codeNote}>
            {strings.fixed('Do not share this code until you meet your Captain in person.')}
          </Typography>
        </Box>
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
    </Box>
  );
});

const cardPadding = { p: 2 } as const;
const captainRow = { display: 'flex', alignItems: 'center', gap: 1.5 } as const;
const avatar = {
  width: 52,
  height: 52,
  flexShrink: 0,
  bgcolor: (t: Theme) => t.roles.captainAvatar.fill,
  color: (t: Theme) => t.roles.captainAvatar.text,
} as const;
const grow = { flex: 1, minWidth: 0 } as const;
const captainName = { fontWeight: 700, fontSize: 17, ...wrapTextSx } as const;
const ratingRow = { display: 'flex', alignItems: 'center', gap: 0.5 } as const;
const starIcon = { fontSize: 16, color: (t: Theme) => t.roles.star.filled } as const;
const ratingText = { fontSize: 14, ...rideText.muted } as const;
const divider = { my: 2 } as const;
// Model and plate side by side while both fit; at large text sizes the plate moves below the model.
const vehicleRow = { ...wrapRowSx, alignItems: 'flex-start', columnGap: 2, rowGap: 1.5 } as const;
const vehicleColumn = { flex: '1 1 auto', minWidth: 0 } as const;
const smallLabel = { fontSize: 12, ...wrapTextSx, ...rideText.muted } as const;
const vehicleName = { fontWeight: 700, fontSize: 15, ...wrapTextSx } as const;
const plateColumn = { textAlign: 'right', ...rowEndSx } as const;
// A number plate is read as one piece: it never breaks.
const plateBox = {
  display: 'inline-block',
  mt: 0.5,
  px: 1,
  py: 0.25,
  borderRadius: 1,
  bgcolor: (t: Theme) => t.roles.code.fill,
  color: (t: Theme) => t.roles.code.text,
  border: '1.5px solid',
  borderColor: (t: Theme) => t.roles.code.border,
  fontWeight: 800,
  fontSize: 14,
  letterSpacing: '1px',
  whiteSpace: 'nowrap',
} as const;

interface CaptainCardProps {
  name: string;
  rating: string;
  vehicle: string;
  plate: string;
  phone: string | null;
  strings: AppLocale;
}

function CaptainCard({ name, rating, vehicle, plate, phone, strings }: CaptainCardProps) {
  return (
    <Card sx={cardPadding}>
      <Box sx={captainRow}>
        <Avatar sx={avatar}>
          <Icon name="person" />
        </Avatar>
        <Box sx={grow}>
          <Typography sx={captainName}>{name}</Typography>
          <Box sx={ratingRow}>
            <SxIcon name="star" sx={starIcon} />
            <Typography sx={ratingText} aria-label={strings.fixed('Captain rating')}>
              {rating}
            </Typography>
          </Box>
        </Box>
        {phone !== null && (
          <HintTooltip title={strings.text('call_captain')}>
            <Button
              variant="icon"
              icon="phone"
              label={strings.text('call_captain')}
              onPressed={() => _callDriver(phone)}
              style={callButtonStyle}
            />
          </HintTooltip>
        )}
      </Box>
      <Divider sx={divider} />
      <Box sx={vehicleRow}>
        <Box sx={vehicleColumn}>
          <Typography sx={smallLabel}>{strings.text('vehicle_model')}</Typography>
          <Typography sx={vehicleName}>{vehicle}</Typography>
        </Box>
        <Box sx={plateColumn}>
          <Typography sx={smallLabel}>{strings.text('plate_number')}</Typography>
          <Box component="span" data-testid="plate" sx={plateBox}>
            {plate}
          </Box>
        </Box>
      </Box>
    </Card>
  );
}
