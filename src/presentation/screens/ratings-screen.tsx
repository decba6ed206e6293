import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface RatingsScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  rideId: string | null;
}

// Placeholder until this screen is built.
export function RatingsScreen(props: RatingsScreenProps) {
  void props;
  return <PlaceholderPage name="RatingsScreen" />;
}
