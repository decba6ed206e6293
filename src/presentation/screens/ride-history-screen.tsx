import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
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
import { RidePageFrame, rideText } from '../widgets/ride-page-frame';
import { rowEndSx, wrapRowSx } from '../widgets/wrap-layout';
import { Button } from '../kit/button';
import { Spinner } from '../kit/spinner';
import { SxIcon } from '../widgets/sx-icon';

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
      navigator.push(() => <RideDetailsScreen rideState={rideState} settingsState={settingsState} ride={ride} />),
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

/** The error and empty views: their lines stacked in the middle of the page. */
const centredColumn = (gap: number) =>
  ({
    minHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap,
    p: 3,
  }) as const;
const errorColumn = centredColumn(2);
const emptyColumn = centredColumn(1);
const loadingBox = {
  ...rideText.heading,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  p: 4,
} as const;
const errorIcon = { fontSize: 56, ...rideText.danger } as const;
const centredText = { textAlign: 'center', overflowWrap: 'anywhere' } as const;
const emptyIcon = { fontSize: 64, ...rideText.muted } as const;
const emptyTitle = { fontWeight: 700, fontSize: 17, ...rideText.heading } as const;
const emptyNote = { textAlign: 'center', ...rideText.muted } as const;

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
      <Box sx={loadingBox}>
        <Spinner size={40} stroke={3.5} label={strings.fixed('Loading rides')} />
      </Box>
    );
  }
  if (errorText !== null) {
    return (
      <Box sx={errorColumn}>
        <SxIcon name="errorOutlineOutlined" sx={errorIcon} />
        <Typography role="alert" sx={centredText}>
          {errorText}
        </Typography>
        <CustomButton label={strings.fixed('Try Again')} onPressed={onRetry} />
      </Box>
    );
  }
  if (rides.length === 0) {
    return (
      <Box sx={emptyColumn}>
        <SxIcon name="receiptLong" sx={emptyIcon} />
        <Typography sx={emptyTitle}>{strings.fixed('No rides booked yet')}</Typography>
        <Typography sx={emptyNote}>
          {strings.fixed('Your completed and past rides will appear here.')}
        </Typography>
      </Box>
    );
  }
  return <RideList rides={rides} strings={strings} onOpen={onOpen} />;
});

const list = { listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;
const sentinelStyle = { height: 1 } as const;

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
    <Box component="ul" sx={list}>
      {rides.slice(0, count).map((ride, index) => (
        <li key={`${index}:${ride.id}`}>
          <RideCard ride={ride} strings={strings} onOpen={onOpen} />
        </li>
      ))}
      {count < rides.length && <div ref={sentinel} aria-hidden style={sentinelStyle} />}
    </Box>
  );
}

const cardArea = { p: 2 } as const;
const amount = { fontWeight: 900, fontSize: 20, ...rideText.heading } as const;
const addressBox = { mt: 1 } as const;
const cardFoot = { mt: 1, ...wrapRowSx } as const;
const dateText = { fontSize: 12, ...rideText.muted } as const;
const detailsLink = {
  fontSize: 13,
  fontWeight: 700,
  whiteSpace: 'nowrap',
  ...rideText.heading,
  ...rowEndSx,
} as const;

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
    <Card data-testid="ride-card">
      <CardActionArea onClick={() => onOpen(ride)} sx={cardArea}>
        <Box sx={wrapRowSx}>
          <Typography sx={amount}>{formatMoney(rideTotal(ride))}</Typography>
          <Box sx={rowEndSx}>
            <StatusBadge status={ride.status} strings={strings} />
          </Box>
        </Box>
        <Box sx={addressBox}>
          <AddressLine ride={ride} fontSize={14} />
        </Box>
        <Box sx={cardFoot}>
          <Typography sx={dateText}>
            {strings.fixed('Date: {date}', { date: historyDate(ride.requestedAt) })}
          </Typography>
          <Typography sx={detailsLink}>{strings.fixed('Details ›')}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
});
