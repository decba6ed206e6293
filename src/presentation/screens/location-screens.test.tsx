/*
 * Runs the pickup and destination pickers against a test backend and checks searching, choosing a
 * place, the hand-over to the ride state and the way back home. open() renders a home page, pushes
 * one picker above it and returns lookups confined to that picker's page. A test then acts as a
 * user and compares the listed rows, the route stack or the ride state. Tests that script the
 * geocoder set its answer before they type, since typing is what sends the requests. The GPS and
 * Hindi cases use the pickup screen, as the destination screen offers no GPS button.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocationTimeoutError } from '../../core/platform/types';
import { popularPlaces } from '../../data/models/place-model';
import { FaresRepository } from '../../data/repositories/fares-repository';
import { DestinationLocationScreen } from './destination-location-screen';
import { PickupLocationScreen } from './pickup-location-screen';
import { renderTripScreen, tripBackendForEachTest } from '../../test/trip-test-support';

const backend = tripBackendForEachTest();

/**
 * Builds a GeoJSON point, whose coordinates run longitude first: feature(p, 81.53, 23.22) lies at
 * latitude 23.22. Swapping the last two arguments would move the place.
 */
function feature(properties: Record<string, string>, lng: number, lat: number) {
  return { type: 'Feature', properties, geometry: { type: 'Point', coordinates: [lng, lat] } };
}

/** Opens the screen above a home page, as the home screen's fields do. */
function open(kind: 'pickup' | 'destination') {
  const { rideState, settingsState } = backend;
  // With the test server as its origin, the real repository sends its geocoder calls there, where
  // geocoderRequests() can count them.
  const places = new FaresRepository({ photonOrigin: backend.server.origin });
  const route = kind === 'pickup' ? '/location/pickup' : '/location/destination';
  const view = renderTripScreen(() => <p>home</p>, rideState, {
    route: '/home',
    // Any route other than the two pickers becomes a plain paragraph, so a test can follow
    // navigation to '/map' without rendering a map.
    buildRoute: (name) => {
      if (name === '/location/pickup')
        return (
          <PickupLocationScreen
            rideState={rideState}
            settingsState={settingsState}
            placesRepository={places}
          />
        );
      if (name === '/location/destination')
        return (
          <DestinationLocationScreen
            rideState={rideState}
            settingsState={settingsState}
            placesRepository={places}
          />
        );
      return <p>route {name}</p>;
    },
  });
  // Pushing the route changes state outside a user event; act applies the change before page()
  // looks for the new page.
  act(() => view.navigator.open(route));
  // Looked up afresh on each call. The cast hides the null found once the screen has closed, so
  // use page(), rows() and field() only while the picker is open.
  const page = () => view.container.querySelector(`.nav-page[data-route="${route}"]`) as HTMLElement;
  // Each row reads as name and zone line run together without a space, as in 'Burhar Railway
  // StationZone: Burhar'. A list with no rows gives an empty array, but a missing list throws.
  const rows = () =>
    within(within(page()).getByRole('list', { name: 'Places' }))
      .queryAllByRole('button')
      .map((row) => row.textContent);
  const field = () => within(page()).getByRole('textbox');
  return { view, page, rows, field, places, user: userEvent.setup() };
}

const geocoderRequests = () => backend.server.requests.filter((r) => r.path === '/api/');

describe.each(['pickup', 'destination'] as const)('the %s screen', (kind) => {
  it('opens focused on the search with the 9 popular places and their zones', () => {
    const { rows, field } = open(kind);
    // Nothing has been clicked yet, so the focus can only come from opening the screen.
    expect(field()).toHaveFocus();
    expect(rows()).toEqual(popularPlaces.map((p) => p.name + 'Zone: ' + p.zone));
  });

  it('searches on each keystroke: two letters stay local, more ask the geocoder; the cross clears', async () => {
    // Both features come back whatever the query is. 'Amlai Hill' does not contain the typed text,
    // so its row below shows that geocoder answers are listed without being matched against that
    // text again.
    backend.answers.geocoder = () => ({
      body: {
        features: [
          feature({ name: 'Burhar Bus Stand', city: 'Burhar' }, 81.53, 23.22),
          feature({ name: 'Amlai Hill', state: 'Madhya Pradesh' }, 81.6, 23.19),
        ],
      },
    });
    const { rows, field, user, page } = open(kind);
    // Matching ignores case and is not tied to the start of the name: 'bu' also finds 'Shahdol Old
    // Bus Stand', which drops out once the text is longer.
    await user.type(field(), 'bu');
    await waitFor(() =>
      expect(rows()).toEqual([
        'Shahdol Old Bus StandZone: Shahdol',
        'Burhar Railway StationZone: Burhar',
        'Burhar Main Market ChowkZone: Burhar',
      ]),
    );
    expect(geocoderRequests()).toHaveLength(0);

    // Typing appends to 'bu', so the field passes through 'bur', 'burh', 'burha' and 'burhar',
    // which makes four requests. They are sorted below because the order of their arrival does not
    // matter here.
    await user.type(field(), 'rhar');
    await waitFor(() =>
      expect(rows()).toEqual([
        'Burhar Railway StationZone: Burhar',
        'Burhar Main Market ChowkZone: Burhar',
        'Burhar Bus Stand, BurharZone: Burhar',
        'Amlai Hill, Madhya PradeshZone: Shahdol division',
      ]),
    );
    expect(
      geocoderRequests()
        .map((r) => r.query.get('q'))
        .sort(),
    ).toEqual(['bur', 'burh', 'burha', 'burhar']);
    await waitFor(() => expect(within(page()).queryByRole('progressbar')).toBeNull());

    await user.click(within(page()).getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveValue('');
    await waitFor(() => expect(rows()).toHaveLength(9));
    expect(within(page()).queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('shows the answer for the latest text when an earlier answer arrives last', async () => {
    // Only 'dhan' is held back for 400 ms, so the answer for 'dhanp', asked later, overtakes it.
    backend.answers.geocoder = (request) => {
      const q = request.query.get('q');
      return q === 'dhan'
        ? { delayMs: 400, body: { features: [feature({ name: 'Slow Stale Place' }, 81.5, 23.2)] } }
        : { body: { features: [feature({ name: 'Dhanpuri Colliery' }, 81.56, 23.18)] } };
    };
    const { rows, field, user, page, places } = open(kind);
    // The spy still calls the real method; it is there to keep the promise of each search so that
    // the late one can be awaited.
    const asked = vi.spyOn(places, 'findPlaces');
    await user.type(field(), 'dhan');
    await user.type(field(), 'p');
    await waitFor(() => expect(rows()).toContain('Dhanpuri CollieryZone: Shahdol division'));
    // The progress bar went with the latest answer, and the stale one, arriving later, is dropped.
    expect(within(page()).queryByRole('progressbar')).toBeNull();
    // Waiting for the recorded promise of the 'dhan' search guarantees that the late answer has
    // arrived before the rows are read, with no guess at a delay. Without this wait the check for
    // the stale place would pass too early.
    const stale = asked.mock.calls.findIndex(([text]) => text === 'dhan');
    await act(async () => {
      await asked.mock.results[stale]!.value;
    });
    expect(rows()).not.toContain('Slow Stale PlaceZone: Shahdol division');
    // Local matches stand ahead of the geocoder's places.
    expect(rows()[0]).toBe('Dhanpuri Main MarketZone: Dhanpuri');
  });

  it('a geocoder that is down leaves the local matches', async () => {
    backend.answers.geocoder = () => ({ status: 500, body: 'down' });
    const { rows, field, user } = open(kind);
    await user.type(field(), 'opm');
    // 'o' and 'op' are too short to be sent, so 'opm' makes the single request. Waiting for it
    // shows that the geocoder was really asked.
    await waitFor(() => expect(geocoderRequests()).toHaveLength(1));
    await waitFor(() => expect(rows()).toEqual(['Orient Paper Mills (OPM), AmlaiZone: OPM']));
  });

  it('choosing a row hands the listed place over and closes', async () => {
    const { view, page, user } = open(kind);
    await user.click(within(page()).getByRole('button', { name: /Burhar Railway Station/ }));
    const chosen = kind === 'pickup' ? backend.rideState.pickup : backend.rideState.destination;
    // toBe compares identity: the ride state must hold the very object from the list, here the
    // fifth popular place, and not a copy.
    expect(chosen).toBe(popularPlaces[4]);
    expect(view.routeNames()).toEqual(['/home']);
  });

  it('the map button replaces the screen by the map', async () => {
    const { view, page, user } = open(kind);
    const label = kind === 'pickup' ? 'Choose on Map' : 'Choose Destination on Map';
    await user.click(within(page()).getByRole('button', { name: label }));
    // The picker is gone from the stack, so going back from the map leads home and not to the
    // search.
    expect(view.routeNames()).toEqual(['/home', '/map']);
  });
});

describe('the pickup screen GPS choice', () => {
  it('never granted: the failure message, the screen stays, the pickup is unchanged', async () => {
    const { view, page, user } = open('pickup');
    // Permission is still undecided here. The screen reports it as denied and does not ask for it,
    // which the request count of 0 below confirms.
    view.platform.location.permission = 'prompt';
    await user.click(within(page()).getByRole('button', { name: 'Use Current GPS' }));
    expect(
      await screen.findByText('Could not get GPS location: Location permission denied'),
    ).toBeInTheDocument();
    expect(view.platform.location.permissionRequests).toBe(0);
    expect(view.routeNames()).toEqual(['/home', '/location/pickup']);
    expect(backend.rideState.pickup).toBeNull();
  });

  it('a time-out shows its text', async () => {
    const { view, page, user } = open('pickup');
    // An error put in place of a position makes the fake location lookup fail with it.
    view.platform.location.position = new LocationTimeoutError();
    await user.click(within(page()).getByRole('button', { name: 'Use Current GPS' }));
    expect(
      await screen.findByText('Could not get GPS location: Location request timed out'),
    ).toBeInTheDocument();
  });

  it('a fix becomes the pickup and the screen closes', async () => {
    const { view, page, user } = open('pickup');
    await user.click(within(page()).getByRole('button', { name: 'Use Current GPS' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/home']));
    // Comparing the whole array also pins the count: one tap makes one request, for high accuracy
    // and with a limit of 10 seconds.
    expect(view.platform.location.positionRequests).toEqual([{ highAccuracy: true, timeoutMs: 10_000 }]);
    const pickup = backend.rideState.pickup!;
    // The coordinates are the fake platform's preset ones, as this test sets none; the name and
    // the zone are added to them on the way to the ride state.
    expect([pickup.name, pickup.lat, pickup.lng, pickup.zone]).toEqual([
      'My Current Location (GPS)',
      23.2967,
      81.3562,
      'Shahdol',
    ]);
  });
});

it('the destination screen has no GPS button', () => {
  const { page } = open('destination');
  expect(within(page()).queryByRole('button', { name: 'Use Current GPS' })).toBeNull();
  // Finding the title shows that the screen did render; on a blank page the missing button would
  // prove nothing.
  expect(within(page()).getByText('Destination Location')).toBeInTheDocument();
});

describe('the location screens in Hindi', () => {
  it('the zone lines, the buttons and a GPS failure in Hindi; place and zone names as held', async () => {
    // The language is set before opening, so the first render is already in Hindi. rows() cannot
    // be used here because it looks for the list by its English name.
    await backend.settingsState.setLanguage('hi');
    const { view, page, user } = open('pickup');
    const list = within(page()).getByRole('list', { name: 'जगहें' });
    expect(within(list).getAllByRole('button')[0]).toHaveTextContent(
      popularPlaces[0]!.name + 'ज़ोन: ' + popularPlaces[0]!.zone,
    );
    expect(within(page()).getByRole('button', { name: 'मैप पर चुनें' })).toBeInTheDocument();
    view.platform.location.position = new LocationTimeoutError();
    await user.click(within(page()).getByRole('button', { name: 'जीपीएस लोकेशन लें' }));
    // Both halves are translated, the general failure and the reason for it.
    expect(
      await screen.findByText('जीपीएस लोकेशन नहीं मिल सकी: लोकेशन मिलने में बहुत देर हो गई'),
    ).toBeInTheDocument();
  });
});
