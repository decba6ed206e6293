import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface PilotStatusScreenProps {
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function PilotStatusScreen(props: PilotStatusScreenProps) {
  void props;
  return <PlaceholderPage name="PilotStatusScreen" />;
}
