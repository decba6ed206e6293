import { useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import { useMounted, useNavigator } from '../../core/navigation';
import { showMessage } from '../../core/ui';
import { BrandColors } from '../../core/theme/app-theme';
import { CANCEL_REASONS, cancelReasonToSend, OTHER_REASON } from '../ride-texts';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { OutlinedAction } from '../widgets/outlined-action';
import { RidePageFrame, useRideColors } from '../widgets/ride-page-frame';
import { useSubmit } from '../hooks/use-submit';

export interface CancelRideScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

export const RIDE_CANCELLED_MESSAGE = 'Your ride has been cancelled.';
export const NO_RIDE_TO_CANCEL_MESSAGE = 'There is no active ride to cancel.';

export function CancelRideScreen({ rideState, settingsState }: CancelRideScreenProps) {
  const strings = settingsState.strings;
  const colors = useRideColors();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [selected, setSelected] = useState(CANCEL_REASONS[0] ?? OTHER_REASON);
  const [otherText, setOtherText] = useState('');
  const { submitting, result: errorText, setResult: setErrorText, submit } = useSubmit(String);

  const _handleCancel = async () => {
    const reason = cancelReasonToSend(selected, otherText);
    // Without a ride nothing can be cancelled; saying it was would be a lie.
    if (!rideState.activeRide) {
      setErrorText(NO_RIDE_TO_CANCEL_MESSAGE);
      return;
    }
    await submit(async () => {
      const cancelled = await rideState.cancelCurrentRide(reason);
      if (!isMounted()) return;
      if (cancelled === null) {
        setErrorText(NO_RIDE_TO_CANCEL_MESSAGE);
        return;
      }
      showMessage(RIDE_CANCELLED_MESSAGE);
      navigator.resetTo('/home');
    });
  };

  return (
    <RidePageFrame title={strings.text('cancel_ride')}>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CancelIcon sx={{ alignSelf: 'center', fontSize: 72, color: BrandColors.red }} aria-hidden />
        <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18 }}>
          {strings.text('confirm_cancel')}
        </Typography>
        <Typography sx={{ textAlign: 'center', fontSize: 14, color: colors.muted }}>
          {strings.text('cancellation_fee_note')}
        </Typography>
        <Typography
          id="cancel-reason-heading"
          component="h3"
          sx={{ mt: 1, fontWeight: 700, fontSize: 15, color: colors.strong }}
        >
          Reason for cancellation
        </Typography>
        <RadioGroup
          aria-labelledby="cancel-reason-heading"
          value={selected}
          onChange={(event) => setSelected(event.target.value)}
        >
          {CANCEL_REASONS.map((reason) => (
            <FormControlLabel
              key={reason}
              value={reason}
              control={<Radio sx={{ '&.Mui-checked': { color: colors.strong } }} />}
              label={reason}
              sx={{ minHeight: 44, mr: 0 }}
            />
          ))}
        </RadioGroup>
        {selected === OTHER_REASON && (
          <TextField
            value={otherText}
            onChange={(event) => setOtherText(event.target.value)}
            placeholder="Please describe the reason..."
            slotProps={{ htmlInput: { 'aria-label': 'Please describe the reason...', maxLength: 500 } }}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !submitting) void _handleCancel();
            }}
            fullWidth
          />
        )}
        {errorText !== null && (
          <Typography role="alert" sx={{ color: BrandColors.red, fontSize: 14 }}>
            {errorText}
          </Typography>
        )}
        <CustomButton
          label="Confirm Cancellation"
          color={BrandColors.red}
          fullWidth
          isLoading={submitting}
          onPressed={() => void _handleCancel()}
        />
        <OutlinedAction label="Keep My Ride" onPressed={() => navigator.goBack()} />
      </Box>
    </RidePageFrame>
  );
}
