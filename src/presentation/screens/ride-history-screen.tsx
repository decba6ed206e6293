import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useMounted, useNavigator } from '../../core/navigation';
import { formatMoney } from '../../core/format';
import { BrandColors } from '../../core/theme/app-theme';
import type { RideModel } from '../../data/models/ride-model';
import { RidesRepository } from '../../data/repositories/rides-repository';
import { historyDate, rideTotal } from '../ride-texts';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { StatusBadge } from '../widgets/status-badge';
import { RideDetailsScreen } from './ride-details-screen';
import { AddressLine } from '../widgets/address-line';
import { RidePageFrame, useRideColors } from '../widgets/ride-page-frame';

export interface RideHistoryScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  /** The screen's own repository; made with the screen when not given. */
  repository?: RidesRepository;
}

// Cards are built in steps as the list scrolls, not all at once.
const CARDS_PER_STEP = 15;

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

export function RideHistoryScreen({ rideState, settingsState, repository }: RideHistoryScreenProps) {
  const strings = settingsState.strings;
  const colors = useRideColors();
  const isMounted = useMounted();
  const [ownRepository] = useState(() => repository ?? new RidesRepository());
  const [rides, setRides] = useState<readonly RideModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  const _fetchHistory = async () => {
    setLoading(true);
    setErrorText(null);
    try {
      const list = await ownRepository.getRideHistory();
      if (isMounted()) setRides(list);
    } catch (error) {
      // The rides of an earlier load stay, hidden behind the error view.
      if (isMounted()) setErrorText(String(error));
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  useEffect(() => {
    void _fetchHistory();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _buildBody = () => {
    if (loading) {
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading rides" sx={{ color: colors.strong }} />
        </Box>
      );
    }
    if (errorText !== null) {
      return (
        <Box sx={centredColumn(2)}>
          <ErrorOutlineIcon sx={{ fontSize: 56, color: BrandColors.red }} aria-hidden />
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {errorText}
          </Typography>
          <CustomButton label="Try Again" onPressed={() => void _fetchHistory()} />
        </Box>
      );
    }
    if (rides.length === 0) {
      return (
        <Box sx={centredColumn(1)}>
          <ReceiptLongIcon sx={{ fontSize: 64, color: colors.muted }} aria-hidden />
          <Typography sx={{ fontWeight: 700, fontSize: 17 }}>No rides booked yet</Typography>
          <Typography sx={{ textAlign: 'center', color: colors.muted }}>
            Your completed and past rides will appear here.
          </Typography>
        </Box>
      );
    }
    return <RideList rides={rides} rideState={rideState} />;
  };

  return (
    <RidePageFrame
      title={strings.text('my_rides')}
      actions={
        <IconButton color="inherit" aria-label="Refresh" onClick={() => void _fetchHistory()}>
          <RefreshIcon />
        </IconButton>
      }
    >
      {_buildBody()}
    </RidePageFrame>
  );
}

function RideList({ rides, rideState }: { rides: readonly RideModel[]; rideState: RideState }) {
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
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {rides.slice(0, count).map((ride, index) => (
        <li key={`${index}:${ride.id}`}>
          <RideCard ride={ride} rideState={rideState} />
        </li>
      ))}
      {count < rides.length && <div ref={sentinel} aria-hidden style={{ height: 1 }} />}
    </Box>
  );
}

function RideCard({ ride, rideState }: { ride: RideModel; rideState: RideState }) {
  const colors = useRideColors();
  const navigator = useNavigator();
  return (
    <Card data-testid="ride-card">
      <CardActionArea
        onClick={() => navigator.push(() => <RideDetailsScreen rideState={rideState} ride={ride} />)}
        sx={{ p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 900, fontSize: 20, color: colors.strong }}>
            {formatMoney(rideTotal(ride))}
          </Typography>
          <StatusBadge status={ride.status} />
        </Box>
        <Box sx={{ mt: 1 }}>
          <AddressLine ride={ride} fontSize={14} />
        </Box>
        <Box sx={{ mt: 1, display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 12, color: colors.muted }}>
            {'Date: ' + historyDate(ride.requestedAt)}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: colors.strong }}>Details ›</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
