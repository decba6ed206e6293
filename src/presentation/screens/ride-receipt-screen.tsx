import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { HintTooltip } from '../widgets/hint-tooltip';
import Typography from '@mui/material/Typography';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShareIcon from '@mui/icons-material/Share';
import { useNavigator } from '../../core/navigation';
import { formatMoney } from '../../core/format';
import { BrandColors } from '../../core/theme/app-theme';
import type { RideModel } from '../../data/models/ride-model';
import { shareText } from '../ride-actions';
import {
  baseDistanceFare,
  RECEIPT_SUBJECT,
  receiptDateTime,
  receiptShareText,
  rideTotal,
  tripReference,
} from '../ride-texts';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { LOGO_URL } from '../widgets/brand-header';
import { CentredMessage, RidePageFrame, useRideColors } from '../widgets/ride-page-frame';
import { OutlinedAction } from '../widgets/outlined-action';

export interface RideReceiptScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  /** The ride whose receipt to show (a past ride from its details); else the active ride. */
  ride: RideModel | null;
}

export function _shareReceipt(ride: RideModel): void {
  void shareText(receiptShareText(ride), RECEIPT_SUBJECT);
}

/** One label-value row: the label at the top left, the value right-aligned and wrapping. */
export function _buildItem(label: string, value: string) {
  return <ReceiptItem key={label} label={label} value={value} />;
}

function ReceiptItem({ label, value }: { label: string; value: string }) {
  const colors = useRideColors();
  return (
    <Box data-testid="receipt-row" sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 0.75 }}>
      <Typography sx={{ flexShrink: 0, fontSize: 13, color: colors.muted }}>{label}</Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 14,
          fontWeight: 600,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function ReceiptLogo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <ReceiptLongIcon
        data-testid="receipt-logo-fallback"
        aria-hidden
        sx={{ fontSize: 48, width: 48, height: 48, color: BrandColors.navy, alignSelf: 'center' }}
      />
    );
  }
  return (
    <img
      src={LOGO_URL}
      alt=""
      height={48}
      style={{ height: 48, width: 'auto', alignSelf: 'center' }}
      onError={() => setFailed(true)}
    />
  );
}

function FareRow({ label, amount, strong = false }: { label: string; amount: number; strong?: boolean }) {
  const colors = useRideColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: strong ? 16 : 14, fontWeight: strong ? 900 : 400 }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: strong ? 16 : 14,
          fontWeight: strong ? 900 : 600,
          color: strong ? colors.strong : undefined,
        }}
      >
        {formatMoney(amount)}
      </Typography>
    </Box>
  );
}

export function RideReceiptScreen({ rideState, settingsState, ride: givenRide }: RideReceiptScreenProps) {
  const strings = settingsState.strings;
  const colors = useRideColors();
  const navigator = useNavigator();
  const ride = givenRide ?? rideState.activeRide;
  const title = strings.text('ride_receipt');

  if (!ride) {
    return (
      <RidePageFrame title={title}>
        <CentredMessage>No receipt available.</CentredMessage>
      </RidePageFrame>
    );
  }

  const total = rideTotal(ride);
  const driver = ride.driver;
  return (
    <RidePageFrame
      title={title}
      actions={
        <HintTooltip title="Share Receipt">
          <IconButton color="inherit" aria-label="Share Receipt" onClick={() => _shareReceipt(ride)}>
            <ShareIcon />
          </IconButton>
        </HintTooltip>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          data-testid="receipt-card"
          sx={{
            p: 2.5,
            borderRadius: 4,
            border: `1px solid ${colors.border}`,
            bgcolor: 'background.paper',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <ReceiptLogo />
          <Typography
            component="h2"
            sx={{ mt: 1, textAlign: 'center', fontWeight: 900, fontSize: 20, color: colors.strong }}
          >
            Tarvo Online
          </Typography>
          <Typography sx={{ textAlign: 'center', fontSize: 12, color: colors.muted }}>
            Shahdol Division · Madhya Pradesh
          </Typography>
          <Divider sx={{ my: 2 }} />
          <Typography
            sx={{
              textAlign: 'center',
              fontSize: 12,
              fontWeight: 700,
              letterSpacing: '1px',
              color: colors.muted,
            }}
          >
            {strings.text('total_paid').toUpperCase()}
          </Typography>
          <Typography
            data-testid="receipt-total"
            sx={{ textAlign: 'center', fontSize: 40, fontWeight: 900, color: colors.strong }}
          >
            {formatMoney(total)}
          </Typography>
          <Box
            sx={{
              alignSelf: 'center',
              mt: 0.5,
              px: 1.5,
              py: 0.5,
              borderRadius: 999,
              bgcolor: colors.dark ? 'rgba(16, 185, 129, 0.18)' : '#D1FAE5',
              color: colors.dark ? '#6EE7B7' : '#047857',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {`${strings.text('cash_paid')} (${ride.paymentStatus.toUpperCase()})`}
          </Box>
          <Divider sx={{ my: 2 }} />
          {_buildItem('Trip Reference', tripReference(ride.id))}
          {_buildItem('Date & Time', receiptDateTime(ride.requestedAt))}
          {_buildItem('Pickup', ride.pickupAddress)}
          {_buildItem('Destination', ride.destinationAddress)}
          {_buildItem('Vehicle Category', ride.vehicleType.toUpperCase())}
          {driver && _buildItem('Captain', `${driver.name} (${driver.plateNumber})`)}
          <Divider sx={{ my: 2 }} />
          <FareRow label="Base Distance Fare" amount={baseDistanceFare(ride)} />
          {ride.cancellationFee > 0 && <FareRow label="Cancellation Fee" amount={ride.cancellationFee} />}
          <Divider sx={{ my: 2 }} />
          <FareRow label="Total Settlement" amount={total} strong />
        </Box>
        <CustomButton
          label="Share Receipt"
          icon={<ShareIcon />}
          fullWidth
          onPressed={() => _shareReceipt(ride)}
        />
        <OutlinedAction label="Close" onPressed={() => navigator.goBack()} />
      </Box>
    </RidePageFrame>
  );
}
