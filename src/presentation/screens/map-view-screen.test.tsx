/*
 * Tests the map location picker without a real map. A stub replaces the map widget and records its
 * latest props in "shown", so a test can check what the screen hands down and call onTap as a
 * finger would. Each test waits for the stub to appear before it taps, because the screen loads
 * the widget lazily. The results are then read from three places: the ride state, the texts and
 * chips on the page, and the navigator's route names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MapCoordinate } from '../../data/models/place-model';
import type { OsmMapWidgetProps } from '../widgets/osm-map-widget';
import { MapViewScreen, pinnedPlaceName } from './map-view-screen';
import { renderTripScreen, settle, tripBackendForEachTest } from '../../test/trip-test-support';

// The real map has its own tests; here only what the screen hands it and a tap matter.
const shown: { props: OsmMapWidgetProps | null } = { props: null };
// Vitest hoists this call above the imports, so the screen's lazy import also gets the stub. The
// stub touches "shown" only while rendering, by which time that constant has been initialised.
vi.mock('../widgets/osm-map-widget', () => ({
  default: (props: OsmMapWidgetProps) => {
    shown.props = props;
    return <div data-testid="map" />;
  },
}));

/**
 * Does nothing while no map has rendered, since both the props and onTap are optional here. The
 * async act lets the state updates and settled promises of the tap reach the page before the test
 * goes on.
 */
function tap(point: MapCoordinate) {
  return act(async () => shown.props?.onTap?.(point));
}

const backend = tripBackendForEachTest();
beforeEach(() => {
  // Drops the props of the previous test's map; otherwise an early tap would call the handler of a
  // screen that is already gone.
  shown.props = null;
});

async function openMap() {
  const view = renderTripScreen(() => <MapViewScreen rideState={backend.rideState} />, backend.rideState, {
    route: '/map',
  });
  // The map arrives after the Suspense placeholder. Until then shown.props is null and a tap would
  // be lost without an error.
  await screen.findByTestId('map');
  return view;
}

describe('pinnedPlaceName', () => {
  // The rows cover plain rounding, exact halves, padding of whole numbers, and the edges: -0.00005
  // goes away from zero to -0.0001, and 179.99995 carries over to 180.0000.
  it.each([
    ['pickup', { lat: 23.29571, lng: 81.35784 }, 'Pinned Pickup (23.2957, 81.3578)'],
    ['destination', { lat: 23.18375, lng: 81.56225 }, 'Pinned Destination (23.1838, 81.5623)'],
    ['destination', { lat: 23, lng: 81.5 }, 'Pinned Destination (23.0000, 81.5000)'],
    ['pickup', { lat: -0.00005, lng: 179.99995 }, 'Pinned Pickup (-0.0001, 180.0000)'],
  ] as const)('%s at %o', (mode, point, name) => {
    expect(pinnedPlaceName(mode, point)).toBe(name);
  });
});

describe('MapViewScreen', () => {
  it('opens in pickup mode with no places; Done Selecting closes it', async () => {
    // Starts on "/home" and opens the map on top of it, so that going back has a page to return
    // to.
    const view = renderTripScreen(() => <p>home</p>, backend.rideState, {
      route: '/home',
      buildRoute: (name) => (name === '/map' ? <MapViewScreen rideState={backend.rideState} /> : null),
    });
    act(() => view.navigator.open('/map'));
    await screen.findByTestId('map');
    expect(screen.getByText('Tap on map to set PICKUP')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pickup' })).toHaveAttribute('aria-pressed', 'true');
    // The ride state holds no places yet, and the map still gets null and an empty list instead of
    // undefined.
    expect(shown.props).toMatchObject({ zoom: 13, pickup: null, destination: null, routePoints: [] });
    await userEvent.click(screen.getByRole('button', { name: 'Done Selecting' }));
    expect(view.routeNames()).toEqual(['/home']);
  });

  // One long walk through the screen, where each step builds on the places and the mode left by
  // the one before.
  it('sets the pickup, then the destination, then moves the destination; Pickup chip moves the pickup', async () => {
    const view = await openMap();
    await tap({ lat: 23.29571, lng: 81.35784 });
    const pickup = backend.rideState.pickup!;
    expect(pickup.name).toBe('Pinned Pickup (23.2957, 81.3578)');
    // Only the name is rounded; the place keeps the tapped coordinates in full.
    expect([pickup.lat, pickup.lng, pickup.zone]).toEqual([23.29571, 81.35784, 'Shahdol']);
    expect(screen.getByText('Tap on map to set DESTINATION')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Drop' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Pickup' })).toHaveAttribute('aria-pressed', 'false');

    await tap({ lat: 23.18372, lng: 81.56231 });
    expect(backend.rideState.destination?.name).toBe('Pinned Destination (23.1837, 81.5623)');
    expect(screen.getByRole('button', { name: 'Confirm Locations & Estimate Fare' })).toBeInTheDocument();
    // The screen starts setDestination without waiting for it, so the route points are checked
    // only after the ride state has settled.
    await settle(backend.rideState);
    expect(shown.props?.routePoints).toHaveLength(3);

    // The mode stays on the destination after it is set, so a third tap moves the destination. The
    // pickup must remain the very same object, not an equal copy.
    await tap({ lat: 23.2, lng: 81.5 });
    expect(backend.rideState.destination?.name).toBe('Pinned Destination (23.2000, 81.5000)');
    expect(backend.rideState.pickup).toBe(pickup);

    await userEvent.click(screen.getByRole('button', { name: 'Pickup' }));
    expect(screen.getByText('Tap on map to set PICKUP')).toBeInTheDocument();
    await tap({ lat: 23.3, lng: 81.4 });
    expect(backend.rideState.pickup?.name).toBe('Pinned Pickup (23.3000, 81.4000)');
    // Moving the pickup switches the mode on to the destination again, just as the first pickup
    // tap did.
    expect(screen.getByText('Tap on map to set DESTINATION')).toBeInTheDocument();

    await settle(backend.rideState);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Locations & Estimate Fare' }));
    // The estimate takes the map's place in the stack, so "/map" is no longer beneath it.
    expect(view.routeNames()).toEqual(['/fare/estimate']);
  });

  it('two taps before a re-render still set pickup then destination', async () => {
    await openMap();
    // Both taps run inside one act, with no render between them. A handler that read the mode from
    // rendered state would see "pickup" twice and overwrite the first place.
    await act(async () => {
      shown.props?.onTap?.({ lat: 23.1, lng: 81.1 });
      shown.props?.onTap?.({ lat: 23.2, lng: 81.2 });
    });
    expect(backend.rideState.pickup?.name).toBe('Pinned Pickup (23.1000, 81.1000)');
    expect(backend.rideState.destination?.name).toBe('Pinned Destination (23.2000, 81.2000)');
  });
});

describe('MapViewScreen in Hindi', () => {
  it('speaks Hindi but names the pinned places in English, as they are sent', async () => {
    await act(() => backend.settingsState.setLanguage('hi'));
    renderTripScreen(
      () => <MapViewScreen rideState={backend.rideState} settingsState={backend.settingsState} />,
      backend.rideState,
      { route: '/map' },
    );
    await screen.findByTestId('map');
    expect(screen.getByRole('heading', { level: 1, name: 'मैप पर जगह चुनें' })).toBeInTheDocument();
    expect(screen.getByText('पिकअप चुनने के लिए मैप पर टैप करें')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'हो गया' })).toBeInTheDocument();
    await tap({ lat: 23.29571, lng: 81.35784 });
    expect(screen.getByText('ड्रॉप चुनने के लिए मैप पर टैप करें')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ड्रॉप' })).toHaveAttribute('aria-pressed', 'true');
    // The prompt and chips are in Hindi by now, yet the name is unchanged because pinnedPlaceName
    // takes no language.
    expect(backend.rideState.pickup?.name).toBe('Pinned Pickup (23.2957, 81.3578)');
    await tap({ lat: 23.18375, lng: 81.56225 });
    await settle(backend.rideState);
    expect(screen.getByRole('button', { name: 'जगहें पक्की करें और किराया जानें' })).toBeInTheDocument();
  });
});
