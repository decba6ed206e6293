/*
 * Sets the pickup point of a ride and then leaves the screen. A place picked in the search page
 * reaches choose and a GPS fix goes through locateByGps; both pass a PlacePoint to
 * rideState.setPickup and go back, while the map button replaces this route with '/map'.
 * LocationSearchPage receives the texts, icons, callbacks and action buttons from here.
 */
import { useMemo, useState } from 'react';
import './pickup-location-screen.css';
import { useMounted, useNavigator } from '../../core/navigation';
import { currentPlatform } from '../../core/platform/platform';
import { showMessage } from '../../core/ui';
import { PlacePoint } from '../../data/models/place-model';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { LocationSearchPage, searchActionClass, type PlaceSearch } from '../widgets/location-search-page';
import { useStableHandler } from '../hooks/use-stable-handler';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';

export interface PickupLocationScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  /** Place search; the screen makes its own when none is given. */
  placesRepository?: PlaceSearch;
}

/**
 * Given to the location request as its limit, in milliseconds; a request that fails ends in the
 * catch of locateByGps and becomes a message.
 */
export const PICKUP_GPS_TIMEOUT_MS = 10_000;

// Search and place icons in the outlined action's tint.
const fieldIcon = <Icon name="search" className="pickup-tint" />;
/**
 * Created once at module level, so the search page receives the same element on each render.
 */
const rowIcon = <Icon name="place" className="pickup-tint" />;

/** Chooses the pickup by search, from the popular places, by GPS or on the map. */
export function PickupLocationScreen({
  rideState,
  settingsState,
  placesRepository,
}: PickupLocationScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [locating, setLocating] = useState(false);

  // The result of setPickup is not awaited, so the screen closes at once.
  const choose = useStableHandler((place: PlacePoint) => {
    void rideState.setPickup(place);
    navigator.goBack();
  });

  // No check of the location switch or the permission first: a missing one makes the request fail.
  const locateByGps = useStableHandler(async () => {
    setLocating(true);
    try {
      const fix = await currentPlatform().location.getCurrentPosition({
        highAccuracy: true,
        timeoutMs: PICKUP_GPS_TIMEOUT_MS,
      });
      // Only the coordinates come from the fix; the name and the area are fixed texts.
      const place = new PlacePoint('My Current Location (GPS)', fix.latitude, fix.longitude, 'Shahdol');
      // Runs even if the passenger has left the screen meanwhile, so a late fix still becomes the
      // pickup.
      void rideState.setPickup(place);
      // After leaving, going back would close a different screen, hence the check.
      if (isMounted()) navigator.goBack();
    } catch (error) {
      if (isMounted()) {
        // Read after the wait, so the message follows the language in use now and not the one at
        // the tap.
        const now = settingsState.strings;
        showMessage(now.fixed('Could not get GPS location: {reason}', { reason: now.failure(error) }));
      }
    } finally {
      if (isMounted()) setLocating(false);
    }
  });

  const strings = settingsState.strings;
  // The buttons are rebuilt when the loading flag or the language changes; otherwise the search
  // page gets the same element again.
  const actions = useMemo(
    () => (
      <>
        <Button
          variant="outlined"
          label={strings.fixed('Use Current GPS')}
          icon="gpsFixed"
          isLoading={locating}
          onPressed={() => void locateByGps()}
          className={searchActionClass}
        />
        <Button
          variant="outlined"
          label={strings.fixed('Choose on Map')}
          icon="map"
          onPressed={() => navigator.replace('/map')}
          className={searchActionClass}
        />
      </>
    ),
    [locating, locateByGps, navigator, strings],
  );

  return (
    <LocationSearchPage
      title={settingsState.strings.text('pickup_location')}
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
