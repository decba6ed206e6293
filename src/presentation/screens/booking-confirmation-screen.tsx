import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface BookingConfirmationScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

// Placeholder until this screen is built.
export function BookingConfirmationScreen(props: BookingConfirmationScreenProps) {
  void props;
  return <PlaceholderPage name="BookingConfirmationScreen" />;
}
