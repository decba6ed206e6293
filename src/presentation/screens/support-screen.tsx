import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface SupportScreenProps {
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function SupportScreen(props: SupportScreenProps) {
  void props;
  return <PlaceholderPage name="SupportScreen" />;
}
