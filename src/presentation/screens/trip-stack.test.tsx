/*
 * Opens the real trip screens on top of each other, with home at the bottom, and checks how they
 * behave as a stack. One shared ride state feeds the pages while the navigator opens and closes
 * them, and the assertions look inside one page at a time. The cases cover changes made under
 * covered pages, the offset for messages above home's tabs, and the single request for the ride
 * history.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ui } from '../../core/ui';
import { popularPlaces } from '../../data/models/place-model';
import { AuthState } from '../state/auth-state';
import { BookingConfirmationScreen } from './booking-confirmation-screen';
import { FareEstimateScreen } from './fare-estimate-screen';
import { HomeScreen } from './home-screen';
import { MapViewScreen } from './map-view-screen';
import { PickupLocationScreen } from './pickup-location-screen';
import { PilotStatusScreen } from './pilot-status-screen';
import {
  burhar,
  dhanpuri,
  renderTripScreen,
  settle,
  tripBackendForEachTest,
} from '../../test/trip-test-support';

const backend = tripBackendForEachTest();

// Answers at once with the local list, so typing never waits on a network.
const places = { searchPlaces: async () => popularPlaces };

/**
 * Reads the states from backend when called rather than when the file loads, so it must run inside
 * a test.
 */
function openStack() {
  const { rideState, settingsState } = backend;
  const authState = new AuthState();
  const view = renderTripScreen(
    () => <HomeScreen authState={authState} rideState={rideState} settingsState={settingsState} />,
    rideState,
    {
      route: '/home',
      // Builds the pages opened above home. A route not listed gets a plain paragraph with its
      // name, so an unexpected navigation shows up as text instead of failing.
      buildRoute: (name) => {
        if (name === '/location/pickup')
          return (
            <PickupLocationScreen
              rideState={rideState}
              settingsState={settingsState}
              placesRepository={places}
            />
          );
        if (name === '/map') return <MapViewScreen rideState={rideState} />;
        if (name === '/fare/estimate')
          return <FareEstimateScreen rideState={rideState} settingsState={settingsState} />;
        if (name === '/booking/confirm')
          return <BookingConfirmationScreen rideState={rideState} settingsState={settingsState} />;
        if (name === '/pilot/status') return <PilotStatusScreen settingsState={settingsState} />;
        return <p>route {name}</p>;
      },
    },
  );
  // Covered pages stay in the document, so a search of the whole screen could match the same text
  // on several of them. Assertions are scoped to one route's element instead.
  const page = (route: string) => view.container.querySelector(`[data-route="${route}"]`) as HTMLElement;
  return { view, page };
}

describe('the trip screens stacked', () => {
  it('show a notification on the top page and on each covered page once revealed, keeping typed text', async () => {
    const { view, page } = openStack();
    const user = userEvent.setup();
    await act(async () => view.navigator.open('/location/pickup'));
    // Typed before the other pages cover this one; finding 'Bu' again at the end shows that the
    // page was kept and not built anew.
    await user.type(within(page('/location/pickup')).getByRole('textbox'), 'Bu');
    await act(async () => view.navigator.open('/map'));
    await act(async () => view.navigator.open('/fare/estimate'));
    await act(async () => view.navigator.open('/booking/confirm'));

    // Both places are set while four pages lie underneath, so the later steps can tell whether
    // each one shows the change once it is revealed.
    await act(async () => {
      backend.rideState.setPickup(burhar);
      backend.rideState.setDestination(dhanpuri);
    });
    // The fare arrives from the local server after the places are set; reading the total before
    // the estimate ends could catch an unfinished page.
    await settle(backend.rideState);
    // The top page at once.
    expect(within(page('/booking/confirm')).getByText('Burhar Railway Station')).toBeInTheDocument();
    // Kept to compare with home's total further down: both pages must show the same amount,
    // whatever it is.
    const total = within(page('/booking/confirm')).getByTestId('confirm-total').textContent ?? '';
    expect(total).toMatch(/^₹\d/);

    // From here the stack is unwound one page at a time, and each page is checked just after it is
    // uncovered.
    await act(async () => void view.navigator.goBack());
    expect(within(page('/fare/estimate')).getByTestId('route-destination')).toHaveTextContent(
      'Dhanpuri Main Market',
    );
    await act(async () => void view.navigator.goBack());
    expect(
      within(page('/map')).getByRole('button', { name: 'Confirm Locations & Estimate Fare' }),
    ).toBeVisible();
    await act(async () => void view.navigator.goBack());
    expect(within(page('/location/pickup')).getByRole('textbox')).toHaveValue('Bu');
    await act(async () => void view.navigator.goBack());
    expect(
      within(page('/home')).getByRole('button', { name: 'Pickup Location: Burhar Railway Station' }),
    ).toBeInTheDocument();
    expect(within(page('/home')).getByTestId('estimate-total')).toHaveTextContent(total);

    // A change of language reaches the memoised bodies too.
    await act(async () => backend.settingsState.setLanguage('hi'));
    // Needed because the trip renderer redraws on ride state notifications, and a change of
    // language is not one.
    await act(async () => view.rerenderAll());
    expect(within(page('/home')).getByRole('button', { name: /^पिकअप की जगह/ })).toBeInTheDocument();
  });

  it("keeps the message above home's bottom tabs only while home is on top", async () => {
    const { view } = openStack();
    // The offset is awaited rather than read at once, here and after each navigation. It goes 56
    // with home on top, 0 under another page, and 56 again on return.
    await waitFor(() => expect(ui.bottomOffset).toBe(56));
    await act(async () => view.navigator.open('/pilot/status'));
    await waitFor(() => expect(ui.bottomOffset).toBe(0));
    await act(async () => void view.navigator.goBack());
    await waitFor(() => expect(ui.bottomOffset).toBe(56));
    // Unmounting must put the offset back to 0, since ui is shared and would carry the value into
    // whatever is drawn next.
    view.unmount();
    expect(ui.bottomOffset).toBe(0);
  });

  it('asks for the ride history when home opens, before its tab is built, and only once', async () => {
    const { page } = openStack();
    // Counts by path, because the same server also records the other requests these screens make.
    const historyAsks = () =>
      backend.server.requests.filter((r) => r.path === '/api/v1/rides/my/history').length;
    // Checked before the tab is pressed, which shows that home itself made the request.
    await waitFor(() => expect(historyAsks()).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'My Rides' }));
    // The tab shows the answer home already had (this backend has no history: its error view);
    // a second ask would have been made before it shows.
    expect(await within(page('/home')).findByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    expect(historyAsks()).toBe(1);
  });
});
