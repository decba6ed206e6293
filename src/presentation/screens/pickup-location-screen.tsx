import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface PickupLocationScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function PickupLocationScreen(props: PickupLocationScreenProps) {
  void props;
  return <PlaceholderPage name="PickupLocationScreen" />;
}
