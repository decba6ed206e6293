import { memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../core/format';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { useNavigator } from '../../core/navigation';
import type { Theme } from '@mui/material/styles';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../kit/button';
import { PageFrame } from '../widgets/page-frame';
import { SxIcon } from '../widgets/sx-icon';

export interface BookingConfirmationScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

export const SAFETY_LINES = [
  'Wear the helmet provided by the Captain at all times.',
  'Verify your 4-digit Ride Start OTP before getting on the bike.',
  'Share your trip details with family using the In-App Share tool.',
] as const satisfies readonly PlainFixedText[];

// The estimate's default total, shown when there is no estimate at all.
const DEFAULT_TOTAL = 30;

/** Sums up the trip; while the pilot is closed its button leads to the pilot status, never to a booking. */
export function BookingConfirmationScreen({ rideState, settingsState }: BookingConfirmationScreenProps) {
  const navigator = useNavigator();
  const handleConfirmBooking = useCallback(() => navigator.open('/pilot/status'), [navigator]);
  return (
    <BookingConfirmationBody
      strings={settingsState.strings}
      pickupName={rideState.pickup?.name ?? ''}
      destinationName={rideState.destination?.name ?? ''}
      total={rideState.fareEstimate?.totalEstimatedFare ?? DEFAULT_TOTAL}
      onConfirm={handleConfirmBooking}
    />
  );
}

const columnSx = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;
const noticeSx = (t: Theme) => ({
  display: 'flex',
  gap: 1.5,
  p: 2,
  borderRadius: 2,
  bgcolor: t.roles.boxes.warning.fill,
  border: `1px solid ${t.roles.boxes.warning.border}`,
  color: t.roles.boxes.warning.text,
});
const noticeIconSx = (t: Theme) => ({ color: t.roles.boxes.warning.icon });
const noticeTitleSx = { fontWeight: 900 } as const;
const noticeTextSx = { fontSize: 13, lineHeight: 1.45 } as const;
const cardSx = { p: 2 } as const;
const headingSx = (t: Theme) => ({ fontWeight: 700, fontSize: 16, color: t.roles.text.heading });
const dividerSx = { my: 1 } as const;
const placeSx = { display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1 } as const;
const placeTextsSx = { minWidth: 0 } as const;
const placeLabelSx = (t: Theme) => ({ fontSize: 12, color: t.roles.text.muted });
const placeNameSx = (t: Theme) =>
  ({ fontWeight: 700, color: t.roles.text.heading, overflowWrap: 'anywhere' }) as const;
const originIcon = (
  <SxIcon name="tripOrigin" sx={(t: Theme) => ({ color: t.roles.icon.origin, fontSize: 20, mt: '2px' })} />
);
const destinationIcon = (
  <SxIcon
    name="locationOn"
    sx={(t: Theme) => ({ color: t.roles.icon.destination, fontSize: 20, mt: '2px' })}
  />
);
const totalRowSx = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 2,
} as const;
const bodySx = (t: Theme) => ({ color: t.roles.text.body });
const totalSx = (t: Theme) => ({ fontSize: 26, fontWeight: 900, color: t.roles.text.heading });
const paymentSx = (t: Theme) => ({ mt: 1, fontSize: 12, color: t.roles.text.muted });
const safetyHeadSx = { display: 'flex', alignItems: 'center', gap: 1, mb: 1 } as const;
const shieldSx = (t: Theme) => ({ color: t.roles.icon.origin });
const listSx = { listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 } as const;
const bulletSx = { display: 'flex', alignItems: 'flex-start', fontSize: 14, lineHeight: 1.5 } as const;
const bulletMarkSx = { fontWeight: 700, whiteSpace: 'pre', flexShrink: 0 } as const;

const bullets = (strings: AppLocale) =>
  SAFETY_LINES.map((line) => (
    <Box component="li" key={line} sx={bulletSx}>
      <Box component="span" aria-hidden sx={bulletMarkSx}>
        {'• '}
      </Box>
      <Box component="span" sx={bodySx}>
        {strings.fixed(line)}
      </Box>
    </Box>
  ));

interface BookingConfirmationBodyProps {
  strings: AppLocale;
  pickupName: string;
  destinationName: string;
  total: number;
  onConfirm: () => void;
}

const BookingConfirmationBody = memo(function BookingConfirmationBody({
  strings,
  pickupName,
  destinationName,
  total,
  onConfirm,
}: BookingConfirmationBodyProps) {
  const t = strings.fixed.bind(strings);
  const place = (label: string, name: string, icon: ReactNode) => (
    <Box sx={placeSx}>
      {icon}
      <Box sx={placeTextsSx}>
        <Typography sx={placeLabelSx}>{label}</Typography>
        <Typography sx={placeNameSx}>{name}</Typography>
      </Box>
    </Box>
  );

  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.text('confirm_booking')}>
      <Box sx={columnSx}>
        <Box role="note" sx={noticeSx}>
          <SxIcon name="lock" sx={noticeIconSx} />
          <Box>
            <Typography sx={noticeTitleSx}>{t('Ride booking not open yet')}</Typography>
            <Typography sx={noticeTextSx}>
              {t(
                'Tarvo is preparing a controlled pilot for Shahdol, Burhar, Dhanpuri, and OPM. Bookings cannot be dispatched at this time.',
              )}
            </Typography>
          </Box>
        </Box>

        <Card sx={cardSx}>
          <Typography component="h2" sx={headingSx}>
            {t('Trip Summary')}
          </Typography>
          <Divider sx={dividerSx} />
          {place(t('Pickup'), pickupName, originIcon)}
          {place(t('Destination'), destinationName, destinationIcon)}
          <Divider sx={dividerSx} />
          <Box sx={totalRowSx}>
            <Typography sx={bodySx}>{t('Total Estimated Fare')}</Typography>
            <Typography sx={totalSx} data-testid="confirm-total">
              {formatMoney(total)}
            </Typography>
          </Box>
          <Typography sx={paymentSx}>{t('Payment Mode: Cash to Captain upon trip completion.')}</Typography>
        </Card>

        <Card sx={cardSx}>
          <Box sx={safetyHeadSx}>
            <SxIcon name="shield" sx={shieldSx} />
            <Typography component="h2" sx={headingSx}>
              {t('Safety Commitment')}
            </Typography>
          </Box>
          <Box component="ul" sx={listSx}>
            {bullets(strings)}
          </Box>
        </Card>

        <CustomButton
          label={t('Ride booking not open yet (View Pilot Status)')}
          icon="lock"
          tone="muted"
          onPressed={onConfirm}
          fullWidth
        />
      </Box>
    </PageFrame>
  );
});
