/*
 * Drives the searching screen on a real page stack and checks where it sends the passenger. A test
 * delivers a ride through the shared backend if it needs one, opens the screen, lets the opening
 * check run and compares the whole list of route names. That list tells a replacement, which
 * leaves one entry, from a page opened on top, which leaves two. Later status changes and a page
 * opened in between are covered as well, as neither may make the screen move on.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  SCREEN_TEST_TIMEOUT,
  openRideScreen,
  rideBackendForEachTest,
  rideJson,
} from '../../test/ride-test-support';
import { afterNextFrame } from '../../core/ui';
import { SearchingCaptainScreen } from './searching-captain-screen';

const backend = rideBackendForEachTest();

const open = () =>
  openRideScreen(backend, (states) => <SearchingCaptainScreen {...states} />, { route: '/ride/searching' });

// The screen checks the ride once, a frame after opening (afterNextFrame). A wait scheduled the same way
// afterwards ends once that check has run, whichever way it went.
const handOverChecked = () => act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));

describe('SearchingCaptainScreen', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it('with no ride shows the spinner, texts and cancel, no summary, and stays', async () => {
    const view = open();
    expect(screen.getByRole('heading', { level: 2, name: 'Searching for Captain...' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(
      screen.getByText('Connecting with nearby verified captains in Shahdol division...'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('ride-summary')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Without this wait the next assertion would pass trivially, before the check had a chance to
    // move anything.
    await handOverChecked();
    expect(view.routeNames()).toEqual(['/ride/searching']);

    await userEvent.click(screen.getByRole('button', { name: 'Cancel Ride' }));
    expect(view.routeNames()).toEqual(['/ride/searching', '/ride/cancel']);
  });

  it.each([
    ['accepted', '/ride/assigned'],
    ['driver_arriving', '/ride/assigned'],
    ['in_progress', '/ride/tracking'],
  ])('opened on a ride %s replaces itself with %s after the first frame', async (status, target) => {
    await backend.showRide(rideJson({ status }));
    const view = open();
    // The first frame is the searching screen itself.
    expect(screen.getByRole('heading', { level: 2, name: 'Searching for Captain...' })).toBeInTheDocument();
    // A list with just the target proves the searching page is gone from the stack, so going back
    // cannot land on it.
    await waitFor(() => expect(view.routeNames()).toEqual([target]));
  });

  // The upper-case row pins exact matching: "ACCEPTED" is not treated as "accepted", so the screen
  // stays.
  it.each(['requested', 'completed', 'cancelled', 'ACCEPTED', 'unknown'])(
    'opened on a ride %s stays',
    async (status) => {
      await backend.showRide(rideJson({ status }));
      const view = open();
      await handOverChecked();
      expect(view.routeNames()).toEqual(['/ride/searching']);
    },
  );

  it('does not move on when the ride is accepted later, but shows the fresh data', async () => {
    await backend.showRide(rideJson({ status: 'requested', estimated_fare: undefined }));
    const view = open();
    expect(screen.getByTestId('ride-summary')).toHaveTextContent(
      'Burhar Railway Station → Dhanpuri Main Market',
    );
    // An estimate absent in the JSON is 0.
    expect(screen.getByText('Estimated Fare: ₹0')).toBeInTheDocument();

    await backend.showRide(
      rideJson({ status: 'accepted', estimated_fare: 42.5, pickup_address: 'Collectorate' }),
    );
    await handOverChecked();
    expect(view.routeNames()).toEqual(['/ride/searching']);
    // The fare is shown in whole rupees and the half goes up: 42.5 reads as 43.
    expect(screen.getByText('Estimated Fare: ₹43')).toBeInTheDocument();
    expect(screen.getByTestId('ride-summary')).toHaveTextContent('Collectorate → Dhanpuri Main Market');
  });

  it('leaves the stack alone when another page went on top before the hand-over', async () => {
    await backend.showRide(rideJson({ status: 'accepted' }));
    const view = open();
    // Opened before any frame is awaited, so the hand-over is already scheduled but finds another
    // page on top when it runs. A replacement at that point would have swapped out the cancel
    // page.
    act(() => view.navigator.open('/ride/cancel'));
    await handOverChecked();
    expect(view.routeNames()).toEqual(['/ride/searching', '/ride/cancel']);
  });
});
