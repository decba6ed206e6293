/*
 * Mounts the root component with real state objects over an in-memory platform and checks how it
 * reacts from outside. A fake route table replaces the pages with small probes, so what appears on
 * screen depends on the root, the navigator and the states alone. Tests change a state or the
 * navigator inside act, then read the DOM, the navigator's stack or the states again. Fake timers
 * go in before each render, so a probe's clock moves only when a test advances it, and the
 * module-wide render counter starts again at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvoPassengerApp } from './app';
import { Navigator, useNavigator } from './core/navigation';
import { useLanguage } from './core/localization/language-context';
import { Notifier } from './core/notifier';
import { setPlatformForTesting } from './core/platform/platform';
import { createMemoryPlatform } from './test/memory-platform';
import { ApiClient } from './core/network/api-client';
import { ui } from './core/ui';
import { UserModel } from './data/models/user-model';
import { PlacePoint } from './data/models/place-model';
import { AuthState } from './presentation/state/auth-state';
import { SESSION_ENDED_MESSAGE } from './shell/session-end';
import { RideState } from './presentation/state/ride-state';
import { SettingsState } from './presentation/state/settings-state';

// A covered screen with its own typed text and running timer, to prove they survive re-renders.
let renders = 0;
/**
 * The settings object stays the same one throughout a test and this screen does not subscribe to
 * it, so a new mode shows only when something above renders the screen again.
 */
function TypingScreen({ settings }: { settings: SettingsState }) {
  const [text, setText] = useState('');
  const [ticks, setTicks] = useState(0);
  const navigator = useNavigator();
  // Counts each run of the function, including those caused by its own typing and ticks, so a test
  // has to take a baseline just before the step it measures.
  renders++;
  // The empty dependency list ties one interval to one mount. A remount would clear it and start
  // the count again from 0, which is how the test can tell a re-render from a remount.
  useEffect(() => {
    const timer = setInterval(() => setTicks((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div>
      <input aria-label="code" value={text} onChange={(e) => setText(e.target.value)} />
      <span data-testid="ticks">{ticks}</span>
      <span data-testid="mode">{settings.themeMode}</span>
      <button type="button" onClick={() => navigator.open('/profile')}>
        next
      </button>
    </div>
  );
}

/**
 * Takes no props, so the code it shows can have come only through the language context.
 */
function LanguagePage() {
  return <p data-testid="language">{useLanguage()}</p>;
}

// Vitest lifts this call above the imports, so app.tsx gets these fakes too. The probe screens are
// named only inside functions that run later, during a render.
vi.mock('./routes', () => ({
  buildRoute: (name: string, _argument: unknown, states: { settingsState: SettingsState }) =>
    name === '/' ? (
      <TypingScreen settings={states.settingsState} />
    ) : name === '/language' ? (
      <LanguagePage />
    ) : (
      <p>page {name}</p>
    ),
  // Only '/' counts as an entry route here, so it alone gets the fixed look and is shown at once.
  isEntryRoute: (name: string) => name === '/',
  BuiltPageScope: ({ children }: { children: ReactNode }) => children,
}));

/** Sends a notification the way any state change does. */
function notify(state: Notifier) {
  // No field changes here, so a render that follows can come only from the notification itself.
  (state as unknown as { notifyListeners(): void }).notifyListeners();
}

/** The root with fresh states and a navigator at the splash, as main builds them. */
function renderApp() {
  // The same objects go to the component and back to the test, which can then drive the mounted
  // app through them.
  const states = {
    settingsState: new SettingsState(),
    authState: new AuthState(),
    rideState: new RideState(),
    navigator: new Navigator('/'),
  };
  render(<TarvoPassengerApp {...states} />);
  return states;
}

describe('TarvoPassengerApp', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Installed before a test builds its states, so that they find the memory platform from the
    // start.
    setPlatformForTesting(createMemoryPlatform());
    renders = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('renders covered pages again on any notification, keeping their own state', async () => {
    const { settingsState, rideState } = renderApp();
    fireEvent.change(screen.getByLabelText('code'), { target: { value: '1234' } });
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByText('next'));
    expect(screen.getByText('page /profile')).toBeInTheDocument();

    // Typing, two ticks and the navigation have already rendered the screen by now, so only growth
    // from this point counts.
    const before = renders;
    // The probe reads nothing from the ride state. It still has to render, because the root
    // rebuilds the open pages on a notification from any of its three states.
    act(() => notify(rideState));
    expect(renders).toBeGreaterThan(before);
    act(() => vi.advanceTimersByTime(1000));

    // The covered page is still mounted with its text and its timer still running.
    expect(screen.getByLabelText('code')).toHaveValue('1234');
    // Two ticks came before the page was covered and one after: 2 + 1 = 3. A remounted page would
    // show 1 and an empty input.
    expect(screen.getByTestId('ticks')).toHaveTextContent('3');

    await act(async () => {
      await settingsState.setThemeMode('dark');
    });
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  });

  it("hands the language down to every page and gives the page's lang with the first frame drawn in it", async () => {
    const settingsState = new SettingsState();
    // As main leaves it: the stored language read before the first frame.
    settingsState.locale = 'hi';
    const navigator = new Navigator('/language');
    render(
      <TarvoPassengerApp
        settingsState={settingsState}
        authState={new AuthState()}
        rideState={new RideState()}
        navigator={navigator}
      />,
    );
    expect(screen.getByTestId('language')).toHaveTextContent('hi');
    expect(document.documentElement.lang).toBe('hi');
    // The pages get the chosen code as it is, while the document's lang passes through
    // pageLanguage: 'fr' reaches the probe as 'fr' but leaves lang at 'en'. Ending on 'hi' shows
    // that lang can still change after that.
    for (const [code, lang] of [
      ['en', 'en'],
      ['fr', 'en'],
      ['hi', 'hi'],
    ] as const) {
      await act(() => settingsState.setLanguage(code));
      expect(screen.getByTestId('language')).toHaveTextContent(code);
      expect(document.documentElement.lang).toBe(lang);
    }
  });

  it('listens to settings, auth and ride in that order and lets go on unmount', () => {
    const order: string[] = [];
    const states = [new SettingsState(), new AuthState(), new RideState()] as const;
    // Each instance is wrapped before the render, because the root subscribes in its mount effect.
    // The wrapper still calls the bound original, so the listener counts checked after unmount are
    // real.
    for (const [index, state] of states.entries()) {
      const add = state.addListener.bind(state);
      state.addListener = (listener) => {
        order.push(['settings', 'auth', 'ride'][index]!);
        add(listener);
      };
    }
    const { unmount } = render(
      <TarvoPassengerApp
        settingsState={states[0]}
        authState={states[1]}
        rideState={states[2]}
        navigator={new Navigator('/')}
      />,
    );
    expect(order).toEqual(['settings', 'auth', 'ride']);
    unmount();
    expect(states.map((s) => s.listenerCount)).toEqual([0, 0, 0]);
  });

  // The language fills the %s in the title. The second cell is the text expected on sign-in: the
  // shared constant for English, its translation for Hindi.
  it.each([
    ['en', SESSION_ENDED_MESSAGE],
    ['hi', 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।'],
  ])(
    'a 401 while signed in (%s) clears the ride, stops the poll and says the session ended on sign-in',
    async (language, said) => {
      const { authState, rideState, settingsState, navigator } = renderApp();
      settingsState.locale = language;
      // A second page on the stack makes the later check meaningful: a lone '/login' shows that
      // both earlier entries are gone.
      act(() => navigator.open('/next'));
      authState.currentUser = new UserModel({ id: 7n, phone: '+919876543210' });
      act(() => rideState.setPickup(new PlacePoint('Burhar Railway Station', 23.2185, 81.5366)));
      // Started here so that the inactive timer expected below is a real change.
      rideState.startActiveRidePolling();

      vi.stubGlobal('fetch', async () => new Response('{"detail": "Token revoked"}', { status: 401 }));
      try {
        await act(async () => {
          // This client is given neither the states nor the navigator, so the effects below must
          // arrive through what bindSessionEnd set up when the root mounted. The call's own
          // rejection is dropped because only those effects matter.
          await new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1' })
            .get('/support/tickets')
            .catch(() => undefined);
        });
      } finally {
        // In a finally block, so a failure above cannot leave the stubbed fetch to later tests.
        vi.unstubAllGlobals();
      }
      expect(navigator.stack.map((p) => p.name)).toEqual(['/login']);
      expect(screen.getByText('page /login')).toBeInTheDocument();
      expect(ui.message?.text).toBe(said);
      expect(authState.currentUser).toBeNull();
      expect(rideState.pickup).toBeNull();
      expect(rideState.pollTimerActive).toBe(false);

      // Signing out (the profile screen takes itself to sign-in) clears the next passenger's trip too.
      authState.currentUser = new UserModel({ id: 8n });
      // The 401 already cleared the pickup, so it is set again to give signing out something to
      // clear.
      act(() => rideState.setPickup(new PlacePoint('Burhar Railway Station', 23.2185, 81.5366)));
      await act(() => authState.signOut());
      expect(rideState.pickup).toBeNull();
    },
  );
});
