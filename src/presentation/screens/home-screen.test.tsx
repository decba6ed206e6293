/*
 * Drives the home screen over a scripted backend and a fake platform, covering the booking form,
 * the active ride card, the GPS button, failure texts in Hindi and the tabs. Tests go through
 * openHome, which renders over the shared `backend` and returns once the opening ride refresh has
 * finished. The active ride answer and the language are therefore set before it, while places and
 * GPS settings are changed after it. Results are read from the DOM, from rideState and from the
 * navigator's route names.
 */
import { patiently } from '../../test/patience';
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocationTimeoutError, LocationUnavailableError } from '../../core/platform/types';
import { AuthState } from '../state/auth-state';
import { GPS_OFF_MESSAGE, GPS_PERMISSION_MESSAGE } from '../widgets/home/booking-home-tab';
import { HomeScreen } from './home-screen';
import {
  burhar,
  dhanpuri,
  renderTripScreen,
  settle,
  tripBackendForEachTest,
} from '../../test/trip-test-support';

const backend = tripBackendForEachTest();

/**
 * The spread comes last, so a test's fields win over the defaults, null included: { driver: null }
 * gives a ride without a captain. The code 4821 stays in the ride unless overridden, so a card
 * that hides it does so by status.
 */
function rideJson(fields: Record<string, unknown>) {
  return {
    id: '42',
    status: 'accepted',
    pickup_address: 'Burhar Railway Station',
    destination_address: 'Dhanpuri Main Market',
    estimated_fare: 45,
    final_fare: null,
    ride_otp: '4821',
    driver: { name: 'Ravi Kumar', make_model: 'Hero Splendor', plate_number: 'MP-18-AB-1234' },
    ...fields,
  };
}

/**
 * Opens the home screen and waits until its first ride refresh is over, so that a late answer
 * can't change the screen in the middle of a test. Hands back the view, a finder for the booking
 * panel and a userEvent instance.
 */
async function openHome() {
  const { rideState, settingsState } = backend;
  const authState = new AuthState();
  // The spy goes on before rendering, or the opening call would be missed. With no replacement
  // given, it still runs the real method.
  const refreshes = vi.spyOn(rideState, 'refreshActiveRide');
  const view = renderTripScreen(
    () => <HomeScreen authState={authState} rideState={rideState} settingsState={settingsState} />,
    rideState,
    { route: '/home' },
  );
  // The opening refresh has come back.
  await waitFor(() => expect(refreshes).toHaveBeenCalled());
  // Each recorded result is the promise that call returned. Awaiting them inside act lets React
  // apply the updates they cause before the test goes on; a rejected refresh would fail here.
  await act(async () => {
    await Promise.all(refreshes.mock.results.map((result) => result.value));
  });
  // Looked up afresh at each call. Queries go through it because the other tabs are mounted too.
  const tab = () => view.container.querySelector('#home-tab-0') as HTMLElement;
  return { view, tab, user: userEvent.setup() };
}

const calculate = () => screen.getByRole('button', { name: 'Calculate Fare' });

describe('HomeScreen booking tab', () => {
  it('with no ride and no places: banner, Bike Taxi selected, hints, no estimate, calculate disabled', async () => {
    const { view, tab } = await openHome();
    expect(backend.rideState.pollTimerActive).toBe(true);
    expect(within(tab()).getByText('Shahdol · Burhar · Dhanpuri · OPM')).toBeInTheDocument();
    expect(within(tab()).getByText('PRE-LAUNCH')).toBeInTheDocument();
    // The pressed filter picks the service choice: /Bike Taxi/ also fits the name of the tab
    // button, which carries no pressed state.
    expect(screen.getByRole('button', { name: /Bike Taxi/, pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Outstation Car/, pressed: false })).toBeInTheDocument();
    expect(within(tab()).getAllByText('Search landmark, chowk, station, or street...')).toHaveLength(2);
    expect(screen.queryByTestId('estimate-box')).toBeNull();
    expect(screen.queryByTestId('active-ride-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Swap locations' })).toBeNull();
    expect(calculate()).toBeDisabled();
    const notice = screen.getByRole('button', { name: 'Ride booking not open yet' });
    expect(notice).toBeEnabled();
    await userEvent.click(notice);
    expect(view.routeNames()).toEqual(['/home', '/pilot/status']);
  });

  it('with only a pickup: its name, no swap, calculate still disabled', async () => {
    await openHome();
    await act(async () => backend.rideState.setPickup(burhar));
    expect(
      screen.getByRole('button', { name: 'Pickup Location: Burhar Railway Station' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Swap locations' })).toBeNull();
    expect(calculate()).toBeDisabled();
  });

  it('with both: busy while estimating, then the estimate box; swap and calculate work', async () => {
    // The promise executor runs at once, so release is assigned before anyone calls it; the !
    // tells the compiler what it can't work out.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the reply until release is called, which keeps the request in flight long enough to
    // see the busy button. release must therefore come before settle, which waits for the
    // estimate.
    backend.answers.estimate = async () => {
      await held;
      return { body: { estimates: [{ total_estimated_fare: 42.5, distance_km: 6, duration_mins: 10.5 }] } };
    };
    const { view } = await openHome();
    await act(async () => {
      backend.rideState.setPickup(burhar);
      backend.rideState.setDestination(dhanpuri);
    });
    expect(screen.getByRole('button', { name: 'Calculate Fare' })).toHaveAttribute('aria-busy', 'true');
    release();
    await settle(backend.rideState);
    // Halves go up: 42.5 shows as ₹43 and 10.5 minutes as 11, while 6 km gains a decimal as 6.0.
    expect(screen.getByTestId('estimate-total')).toHaveTextContent(/^₹43$/);
    expect(screen.getByTestId('estimate-distance')).toHaveTextContent(/^6\.0 km$/);
    expect(screen.getByTestId('estimate-duration')).toHaveTextContent(/^~11 mins$/);

    await userEvent.click(screen.getByRole('button', { name: 'Swap locations' }));
    // toBe checks that the very same place object moved across, not a copy.
    expect(backend.rideState.pickup).toBe(dhanpuri);
    await settle(backend.rideState);
    await userEvent.click(calculate());
    expect(view.routeNames()).toEqual(['/home', '/fare/estimate']);
  });

  it('a refused estimate shows the red error line, no box, and calculate stays enabled', async () => {
    backend.answers.estimate = () => ({ status: 422, body: { detail: 'Pickup is outside the pilot area' } });
    await openHome();
    await act(async () => {
      backend.rideState.setPickup(burhar);
      backend.rideState.setDestination(dhanpuri);
    });
    await settle(backend.rideState);
    expect(screen.getByRole('alert')).toHaveTextContent('Pickup is outside the pilot area');
    expect(screen.queryByTestId('estimate-box')).toBeNull();
    expect(calculate()).toBeEnabled();
  });

  it('outstation hides the trip form and keeps the places and estimate for switching back', async () => {
    const { user } = await openHome();
    await act(async () => {
      backend.rideState.setPickup(burhar);
      backend.rideState.setDestination(dhanpuri);
    });
    await settle(backend.rideState);
    await user.click(screen.getByRole('button', { name: /Outstation Car/ }));
    expect(backend.rideState.serviceCategory).toBe('outstation');
    expect(screen.getByText('Coming Soon')).toBeInTheDocument();
    expect(screen.queryByTestId('trip-card')).toBeNull();
    // The form was unmounted in between, so what it shows on return has to come from rideState,
    // which kept the places and the estimate.
    await user.click(screen.getByRole('button', { name: /Bike Taxi/, pressed: false }));
    expect(screen.getByTestId('trip-card')).toHaveTextContent('Burhar Railway Station');
    expect(screen.getByTestId('estimate-total')).toHaveTextContent('₹43');
  });

  it('field taps, the full-screen button and the title bar actions push their routes', async () => {
    const { view, user } = await openHome();
    const pushed: [string | null, unknown][] = [];
    // The two place buttons are matched by their opening words, since the text after the colon
    // changes with the chosen place.
    for (const name of [
      /^Pickup Location:/,
      /^Destination Location:/,
      'Open full-screen map',
      'Language / भाषा (हिंदी / EN)',
      'Emergency / SOS',
      'Notifications',
    ]) {
      // The pages follow the navigator in a transition: home is back once its buttons are reachable.
      await user.click(await screen.findByRole('button', { name }));
      const top = view.navigator.stack[view.navigator.stack.length - 1]!;
      pushed.push([top.name, top.argument]);
      act(() => view.navigator.goBack());
    }
    expect(pushed).toEqual([
      ['/location/pickup', undefined],
      ['/location/destination', undefined],
      ['/map', undefined],
      ['/language', { isStandalone: false }],
      ['/emergency', undefined],
      ['/notifications', undefined],
    ]);
  });
});

describe('HomeScreen active ride card', () => {
  // After the label come the ride fields, whether the start code shows, and the fare line. Of
  // these rows, only those with status accepted or driver_arriving show the code. A final fare
  // wins over the estimate, 60 over 45, and the fare keeps a decimal here, so 52.5 stays ₹52.5
  // where the estimate's total would be rounded.
  it.each([
    ['accepted', {}, true, 'Fare: ₹45.0 · Cash to Captain'],
    ['driver_arriving', { status: 'driver_arriving' }, true, 'Fare: ₹45.0 · Cash to Captain'],
    ['in_progress', { status: 'in_progress' }, false, 'Fare: ₹45.0 · Cash to Captain'],
    [
      'requested with a final fare',
      { status: 'requested', final_fare: 60, driver: null },
      false,
      'Fare: ₹60.0 · Cash to Captain',
    ],
    ['a fare of 52.5', { estimated_fare: 52.5 }, true, 'Fare: ₹52.5 · Cash to Captain'],
  ])('%s', async (_label, fields, codeShown, fareLine) => {
    backend.answers.activeRide = () => ({ body: rideJson(fields) });
    const { view } = await openHome();
    const card = await screen.findByTestId('active-ride-card');
    expect(within(card).getByTestId('status-badge')).toBeInTheDocument();
    expect(card).toHaveTextContent('Burhar Railway Station → Dhanpuri Main Market');
    expect(within(card).getByText(fareLine)).toBeInTheDocument();
    if (codeShown) {
      expect(within(card).getByTestId('ride-code-strip')).toHaveTextContent(
        'Ride Start OTP (Share with Captain): 4821',
      );
    } else {
      expect(within(card).queryByTestId('ride-code-strip')).toBeNull();
    }
    // undefined means the row left rideJson's default captain in place; an explicit null is what
    // takes the captain line away.
    const driver = (fields as { driver?: unknown }).driver;
    if (driver === null) expect(card).not.toHaveTextContent('Captain:');
    else expect(card).toHaveTextContent('Captain: Ravi Kumar · Hero Splendor (MP-18-AB-1234)');

    await userEvent.click(within(card).getByRole('button', { name: 'Live Tracking' }));
    expect(view.routeNames()).toEqual(['/home', '/ride/tracking']);
    // `card` was looked up before the push and is used again after going back, so the home page
    // has to stay mounted beneath the tracking page.
    act(() => view.navigator.goBack());
    await userEvent.click(within(card).getByRole('button', { name: 'Details' }));
    expect(view.routeNames()).toEqual(['/home', '/ride/details']);
  });

  it('a finished ride shows no card', async () => {
    backend.answers.activeRide = () => ({ body: rideJson({ status: 'completed' }) });
    await openHome();
    // Shows that the completed ride did arrive, so the missing card comes from its status and not
    // from an empty answer.
    expect(backend.rideState.activeRide?.status).toBe('completed');
    expect(screen.queryByTestId('active-ride-card')).toBeNull();
  });
});

describe('HomeScreen GPS button', () => {
  const gps = () => screen.getByRole('button', { name: 'Use Current GPS Location' });

  // The last number is how often permission is asked for. With location off or permission blocked,
  // the button gives its message without asking; a plain denied is asked about once, and the
  // second refusal ends the attempt.
  it.each([
    ['location switched off', { serviceEnabled: false }, GPS_OFF_MESSAGE, 0],
    [
      'permission refused',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      GPS_PERMISSION_MESSAGE,
      1,
    ],
    ['permission blocked', { permission: 'deniedForever' }, GPS_PERMISSION_MESSAGE, 0],
    [
      'a time-out',
      { position: new LocationTimeoutError() },
      'Could not fetch GPS: Location request timed out',
      0,
    ],
  ] as const)('%s: only the message', async (_label, setup, message, requests) => {
    const { view, user } = await openHome();
    // Set after opening, because the fake location is consulted at the tap. An error object as
    // position makes the fix fail with that error.
    Object.assign(view.platform.location, setup);
    await user.click(gps());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(view.platform.location.permissionRequests).toBe(requests);
    // A failed attempt leaves no half-made pickup and opens no page.
    expect(backend.rideState.pickup).toBeNull();
    expect(view.routeNames()).toEqual(['/home']);
  });

  it('asks for a never-asked permission, then the fix becomes the pickup', async () => {
    const { view, user } = await openHome();
    view.platform.location.permission = 'prompt';
    await user.click(gps());
    await waitFor(() => expect(backend.rideState.pickup?.name).toBe('Current GPS Location'));
    expect(view.platform.location.permissionRequests).toBe(1);
    // One tap asks for exactly one fix, with high accuracy and a limit of 12 seconds.
    expect(view.platform.location.positionRequests).toEqual([{ highAccuracy: true, timeoutMs: 12_000 }]);
    expect(backend.rideState.pickup?.zone).toBe('Shahdol');
    expect(screen.getByRole('button', { name: 'Pickup Location: Current GPS Location' })).toBeInTheDocument();
  });
});

// In Hindi the app's own failure texts on the trip card read in Hindi, their values kept where the
// Hindi puts them; a backend's words stay as sent.
describe('HomeScreen failures in Hindi', () => {
  // An empty body leaves no detail to show, so the app builds its own sentence around the 500.
  it.each([
    ['an estimate failure with its status', { status: 500, body: {} }, 'अनुरोध पूरा नहीं हो सका (500)'],
    [
      "the backend's own words",
      { status: 422, body: { detail: 'Pickup is outside the pilot area' } },
      'Pickup is outside the pilot area',
    ],
  ])('%s', async (_label, answer, shown) => {
    backend.answers.estimate = () => answer;
    // No act is needed here, as nothing is mounted yet.
    await backend.settingsState.setLanguage('hi');
    await openHome();
    await act(async () => {
      backend.rideState.setPickup(burhar);
      backend.rideState.setDestination(dhanpuri);
    });
    await settle(backend.rideState);
    // toBe compares the whole text, so extra words around the message would fail too.
    expect(screen.getByRole('alert').textContent).toBe(shown);
  });

  // Two parts are translated: the outer sentence and the reason inside it, which the error carries
  // in English.
  it.each([
    ['a time-out', new LocationTimeoutError(), 'जीपीएस लोकेशन नहीं मिल सकी: लोकेशन मिलने में बहुत देर हो गई'],
    [
      'location services off on the phone',
      new LocationUnavailableError('Location services are not enabled'),
      'जीपीएस लोकेशन नहीं मिल सकी: फ़ोन की लोकेशन चालू नहीं है',
    ],
  ])('the GPS button after %s', async (_label, position, message) => {
    await backend.settingsState.setLanguage('hi');
    const { view, user } = await openHome();
    Object.assign(view.platform.location, { position });
    // The label is looked up after the language change, so it is the Hindi one.
    await user.click(
      screen.getByRole('button', { name: backend.settingsState.strings.text('current_location') }),
    );
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});

describe('HomeScreen tabs', () => {
  it('creates all three tabs on opening and keeps the booking tab as it was', async () => {
    const { view, user } = await openHome();
    const panels = () => view.container.querySelectorAll('[role="tabpanel"]');
    expect(panels()).toHaveLength(3);
    // The panel is there at once, but its content may come later, so the wait is for a first
    // child.
    await waitFor(() => expect((panels()[1] as HTMLElement).childElementCount).toBeGreaterThan(0));
    // The map loads as its own chunk: the one to keep is the one that has arrived.
    await waitFor(() => expect(view.container.querySelector('.leaflet-container')).not.toBeNull(), patiently);
    const mapBefore = view.container.querySelector('.leaflet-container');
    await user.click(screen.getByRole('button', { name: 'My Rides' }));
    expect(panels()[0]).not.toBeVisible();
    expect(panels()[1]).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    // A string name has to match whole, unlike the /Bike Taxi/ pattern used for the service
    // choice.
    await user.click(screen.getByRole('button', { name: 'Bike Taxi' }));
    expect(panels()[0]).toBeVisible();
    // The same map, not a new one.
    expect(view.container.querySelector('.leaflet-container')).toBe(mapBefore);
  });
});
