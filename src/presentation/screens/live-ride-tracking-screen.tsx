import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface LiveRideTrackingScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function LiveRideTrackingScreen(props: LiveRideTrackingScreenProps) {
  void props;
  return <PlaceholderPage name="LiveRideTrackingScreen" />;
}
