import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import '../kit/surface.css';
import '../widgets/wrap-layout.css';
import './ride-history-screen.css';
import type { AppLocale } from '../../core/localization/app-locale';
import { useMounted, useNavigator } from '../../core/navigation';
import { formatMoney } from '../../core/format';
import type { RideModel } from '../../data/models/ride-model';
import { RidesRepository } from '../../data/repositories/rides-repository';
import { historyDate, rideTotal } from '../ride-texts';
import { useStableHandler } from '../hooks/use-stable-handler';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../kit/button';
import { StatusBadge } from '../widgets/status-badge';
import { RideDetailsScreen } from './ride-details-screen';
import { AddressLine } from '../widgets/address-line';
import { RidePageFrame } from '../widgets/ride-page-frame';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import { Spinner } from '../kit/spinner';

export interface RideHistoryScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  /** The screen's own repository; made with the screen when not given. */
  repository?: RidesRepository;
  /** False while its home tab is not the one shown; a change of the ride then waits for it. */
  shown?: boolean;
  /** The ride state's revision when the repository's first history request was sent. */
  listRevision?: number;
}

// Cards are built in steps as the list scrolls, not all at once.
const CARDS_PER_STEP = 15;

export function RideHistoryScreen({
  rideState,
  settingsState,
  repository,
  shown = true,
  listRevision,
}: RideHistoryScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [ownRepository] = useState(() => repository ?? new RidesRepository());
  const [rides, setRides] = useState<readonly RideModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  // The latest load started wins: an older answer that comes later changes nothing.
  const latestLoad = useRef(0);
  // Whether a list has ever come: until then a quiet reload that fails must still say so, or the
  // page would claim there are no rides.
  const hasList = useRef(false);
  const load = async (quiet: boolean) => {
    const ticket = ++latestLoad.current;
    const current = () => isMounted() && ticket === latestLoad.current;
    if (!quiet) {
      setLoading(true);
      setErrorText(null);
    }
    try {
      const list = await ownRepository.getRideHistory();
      if (current()) {
        hasList.current = true;
        setRides(list);
        setErrorText(null);
      }
    } catch (error) {
      // The rides of an earlier load stay, hidden behind the error view. A reload of its own
      // accord that fails leaves the list as it was: Refresh and "Try Again" are still there.
      if (current() && (!quiet || !hasList.current)) setErrorText(settingsState.strings.failure(error));
    } finally {
      if (current()) setLoading(false);
    }
  };
  const fetchHistory = useStableHandler(() => load(false));
  // The list follows the ride without a spinner: what it showed stays until the new list comes.
  const reloadQuietly = useStableHandler(() => load(true));

  useEffect(() => {
    void fetchHistory();
  }, [fetchHistory]);

  // Reloads when the ride appeared, changed status or ended since the list was asked for, once
  // the list is on screen.
  const revision = rideState.rideRevision;
  const [loadedRevision, setLoadedRevision] = useState(listRevision ?? revision);
  useEffect(() => {
    if (!shown || revision === loadedRevision) return;
    setLoadedRevision(revision);
    void reloadQuietly();
  }, [shown, revision, loadedRevision, reloadQuietly]);

  const openRide = useCallback(
    (ride: RideModel) =>
      navigator.push(() => (
        <RideDetailsScreen rideState={rideState} settingsState={settingsState} ride={ride} />
      )),
    [navigator, rideState, settingsState],
  );
  const retry = useCallback(() => void fetchHistory(), [fetchHistory]);
  const refreshLabel = strings.fixed('Refresh');
  const actions = useMemo(
    () => <Button variant="icon" icon="refresh" label={refreshLabel} onPressed={retry} />,
    [retry, refreshLabel],
  );

  return (
    <RidePageFrame backLabel={strings.fixed('Back')} title={strings.text('my_rides')} actions={actions}>
      <HistoryBody
        strings={strings}
        loading={loading}
        errorText={errorText}
        rides={rides}
        onRetry={retry}
        onOpen={openRide}
      />
    </RidePageFrame>
  );
}

interface HistoryBodyProps {
  strings: AppLocale;
  loading: boolean;
  errorText: string | null;
  rides: readonly RideModel[];
  onRetry: () => void;
  onOpen: (ride: RideModel) => void;
}

/** Shows only what the screen loaded itself, so a ride poll or socket event skips it. */
const HistoryBody = memo(function HistoryBody({
  strings,
  loading,
  errorText,
  rides,
  onRetry,
  onOpen,
}: HistoryBodyProps) {
  if (loading) {
    return (
      <div className="history-loading">
        <Spinner size={40} stroke={3.5} label={strings.fixed('Loading rides')} />
      </div>
    );
  }
  if (errorText !== null) {
    return (
      <div className="history-centred history-error">
        <Icon name="errorOutlineOutlined" />
        <p role="alert" className="history-message">
          {errorText}
        </p>
        <CustomButton label={strings.fixed('Try Again')} onPressed={onRetry} />
      </div>
    );
  }
  if (rides.length === 0) {
    return (
      <div className="history-centred history-empty">
        <Icon name="receiptLong" />
        <p className="history-empty-title">{strings.fixed('No rides booked yet')}</p>
        <p className="history-empty-note">
          {strings.fixed('Your completed and past rides will appear here.')}
        </p>
      </div>
    );
  }
  return <RideList rides={rides} strings={strings} onOpen={onOpen} />;
});

function RideList({
  rides,
  strings,
  onOpen,
}: {
  rides: readonly RideModel[];
  strings: AppLocale;
  onOpen: (ride: RideModel) => void;
}) {
  const [shown, setShown] = useState(CARDS_PER_STEP);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const count = canObserve ? Math.min(shown, rides.length) : rides.length;

  useEffect(() => {
    const target = sentinel.current;
    if (!target || !canObserve) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown((n) => n + CARDS_PER_STEP);
      },
      { rootMargin: '400px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [canObserve, count]);

  return (
    <ul className="history-list">
      {rides.slice(0, count).map((ride, index) => (
        <li key={`${index}:${ride.id}`}>
          <RideCard ride={ride} strings={strings} onOpen={onOpen} />
        </li>
      ))}
      {count < rides.length && <div ref={sentinel} aria-hidden className="history-sentinel" />}
    </ul>
  );
}

/** One past ride; its record never changes, so a card is built once. */
const RideCard = memo(function RideCard({
  ride,
  strings,
  onOpen,
}: {
  ride: RideModel;
  strings: AppLocale;
  onOpen: (ride: RideModel) => void;
}) {
  return (
    <div data-testid="ride-card" className="kit-card history-card">
      <button type="button" className="kit-button history-open" onClick={() => onOpen(ride)}>
        <span className="wrap-row">
          <span className="history-amount">{formatMoney(rideTotal(ride))}</span>
          <span className="row-end">
            <StatusBadge status={ride.status} strings={strings} />
          </span>
        </span>
        <span className="history-address">
          <AddressLine ride={ride} fontSize={14} />
        </span>
        <span className="wrap-row history-foot">
          <span className="history-date">
            {strings.fixed('Date: {date}', { date: historyDate(ride.requestedAt) })}
          </span>
          <span className="row-end history-link">{strings.fixed('Details ›')}</span>
        </span>
      </button>
    </div>
  );
});
