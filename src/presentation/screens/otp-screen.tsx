import type { AuthState } from '../state/auth-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface OtpScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
  phone: string;
  devOtp: string | null;
}

// Placeholder until this screen is built.
export function OtpScreen(props: OtpScreenProps) {
  void props;
  return <PlaceholderPage name="OtpScreen" />;
}
