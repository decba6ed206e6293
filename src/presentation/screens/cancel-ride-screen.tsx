import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface CancelRideScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function CancelRideScreen(props: CancelRideScreenProps) {
  void props;
  return <PlaceholderPage name="CancelRideScreen" />;
}
