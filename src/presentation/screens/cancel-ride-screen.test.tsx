/*
 * Tests the cancel screen through what a passenger sees and what reaches the test backend. Each
 * test puts a ride in place where it needs one, opens the screen, acts through roles and labels,
 * and then checks the routes, the message or the requests sent. Cancel answers that must stay
 * pending wait on a promise the test releases itself, which makes the busy state observable. The
 * small helpers query afresh on each call, so they can be used before and after a redraw.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { ui } from '../../core/ui';
import { CancelRideScreen, NO_RIDE_TO_CANCEL_MESSAGE, RIDE_CANCELLED_MESSAGE } from './cancel-ride-screen';
import {
  SCREEN_TEST_TIMEOUT,
  openRideScreen,
  rideBackendForEachTest,
  rideJson,
} from '../../test/ride-test-support';

const backend = rideBackendForEachTest();

// Opened on top of the tracking screen, as in the app.
const open = () =>
  openRideScreen(backend, (states) => <CancelRideScreen {...states} />, {
    route: '/ride/cancel',
    above: '/ride/tracking',
  });

/**
 * Throws when the button is missing, so tests that expect it to be gone use queryByRole instead.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm Cancellation' });
/**
 * Returns null when the field is not drawn, which lets a test assert its absence; where the field
 * is expected, the tests add a non-null assertion.
 */
const otherField = () => screen.queryByRole('textbox', { name: 'Please describe the reason...' });
/**
 * Keeps just the requests whose path ends in /cancel, so other traffic does not count. Bodies are
 * parsed, so the comparison does not depend on how the JSON was written out.
 */
const sentReasons = () =>
  backend
    .sent()
    .filter((r) => r.path.endsWith('/cancel'))
    .map((r) => JSON.parse(r.bodyText) as unknown);

describe('CancelRideScreen', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it('opens on "Change of plans" with the six reasons and no text field', async () => {
    // The ride must be there before the screen opens; without one the screen shows its closed text
    // and there are no radio buttons to find.
    await backend.showRide(rideJson());
    open();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => (r as HTMLInputElement).value)).toEqual([
      'Change of plans',
      'Captain is taking too long to arrive',
      'Entered incorrect pickup or destination',
      'Captain asked me to cancel',
      'Found alternate transport',
      'Other reason',
    ]);
    expect(screen.getByRole('radio', { name: 'Change of plans' })).toBeChecked();
    expect(otherField()).toBeNull();
    expect(screen.getByText('A cancellation fee may apply after captain arrival.')).toBeInTheDocument();
  });

  // The columns are the case name, the typed text and the reason expected in the request. Three
  // blanks trim to nothing, so the chosen reason "Other reason" is sent; "  late  " is sent as
  // "late".
  it.each([
    ['only blanks', '   ', 'Other reason'],
    ['words between blanks', '  late  ', 'late'],
  ])(
    '"Other reason" with %s sends the trimmed words or the reason, then goes to a fresh home',
    async (_c, typed, sent) => {
      await backend.showRide(rideJson());
      const view = open();
      await view.user.click(screen.getByRole('radio', { name: 'Other reason' }));
      await view.user.type(otherField()!, typed);
      await view.user.click(confirm());
      // The screen shows its message before it resets the route, so once the routes read just
      // /home, the request and the message can be checked without further waiting.
      await waitFor(() => expect(view.routeNames()).toEqual(['/home']));
      expect(sentReasons()).toEqual([{ reason: sent }]);
      expect(backend.sent()[0]?.path).toBe(
        `/api/v1/rides/${encodeURIComponent(rideJson().id as string)}/cancel`,
      );
      expect(ui.message?.text).toBe(RIDE_CANCELLED_MESSAGE);
      expect(backend.rideState.activeRide?.status).toBe('cancelled');
    },
  );

  // The field is removed from the page while another reason is chosen, so the words survive
  // because the screen holds them, not the field. They must not leak into the request: the reason
  // sent is the one selected last.
  it('keeps the typed words while another reason is chosen, and sends that reason', async () => {
    await backend.showRide(rideJson());
    const view = open();
    await view.user.click(screen.getByRole('radio', { name: 'Other reason' }));
    await view.user.type(otherField()!, 'wrong pin');
    await view.user.click(screen.getByRole('radio', { name: 'Found alternate transport' }));
    expect(otherField()).toBeNull();
    await view.user.click(screen.getByRole('radio', { name: 'Other reason' }));
    expect(otherField()).toHaveValue('wrong pin');
    await view.user.click(screen.getByRole('radio', { name: 'Captain asked me to cancel' }));
    await view.user.click(confirm());
    await waitFor(() => expect(view.routeNames()).toEqual(['/home']));
    expect(sentReasons()).toEqual([{ reason: 'Captain asked me to cancel' }]);
  });

  it('a refusal shows its detail in red and keeps the choices; the next try clears it first', async () => {
    await backend.showRide(rideJson());
    // The executor runs at once and fills release, but the compiler cannot see that, hence the
    // definite assignment mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // Answers by call number: the first try gets 409, the second 400, and the third waits for
    // release and then returns the cancelled ride. Two different details let the test tell the
    // second refusal from the first.
    backend.answers.cancel = async () => {
      calls += 1;
      if (calls === 1) return { status: 409, body: { detail: 'Ride already started.' } };
      if (calls === 2) return { status: 400, body: { detail: 'Too late to cancel.' } };
      await held;
      return { body: rideJson({ status: 'cancelled' }) };
    };
    const view = open();
    await view.user.click(screen.getByRole('radio', { name: 'Other reason' }));
    await view.user.type(otherField()!, 'late');
    await view.user.click(confirm());
    expect(await screen.findByRole('alert')).toHaveTextContent('Ride already started.');
    expect(screen.getByRole('radio', { name: 'Other reason' })).toBeChecked();
    expect(otherField()).toHaveValue('late');
    // A refused cancel must leave the passenger where they were, with the tracking screen still
    // underneath.
    expect(view.routeNames()).toEqual(['/ride/tracking', '/ride/cancel']);

    await view.user.click(confirm());
    // Waits for the new text rather than for an alert, since the alert of the first refusal could
    // satisfy a plain search. The length check after it shows that the new error replaced the old
    // one.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Too late to cancel.'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    await view.user.click(confirm());
    // Busy: the error is gone and the button takes no taps.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(confirm()).toBeDisabled();
    // Released only after the busy checks; an answer that came sooner could end the busy state
    // before it was looked at.
    release();
    await waitFor(() => expect(view.routeNames()).toEqual(['/home']));
    expect(calls).toBe(3);
  });

  it('"Keep My Ride" goes back; while a cancel is on its way it and the back key wait for the outcome', async () => {
    await backend.showRide(rideJson());
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.answers.cancel = async () => {
      await held;
      return { body: rideJson({ status: 'cancelled', cancelled_by: 'passenger' }) };
    };
    const view = open();
    await view.user.click(confirm());
    // The element is looked up once and checked again later: the button stays on the page during
    // the cancel and is merely disabled.
    const keep = screen.getByRole('button', { name: 'Keep My Ride' });
    await waitFor(() => expect(keep).toBeDisabled());
    expect(screen.getByRole('radio', { name: 'Found alternate transport' })).toBeDisabled();
    // The back key is swallowed by the interceptor the screen adds while submitting, so both
    // routes are still there afterwards.
    expect(view.navigator.handleBack()).toBe('intercepted');
    expect(view.routeNames()).toEqual(['/ride/tracking', '/ride/cancel']);
    release();
    await waitFor(() => expect(view.routeNames()).toEqual(['/home']));
    expect(ui.message?.text).toBe(RIDE_CANCELLED_MESSAGE);
  });

  it('"Keep My Ride" goes back', async () => {
    await backend.showRide(rideJson());
    const view = open();
    await view.user.click(screen.getByRole('button', { name: 'Keep My Ride' }));
    expect(view.routeNames()).toEqual(['/ride/tracking']);
  });

  it.each([
    ['in_progress', 'This ride has started and can no longer be cancelled.'],
    ['completed', 'This ride is complete and can no longer be cancelled.'],
    ['cancelled', 'This ride has already been cancelled.'],
  ])('follows the ride: once %s it says so and offers nothing that cancels', async (status, text) => {
    await backend.showRide(rideJson());
    const view = open();
    // Proves that cancelling was possible at first, so the closed text below comes from the status
    // change and not from the way the screen opened.
    expect(confirm()).toBeEnabled();
    await backend.showRide(rideJson({ status }));
    expect(await screen.findByTestId('cancel-closed')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Confirm Cancellation' })).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await view.user.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(view.routeNames()).toEqual(['/ride/tracking']);
  });

  it('with no ride to cancel says so, sends nothing and offers only back', async () => {
    // No showRide comes before this, so the active ride is missing from the start.
    open();
    expect(await screen.findByTestId('cancel-closed')).toHaveTextContent(NO_RIDE_TO_CANCEL_MESSAGE);
    expect(screen.queryByRole('button', { name: 'Confirm Cancellation' })).toBeNull();
    expect(backend.sent()).toEqual([]);
  });
});
