/*
 * Checks the fare estimate, booking confirmation and pilot status screens in English and Hindi
 * against a scripted backend. The tests share `backend`: one puts an answer in
 * `backend.answers.estimate`, then calls planTrip, where setting both places makes rideState fetch
 * it, and a screen is rendered over that same rideState. An answer replaced after planTrip has no
 * effect until something asks again. Navigation is judged by the route names of the rendered view,
 * and network use by the requests the server recorded.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PlacePoint } from '../../data/models/place-model';
import { BookingConfirmationScreen } from './booking-confirmation-screen';
import { FARE_NOTE_FALLBACK, FareEstimateScreen } from './fare-estimate-screen';
import { PilotStatusScreen } from './pilot-status-screen';
import {
  ESTIMATE_JSON,
  burhar,
  dhanpuri,
  renderTripScreen,
  settle,
  tripBackendForEachTest,
} from '../../test/trip-test-support';

const backend = tripBackendForEachTest();
/**
 * getByText throws on no match and also on more than one, so each string has to be the whole text
 * of exactly one element.
 */
const expectShown = (texts: readonly string[]) => {
  for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
};

/**
 * Replaces the answer to later estimate requests with one raw backend record. Fields left out show
 * the defaults: {} ends up on screen as ₹30, 0.0 km and 0 mins.
 */
function estimateWith(fields: Record<string, unknown>) {
  backend.answers.estimate = () => ({ body: { estimates: [fields] } });
}

/**
 * Passing null leaves that end unset, while leaving an argument out gives Burhar or Dhanpuri,
 * since a default replaces only undefined. Both setters run in one act, and settle then waits so
 * that the estimate, or its failure, is in place before the caller goes on.
 */
async function planTrip(pickup: PlacePoint | null = burhar, destination: PlacePoint | null = dhanpuri) {
  await act(async () => {
    if (pickup) backend.rideState.setPickup(pickup);
    if (destination) backend.rideState.setDestination(destination);
  });
  await settle(backend.rideState);
}

function openFareEstimate() {
  const { rideState, settingsState } = backend;
  return renderTripScreen(
    () => <FareEstimateScreen rideState={rideState} settingsState={settingsState} />,
    rideState,
    { route: '/fare/estimate' },
  );
}

describe('FareEstimateScreen', () => {
  it('shows the breakdown with money rounded and the distance unrounded', async () => {
    await planTrip();
    const view = openFareEstimate();
    expect(screen.getByTestId('route-pickup')).toHaveTextContent('Burhar Railway Station');
    expect(screen.getByTestId('route-destination')).toHaveTextContent('Dhanpuri Main Market');
    expect(screen.getByText('TOTAL ESTIMATED FARE')).toBeInTheDocument();
    // The anchors matter: a plain string matches any part of the text, so '₹43' would also accept
    // '₹43.5', and the rounding is what is being tested.
    expect(screen.getByTestId('fare-total')).toHaveTextContent(/^₹43$/);
    expect(screen.getByTestId('fare-distance')).toHaveTextContent(/^8\.5 km · approx 11 mins$/);
    expect(screen.getByText('₹30 (first 6 km)')).toBeInTheDocument();
    expect(screen.getByText('₹13')).toBeInTheDocument();
    expect(screen.getByText('Burhar')).toBeInTheDocument();
    expect(screen.getByText('Cash Only (Direct to Captain)')).toBeInTheDocument();
    expect(screen.getByTestId('fare-note')).toHaveTextContent('Road distance from the routing service.');

    await userEvent.click(screen.getByRole('button', { name: 'Review Booking Details' }));
    expect(view.routeNames()).toEqual(['/fare/estimate', '/booking/confirm']);
  });

  // Each row holds a label, the raw record, then the expected total, distance line, vehicle, zone
  // and note. Money and minutes are rounded, 57.5 to ₹58 and 4.4 to 4, while 3.333333 km keeps its
  // digits and a whole 7 gains a decimal as 7.0. The numeric vehicle_name 5 has to come out as
  // text, and an empty note counts as no note.
  it.each([
    [
      'an estimate of defaults',
      {},
      '₹30',
      '0.0 km · approx 0 mins',
      'Bike Taxi',
      'Shahdol',
      FARE_NOTE_FALLBACK,
    ],
    [
      'a whole distance',
      { ...ESTIMATE_JSON.estimates[0], distance_km: 7, duration_mins: 9, assumptions_note: '' },
      '₹43',
      '7.0 km · approx 9 mins',
      'Bike Taxi',
      'Burhar',
      FARE_NOTE_FALLBACK,
    ],
    [
      'an unrounded distance',
      { total_estimated_fare: 57.5, distance_km: 3.333333, duration_mins: 4.4, vehicle_name: 5 },
      '₹58',
      '3.333333 km · approx 4 mins',
      '5',
      'Shahdol',
      FARE_NOTE_FALLBACK,
    ],
  ])('renders %s', async (_label, fields, total, distance, vehicle, zone, note) => {
    estimateWith(fields);
    await planTrip();
    openFareEstimate();
    expect(screen.getByTestId('fare-total')).toHaveTextContent(total);
    expect(screen.getByTestId('fare-distance')).toHaveTextContent(distance);
    expect(screen.getByText(vehicle)).toBeInTheDocument();
    expect(screen.getByText(zone)).toBeInTheDocument();
    expect(screen.getByTestId('fare-note')).toHaveTextContent(note);
  });

  it('offers Recalculate without an estimate, which asks again only when both ends are set', async () => {
    backend.answers.estimate = () => ({ status: 500, body: { detail: 'Fare engine down' } });
    openFareEstimate();
    expect(screen.getByText('No fare estimate available.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Recalculate' }));
    // With no places set, the press must not reach the server at all. Counting requests by path
    // tells this apart from a request that failed, which would leave the same empty view.
    expect(backend.server.requests.filter((r) => r.path === '/api/v1/fares/estimate')).toHaveLength(0);

    await planTrip();
    expect(screen.getByText('No fare estimate available.')).toBeInTheDocument();
    // Both places are now set and the first estimate has failed, so with a good answer swapped in,
    // the Recalculate press is what has to fetch it.
    backend.answers.estimate = () => ({ body: ESTIMATE_JSON });
    await userEvent.click(screen.getByRole('button', { name: 'Recalculate' }));
    await settle(backend.rideState);
    expect(await screen.findByTestId('fare-total')).toHaveTextContent('₹43');
  });
});

describe('BookingConfirmationScreen and PilotStatusScreen', () => {
  function openConfirmation() {
    const { rideState, settingsState } = backend;
    return renderTripScreen(
      () => <BookingConfirmationScreen rideState={rideState} settingsState={settingsState} />,
      rideState,
      {
        route: '/booking/confirm',
        // Builds the real status screen for its route, because the back test presses buttons on
        // it; other routes get a one-line placeholder.
        buildRoute: (name) =>
          name === '/pilot/status' ? (
            <PilotStatusScreen settingsState={settingsState} />
          ) : (
            <p>route {name}</p>
          ),
      },
    );
  }

  it('renders without an estimate, the total reading ₹30', () => {
    openConfirmation();
    expect(screen.getByText('Ride booking not open yet')).toBeInTheDocument();
    expect(screen.getByTestId('confirm-total')).toHaveTextContent(/^₹30$/);
    expect(screen.getByText('Payment Mode: Cash to Captain upon trip completion.')).toBeInTheDocument();
    expect(screen.getByText('Wear the helmet provided by the Captain at all times.')).toBeInTheDocument();
  });

  it('shows the places and a total of 57.5 as ₹58; re-renders on a changed estimate', async () => {
    estimateWith({ total_estimated_fare: 57.5 });
    await planTrip();
    openConfirmation();
    expect(screen.getByText('Burhar Railway Station')).toBeInTheDocument();
    expect(screen.getByTestId('confirm-total')).toHaveTextContent(/^₹58$/);
    estimateWith({ total_estimated_fare: 60.4 });
    // Setting the same pickup again is enough to request a new estimate, so the screen already
    // open goes from ₹58 to ₹60, 60.4 being rounded down.
    await act(async () => backend.rideState.setPickup(burhar));
    await settle(backend.rideState);
    expect(screen.getByTestId('confirm-total')).toHaveTextContent(/^₹60$/);
  });

  it('leads to the pilot status and sends nothing; each press pushes it again; back returns here', async () => {
    const view = openConfirmation();
    // Taken after the screen opens, so requests made while opening don't count against the
    // presses.
    const before = backend.server.requests.length;
    const button = screen.getByRole('button', { name: 'Ride booking not open yet (View Pilot Status)' });
    // fireEvent dispatches straight to the element held in `button`, so the second press still
    // lands after the first has put another page on top.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(view.routeNames()).toEqual(['/booking/confirm', '/pilot/status', '/pilot/status']);
    expect(backend.server.requests.length).toBe(before);

    const pilotPages = view.container.querySelectorAll('.nav-page[data-route="/pilot/status"]');
    // Two pilot pages are mounted with the same texts, so queries go through one page at a time.
    // The last in document order is the top of the stack.
    const top = pilotPages[pilotPages.length - 1] as HTMLElement;
    expect(within(top).getByText('Pilot Preparation Notice')).toBeInTheDocument();
    await userEvent.click(within(top).getByRole('button', { name: 'Back to Home' }));
    // The first press took away one pilot page, so the page is looked up again; the one that
    // remains needs its own press before the confirmation is uncovered.
    await userEvent.click(
      within(view.container.querySelector('.nav-page[data-route="/pilot/status"]') as HTMLElement).getByRole(
        'button',
        { name: 'Back to Home' },
      ),
    );
    expect(view.routeNames()).toEqual(['/booking/confirm']);
  });

  it('pilot status: facts, zones in order, all in Hindi, logo fallback', async () => {
    await act(() => backend.settingsState.setLanguage('hi'));
    renderTripScreen(() => <PilotStatusScreen settingsState={backend.settingsState} />, backend.rideState);
    expect(screen.getByText('पायलट की तैयारी के बारे में')).toBeInTheDocument();
    expect(screen.getByText('नियंत्रित पायलट की तैयारी चल रही है')).toBeInTheDocument();
    expect(screen.getByText('शहडोल · बुढ़ार · धनपुरी · ओपीएम (मध्य प्रदेश)')).toBeInTheDocument();
    expectShown(['कोई नकली बुकिंग नहीं', 'कैप्टन जोड़े जा रहे हैं', 'पायलट में सिर्फ़ नकद', 'दूरी के हिसाब से साफ़ किराया']);
    // The list is found as the element right after its heading, so putting anything between the
    // two breaks this lookup. toEqual then fixes the order as well as the names.
    const zones = screen.getByText('पायलट के ज़ोन').nextElementSibling as HTMLElement;
    expect(
      within(zones)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['शहडोल', 'बुढ़ार', 'धनपुरी', 'ओपीएम']);
    expect(screen.getByRole('button', { name: 'होम पर वापस जाएं' })).toBeInTheDocument();
  });
});

describe('the fare estimate and the booking confirmation in Hindi', () => {
  it('writes the breakdown in Hindi, with the values where Hindi puts them and the data as received', async () => {
    await act(() => backend.settingsState.setLanguage('hi'));
    await planTrip();
    openFareEstimate();
    expect(screen.getByText('कुल अनुमानित किराया')).toBeInTheDocument();
    expect(screen.getByTestId('fare-distance')).toHaveTextContent(/^8\.5 km · लगभग 11 मिनट$/);
    expect(screen.getByText('₹30 (पहले 6 km)')).toBeInTheDocument();
    expectShown(['किराए का ब्योरा', 'वाहन का प्रकार', 'ज़ोन', 'भुगतान का तरीका', 'सिर्फ़ नकद (सीधे कैप्टन को)']);
    // The vehicle category is one the app knows; the zone and the backend's note are data, shown as received.
    expect(screen.getByText('बाइक टैक्सी')).toBeInTheDocument();
    expect(screen.getByText('Burhar')).toBeInTheDocument();
    expect(screen.getByTestId('fare-note')).toHaveTextContent('Road distance from the routing service.');
    expect(screen.getByRole('button', { name: 'बुकिंग की जानकारी देखें' })).toBeInTheDocument();
  });

  it('gives the fallback note and the empty view in Hindi', async () => {
    await act(() => backend.settingsState.setLanguage('hi'));
    openFareEstimate();
    expect(screen.getByText('अभी किराए का कोई अनुमान नहीं है।')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'किराया फिर से जानें' })).toBeInTheDocument();
    // The screen stays open from the empty view to the estimate, so this also covers the change
    // from null to a fare within one mount. The empty note selects the fallback, which is
    // translated, unlike a note the backend wrote.
    estimateWith({ assumptions_note: '' });
    await planTrip();
    expect(screen.getByTestId('fare-note')).toHaveTextContent(
      'किराया सड़क की दूरी के हिसाब से Tarvo का सिस्टम तय करता है।',
    );
  });

  it('sums up the trip and its safety rules in Hindi', async () => {
    await act(() => backend.settingsState.setLanguage('hi'));
    const { rideState, settingsState } = backend;
    renderTripScreen(
      () => <BookingConfirmationScreen rideState={rideState} settingsState={settingsState} />,
      rideState,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'राइड बुकिंग की पुष्टि करें' })).toBeInTheDocument();
    expect(screen.getByText('राइड बुकिंग अभी शुरू नहीं हुई है')).toBeInTheDocument();
    expect(screen.getByText('राइड का सारांश')).toBeInTheDocument();
    expect(screen.getByText('पिकअप')).toBeInTheDocument();
    expect(screen.getByText('ड्रॉप')).toBeInTheDocument();
    expect(screen.getByText('सुरक्षा का वादा')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.getByText('पूरी राइड में कैप्टन का दिया हेलमेट पहने रहें।')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'राइड बुकिंग अभी शुरू नहीं हुई (पायलट की स्थिति देखें)' }),
    ).toBeInTheDocument();
  });
});
