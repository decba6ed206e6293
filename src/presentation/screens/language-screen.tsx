import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface LanguageScreenProps {
  settingsState: SettingsState;
  isStandalone: boolean;
}

// Placeholder until this screen is built.
export function LanguageScreen(props: LanguageScreenProps) {
  void props;
  return <PlaceholderPage name="LanguageScreen" />;
}
