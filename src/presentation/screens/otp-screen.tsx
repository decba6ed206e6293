import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { failureText } from '../../core/errors';
import { readText } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigation';
import { showMessage } from '../../core/ui';
import type { AuthState } from '../state/auth-state';
import type { SettingsState } from '../state/settings-state';
import { BrandHeader } from '../widgets/brand-header';
import { CustomButton } from '../widgets/custom-button';
import {
  EntryLook,
  EntryTitleBar,
  ErrorBox,
  LabeledInput,
  LockAdornment,
  SignInCard,
  SignInForm,
} from '../widgets/sign-in-form';
import { useSubmit } from '../hooks/use-submit';

export interface OtpScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
  phone: string;
  devOtp: string | null;
}

export const RESEND_COOLDOWN_SECONDS = 60;

export function validateCode(input: string): string | null {
  return input.trim().length < 4 ? 'Enter the valid 4-6 digit code' : null;
}

/** Route "/otp": the code sent by text message, with a 60-second wait before a new one. */
const codeStyle = { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 8 } as const;

// A long number wraps rather than widening the card.
const sentToSx = {
  m: 0,
  textAlign: 'center',
  color: (t: Theme) => t.roles.fixed.muted,
  fontSize: 14,
  overflowWrap: 'anywhere',
} as const;

export function OtpScreen({ authState, settingsState, phone, devOtp }: OtpScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const strings = settingsState.strings;
  const [code, setCode] = useState(devOtp ?? '');
  const [devCode, setDevCode] = useState<string | null>(devOtp);
  const {
    submitting: isLoading,
    result: errorText,
    setResult: setErrorText,
    submit: run,
  } = useSubmit(failureText);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COOLDOWN_SECONDS);
  const secondsRef = useRef(RESEND_COOLDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const _stopCooldownTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const _startCooldownTimer = useCallback(() => {
    secondsRef.current = RESEND_COOLDOWN_SECONDS;
    setSecondsLeft(RESEND_COOLDOWN_SECONDS);
    _stopCooldownTimer();
    timer.current = setInterval(() => {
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
    return _stopCooldownTimer;
  }, [_startCooldownTimer, _stopCooldownTimer]);

  const _handleVerifyOtp = async () => {
    const problem = validateCode(code);
    setCodeError(problem);
    if (problem !== null) return;
    await run(async () => {
      await authState.verifyOtp(phone, code.trim());
      if (isMounted()) navigator.resetTo('/home');
    });
  };

  const _handleResendOtp = async () => {
    if (secondsRef.current > 0) return;
    setErrorText(null);
    try {
      const answer = await authState.sendOtp(phone);
      const sent = readText(answer, 'dev_otp');
      if (!isMounted()) return;
      if (sent !== null) {
        setDevCode(sent);
        setCode(sent);
      }
      _startCooldownTimer();
      showMessage('A new verification code was sent.');
    } catch (error) {
      if (isMounted()) setErrorText(failureText(error));
    }
  };

  const canResend = secondsLeft <= 0;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <EntryTitleBar title="Verify Mobile" />
      <EntryLook>
        <SignInCard>
          <SignInForm>
            <BrandHeader compact subtitle="OTP Verification" />
            <Box component="p" sx={sentToSx}>
              {strings.text('otp_sent_to')} {phone}
            </Box>
            {devCode !== null && (
              <Box
                data-testid="dev-otp-box"
                sx={{
                  display: 'flex',
                  alignItems: 'flex-start',
                  gap: 1.25,
                  p: 1.5,
                  backgroundColor: (t) => t.roles.fixed.devBox.fill,
                  border: (t) => `1px solid ${t.roles.fixed.devBox.border}`,
                  borderRadius: '10px',
                }}
              >
                <InfoOutlinedIcon aria-hidden sx={{ fontSize: 20, color: (t) => t.roles.fixed.heading }} />
                <Box
                  component="span"
                  sx={{
                    color: (t) => t.roles.fixed.accent.text,
                    fontSize: 12,
                    fontWeight: 700,
                    lineHeight: 1.45,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {strings.text('dev_otp_notice') + ' Code: ' + devCode}
                </Box>
              </Box>
            )}
            <LabeledInput
              id="otp-code"
              label={strings.text('otp_label')}
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              value={code}
              errorText={codeError}
              onChange={(event) => setCode(event.target.value.slice(0, 6))}
              inputStyle={codeStyle}
              startAdornment={<LockAdornment />}
            />
            {errorText !== null && <ErrorBox text={errorText} />}
            <CustomButton
              type="submit"
              fullWidth
              label={strings.text('verify_otp')}
              isLoading={isLoading}
              onPressed={() => void _handleVerifyOtp()}
            />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Box
                component="button"
                type="button"
                disabled={!canResend}
                onClick={() => void _handleResendOtp()}
                sx={{
                  border: 0,
                  background: 'none',
                  minHeight: 44,
                  px: 2,
                  borderRadius: '10px',
                  font: 'inherit',
                  fontSize: 14,
                  fontWeight: 700,
                  color: (t) => (canResend ? t.roles.fixed.heading : t.roles.fixed.idle),
                  cursor: canResend ? 'pointer' : 'default',
                  '&:hover:not(:disabled)': { backgroundColor: (t) => t.roles.effects.navyHover },
                }}
              >
                {canResend ? strings.text('resend_otp') : `${strings.text('resend_in')} ${secondsLeft}s`}
              </Box>
            </Box>
          </SignInForm>
        </SignInCard>
      </EntryLook>
    </Box>
  );
}
