/*
 * Lets the passenger pick both ends of a trip by tapping a map. The screen component keeps the
 * selection mode and writes each tapped place to the ride state, while a memoised body draws the
 * map, the prompt, the chips and the button from plain props. A pickup tap moves the mode on to
 * the destination, and the chips can set it back. The button opens the fare estimate once both
 * places exist and otherwise goes back. The places live in the ride state, not here, so the screen
 * can open with either of them already set.
 */
import './map-view-screen.css';
import { lazy, memo, Suspense, useRef, useState } from 'react';
import { formatCoordinate } from '../../core/format';
import { englishLocale, type AppLocale } from '../../core/localization/app-locale';
import { useNavigator } from '../../core/navigation';
import { PlacePoint, type MapCoordinate } from '../../data/models/place-model';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { Button, CustomButton } from '../kit/button';
import { PageFrame } from '../widgets/page-frame';
import { useStableHandler } from '../hooks/use-stable-handler';
import { Icon } from '../kit/icon';

// Leaflet stays out of every chunk but the map's own.
const OsmMapWidget = lazy(() => import('../widgets/osm-map-widget'));

export interface MapViewScreenProps {
  rideState: RideState;
  /** The language of the screen's texts; English without it. */
  settingsState?: SettingsState;
}

export type SelectionMode = 'pickup' | 'destination';

/**
 * "Pinned Pickup (23.2957, 81.3578)": the tapped point with 4 decimals, a half away from zero. It is
 * the place's name, sent to the backend with the trip, so it stays English in every language.
 */
export function pinnedPlaceName(mode: SelectionMode, point: MapCoordinate): string {
  // Built from literals rather than the screen's strings, which keeps the name free of the chosen
  // language.
  const end = mode === 'pickup' ? 'Pickup' : 'Destination';
  return `Pinned ${end} (${formatCoordinate(point.lat)}, ${formatCoordinate(point.lng)})`;
}

/** A full-screen location picker: each tap sets the pickup, then the destination. */
export function MapViewScreen({ rideState, settingsState }: MapViewScreenProps) {
  const navigator = useNavigator();
  const [selectionMode, setSelectionModeState] = useState<SelectionMode>('pickup');
  // Two taps can land before the next render; the second must see the first one's switch.
  const modeRef = useRef<SelectionMode>('pickup');
  // Writes the mode twice: the ref at once, for the next tap, and the state, for drawing the
  // prompt and chips. Change the mode only through here, or a tap could set a different end than
  // the prompt names.
  const setSelectionMode = useStableHandler((mode: SelectionMode) => {
    modeRef.current = mode;
    setSelectionModeState(mode);
  });

  const onMapTapped = useStableHandler((point: MapCoordinate) => {
    const mode = modeRef.current;
    // The name carries rounded coordinates while the place keeps the exact ones. Every tapped
    // point gets the zone "Shahdol", wherever it lies.
    const place = new PlacePoint(pinnedPlaceName(mode, point), point.lat, point.lng, 'Shahdol');
    // Only a pickup tap changes the mode. With three taps A, B and C on a fresh screen, A becomes
    // the pickup, B the destination, and C replaces B.
    if (mode === 'pickup') {
      // Not awaited: the mode must switch right away so that a quick second tap sets the
      // destination.
      void rideState.setPickup(place);
      setSelectionMode('destination');
    } else {
      void rideState.setDestination(place);
    }
  });

  // Turns undefined into null, so the check for both places and the body's props have a single
  // form of "not set".
  const pickup = rideState.pickup ?? null;
  const destination = rideState.destination ?? null;
  const bothSet = pickup !== null && destination !== null;
  // Replacing the map rather than opening the estimate on top means that going back from the
  // estimate does not land on the map again.
  const onDone = useStableHandler(() => (bothSet ? navigator.replace('/fare/estimate') : navigator.goBack()));

  return (
    <MapViewBody
      strings={settingsState?.strings ?? englishLocale}
      pickup={pickup}
      destination={destination}
      routePoints={rideState.routePoints ?? NO_POINTS}
      selectionMode={selectionMode}
      bothSet={bothSet}
      onMapTapped={onMapTapped}
      onSelectMode={setSelectionMode}
      onDone={onDone}
    />
  );
}

/**
 * One shared list, because a new [] on each render would count as a changed prop and defeat the
 * body's memo. It is frozen since every use gets the same array.
 */
const NO_POINTS: readonly MapCoordinate[] = Object.freeze([]);

const MAP_PLACEHOLDER = <div className="map-placeholder" aria-busy="true" />;

interface MapViewBodyProps {
  strings: AppLocale;
  pickup: PlacePoint | null;
  destination: PlacePoint | null;
  routePoints: readonly MapCoordinate[];
  selectionMode: SelectionMode;
  bothSet: boolean;
  onMapTapped: (point: MapCoordinate) => void;
  onSelectMode: (mode: SelectionMode) => void;
  onDone: () => void;
}

/**
 * Skips drawing when every prop is identical to the last one. That is why the handlers passed in
 * come from useStableHandler; an inline function here would make each parent render redraw the map
 * panel.
 */
const MapViewBody = memo(function MapViewBody({
  strings,
  pickup,
  destination,
  routePoints,
  selectionMode,
  bothSet,
  onMapTapped,
  onSelectMode,
  onDone,
}: MapViewBodyProps) {
  // Bound because "fixed" is called below as a bare function and would otherwise lose its "this".
  const t = strings.fixed.bind(strings);
  // The pressed look follows the selection mode, not whether a place is set. Tapping a chip leaves
  // both places as they are and only decides which one the next map tap writes.
  const chip = (label: string, mode: SelectionMode) => {
    const selected = selectionMode === mode;
    return (
      <Button
        variant="chip"
        label={label}
        pressed={selected}
        onPressed={() => onSelectMode(mode)}
        className="map-chip"
      />
    );
  };

  return (
    <PageFrame backLabel={strings.fixed('Back')} title={t('Map Location Picker')}>
      <div className="map-area">
        <div className="map-fill">
          <Suspense fallback={MAP_PLACEHOLDER}>
            <OsmMapWidget
              pickup={pickup}
              destination={destination}
              routePoints={routePoints}
              zoom={13}
              onTap={onMapTapped}
            />
          </Suspense>
        </div>
        <div className="map-panel">
          <Icon name="touchApp" className="map-touch-icon" />
          <p role="status" className="map-prompt">
            {t(selectionMode === 'pickup' ? 'Tap on map to set PICKUP' : 'Tap on map to set DESTINATION')}
          </p>
          <div className="map-chips">
            {chip(t('Pickup'), 'pickup')}
            {chip(t('Drop'), 'destination')}
          </div>
        </div>
        <div className="map-done">
          <CustomButton
            label={t(bothSet ? 'Confirm Locations & Estimate Fare' : 'Done Selecting')}
            onPressed={onDone}
            fullWidth
          />
        </div>
      </div>
    </PageFrame>
  );
});
