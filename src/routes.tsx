import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { AuthState } from './presentation/state/auth-state';
import type { RideState } from './presentation/state/ride-state';
import type { SettingsState } from './presentation/state/settings-state';
import {
  readLanguageArguments,
  readOtpArguments,
  readRateArguments,
  readRideArgument,
} from './route-arguments';
// The entry path loads with the shell; everything behind sign-in is its own chunk.
import { SplashScreen } from './presentation/screens/splash-screen';
import { OnboardingScreen } from './presentation/screens/onboarding-screen';
import { LanguageScreen } from './presentation/screens/language-screen';
import { LoginScreen } from './presentation/screens/login-screen';
import { OtpScreen } from './presentation/screens/otp-screen';
import { ScreenLoadBoundary } from './screen-load-boundary';

export interface AppStates {
  readonly authState: AuthState;
  readonly rideState: RideState;
  readonly settingsState: SettingsState;
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let pending: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => (pending ??= load());
  const Lazy = lazy(async () => ({ default: await loadOnce() }));
  const Screen = (props: P) => (
    <ScreenLoadBoundary>
      <Suspense fallback={<div className="page-loading" aria-busy="true" />}>
        <Lazy {...props} />
      </Suspense>
    </ScreenLoadBoundary>
  );
  // A prefetch that fails is not an error of its own: the screen says so if it is opened.
  return Object.assign(Screen, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const HomeScreen = lazyScreen(() => import('./presentation/screens/home-screen').then((m) => m.HomeScreen));
const ProfileScreen = lazyScreen(() =>
  import('./presentation/screens/profile-screen').then((m) => m.ProfileScreen),
);
const PickupLocationScreen = lazyScreen(() =>
  import('./presentation/screens/pickup-location-screen').then((m) => m.PickupLocationScreen),
);
const DestinationLocationScreen = lazyScreen(() =>
  import('./presentation/screens/destination-location-screen').then((m) => m.DestinationLocationScreen),
);
const MapViewScreen = lazyScreen(() =>
  import('./presentation/screens/map-view-screen').then((m) => m.MapViewScreen),
);
const FareEstimateScreen = lazyScreen(() =>
  import('./presentation/screens/fare-estimate-screen').then((m) => m.FareEstimateScreen),
);
const BookingConfirmationScreen = lazyScreen(() =>
  import('./presentation/screens/booking-confirmation-screen').then((m) => m.BookingConfirmationScreen),
);
const SearchingCaptainScreen = lazyScreen(() =>
  import('./presentation/screens/searching-captain-screen').then((m) => m.SearchingCaptainScreen),
);
const CaptainAssignedScreen = lazyScreen(() =>
  import('./presentation/screens/captain-assigned-screen').then((m) => m.CaptainAssignedScreen),
);
const LiveRideTrackingScreen = lazyScreen(() =>
  import('./presentation/screens/live-ride-tracking-screen').then((m) => m.LiveRideTrackingScreen),
);
const RideDetailsScreen = lazyScreen(() =>
  import('./presentation/screens/ride-details-screen').then((m) => m.RideDetailsScreen),
);
const RideHistoryScreen = lazyScreen(() =>
  import('./presentation/screens/ride-history-screen').then((m) => m.RideHistoryScreen),
);
const RideReceiptScreen = lazyScreen(() =>
  import('./presentation/screens/ride-receipt-screen').then((m) => m.RideReceiptScreen),
);
const CancelRideScreen = lazyScreen(() =>
  import('./presentation/screens/cancel-ride-screen').then((m) => m.CancelRideScreen),
);
const RatingsScreen = lazyScreen(() =>
  import('./presentation/screens/ratings-screen').then((m) => m.RatingsScreen),
);
const SupportScreen = lazyScreen(() =>
  import('./presentation/screens/support-screen').then((m) => m.SupportScreen),
);
const EmergencyScreen = lazyScreen(() =>
  import('./presentation/screens/emergency-screen').then((m) => m.EmergencyScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('./presentation/screens/notifications-screen').then((m) => m.NotificationsScreen),
);
const PrivacyPolicyScreen = lazyScreen(() =>
  import('./presentation/screens/privacy-policy-screen').then((m) => m.PrivacyPolicyScreen),
);
const TermsConditionsScreen = lazyScreen(() =>
  import('./presentation/screens/terms-conditions-screen').then((m) => m.TermsConditionsScreen),
);
const AccountSettingsScreen = lazyScreen(() =>
  import('./presentation/screens/account-settings-screen').then((m) => m.AccountSettingsScreen),
);
const DeleteAccountScreen = lazyScreen(() =>
  import('./presentation/screens/delete-account-screen').then((m) => m.DeleteAccountScreen),
);
const PilotStatusScreen = lazyScreen(() =>
  import('./presentation/screens/pilot-status-screen').then((m) => m.PilotStatusScreen),
);

/** Loads the chunks behind sign-in ahead of time (called while the passenger types). */
export function prefetchSignedInScreens(): void {
  void HomeScreen.preload();
}

/** For screens embedded in another (home's tabs) rather than opened by name. */
export { HomeScreen, ProfileScreen, RideHistoryScreen, RideDetailsScreen };

/**
 * The route table: the name is compared exactly; any other name builds home with the same
 * state objects as "/home".
 */
export function buildRoute(name: string, argument: unknown, states: AppStates): ReactNode {
  const { authState, rideState, settingsState } = states;
  switch (name) {
    case '/':
      return <SplashScreen authState={authState} />;
    case '/onboarding':
      return <OnboardingScreen />;
    case '/language':
      return <LanguageScreen settingsState={settingsState} {...readLanguageArguments(argument)} />;
    case '/login':
      return <LoginScreen authState={authState} settingsState={settingsState} />;
    case '/otp':
      return (
        <OtpScreen authState={authState} settingsState={settingsState} {...readOtpArguments(argument)} />
      );
    case '/home':
      return <HomeScreen authState={authState} rideState={rideState} settingsState={settingsState} />;
    case '/profile':
      return <ProfileScreen authState={authState} settingsState={settingsState} />;
    case '/location/pickup':
      return <PickupLocationScreen rideState={rideState} settingsState={settingsState} />;
    case '/location/destination':
      return <DestinationLocationScreen rideState={rideState} settingsState={settingsState} />;
    case '/map':
      return <MapViewScreen rideState={rideState} />;
    case '/fare/estimate':
      return <FareEstimateScreen rideState={rideState} settingsState={settingsState} />;
    case '/booking/confirm':
      return <BookingConfirmationScreen rideState={rideState} settingsState={settingsState} />;
    case '/ride/searching':
      return <SearchingCaptainScreen rideState={rideState} settingsState={settingsState} />;
    case '/ride/assigned':
      return <CaptainAssignedScreen rideState={rideState} settingsState={settingsState} />;
    case '/ride/tracking':
      return <LiveRideTrackingScreen rideState={rideState} settingsState={settingsState} />;
    case '/ride/details':
      return <RideDetailsScreen rideState={rideState} {...readRideArgument(argument)} />;
    case '/history':
      return <RideHistoryScreen rideState={rideState} settingsState={settingsState} />;
    case '/ride/receipt':
      return (
        <RideReceiptScreen
          rideState={rideState}
          settingsState={settingsState}
          {...readRideArgument(argument)}
        />
      );
    case '/ride/cancel':
      return <CancelRideScreen rideState={rideState} settingsState={settingsState} />;
    case '/ride/rate':
      return (
        <RatingsScreen rideState={rideState} settingsState={settingsState} {...readRateArguments(argument)} />
      );
    case '/support':
      return <SupportScreen settingsState={settingsState} />;
    case '/emergency':
      return <EmergencyScreen settingsState={settingsState} />;
    case '/notifications':
      return <NotificationsScreen settingsState={settingsState} />;
    case '/privacy':
      return <PrivacyPolicyScreen />;
    case '/terms':
      return <TermsConditionsScreen />;
    case '/settings':
      return <AccountSettingsScreen settingsState={settingsState} />;
    case '/account/delete':
      return <DeleteAccountScreen authState={authState} settingsState={settingsState} />;
    case '/pilot/status':
      return <PilotStatusScreen settingsState={settingsState} />;
    default:
      return <HomeScreen authState={authState} rideState={rideState} settingsState={settingsState} />;
  }
}
