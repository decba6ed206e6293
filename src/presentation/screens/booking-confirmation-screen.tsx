import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import ShieldIcon from '@mui/icons-material/Shield';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import { formatMoney } from '../../core/format';
import { useNavigator } from '../../core/navigation';
import { BrandColors } from '../../core/theme/brand-colors';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { PageFrame, usePageColors } from '../widgets/page-frame';

export interface BookingConfirmationScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

export const SAFETY_LINES = [
  'Wear the helmet provided by the Captain at all times.',
  'Verify your 4-digit Ride Start OTP before getting on the bike.',
  'Share your trip details with family using the In-App Share tool.',
] as const;

// The estimate's default total, shown when there is no estimate at all.
const DEFAULT_TOTAL = 30;

/** Sums up the trip; while the pilot is closed its button leads to the pilot status, never to a booking. */
export function BookingConfirmationScreen({ rideState, settingsState }: BookingConfirmationScreenProps) {
  const navigator = useNavigator();
  const colors = usePageColors();
  const heading = colors.dark ? BrandColors.white : BrandColors.navy;
  const total = rideState.fareEstimate?.totalEstimatedFare ?? DEFAULT_TOTAL;

  const _handleConfirmBooking = () => {
    navigator.open('/pilot/status');
  };

  const _buildBullet = (line: string) => (
    <Box
      component="li"
      key={line}
      sx={{ display: 'flex', alignItems: 'flex-start', fontSize: 14, lineHeight: 1.5 }}
    >
      <Box component="span" aria-hidden sx={{ fontWeight: 700, whiteSpace: 'pre', flexShrink: 0 }}>
        {'• '}
      </Box>
      <Box component="span" sx={{ color: colors.body }}>
        {line}
      </Box>
    </Box>
  );

  const place = (label: string, name: string, icon: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1 }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: colors.muted }}>{label}</Typography>
        <Typography sx={{ fontWeight: 700, color: heading, overflowWrap: 'anywhere' }}>{name}</Typography>
      </Box>
    </Box>
  );

  return (
    <PageFrame title={settingsState.strings.text('confirm_booking')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          role="note"
          sx={{
            display: 'flex',
            gap: 1.5,
            p: 2,
            borderRadius: 2,
            bgcolor: colors.dark ? 'rgba(245, 158, 11, 0.16)' : '#FEF3C7',
            border: `1px solid ${BrandColors.statusAmber}`,
            color: colors.dark ? '#FDE68A' : '#78350F',
          }}
        >
          <LockIcon aria-hidden sx={{ color: BrandColors.statusAmber }} />
          <Box>
            <Typography sx={{ fontWeight: 900 }}>Ride booking not open yet</Typography>
            <Typography sx={{ fontSize: 13, lineHeight: 1.45 }}>
              Tarvo is preparing a controlled pilot for Shahdol, Burhar, Dhanpuri, and OPM. Bookings cannot be
              dispatched at this time.
            </Typography>
          </Box>
        </Box>

        <Card sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: heading }}>
            Trip Summary
          </Typography>
          <Divider sx={{ my: 1 }} />
          {place(
            'Pickup',
            rideState.pickup?.name ?? '',
            <TripOriginIcon aria-hidden sx={{ color: BrandColors.green, fontSize: 20, mt: '2px' }} />,
          )}
          {place(
            'Destination',
            rideState.destination?.name ?? '',
            <LocationOnIcon aria-hidden sx={{ color: BrandColors.red, fontSize: 20, mt: '2px' }} />,
          )}
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
            <Typography sx={{ color: colors.body }}>Total Estimated Fare</Typography>
            <Typography sx={{ fontSize: 26, fontWeight: 900, color: heading }} data-testid="confirm-total">
              {formatMoney(total)}
            </Typography>
          </Box>
          <Typography sx={{ mt: 1, fontSize: 12, color: colors.muted }}>
            Payment Mode: Cash to Captain upon trip completion.
          </Typography>
        </Card>

        <Card sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <ShieldIcon aria-hidden sx={{ color: BrandColors.green }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: heading }}>
              Safety Commitment
            </Typography>
          </Box>
          <Box
            component="ul"
            sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {SAFETY_LINES.map(_buildBullet)}
          </Box>
        </Card>

        <CustomButton
          label="Ride booking not open yet (View Pilot Status)"
          icon={<LockIcon />}
          color="#64748B"
          onPressed={_handleConfirmBooking}
          fullWidth
        />
      </Box>
    </PageFrame>
  );
}
