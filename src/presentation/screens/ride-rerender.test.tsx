/*
 * Checks that ride screens show new ride data as it arrives without losing what the user has
 * entered. The first group tests `sameRide`, the comparison that tells a repeated record from a
 * changed one. The `followers` table then runs several screens through one scenario in which the
 * change arrives while another page covers them. The last two tests send records in the middle of
 * user input and expect choices and typed text to survive.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { sameRide } from '../ride-view';
import { CancelRideScreen } from './cancel-ride-screen';
import { CaptainAssignedScreen } from './captain-assigned-screen';
import { LiveRideTrackingScreen } from './live-ride-tracking-screen';
import { RatingsScreen } from './ratings-screen';
import { RideDetailsScreen } from './ride-details-screen';
import { RideReceiptScreen } from './ride-receipt-screen';
import {
  SCREEN_TEST_TIMEOUT,
  RIDE_JSON,
  openRideScreen,
  rideBackendForEachTest,
  rideJson,
  rideModel,
  type RideStates,
} from '../../test/ride-test-support';
import { SearchingCaptainScreen } from './searching-captain-screen';
import { RATING_TAGS } from '../ride-texts';

const backend = rideBackendForEachTest();

/**
 * Several pages can be in the document at once when routes are stacked, so queries are limited to
 * the page of one route. It throws if that page is not mounted, which separates a navigation
 * problem from a missing text.
 */
const pageOf = (route: string) => {
  const page = document.querySelector<HTMLElement>(`.nav-page[data-route="${route}"]`);
  if (!page) throw new Error(`no page ${route}`);
  return within(page);
};

describe('sameRide', () => {
  // Builds a new model on each call, so a `true` from `sameRide` cannot come from comparing an
  // object with itself.
  const parse = (changes = {}) => rideModel(rideJson(changes));

  it('holds for two records read from the same answer, and for none', () => {
    expect(sameRide(parse(), parse())).toBe(true);
    expect(sameRide(null, null)).toBe(true);
    expect(sameRide(parse(), null)).toBe(false);
  });

  // The captain cases spread the default driver and alter one field, so that field alone must make
  // the comparison fail. If a field like this were ignored, a screen relying on the comparison
  // could keep showing the old value.
  it.each([
    ['the status', { status: 'in_progress' }],
    ['the final fare', { final_fare: 61 }],
    ['the captain moving', { driver: { ...RIDE_JSON.driver, current_lat: 23.3 } }],
    ['the captain going stale', { driver: { ...RIDE_JSON.driver, is_location_stale: true } }],
    ['the captain leaving', { driver: null }],
  ])('fails when %s changes', (_what, changes) => {
    expect(sameRide(parse(), parse(changes))).toBe(false);
  });
});

/**
 * A function of the states, not a finished element, so that the screen can be built again with the
 * current states.
 */
type Build = (s: RideStates) => ReactElement;
/**
 * Each entry holds a route, a screen builder, the change to send and a text that appears only
 * after that change. A new entry needs a text that is absent for a ride with status `requested`
 * and otherwise default fields, because the test checks that first.
 */
const followers: [string, Build, Record<string, unknown>, string][] = [
  [
    '/ride/searching',
    (s) => <SearchingCaptainScreen {...s} />,
    { status: 'requested', estimated_fare: 77 },
    'Estimated Fare: ₹77',
  ],
  [
    '/ride/assigned',
    (s) => <CaptainAssignedScreen {...s} />,
    { status: 'driver_arriving' },
    'CAPTAIN ARRIVING',
  ],
  ['/ride/tracking', (s) => <LiveRideTrackingScreen {...s} />, { final_fare: 61 }, 'Fare: ₹61.0'],
  ['/ride/receipt', (s) => <RideReceiptScreen {...s} ride={null} />, { payment_status: 'paid' }, '(PAID)'],
  [
    '/ride/details',
    (s) => <RideDetailsScreen rideState={s.rideState} ride={null} />,
    { final_fare: 61 },
    '₹61',
  ],
];

describe('a notification on a ride screen', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it.each(followers)(
    '%s shows the new ride while covered and when revealed',
    async (route, build, change, shown) => {
      await backend.showRide(rideJson({ status: 'requested' }));
      const view = openRideScreen(backend, build, { route, above: '/home' });
      // Without this check the later ones could pass on a text that was there from the start.
      // `exact: false` matches part of a text, so `(PAID)` is found inside a longer payment line.
      expect(pageOf(route).queryByText(shown, { exact: false })).toBeNull();
      // An equal record first (the usual poll), then a changed one while another page is on top.
      await backend.showRide(rideJson({ status: 'requested' }));
      act(() => view.navigator.open('/emergency'));
      // `change` is spread last, so its own status, such as `driver_arriving`, replaces
      // `requested`.
      await backend.showRide(rideJson({ status: 'requested', ...change }));
      // Asks only for presence, since the page is still covered; visibility is checked once going
      // back has revealed it.
      expect(pageOf(route).getByText(shown, { exact: false })).toBeInTheDocument();
      act(() => view.navigator.goBack());
      expect(view.routeNames().at(-1)).toBe(route);
      expect(pageOf(route).getByText(shown, { exact: false })).toBeVisible();
    },
  );

  it('keeps the typed reason on the cancel screen', async () => {
    await backend.showRide(rideJson());
    const view = openRideScreen(backend, (s) => <CancelRideScreen {...s} />, { route: '/ride/cancel' });
    await view.user.click(screen.getByRole('radio', { name: 'Other reason' }));
    await view.user.type(screen.getByRole('textbox', { name: 'Please describe the reason...' }), 'Late');
    // Arrives after the choice and the typing. If the update remounted the screen, the radio and
    // the text would fall back to their initial state.
    await backend.showRide(rideJson({ status: 'driver_arriving' }));
    expect(screen.getByRole('radio', { name: 'Other reason' })).toBeChecked();
    expect(screen.getByRole('textbox', { name: 'Please describe the reason...' })).toHaveValue('Late');
  });

  it('keeps the stars, tags and feedback of the rating screen, and follows a change of language', async () => {
    await backend.showRide(rideJson({ status: 'completed' }));
    const view = openRideScreen(backend, (s) => <RatingsScreen {...s} rideId="7" />, { route: '/ride/rate' });
    await view.user.click(screen.getByRole('button', { name: '3 stars' }));
    // The element is kept because its caption changes with the language, so looking it up later by
    // the English name would fail. `pressed: false` also confirms that the tag starts unselected.
    const tag = screen.getByRole('button', { name: RATING_TAGS[0], pressed: false });
    await view.user.click(tag);
    await view.user.type(screen.getByRole('textbox'), 'Kind');
    await backend.showRide(rideJson({ status: 'completed', final_fare: 50 }));
    // The language change is awaited and the rerender done inside one `act`, so React has applied
    // both before the Hindi texts are read.
    await act(async () => {
      await backend.settingsState.setLanguage('hi');
      view.rerenderAll();
    });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('अपनी राइड को रेटिंग दें');
    // The two star checks together pin the rating at 3: the third star is pressed and the fourth
    // is not.
    expect(screen.getByRole('button', { name: '3 स्टार' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '4 स्टार' })).toHaveAttribute('aria-pressed', 'false');
    expect(tag).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('textbox')).toHaveValue('Kind');
  });
});
