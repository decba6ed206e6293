import type { RideState } from '../state/ride-state';
import type { RideModel } from '../../data/models/ride-model';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface RideDetailsScreenProps {
  rideState: RideState;
  ride: RideModel | null;
}

// Placeholder until this screen is built.
export function RideDetailsScreen(props: RideDetailsScreenProps) {
  void props;
  return <PlaceholderPage name="RideDetailsScreen" />;
}
