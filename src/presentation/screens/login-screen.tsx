import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { readText } from '../../core/json';
import { noticeText } from '../../core/localization/notice-texts';
import { useMounted, useNavigator } from '../../core/navigation';
import { roleRefs as roles } from '../../core/theme/theme-variables';
import { runWhenIdle, showMessage } from '../../core/ui';
import type { AuthState } from '../state/auth-state';
import type { SettingsState } from '../state/settings-state';
import { BrandHeader } from '../widgets/brand-header';
import { Button } from '../kit/button';
import { ErrorBox, LockAdornment, NoticeBox, SignInCard, SignInForm } from '../widgets/sign-in-form';
import { Field } from '../kit/field';
import { useSubmit } from '../hooks/use-submit';
import { prefetchSignedInScreens } from '../signed-in-prefetch';
import { useStableHandler } from '../hooks/use-stable-handler';

/** How long after the page shows its idle-time loading of home may start. */
const PREFETCH_AFTER_MS = 1500;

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

/** While the stored session cannot be reached, it is asked for again this often (and when the network returns). */
export const SESSION_RETRY_MS = 15_000;

export function validatePhone(
  input: string,
): 'Please enter your 10-digit mobile number' | 'Enter a valid 10-digit mobile number' | null {
  if (input.trim() === '') return 'Please enter your 10-digit mobile number';
  if (input.replace(/[^0-9]/g, '').length < 10) return 'Enter a valid 10-digit mobile number';
  return null;
}

export function validatePin(input: string): 'Enter at least 4 digits' | null {
  return input.trim().length < 4 ? 'Enter at least 4 digits' : null;
}

// Constant styles on plain elements: the sign-in screen loads no style engine.
const chipStyle: CSSProperties = {
  flex: 1,
  minHeight: 44,
  padding: '0 8px',
  backgroundColor: roles.card.fill,
  color: roles.text.heading,
};
const chipSelectedStyle: CSSProperties = {
  ...chipStyle,
  borderColor: roles.accent.edge,
  backgroundColor: roles.accent.fill,
  color: roles.accent.text,
  fontWeight: 700,
};
const titleStyle: CSSProperties = { margin: 0, color: roles.text.heading, fontSize: 18, fontWeight: 700 };
const subtitleStyle: CSSProperties = {
  margin: 0,
  marginTop: 4,
  color: roles.text.muted,
  fontSize: 13,
  lineHeight: 1.45,
};
const chipRowStyle: CSSProperties = { display: 'flex', gap: 12 };
const prefixStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  flexShrink: 0,
};
const prefixTextStyle: CSSProperties = { color: roles.text.heading, fontSize: 16, fontWeight: 700 };
const prefixRuleStyle: CSSProperties = {
  display: 'inline-block',
  width: 1,
  height: 22,
  marginLeft: 10,
  backgroundColor: roles.card.border,
};
const legalStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontSize: 11,
  color: roles.text.muted,
  lineHeight: 1,
  // The links' 48 px hit areas reach above the line: clear of the button over it.
  paddingTop: 6,
};

const phonePrefix = (
  <span style={prefixStyle}>
    <span style={prefixTextStyle}>+91</span>
    <span aria-hidden style={prefixRuleStyle} />
  </span>
);
const lockAdornment = <LockAdornment />;

function ModeChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Button
      variant="chip"
      label={label}
      pressed={selected}
      onPressed={() => {
        if (!selected) onTap();
      }}
      style={selected ? chipSelectedStyle : chipStyle}
    />
  );
}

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
  const {
    submitting: isLoading,
    result: errorText,
    submit: run,
  } = useSubmit((error) => settingsState.strings.failure(error));
  const [retrying, setRetrying] = useState(false);
  const [sessionBack, setSessionBack] = useState(false);
  const startedTyping = useRef(false);
  const unreachable = authState.sessionUnreachable && authState.currentUser === null;

  // The stored session could not be reached at start: asked for again when the network returns,
  // every 15 s while it stays away, and on Try Again. Home follows at once unless the passenger has
  // begun here (typing, or another screen opened on top): then the notice offers to go on.
  const _retrySession = useStableHandler(() => {
    setRetrying(true);
    void authState.retrySession().then((back) => {
      if (!isMounted()) return;
      setRetrying(false);
      // The backend refused the stored session: the wait is over, and the passenger is told why.
      if (!authState.sessionUnreachable && authState.currentUser === null) {
        showMessage(noticeText(settingsState.strings, 'session_ended'));
      }
      if (!back) return;
      const stack = navigator.stack;
      const onTop = stack[stack.length - 1]?.name === '/login';
      if (startedTyping.current || !onTop) setSessionBack(true);
      else navigator.resetTo('/home');
    });
  });
  useEffect(() => {
    if (!unreachable) return;
    const timer = setInterval(_retrySession, SESSION_RETRY_MS);
    window.addEventListener('online', _retrySession);
    return () => {
      clearInterval(timer);
      window.removeEventListener('online', _retrySession);
    };
  }, [unreachable, _retrySession]);

  // Home and what it needs load while the passenger types, not after sign-in: at the first idle
  // moment a little after this page shows (starting the loads holds the page for a moment, which a
  // first key must not wait for), or at the first key if that comes sooner.
  // It remembers what it did: a later call costs nothing, and a failed load is tried again.
  const prefetch = useStableHandler(() => {
    void prefetchSignedInScreens().catch(() => {});
  });
  useEffect(() => {
    const timer = setTimeout(() => runWhenIdle(prefetch, 3000), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [prefetch]);

  const _validate = (): boolean => {
    const phoneProblem = validatePhone(phone);
    const pinProblem = usePin ? validatePin(pin) : null;
    setPhoneError(phoneProblem && strings.fixed(phoneProblem));
    setPinError(pinProblem && strings.fixed(pinProblem));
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
      (error) => settingsState.strings.failure(error).replace('Exception: ', ''),
    );
  };

  const submit = usePin ? _handlePinLogin : _handleSendOtp;

  return (
    <SignInCard>
      <SignInForm>
        <BrandHeader subtitle={strings.fixed('Your Ride, Your Way')} />
        <div>
          <h1 style={titleStyle}>{strings.text('login_title')}</h1>
          <p style={subtitleStyle}>{strings.text('login_subtitle')}</p>
        </div>
        {settingsState.storageProblem !== null && (
          <NoticeBox text={noticeText(strings, 'store_unavailable')} />
        )}
        {unreachable && (
          <NoticeBox
            text={noticeText(strings, 'backend_unreachable')}
            action={{ label: noticeText(strings, 'try_again'), onPressed: _retrySession, busy: retrying }}
          />
        )}
        {sessionBack && authState.currentUser !== null && (
          <NoticeBox
            text={noticeText(strings, 'backend_back')}
            action={{ label: noticeText(strings, 'go_on'), onPressed: () => navigator.resetTo('/home') }}
          />
        )}
        <div role="group" aria-label={strings.fixed('Sign-in method')} style={chipRowStyle}>
          <ModeChip
            label={strings.fixed('4-Digit PIN (Free)')}
            selected={usePin}
            onTap={() => setUsePin(true)}
          />
          <ModeChip label={strings.fixed('SMS / OTP')} selected={!usePin} onTap={() => setUsePin(false)} />
        </div>
        <Field
          id="login-phone"
          label={strings.text('phone_label')}
          placeholder="98765 43210"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          value={phone}
          errorText={phoneError}
          onChange={(text) => {
            startedTyping.current = true;
            setPhone(text);
            prefetch();
          }}
          startAdornment={phonePrefix}
        />
        {usePin && (
          <Field
            id="login-pin"
            label={strings.fixed('4-Digit Login PIN')}
            placeholder={strings.fixed('Enter 4-digit PIN')}
            type="password"
            inputMode="numeric"
            autoComplete="current-password"
            maxLength={6}
            value={pin}
            errorText={pinError}
            onChange={(text) => {
              startedTyping.current = true;
              setPin(text.slice(0, 6));
              prefetch();
            }}
            startAdornment={lockAdornment}
          />
        )}
        {errorText !== null && <ErrorBox text={errorText} />}
        <Button
          type="submit"
          fullWidth
          label={usePin ? strings.fixed('Sign In with PIN') : strings.text('send_otp')}
          isLoading={isLoading}
          onPressed={() => void submit()}
        />
        <p style={legalStyle}>
          {strings.fixedParts('By signing in, you agree to our {terms} and {privacy}').map((part) =>
            'text' in part ? (
              part.text
            ) : (
              <Button
                key={part.slot}
                variant="text"
                inline
                label={strings.fixed(part.slot === 'terms' ? 'Terms' : 'Privacy Policy')}
                onPressed={() => navigator.open(part.slot === 'terms' ? '/terms' : '/privacy')}
              />
            ),
          )}
        </p>
      </SignInForm>
    </SignInCard>
  );
}
