/*
 * Checks how the login screen turns typed input into repository calls, messages and navigation,
 * using a real AuthState over a fake repository. setUp() serves the ordinary cases of signing in
 * by code or by PIN. setUpUnreachable() first runs a session restore that gets no answer, then
 * lets a test settle every later profile read by hand. Outcomes are read from the navigator's
 * stack, from alert and status texts and from the arguments the mocks received. The table for
 * buildPhoneNumber fixes the form in which a number is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthFailure, NetworkFailure } from '../../core/errors';
import { decodeJson, type JsonObject } from '../../core/json';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { MemoryFallbackStore } from '../../core/storage/memory-fallback-store';
import type { UserModel } from '../../data/models/user-model';
import type { AuthRepository } from '../../data/repositories/auth-repository';
import { renderScreen } from '../../test/render-screen';
import { AuthState } from '../state/auth-state';
import { SettingsState } from '../state/settings-state';
import { buildPhoneNumber, LoginScreen } from './login-screen';

/**
 * Typing the members as mocks lets a test script an answer and also inspect the calls.
 */
interface FakeRepository {
  sendOtp: ReturnType<typeof vi.fn<(phone: string) => Promise<JsonObject>>>;
  loginWithPin: ReturnType<typeof vi.fn<(phone: string, pin: string) => Promise<UserModel>>>;
}

/**
 * Builds a new fake, auth state, settings and store on each call, so nothing carries over between
 * tests. A test passes only the repository method it wants to script; the other one succeeds by
 * default.
 */
function setUp(repo: Partial<FakeRepository> = {}, locale = 'en') {
  const fake: FakeRepository = {
    sendOtp: repo.sendOtp ?? vi.fn(async () => decodeJson('{"message": "sent"}') as JsonObject),
    loginWithPin: repo.loginWithPin ?? vi.fn(async () => ({ name: 'Asha' }) as unknown as UserModel),
  };
  // The cast hides that the fake has just two methods: code under test that calls another one
  // fails with a TypeError.
  const authState = new AuthState(fake as unknown as AuthRepository);
  const settingsState = new SettingsState(new SecureStorageService(new MemoryEncryptedStore()));
  // Set directly and before rendering, so the first render already uses this locale and nothing
  // has to be awaited.
  settingsState.locale = locale;
  const rendered = renderScreen(() => <LoginScreen authState={authState} settingsState={settingsState} />, {
    route: '/login',
  });
  return { ...rendered, fake, authState };
}

/**
 * These are functions so that each use finds the element as it is after the latest render. They
 * search by English labels, so the Hindi cases do their own lookups.
 */
const phoneInput = () => screen.getByRole('textbox', { name: 'Mobile Number' });
const sendButton = () => screen.getByRole('button', { name: 'Send One-Time Code' });

describe('buildPhoneNumber', () => {
  // Spaces and hyphens are dropped first. Ten digits get +91 in front; a leading 91 before ten
  // digits, or a leading 0 before ten, is recognized and not doubled. Anything else keeps its
  // digits: with a typed + they stay as they are, and without one +91 is still added, so
  // '19876543210' becomes '+9119876543210'. A 0 after a typed +91 is not removed.
  it.each([
    ['9876543210', '+919876543210'],
    ['98765 43210', '+919876543210'],
    ['  98765-43210 ', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['+91-98765-43210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['09876543210', '+919876543210'],
    // Not an Indian mobile number in any usual form: the digits are kept.
    ['+44 20 7946 0958', '+442079460958'],
    ['12345678901234', '+9112345678901234'],
    ['19876543210', '+9119876543210'],
    ['+9109876543210', '+9109876543210'],
  ])('%j is sent as %s', (typed, sent) => {
    expect(buildPhoneNumber(typed)).toBe(sent);
  });
});

describe('LoginScreen', () => {
  it('opens in code mode with the localized texts', () => {
    setUp({}, 'hi');
    expect(screen.getByRole('heading', { name: 'मोबाइल नंबर दर्ज करें' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'मोबाइल नंबर' })).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByRole('button', { name: 'एसएमएस / OTP' })).toHaveAttribute('aria-pressed', 'true');
    // A label query also finds hidden fields, so null means that the PIN field is not rendered at
    // all in code mode.
    expect(screen.queryByLabelText('4 अंकों का साइन इन पिन')).toBeNull();
  });

  it('in Hindi, says the sign-in line with its two links, the checks and an app-made failure in Hindi', async () => {
    // The failure carries an English text, yet the Hindi one is expected at the end: the screen
    // must translate failures made by the app itself and not print their message.
    const loginWithPin = vi.fn(async () => {
      throw new NetworkFailure('Network connection failed. Please check your internet.');
    });
    const { navigator } = setUp({ loginWithPin }, 'hi');
    // The two links split the sentence into several nodes. It is therefore found by its opening
    // words and then compared through the joined text of the whole element.
    expect(screen.getByText(/^साइन इन करके आप हमारे/)).toHaveTextContent(
      'साइन इन करके आप हमारे नियमों और गोपनीयता नीति से सहमत होते हैं।',
    );
    fireEvent.click(screen.getByRole('button', { name: 'नियमों' }));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login', '/terms']);
    // void drops the result of goBack, so the callback hands nothing back to act.
    act(() => void navigator.goBack());
    fireEvent.click(screen.getByRole('button', { name: '4 अंकों का पिन (मुफ़्त)' }));
    // Submitting with both fields empty must show both messages at once; the number's failure does
    // not hide the PIN's.
    fireEvent.click(screen.getByRole('button', { name: 'पिन से साइन इन करें' }));
    expect(screen.getByText('कृपया अपना 10 अंकों का मोबाइल नंबर दर्ज करें')).toBeInTheDocument();
    expect(screen.getByText('कम से कम 4 अंक दर्ज करें')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'मोबाइल नंबर' }), {
      target: { value: '9876543210' },
    });
    fireEvent.change(screen.getByLabelText('4 अंकों का साइन इन पिन'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'पिन से साइन इन करें' }));
    expect(await screen.findByText('इंटरनेट से जुड़ नहीं पाए। कृपया अपना इंटरनेट कनेक्शन जाँचें।')).toBeInTheDocument();
    expect(loginWithPin).toHaveBeenCalledWith('+919876543210', '1234');
  });

  // Blanks alone count as empty and get the first message. '98765 4321' has nine digits and
  // 'abcdefghij' has ten characters but no digit, so both count as invalid.
  it.each([
    ['', 'Please enter your 10-digit mobile number'],
    ['    ', 'Please enter your 10-digit mobile number'],
    ['98765 4321', 'Enter a valid 10-digit mobile number'],
    ['abcdefghij', 'Enter a valid 10-digit mobile number'],
  ])('phone %j is refused on submit with %j and nothing is sent', (typed, message) => {
    const { fake } = setUp();
    fireEvent.change(phoneInput(), { target: { value: typed } });
    // Typing alone shows no message; the check runs on submit.
    expect(screen.queryByText(message)).toBeNull();
    fireEvent.click(sendButton());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(fake.sendOtp).not.toHaveBeenCalled();
  });

  it('sends the built number and opens the code screen with no development code', async () => {
    const { fake, navigator } = setUp();
    fireEvent.change(phoneInput(), { target: { value: '+91 98765 43210' } });
    fireEvent.click(sendButton());
    // The code screen opens only after the sendOtp promise has resolved, hence the wait.
    await waitFor(() => expect(navigator.top?.name).toBe('/otp'));
    expect(fake.sendOtp).toHaveBeenCalledWith('+919876543210');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login', '/otp']);
    // The default reply has no dev_otp, and the argument then carries the key with null instead of
    // leaving it out.
    expect(navigator.top?.argument).toEqual({ phone: '+919876543210', dev_otp: null });
  });

  it('hands the development code on as text, whatever its JSON type', async () => {
    const { navigator } = setUp({
      sendOtp: vi.fn(async () => decodeJson('{"dev_otp": 123456}') as JsonObject),
    });
    fireEvent.change(phoneInput(), { target: { value: '98765-43210' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(navigator.top?.name).toBe('/otp'));
    expect(navigator.top?.argument).toEqual({ phone: '+919876543210', dev_otp: '123456' });
  });

  it('shows a failure in the error box, keeps the input, and a busy button ignores a second tap', async () => {
    // Assigned when sendOtp runs, so it can be called only after the first tap. Until then the
    // request stays pending, which keeps the button busy for the checks in between.
    let fail!: (e: Error) => void;
    const sendOtp = vi.fn(() => new Promise<JsonObject>((_, reject) => (fail = reject)));
    const { navigator } = setUp({ sendOtp });
    fireEvent.change(phoneInput(), { target: { value: '9876543210' } });
    fireEvent.click(sendButton());
    const busy = screen.getByRole('button', { name: 'Send One-Time Code' });
    expect(busy).toBeDisabled();
    fireEvent.click(busy);
    expect(sendOtp).toHaveBeenCalledTimes(1);
    // The async act lets the rejection pass through the auth state and the screen before the alert
    // is read.
    await act(async () => fail(new NetworkFailure('Network connection failed. Please check your internet.')));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Network connection failed. Please check your internet.',
    );
    expect(phoneInput()).toHaveValue('9876543210');
    expect(sendButton()).toBeEnabled();
    expect(navigator.stack).toHaveLength(1);
  });

  it('signs in by PIN, validating the PIN, and resets to home', async () => {
    const { fake, navigator } = setUp();
    fireEvent.click(screen.getByRole('button', { name: '4-Digit PIN (Free)' }));
    const pin = screen.getByLabelText('4-Digit Login PIN');
    expect(pin).toHaveAttribute('type', 'password');
    expect(pin).toHaveAttribute('maxlength', '6');
    fireEvent.change(phoneInput(), { target: { value: '9876543210' } });
    // Length is judged after trimming: four blanks count as 0 digits and ' 12 ' as 2, though both
    // hold four characters.
    for (const bad of ['123', '    ', ' 12 ']) {
      fireEvent.change(pin, { target: { value: bad } });
      fireEvent.click(screen.getByRole('button', { name: 'Sign In with PIN' }));
      expect(screen.getByText('Enter at least 4 digits')).toBeInTheDocument();
    }
    expect(fake.loginWithPin).not.toHaveBeenCalled();
    // The surrounding blanks are cut off before sending, so the repository receives '1234'.
    fireEvent.change(pin, { target: { value: ' 1234 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In with PIN' }));
    // The stack is reset and not added to: with '/login' gone, going back cannot return to the
    // sign-in.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/home']));
    expect(fake.loginWithPin).toHaveBeenCalledWith('+919876543210', '1234');
  });

  it('shows a refused PIN sign-in without its "Exception: " prefix and stays', async () => {
    const loginWithPin = vi.fn(async () => {
      throw new AuthFailure('Exception: Invalid phone number or PIN');
    });
    const { navigator } = setUp({ loginWithPin });
    fireEvent.click(screen.getByRole('button', { name: '4-Digit PIN (Free)' }));
    fireEvent.change(phoneInput(), { target: { value: '9876543210' } });
    fireEvent.change(screen.getByLabelText('4-Digit Login PIN'), { target: { value: '9999' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In with PIN' }));
    // The anchors matter: a plain string would match any part of the text and so accept the prefix
    // as well.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Invalid phone number or PIN$/);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    // Switching modes keeps both inputs and the error box.
    fireEvent.click(screen.getByRole('button', { name: 'SMS / OTP' }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '4-Digit PIN (Free)' }));
    expect(screen.getByLabelText('4-Digit Login PIN')).toHaveValue('9999');
    expect(phoneInput()).toHaveValue('9876543210');
  });

  it('submits with Enter from the keyboard', async () => {
    const { fake } = setUp();
    const user = userEvent.setup();
    // Real key presses are needed here, since fireEvent.change sets the value without pressing
    // Enter.
    await user.type(phoneInput(), '9876543210{Enter}');
    await waitFor(() => expect(fake.sendOtp).toHaveBeenCalledTimes(1));
  });

  it('opens the terms and the privacy policy above itself', () => {
    const { navigator } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Terms' }));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login', '/terms']);
    // The login screen stayed below the terms, so going back uncovers it and the second link can
    // be pressed.
    act(() => void navigator.goBack());
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login', '/privacy']);
  });
});

describe('LoginScreen after a start that could not reach Tarvo', () => {
  const NOTICE = /Tarvo cannot be reached right now/;

  // Renders the login screen after a session restore that got no answer. Each readProfile call
  // stays pending, with its resolver queued in reads, until the test settles it; this makes the
  // state during a retry observable.
  async function setUpUnreachable(locale = 'en') {
    const reads: ((value: { user: UserModel | null; answered: boolean }) => void)[] = [];
    const readProfile = vi.fn(
      () => new Promise<{ user: UserModel | null; answered: boolean }>((resolve) => reads.push(resolve)),
    );
    const loginWithPin = vi.fn(async () => ({ name: 'Asha' }) as unknown as UserModel);
    const authState = new AuthState({ readProfile, loginWithPin } as unknown as AuthRepository);
    // Kept as a promise and not awaited yet: the restore waits for a profile read that the next
    // line answers, so awaiting it here would never finish.
    const restoring = authState.restoreSession();
    reads.shift()!({ user: null, answered: false });
    await restoring;
    const settingsState = new SettingsState(new SecureStorageService(new MemoryEncryptedStore()));
    settingsState.locale = locale;
    const rendered = renderScreen(() => <LoginScreen authState={authState} settingsState={settingsState} />, {
      route: '/login',
    });
    // Redraws the screen whenever the auth state reports a change, such as the outcome of a retry.
    authState.addListener(rendered.rerenderAll);
    /** Answers the retry under way. */
    const answerRetry = async (value: { user: UserModel | null; answered: boolean }) => {
      // Exactly one read may be waiting. This fails both when no retry was started and when two
      // run side by side.
      expect(reads).toHaveLength(1);
      await act(async () => reads.shift()!(value));
    };
    return { ...rendered, authState, readProfile, answerRetry };
  }

  // The session answers and the passenger is still signed in. By contrast, a null user with
  // answered true is a refusal, and answered false means that no reply came.
  const back = { user: { name: 'Asha' } as unknown as UserModel, answered: true };

  it('says so, tries again every 15 s, and goes home by itself when the session answers', async () => {
    // Switched on before rendering, so that the screen's retry timer runs on the fake clock. The
    // finally block restores real time even after a failed check, or later tests would hang on a
    // stopped clock.
    vi.useFakeTimers();
    try {
      const { navigator, readProfile, answerRetry } = await setUpUnreachable();
      expect(screen.getByRole('status')).toHaveTextContent(NOTICE);
      // The single call so far is the restore itself. At 14,999 ms nothing more has happened, and
      // one more millisecond starts the retry.
      act(() => vi.advanceTimersByTime(14_999));
      expect(readProfile).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(1));
      expect(readProfile).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('button', { name: 'Try Again' })).toBeDisabled();
      await answerRetry({ user: null, answered: false });
      expect(screen.getByRole('status')).toHaveTextContent(NOTICE);
      // An unanswered retry must start a new wait of 15 s; if it did not, answerRetry would find
      // no read to answer.
      act(() => vi.advanceTimersByTime(15_000));
      await answerRetry(back);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tries again when the network returns and on Try Again; a refusal ends the notice', async () => {
    const { navigator, readProfile, answerRetry } = await setUpUnreachable('hi');
    expect(screen.getByRole('status')).toHaveTextContent('अभी Tarvo से संपर्क नहीं हो पा रहा है');
    // The browser's online event starts a retry at once, with no time passing: call 1 was the
    // restore and this is call 2.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(readProfile).toHaveBeenCalledTimes(2);
    await answerRetry({ user: null, answered: false });
    fireEvent.click(screen.getByRole('button', { name: 'फिर से कोशिश करें' }));
    expect(readProfile).toHaveBeenCalledTimes(3);
    // Now a reply does come, but without a user. The notice about the connection gives way to the
    // message that the session has ended.
    await answerRetry({ user: null, answered: true });
    expect(screen.queryByText(/अभी Tarvo से संपर्क/)).toBeNull();
    expect(await screen.findByText('आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।')).toBeInTheDocument();
    // After a refusal there is nothing left to retry, so the same event that caused a read before
    // leaves the count at 3.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(readProfile).toHaveBeenCalledTimes(3);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('once the passenger has begun typing, offers to go on instead of jumping', async () => {
    const { navigator, answerRetry } = await setUpUnreachable();
    // Even an unfinished number counts as having begun; the retry then succeeds without taking the
    // passenger off the page or clearing the field.
    fireEvent.change(phoneInput(), { target: { value: '98765' } });
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await answerRetry(back);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(screen.getByRole('status')).toHaveTextContent(
      'Tarvo can be reached again and you are still signed in.',
    );
    expect(phoneInput()).toHaveValue('98765');
    // The session was already restored by the retry, so this leads home without a sign-in by code
    // or PIN.
    fireEvent.click(screen.getByRole('button', { name: 'Go On' }));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });
});

describe('LoginScreen on a device that cannot keep the sign-in', () => {
  it('tells the passenger in their language', async () => {
    const device = new MemoryEncryptedStore();
    // Object.assign replaces open on the device store itself, so each attempt to open it is
    // rejected the way a browser refuses storage.
    const fallback = new MemoryFallbackStore(
      Object.assign(device, { open: () => Promise.reject(new DOMException('refused', 'SecurityError')) }),
    );
    const settingsState = new SettingsState(new SecureStorageService(fallback));
    await settingsState.loadSettings();
    // Changing the language still works although the device store refuses to open, as the Hindi
    // notice below shows.
    await settingsState.setLanguage('hi');
    // An empty repository is enough, because this case renders the screen and submits nothing.
    const authState = new AuthState({} as AuthRepository);
    renderScreen(() => <LoginScreen authState={authState} settingsState={settingsState} />, {
      route: '/login',
    });
    expect(screen.getByRole('status')).toHaveTextContent('यह डिवाइस आपका साइन-इन सहेज नहीं सकता।');
  });
});
