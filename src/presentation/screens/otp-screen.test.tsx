/*
 * Drives the code entry screen through prefilling, validation, sign-in, the countdown and
 * resending. setUp puts real auth and settings states over a stubbed repository and an in-memory
 * store, then renders at '/otp', so the tests go through the state code and replace just the two
 * repository calls. The clock is faked: tests move the countdown by hand, and call settle after an
 * action whose promise must finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AuthFailure, NetworkFailure } from '../../core/errors';
import { decodeJson, type JsonObject } from '../../core/json';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { ui } from '../../core/ui';
import type { UserModel } from '../../data/models/user-model';
import type { AuthRepository } from '../../data/repositories/auth-repository';
import { renderScreen } from '../../test/render-screen';
import { AuthState } from '../state/auth-state';
import { SettingsState } from '../state/settings-state';
import { OtpScreen } from './otp-screen';

const PHONE = '+919876543210';

/**
 * devOtp distinguishes null, which shows no development box, from an empty string, which shows the
 * box without a code.
 */
function setUp(
  devOtp: string | null,
  repo: {
    sendOtp?: () => Promise<JsonObject>;
    verifyOtp?: (p: string, c: string) => Promise<UserModel>;
  } = {},
  locale = 'en',
) {
  // Without overrides a resend answers an empty object, so it carries no development code, and a
  // verification succeeds with a bare user. The vi.fn wrappers record the arguments in both cases.
  const fake = {
    sendOtp: vi.fn(repo.sendOtp ?? (async () => decodeJson('{}') as JsonObject)),
    verifyOtp: vi.fn(repo.verifyOtp ?? (async () => ({ name: 'Asha' }) as unknown as UserModel)),
  };
  const authState = new AuthState(fake as unknown as AuthRepository);
  const settingsState = new SettingsState(new SecureStorageService(new MemoryEncryptedStore()));
  // Set before rendering, so the first draw is already in the wanted language.
  settingsState.locale = locale;
  const rendered = renderScreen(
    () => <OtpScreen authState={authState} settingsState={settingsState} phone={PHONE} devOtp={devOtp} />,
    { route: '/otp' },
  );
  return { ...rendered, fake };
}

/**
 * The lookups are functions so that each call queries the current DOM rather than holding an
 * element from an earlier render.
 */
const codeInput = () => screen.getByRole('textbox', { name: 'Verification Code' });
const verifyButton = () => screen.getByRole('button', { name: 'Verify & Sign In' });
/**
 * Matches by prefix because the label changes between "Resend code in 60s" and "Resend OTP".
 */
const resendButton = () => screen.getByRole('button', { name: /^Resend/ });

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => act(async () => {});

// Must run before the render, since the screen starts its interval on mount and would otherwise
// use the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});

// Hands the real timers back, so the fake clock does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('OtpScreen', () => {
  it('in Hindi, shows the title, the code line, the countdown in its words and the check in Hindi', () => {
    setUp('482913', {}, 'hi');
    expect(screen.getByRole('heading', { name: 'मोबाइल नंबर सत्यापित करें' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'वापस जाएं' })).toBeInTheDocument();
    // The end anchor proves that nothing follows the code in the box.
    expect(screen.getByTestId('dev-otp-box')).toHaveTextContent(/कोड: 482913$/);
    expect(screen.getByRole('button', { name: /सेकंड$/ })).toHaveTextContent('ओटीपी पुनः भेजें: 60 सेकंड');
    // Two characters are below the minimum of four, so the check fails and its translated text
    // appears.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'सत्यापित करें और साइन इन करें' }));
    expect(screen.getByText('4 से 6 अंकों का सही कोड दर्ज करें')).toBeInTheDocument();
  });

  it('with a development code shows it, fills it in, and one tap signs in and resets to home', async () => {
    const { fake, navigator } = setUp('482913');
    expect(screen.getByText('Enter the 6-digit code sent to +919876543210')).toBeInTheDocument();
    expect(screen.getByTestId('dev-otp-box')).toHaveTextContent(
      'Development Mode: The backend generated the test code shown above. Code: 482913',
    );
    // The code given as a prop is already in the field, which is why a single tap is enough below.
    expect(codeInput()).toHaveValue('482913');
    expect(codeInput()).toHaveAttribute('inputmode', 'numeric');
    fireEvent.click(verifyButton());
    await settle();
    expect(fake.verifyOtp).toHaveBeenCalledWith(PHONE, '482913');
    // The whole stack is compared: '/otp' has to be gone, so going back cannot return to the code
    // entry.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('with an empty development code shows the box with nothing after "Code: " and an empty input', () => {
    setUp('');
    // Reads textContent directly because toHaveTextContent normalizes whitespace and would lose
    // the trailing space this pattern needs.
    expect(screen.getByTestId('dev-otp-box').textContent).toMatch(/ Code: $/);
    expect(codeInput()).toHaveValue('');
  });

  it('without a development code shows no box', () => {
    setUp(null);
    expect(screen.queryByTestId('dev-otp-box')).toBeNull();
  });

  it('refuses a code shorter than 4 on submit, sends a 4-character one, and keeps 6 characters at most', async () => {
    const { fake } = setUp(null);
    expect(codeInput()).toHaveAttribute('maxlength', '6');
    // Five characters with the spaces but three after trimming, so a check on the raw length would
    // wrongly let it through.
    fireEvent.change(codeInput(), { target: { value: ' 123 ' } });
    fireEvent.click(verifyButton());
    expect(screen.getByText('Enter the valid 4-6 digit code')).toBeInTheDocument();
    expect(fake.verifyOtp).not.toHaveBeenCalled();
    // fireEvent.change sets the value past the maxlength attribute, so this exercises the cut in
    // the change handler itself.
    fireEvent.change(codeInput(), { target: { value: '12345678' } });
    expect(codeInput()).toHaveValue('123456');
    // Five characters with the space and four after trimming: it passes the check, and the call
    // below must receive it without the space.
    fireEvent.change(codeInput(), { target: { value: ' 1234' } });
    fireEvent.click(verifyButton());
    await settle();
    expect(fake.verifyOtp).toHaveBeenCalledWith(PHONE, '1234');
  });

  it('shows a wrong code as the backend says, keeps the code and stays', async () => {
    const { navigator } = setUp('111111', {
      verifyOtp: async () => {
        throw new AuthFailure('Invalid or expired code');
      },
    });
    fireEvent.click(verifyButton());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid or expired code');
    expect(codeInput()).toHaveValue('111111');
    // An unchanged stack shows that the rejected call stopped the code before its reset to home.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/otp']);
  });

  it('counts the resend wait down each second, through re-renders, then offers a resend', () => {
    const { rerenderAll } = setUp(null);
    expect(resendButton()).toBeDisabled();
    expect(resendButton()).toHaveTextContent('Resend code in 60s');
    act(() => vi.advanceTimersByTime(1000));
    expect(resendButton()).toHaveTextContent('Resend code in 59s');
    // From 59, twenty-nine ticks lead to 30. The forced re-render that follows must neither
    // restart the interval nor reset the count.
    act(() => vi.advanceTimersByTime(29_000));
    rerenderAll();
    expect(resendButton()).toHaveTextContent('Resend code in 30s');
    act(() => vi.advanceTimersByTime(29_000));
    expect(resendButton()).toHaveTextContent('Resend code in 1s');
    expect(resendButton()).toBeDisabled();
    // The sixtieth tick brings the count to 0 and enables the button, but the interval itself is
    // still alive at this point.
    act(() => vi.advanceTimersByTime(1000));
    expect(resendButton()).toHaveTextContent('Resend OTP');
    expect(resendButton()).toBeEnabled();
    // The timer stops one tick later.
    act(() => vi.advanceTimersByTime(1000));
    // Counts the pending fake timers, so zero means the interval was really cleared and not just
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed resend shows its text and leaves the button enabled; a successful one restarts the wait', async () => {
    // Reassigned halfway through the test. The stub calls answer() through a wrapper, so it picks
    // up the new function without another render of the screen.
    let answer: () => Promise<JsonObject> = async () => {
      throw new NetworkFailure('Network connection failed. Please check your internet.');
    };
    const { fake } = setUp('111111', { sendOtp: () => answer() });
    // All sixty ticks run inside one act, which takes the count from 60 to 0 and makes the resend
    // button usable.
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(resendButton());
    await settle();
    expect(fake.sendOtp).toHaveBeenCalledWith(PHONE);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Network connection failed. Please check your internet.',
    );
    // The wait starts again only after a successful send, so a failure leaves the passenger free
    // to retry at once.
    expect(resendButton()).toHaveTextContent('Resend OTP');
    expect(resendButton()).toBeEnabled();

    answer = async () => decodeJson('{"dev_otp": "654321"}') as JsonObject;
    fireEvent.click(resendButton());
    await settle();
    // The earlier error has to disappear once a new attempt is made.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(resendButton()).toHaveTextContent('Resend code in 60s');
    expect(resendButton()).toBeDisabled();
    expect(ui.message?.text).toBe('A new verification code was sent.');
    // The new code replaces both the typed value and the one in the box; 111111 must survive in
    // neither.
    expect(codeInput()).toHaveValue('654321');
    expect(screen.getByTestId('dev-otp-box')).toHaveTextContent('Code: 654321');
  });

  it('a resend without a development code keeps the one shown before', async () => {
    setUp('111111');
    act(() => vi.advanceTimersByTime(60_000));
    // The default stub answers an empty object, so there is no new code to take over.
    fireEvent.click(resendButton());
    await settle();
    expect(screen.getByTestId('dev-otp-box')).toHaveTextContent('Code: 111111');
  });

  it('closing the screen stops its timer', () => {
    // The spies go in after the fake timers and before the render, so they wrap the faked
    // functions and see the interval the mount starts.
    const started = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const { unmount } = setUp(null);
    // The return value of the latest setInterval call is the id that unmounting has to pass to
    // clearInterval.
    const id = started.mock.results.at(-1)?.value as unknown;
    expect(id).toBeDefined();
    unmount();
    expect(cleared).toHaveBeenCalledWith(id);
  });
});
