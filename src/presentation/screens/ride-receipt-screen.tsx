import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import type { RideModel } from '../../data/models/ride-model';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface RideReceiptScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  ride: RideModel | null;
}

// Placeholder until this screen is built.
export function RideReceiptScreen(props: RideReceiptScreenProps) {
  void props;
  return <PlaceholderPage name="RideReceiptScreen" />;
}
