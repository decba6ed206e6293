import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { HintTooltip } from '../widgets/hint-tooltip';
import Typography from '@mui/material/Typography';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import { useNavigator } from '../../core/navigation';
import { formatMoney, formatPlainNumber } from '../../core/format';
import { BrandColors } from '../../core/theme/app-theme';
import { RideStatus, type RideModel } from '../../data/models/ride-model';
import { shortRideId } from '../ride-texts';
import type { RideState } from '../state/ride-state';
import { CustomButton } from '../widgets/custom-button';
import { StatusBadge } from '../widgets/status-badge';
import { CentredMessage, RidePageFrame, useRideColors } from '../widgets/ride-page-frame';

export interface RideDetailsScreenProps {
  rideState: RideState;
  ride: RideModel | null;
}

const TITLE = 'Ride Details';

/** A frozen copy goes to the receipt only for a past ride; the current ride is left to the ride state. */
function receiptArgument(given: RideModel | null, active: RideModel | null): { ride: RideModel } | undefined {
  return given !== null && given.id !== active?.id ? { ride: given } : undefined;
}

/** One label-value row; bold values are heavier and in brand navy. */
export function _buildRow(label: string, value: string, bold = false) {
  return <DetailRow key={label} label={label} value={value} bold={bold} />;
}

function DetailRow({ label, value, bold }: { label: string; value: string; bold: boolean }) {
  const colors = useRideColors();
  return (
    <Box data-testid="detail-row" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.6 }}>
      <Typography sx={{ fontSize: 14, color: colors.muted, flexShrink: 0 }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 14,
          textAlign: 'right',
          overflowWrap: 'anywhere',
          fontWeight: bold ? 800 : 600,
          color: bold ? colors.strong : 'text.primary',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const colors = useRideColors();
  return (
    <Card component="section" sx={{ p: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, color: colors.strong }}>
        {title}
      </Typography>
      <Divider sx={{ my: 1.25 }} />
      {children}
    </Card>
  );
}

function PlaceLine({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const colors = useRideColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 }}>
      <Box sx={{ pt: 0.25, display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: colors.muted }}>{label}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

export function RideDetailsScreen({ rideState, ride: givenRide }: RideDetailsScreenProps) {
  const colors = useRideColors();
  const navigator = useNavigator();
  const ride = givenRide ?? rideState.activeRide;

  if (!ride) {
    return (
      <RidePageFrame title={TITLE}>
        <CentredMessage>Ride details not found.</CentredMessage>
      </RidePageFrame>
    );
  }

  const driver = ride.driver;
  // The shown ride goes along, so a past ride is rated and receipted as itself, not the active one.
  const openRating = () => navigator.open('/ride/rate', { rideId: ride.id });
  // The current ride's receipt follows the ride state, so a fare or payment that lands shows there.
  const openReceipt = () => navigator.open('/ride/receipt', receiptArgument(givenRide, rideState.activeRide));
  const timestamps: [string, string | null][] = [
    ['Requested', ride.requestedAt],
    ['Accepted', ride.acceptedAt],
    ['Started', ride.startedAt],
    ['Completed', ride.completedAt],
    ['Cancelled', ride.cancelledAt],
    ['Reason', ride.cancellationReason],
  ];
  return (
    <RidePageFrame
      title={TITLE}
      actions={
        ride.status === RideStatus.completed ? (
          <HintTooltip title="Rate Ride">
            <IconButton color="inherit" aria-label="Rate Ride" onClick={openRating}>
              <StarBorderIcon />
            </IconButton>
          </HintTooltip>
        ) : undefined
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: colors.strong }}>
            {'Ride #' + shortRideId(ride.id)}
          </Typography>
          <StatusBadge status={ride.status} />
        </Box>

        <Section title="Route">
          <PlaceLine
            icon={<TripOriginIcon sx={{ fontSize: 18, color: BrandColors.green }} aria-hidden />}
            label="Pickup"
            value={ride.pickupAddress}
          />
          <PlaceLine
            icon={<LocationOnIcon sx={{ fontSize: 18, color: BrandColors.red }} aria-hidden />}
            label="Destination"
            value={ride.destinationAddress}
          />
        </Section>

        {driver && (
          <Section title="Captain & Vehicle">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Avatar sx={{ bgcolor: BrandColors.navy, color: BrandColors.white }}>
                <PersonIcon />
              </Avatar>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{driver.name}</Typography>
                <Typography sx={{ fontSize: 13, color: colors.muted }}>
                  {`★ ${formatPlainNumber(driver.rating)} · ${driver.makeModel} (${driver.plateNumber})`}
                </Typography>
              </Box>
            </Box>
          </Section>
        )}

        <Section title="Payment & Fare">
          {_buildRow('Estimated Fare', formatMoney(ride.estimatedFare))}
          {ride.finalFare !== null && _buildRow('Final Fare', formatMoney(ride.finalFare), true)}
          {_buildRow('Payment Mode', ride.paymentMethod.toUpperCase())}
          {_buildRow('Payment Status', ride.paymentStatus.toUpperCase())}
        </Section>

        <Section title="Timestamps">
          {timestamps.map(([label, value]) => (value === null ? null : _buildRow(label, value)))}
        </Section>

        <CustomButton
          label="View Official Receipt"
          icon={<ReceiptLongIcon />}
          fullWidth
          onPressed={openReceipt}
        />
      </Box>
    </RidePageFrame>
  );
}
