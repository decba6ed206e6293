/*
 * Shows one ride's record, with its places, captain, fares and times, and leads on to rating it or
 * opening its receipt. The ride is the one given or else the ride state's active one, and it
 * passes through useSteadyRide before being drawn. The outer component makes that choice and owns
 * the navigation, while the memoised body lays the ride out in sections and rows. The button
 * handlers look at the given and active rides again when tapped instead of using the drawn one.
 */
import { memo, useMemo, type ReactNode } from 'react';
import '../kit/surface.css';
import '../widgets/wrap-layout.css';
import './ride-details-screen.css';
import { englishLocale, type AppLocale, type PlainFixedText } from '../../core/localization/app-locale';
import { useNavigator } from '../../core/navigation';
import { formatMoney, formatPlainNumber } from '../../core/format';
import type { RideModel } from '../../data/models/ride-model';
import { shortRideId } from '../ride-texts';
import { useStableHandler } from '../hooks/use-stable-handler';
import { useSteadyRide } from '../ride-view';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../kit/button';
import { HintTooltip } from '../widgets/hint-tooltip';
import { StatusBadge } from '../widgets/status-badge';
import { CentredMessage, RidePageFrame } from '../widgets/ride-page-frame';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';

export interface RideDetailsScreenProps {
  rideState: RideState;
  /**
   * Null asks for the active ride; the "not found" page appears only when that is missing too.
   */
  ride: RideModel | null;
  /** Without it the screen writes English. */
  settingsState?: SettingsState;
}

/** A frozen copy goes to the receipt only for a past ride; the current ride is left to the ride state. */
function receiptArgument(given: RideModel | null, active: RideModel | null): { ride: RideModel } | undefined {
  // Given 'past-one' while 'active-one' is active, the copy goes along; given 'now-1' while
  // 'now-1' is active, the result is undefined, as it is for no given ride. With no active ride
  // the id compared is undefined, so a given ride counts as past.
  return given !== null && given.id !== active?.id ? { ride: given } : undefined;
}

/** One label-value row; bold values are heavier and in the heading colour. */
function _buildRow(label: string, value: string, bold = false) {
  // The label doubles as the React key, which the mapped timestamp rows need, so labels within one
  // section must differ.
  return <DetailRow key={label} label={label} value={value} bold={bold} />;
}

/**
 * A timestamp as received, with places where a narrow line may break it: after the date's "T"
 * and before the time zone (2026-05-01T / 10:15:30.123 / +05:30); other values unchanged.
 */
function timestampParts(value: string): readonly string[] {
  // Both alternatives match a position and consume no characters, so joining the parts gives back
  // the value exactly. "2024-05-01T10:16:00Z" splits into "2024-05-01T" and "10:16:00Z", since a
  // "Z" is no numeric offset; "2024-05-02 09:00" has no "T" and stays one part.
  return value.split(/(?<=\dT)(?=\d)|(?=[+-]\d\d:\d\d$)/);
}

/**
 * A wbr goes before each part except the first and adds no character, so the row's text still
 * reads as the received value. The "b" prefix keeps the break keys apart from the span keys in the
 * flat array.
 */
function withBreaks(parts: readonly string[]): ReactNode {
  // Each piece whole: a shorter label beside it (Hindi) must not leave room to split the time.
  return parts.flatMap((part, i) => [
    ...(i === 0 ? [] : [<wbr key={`b${i}`} />]),
    <span key={i} className="details-whole">
      {part}
    </span>,
  ]);
}

function valueClass(bold: boolean, stamp: boolean): string {
  let name = 'details-value';
  if (bold) name += ' details-value-bold';
  if (stamp) name += ' details-value-stamp';
  return name;
}

function DetailRow({ label, value, bold }: { label: string; value: string; bold: boolean }) {
  const parts = timestampParts(value);
  // Decided by the form of the value, not by its label: "₹45" stays a single part and is drawn as
  // plain text, while a value with a break point gets the stamp class.
  const stamp = parts.length > 1;
  return (
    <div data-testid="detail-row" className="details-row">
      <p className="details-label">{label}</p>
      <p className={valueClass(bold, stamp)}>{stamp ? withBreaks(parts) : value}</p>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-card details-section">
      <h3 className="details-section-title">{title}</h3>
      <hr className="kit-divider details-divider" />
      {children}
    </section>
  );
}

function PlaceLine({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className="details-place">
      <div className="details-place-icon">{icon}</div>
      <div className="details-place-texts">
        <p className="details-place-label">{label}</p>
        <p className="details-place-value">{value}</p>
      </div>
    </div>
  );
}

export function RideDetailsScreen({ rideState, ride: givenRide, settingsState }: RideDetailsScreenProps) {
  const strings = settingsState?.strings ?? englishLocale;
  const navigator = useNavigator();
  const ride = useSteadyRide(givenRide ?? rideState.activeRide);
  // The shown ride goes along, so a past ride is rated and receipted as itself, not the active one.
  const openRating = useStableHandler(() => {
    const shown = givenRide ?? rideState.activeRide;
    // Only the id travels to the rating screen, and with neither a given nor an active ride the
    // tap does nothing.
    if (shown) navigator.open('/ride/rate', { rideId: shown.id });
  });
  // The current ride's receipt follows the ride state, so a fare or payment that lands shows there.
  const openReceipt = useStableHandler(() =>
    navigator.open('/ride/receipt', receiptArgument(givenRide, rideState.activeRide)),
  );
  // A ride the record says was rated is not offered for rating again.
  const completed = ride?.awaitsRating === true;
  // Taken out as a plain string so that the memo below compares it by value and rebuilds the
  // button only when the wording changes.
  const rateLabel = strings.fixed('Rate Ride');
  // Undefined when no rating is awaited, which leaves the page frame without actions. Otherwise
  // the same element is handed over on later renders.
  const actions = useMemo(
    () =>
      completed ? (
        <HintTooltip title={rateLabel}>
          <Button variant="icon" icon="starBorder" label={rateLabel} onPressed={openRating} />
        </HintTooltip>
      ) : undefined,
    [completed, openRating, rateLabel],
  );

  // This early return has to stay below the hooks: an open screen can go from no ride to an active
  // one, and React requires the same hooks on each render.
  if (!ride) {
    return (
      <RidePageFrame backLabel={strings.fixed('Back')} title={strings.fixed('Ride Details')}>
        <CentredMessage>{strings.fixed('Ride details not found.')}</CentredMessage>
      </RidePageFrame>
    );
  }

  return (
    <RidePageFrame backLabel={strings.fixed('Back')} title={strings.fixed('Ride Details')} actions={actions}>
      <DetailsBody ride={ride} strings={strings} onReceipt={openReceipt} />
    </RidePageFrame>
  );
}

/**
 * Created once when the module loads, so the place lines receive the same icon elements on each
 * render.
 */
const ORIGIN_ICON = <Icon name="tripOrigin" className="details-origin" />;
const DESTINATION_ICON = <Icon name="locationOn" className="details-destination" />;

/**
 * The memo compares props by reference, so it skips a render only while ride, strings and
 * onReceipt all remain the same objects. That is why the parent passes a steadied ride and a
 * stable handler.
 */
const DetailsBody = memo(function DetailsBody({
  ride,
  strings,
  onReceipt,
}: {
  ride: RideModel;
  strings: AppLocale;
  onReceipt: () => void;
}) {
  const driver = ride.driver;
  // Rows appear in this order and null entries drop out, so a ride never accepted simply lacks
  // that row. The check is for null alone: an empty string would still give a row. The reason is
  // free text but runs through the same row code as the times.
  const timestamps: [PlainFixedText, string | null][] = [
    ['Requested', ride.requestedAt],
    ['Accepted', ride.acceptedAt],
    ['Started', ride.startedAt],
    ['Completed', ride.completedAt],
    ['Cancelled', ride.cancelledAt],
    ['Reason', ride.cancellationReason],
  ];
  // The final fare is tested against null, not truthiness, so a fare of 0 would still be shown.
  // Payment values are put in capitals before the lookup: 'cash' is looked up as 'CASH', and a
  // value without a translation, such as 'refund_due', appears as REFUND_DUE. Without a driver the
  // captain section is left out.
  return (
    <div className="details-column">
      <div className="wrap-row">
        <h2 className="details-heading">{strings.fixed('Ride #{id}', { id: shortRideId(ride.id) })}</h2>
        <div className="row-end">
          <StatusBadge status={ride.status} strings={strings} />
        </div>
      </div>

      <Section title={strings.fixed('Route')}>
        <PlaceLine icon={ORIGIN_ICON} label={strings.fixed('Pickup')} value={ride.pickupAddress} />
        <PlaceLine
          icon={DESTINATION_ICON}
          label={strings.fixed('Destination')}
          value={ride.destinationAddress}
        />
      </Section>

      {driver && (
        <Section title={strings.fixed('Captain & Vehicle')}>
          <div className="details-captain">
            <div className="kit-avatar details-avatar">
              <Icon name="person" />
            </div>
            <div className="details-captain-texts">
              <p className="details-captain-name">{driver.name}</p>
              {/* The rating and the plate each stay whole; the line breaks only inside the vehicle name. */}
              <p data-testid="captain-vehicle" className="details-vehicle">
                <span className="details-whole">{`★ ${formatPlainNumber(driver.rating)} · `}</span>
                {driver.makeModel + ' '}
                <span className="details-whole">{`(${driver.plateNumber})`}</span>
              </p>
            </div>
          </div>
        </Section>
      )}

      <Section title={strings.fixed('Payment & Fare')}>
        {_buildRow(strings.fixed('Estimated Fare'), formatMoney(ride.estimatedFare))}
        {ride.finalFare !== null && _buildRow(strings.fixed('Final Fare'), formatMoney(ride.finalFare), true)}
        {_buildRow(strings.fixed('Payment Mode'), strings.fixedIfKnown(ride.paymentMethod.toUpperCase()))}
        {_buildRow(strings.fixed('Payment Status'), strings.fixedIfKnown(ride.paymentStatus.toUpperCase()))}
      </Section>

      <Section title={strings.fixed('Timestamps')}>
        {timestamps.map(([label, value]) => (value === null ? null : _buildRow(strings.fixed(label), value)))}
      </Section>

      <CustomButton
        label={strings.fixed('View Official Receipt')}
        icon="receiptLong"
        fullWidth
        onPressed={onReceipt}
      />
    </div>
  );
});
