/*
 * Tests the ride history list and the ride details screen through what a passenger sees and taps,
 * with a scripted backend behind them. History tests set backend.answers.history before opening,
 * because the screen asks for its list as soon as it mounts. Details tests either hand in a ride
 * model or make a ride active through showRide. Navigation is checked by reading the navigator's
 * routes and arguments, and the last group repeats the path from card to details in Hindi.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { UNREADABLE_ANSWER_MESSAGE } from '../../core/errors';
import type { RideModel } from '../../data/models/ride-model';
import { RideDetailsScreen } from './ride-details-screen';
import { RideHistoryScreen } from './ride-history-screen';
import {
  SCREEN_TEST_TIMEOUT,
  RIDE_JSON,
  openRideScreen,
  rideBackendForEachTest,
  rideJson,
  rideModel,
} from '../../test/ride-test-support';

/**
 * Shared by the whole file: tests set its answers and read its recorded requests. The exact
 * request count checked below relies on requests not carrying over from one test to the next.
 */
const backend = rideBackendForEachTest();

function openHistory() {
  // Made outside the render callback, so a repeated render is handed the same repository.
  const repository = backend.repository();
  return openRideScreen(backend, (states) => <RideHistoryScreen {...states} repository={repository} />, {
    route: '/history',
  });
}

/**
 * No settings state is passed, so these tests see the details screen's fallback to English.
 */
const openDetails = (ride: RideModel | null) =>
  openRideScreen(backend, ({ rideState }) => <RideDetailsScreen rideState={rideState} ride={ride} />, {
    route: '/ride/details',
  });

/**
 * Counts requests by path, so loads that ended in an error count as well.
 */
const historyLoads = () =>
  backend.server.requests.filter((r) => r.path === '/api/v1/rides/my/history').length;

describe('RideHistoryScreen', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it('shows a spinner, then one card per ride in the backend order', async () => {
    // The promise executor runs synchronously, so release is assigned before it is used, which the
    // "!" tells the type checker.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Held back until release() so that the spinner can be checked before the list replaces it.
    backend.answers.history = async () => {
      await held;
      return {
        body: [
          rideJson({ id: 1, status: 'completed', final_fare: 52.5, estimated_fare: 40 }),
          rideJson({ id: 2, status: 'cancelled', requested_at: '2024-05-02 09:00' }),
          rideJson({ id: 3, requested_at: '', pickup_address: 'A', destination_address: 'B' }),
        ],
      };
    };
    openHistory();
    expect(screen.getByRole('heading', { name: 'My Rides' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading rides' })).toBeInTheDocument();
    release();
    const cards = await screen.findAllByTestId('ride-card');
    // The first card shows the final fare of 52.5, rounded to ₹53, over the estimate of 40; the
    // others have no final fare and show the estimate. A date with a "T" is cut to its day,
    // "2024-05-02 09:00" stays whole, and an empty one leaves nothing after "Date: ".
    expect(cards.map((c) => c.textContent)).toEqual([
      '₹53COMPLETEDBurhar Railway Station → Dhanpuri Main MarketDate: 2024-05-01Details ›',
      '₹45CANCELLEDBurhar Railway Station → Dhanpuri Main MarketDate: 2024-05-02 09:00Details ›',
      '₹45CAPTAIN ARRIVINGA → BDate: Details ›',
    ]);
  });

  // A null body must count as no rides, not as an unreadable answer.
  it.each([
    ['[]', []],
    ['null', null],
  ])('a history of %s shows the empty view', async (_case, body) => {
    backend.answers.history = () => ({ body });
    openHistory();
    expect(await screen.findByText('No rides booked yet')).toBeInTheDocument();
    expect(screen.getByText('Your completed and past rides will appear here.')).toBeInTheDocument();
    expect(screen.queryAllByTestId('ride-card')).toHaveLength(0);
  });

  // A refusal's own detail text reaches the passenger, while answers that cannot be read share one
  // general message. In the last case a single bad number rejects the whole list instead of
  // dropping that ride.
  it.each([
    ['a refusal', { status: 500, body: { detail: 'History is resting.' } }, 'History is resting.'],
    // A wrong shape is told in a passenger's words, never as the mismatch.
    ['an answer of the wrong shape', { body: { detail: 'not a list' } }, UNREADABLE_ANSWER_MESSAGE],
    [
      'an element with a malformed number',
      { body: [{ id: 1, estimated_fare: 'ten' }] },
      UNREADABLE_ANSWER_MESSAGE,
    ],
  ])('%s shows the error view, and "Try Again" loads again', async (_case, answer, text) => {
    backend.answers.history = () => answer;
    const view = openHistory();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Swapped before the click, because the click sends the next request.
    backend.answers.history = () => ({ body: [RIDE_JSON] });
    await view.user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findAllByTestId('ride-card')).toHaveLength(1);
    // The failed first load and the retry make two; a third would mean the screen had reloaded
    // unasked.
    expect(historyLoads()).toBe(2);
  });

  it('the refresh icon loads again; rides of an earlier load hide behind a later error', async () => {
    backend.answers.history = () => ({ body: [RIDE_JSON] });
    const view = openHistory();
    expect(await screen.findAllByTestId('ride-card')).toHaveLength(1);
    backend.answers.history = () => ({ status: 503, body: { detail: 'Down for a moment.' } });
    await view.user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Down for a moment.');
    // Checked only after the alert has appeared, since the spinner shown during the reload hides
    // the cards too and would make this pass too early.
    expect(screen.queryAllByTestId('ride-card')).toHaveLength(0);
  });

  it('builds the cards in steps as the list scrolls', async () => {
    // Records each observer the list creates, so the test can fire its callback by hand.
    const observers: { callback: IntersectionObserverCallback; target: Element | null }[] = [];
    // Where IntersectionObserver is undefined the list draws all rides at once, so this stub is
    // also what turns the stepping on.
    class StepObserver {
      constructor(callback: IntersectionObserverCallback) {
        observers.push({ callback, target: null });
      }
      observe(target: Element) {
        // Relies on observe() being called straight after construction, as the list's effect does,
        // so the newest record is the right one.
        observers[observers.length - 1]!.target = target;
      }
      /**
       * Has to exist because the list's effect cleanup calls it whenever the card count changes.
       */
      disconnect() {}
    }
    // Must be in place before the screen opens, since the list looks for the global while
    // rendering.
    vi.stubGlobal('IntersectionObserver', StepObserver);
    try {
      // Forty rides leave some over after two steps of 15, so the count of 30 below comes from the
      // step and not from the end of the list.
      backend.answers.history = () => ({
        body: Array.from({ length: 40 }, (_, i) => rideJson({ id: i + 1 })),
      });
      openHistory();
      expect(await screen.findAllByTestId('ride-card')).toHaveLength(15);
      // The observer is made by an effect that may run a little after the cards are drawn.
      await waitFor(() => expect(observers.at(-1)?.target).toBeInstanceOf(Element));
      const latest = observers[observers.length - 1]!;
      // The callback sets React state from outside an event, so act() is needed for the new cards
      // to be drawn before the next line counts them.
      act(() =>
        latest.callback(
          [{ isIntersecting: true, target: latest.target } as IntersectionObserverEntry],
          latest as unknown as IntersectionObserver,
        ),
      );
      expect(screen.getAllByTestId('ride-card')).toHaveLength(30);
    } finally {
      // In finally, so that a failed assertion does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('tapping a card pushes the details of that ride', async () => {
    backend.answers.history = () => ({
      body: [rideJson({ id: 'first-ride-1' }), rideJson({ id: 'second-ride-2' })],
    });
    const view = openHistory();
    const cards = await screen.findAllByTestId('ride-card');
    // Both cards carry the same link text, so the search is narrowed to the second one.
    await view.user.click(within(cards[1]!).getByText('Details ›'));
    // The details are pushed as a page without a route name, hence the null.
    expect(view.routeNames()).toEqual(['/history', null]);
    // The heading shows the first eight characters of the id: 'second-ride-2' becomes 'second-r'.
    expect(await screen.findByText('Ride #second-r')).toBeInTheDocument();
  });
});

describe('RideDetailsScreen', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it('shows the four cards of a completed ride', async () => {
    const ride = rideModel(
      rideJson({
        id: 'abc',
        status: 'completed',
        final_fare: 52.5,
        payment_status: 'paid',
        driver: { ...RIDE_JSON.driver, rating: 5, make_model: 'Motorcycle', plate_number: 'MP-18' },
        started_at: '2024-05-01T10:20:00Z',
        completed_at: '2024-05-01T10:40:00Z',
      }),
    );
    openDetails(ride);
    expect(screen.getByText('Ride #abc')).toBeInTheDocument();
    // A whole rating keeps one decimal, so 5 reads as 5.0.
    expect(screen.getByTestId('captain-vehicle')).toHaveTextContent('★ 5.0 · Motorcycle (MP-18)');
    const rows = screen.getAllByTestId('detail-row').map((r) => r.textContent);
    // The times compare equal as whole strings although they are drawn in separate pieces. There
    // is no cancelled or reason row, because those values are null here.
    expect(rows).toEqual([
      'Estimated Fare₹45',
      'Final Fare₹53',
      'Payment ModeCASH',
      'Payment StatusPAID',
      'Requested2024-05-01T10:15:30.123Z',
      'Accepted2024-05-01T10:16:00Z',
      'Started2024-05-01T10:20:00Z',
      'Completed2024-05-01T10:40:00Z',
    ]);
    expect(screen.getByRole('button', { name: 'Rate Ride' })).toBeInTheDocument();
  });

  it('a cancelled ride without a captain: no rate icon, no captain card, the reason shown', () => {
    openDetails(
      rideModel(
        rideJson({
          id: '7f3a9c21-4b5e',
          status: 'cancelled',
          driver: null,
          cancelled_at: '2024-05-01T10:17:00Z',
          cancellation_reason: 'Change of plans',
        }),
      ),
    );
    expect(screen.getByText('Ride #7f3a9c21')).toBeInTheDocument();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByRole('button', { name: 'Rate Ride' })).toBeNull();
    expect(screen.queryByText('Captain & Vehicle')).toBeNull();
    expect(screen.queryByText('Final Fare')).toBeNull();
    expect(screen.getByText('Change of plans')).toBeInTheDocument();
  });

  it('a completed ride the record says was rated offers no rating again', () => {
    openDetails(rideModel(rideJson({ status: 'completed', rated_at: '2024-05-01T10:40:00+05:30' })));
    // The status is unaffected by rated_at; only the offer to rate goes away.
    expect(screen.getByTestId('status-badge')).toHaveTextContent('COMPLETED');
    expect(screen.queryByRole('button', { name: 'Rate Ride' })).toBeNull();
  });

  it('rates and receipts the shown ride, not the active one', async () => {
    // An active ride with another id is needed here: without it, a mix-up of the two rides could
    // not show.
    await backend.showRide(rideJson({ id: 'active-one' }));
    const past = rideModel(rideJson({ id: 'past-one', status: 'completed' }));
    const view = openDetails(past);
    await view.user.click(screen.getByRole('button', { name: 'Rate Ride' }));
    expect(view.navigator.top?.name).toBe('/ride/rate');
    expect(view.navigator.top?.argument).toEqual({ rideId: 'past-one' });
    view.navigator.goBack();
    view.rerenderAll();
    await view.user.click(screen.getByRole('button', { name: 'View Official Receipt' }));
    expect(view.navigator.top?.name).toBe('/ride/receipt');
    // The receipt gets the whole past ride, while the rating above gets only its id.
    expect(view.navigator.top?.argument).toEqual({ ride: past });
  });

  it('the details of the current ride open the receipt without a frozen copy of it', async () => {
    await backend.showRide(rideJson({ id: 'now-1', status: 'in_progress', payment_status: 'pending' }));
    // From home (no ride given) and from a history entry that is the current ride alike.
    for (const given of [null, rideModel(rideJson({ id: 'now-1', status: 'in_progress' }))]) {
      const view = openDetails(given);
      await view.user.click(screen.getByRole('button', { name: 'View Official Receipt' }));
      expect(view.navigator.top?.name).toBe('/ride/receipt');
      // Undefined for two different reasons: in the first round no ride is given, in the second
      // the given id equals the active one.
      expect(view.navigator.top?.argument).toBeUndefined();
      // Removed before the next round, or two receipt buttons would be on the page and the search
      // by role would fail.
      view.unmount();
    }
  });

  it('without a ride shows the active one, or "Ride details not found."', async () => {
    // Opened before there is a ride and not opened again, so the last check also proves that a
    // mounted screen picks up a ride that arrives later.
    openDetails(null);
    expect(screen.getByText('Ride details not found.')).toBeInTheDocument();
    await backend.showRide(rideJson({ id: 'x1' }));
    expect(screen.getByText('Ride #x1')).toBeInTheDocument();
  });
});

describe('history and details in Hindi', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it('the card and the pushed details in Hindi; places, times and an unknown payment value as received', async () => {
    // Set before the screen opens, so the list and the details pushed from it are both drawn in
    // Hindi.
    await backend.settingsState.setLanguage('hi');
    backend.answers.history = () => ({
      body: [
        rideJson({
          id: 'abc',
          status: 'cancelled',
          payment_status: 'refund_due',
          cancelled_at: '2024-05-01T10:30:00Z',
          cancellation_reason: 'Change of plans',
        }),
      ],
    });
    const view = openHistory();
    const [card] = await screen.findAllByTestId('ride-card');
    expect(card).toHaveTextContent(
      '₹45रद्द हुईBurhar Railway Station → Dhanpuri Main Marketतारीख: 2024-05-01विवरण ›',
    );
    expect(screen.getByRole('button', { name: 'फिर से लोड करें' })).toBeInTheDocument();
    await view.user.click(within(card!).getByText('विवरण ›'));
    // The history screen passes its settings state on to the details it pushes; without that they
    // would fall back to English.
    expect(await screen.findByText('राइड #abc')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'राइड का विवरण' })).toBeInTheDocument();
    const rows = screen.getAllByTestId('detail-row').map((r) => r.textContent);
    // 'cash' has a Hindi wording, while the unknown 'refund_due' in the next check is only put in
    // capitals.
    expect(rows).toContain('भुगतान का तरीकानकद');
    expect(rows).toContain('भुगतान की स्थितिREFUND_DUE');
    expect(rows).toContain('रद्द हुई2024-05-01T10:30:00Z');
    // The reason is the ride's record, shown as the backend holds it.
    expect(rows).toContain('कारणChange of plans');
  });
});
