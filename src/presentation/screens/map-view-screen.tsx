import type { RideState } from '../state/ride-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface MapViewScreenProps {
  rideState: RideState;
}

// Placeholder until this screen is built.
export function MapViewScreen(props: MapViewScreenProps) {
  void props;
  return <PlaceholderPage name="MapViewScreen" />;
}
