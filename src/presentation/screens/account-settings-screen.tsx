import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface AccountSettingsScreenProps {
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function AccountSettingsScreen(props: AccountSettingsScreenProps) {
  void props;
  return <PlaceholderPage name="AccountSettingsScreen" />;
}
