import { memo, useCallback, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import CancelIcon from '@mui/icons-material/Cancel';
import { useMounted, useNavigator } from '../../core/navigation';
import { showMessage } from '../../core/ui';
import type { AppLocale } from '../../core/localization/app-locale';
import { CANCEL_REASONS, cancelReasonToSend, OTHER_REASON } from '../ride-texts';
import { useStableHandler } from '../ride-view';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { connectionNotice } from '../widgets/notice-box';
import { CustomButton } from '../widgets/custom-button';
import { OutlinedAction } from '../widgets/outlined-action';
import { RidePageFrame, rideText } from '../widgets/ride-page-frame';
import { TextField } from '../widgets/text-field';
import { useSubmit } from '../hooks/use-submit';

export interface CancelRideScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

export const RIDE_CANCELLED_MESSAGE = 'Your ride has been cancelled.';
export const NO_RIDE_TO_CANCEL_MESSAGE = 'There is no active ride to cancel.';

export function CancelRideScreen({ rideState, settingsState }: CancelRideScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [selected, setSelected] = useState(CANCEL_REASONS[0] ?? OTHER_REASON);
  const [otherText, setOtherText] = useState('');
  const { submitting, result: errorText, setResult: setErrorText, submit } = useSubmit(String);

  const confirm = useStableHandler(async () => {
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
  });
  const keep = useCallback(() => navigator.goBack(), [navigator]);

  return (
    <RidePageFrame
      title={strings.text('cancel_ride')}
      notice={connectionNotice(rideState.connectionLost, strings)}
    >
      <CancelBody
        strings={strings}
        selected={selected}
        otherText={otherText}
        submitting={submitting}
        errorText={errorText}
        onSelect={setSelected}
        onOtherText={setOtherText}
        onConfirm={confirm}
        onKeep={keep}
      />
    </RidePageFrame>
  );
}

const column = { p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;
const bigIcon = { alignSelf: 'center', fontSize: 72, ...rideText.danger } as const;
const heading = { textAlign: 'center', fontWeight: 700, fontSize: 18, ...rideText.heading } as const;
const note = { textAlign: 'center', fontSize: 14, ...rideText.muted } as const;
const reasonsHeading = { mt: 1, fontWeight: 700, fontSize: 15, ...rideText.heading } as const;
const radio = { '&.Mui-checked': { color: (t: Theme) => t.roles.text.heading } } as const;
const reasonLine = { minHeight: 44, mr: 0 } as const;
const errorLine = { fontSize: 14, ...rideText.danger } as const;
const OTHER_PLACEHOLDER = 'Please describe the reason...';

interface CancelBodyProps {
  strings: AppLocale;
  selected: string;
  otherText: string;
  submitting: boolean;
  errorText: string | null;
  onSelect: (reason: string) => void;
  onOtherText: (text: string) => void;
  onConfirm: () => Promise<void>;
  onKeep: () => void;
}

/** The screen's own state and the language are all it shows, so a ride poll skips it. */
const CancelBody = memo(function CancelBody(props: CancelBodyProps) {
  const { strings, selected, otherText, submitting, errorText, onSelect, onOtherText, onConfirm, onKeep } =
    props;
  const { roles } = useTheme();
  return (
    <Box sx={column}>
      <CancelIcon sx={bigIcon} aria-hidden />
      <Typography component="h2" sx={heading}>
        {strings.text('confirm_cancel')}
      </Typography>
      <Typography sx={note}>{strings.text('cancellation_fee_note')}</Typography>
      <Typography id="cancel-reason-heading" component="h3" sx={reasonsHeading}>
        Reason for cancellation
      </Typography>
      <RadioGroup
        aria-labelledby="cancel-reason-heading"
        value={selected}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onSelect(event.target.value)}
      >
        {CANCEL_REASONS.map((reason) => (
          <FormControlLabel
            key={reason}
            value={reason}
            control={<Radio sx={radio} />}
            label={reason}
            sx={reasonLine}
          />
        ))}
      </RadioGroup>
      {selected === OTHER_REASON && (
        <TextField
          ariaLabel={OTHER_PLACEHOLDER}
          value={otherText}
          onChange={onOtherText}
          placeholder={OTHER_PLACEHOLDER}
          maxLength={500}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.key === 'Enter' && !submitting) void onConfirm();
          }}
        />
      )}
      {errorText !== null && (
        <Typography role="alert" sx={errorLine}>
          {errorText}
        </Typography>
      )}
      <CustomButton
        label="Confirm Cancellation"
        color={roles.danger.fill}
        fullWidth
        isLoading={submitting}
        onPressed={() => void onConfirm()}
      />
      <OutlinedAction label="Keep My Ride" onPressed={onKeep} />
    </Box>
  );
});
