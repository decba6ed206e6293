import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface NotificationsScreenProps {
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function NotificationsScreen(props: NotificationsScreenProps) {
  void props;
  return <PlaceholderPage name="NotificationsScreen" />;
}
