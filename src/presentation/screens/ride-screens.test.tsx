/*
 * Renders each screen in one table against the same nearly empty ride and looks for a text that
 * belongs to that screen. A row holds a name, a builder that picks its props from the backend's
 * states, and the pattern to find. The ride is delivered before the screen opens, so the first
 * render already has it.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { CaptainAssignedScreen } from './captain-assigned-screen';
import { LiveRideTrackingScreen } from './live-ride-tracking-screen';
import { RideDetailsScreen } from './ride-details-screen';
import { RideReceiptScreen } from './ride-receipt-screen';
import { openRideScreen, rideBackendForEachTest, type RideStates } from '../../test/ride-test-support';
import { SearchingCaptainScreen } from './searching-captain-screen';

const backend = rideBackendForEachTest();

type Build = (b: RideStates) => ReactElement;
/**
 * The last two builders pass a null ride, which leaves the ride state as the source of ride data
 * for those screens.
 */
const screens: [string, Build, RegExp][] = [
  [
    'searching',
    (b) => <SearchingCaptainScreen rideState={b.rideState} settingsState={b.settingsState} />,
    /Estimated Fare: ₹0/,
  ],
  [
    'assigned',
    (b) => <CaptainAssignedScreen rideState={b.rideState} settingsState={b.settingsState} />,
    /Captain/,
  ],
  [
    'tracking',
    (b) => <LiveRideTrackingScreen rideState={b.rideState} settingsState={b.settingsState} />,
    /Fare: ₹0\.0/,
  ],
  [
    'receipt',
    (b) => <RideReceiptScreen rideState={b.rideState} settingsState={b.settingsState} ride={null} />,
    /Trip Reference/,
  ],
  ['details', (b) => <RideDetailsScreen rideState={b.rideState} ride={null} />, /Ride #/],
];

describe('a sparse ride from the backend', () => {
  // Only a status and an empty captain object: every other field takes its default.
  it.each(screens)('renders on the %s screen with the defaults', async (_name, build, shown) => {
    await backend.showRide({ id: '', status: 'accepted', driver: {} });
    openRideScreen(backend, build, { route: '/ride/screen' });
    // A pattern may match several elements, where getByText would throw; with no match,
    // getAllByText itself throws.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });
});
