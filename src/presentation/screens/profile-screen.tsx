import type { AuthState } from '../state/auth-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface ProfileScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function ProfileScreen(props: ProfileScreenProps) {
  void props;
  return <PlaceholderPage name="ProfileScreen" />;
}
