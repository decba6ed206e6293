/*
 * Runs the live tracking screen against a test backend whose current ride each case sets with
 * showRide, then checks the panel, the map markers, the stale banner, the requests sent and the
 * routes opened. A ride set before open is there from the first render; one set afterwards plays
 * the part of an update reaching an open screen. The second suite calls trackingPlaces directly,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LiveRideTrackingScreen, trackingPlaces } from './live-ride-tracking-screen';
import {
  SCREEN_TEST_TIMEOUT,
  RIDE_JSON,
  openRideScreen,
  rideBackendForEachTest,
  rideJson,
  rideModel,
} from '../../test/ride-test-support';

const backend = rideBackendForEachTest();

/**
 * Adds two lookups to the rendered view. Both are functions, so each call searches the page as it
 * is at that moment; results taken at opening would miss the markers and the panel that appear
 * later.
 */
function open() {
  const view = openRideScreen(backend, (states) => <LiveRideTrackingScreen {...states} />, {
    route: '/ride/tracking',
  });
  return {
    ...view,
    markers: (kind: string) => view.container.querySelectorAll(`.tarvo-marker-${kind}`),
    panel: () => within(screen.getByTestId('tracking-panel')),
  };
}

/**
 * Counts the requests for the active ride sent so far, which tells a single refresh from repeated
 * ones.
 */
const polls = () => backend.server.requests.filter((r) => r.path === '/api/v1/rides/my/active').length;

describe('LiveRideTrackingScreen', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it('refreshes the ride once on opening and shows it when it arrives', async () => {
    const view = open();
    expect(screen.getByText('No active ride in progress.')).toBeInTheDocument();
    await backend.showRide(rideJson());
    // The refresh of the opening plus the one above; the opening one may still be on its way.
    await waitFor(() => expect(polls()).toBe(2));
    expect(view.panel().getByText('Fare: ₹45.0')).toBeInTheDocument();
    // The map is loaded lazily, so its markers come some time after the panel's text and have to
    // be waited for.
    await waitFor(() => expect(view.markers('captain')).toHaveLength(1));
    expect(view.markers('pickup')).toHaveLength(1);
    expect(view.markers('destination')).toHaveLength(1);
  });

  // The columns are the status, the start code, the completion code, the label expected and
  // whether cancelling is offered. Several rows supply both codes on purpose: 'driver_arriving'
  // may show only the start code, 'in_progress' only the completion code, and 'completed' neither.
  it.each([
    ['accepted', '4821', null, 'START OTP:', true],
    ['driver_arriving', '4821', '9134', 'START OTP:', false],
    ['in_progress', '4821', '9134', 'TRIP COMPLETION CODE:', false],
    ['requested', null, null, null, true],
    ['completed', '4821', '9134', null, false],
    ['cancelled', null, null, null, false],
  ])(
    'status %s shows the code for its stage only, cancel only before arrival',
    async (status, start, end, label, cancel) => {
      await backend.showRide(rideJson({ status, ride_otp: start, completion_otp: end }));
      const view = open();
      const panel = view.panel();
      // Compares presence with expectation, so a row also fails when a label appears that it does
      // not expect.
      expect(panel.queryByText('START OTP:') !== null).toBe(label === 'START OTP:');
      expect(panel.queryByText('TRIP COMPLETION CODE:') !== null).toBe(label === 'TRIP COMPLETION CODE:');
      if (label === 'START OTP:') expect(panel.getByText('4821')).toBeInTheDocument();
      if (label === 'TRIP COMPLETION CODE:') expect(panel.getByText('9134')).toBeInTheDocument();
      expect(panel.getByRole('button', { name: 'Trip Receipt' })).toBeInTheDocument();
      expect(panel.queryByRole('button', { name: 'Cancel Ride' }) !== null).toBe(cancel);
    },
  );

  it('a present final fare wins over the estimate, even 0; 52.5 stays unrounded', async () => {
    // A fare of 0 is a real final fare: choosing with a truthiness test instead of a null check
    // would fall back to the estimate here.
    await backend.showRide(rideJson({ final_fare: 0 }));
    const view = open();
    expect(view.panel().getByText('Fare: ₹0.0')).toBeInTheDocument();
    // Without a final fare the estimate counts. The text keeps the half rupee of 52.5, while whole
    // amounts gain a decimal, as in 0.0.
    await backend.showRide(rideJson({ estimated_fare: 52.5 }));
    expect(view.panel().getByText('Fare: ₹52.5')).toBeInTheDocument();
  });

  it('a captain with only a latitude gets no marker; the stale banner shows without coordinates', async () => {
    await backend.showRide(
      rideJson({ driver: { ...RIDE_JSON.driver, current_lng: null, is_location_stale: true } }),
    );
    const view = open();
    // Waiting for the pickup marker shows that the map has drawn; otherwise the absence of a
    // captain marker would prove nothing.
    await waitFor(() => expect(view.markers('pickup')).toHaveLength(1));
    expect(view.markers('captain')).toHaveLength(0);
    expect(
      screen.getByText('Captain GPS coordinates are older than 10 minutes or offline.'),
    ).toBeInTheDocument();
  });

  it('the captain line reads model, plate and rating; no captain record shows no line', async () => {
    // A whole-number rating has to come out as 5.0.
    await backend.showRide(rideJson({ driver: { ...RIDE_JSON.driver, rating: 5 } }));
    const view = open();
    expect(screen.getByTestId('captain-line')).toHaveTextContent('Hero Splendor Plus (MP-18-ZA-4521) · ★ 5.0');
    await userEvent.click(view.panel().getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(view.platform.urlLauncher.opened).toEqual(['tel:+919425100001']));

    // The same open screen now gets a ride without a captain. The line has to go, and so does any
    // GPS warning, since the stale flag belongs to the captain's record.
    await backend.showRide(rideJson({ driver: null }));
    expect(screen.queryByTestId('captain-line')).toBeNull();
    expect(screen.queryByText(/GPS coordinates/)).toBeNull();
  });

  it('shares the trip, opens SOS and the receipt on top of itself', async () => {
    await backend.showRide(rideJson());
    const view = open();
    await userEvent.click(screen.getByRole('button', { name: 'Share Trip Details' }));
    await waitFor(() => expect(view.platform.share.shared).toHaveLength(1));
    expect(view.platform.share.shared[0]?.subject).toBe('Live Trip Details');
    expect(view.platform.share.shared[0]?.text.split('\n')[0]).toBe('Tarvo Trip Tracking:');

    await userEvent.click(screen.getByRole('button', { name: 'Emergency / SOS' }));
    expect(view.routeNames()).toEqual(['/ride/tracking', '/emergency']);
    // Back to the tracking page first, so that the receipt opens on top of it and not on top of
    // the emergency page.
    view.navigator.goBack();
    view.rerenderAll();
    await userEvent.click(view.panel().getByRole('button', { name: 'Trip Receipt' }));
    expect(view.routeNames()).toEqual(['/ride/tracking', '/ride/receipt']);
  });

  it("asks the routing service once for the ride's own route, and keeps polls from asking again", async () => {
    await backend.showRide(rideJson({ status: 'in_progress' }));
    open();
    const routeAsks = () => backend.server.requests.filter((r) => r.path.startsWith('/route/v1/driving/'));
    await waitFor(() => expect(routeAsks()).toHaveLength(1));
    // The path lists the pickup, then the destination, each with its longitude first, the reverse
    // of the latitude-first order used for places in the app.
    expect(routeAsks()[0]!.path).toBe('/route/v1/driving/81.5366,23.2185;81.5623,23.1837');
    // The stand-in answers 404: the line is the straight one between the ride's own ends.
    await waitFor(() =>
      expect(backend.rideState.rideRoutePoints).toEqual([
        { lat: 23.2185, lng: 81.5366 },
        { lat: 23.1837, lng: 81.5623 },
      ]),
    );
    // The captain has moved, so the ride's data differ, but it is still the same ride and its
    // route must not be requested again.
    await backend.showRide(
      rideJson({ status: 'in_progress', driver: { ...RIDE_JSON.driver, current_lat: 23.21 } }),
    );
    expect(routeAsks()).toHaveLength(1);
  });

  it('a ride that goes away shows the empty view; the screen never navigates on its own', async () => {
    await backend.showRide(rideJson({ status: 'completed' }));
    const view = open();
    expect(view.panel().getByTestId('status-badge')).toHaveTextContent('COMPLETED');
    // Neither the completed ride nor its disappearance may open another page: the stack still
    // holds the tracking route alone.
    await backend.showRide(null);
    expect(screen.getByText('No active ride in progress.')).toBeInTheDocument();
    expect(view.routeNames()).toEqual(['/ride/tracking']);
  });
});

describe('trackingPlaces', () => {
  // Builds the ride from the same JSON shape as the screen cases, so the parsing of the driver
  // record is covered as well.
  const places = (driver: unknown) => trackingPlaces(rideModel(rideJson({ driver })));

  // Only the first captain has both coordinates. In the other two rows the map must open on the
  // pickup at 23.2185, 81.5366 and no captain may be returned.
  it.each([
    ['a placed captain', RIDE_JSON.driver, { lat: 23.22, lng: 81.535 }, 'Ramesh Kumar'],
    [
      'a captain with a latitude only',
      { ...RIDE_JSON.driver, current_lng: null },
      { lat: 23.2185, lng: 81.5366 },
      null,
    ],
    ['no captain record', null, { lat: 23.2185, lng: 81.5366 }, null],
  ])('with %s the map opens on %j', (_case, driver, center, captainName) => {
    const result = places(driver);
    expect(result.center).toEqual(center);
    expect(result.captain?.name ?? null).toBe(captainName);
    expect(result.pickup.name).toBe('Burhar Railway Station');
    expect(result.destination.latLng).toEqual({ lat: 23.1837, lng: 81.5623 });
  });
});
