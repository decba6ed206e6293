import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface CaptainAssignedScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function CaptainAssignedScreen(props: CaptainAssignedScreenProps) {
  void props;
  return <PlaceholderPage name="CaptainAssignedScreen" />;
}
