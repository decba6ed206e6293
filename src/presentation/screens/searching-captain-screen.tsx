import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface SearchingCaptainScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function SearchingCaptainScreen(props: SearchingCaptainScreenProps) {
  void props;
  return <PlaceholderPage name="SearchingCaptainScreen" />;
}
