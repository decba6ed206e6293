/*
 * Shows the fare held in rideState as a route, a total and a breakdown, or an empty view with a
 * Recalculate button while there is none. The outer component reads both state objects on each
 * render and passes values and two stable callbacks to a memoised body, which skips renders where
 * none of them changed. It doesn't subscribe to rideState itself, so whatever renders it has to do
 * so again when the ride state changes. Recalculate calls rideState.estimateFare, and the result
 * comes back through the same props.
 */
import '../kit/surface.css';
import './fare-estimate-screen.css';
import { memo, useCallback, type ReactNode } from 'react';
import { formatMoney, formatPlainNumber, formatWhole } from '../../core/format';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { useNavigator } from '../../core/navigation';
import type { FareBreakdownItem } from '../../data/models/fare-estimate-model';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../kit/button';
import { PageFrame } from '../widgets/page-frame';
import { Icon } from '../kit/icon';

export interface FareEstimateScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
}

/**
 * Doubles as the lookup key for its translation, so changing the wording means changing the key
 * too. `satisfies` has the compiler check it against the known fixed texts while keeping the
 * literal type.
 */
export const FARE_NOTE_FALLBACK =
  'Fare is computed by the backend fare engine based on road distance.' satisfies PlainFixedText;

/** The backend's fare for the planned trip, broken down, on the way to the booking confirmation. */
export function FareEstimateScreen({ rideState, settingsState }: FareEstimateScreenProps) {
  const navigator = useNavigator();
  // void drops the returned promise: the outcome is seen only through rideState, on a later
  // render. useCallback keeps the function's identity; a new function each time would defeat the
  // memo on the body.
  const recalculate = useCallback(() => void rideState.estimateFare(), [rideState]);
  const review = useCallback(() => navigator.open('/booking/confirm'), [navigator]);
  return (
    <FareEstimateBody
      strings={settingsState.strings}
      estimate={rideState.fareEstimate ?? null}
      pickupName={rideState.pickup?.name ?? ''}
      destinationName={rideState.destination?.name ?? ''}
      onRecalculate={recalculate}
      onReview={review}
    />
  );
}

/**
 * Created once at module level, so React meets the same element on each render and can skip it.
 */
const originIcon = <Icon name="tripOrigin" className="fare-place-icon fare-origin" />;
const destinationIcon = <Icon name="locationOn" className="fare-place-icon fare-destination" />;
const noteIcon = <Icon name="infoOutlined" className="fare-note-icon" />;
// Spacing pulls Devanagari's joined letters apart: only the Latin caption is spaced out.
const joinedLetters = { letterSpacing: 0 } as const;

/**
 * A place that isn't set arrives as '' and a lacking estimate as null; undefined is turned into
 * these before it gets here.
 */
interface FareEstimateBodyProps {
  strings: AppLocale;
  estimate: FareBreakdownItem | null;
  pickupName: string;
  destinationName: string;
  onRecalculate: () => void;
  onReview: () => void;
}

const FareEstimateBody = memo(function FareEstimateBody({
  strings,
  estimate,
  pickupName,
  destinationName,
  onRecalculate,
  onReview,
}: FareEstimateBodyProps) {
  const text = (key: string) => strings.text(key);
  // Binding keeps `this`, which a bare reference to strings.fixed would lose.
  const t = strings.fixed.bind(strings);

  // Has to come before the code below that reads fields of the estimate. The view gives no reason
  // for the gap: a failed request and a trip without places look the same here.
  if (estimate === null) {
    return (
      <PageFrame backLabel={strings.fixed('Back')} title={text('fare_estimate')}>
        <div className="fare-empty">
          <p className="fare-empty-text">{t('No fare estimate available.')}</p>
          <CustomButton label={t('Recalculate')} onPressed={onRecalculate} />
        </div>
      </PageFrame>
    );
  }

  const row = (label: string, value: ReactNode, bold = false) => (
    <div key={label} className="fare-row">
      <p className="fare-row-label">{label}</p>
      <p className={bold ? 'fare-row-value fare-row-value-bold' : 'fare-row-value'}>{value}</p>
    </div>
  );

  // The backend's own note is shown as it sent it.
  const note = estimate.assumptionsNote === '' ? t(FARE_NOTE_FALLBACK) : estimate.assumptionsNote;

  // Formatting differs by kind of value: a total of 57.5 shows as ₹58 and 4.4 minutes as 4, yet
  // 3.333333 km keeps its digits and 7 km shows as 7.0. The vehicle name is translated if it is a
  // known text, while the zone is printed as received.
  return (
    <PageFrame backLabel={strings.fixed('Back')} title={text('fare_estimate')}>
      <div className="fare-column">
        <div className="kit-card fare-card" data-testid="route-card">
          <div className="fare-place">
            {originIcon}
            <p className="fare-place-name" data-testid="route-pickup">
              {pickupName}
            </p>
          </div>
          <div aria-hidden className="fare-connector" />
          <div className="fare-place">
            {destinationIcon}
            <p className="fare-place-name" data-testid="route-destination">
              {destinationName}
            </p>
          </div>
        </div>

        <div className="fare-total-card">
          <p className="fare-total-label" style={strings.languageCode === 'hi' ? joinedLetters : undefined}>
            {t('TOTAL ESTIMATED FARE')}
          </p>
          <p className="fare-total" data-testid="fare-total">
            {formatMoney(estimate.totalEstimatedFare)}
          </p>
          <p className="fare-distance" data-testid="fare-distance">
            {t('{distance} km · approx {minutes} mins', {
              distance: formatPlainNumber(estimate.distanceKm),
              minutes: formatWhole(estimate.durationMins),
            })}
          </p>
        </div>

        <div className="kit-card fare-card">
          <h2 className="fare-heading">{t('Fare Breakdown')}</h2>
          <hr className="kit-divider fare-divider" />
          {row(t('Vehicle Category'), strings.fixedIfKnown(estimate.vehicleName))}
          {row(text('base_fare'), t('{amount} (first 6 km)', { amount: formatMoney(estimate.baseFare) }))}
          {row(text('distance_fare'), formatMoney(estimate.distanceFare))}
          {row(text('min_fare'), formatMoney(estimate.minimumFare))}
          {row(t('Zone'), estimate.zoneName)}
          <hr className="kit-divider fare-divider" />
          {row(t('Payment Mode'), t('Cash Only (Direct to Captain)'), true)}
        </div>

        <div className="fare-note-box">
          {noteIcon}
          <p className="fare-note" data-testid="fare-note">
            {note}
          </p>
        </div>

        <CustomButton label={t('Review Booking Details')} onPressed={onReview} fullWidth />
      </div>
    </PageFrame>
  );
});
