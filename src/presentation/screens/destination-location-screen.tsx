/*
 * Fills the shared place search page with the texts, icons and map button for choosing a
 * destination. A chosen place is handed to the ride state and the screen closes; the map button
 * leads to the map instead.
 */
import { useNavigator } from '../../core/navigation';
import './destination-location-screen.css';
import type { PlacePoint } from '../../data/models/place-model';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { useMemo } from 'react';
import { LocationSearchPage, searchActionClass, type PlaceSearch } from '../widgets/location-search-page';
import { useStableHandler } from '../hooks/use-stable-handler';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';

export interface DestinationLocationScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  /** Place search; the screen makes its own when none is given. */
  placesRepository?: PlaceSearch;
}

/**
 * Both icons are created once for the module, so the search page receives the same elements at
 * each render.
 */
const fieldIcon = <Icon name="locationOn" className="destination-tint" />;
const rowIcon = <Icon name="locationOnOutlined" className="destination-tint" />;

/** Chooses the destination by search, from the popular places or on the map. */
export function DestinationLocationScreen({
  rideState,
  settingsState,
  placesRepository,
}: DestinationLocationScreenProps) {
  const navigator = useNavigator();

  const choose = useStableHandler((place: PlacePoint) => {
    // The result is not awaited: the screen closes at once, whatever setDestination still has to
    // do.
    void rideState.setDestination(place);
    navigator.goBack();
  });
  // Rebuilt when the strings change, so the label follows the language. The map replaces this
  // screen instead of covering it, so going back from the map does not return to the search.
  const actions = useMemo(
    () => (
      <Button
        variant="outlined"
        fullWidth
        label={settingsState.strings.fixed('Choose Destination on Map')}
        icon="map"
        onPressed={() => navigator.replace('/map')}
        className={searchActionClass}
      />
    ),
    [navigator, settingsState.strings],
  );

  return (
    <LocationSearchPage
      title={settingsState.strings.text('destination_location')}
      hint={settingsState.strings.text('search_place_hint')}
      fieldIcon={fieldIcon}
      rowIcon={rowIcon}
      placesRepository={placesRepository}
      strings={settingsState.strings}
      onChoose={choose}
      actions={actions}
    />
  );
}
