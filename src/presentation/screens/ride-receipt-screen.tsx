import { memo, useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useNavigator } from '../../core/navigation';
import { formatMoney } from '../../core/format';
import type { AppLocale } from '../../core/localization/app-locale';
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
import { useStableHandler } from '../hooks/use-stable-handler';
import { useSteadyRide } from '../ride-view';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { connectionNotice } from '../widgets/notice-box';
import { CustomButton } from '../kit/button';
import { HintTooltip } from '../widgets/hint-tooltip';
import { LOGO_URL } from '../widgets/brand-header';
import { CentredMessage, RidePageFrame, rideText } from '../widgets/ride-page-frame';
import { labelSx, labelValueRowSx, valueSx } from '../widgets/wrap-layout';
import { Button } from '../kit/button';
import { SxIcon } from '../widgets/sx-icon';

export interface RideReceiptScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  /** The ride whose receipt to show (a past ride from its details); else the active ride. */
  ride: RideModel | null;
}

function _shareReceipt(ride: RideModel): void {
  void shareText(receiptShareText(ride), RECEIPT_SUBJECT);
}

/** One label-value row: the label at the top left, the value right-aligned and wrapping. */
function _buildItem(label: string, value: string) {
  return <ReceiptItem key={label} label={label} value={value} />;
}

const itemRow = { ...labelValueRowSx, py: 0.75 } as const;
const itemLabel = { fontSize: 13, ...labelSx, ...rideText.muted } as const;
const itemValue = { fontSize: 14, fontWeight: 600, ...valueSx } as const;

function ReceiptItem({ label, value }: { label: string; value: string }) {
  return (
    <Box data-testid="receipt-row" sx={itemRow}>
      <Typography sx={itemLabel}>{label}</Typography>
      <Typography sx={itemValue}>{value}</Typography>
    </Box>
  );
}

const logoFallback = {
  fontSize: 48,
  width: 48,
  height: 48,
  alignSelf: 'center',
  color: (t: Theme) => t.roles.icon.brand,
} as const;
const logoStyle = { height: 48, width: 'auto', alignSelf: 'center' } as const;

function ReceiptLogo() {
  const [failed, setFailed] = useState(false);
  if (failed) return <SxIcon name="receiptLong" data-testid="receipt-logo-fallback" sx={logoFallback} />;
  return <img src={LOGO_URL} alt="" height={48} style={logoStyle} onError={() => setFailed(true)} />;
}

const fareRow = { display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 } as const;
const fareLabel = { fontSize: 14, fontWeight: 400 } as const;
const fareValue = { fontSize: 14, fontWeight: 600 } as const;
const totalLabel = { fontSize: 16, fontWeight: 900 } as const;
const totalValue = { fontSize: 16, fontWeight: 900, ...rideText.heading } as const;

function FareRow({ label, amount, strong = false }: { label: string; amount: number; strong?: boolean }) {
  return (
    <Box sx={fareRow}>
      <Typography sx={strong ? totalLabel : fareLabel}>{label}</Typography>
      <Typography sx={strong ? totalValue : fareValue}>{formatMoney(amount)}</Typography>
    </Box>
  );
}

export function RideReceiptScreen({ rideState, settingsState, ride: givenRide }: RideReceiptScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  // A past ride is shown as given; the current ride follows the ride state.
  const ride = useSteadyRide(givenRide ?? rideState.activeRide);
  const title = strings.text('ride_receipt');
  const share = useStableHandler(() => {
    const shown = givenRide ?? rideState.activeRide;
    if (shown) _shareReceipt(shown);
  });
  const close = useCallback(() => navigator.goBack(), [navigator]);
  const shareLabel = strings.fixed('Share Receipt');
  const actions = useMemo(
    () => (
      <HintTooltip title={shareLabel}>
        <Button variant="icon" icon="share" label={shareLabel} onPressed={share} />
      </HintTooltip>
    ),
    [share, shareLabel],
  );

  if (!ride) {
    return (
      <RidePageFrame backLabel={strings.fixed('Back')} title={title}>
        <CentredMessage>{strings.fixed('No receipt available.')}</CentredMessage>
      </RidePageFrame>
    );
  }

  // The current ride's receipt follows the ride, so it too says when that may be out of date.
  const notice = givenRide ? null : connectionNotice(rideState.connectionLost, strings);
  return (
    <RidePageFrame backLabel={strings.fixed('Back')} title={title} actions={actions} notice={notice}>
      <ReceiptBody ride={ride} strings={strings} onShare={share} onClose={close} />
    </RidePageFrame>
  );
}

const column = { p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;
const receiptCard = {
  p: 2.5,
  borderRadius: 4,
  border: 1,
  borderColor: (t: Theme) => t.roles.card.border,
  bgcolor: (t: Theme) => t.roles.card.fill,
  display: 'flex',
  flexDirection: 'column',
} as const;
const brandName = { mt: 1, textAlign: 'center', fontWeight: 900, fontSize: 20, ...rideText.heading } as const;
const brandPlace = { textAlign: 'center', fontSize: 12, ...rideText.muted } as const;
const divider = { my: 2 } as const;
const totalCaption = {
  textAlign: 'center',
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: '1px',
  ...rideText.muted,
} as const;
// Spacing pulls Devanagari's joined letters apart.
const joinedLetters = { letterSpacing: 0 } as const;
const totalAmount = { textAlign: 'center', fontSize: 40, fontWeight: 900, ...rideText.heading } as const;
const paidPill = {
  alignSelf: 'center',
  mt: 0.5,
  px: 1.5,
  py: 0.5,
  borderRadius: 999,
  bgcolor: (t: Theme) => t.roles.boxes.success.fill,
  color: (t: Theme) => t.roles.boxes.success.text,
  fontSize: 12,
  fontWeight: 700,
} as const;

interface ReceiptBodyProps {
  ride: RideModel;
  strings: AppLocale;
  onShare: () => void;
  onClose: () => void;
}

const ReceiptBody = memo(function ReceiptBody({ ride, strings, onShare, onClose }: ReceiptBodyProps) {
  const total = rideTotal(ride);
  const driver = ride.driver;
  return (
    <Box sx={column}>
      <Box data-testid="receipt-card" sx={receiptCard}>
        <ReceiptLogo />
        <Typography component="h2" sx={brandName}>
          Tarvo Online
        </Typography>
        <Typography sx={brandPlace}>{strings.fixed('Shahdol Division · Madhya Pradesh')}</Typography>
        <Divider sx={divider} />
        <Typography sx={[totalCaption, strings.languageCode === 'hi' && joinedLetters]}>
          {strings.text('total_paid').toUpperCase()}
        </Typography>
        <Typography data-testid="receipt-total" sx={totalAmount}>
          {formatMoney(total)}
        </Typography>
        <Box
          sx={paidPill}
        >{`${strings.text('cash_paid')} (${strings.fixedIfKnown(ride.paymentStatus.toUpperCase())})`}</Box>
        <Divider sx={divider} />
        {_buildItem(strings.fixed('Trip Reference'), tripReference(ride.id))}
        {_buildItem(strings.fixed('Date & Time'), receiptDateTime(ride.requestedAt))}
        {_buildItem(strings.fixed('Pickup'), ride.pickupAddress)}
        {_buildItem(strings.fixed('Destination'), ride.destinationAddress)}
        {_buildItem(strings.fixed('Vehicle Category'), strings.fixedIfKnown(ride.vehicleType.toUpperCase()))}
        {driver && _buildItem(strings.fixed('Captain'), `${driver.name} (${driver.plateNumber})`)}
        <Divider sx={divider} />
        <FareRow label={strings.fixed('Base Distance Fare')} amount={baseDistanceFare(ride)} />
        {ride.cancellationFee > 0 && (
          <FareRow label={strings.fixed('Cancellation Fee')} amount={ride.cancellationFee} />
        )}
        <Divider sx={divider} />
        <FareRow label={strings.fixed('Total Settlement')} amount={total} strong />
      </Box>
      <CustomButton label={strings.fixed('Share Receipt')} icon="share" fullWidth onPressed={onShare} />
      <CustomButton isOutlined fullWidth label={strings.fixed('Close')} onPressed={onClose} />
    </Box>
  );
});
