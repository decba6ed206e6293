import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { AuthState } from './presentation/state/auth-state';
import type { RideState } from './presentation/state/ride-state';
import type { SettingsState } from './presentation/state/settings-state';
import {
  readLanguageArguments,
  readOtpArguments,
  readRateArguments,
  readRideArgument,
  type RouteName,
} from './route-arguments';
// The entry path loads with the shell; everything behind sign-in is its own chunk.
import { SplashScreen } from './presentation/screens/splash-screen';
import { OnboardingScreen } from './presentation/screens/onboarding-screen';
import { LanguageScreen } from './presentation/screens/language-screen';
import { LoginScreen } from './presentation/screens/login-screen';
import { OtpScreen } from './presentation/screens/otp-screen';
import { ScreenLoadBoundary } from './shell/screen-load-boundary';
import { loadAllIcons } from './presentation/kit/icon';
import { setHomeLoader } from './presentation/signed-in-prefetch';

export interface AppStates {
  readonly authState: AuthState;
  readonly rideState: RideState;
  readonly settingsState: SettingsState;
}

/** The icons behind sign-in: loaded with the first screen behind sign-in, never on the entry path. */
const loadSignedInIcons = loadAllIcons;

// A page whose code is still loading: an empty page, and the failure screen if loading fails.
function LoadBoundary({ children }: { children: ReactNode }) {
  return (
    <ScreenLoadBoundary>
      <Suspense fallback={<div className="page-loading" aria-busy="true" />}>{children}</Suspense>
    </ScreenLoadBoundary>
  );
}

/**
 * A route's screen whose code loads on first use. Once that code is here (fetched ahead by
 * `preload`, or by an earlier visit), a new page draws it in the same render: a lazy boundary
 * would put its placeholder up first, and React keeps a placeholder on screen at least 300 ms.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= Promise.all([load(), loadSignedInIcons()]).then(
      ([Loaded]) => (loaded = Loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  const Screen = (props: P) => {
    // Chosen once per page, so the page is never drawn by one and then the other (which would
    // start it afresh).
    const [Ready] = useState(() => loaded);
    return <LoadBoundary>{Ready ? <Ready {...props} /> : <Lazy {...props} />}</LoadBoundary>;
  };
  // Named after the screen it loads (the route table's test and React's developer tools show it).
  Screen.displayName = name;
  Screen.preload = preload;
  return Screen;
}

/**
 * The scope of a page pushed as a built screen (`navigator.push`): the load boundary the route
 * table's screens get, not written by each page. Such pages are all behind sign-in, so the
 * signed-in icons are in; an icon drawn before them fills in when they come.
 */
export function BuiltPageScope({ children }: { children: ReactNode }) {
  return <LoadBoundary>{children}</LoadBoundary>;
}

const HomeScreen = lazyScreen('HomeScreen', () =>
  import('./presentation/screens/home-screen').then((m) => m.HomeScreen),
);
setHomeLoader(HomeScreen.preload);
const ProfileScreen = lazyScreen('ProfileScreen', () =>
  import('./presentation/screens/profile-screen').then((m) => m.ProfileScreen),
);
const PickupLocationScreen = lazyScreen('PickupLocationScreen', () =>
  import('./presentation/screens/pickup-location-screen').then((m) => m.PickupLocationScreen),
);
const DestinationLocationScreen = lazyScreen('DestinationLocationScreen', () =>
  import('./presentation/screens/destination-location-screen').then((m) => m.DestinationLocationScreen),
);
const MapViewScreen = lazyScreen('MapViewScreen', () =>
  import('./presentation/screens/map-view-screen').then((m) => m.MapViewScreen),
);
const FareEstimateScreen = lazyScreen('FareEstimateScreen', () =>
  import('./presentation/screens/fare-estimate-screen').then((m) => m.FareEstimateScreen),
);
const BookingConfirmationScreen = lazyScreen('BookingConfirmationScreen', () =>
  import('./presentation/screens/booking-confirmation-screen').then((m) => m.BookingConfirmationScreen),
);
const SearchingCaptainScreen = lazyScreen('SearchingCaptainScreen', () =>
  import('./presentation/screens/searching-captain-screen').then((m) => m.SearchingCaptainScreen),
);
const CaptainAssignedScreen = lazyScreen('CaptainAssignedScreen', () =>
  import('./presentation/screens/captain-assigned-screen').then((m) => m.CaptainAssignedScreen),
);
const LiveRideTrackingScreen = lazyScreen('LiveRideTrackingScreen', () =>
  import('./presentation/screens/live-ride-tracking-screen').then((m) => m.LiveRideTrackingScreen),
);
const RideDetailsScreen = lazyScreen('RideDetailsScreen', () =>
  import('./presentation/screens/ride-details-screen').then((m) => m.RideDetailsScreen),
);
const RideHistoryScreen = lazyScreen('RideHistoryScreen', () =>
  import('./presentation/screens/ride-history-screen').then((m) => m.RideHistoryScreen),
);
const RideReceiptScreen = lazyScreen('RideReceiptScreen', () =>
  import('./presentation/screens/ride-receipt-screen').then((m) => m.RideReceiptScreen),
);
const CancelRideScreen = lazyScreen('CancelRideScreen', () =>
  import('./presentation/screens/cancel-ride-screen').then((m) => m.CancelRideScreen),
);
const RatingsScreen = lazyScreen('RatingsScreen', () =>
  import('./presentation/screens/ratings-screen').then((m) => m.RatingsScreen),
);
const SupportScreen = lazyScreen('SupportScreen', () =>
  import('./presentation/screens/support-screen').then((m) => m.SupportScreen),
);
const EmergencyScreen = lazyScreen('EmergencyScreen', () =>
  import('./presentation/screens/emergency-screen').then((m) => m.EmergencyScreen),
);
const NotificationsScreen = lazyScreen('NotificationsScreen', () =>
  import('./presentation/screens/notifications-screen').then((m) => m.NotificationsScreen),
);
const PrivacyPolicyScreen = lazyScreen('PrivacyPolicyScreen', () =>
  import('./presentation/screens/privacy-policy-screen').then((m) => m.PrivacyPolicyScreen),
);
const TermsConditionsScreen = lazyScreen('TermsConditionsScreen', () =>
  import('./presentation/screens/terms-conditions-screen').then((m) => m.TermsConditionsScreen),
);
const AccountSettingsScreen = lazyScreen('AccountSettingsScreen', () =>
  import('./presentation/screens/account-settings-screen').then((m) => m.AccountSettingsScreen),
);
const DeleteAccountScreen = lazyScreen('DeleteAccountScreen', () =>
  import('./presentation/screens/delete-account-screen').then((m) => m.DeleteAccountScreen),
);
const PilotStatusScreen = lazyScreen('PilotStatusScreen', () =>
  import('./presentation/screens/pilot-status-screen').then((m) => m.PilotStatusScreen),
);

type RouteBuilder = (argument: unknown, states: AppStates) => ReactNode;

/** One builder per route name; the map's names, no more and no fewer. */
const routeTable: { readonly [N in RouteName]: RouteBuilder } = {
  '/': (_, { authState }) => <SplashScreen authState={authState} />,
  '/onboarding': () => <OnboardingScreen />,
  '/language': (argument, { settingsState }) => (
    <LanguageScreen settingsState={settingsState} {...readLanguageArguments(argument)} />
  ),
  '/login': (_, { authState, settingsState }) => (
    <LoginScreen authState={authState} settingsState={settingsState} />
  ),
  '/otp': (argument, { authState, settingsState }) => (
    <OtpScreen authState={authState} settingsState={settingsState} {...readOtpArguments(argument)} />
  ),
  '/home': (_, { authState, rideState, settingsState }) => (
    <HomeScreen authState={authState} rideState={rideState} settingsState={settingsState} />
  ),
  '/profile': (_, { authState, settingsState }) => (
    <ProfileScreen authState={authState} settingsState={settingsState} />
  ),
  '/location/pickup': (_, { rideState, settingsState }) => (
    <PickupLocationScreen rideState={rideState} settingsState={settingsState} />
  ),
  '/location/destination': (_, { rideState, settingsState }) => (
    <DestinationLocationScreen rideState={rideState} settingsState={settingsState} />
  ),
  '/map': (_, { rideState, settingsState }) => (
    <MapViewScreen rideState={rideState} settingsState={settingsState} />
  ),
  '/fare/estimate': (_, { rideState, settingsState }) => (
    <FareEstimateScreen rideState={rideState} settingsState={settingsState} />
  ),
  '/booking/confirm': (_, { rideState, settingsState }) => (
    <BookingConfirmationScreen rideState={rideState} settingsState={settingsState} />
  ),
  '/ride/searching': (_, { rideState, settingsState }) => (
    <SearchingCaptainScreen rideState={rideState} settingsState={settingsState} />
  ),
  '/ride/assigned': (_, { rideState, settingsState }) => (
    <CaptainAssignedScreen rideState={rideState} settingsState={settingsState} />
  ),
  '/ride/tracking': (_, { rideState, settingsState }) => (
    <LiveRideTrackingScreen rideState={rideState} settingsState={settingsState} />
  ),
  '/ride/details': (argument, { rideState, settingsState }) => (
    <RideDetailsScreen rideState={rideState} settingsState={settingsState} {...readRideArgument(argument)} />
  ),
  '/history': (_, { rideState, settingsState }) => (
    <RideHistoryScreen rideState={rideState} settingsState={settingsState} />
  ),
  '/ride/receipt': (argument, { rideState, settingsState }) => (
    <RideReceiptScreen rideState={rideState} settingsState={settingsState} {...readRideArgument(argument)} />
  ),
  '/ride/cancel': (_, { rideState, settingsState }) => (
    <CancelRideScreen rideState={rideState} settingsState={settingsState} />
  ),
  '/ride/rate': (argument, { rideState, settingsState }) => (
    <RatingsScreen rideState={rideState} settingsState={settingsState} {...readRateArguments(argument)} />
  ),
  '/support': (_, { settingsState }) => <SupportScreen settingsState={settingsState} />,
  '/emergency': (_, { settingsState }) => <EmergencyScreen settingsState={settingsState} />,
  '/notifications': (_, { settingsState }) => <NotificationsScreen settingsState={settingsState} />,
  '/privacy': (_, { settingsState }) => <PrivacyPolicyScreen settingsState={settingsState} />,
  '/terms': (_, { settingsState }) => <TermsConditionsScreen settingsState={settingsState} />,
  '/settings': (_, { settingsState }) => <AccountSettingsScreen settingsState={settingsState} />,
  '/account/delete': (_, { authState, settingsState }) => (
    <DeleteAccountScreen authState={authState} settingsState={settingsState} />
  ),
  '/pilot/status': (_, { settingsState }) => <PilotStatusScreen settingsState={settingsState} />,
};

/** The names of the route table, as the navigator compares them. */
export const routeNames = Object.keys(routeTable) as readonly RouteName[];

/**
 * The entry screens load with the shell and are small: they are shown at once, since the passenger
 * is waiting for them at start. Screens behind sign-in (home among them) are built in a transition.
 */
const ENTRY_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  '/',
  '/onboarding',
  '/language',
  '/login',
  '/otp',
]);

export function isEntryRoute(name: string): boolean {
  return ENTRY_ROUTES.has(name);
}

/**
 * Builds a route's page: the name is compared exactly; any other name builds home with the same
 * state objects as "/home".
 */
export function buildRoute(name: string, argument: unknown, states: AppStates): ReactNode {
  const build = Object.hasOwn(routeTable, name) ? routeTable[name as RouteName] : routeTable['/home'];
  return build(argument, states);
}
