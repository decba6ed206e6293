/*
 * Shows the receipt of one ride, either the one passed in or the active ride, with ways to share
 * it and to leave. `RideReceiptScreen` chooses the ride, prepares the handlers and wraps
 * everything in the page frame; `ReceiptBody` turns the ride into rows and amounts. The body is
 * memoised, so the ride and both callbacks should keep their identity between renders that change
 * nothing. With no ride at all, a plain message replaces the card and no share action is offered.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import '../kit/surface.css';
import './ride-receipt-screen.css';
import { useNavigator } from '../../core/navigation';
import { formatMoney } from '../../core/format';
import type { AppLocale } from '../../core/localization/app-locale';
import type { RideModel } from '../../data/models/ride-model';
import { shareText } from '../ride-actions';
import {
  baseDistanceFare,
  RECEIPT_SUBJECT,
  receiptDateTime,
  receiptShareText,
  rideTotal,
  tripReference,
} from '../ride-texts';
import { useStableHandler } from '../hooks/use-stable-handler';
import { useSteadyRide } from '../ride-view';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { connectionNotice } from '../widgets/notice-box';
import { CustomButton } from '../kit/button';
import { HintTooltip } from '../widgets/hint-tooltip';
import { LOGO_URL } from '../widgets/brand-header';
import { CentredMessage, RidePageFrame } from '../widgets/ride-page-frame';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';

export interface RideReceiptScreenProps {
  /**
   * Supplies the active ride when `ride` is null, and then also the connection flag behind the
   * notice; with a given ride neither affects the page.
   */
  rideState: RideState;
  settingsState: SettingsState;
  /** The ride whose receipt to show (a past ride from its details); else the active ride. */
  ride: RideModel | null;
}

/**
 * Starts the share and drops its promise, so callers can use it in a plain click handler and learn
 * nothing about the outcome.
 */
function _shareReceipt(ride: RideModel): void {
  void shareText(receiptShareText(ride), RECEIPT_SUBJECT);
}

/** One label-value row: the label at the top left, the value right-aligned and wrapping. */
function _buildItem(label: string, value: string) {
  // The label doubles as the React key, so two rows side by side must not share a label. A change
  // of language changes the keys and remounts the rows, which costs nothing because they hold no
  // state.
  return <ReceiptItem key={label} label={label} value={value} />;
}

function ReceiptItem({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="receipt-row" className="receipt-row">
      <p className="receipt-label">{label}</p>
      <p className="receipt-value">{value}</p>
    </div>
  );
}

/**
 * Swaps the image for an icon once loading fails. The flag is never set back, so the icon stays
 * until the component is mounted again.
 */
function ReceiptLogo() {
  const [failed, setFailed] = useState(false);
  if (failed)
    return <Icon name="receiptLong" data-testid="receipt-logo-fallback" className="receipt-logo-fallback" />;
  // The empty `alt` marks the logo as decoration; the brand name follows it as a heading.
  return <img src={LOGO_URL} alt="" height={48} className="receipt-logo" onError={() => setFailed(true)} />;
}

/**
 * Takes the raw amount and formats it only here, so callers must not round or format first. The
 * amount directly follows the label, which the tests use to find it.
 */
function FareRow({ label, amount, strong = false }: { label: string; amount: number; strong?: boolean }) {
  return (
    <div className={strong ? 'receipt-fare receipt-fare-strong' : 'receipt-fare'}>
      <p className="receipt-fare-label">{label}</p>
      <p className="receipt-fare-value">{formatMoney(amount)}</p>
    </div>
  );
}

export function RideReceiptScreen({ rideState, settingsState, ride: givenRide }: RideReceiptScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  // A past ride is shown as given; the current ride follows the ride state.
  const ride = useSteadyRide(givenRide ?? rideState.activeRide);
  const title = strings.text('ride_receipt');
  // Picks the ride again when pressed, with the same precedence as the page: the given ride first,
  // then the active one. The handler goes into the memoised actions and the memoised body; a new
  // function on every render would rebuild both each time.
  const share = useStableHandler(() => {
    const shown = givenRide ?? rideState.activeRide;
    if (shown) _shareReceipt(shown);
  });
  // Keeps the same function while the navigator is the same, so `onClose` alone does not make the
  // body render again.
  const close = useCallback(() => navigator.goBack(), [navigator]);
  // `fixed` looks a text up by its English wording, while `text` takes a key such as
  // `ride_receipt`. Rewording the English here therefore also changes what is looked up for Hindi.
  const shareLabel = strings.fixed('Share Receipt');
  const actions = useMemo(
    () => (
      <HintTooltip title={shareLabel}>
        <Button variant="icon" icon="share" label={shareLabel} onPressed={share} />
      </HintTooltip>
    ),
    [share, shareLabel],
  );

  // Has to stay below the hooks: React needs the same hooks in the same order on every render, and
  // a ride may appear or vanish while the page is open.
  if (!ride) {
    return (
      <RidePageFrame backLabel={strings.fixed('Back')} title={title}>
        <CentredMessage>{strings.fixed('No receipt available.')}</CentredMessage>
      </RidePageFrame>
    );
  }

  // The current ride's receipt follows the ride, so it too says when that may be out of date.
  const notice = givenRide ? null : connectionNotice(rideState.connectionLost, strings);
  return (
    <RidePageFrame backLabel={strings.fixed('Back')} title={title} actions={actions} notice={notice}>
      <ReceiptBody ride={ride} strings={strings} onShare={share} onClose={close} />
    </RidePageFrame>
  );
}

interface ReceiptBodyProps {
  ride: RideModel;
  strings: AppLocale;
  onShare: () => void;
  onClose: () => void;
}

/**
 * Skips rendering while its props are unchanged, for instance when only the connection notice
 * changes. Payment status and vehicle type are upper-cased before lookup, so `paid` is looked up
 * as `PAID`. The fee row appears only for a fee above zero.
 */
const ReceiptBody = memo(function ReceiptBody({ ride, strings, onShare, onClose }: ReceiptBodyProps) {
  // Used for both the large figure at the top and the settlement line, so the two agree. With a
  // final fare of 50 and a fee of 20 the card shows 50 at the top, then base 30, fee 20 and
  // settlement 50.
  const total = rideTotal(ride);
  // May be missing, for example while no captain is assigned; the Captain row is then left out.
  const driver = ride.driver;
  return (
    <div className="receipt-column">
      <div data-testid="receipt-card" className="receipt-card">
        <ReceiptLogo />
        <h2 className="receipt-brand">Tarvo Online</h2>
        <p className="receipt-place">{strings.fixed('Shahdol Division · Madhya Pradesh')}</p>
        <hr className="kit-divider receipt-divider" />
        <p
          className={
            strings.languageCode === 'hi' ? 'receipt-caption receipt-caption-joined' : 'receipt-caption'
          }
        >
          {strings.text('total_paid').toUpperCase()}
        </p>
        <p data-testid="receipt-total" className="receipt-total">
          {formatMoney(total)}
        </p>
        <div className="receipt-paid">{`${strings.text('cash_paid')} (${strings.fixedIfKnown(ride.paymentStatus.toUpperCase())})`}</div>
        <hr className="kit-divider receipt-divider" />
        {_buildItem(strings.fixed('Trip Reference'), tripReference(ride.id))}
        {_buildItem(strings.fixed('Date & Time'), receiptDateTime(ride.requestedAt))}
        {_buildItem(strings.fixed('Pickup'), ride.pickupAddress)}
        {_buildItem(strings.fixed('Destination'), ride.destinationAddress)}
        {_buildItem(strings.fixed('Vehicle Category'), strings.fixedIfKnown(ride.vehicleType.toUpperCase()))}
        {driver && _buildItem(strings.fixed('Captain'), `${driver.name} (${driver.plateNumber})`)}
        <hr className="kit-divider receipt-divider" />
        <FareRow label={strings.fixed('Base Distance Fare')} amount={baseDistanceFare(ride)} />
        {ride.cancellationFee > 0 && (
          <FareRow label={strings.fixed('Cancellation Fee')} amount={ride.cancellationFee} />
        )}
        <hr className="kit-divider receipt-divider" />
        <FareRow label={strings.fixed('Total Settlement')} amount={total} strong />
      </div>
      <CustomButton label={strings.fixed('Share Receipt')} icon="share" fullWidth onPressed={onShare} />
      <CustomButton isOutlined fullWidth label={strings.fixed('Close')} onPressed={onClose} />
    </div>
  );
});
