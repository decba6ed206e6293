// Test support for the trip planning screens: a real RideState talking to a real local HTTP
// server that stands in for the backend and the routing service.
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { PlacePoint } from '../data/models/place-model';
import type { FakeHttpServer } from './fake-backend';
import { PATIENCE_MS } from './patience';
import { renderScreen, type RenderScreenOptions } from './render-screen';
import type { RideState } from '../presentation/state/ride-state';
import type { SettingsState } from '../presentation/state/settings-state';
import { backendForEachTest, startScreenTestBackend, type Handler } from './screen-test-backend';

export const burhar = new PlacePoint('Burhar Railway Station', 23.2185, 81.5366, 'Burhar');
export const dhanpuri = new PlacePoint('Dhanpuri Main Market', 23.1837, 81.5623, 'Dhanpuri');

export const ESTIMATE_JSON = {
  estimates: [
    {
      vehicle_type: 'bike',
      vehicle_name: 'Bike Taxi',
      base_fare: 30,
      distance_fare: 12.5,
      time_fare: 0,
      minimum_fare: 30,
      total_estimated_fare: 42.5,
      distance_km: 8.5,
      duration_mins: 10.5,
      zone_name: 'Burhar',
      currency: 'INR',
      is_illustrative: false,
      assumptions_note: 'Road distance from the routing service.',
    },
  ],
};

export const OSRM_JSON = {
  routes: [
    {
      geometry: {
        coordinates: [
          [81.5366, 23.2185],
          [81.55, 23.2],
          [81.5623, 23.1837],
        ],
      },
    },
  ],
};

export interface TripBackend {
  server: FakeHttpServer;
  /** Answers for the fare estimate, route, active ride and geocoder; replace any of them in a test. */
  answers: { estimate: Handler; route: Handler; activeRide: Handler; geocoder: Handler };
  rideState: RideState;
  settingsState: SettingsState;
  close(): Promise<void>;
}

export async function startTripBackend(): Promise<TripBackend> {
  const answers: TripBackend['answers'] = {
    estimate: () => ({ body: ESTIMATE_JSON }),
    route: () => ({ body: OSRM_JSON }),
    activeRide: () => ({ body: null }),
    geocoder: () => ({ body: { features: [] } }),
  };
  const { server, rideState, settingsState } = await startScreenTestBackend(
    (request) => {
      if (request.path === '/api/v1/fares/estimate') return answers.estimate(request);
      if (request.path.startsWith('/route/v1/driving/')) return answers.route(request);
      if (request.path === '/api/v1/rides/my/active') return answers.activeRide(request);
      if (request.path === '/api/') return answers.geocoder(request);
      return { status: 404, body: { detail: 'Not Found' } };
    },
    { fares: true },
  );
  return { server, answers, rideState, settingsState, close: () => server.close() };
}

/** A fresh trip backend for each test of the file (see backendForEachTest). */
export const tripBackendForEachTest = (): TripBackend => backendForEachTest(startTripBackend);

/** Renders a screen and re-renders every page on each ride state notification, as the root does. */
export function renderTripScreen(
  screen: () => ReactElement,
  rideState: RideState,
  options: RenderScreenOptions = {},
) {
  const view = renderScreen(screen, options);
  const listener = () => act(() => view.rerenderAll());
  rideState.addListener(listener);
  // Estimates still under way when the test ends must not render into an unmounted tree.
  onTestFinished(() => rideState.removeListener(listener));
  return view;
}

/** Waits until the ride state is no longer estimating. */
export async function settle(rideState: RideState): Promise<void> {
  const until = Date.now() + PATIENCE_MS;
  while (rideState.isLoading && Date.now() < until) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}
