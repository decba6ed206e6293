import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface EmergencyScreenProps {
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function EmergencyScreen(props: EmergencyScreenProps) {
  void props;
  return <PlaceholderPage name="EmergencyScreen" />;
}
