import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { HintTooltip } from '../widgets/hint-tooltip';
import Typography from '@mui/material/Typography';
import NavigationIcon from '@mui/icons-material/Navigation';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import { useNavigator } from '../../core/navigation';
import { roundHalfAwayFromZero } from '../../core/format';
import { BrandColors } from '../../core/theme/app-theme';
import { RideStatus, type RideModel } from '../../data/models/ride-model';
import { callDriver, shareText } from '../ride-actions';
import { RIDE_DETAILS_SUBJECT, rideDetailsShareText } from '../ride-texts';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { StatusBadge } from '../widgets/status-badge';
import { CentredMessage, RidePageFrame, useRideColors } from '../widgets/ride-page-frame';
import { OutlinedAction } from '../widgets/outlined-action';

export interface CaptainAssignedScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

/** Dials a number through the platform; shared with the live tracking screen. */
export function _callDriver(phone: string): void {
  void callDriver(phone);
}

export function _shareRideDetails(ride: RideModel): void {
  void shareText(rideDetailsShareText(ride), RIDE_DETAILS_SUBJECT);
}

export function CaptainAssignedScreen({ rideState, settingsState }: CaptainAssignedScreenProps) {
  const strings = settingsState.strings;
  const colors = useRideColors();
  const navigator = useNavigator();
  const ride = rideState.activeRide;

  if (!ride) {
    return (
      <RidePageFrame title={strings.text('captain_assigned')} backArrow={false}>
        <CentredMessage>No active captain assignment.</CentredMessage>
      </RidePageFrame>
    );
  }

  const driver = ride.driver;
  const shareLabel = strings.text('share_trip');
  return (
    <RidePageFrame
      title={strings.text('captain_assigned')}
      backArrow={false}
      actions={
        <HintTooltip title={shareLabel}>
          <IconButton color="inherit" aria-label={shareLabel} onClick={() => _shareRideDetails(ride)}>
            <ShareIcon />
          </IconButton>
        </HintTooltip>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, color: colors.strong }}>
            {ride.status === RideStatus.driverArriving
              ? strings.text('captain_arriving')
              : strings.text('captain_assigned')}
          </Typography>
          <StatusBadge status={ride.status} />
        </Box>

        {ride.rideOtp !== null && (
          <Box
            data-testid="start-code-card"
            sx={{
              p: 2,
              borderRadius: 3,
              bgcolor: colors.amberTint,
              border: `1.5px solid ${BrandColors.amber}`,
              textAlign: 'center',
            }}
          >
            <Typography
              sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '0.5px', color: colors.amberText }}
            >
              SHARE THIS CODE WITH CAPTAIN TO START RIDE
            </Typography>
            <Typography
              data-testid="start-code"
              sx={{ my: 1, fontSize: 36, fontWeight: 900, letterSpacing: '10px', color: colors.strong }}
            >
              {ride.rideOtp}
            </Typography>
            <Typography sx={{ fontSize: 12, color: colors.muted }}>
              Do not share this code until you meet your Captain in person.
            </Typography>
          </Box>
        )}

        <Card sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Avatar sx={{ width: 52, height: 52, bgcolor: BrandColors.navy, color: BrandColors.white }}>
              <PersonIcon />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 17 }}>
                {driver ? driver.name : 'Assigned Captain'}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <StarIcon sx={{ fontSize: 16, color: BrandColors.amber }} aria-hidden />
                <Typography sx={{ fontSize: 14, color: colors.muted }} aria-label="Captain rating">
                  {driver ? roundHalfAwayFromZero(driver.rating, 1) : '5.0'}
                </Typography>
              </Box>
            </Box>
            {driver && driver.phone !== null && (
              <HintTooltip title={strings.text('call_captain')}>
                <IconButton
                  aria-label={strings.text('call_captain')}
                  onClick={() => _callDriver(driver.phone ?? '')}
                  sx={{
                    width: 48,
                    height: 48,
                    bgcolor: BrandColors.green,
                    color: BrandColors.white,
                    '&:hover': { bgcolor: BrandColors.green, filter: 'brightness(0.92)' },
                  }}
                >
                  <PhoneIcon />
                </IconButton>
              </HintTooltip>
            )}
          </Box>
          <Divider sx={{ my: 2 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: colors.muted }}>
                {strings.text('vehicle_model')}
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
                {driver ? driver.makeModel : 'Motorcycle'}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right', minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: colors.muted }}>
                {strings.text('plate_number')}
              </Typography>
              <Box
                component="span"
                data-testid="plate"
                sx={{
                  display: 'inline-block',
                  mt: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: 1,
                  bgcolor: colors.amberTint,
                  border: `1.5px solid ${BrandColors.amber}`,
                  fontWeight: 800,
                  fontSize: 14,
                  letterSpacing: '1px',
                }}
              >
                {driver ? driver.plateNumber : 'MP-18'}
              </Box>
            </Box>
          </Box>
        </Card>

        <CustomButton
          label="Open Live Ride Tracking"
          icon={<NavigationIcon />}
          fullWidth
          onPressed={() => navigator.open('/ride/tracking')}
        />
        <OutlinedAction
          label={strings.text('cancel_ride')}
          color={BrandColors.red}
          onPressed={() => navigator.open('/ride/cancel')}
        />
      </Box>
    </RidePageFrame>
  );
}
