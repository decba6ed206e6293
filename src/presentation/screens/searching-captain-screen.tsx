import { useContext, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { PageContext, useNavigator } from '../../core/navigation';
import { afterNextFrame } from '../../core/ui';
import { formatMoney } from '../../core/format';
import { BrandColors } from '../../core/theme/app-theme';
import { RideStatus } from '../../data/models/ride-model';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { OutlinedAction } from '../widgets/outlined-action';
import { AddressLine } from '../widgets/address-line';
import { RidePageFrame, useRideColors } from '../widgets/ride-page-frame';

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
  const colors = useRideColors();
  const navigator = useNavigator();
  const page = useContext(PageContext);
  const ride = rideState.activeRide;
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

  return (
    <RidePageFrame title={strings.text('searching_captain')} backArrow={false}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          px: 3,
          py: 3,
          gap: 2,
        }}
      >
        <Box sx={{ flex: 1 }} />
        <Box sx={{ position: 'relative', alignSelf: 'center', width: 120, height: 120 }}>
          <CircularProgress
            size={120}
            thickness={2.5}
            sx={{ color: BrandColors.amber }}
            aria-label={strings.text('searching_captain')}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: colors.strong,
            }}
          >
            <TwoWheelerIcon sx={{ fontSize: 48 }} aria-hidden />
          </Box>
        </Box>
        <Typography
          component="h2"
          sx={{ mt: 2, textAlign: 'center', fontSize: 22, fontWeight: 900, color: colors.strong }}
        >
          {strings.text('searching_captain')}
        </Typography>
        <Typography sx={{ textAlign: 'center', fontSize: 14, color: colors.muted }}>
          Connecting with nearby verified captains in Shahdol division...
        </Typography>
        {ride && (
          <Card data-testid="ride-summary" sx={{ mt: 1, p: 2, textAlign: 'center' }}>
            <AddressLine ride={ride} fontSize={15} />
            <Typography sx={{ mt: 1, fontSize: 14, color: colors.muted }}>
              {'Estimated Fare: ' + formatMoney(ride.estimatedFare)}
            </Typography>
          </Card>
        )}
        <Box sx={{ flex: 1 }} />
        <OutlinedAction
          label={strings.text('cancel_ride')}
          onPressed={() => navigator.open('/ride/cancel')}
        />
      </Box>
    </RidePageFrame>
  );
}
