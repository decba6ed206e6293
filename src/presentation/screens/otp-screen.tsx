/*
 * Signs a passenger in with a code for the given phone number and offers a new code once a
 * countdown ends. Typed code, development code, error text and countdown are separate states, so a
 * failed request leaves the typed code in place. Verifying runs through useSubmit, which supplies
 * the loading flag and the error text; resending catches its own errors but writes to the same
 * error slot. The seconds are kept twice: the timer and the resend guard read the ref, while the
 * render reads the state.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { readText } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigation';
import { roleRefs as roles } from '../../core/theme/theme-variables';
import { showMessage } from '../../core/ui';
import type { AuthState } from '../state/auth-state';
import type { SettingsState } from '../state/settings-state';
import { BrandHeader } from '../widgets/brand-header';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import { ErrorBox, LockAdornment, SignInCard, SignInForm } from '../widgets/sign-in-form';
import { Field } from '../kit/field';
import { TitleBar } from '../kit/title-bar';
import { useSubmit } from '../hooks/use-submit';

export interface OtpScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
  phone: string;
  /**
   * Null hides the development box; an empty string still shows it, with nothing after the label.
   */
  devOtp: string | null;
}

export const RESEND_COOLDOWN_SECONDS = 60;

/**
 * Measures the trimmed length and returns the English text, which the caller translates: " 123 "
 * counts as 3 and gives the message, " 1234" counts as 4 and gives null. The literal return type
 * keeps the result usable as a text key.
 */
export function validateCode(input: string): 'Enter the valid 4-6 digit code' | null {
  return input.trim().length < 4 ? 'Enter the valid 4-6 digit code' : null;
}

/** Route "/otp": the code sent by text message, with a 60-second wait before a new one. */
const codeStyle = { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 8 } as const;

// Constant styles on plain elements: the entry screens load no style engine.
const screenStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  // Also under the system bars.
  backgroundColor: roles.page,
};
// A long number wraps rather than widening the card.
const sentToStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  color: roles.text.muted,
  fontSize: 14,
  overflowWrap: 'anywhere',
};
const devBoxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 10,
  padding: 12,
  backgroundColor: roles.boxes.warning.fill,
  border: `1px solid ${roles.boxes.warning.border}`,
  borderRadius: 10,
};
const devIconStyle: CSSProperties = { flexShrink: 0, color: roles.text.heading };
const devTextStyle: CSSProperties = {
  color: roles.accent.text,
  fontSize: 12,
  fontWeight: 700,
  lineHeight: 1.45,
  overflowWrap: 'anywhere',
};
const resendRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };
const lockAdornment = <LockAdornment />;

export function OtpScreen({ authState, settingsState, phone, devOtp }: OtpScreenProps) {
  const navigator = useNavigator();
  const goBack = useCallback(() => navigator.goBack(), [navigator]);
  const isMounted = useMounted();
  const strings = settingsState.strings;
  // The prop only seeds the first value here and in devCode; from then on typing and resends own
  // them.
  const [code, setCode] = useState(devOtp ?? '');
  const [devCode, setDevCode] = useState<string | null>(devOtp);
  // The callback looks up the strings when an error arrives, so the message uses the language set
  // at that moment.
  const {
    submitting: isLoading,
    result: errorText,
    setResult: setErrorText,
    submit: run,
  } = useSubmit((error) => settingsState.strings.failure(error));
  const [codeError, setCodeError] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COOLDOWN_SECONDS);
  // The interval callback outlives the render that created it and would keep seeing that render's
  // secondsLeft; the ref gives it the current count.
  const secondsRef = useRef(RESEND_COOLDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Harmless when no timer runs, so restarting, the last tick and unmounting can all call it.
  const _stopCooldownTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Depends only on the stable stop callback, so its identity does not change and the effect below
  // runs on mount, not on each render.
  const _startCooldownTimer = useCallback(() => {
    secondsRef.current = RESEND_COOLDOWN_SECONDS;
    setSecondsLeft(RESEND_COOLDOWN_SECONDS);
    // Ends a previous interval first; two running together would count down two seconds at a time.
    _stopCooldownTimer();
    timer.current = setInterval(() => {
      // Sixty ticks bring 60 down to 0, and the next one lands here and clears the interval.
      if (secondsRef.current < 1) {
        _stopCooldownTimer();
        return;
      }
      secondsRef.current -= 1;
      setSecondsLeft(secondsRef.current);
    }, 1000);
  }, [_stopCooldownTimer]);

  useEffect(() => {
    _startCooldownTimer();
    // Returned as the cleanup, so leaving the screen also ends the ticking.
    return _stopCooldownTimer;
  }, [_startCooldownTimer, _stopCooldownTimer]);

  const _handleVerifyOtp = async () => {
    const problem = validateCode(code);
    // A null problem passes through the && and removes the message of an earlier attempt.
    setCodeError(problem && strings.fixed(problem));
    if (problem !== null) return;
    await run(async () => {
      // Trimmed again, because validateCode judges a trimmed copy and leaves the state as typed.
      await authState.verifyOtp(phone, code.trim());
      // The passenger may have left during the request; navigating then would throw away whatever
      // screen they went to.
      if (isMounted()) navigator.resetTo('/home');
    });
  };

  const _handleResendOtp = async () => {
    // Reads the ref, so a tap arriving before the button has been redrawn is still refused during
    // the wait.
    if (secondsRef.current > 0) return;
    setErrorText(null);
    try {
      const answer = await authState.sendOtp(phone);
      const sent = readText(answer, 'dev_otp');
      if (!isMounted()) return;
      // An answer without a development code leaves the box and the typed text as they were.
      if (sent !== null) {
        setDevCode(sent);
        setCode(sent);
      }
      // Comes after the awaited send, so a failure skips it and the button stays enabled at 0.
      _startCooldownTimer();
      showMessage(settingsState.strings.fixed('A new verification code was sent.'));
    } catch (error) {
      if (isMounted()) setErrorText(settingsState.strings.failure(error));
    }
  };

  const canResend = secondsLeft <= 0;

  return (
    <div className="edge-page" style={screenStyle}>
      <TitleBar title={strings.fixed('Verify Mobile')} backLabel={strings.fixed('Back')} onBack={goBack} />
      <SignInCard>
        <SignInForm>
          <BrandHeader compact subtitle={strings.fixed('OTP Verification')} />
          <p style={sentToStyle}>
            {strings.text('otp_sent_to')} {phone}
          </p>
          {devCode !== null && (
            <div data-testid="dev-otp-box" style={devBoxStyle}>
              <Icon name="infoOutlined" size={20} style={devIconStyle} />
              <span style={devTextStyle}>
                {strings.text('dev_otp_notice') + ' ' + strings.fixed('Code: {code}', { code: devCode })}
              </span>
            </div>
          )}
          <Field
            id="otp-code"
            label={strings.text('otp_label')}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            value={code}
            errorText={codeError}
            onChange={(text) => setCode(text.slice(0, 6))}
            inputStyle={codeStyle}
            startAdornment={lockAdornment}
          />
          {errorText !== null && <ErrorBox text={errorText} />}
          <Button
            type="submit"
            fullWidth
            label={strings.text('verify_otp')}
            isLoading={isLoading}
            onPressed={() => void _handleVerifyOtp()}
          />
          <div style={resendRowStyle}>
            <Button
              variant="text"
              label={
                canResend
                  ? strings.text('resend_otp')
                  : `${strings.text('resend_in')} ${strings.fixed('{seconds}s', { seconds: secondsLeft })}`
              }
              onPressed={canResend ? () => void _handleResendOtp() : null}
            />
          </div>
        </SignInForm>
      </SignInCard>
    </div>
  );
}
