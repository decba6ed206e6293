import { memo, useCallback, useContext, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { PageContext, useNavigator } from '../../core/navigation';
import { afterNextFrame } from '../../core/ui';
import { formatMoney } from '../../core/format';
import { RideStatus, type RideModel } from '../../data/models/ride-model';
import { useSteadyRide } from '../ride-view';
import type { AppLocale } from '../../core/localization/app-locale';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { connectionNotice } from '../widgets/notice-box';
import { AddressLine } from '../widgets/address-line';
import { RidePageFrame, rideText } from '../widgets/ride-page-frame';
import { CustomButton } from '../kit/button';
import { Spinner } from '../kit/spinner';
import { SxIcon } from '../widgets/sx-icon';

export interface SearchingCaptainScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

/** Where a ride that has already moved on belongs, or null to stay. */
export function searchingHandOver(status: string): '/ride/assigned' | '/ride/tracking' | null {
  if (status === RideStatus.accepted || status === RideStatus.driverArriving) return '/ride/assigned';
  if (status === RideStatus.inProgress) return '/ride/tracking';
  return null;
}

export function SearchingCaptainScreen({ rideState, settingsState }: SearchingCaptainScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const page = useContext(PageContext);
  const ride = useSteadyRide(rideState.activeRide);
  const checked = useRef(false);

  // Only the check made on opening moves on; later status changes leave the screen where it is.
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    const target = ride ? searchingHandOver(ride.status) : null;
    if (target === null) return;
    const pageKey = page?.pageKey;
    afterNextFrame(() => {
      // Replace this page only: if another page went on top meanwhile, leave the stack alone.
      if (navigator.top?.key === pageKey) navigator.replace(target);
    });
  });
  const openCancel = useCallback(() => navigator.open('/ride/cancel'), [navigator]);

  const title = strings.text('searching_captain');
  return (
    <RidePageFrame
      backLabel={strings.fixed('Back')}
      title={title}
      backArrow={false}
      notice={connectionNotice(rideState.connectionLost, strings)}
    >
      <SearchingBody
        strings={strings}
        title={title}
        cancelLabel={strings.text('cancel_ride')}
        ride={ride}
        onCancel={openCancel}
      />
    </RidePageFrame>
  );
}

const column = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  px: 3,
  py: 3,
  gap: 2,
} as const;
const spacer = { flex: 1 } as const;
const ring = {
  position: 'relative',
  alignSelf: 'center',
  display: 'flex',
  width: 120,
  height: 120,
  color: (t: Theme) => t.roles.icon.accent,
} as const;
const ringCentre = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...rideText.heading,
} as const;
const bikeIcon = { fontSize: 48 } as const;
const heading = { mt: 2, textAlign: 'center', fontSize: 22, fontWeight: 900, ...rideText.heading } as const;
const note = { textAlign: 'center', fontSize: 14, ...rideText.muted } as const;
const summary = { mt: 1, p: 2, textAlign: 'center' } as const;
const fare = { mt: 1, fontSize: 14, ...rideText.muted } as const;

interface SearchingBodyProps {
  strings: AppLocale;
  title: string;
  cancelLabel: string;
  ride: RideModel | null;
  onCancel: () => void;
}

const SearchingBody = memo(function SearchingBody({
  strings,
  title,
  cancelLabel,
  ride,
  onCancel,
}: SearchingBodyProps) {
  return (
    <Box sx={column}>
      <Box sx={spacer} />
      <Box sx={ring}>
        <Spinner size={120} stroke={7} label={title} />
        <Box sx={ringCentre}>
          <SxIcon name="twoWheeler" sx={bikeIcon} />
        </Box>
      </Box>
      <Typography component="h2" sx={heading}>
        {title}
      </Typography>
      <Typography sx={note}>
        {strings.fixed('Connecting with nearby verified captains in Shahdol division...')}
      </Typography>
      {ride && (
        <Card data-testid="ride-summary" sx={summary}>
          <AddressLine ride={ride} fontSize={15} />
          <Typography sx={fare}>
            {strings.fixed('Estimated Fare: {amount}', { amount: formatMoney(ride.estimatedFare) })}
          </Typography>
        </Card>
      )}
      <Box sx={spacer} />
      <CustomButton isOutlined fullWidth label={cancelLabel} onPressed={onCancel} />
    </Box>
  );
});
