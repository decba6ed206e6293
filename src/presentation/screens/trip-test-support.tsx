// Test support for the trip planning screens: a real RideState talking to a real local HTTP
// server that stands in for the backend and the routing service.
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { ApiClient } from '../../core/network/api-client';
import { WebSocketService, type WebSocketLike } from '../../core/network/websocket-service';
import { MemoryEncryptedStore } from '../../core/platform/testing';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { FaresRepository } from '../../data/repositories/fares-repository';
import { RidesRepository } from '../../data/repositories/rides-repository';
import {
  startHttpServer,
  type FakeAnswer,
  type FakeHttpServer,
  type RecordedRequest,
} from '../../test/fake-backend';
import { renderScreen, type RenderScreenOptions } from '../../test/render-screen';
import { RideState } from '../state/ride-state';
import { SettingsState } from '../state/settings-state';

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

/** A socket that never opens: the screens' tests do not follow ride events. */
class SilentSocket implements WebSocketLike {
  readyState = 0;
  binaryType = 'blob';
  send(): void {}
  close(): void {
    this.readyState = 3;
  }
  addEventListener(): void {}
  removeEventListener(): void {}
}

export type Handler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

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
  const server = await startHttpServer((request) => {
    if (request.path === '/api/v1/fares/estimate') return answers.estimate(request);
    if (request.path.startsWith('/route/v1/driving/')) return answers.route(request);
    if (request.path === '/api/v1/rides/my/active') return answers.activeRide(request);
    if (request.path === '/api/') return answers.geocoder(request);
    return { status: 404, body: { detail: 'Not Found' } };
  });
  const storage = new SecureStorageService(new MemoryEncryptedStore());
  await storage.saveToken('test-token');
  const api = () => new ApiClient({ baseUrl: server.origin + '/api/v1', storage });
  const rideState = new RideState({
    faresRepository: new FaresRepository({ api: api(), photonOrigin: server.origin }),
    ridesRepository: new RidesRepository({ api: api() }),
    socketService: new WebSocketService({
      storage,
      baseUrl: server.origin + '/api/v1',
      webSocket: SilentSocket,
    }),
    osrmOrigin: server.origin,
  });
  const settingsState = new SettingsState(storage);
  return { server, answers, rideState, settingsState, close: () => server.close() };
}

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
  for (let i = 0; i < 200 && rideState.isLoading; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}
