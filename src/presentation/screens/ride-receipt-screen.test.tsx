/*
 * Checks what the receipt card shows for different rides, and what its share, close and logo
 * handling do. Tests that need an active ride push a JSON record with `backend.showRide` and then
 * mount the screen through `open`; the card is read back through `rows` and `amountOf`. One test
 * pushes a second record after mounting, to prove that the open screen follows the ride. Expected
 * amounts are whole rupees, so a fare of 52.5 is looked for as ₹53.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { RideModel } from '../../data/models/ride-model';
import { RideReceiptScreen } from './ride-receipt-screen';
import {
  SCREEN_TEST_TIMEOUT,
  openRideScreen,
  rideBackendForEachTest,
  rideJson,
  rideModel,
} from '../../test/ride-test-support';

const backend = rideBackendForEachTest();

/**
 * With no argument the screen gets `ride={null}` and falls back to the active ride; passing a
 * model pins the receipt to that ride.
 */
const open = (ride: RideModel | null = null) =>
  openRideScreen(backend, (states) => <RideReceiptScreen {...states} ride={ride} />, {
    route: '/ride/receipt',
  });

/** The card's label-value rows as [label, value] pairs. */
function rows(): [string, string][] {
  // Relies on each row having the label as its first child and the value as its second; swapping
  // them in the markup would swap the pairs here.
  return screen.getAllByTestId('receipt-row').map((row) => {
    const [label, value] = Array.from(row.children).map((c) => c.textContent ?? '');
    return [label ?? '', value ?? ''];
  });
}

/**
 * Returns null when the label is absent, because `queryByText` does not throw, so the same helper
 * can assert that a fare row is missing. The amount has to be the label's direct next sibling.
 */
function amountOf(label: string): string | null {
  const line = screen.queryByText(label);
  return line?.nextSibling?.textContent ?? null;
}

describe('RideReceiptScreen', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it('shows the card rows of the active ride', async () => {
    await backend.showRide(rideJson({ status: 'completed', final_fare: 52.5, payment_status: 'paid' }));
    open();
    expect(screen.getByText('TOTAL FARE PAID')).toBeInTheDocument();
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('₹53');
    expect(screen.getByText('Paid by Cash (PAID)')).toBeInTheDocument();
    // `toEqual` on the whole list fixes the order of the rows and rules out extra ones. The
    // reference is the first 13 characters of the long id, and the date loses its `T`,
    // milliseconds and zone.
    expect(rows()).toEqual([
      ['Trip Reference', 'ride-7f3a9c21'],
      ['Date & Time', '2024-05-01 10:15:30'],
      ['Pickup', 'Burhar Railway Station'],
      ['Destination', 'Dhanpuri Main Market'],
      ['Vehicle Category', 'BIKE'],
      ['Captain', 'Ramesh Kumar (MP-18-ZA-4521)'],
    ]);
    expect(amountOf('Base Distance Fare')).toBe('₹53');
    expect(screen.queryByText('Cancellation Fee')).toBeNull();
    expect(amountOf('Total Settlement')).toBe('₹53');
  });

  // The total already includes the fee: 50 with a fee of 20 leaves a base of 30. Without a final
  // fare the estimate of 44.5 is used and shown as ₹45, and a fee of 0 gives no fee row, hence
  // null. A final fare of 0 still counts as a fare, so the total stays ₹0.
  it.each([
    ['a fee of 20 on 50', { final_fare: 50, cancellation_fee: 20 }, '₹50', '₹30', '₹20'],
    ['no final fare', { estimated_fare: 44.5, cancellation_fee: 0 }, '₹45', '₹45', null],
    // Never a negative base fare.
    ['a fee of 20 on a final fare of 0', { final_fare: 0, cancellation_fee: 20 }, '₹0', '₹0', '₹20'],
  ])('fare split with %s', async (_case, changes, total, base, fee) => {
    await backend.showRide(rideJson(changes));
    open();
    expect(screen.getByTestId('receipt-total')).toHaveTextContent(total);
    expect(amountOf('Base Distance Fare')).toBe(base);
    expect(amountOf('Cancellation Fee')).toBe(fee);
  });

  it('a short id, an empty date and no captain', async () => {
    // An id this short is shown whole, a null date leaves its row in place with an empty value,
    // and a ride without a captain loses the Captain row altogether.
    await backend.showRide(
      rideJson({ id: 'abcd1234', requested_at: null, driver: 'none', payment_status: 'pending' }),
    );
    open();
    expect(rows()).toEqual([
      ['Trip Reference', 'abcd1234'],
      ['Date & Time', ''],
      ['Pickup', 'Burhar Railway Station'],
      ['Destination', 'Dhanpuri Main Market'],
      ['Vehicle Category', 'BIKE'],
    ]);
    expect(screen.getByText('Paid by Cash (PENDING)')).toBeInTheDocument();
  });

  it('shows the ride it was given rather than the active one, which it falls back to', async () => {
    await backend.showRide(rideJson({ id: 'active-ride' }));
    // The past ride is built directly as a model, not sent through the backend, so the active ride
    // is still present and could be shown by mistake.
    open(rideModel(rideJson({ id: 'past-ride', final_fare: 31 })));
    expect(rows()[0]).toEqual(['Trip Reference', 'past-ride']);
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('₹31');
  });

  it('opened without a ride follows the active ride as it completes and is paid', async () => {
    await backend.showRide(rideJson({ status: 'in_progress', payment_status: 'pending' }));
    open();
    expect(screen.getByText('Paid by Cash (PENDING)')).toBeInTheDocument();
    // Sent after mounting and with no manual rerender: the new texts can only appear if the screen
    // reacts to the ride state itself.
    await backend.showRide(rideJson({ status: 'completed', final_fare: 60, payment_status: 'paid' }));
    expect(screen.getByText('Paid by Cash (PAID)')).toBeInTheDocument();
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('₹60');
  });

  it('with no ride shows "No receipt available."', () => {
    open();
    expect(screen.getByText('No receipt available.')).toBeInTheDocument();
  });

  it('shares the receipt from the bar and the button; Close goes back', async () => {
    await backend.showRide(rideJson({ payment_method: 'cash' }));
    const view = open();
    // Puts the receipt on top of the tracking page, so that Close has a page to return to and the
    // final route check means something.
    view.navigator.resetTo('/ride/tracking');
    view.navigator.open('/ride/receipt');
    view.rerenderAll();
    const shareButtons = screen.getAllByRole('button', { name: 'Share Receipt' });
    expect(shareButtons).toHaveLength(2);
    for (const button of shareButtons) await view.user.click(button);
    // The click handler does not wait for sharing to finish, so the recorded shares are awaited
    // here.
    await waitFor(() => expect(view.platform.share.shared).toHaveLength(2));
    const shared = view.platform.share.shared[0];
    expect(shared?.subject).toBe('Tarvo Ride Receipt');
    // Skips the first line and compares the next two. The shared text carries the full id and the
    // raw timestamp, unlike the shortened forms on the card.
    expect(shared?.text.split('\n').slice(1, 3)).toEqual([
      'Receipt Ref: ride-7f3a9c21-4b5e-4d8a-9f00-123456789abc',
      'Date: 2024-05-01T10:15:30.123Z',
    ]);
    await view.user.click(screen.getByRole('button', { name: 'Close' }));
    expect(view.routeNames()).toEqual(['/ride/tracking']);
  });

  it('a logo that cannot be loaded gives way to the receipt icon', async () => {
    await backend.showRide(rideJson());
    const view = open();
    // The logo has an empty `alt`, which takes away its image role, so it is found by tag instead
    // of by role.
    const logo = view.container.querySelector('img');
    expect(logo).not.toBeNull();
    fireEvent.error(logo!);
    expect(screen.getByTestId('receipt-logo-fallback')).toBeInTheDocument();
  });
});
