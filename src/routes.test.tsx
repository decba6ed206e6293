/*
 * Checks the route table and the wrapper that loads screens on demand. The table cases only build
 * elements and inspect their type and props; nothing is rendered, so no screen code is fetched.
 * The lazy screen cases do render, with a small counting component whose arrival the test
 * controls, to show when the placeholder appears and that a page is not mounted twice.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { buildRoute, isEntryRoute, lazyScreen, routeNames, type AppStates } from './routes';

// Tagged stand-ins: the table only hands them on, so each prop can be told apart by its tag.
const authState = { tag: 'auth' };
const rideState = { tag: 'ride' };
const settingsState = { tag: 'settings' };
const states = { authState, rideState, settingsState } as unknown as AppStates;
/**
 * What home receives, both under its own name and as the fallback for unknown names.
 */
const all = { authState, rideState, settingsState };

/**
 * Screens loaded on demand are all wrapped by a function called Screen, so only their displayName
 * tells them apart; the entry screens are found by their function name.
 */
function screenName(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string };
  return type.displayName ?? type.name ?? '';
}

describe('the route table', () => {
  // One row per route, with a second for "/language" to cover its argument both absent and given.
  // A new route needs a row here, or the name check below fails.
  const table: [name: string, argument: unknown, screen: string, props: Record<string, unknown>][] = [
    ['/', undefined, 'SplashScreen', { authState }],
    ['/onboarding', undefined, 'OnboardingScreen', {}],
    ['/language', undefined, 'LanguageScreen', { settingsState, isStandalone: true }],
    ['/language', { isStandalone: false }, 'LanguageScreen', { settingsState, isStandalone: false }],
    ['/login', undefined, 'LoginScreen', { authState, settingsState }],
    [
      '/otp',
      { phone: '+919876543210', dev_otp: '123456' },
      'OtpScreen',
      { authState, settingsState, phone: '+919876543210', devOtp: '123456' },
    ],
    ['/home', undefined, 'HomeScreen', all],
    ['/profile', undefined, 'ProfileScreen', { authState, settingsState }],
    ['/location/pickup', undefined, 'PickupLocationScreen', { rideState, settingsState }],
    ['/location/destination', undefined, 'DestinationLocationScreen', { rideState, settingsState }],
    ['/map', undefined, 'MapViewScreen', { rideState, settingsState }],
    ['/fare/estimate', undefined, 'FareEstimateScreen', { rideState, settingsState }],
    ['/booking/confirm', undefined, 'BookingConfirmationScreen', { rideState, settingsState }],
    ['/ride/searching', undefined, 'SearchingCaptainScreen', { rideState, settingsState }],
    ['/ride/assigned', undefined, 'CaptainAssignedScreen', { rideState, settingsState }],
    ['/ride/tracking', undefined, 'LiveRideTrackingScreen', { rideState, settingsState }],
    ['/ride/details', undefined, 'RideDetailsScreen', { rideState, settingsState, ride: null }],
    ['/history', undefined, 'RideHistoryScreen', { rideState, settingsState }],
    ['/ride/receipt', undefined, 'RideReceiptScreen', { rideState, settingsState, ride: null }],
    ['/ride/cancel', undefined, 'CancelRideScreen', { rideState, settingsState }],
    ['/ride/rate', { rideId: 'r-7' }, 'RatingsScreen', { rideState, settingsState, rideId: 'r-7' }],
    ['/support', undefined, 'SupportScreen', { settingsState }],
    ['/emergency', undefined, 'EmergencyScreen', { settingsState }],
    ['/notifications', undefined, 'NotificationsScreen', { settingsState }],
    ['/privacy', undefined, 'PrivacyPolicyScreen', { settingsState }],
    ['/terms', undefined, 'TermsConditionsScreen', { settingsState }],
    ['/settings', undefined, 'AccountSettingsScreen', { settingsState }],
    ['/account/delete', undefined, 'DeleteAccountScreen', { authState, settingsState }],
    ['/pilot/status', undefined, 'PilotStatusScreen', { settingsState }],
  ];

  it('shows the entry screens at once and builds the rest in a transition', () => {
    // The order counts too: the filter keeps the order in which the table declares its routes.
    expect(routeNames.filter(isEntryRoute)).toEqual(['/', '/onboarding', '/language', '/login', '/otp']);
    expect(isEntryRoute('/nowhere')).toBe(false);
  });

  it('holds exactly these names', () => {
    // The set folds the two "/language" rows into one name before comparing.
    expect([...routeNames].sort()).toEqual([...new Set(table.map(([name]) => name))].sort());
  });

  it.each(table)('"%s" with %o builds %s with its state objects', (name, argument, screen, props) => {
    const element = buildRoute(name, argument, states) as ReactElement;
    expect(screenName(element)).toBe(screen);
    // The tags make a swapped state object show up, and an extra prop with a value fails as well.
    expect(element.props).toEqual(props);
  });

  // Names are matched exactly, so a different case or a trailing slash is unknown. The last three
  // exist on every ordinary object by inheritance, and would find something other than a builder
  // if the lookup did not check for own keys.
  it.each(['', '/Home', '/home/', 'home', '/unknown', 'toString', '__proto__', 'constructor'])(
    'builds home with every state for the unknown name %j',
    (name) => {
      const element = buildRoute(name, undefined, states) as ReactElement;
      expect(screenName(element)).toBe('HomeScreen');
      expect(element.props).toEqual(all);
    },
  );
});

describe('a screen that loads on first use', () => {
  function counted() {
    let mounts = 0;
    function Counter({ label }: { label: string }) {
      // The initialiser runs once per mount, so the number shown stays the same through re-renders
      // and would become 2 if the page were mounted afresh.
      const [mountedAs] = useState(() => ++mounts);
      return (
        <p>
          {label} {mountedAs}
        </p>
      );
    }
    return { Counter, mounts: () => mounts };
  }

  it('shows the placeholder until its code is here, then keeps the same page through later renders', async () => {
    const { Counter, mounts } = counted();
    // Assigned when the first render asks for the code, which is why it can be called only after
    // that render.
    let arrive!: (c: typeof Counter) => void;
    const Screen = lazyScreen('Counter', () => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const view = render(<Screen label="first" />);
    expect(view.container.querySelector('.page-loading')).not.toBeNull();
    await act(async () => arrive(Counter));
    // Waits for the text because the screen also waits for the signed-in icons, not just for its
    // own code.
    expect(await screen.findByText('first 1')).toBeInTheDocument();
    view.rerender(<Screen label="again" />);
    expect(screen.getByText('again 1')).toBeInTheDocument();
    // By now the code is loaded, yet the page keeps the lazy path it chose at mount. Switching to
    // the direct component would remount it, losing its state.
    expect(mounts()).toBe(1);
  });

  it('draws at once, with no placeholder, when its code was fetched ahead', async () => {
    const { Counter } = counted();
    const Screen = lazyScreen('Counter', async () => Counter);
    // Must finish before the render: the page looks for loaded code once, as it mounts.
    await Screen.preload();
    const view = render(<Screen label="ready" />);
    // Checked straight after the render with no waiting, so even a brief placeholder would fail.
    expect(view.container.querySelector('.page-loading')).toBeNull();
    expect(screen.getByText('ready 1')).toBeInTheDocument();
  });
});
