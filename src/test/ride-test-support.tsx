// Test support for the ride screens: a real RideState whose repository talks to a real local
// HTTP server standing in for the backend.
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { decodeJson, expectObject } from '../core/json';
import { RideModel } from '../data/models/ride-model';
import { RidesRepository } from '../data/repositories/rides-repository';
import type { FakeHttpServer, RecordedRequest } from './fake-backend';
import { renderScreen, type RenderScreenOptions } from './render-screen';
import type { RideState } from '../presentation/state/ride-state';
import type { SettingsState } from '../presentation/state/settings-state';
import { backendForEachTest, startScreenTestBackend, type Handler } from './screen-test-backend';

/** A ride as the backend sends it, with a captain on the way. */
export const RIDE_JSON = {
  id: 'ride-7f3a9c21-4b5e-4d8a-9f00-123456789abc',
  status: 'driver_arriving',
  vehicle_type: 'bike',
  pickup_address: 'Burhar Railway Station',
  pickup_lat: 23.2185,
  pickup_lng: 81.5366,
  destination_address: 'Dhanpuri Main Market',
  destination_lat: 23.1837,
  destination_lng: 81.5623,
  estimated_fare: 45,
  final_fare: null,
  cancellation_fee: 0,
  ride_otp: '4821',
  completion_otp: null,
  payment_method: 'cash',
  payment_status: 'pending',
  driver: {
    id: 3,
    name: 'Ramesh Kumar',
    phone: '+919425100001',
    make_model: 'Hero Splendor Plus',
    plate_number: 'MP-18-ZA-4521',
    rating: 4.75,
    current_lat: 23.22,
    current_lng: 81.535,
    is_location_stale: false,
  },
  requested_at: '2024-05-01T10:15:30.123Z',
  accepted_at: '2024-05-01T10:16:00Z',
};

export type RideJson = Record<string, unknown>;

/** The ride above with some keys replaced (undefined removes a key). */
export function rideJson(changes: RideJson = {}): RideJson {
  const json: RideJson = { ...RIDE_JSON, ...changes };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}

/** A ride as the app reads it from the backend's JSON. */
export const rideModel = (json: RideJson): RideModel =>
  RideModel.fromJson(expectObject(decodeJson(JSON.stringify(json)), 'ride'));

export interface RideBackend {
  server: FakeHttpServer;
  /** Replace any of these in a test. */
  answers: { activeRide: Handler; history: Handler; cancel: Handler; rate: Handler };
  rideState: RideState;
  settingsState: SettingsState;
  /** A repository of its own over the same server (the history screen's). */
  repository(): RidesRepository;
  /** Makes the ride state hold this ride (null: none), as a poll would. */
  showRide(json: RideJson | null): Promise<void>;
  /** Requests other than the active-ride polls. */
  sent(): RecordedRequest[];
  close(): Promise<void>;
}

export async function startRideBackend(): Promise<RideBackend> {
  let activeRide: RideJson | null = null;
  const answers: RideBackend['answers'] = {
    activeRide: () => ({ body: activeRide }),
    history: () => ({ body: [] }),
    cancel: () => ({ body: { ...activeRide, status: 'cancelled' } }),
    rate: () => ({ body: { ride_id: 1, rating: 5 } }),
  };
  const { server, rideState, settingsState, api } = await startScreenTestBackend((request) => {
    if (request.path === '/api/v1/rides/my/active') return answers.activeRide(request);
    if (request.path === '/api/v1/rides/my/history') return answers.history(request);
    if (request.path.endsWith('/cancel')) return answers.cancel(request);
    if (request.path.endsWith('/rate')) return answers.rate(request);
    return { status: 404, body: { detail: 'Not Found' } };
  });
  return {
    server,
    answers,
    rideState,
    settingsState,
    repository: () => new RidesRepository({ api: api() }),
    async showRide(json) {
      activeRide = json;
      await act(async () => {
        await rideState.refreshActiveRide();
      });
    },
    sent: () => server.requests.filter((r) => r.path !== '/api/v1/rides/my/active'),
    close: () => server.close(),
  };
}

/** A fresh ride backend for each test of the file (see backendForEachTest). */
export const rideBackendForEachTest = (): RideBackend => backendForEachTest(startRideBackend);

export interface RideStates {
  rideState: RideState;
  settingsState: SettingsState;
}

export interface OpenRideScreenOptions {
  route: string;
  /** Opens the screen on top of this page, as the app does. */
  above?: string;
}

/** Renders a ride screen built on the backend's states, with a user-event session for the test. */
export function openRideScreen(
  backend: RideBackend,
  build: (states: RideStates) => ReactElement,
  { route, above }: OpenRideScreenOptions,
) {
  const states: RideStates = { rideState: backend.rideState, settingsState: backend.settingsState };
  const view = renderRideScreen(() => build(states), states.rideState, { route });
  if (above !== undefined) {
    view.navigator.resetTo(above);
    view.navigator.open(route);
    view.rerenderAll();
  }
  return { ...view, user: userEvent.setup() };
}

/** Renders a screen and re-renders every page on each ride state notification, as the root does. */
export function renderRideScreen(
  screen: () => ReactElement,
  rideState: RideState,
  options: RenderScreenOptions = {},
) {
  const view = renderScreen(screen, options);
  // A late answer (the refresh a screen starts on opening) may land after the test's cleanup.
  const listener = () => {
    if (view.container.isConnected) act(() => view.rerenderAll());
  };
  rideState.addListener(listener);
  const unmount = view.unmount;
  return {
    ...view,
    unmount: () => {
      rideState.removeListener(listener);
      unmount();
    },
  };
}

/** Typing through user-event is slow while the whole suite runs in parallel. */
export const SCREEN_TEST_TIMEOUT = 60_000;
