import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { formatPlainNumber } from '../../../core/format';
import type { AppLocale } from '../../../core/localization/app-locale';
import { useNavigator } from '../../../core/navigation';
import type { RideModel } from '../../../data/models/ride-model';
import { AddressLine } from '../address-line';
import { CustomButton } from '../../kit/button';
import { StatusBadge } from '../status-badge';
import { SxIcon } from '../sx-icon';

const cardSx = (t: Theme) => ({
  p: 2,
  border: `1.5px solid ${t.roles.card.emphasis}`,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.25,
});
const headRowSx = { display: 'flex', alignItems: 'center', gap: 1 } as const;
const headingIconSx = (t: Theme) => ({ color: t.roles.text.heading });
const titleSx = (t: Theme) => ({ fontWeight: 700, flexGrow: 1, minWidth: 0, color: t.roles.text.heading });
const bodySx = (t: Theme) => ({ color: t.roles.text.body, fontSize: 14, overflowWrap: 'anywhere' }) as const;
const codeStripSx = (t: Theme) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  p: 1.25,
  borderRadius: 2,
  bgcolor: t.roles.code.fill,
  border: `1px dashed ${t.roles.code.border}`,
});
const keyIconSx = (t: Theme) => ({ color: t.roles.icon.warning });
const codeTextSx = (t: Theme) => ({ fontWeight: 700, color: t.roles.code.text });
// "Live Tracking" takes the width "Details" leaves; both stack when they no longer fit side by side.
const buttonsSx = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 1.5,
  '& > :first-of-type': { flex: '1 1 auto', minWidth: 0 },
  '& > :last-child': { flex: '0 0 auto' },
} as const;
// A number plate never breaks across lines.
const plateSx = { whiteSpace: 'nowrap' } as const;

/** The captain, the bike and its plate in the language's order; the plate in one piece. */
function captainLine(strings: AppLocale, name: string, vehicle: string, plate: string) {
  return strings.fixedParts('Captain: {name} · {vehicle} ({plate})').map((part) => {
    if ('text' in part) return part.text;
    if (part.slot === 'plate') {
      return (
        <Box key="plate" component="span" sx={plateSx}>
          {plate}
        </Box>
      );
    }
    return part.slot === 'name' ? name : vehicle;
  });
}

/** The passenger's ride in progress, with its code while the captain comes and its way to tracking. */
export const ActiveRideCard = memo(
  function ActiveRideCard({ ride, strings }: { ride: RideModel; strings: AppLocale }) {
    const navigator = useNavigator();
    const { roles } = useTheme();
    const fare = ride.finalFare ?? ride.estimatedFare;
    return (
      <Card data-testid="active-ride-card" sx={cardSx}>
        <Box sx={headRowSx}>
          <SxIcon name="twoWheeler" sx={headingIconSx} />
          <Typography sx={titleSx}>{strings.text('bike_taxi')}</Typography>
          <StatusBadge status={ride.status} strings={strings} />
        </Box>
        <Divider />
        <AddressLine ride={ride} color={roles.text.heading} />
        <Typography sx={bodySx}>
          {strings.fixed('Fare: ₹{fare} · Cash to Captain', { fare: formatPlainNumber(fare) })}
        </Typography>
        {ride.showsStartCode && (
          <Box data-testid="ride-code-strip" sx={codeStripSx}>
            <SxIcon name="key" sx={keyIconSx} />
            <Typography sx={codeTextSx}>{strings.text('start_otp_label') + ': ' + ride.rideOtp}</Typography>
          </Box>
        )}
        {ride.driver !== null && (
          <Typography sx={bodySx} data-testid="active-ride-captain">
            {captainLine(strings, ride.driver.name, ride.driver.makeModel, ride.driver.plateNumber)}
          </Typography>
        )}
        <Box sx={buttonsSx}>
          <CustomButton
            label={strings.fixed('Live Tracking')}
            icon="map"
            onPressed={() => navigator.open('/ride/tracking')}
          />
          <CustomButton
            label={strings.fixed('Details')}
            isOutlined
            onPressed={() => navigator.open('/ride/details')}
          />
        </Box>
      </Card>
    );
  },
  (a, b) => a.strings === b.strings && sameCard(a.ride, b.ride),
);

/** Each poll brings a new record; the card only renders again when what it shows has changed. */
function sameCard(a: RideModel, b: RideModel): boolean {
  if (a === b) return true;
  const da = a.driver;
  const db = b.driver;
  return (
    a.status === b.status &&
    a.pickupAddress === b.pickupAddress &&
    a.destinationAddress === b.destinationAddress &&
    a.estimatedFare === b.estimatedFare &&
    a.finalFare === b.finalFare &&
    a.rideOtp === b.rideOtp &&
    a.showsStartCode === b.showsStartCode &&
    (da === db ||
      (da !== null &&
        db !== null &&
        da.name === db.name &&
        da.makeModel === db.makeModel &&
        da.plateNumber === db.plateNumber))
  );
}
