/*
 * Lets the passenger choose a reason and cancel the current ride. The screen holds the selected
 * reason and the typed words, while a submit hook tracks the busy state and the error text.
 * Confirming sends the reason through the ride state; success shows a message and resets to the
 * home route, and a failure stays on the page as text. On each render the ride's status decides
 * between the form and a closed view that offers just the way back. The form is memoized, so ride
 * updates that leave its props alone do not redraw it.
 */
import { memo, useCallback, useEffect, useState, type KeyboardEvent } from 'react';
import './cancel-ride-screen.css';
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
import { RidePageFrame } from '../widgets/ride-page-frame';
import { Field } from '../kit/field';
import { useSubmit } from '../hooks/use-submit';
import { RadioGroup } from '../kit/choice';
import { Icon } from '../kit/icon';

export interface CancelRideScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

export const RIDE_CANCELLED_MESSAGE = 'Your ride has been cancelled.';
export const NO_RIDE_TO_CANCEL_MESSAGE = 'There is no active ride to cancel.';

/** Why this ride can no longer be cancelled, or null while it can. */
export function cancelClosedReason(ride: RideModel | null): NoticeKey | null {
  // No ride shares its key with the fallback at the end. The statuses checked in between come
  // before isActive so that each gets its own explanation.
  if (ride === null) return 'cancel_closed_none';
  if (ride.status === RideStatus.inProgress) return 'cancel_closed_in_progress';
  if (ride.status === RideStatus.completed) return 'cancel_closed_completed';
  if (ride.status === RideStatus.cancelled) return 'cancel_closed_cancelled';
  // For any other status isActive decides: an active ride can be cancelled, and an inactive one
  // reads as if there were no ride.
  return ride.isActive ? null : 'cancel_closed_none';
}

export function CancelRideScreen({ rideState, settingsState }: CancelRideScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const isMounted = useMounted();
  // Starts on the first reason, so there is always a selection to send. The fallback covers an
  // empty list, where index 0 gives undefined.
  const [selected, setSelected] = useState<string>(CANCEL_REASONS[0] ?? OTHER_REASON);
  const [otherText, setOtherText] = useState('');
  // The hook's result slot serves as the error text, with null for no error. The callback turns a
  // thrown error into words and reads the strings at that moment, not at render time.
  const {
    submitting,
    result: errorText,
    setResult: setErrorText,
    submit,
  } = useSubmit((error) => settingsState.strings.failure(error));

  const confirm = useStableHandler(async () => {
    // Fixed before the request starts. "Other reason" with "  late  " gives "late", with blanks
    // alone it gives "Other reason", and any other choice ignores the typed words.
    const reason = cancelReasonToSend(selected, otherText);
    // Without a ride nothing can be cancelled; saying it was would be a lie.
    if (!rideState.activeRide) {
      setErrorText(settingsState.strings.fixed(NO_RIDE_TO_CANCEL_MESSAGE));
      return;
    }
    // A rejection from cancelCurrentRide is not caught inside; it goes to submit, whose callback
    // supplies the text for the page.
    await submit(async () => {
      const cancelled = await rideState.cancelCurrentRide(reason);
      // Null means there was no ride to cancel, although one was there at the check above. It must
      // not reach the success message below.
      if (cancelled === null) {
        if (isMounted()) setErrorText(settingsState.strings.fixed(NO_RIDE_TO_CANCEL_MESSAGE));
        return;
      }
      // The message is shown even if the screen has gone, because the ride really was cancelled.
      // The route is reset only while mounted, so a late answer does not pull the passenger away
      // from another page.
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
  // While submitting, closed is null, so a ride that turns cancelled through this very request
  // does not swap the form for the closed text before the route changes. This early return must
  // stay below the hooks, which React needs to run in the same order on every render.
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

function ClosedBody(props: {
  text: string;
  /**
   * Null when no failed try is waiting to be shown.
   */
  errorText: string | null;
  backLabel: string;
  onBack: () => void;
}) {
  const { text, errorText, backLabel, onBack } = props;
  return (
    <div className="cancel-column cancel-closed">
      {/* The last try's failure stays said: the ride may have changed because of it. */}
      {errorText !== null && (
        <p role="alert" className="cancel-text cancel-error">
          {errorText}
        </p>
      )}
      <p role="status" className="cancel-text cancel-closed-text" data-testid="cancel-closed">
        {text}
      </p>
      <CustomButton isOutlined fullWidth label={backLabel} onPressed={onBack} />
    </div>
  );
}

/**
 * Serves as both the placeholder and the accessible name, so the field keeps its name once typing
 * hides the placeholder.
 */
const OTHER_PLACEHOLDER = 'Please describe the reason...';

interface CancelBodyProps {
  strings: AppLocale;
  selected: string;
  otherText: string;
  submitting: boolean;
  errorText: string | null;
  onSelect: (reason: string) => void;
  onOtherText: (text: string) => void;
  /**
   * Both callers drop the promise with void, so a rejection that escaped it would go unhandled.
   */
  onConfirm: () => Promise<void>;
  onKeep: () => void;
}

/** The screen's own state and the language are all it shows, so a ride poll skips it. */
const CancelBody = memo(function CancelBody(props: CancelBodyProps) {
  const { strings, selected, otherText, submitting, errorText, onSelect, onOtherText, onConfirm, onKeep } =
    props;
  // Each option keeps the reason constant as its value and translates just the label. The
  // selection and the comparison with OTHER_REASON therefore work the same in every language.
  return (
    <div className="cancel-column">
      <Icon name="cancel" className="cancel-big-icon" />
      <h2 className="cancel-text cancel-heading">{strings.text('confirm_cancel')}</h2>
      <p className="cancel-text cancel-note">{strings.text('cancellation_fee_note')}</p>
      <h3 id="cancel-reason-heading" className="cancel-text cancel-reasons-heading">
        {strings.fixed('Reason for cancellation')}
      </h3>
      <RadioGroup
        labelledBy="cancel-reason-heading"
        options={CANCEL_REASONS.map((reason) => ({ value: reason, label: strings.fixed(reason) }))}
        value={selected}
        onChange={onSelect}
        disabled={submitting}
      />
      {selected === OTHER_REASON && (
        <Field
          ariaLabel={strings.fixed(OTHER_PLACEHOLDER)}
          value={otherText}
          onChange={onOtherText}
          placeholder={strings.fixed(OTHER_PLACEHOLDER)}
          maxLength={500}
          disabled={submitting}
          onKeyDown={(event: KeyboardEvent) => {
            // Enter confirms just as the button does. The handler makes its own busy check,
            // because disabling the button does not stop a key event from calling onConfirm a
            // second time.
            if (event.key === 'Enter' && !submitting) void onConfirm();
          }}
        />
      )}
      {errorText !== null && (
        <p role="alert" className="cancel-text cancel-error">
          {errorText}
        </p>
      )}
      <CustomButton
        label={strings.fixed('Confirm Cancellation')}
        tone="danger"
        fullWidth
        isLoading={submitting}
        onPressed={() => void onConfirm()}
      />
      {/* Keeping the ride would contradict the cancel on its way: it waits for the outcome. */}
      <CustomButton
        isOutlined
        fullWidth
        label={strings.fixed('Keep My Ride')}
        onPressed={submitting ? null : onKeep}
      />
    </div>
  );
});
