import { memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { formatMoney, formatPlainNumber, formatWhole } from '../../core/format';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { useNavigator } from '../../core/navigation';
import type { FareBreakdownItem } from '../../data/models/fare-estimate-model';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../kit/button';
import { PageFrame } from '../widgets/page-frame';
import { SxIcon } from '../widgets/sx-icon';

export interface FareEstimateScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

export const FARE_NOTE_FALLBACK =
  'Fare is computed by the backend fare engine based on road distance.' satisfies PlainFixedText;

/** The backend's fare for the planned trip, broken down, on the way to the booking confirmation. */
export function FareEstimateScreen({ rideState, settingsState }: FareEstimateScreenProps) {
  const navigator = useNavigator();
  const recalculate = useCallback(() => void rideState.estimateFare(), [rideState]);
  const review = useCallback(() => navigator.open('/booking/confirm'), [navigator]);
  return (
    <FareEstimateBody
      strings={settingsState.strings}
      estimate={rideState.fareEstimate ?? null}
      pickupName={rideState.pickup?.name ?? ''}
      destinationName={rideState.destination?.name ?? ''}
      onRecalculate={recalculate}
      onReview={review}
    />
  );
}

const emptySx = {
  flexGrow: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  p: 3,
} as const;
const bodyTextSx = (t: Theme) => ({ color: t.roles.text.body });
const columnSx = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;
const cardSx = { p: 2 } as const;
const placeRowSx = { display: 'flex', alignItems: 'center', gap: 1.5 } as const;
const placeNameSx = (t: Theme) => ({ fontWeight: 700, color: t.roles.text.heading, minWidth: 0 });
const connectorSx = (t: Theme) => ({
  ml: '9px',
  my: 0.5,
  width: '2px',
  height: 18,
  bgcolor: t.roles.card.border,
});
const originIcon = (
  <SxIcon name="tripOrigin" sx={(t: Theme) => ({ color: t.roles.icon.origin, fontSize: 20 })} />
);
const destinationIcon = (
  <SxIcon name="locationOn" sx={(t: Theme) => ({ color: t.roles.icon.destination, fontSize: 20 })} />
);
const totalCardSx = (t: Theme) => ({
  bgcolor: t.roles.brandCard.fill,
  color: t.roles.brandCard.text,
  borderRadius: 3,
  p: 2.5,
  border: `1px solid ${t.roles.brandCard.border}`,
});
const totalLabelSx = (t: Theme) => ({
  fontSize: 12,
  letterSpacing: '1px',
  fontWeight: 700,
  color: t.roles.brandCard.muted,
});
// Spacing pulls Devanagari's joined letters apart: only the Latin caption is spaced out.
const joinedLettersSx = { letterSpacing: 0 } as const;
const totalSx = { fontSize: 40, fontWeight: 900, lineHeight: 1.2 } as const;
const distanceSx = (t: Theme) => ({ fontSize: 14, color: t.roles.brandCard.muted });
const headingSx = (t: Theme) => ({ fontWeight: 700, fontSize: 16, color: t.roles.text.heading });
const dividerSx = { my: 1 } as const;
const rowSx = { display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 } as const;
const rowLabelSx = (t: Theme) => ({ color: t.roles.text.muted, fontSize: 14 });
const rowValueSx = (bold: boolean) => (t: Theme) => ({
  color: t.roles.text.heading,
  fontSize: 14,
  fontWeight: bold ? 700 : 500,
  textAlign: 'right' as const,
  minWidth: 0,
  overflowWrap: 'anywhere' as const,
});
const plainValueSx = rowValueSx(false);
const boldValueSx = rowValueSx(true);
const noteBoxSx = (t: Theme) => ({
  display: 'flex',
  gap: 1.5,
  alignItems: 'flex-start',
  p: 2,
  borderRadius: 2,
  bgcolor: t.roles.boxes.info.fill,
  color: t.roles.boxes.info.text,
});
const noteIcon = (
  <SxIcon name="infoOutlined" sx={(t: Theme) => ({ fontSize: 20, color: t.roles.boxes.info.icon })} />
);
const noteSx = { fontSize: 13, lineHeight: 1.45 } as const;

interface FareEstimateBodyProps {
  strings: AppLocale;
  estimate: FareBreakdownItem | null;
  pickupName: string;
  destinationName: string;
  onRecalculate: () => void;
  onReview: () => void;
}

const FareEstimateBody = memo(function FareEstimateBody({
  strings,
  estimate,
  pickupName,
  destinationName,
  onRecalculate,
  onReview,
}: FareEstimateBodyProps) {
  const text = (key: string) => strings.text(key);
  const t = strings.fixed.bind(strings);

  if (estimate === null) {
    return (
      <PageFrame backLabel={strings.fixed('Back')} title={text('fare_estimate')}>
        <Box sx={emptySx}>
          <Typography sx={bodyTextSx}>{t('No fare estimate available.')}</Typography>
          <CustomButton label={t('Recalculate')} onPressed={onRecalculate} />
        </Box>
      </PageFrame>
    );
  }

  const row = (label: string, value: ReactNode, bold = false) => (
    <Box key={label} sx={rowSx}>
      <Typography sx={rowLabelSx}>{label}</Typography>
      <Typography sx={bold ? boldValueSx : plainValueSx}>{value}</Typography>
    </Box>
  );

  // The backend's own note is shown as it sent it.
  const note = estimate.assumptionsNote === '' ? t(FARE_NOTE_FALLBACK) : estimate.assumptionsNote;

  return (
    <PageFrame backLabel={strings.fixed('Back')} title={text('fare_estimate')}>
      <Box sx={columnSx}>
        <Card sx={cardSx} data-testid="route-card">
          <Box sx={placeRowSx}>
            {originIcon}
            <Typography noWrap sx={placeNameSx} data-testid="route-pickup">
              {pickupName}
            </Typography>
          </Box>
          <Box aria-hidden sx={connectorSx} />
          <Box sx={placeRowSx}>
            {destinationIcon}
            <Typography noWrap sx={placeNameSx} data-testid="route-destination">
              {destinationName}
            </Typography>
          </Box>
        </Card>

        <Box sx={totalCardSx}>
          <Typography sx={[totalLabelSx, strings.languageCode === 'hi' && joinedLettersSx]}>
            {t('TOTAL ESTIMATED FARE')}
          </Typography>
          <Typography sx={totalSx} data-testid="fare-total">
            {formatMoney(estimate.totalEstimatedFare)}
          </Typography>
          <Typography sx={distanceSx} data-testid="fare-distance">
            {t('{distance} km · approx {minutes} mins', {
              distance: formatPlainNumber(estimate.distanceKm),
              minutes: formatWhole(estimate.durationMins),
            })}
          </Typography>
        </Box>

        <Card sx={cardSx}>
          <Typography component="h2" sx={headingSx}>
            {t('Fare Breakdown')}
          </Typography>
          <Divider sx={dividerSx} />
          {row(t('Vehicle Category'), strings.fixedIfKnown(estimate.vehicleName))}
          {row(text('base_fare'), t('{amount} (first 6 km)', { amount: formatMoney(estimate.baseFare) }))}
          {row(text('distance_fare'), formatMoney(estimate.distanceFare))}
          {row(text('min_fare'), formatMoney(estimate.minimumFare))}
          {row(t('Zone'), estimate.zoneName)}
          <Divider sx={dividerSx} />
          {row(t('Payment Mode'), t('Cash Only (Direct to Captain)'), true)}
        </Card>

        <Box sx={noteBoxSx}>
          {noteIcon}
          <Typography sx={noteSx} data-testid="fare-note">
            {note}
          </Typography>
        </Box>

        <CustomButton label={t('Review Booking Details')} onPressed={onReview} fullWidth />
      </Box>
    </PageFrame>
  );
});
