import { useState } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { failureText } from '../../core/errors';
import { readText } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigation';
import type { AuthState } from '../state/auth-state';
import type { SettingsState } from '../state/settings-state';
import { BrandHeader } from '../widgets/brand-header';
import { CustomButton } from '../widgets/custom-button';
import {
  EntryLook,
  ErrorBox,
  LabeledInput,
  LockAdornment,
  SignInCard,
  SignInForm,
} from '../widgets/sign-in-form';
import { useSubmit } from '../hooks/use-submit';

export interface LoginScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
}

/**
 * The number the backend gets: one form per passenger, whether typed with blanks, with the
 * country code, or with the trunk 0. Anything else keeps its digits under the "+91" prefix
 * (or its own "+" prefix when one was typed).
 */
export function buildPhoneNumber(input: string): string {
  const trimmed = input.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  const national =
    digits.length === 10 ||
    (digits.length === 11 && digits.startsWith('0')) ||
    (digits.length === 12 && digits.startsWith('91'));
  if (national) return '+91' + digits.slice(-10);
  return trimmed.startsWith('+') ? '+' + digits : '+91' + digits;
}

export function validatePhone(input: string): string | null {
  if (input.trim() === '') return 'Please enter your 10-digit mobile number';
  if (input.replace(/[^0-9]/g, '').length < 10) return 'Enter a valid 10-digit mobile number';
  return null;
}

export function validatePin(input: string): string | null {
  return input.trim().length < 4 ? 'Enter at least 4 digits' : null;
}

const chipSx = {
  flex: 1,
  minHeight: 44,
  px: 1,
  borderRadius: '10px',
  border: (t: Theme) => `1px solid ${t.roles.fixed.border}`,
  backgroundColor: (t: Theme) => t.roles.fixed.card,
  color: (t: Theme) => t.roles.fixed.heading,
  font: 'inherit',
  fontSize: 13,
  fontWeight: 600,
  cursor: 'pointer',
} as const;
const chipSelectedSx = {
  ...chipSx,
  border: (t: Theme) => `1px solid ${t.roles.fixed.accent.fill}`,
  backgroundColor: (t: Theme) => t.roles.fixed.accent.fill,
  color: (t: Theme) => t.roles.fixed.accent.text,
  fontWeight: 700,
} as const;
const titleSx = { m: 0, color: (t: Theme) => t.roles.fixed.heading, fontSize: 18, fontWeight: 700 } as const;
const subtitleSx = {
  m: 0,
  mt: 0.5,
  color: (t: Theme) => t.roles.fixed.muted,
  fontSize: 13,
  lineHeight: 1.45,
} as const;
const prefixSx = { display: 'inline-flex', alignItems: 'center', flexShrink: 0, mr: 1 } as const;
const prefixTextSx = { color: (t: Theme) => t.roles.fixed.heading, fontSize: 16, fontWeight: 700 } as const;
const prefixRuleSx = {
  display: 'inline-block',
  width: '1px',
  height: 22,
  ml: 1.25,
  backgroundColor: (t: Theme) => t.roles.fixed.border,
} as const;
const legalSx = {
  m: 0,
  textAlign: 'center',
  fontSize: 11,
  color: (t: Theme) => t.roles.fixed.muted,
  lineHeight: 1,
} as const;

const phonePrefix = (
  <Box component="span" sx={prefixSx}>
    <Box component="span" sx={prefixTextSx}>
      +91
    </Box>
    <Box component="span" aria-hidden sx={prefixRuleSx} />
  </Box>
);
const lockAdornment = <LockAdornment />;

function ModeChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={() => {
        if (!selected) onTap();
      }}
      sx={selected ? chipSelectedSx : chipSx}
    >
      {label}
    </Box>
  );
}

const linkSx = {
  border: 0,
  background: 'none',
  p: 0,
  font: 'inherit',
  color: (t: Theme) => t.roles.fixed.heading,
  fontWeight: 700,
  cursor: 'pointer',
  textDecoration: 'none',
  // The line is small; the tap area is not.
  py: '14px',
} as const;

let signedInChunksRequested = false;

/** Route "/login": mobile number, then a code by text message or a PIN. */
export function LoginScreen({ authState, settingsState }: LoginScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const strings = settingsState.strings;
  const [phone, setPhone] = useState('');
  const [pin, setPin] = useState('');
  const [usePin, setUsePin] = useState(false);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [pinError, setPinError] = useState<string | null>(null);
  const { submitting: isLoading, result: errorText, submit: run } = useSubmit(failureText);

  // Home and what it needs load while the passenger types, not after sign-in.
  const prefetch = () => {
    if (signedInChunksRequested) return;
    signedInChunksRequested = true;
    void import('./home-screen').catch(() => {
      signedInChunksRequested = false;
    });
  };

  const _validate = (): boolean => {
    const phoneProblem = validatePhone(phone);
    const pinProblem = usePin ? validatePin(pin) : null;
    setPhoneError(phoneProblem);
    setPinError(pinProblem);
    return phoneProblem === null && pinProblem === null;
  };

  const _handleSendOtp = async () => {
    if (!_validate()) return;
    const number = buildPhoneNumber(phone);
    await run(async () => {
      const answer = await authState.sendOtp(number);
      if (isMounted()) navigator.open('/otp', { phone: number, dev_otp: readText(answer, 'dev_otp') });
    });
  };

  const _handlePinLogin = async () => {
    if (!_validate()) return;
    const number = buildPhoneNumber(phone);
    await run(
      async () => {
        await authState.loginWithPin(number, pin.trim());
        if (isMounted()) navigator.resetTo('/home');
      },
      (error) => failureText(error).replace('Exception: ', ''),
    );
  };

  const submit = usePin ? _handlePinLogin : _handleSendOtp;

  return (
    <EntryLook>
      <SignInCard>
        <SignInForm>
          <BrandHeader subtitle="Your Ride, Your Way" />
          <Box>
            <Box component="h1" sx={titleSx}>
              {strings.text('login_title')}
            </Box>
            <Box component="p" sx={subtitleSx}>
              {strings.text('login_subtitle')}
            </Box>
          </Box>
          <Box role="group" aria-label="Sign-in method" sx={{ display: 'flex', gap: 1.5 }}>
            <ModeChip label="4-Digit PIN (Free)" selected={usePin} onTap={() => setUsePin(true)} />
            <ModeChip label="SMS / OTP" selected={!usePin} onTap={() => setUsePin(false)} />
          </Box>
          <LabeledInput
            id="login-phone"
            label={strings.text('phone_label')}
            placeholder="98765 43210"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            value={phone}
            errorText={phoneError}
            onChange={(event) => {
              setPhone(event.target.value);
              prefetch();
            }}
            startAdornment={phonePrefix}
          />
          {usePin && (
            <LabeledInput
              id="login-pin"
              label="4-Digit Login PIN"
              placeholder="Enter 4-digit PIN"
              type="password"
              inputMode="numeric"
              autoComplete="current-password"
              maxLength={6}
              value={pin}
              errorText={pinError}
              onChange={(event) => {
                setPin(event.target.value.slice(0, 6));
                prefetch();
              }}
              startAdornment={lockAdornment}
            />
          )}
          {errorText !== null && <ErrorBox text={errorText} />}
          <CustomButton
            type="submit"
            fullWidth
            label={usePin ? 'Sign In with PIN' : strings.text('send_otp')}
            isLoading={isLoading}
            onPressed={() => void submit()}
          />
          <Box component="p" sx={legalSx}>
            {'By signing in, you agree to our '}
            <Box component="button" type="button" sx={linkSx} onClick={() => navigator.open('/terms')}>
              Terms
            </Box>
            {' and '}
            <Box component="button" type="button" sx={linkSx} onClick={() => navigator.open('/privacy')}>
              Privacy Policy
            </Box>
          </Box>
        </SignInForm>
      </SignInCard>
    </EntryLook>
  );
}
