import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvoPassengerApp } from './app';
import { Navigator, useNavigator } from './core/navigation';
import { Notifier } from './core/notifier';
import { setPlatformForTesting } from './core/platform/platform';
import { createMemoryPlatform } from './test/memory-platform';
import { AuthState } from './presentation/state/auth-state';
import { RideState } from './presentation/state/ride-state';
import { SettingsState } from './presentation/state/settings-state';

// A covered screen with its own typed text and running timer, to prove they survive re-renders.
let renders = 0;
function TypingScreen({ settings }: { settings: SettingsState }) {
  const [text, setText] = useState('');
  const [ticks, setTicks] = useState(0);
  const navigator = useNavigator();
  renders++;
  useEffect(() => {
    const timer = setInterval(() => setTicks((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div>
      <input aria-label="code" value={text} onChange={(e) => setText(e.target.value)} />
      <span data-testid="ticks">{ticks}</span>
      <span data-testid="mode">{settings.themeMode}</span>
      <button type="button" onClick={() => navigator.open('/next')}>
        next
      </button>
    </div>
  );
}

vi.mock('./routes', () => ({
  buildRoute: (name: string, _argument: unknown, states: { settingsState: SettingsState }) =>
    name === '/' ? <TypingScreen settings={states.settingsState} /> : <p>page {name}</p>,
}));

/** Sends a notification the way any state change does. */
function notify(state: Notifier) {
  (state as unknown as { notifyListeners(): void }).notifyListeners();
}

describe('TarvoPassengerApp', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setPlatformForTesting(createMemoryPlatform());
    renders = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('renders covered pages again on any notification, keeping their own state', async () => {
    const settingsState = new SettingsState();
    const authState = new AuthState();
    const rideState = new RideState();
    const navigator = new Navigator('/');
    render(
      <TarvoPassengerApp
        authState={authState}
        rideState={rideState}
        settingsState={settingsState}
        navigator={navigator}
      />,
    );
    fireEvent.change(screen.getByLabelText('code'), { target: { value: '1234' } });
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByText('next'));
    expect(screen.getByText('page /next')).toBeInTheDocument();

    const before = renders;
    act(() => notify(rideState));
    expect(renders).toBeGreaterThan(before);
    act(() => vi.advanceTimersByTime(1000));

    // The covered page is still mounted with its text and its timer still running.
    expect(screen.getByLabelText('code')).toHaveValue('1234');
    expect(screen.getByTestId('ticks')).toHaveTextContent('3');

    await act(async () => {
      await settingsState.setThemeMode('dark');
    });
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  });

  it('listens to settings, auth and ride in that order and lets go on unmount', () => {
    const order: string[] = [];
    const states = [new SettingsState(), new AuthState(), new RideState()] as const;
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
});
