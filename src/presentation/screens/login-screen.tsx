import type { AuthState } from '../state/auth-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface LoginScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function LoginScreen(props: LoginScreenProps) {
  void props;
  return <PlaceholderPage name="LoginScreen" />;
}
