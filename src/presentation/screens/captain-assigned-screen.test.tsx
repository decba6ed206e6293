/*
 * Tests the screen shown once a captain has taken the ride. Each test feeds ride JSON to the test
 * backend, opens the screen and checks the text, the routes, or what reached the fake dialer and
 * share sheet. Several tests change one field of the standard ride to reach a fallback or an edge
 * case. Actions that run asynchronously are waited for before their effect, or the lack of one, is
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CaptainAssignedScreen } from './captain-assigned-screen';
import {
  SCREEN_TEST_TIMEOUT,
  RIDE_JSON,
  openRideScreen,
  rideBackendForEachTest,
  rideJson,
} from '../../test/ride-test-support';

const backend = rideBackendForEachTest();

const open = () =>
  openRideScreen(backend, (states) => <CaptainAssignedScreen {...states} />, { route: '/ride/assigned' });

/**
 * Finds the status heading by its level and throws if there is not exactly one, so it also guards
 * against a second heading of that level.
 */
const heading = () => screen.getByRole('heading', { level: 2 });

describe('CaptainAssignedScreen', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it('with no ride says so and offers nothing', () => {
    open();
    expect(screen.getByText('No active captain assignment.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share Trip Details' })).toBeNull();
  });

  it('shows the captain, the start code and follows the status without navigating', async () => {
    // Starts without a start code, so the missing card here and the card after the next update
    // show that the code alone brings it up.
    await backend.showRide(rideJson({ status: 'accepted', ride_otp: null }));
    const view = open();
    expect(heading()).toHaveTextContent('Captain Assigned');
    expect(screen.getByTestId('status-badge')).toHaveTextContent('ACCEPTED');
    expect(screen.queryByTestId('start-code-card')).toBeNull();
    expect(screen.getByText('Ramesh Kumar')).toBeInTheDocument();
    // 4.75 with one decimal.
    expect(screen.getByLabelText('Captain rating')).toHaveTextContent('4.8');
    expect(screen.getByText('Hero Splendor Plus')).toBeInTheDocument();
    expect(screen.getByTestId('plate')).toHaveTextContent('MP-18-ZA-4521');

    // The update arrives while the screen is open. It must change the heading and reveal the code
    // in place, with the route list unchanged.
    await backend.showRide(rideJson({ status: 'driver_arriving', ride_otp: '4821' }));
    expect(heading()).toHaveTextContent('Captain is Arriving');
    expect(screen.getByTestId('start-code')).toHaveTextContent('4821');
    expect(screen.getByText('SHARE THIS CODE WITH CAPTAIN TO START RIDE')).toBeInTheDocument();
    expect(view.routeNames()).toEqual(['/ride/assigned']);
  });

  // The two rows separate a missing captain from an incomplete one: without a record the name is
  // "Assigned Captain" and the rating 5.0, while a record without a name gives "Captain" and keeps
  // its own rating, 4 shown as 4.0. Neither has a phone, so no call button appears.
  it.each([
    ['no captain record', { driver: null }, 'Assigned Captain', '5.0', 'Motorcycle', 'MP-18'],
    ['a captain without a name', { driver: { rating: 4 } }, 'Captain', '4.0', 'Motorcycle', 'MP-18'],
  ])('with %s shows the fallbacks', async (_case, changes, name, rating, model, plate) => {
    await backend.showRide(rideJson(changes));
    open();
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getByLabelText('Captain rating')).toHaveTextContent(rating);
    expect(screen.getByText(model)).toBeInTheDocument();
    expect(screen.getByTestId('plate')).toHaveTextContent(plate);
    expect(screen.queryByRole('button', { name: 'Call Captain' })).toBeNull();
  });

  // The plus sign must stay as it is, while each space becomes %20; the second number shows both
  // in one address.
  it.each([
    ['+919425100001', 'tel:+919425100001'],
    ['+91 94251 00001', 'tel:+91%2094251%2000001'],
  ])('dials %j as the path of a tel address', async (phone, uri) => {
    await backend.showRide(rideJson({ driver: { ...RIDE_JSON.driver, phone } }));
    const view = open();
    await userEvent.click(screen.getByRole('button', { name: 'Call Captain' }));
    await waitFor(() => expect(view.platform.urlLauncher.opened).toEqual([uri]));
  });

  // An empty phone differs from a missing one: the button is still drawn, but the tap must not
  // open anything.
  it('shows the call button for an empty phone, and dials nothing it cannot open', async () => {
    await backend.showRide(rideJson({ driver: { ...RIDE_JSON.driver, phone: '' } }));
    const view = open();
    // The spy still calls the real method and records its result. It has to be in place before the
    // tap, or the call would be missed.
    const asked = vi.spyOn(view.platform.urlLauncher, 'canOpen');
    await userEvent.click(screen.getByRole('button', { name: 'Call Captain' }));
    // The launcher's answer is in: the screen had its chance to dial.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // Waits for the very promise the screen received, inside act, so that the code following it
    // can run. Checking straight after the tap would pass even if the screen dialed a moment
    // later.
    await act(async () => {
      await asked.mock.results[0]!.value;
    });
    expect(view.platform.urlLauncher.opened).toEqual([]);
  });

  it('shares the ride details with their subject', async () => {
    await backend.showRide(rideJson());
    const view = open();
    await userEvent.click(screen.getByRole('button', { name: 'Share Trip Details' }));
    await waitFor(() => expect(view.platform.share.shared).toHaveLength(1));
    const [shared] = view.platform.share.shared;
    expect(shared?.subject).toBe('My Tarvo Ride Details');
    // Index 2 is the third line of the shared text, which carries the raw status value rather than
    // the heading's wording.
    expect(shared?.text.split('\n')[2]).toBe('Status: driver_arriving');
  });

  it('a share sheet that fails changes nothing', async () => {
    await backend.showRide(rideJson());
    const view = open();
    // Set after opening, because the fake platform is reached through the opened view, but before
    // the tap that uses it.
    view.platform.share.failWith = new Error('no share sheet');
    await userEvent.click(screen.getByRole('button', { name: 'Share Trip Details' }));
    expect(heading()).toHaveTextContent('Captain is Arriving');
  });

  it('opens tracking and cancel on top of itself', async () => {
    await backend.showRide(rideJson());
    const view = open();
    await userEvent.click(screen.getByRole('button', { name: 'Open Live Ride Tracking' }));
    expect(view.routeNames()).toEqual(['/ride/assigned', '/ride/tracking']);
    // This goes back through the navigator directly instead of through a tap, so the views are
    // redrawn by hand before the next button is looked up.
    view.navigator.goBack();
    view.rerenderAll();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel Ride' }));
    expect(view.routeNames()).toEqual(['/ride/assigned', '/ride/cancel']);
  });
});
