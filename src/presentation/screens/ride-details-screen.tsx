import { memo, useMemo, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { englishLocale, type AppLocale, type PlainFixedText } from '../../core/localization/app-locale';
import { useNavigator } from '../../core/navigation';
import { formatMoney, formatPlainNumber } from '../../core/format';
import type { RideModel } from '../../data/models/ride-model';
import { shortRideId } from '../ride-texts';
import { useStableHandler } from '../hooks/use-stable-handler';
import { useSteadyRide } from '../ride-view';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../kit/button';
import { HintTooltip } from '../widgets/hint-tooltip';
import { StatusBadge } from '../widgets/status-badge';
import { CentredMessage, RidePageFrame, rideText } from '../widgets/ride-page-frame';
import { labelSx, labelValueRowSx, rowEndSx, valueSx, wrapRowSx, wrapTextSx } from '../widgets/wrap-layout';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import { SxIcon } from '../widgets/sx-icon';

export interface RideDetailsScreenProps {
  rideState: RideState;
  ride: RideModel | null;
  /** Without it the screen writes English. */
  settingsState?: SettingsState;
}

/** A frozen copy goes to the receipt only for a past ride; the current ride is left to the ride state. */
function receiptArgument(given: RideModel | null, active: RideModel | null): { ride: RideModel } | undefined {
  return given !== null && given.id !== active?.id ? { ride: given } : undefined;
}

/** One label-value row; bold values are heavier and in the heading colour. */
function _buildRow(label: string, value: string, bold = false) {
  return <DetailRow key={label} label={label} value={value} bold={bold} />;
}

const detailRow = { ...labelValueRowSx, py: 0.6 } as const;
const detailLabel = { fontSize: 14, ...labelSx, ...rideText.muted } as const;
const detailValue = { fontSize: 14, ...valueSx } as const;
const plainValue = { ...detailValue, fontWeight: 600, color: (t: Theme) => t.roles.text.body } as const;
const boldValue = { ...detailValue, fontWeight: 800, ...rideText.heading } as const;
const wholePiece = { whiteSpace: 'nowrap' } as const;
// At least as wide as its widest piece, so the row puts it on a line of its own rather than cut it.
const pieceWide = { minWidth: 'min-content' } as const;

/**
 * A timestamp as received, with places where a narrow line may break it: after the date's "T"
 * and before the time zone (2026-05-01T / 10:15:30.123 / +05:30); other values unchanged.
 */
function timestampParts(value: string): readonly string[] {
  return value.split(/(?<=\dT)(?=\d)|(?=[+-]\d\d:\d\d$)/);
}

function withBreaks(parts: readonly string[]): ReactNode {
  // Each piece whole: a shorter label beside it (Hindi) must not leave room to split the time.
  return parts.flatMap((part, i) => [
    ...(i === 0 ? [] : [<wbr key={`b${i}`} />]),
    <Box key={i} component="span" sx={wholePiece}>
      {part}
    </Box>,
  ]);
}

function DetailRow({ label, value, bold }: { label: string; value: string; bold: boolean }) {
  const parts = timestampParts(value);
  const stamp = parts.length > 1;
  return (
    <Box data-testid="detail-row" sx={detailRow}>
      <Typography sx={detailLabel}>{label}</Typography>
      <Typography sx={[bold ? boldValue : plainValue, stamp && pieceWide]}>
        {stamp ? withBreaks(parts) : value}
      </Typography>
    </Box>
  );
}

const sectionCard = { p: 2 } as const;
const sectionTitle = { fontWeight: 700, fontSize: 15, ...rideText.heading } as const;
const sectionDivider = { my: 1.25 } as const;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card component="section" sx={sectionCard}>
      <Typography component="h3" sx={sectionTitle}>
        {title}
      </Typography>
      <Divider sx={sectionDivider} />
      {children}
    </Card>
  );
}

const placeRow = { display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 } as const;
const placeIcon = { pt: 0.25, display: 'flex' } as const;
const placeText = { minWidth: 0 } as const;
const placeLabel = { fontSize: 12, ...rideText.muted } as const;
const placeValue = { fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' } as const;

function PlaceLine({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={placeRow}>
      <Box sx={placeIcon}>{icon}</Box>
      <Box sx={placeText}>
        <Typography sx={placeLabel}>{label}</Typography>
        <Typography sx={placeValue}>{value}</Typography>
      </Box>
    </Box>
  );
}

export function RideDetailsScreen({ rideState, ride: givenRide, settingsState }: RideDetailsScreenProps) {
  const strings = settingsState?.strings ?? englishLocale;
  const navigator = useNavigator();
  const ride = useSteadyRide(givenRide ?? rideState.activeRide);
  // The shown ride goes along, so a past ride is rated and receipted as itself, not the active one.
  const openRating = useStableHandler(() => {
    const shown = givenRide ?? rideState.activeRide;
    if (shown) navigator.open('/ride/rate', { rideId: shown.id });
  });
  // The current ride's receipt follows the ride state, so a fare or payment that lands shows there.
  const openReceipt = useStableHandler(() =>
    navigator.open('/ride/receipt', receiptArgument(givenRide, rideState.activeRide)),
  );
  // A ride the record says was rated is not offered for rating again.
  const completed = ride?.awaitsRating === true;
  const rateLabel = strings.fixed('Rate Ride');
  const actions = useMemo(
    () =>
      completed ? (
        <HintTooltip title={rateLabel}>
          <Button variant="icon" icon="starBorder" label={rateLabel} onPressed={openRating} />
        </HintTooltip>
      ) : undefined,
    [completed, openRating, rateLabel],
  );

  if (!ride) {
    return (
      <RidePageFrame backLabel={strings.fixed('Back')} title={strings.fixed('Ride Details')}>
        <CentredMessage>{strings.fixed('Ride details not found.')}</CentredMessage>
      </RidePageFrame>
    );
  }

  return (
    <RidePageFrame backLabel={strings.fixed('Back')} title={strings.fixed('Ride Details')} actions={actions}>
      <DetailsBody ride={ride} strings={strings} onReceipt={openReceipt} />
    </RidePageFrame>
  );
}

const column = { p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;
const heading = { fontWeight: 700, fontSize: 18, ...wrapTextSx, ...rideText.heading } as const;
const originIcon = { fontSize: 18, color: (t: Theme) => t.roles.icon.origin } as const;
const destinationIcon = { fontSize: 18, color: (t: Theme) => t.roles.icon.destination } as const;
const ORIGIN_ICON = <SxIcon name="tripOrigin" sx={originIcon} />;
const DESTINATION_ICON = <SxIcon name="locationOn" sx={destinationIcon} />;
const captainRow = { display: 'flex', alignItems: 'center', gap: 1.5 } as const;
const avatar = {
  flexShrink: 0,
  bgcolor: (t: Theme) => t.roles.captainAvatar.fill,
  color: (t: Theme) => t.roles.captainAvatar.text,
} as const;
const captainText = { minWidth: 0 } as const;
const captainName = { fontWeight: 700, overflowWrap: 'anywhere' } as const;
const vehicleLine = { fontSize: 13, overflowWrap: 'anywhere', ...rideText.muted } as const;
// The rating and the plate each stay whole; the line breaks only inside the vehicle name.
const whole = { whiteSpace: 'nowrap' } as const;

const DetailsBody = memo(function DetailsBody({
  ride,
  strings,
  onReceipt,
}: {
  ride: RideModel;
  strings: AppLocale;
  onReceipt: () => void;
}) {
  const driver = ride.driver;
  const timestamps: [PlainFixedText, string | null][] = [
    ['Requested', ride.requestedAt],
    ['Accepted', ride.acceptedAt],
    ['Started', ride.startedAt],
    ['Completed', ride.completedAt],
    ['Cancelled', ride.cancelledAt],
    ['Reason', ride.cancellationReason],
  ];
  return (
    <Box sx={column}>
      <Box sx={wrapRowSx}>
        <Typography component="h2" sx={heading}>
          {strings.fixed('Ride #{id}', { id: shortRideId(ride.id) })}
        </Typography>
        <Box sx={rowEndSx}>
          <StatusBadge status={ride.status} strings={strings} />
        </Box>
      </Box>

      <Section title={strings.fixed('Route')}>
        <PlaceLine icon={ORIGIN_ICON} label={strings.fixed('Pickup')} value={ride.pickupAddress} />
        <PlaceLine
          icon={DESTINATION_ICON}
          label={strings.fixed('Destination')}
          value={ride.destinationAddress}
        />
      </Section>

      {driver && (
        <Section title={strings.fixed('Captain & Vehicle')}>
          <Box sx={captainRow}>
            <Avatar sx={avatar}>
              <Icon name="person" />
            </Avatar>
            <Box sx={captainText}>
              <Typography sx={captainName}>{driver.name}</Typography>
              <Typography data-testid="captain-vehicle" sx={vehicleLine}>
                <Box component="span" sx={whole}>{`★ ${formatPlainNumber(driver.rating)} · `}</Box>
                {driver.makeModel + ' '}
                <Box component="span" sx={whole}>{`(${driver.plateNumber})`}</Box>
              </Typography>
            </Box>
          </Box>
        </Section>
      )}

      <Section title={strings.fixed('Payment & Fare')}>
        {_buildRow(strings.fixed('Estimated Fare'), formatMoney(ride.estimatedFare))}
        {ride.finalFare !== null && _buildRow(strings.fixed('Final Fare'), formatMoney(ride.finalFare), true)}
        {_buildRow(strings.fixed('Payment Mode'), strings.fixedIfKnown(ride.paymentMethod.toUpperCase()))}
        {_buildRow(strings.fixed('Payment Status'), strings.fixedIfKnown(ride.paymentStatus.toUpperCase()))}
      </Section>

      <Section title={strings.fixed('Timestamps')}>
        {timestamps.map(([label, value]) => (value === null ? null : _buildRow(strings.fixed(label), value)))}
      </Section>

      <CustomButton
        label={strings.fixed('View Official Receipt')}
        icon="receiptLong"
        fullWidth
        onPressed={onReceipt}
      />
    </Box>
  );
});
