import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface RideHistoryScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function RideHistoryScreen(props: RideHistoryScreenProps) {
  void props;
  return <PlaceholderPage name="RideHistoryScreen" />;
}
