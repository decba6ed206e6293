import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import { formatMoney, formatPlainNumber, formatWhole } from '../../core/format';
import { useNavigator } from '../../core/navigation';
import { BrandColors } from '../../core/theme/brand-colors';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { PageFrame, usePageColors } from '../widgets/page-frame';
import { actionFill, navyCardBorder } from '../widgets/trip-colors';

export interface FareEstimateScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

export const FARE_NOTE_FALLBACK = 'Fare is computed by the backend fare engine based on road distance.';

/** The backend's fare for the planned trip, broken down, on the way to the booking confirmation. */
export function FareEstimateScreen({ rideState, settingsState }: FareEstimateScreenProps) {
  const navigator = useNavigator();
  const colors = usePageColors();
  const text = (key: string) => settingsState.strings.text(key);
  const estimate = rideState.fareEstimate ?? null;
  const heading = colors.dark ? BrandColors.white : BrandColors.navy;

  if (estimate === null) {
    return (
      <PageFrame title={text('fare_estimate')}>
        <Box
          sx={{
            flexGrow: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
          }}
        >
          <Typography sx={{ color: colors.body }}>No fare estimate available.</Typography>
          <CustomButton
            label="Recalculate"
            color={actionFill(colors.dark)}
            onPressed={() => void rideState.estimateFare()}
          />
        </Box>
      </PageFrame>
    );
  }

  const row = (label: string, value: ReactNode, bold = false) => (
    <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ color: colors.muted, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ color: heading, fontSize: 14, fontWeight: bold ? 700 : 500, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );

  const note = estimate.assumptionsNote === '' ? FARE_NOTE_FALLBACK : estimate.assumptionsNote;

  return (
    <PageFrame title={text('fare_estimate')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card sx={{ p: 2 }} data-testid="route-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <TripOriginIcon aria-hidden sx={{ color: BrandColors.green, fontSize: 20 }} />
            <Typography
              noWrap
              sx={{ fontWeight: 700, color: heading, minWidth: 0 }}
              data-testid="route-pickup"
            >
              {rideState.pickup?.name ?? ''}
            </Typography>
          </Box>
          <Box
            aria-hidden
            sx={{ ml: '9px', my: 0.5, width: '2px', height: 18, bgcolor: BrandColors.lightBorder }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <LocationOnIcon aria-hidden sx={{ color: BrandColors.red, fontSize: 20 }} />
            <Typography
              noWrap
              sx={{ fontWeight: 700, color: heading, minWidth: 0 }}
              data-testid="route-destination"
            >
              {rideState.destination?.name ?? ''}
            </Typography>
          </Box>
        </Card>

        <Box
          sx={{
            bgcolor: BrandColors.navy,
            color: BrandColors.white,
            borderRadius: 3,
            p: 2.5,
            border: navyCardBorder(colors.dark),
          }}
        >
          <Typography sx={{ fontSize: 12, letterSpacing: '1px', fontWeight: 700, color: '#CBD5E1' }}>
            TOTAL ESTIMATED FARE
          </Typography>
          <Typography sx={{ fontSize: 40, fontWeight: 900, lineHeight: 1.2 }} data-testid="fare-total">
            {formatMoney(estimate.totalEstimatedFare)}
          </Typography>
          <Typography sx={{ fontSize: 14, color: '#E2E8F0' }} data-testid="fare-distance">
            {formatPlainNumber(estimate.distanceKm) +
              ' km · approx ' +
              formatWhole(estimate.durationMins) +
              ' mins'}
          </Typography>
        </Box>

        <Card sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: heading }}>
            Fare Breakdown
          </Typography>
          <Divider sx={{ my: 1 }} />
          {row('Vehicle Category', estimate.vehicleName)}
          {row(text('base_fare'), formatMoney(estimate.baseFare) + ' (first 6 km)')}
          {row(text('distance_fare'), formatMoney(estimate.distanceFare))}
          {row(text('min_fare'), formatMoney(estimate.minimumFare))}
          {row('Zone', estimate.zoneName)}
          <Divider sx={{ my: 1 }} />
          {row('Payment Mode', 'Cash Only (Direct to Captain)', true)}
        </Card>

        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            p: 2,
            borderRadius: 2,
            bgcolor: colors.dark ? 'rgba(59, 130, 246, 0.16)' : '#EFF6FF',
            color: colors.dark ? '#BFDBFE' : '#1E3A8A',
          }}
        >
          <InfoOutlinedIcon aria-hidden sx={{ fontSize: 20, color: BrandColors.blue }} />
          <Typography sx={{ fontSize: 13, lineHeight: 1.45 }} data-testid="fare-note">
            {note}
          </Typography>
        </Box>

        <CustomButton
          label="Review Booking Details"
          color={actionFill(colors.dark)}
          onPressed={() => navigator.open('/booking/confirm')}
          fullWidth
        />
      </Box>
    </PageFrame>
  );
}
