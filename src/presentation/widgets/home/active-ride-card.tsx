import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import KeyIcon from '@mui/icons-material/Key';
import MapIcon from '@mui/icons-material/Map';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { formatPlainNumber } from '../../../core/format';
import { useNavigator } from '../../../core/navigation';
import { BrandColors } from '../../../core/theme/brand-colors';
import type { RideModel } from '../../../data/models/ride-model';
import { AddressLine } from '../address-line';
import { CustomButton } from '../custom-button';
import { StatusBadge } from '../status-badge';
import { usePageColors } from '../page-frame';
import { actionFill, outlinedOnDark } from '../trip-colors';

/** The passenger's ride in progress, with its code while the captain comes and its way to tracking. */
export function ActiveRideCard({ ride, text }: { ride: RideModel; text: (key: string) => string }) {
  const navigator = useNavigator();
  const colors = usePageColors();
  const fare = ride.finalFare ?? ride.estimatedFare;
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
      <AddressLine ride={ride} color={colors.heading} />
      <Typography sx={{ color: colors.body, fontSize: 14 }}>
        {'Fare: ₹' + formatPlainNumber(fare) + ' · Cash to Captain'}
      </Typography>
      {ride.showsStartCode && (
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
