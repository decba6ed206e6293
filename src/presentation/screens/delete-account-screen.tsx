import type { AuthState } from '../state/auth-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface DeleteAccountScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function DeleteAccountScreen(props: DeleteAccountScreenProps) {
  void props;
  return <PlaceholderPage name="DeleteAccountScreen" />;
}
