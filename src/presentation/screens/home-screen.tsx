import type { AuthState } from '../state/auth-state';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface HomeScreenProps {
  authState: AuthState;
  rideState: RideState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function HomeScreen(props: HomeScreenProps) {
  void props;
  return <PlaceholderPage name="HomeScreen" />;
}
