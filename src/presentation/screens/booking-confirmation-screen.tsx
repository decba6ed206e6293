/*
 * Shows the chosen trip with its estimated fare, a notice that booking is not open, and the safety
 * lines. The outer component reduces the ride and settings states to plain values and passes them
 * to a memoized body, which draws the page. Its large button leads to the pilot status route
 * through the callback made in the outer component. No ride is requested here, and neither state
 * is changed.
 */
import '../kit/surface.css';
import './booking-confirmation-screen.css';
import { memo, useCallback, type ReactNode } from 'react';
import { formatMoney } from '../../core/format';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { useNavigator } from '../../core/navigation';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../kit/button';
import { PageFrame } from '../widgets/page-frame';
import { Icon } from '../kit/icon';

export interface BookingConfirmationScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

/**
 * Each line serves as the text to look up and as the React key of its list item, so the lines must
 * differ from one another. The type check rejects a line that is not a PlainFixedText.
 */
export const SAFETY_LINES = [
  'Wear the helmet provided by the Captain at all times.',
  'Verify your 4-digit Ride Start OTP before getting on the bike.',
  'Share your trip details with family using the In-App Share tool.',
] as const satisfies readonly PlainFixedText[];

// The estimate's default total, shown when there is no estimate at all.
const DEFAULT_TOTAL = 30;

/** Sums up the trip; while the pilot is closed its button leads to the pilot status, never to a booking. */
export function BookingConfirmationScreen({ rideState, settingsState }: BookingConfirmationScreenProps) {
  const navigator = useNavigator();
  // Kept stable across renders, since a fresh function would make the memoized body redraw
  // whenever the ride state changes.
  const handleConfirmBooking = useCallback(() => navigator.open('/pilot/status'), [navigator]);
  // Missing places become empty names, so the page still draws without a pickup or destination.
  // For the fare, ?? steps in just for a missing value: an estimate of 0 is shown as 0, while no
  // estimate gives 30.
  return (
    <BookingConfirmationBody
      strings={settingsState.strings}
      pickupName={rideState.pickup?.name ?? ''}
      destinationName={rideState.destination?.name ?? ''}
      total={rideState.fareEstimate?.totalEstimatedFare ?? DEFAULT_TOTAL}
      onConfirm={handleConfirmBooking}
    />
  );
}

/**
 * Both icons are created once at module level. They depend on no props, and React elements are
 * immutable, so each render can reuse them.
 */
const originIcon = <Icon name="tripOrigin" className="booking-place-icon booking-origin" />;
const destinationIcon = <Icon name="locationOn" className="booking-place-icon booking-destination" />;

/**
 * The bullet mark is hidden from screen readers, which would otherwise read it before each line.
 * It is written as a string expression because JSX would drop the trailing space of plain text on
 * a line of its own.
 */
const bullets = (strings: AppLocale) =>
  SAFETY_LINES.map((line) => (
    <li key={line} className="booking-safety-line">
      <span aria-hidden className="booking-safety-mark">
        {'• '}
      </span>
      <span className="booking-safety-text">{strings.fixed(line)}</span>
    </li>
  ));

interface BookingConfirmationBodyProps {
  strings: AppLocale;
  pickupName: string;
  destinationName: string;
  /**
   * The raw amount; formatMoney turns it into text where it is drawn.
   */
  total: number;
  onConfirm: () => void;
}

/**
 * Names and total are primitives, so memo compares them by value: a ride update that leaves both
 * names, the fare and the strings object as they were does not redraw the page.
 */
const BookingConfirmationBody = memo(function BookingConfirmationBody({
  strings,
  pickupName,
  destinationName,
  total,
  onConfirm,
}: BookingConfirmationBodyProps) {
  const t = strings.fixed.bind(strings);
  // Called as a plain function rather than used as a component. A component defined inside the
  // render would be a new type each time, and React would remount its content.
  const place = (label: string, name: string, icon: ReactNode) => (
    <div className="booking-place">
      {icon}
      <div className="booking-place-texts">
        <p className="booking-place-label">{label}</p>
        <p className="booking-place-name">{name}</p>
      </div>
    </div>
  );

  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.text('confirm_booking')}>
      <div className="booking-column">
        <div role="note" className="booking-notice">
          <Icon name="lock" className="booking-notice-icon" />
          <div>
            <p className="booking-notice-title">{t('Ride booking not open yet')}</p>
            <p className="booking-notice-text">
              {t(
                'Tarvo is preparing a controlled pilot for Shahdol, Burhar, Dhanpuri, and OPM. Bookings cannot be dispatched at this time.',
              )}
            </p>
          </div>
        </div>

        <div className="kit-card booking-card">
          <h2 className="booking-heading">{t('Trip Summary')}</h2>
          <hr className="kit-divider booking-divider" />
          {place(t('Pickup'), pickupName, originIcon)}
          {place(t('Destination'), destinationName, destinationIcon)}
          <hr className="kit-divider booking-divider" />
          <div className="booking-total-row">
            <p className="booking-total-label">{t('Total Estimated Fare')}</p>
            <p className="booking-total" data-testid="confirm-total">
              {formatMoney(total)}
            </p>
          </div>
          <p className="booking-payment">{t('Payment Mode: Cash to Captain upon trip completion.')}</p>
        </div>

        <div className="kit-card booking-card">
          <div className="booking-safety-head">
            <Icon name="shield" className="booking-shield" />
            <h2 className="booking-heading">{t('Safety Commitment')}</h2>
          </div>
          <ul className="booking-safety-list">{bullets(strings)}</ul>
        </div>

        <CustomButton
          label={t('Ride booking not open yet (View Pilot Status)')}
          icon="lock"
          tone="muted"
          onPressed={onConfirm}
          fullWidth
        />
      </div>
    </PageFrame>
  );
});
