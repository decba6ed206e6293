import { memo, useCallback, useEffect, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { noticeText, type NoticeKey } from '../../core/localization/notice-texts';
import { useMounted, useNavigator } from '../../core/navigation';
import { RideStatus, type RideModel } from '../../data/models/ride-model';
import { showMessage } from '../../core/ui';
import type { AppLocale } from '../../core/localization/app-locale';
import { CANCEL_REASONS, cancelReasonToSend, OTHER_REASON } from '../ride-texts';
import { useStableHandler } from '../hooks/use-stable-handler';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { connectionNotice } from '../widgets/notice-box';
import { CustomButton } from '../kit/button';
import { RidePageFrame, rideText } from '../widgets/ride-page-frame';
import { Field } from '../kit/field';
import { useSubmit } from '../hooks/use-submit';
import { SxIcon } from '../widgets/sx-icon';

export interface CancelRideScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

export const RIDE_CANCELLED_MESSAGE = 'Your ride has been cancelled.';
export const NO_RIDE_TO_CANCEL_MESSAGE = 'There is no active ride to cancel.';

/** Why this ride can no longer be cancelled, or null while it can. */
export function cancelClosedReason(ride: RideModel | null): NoticeKey | null {
  if (ride === null) return 'cancel_closed_none';
  if (ride.status === RideStatus.inProgress) return 'cancel_closed_in_progress';
  if (ride.status === RideStatus.completed) return 'cancel_closed_completed';
  if (ride.status === RideStatus.cancelled) return 'cancel_closed_cancelled';
  return ride.isActive ? null : 'cancel_closed_none';
}

export function CancelRideScreen({ rideState, settingsState }: CancelRideScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [selected, setSelected] = useState<string>(CANCEL_REASONS[0] ?? OTHER_REASON);
  const [otherText, setOtherText] = useState('');
  const {
    submitting,
    result: errorText,
    setResult: setErrorText,
    submit,
  } = useSubmit((error) => settingsState.strings.failure(error));

  const confirm = useStableHandler(async () => {
    const reason = cancelReasonToSend(selected, otherText);
    // Without a ride nothing can be cancelled; saying it was would be a lie.
    if (!rideState.activeRide) {
      setErrorText(settingsState.strings.fixed(NO_RIDE_TO_CANCEL_MESSAGE));
      return;
    }
    await submit(async () => {
      const cancelled = await rideState.cancelCurrentRide(reason);
      if (cancelled === null) {
        if (isMounted()) setErrorText(settingsState.strings.fixed(NO_RIDE_TO_CANCEL_MESSAGE));
        return;
      }
      showMessage(settingsState.strings.fixed(RIDE_CANCELLED_MESSAGE));
      if (isMounted()) navigator.resetTo('/home');
    });
  });
  const keep = useCallback(() => navigator.goBack(), [navigator]);

  // While the cancel is on its way, the back key waits for its outcome like "Keep My Ride" does.
  useEffect(
    () => (submitting ? navigator.addBackInterceptor(() => true) : undefined),
    [submitting, navigator],
  );

  // The screen follows the ride: once it can no longer be cancelled, it says so and offers only back.
  const closed = submitting ? null : cancelClosedReason(rideState.activeRide);
  const notice = connectionNotice(rideState.connectionLost, strings);
  if (closed !== null) {
    return (
      <RidePageFrame backLabel={strings.fixed('Back')} title={strings.text('cancel_ride')} notice={notice}>
        <ClosedBody
          text={noticeText(strings, closed)}
          errorText={errorText}
          backLabel={noticeText(strings, 'go_back')}
          onBack={keep}
        />
      </RidePageFrame>
    );
  }

  return (
    <RidePageFrame backLabel={strings.fixed('Back')} title={strings.text('cancel_ride')} notice={notice}>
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

const closedColumn = { p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 } as const;
const closedText = { textAlign: 'center', fontWeight: 600, fontSize: 16, ...rideText.heading } as const;

function ClosedBody(props: {
  text: string;
  errorText: string | null;
  backLabel: string;
  onBack: () => void;
}) {
  const { text, errorText, backLabel, onBack } = props;
  return (
    <Box sx={closedColumn}>
      {/* The last try's failure stays said: the ride may have changed because of it. */}
      {errorText !== null && (
        <Typography role="alert" sx={errorLine}>
          {errorText}
        </Typography>
      )}
      <Typography role="status" sx={closedText} data-testid="cancel-closed">
        {text}
      </Typography>
      <CustomButton isOutlined fullWidth label={backLabel} onPressed={onBack} />
    </Box>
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
  return (
    <Box sx={column}>
      <SxIcon name="cancel" sx={bigIcon} />
      <Typography component="h2" sx={heading}>
        {strings.text('confirm_cancel')}
      </Typography>
      <Typography sx={note}>{strings.text('cancellation_fee_note')}</Typography>
      <Typography id="cancel-reason-heading" component="h3" sx={reasonsHeading}>
        {strings.fixed('Reason for cancellation')}
      </Typography>
      <RadioGroup
        aria-labelledby="cancel-reason-heading"
        aria-disabled={submitting || undefined}
        value={selected}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onSelect(event.target.value)}
      >
        {CANCEL_REASONS.map((reason) => (
          <FormControlLabel
            key={reason}
            value={reason}
            control={<Radio sx={radio} />}
            disabled={submitting}
            label={strings.fixed(reason)}
            sx={reasonLine}
          />
        ))}
      </RadioGroup>
      {selected === OTHER_REASON && (
        <Field
          ariaLabel={strings.fixed(OTHER_PLACEHOLDER)}
          value={otherText}
          onChange={onOtherText}
          placeholder={strings.fixed(OTHER_PLACEHOLDER)}
          maxLength={500}
          disabled={submitting}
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
        label={strings.fixed('Confirm Cancellation')}
        tone="danger"
        fullWidth
        isLoading={submitting}
        onPressed={() => void onConfirm()}
      />
      {/* Keeping the ride would contradict the cancel on its way: it waits for the outcome. */}
      <CustomButton isOutlined fullWidth label={strings.fixed('Keep My Ride')} onPressed={submitting ? null : onKeep} />
    </Box>
  );
});
