import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { HintTooltip } from '../widgets/hint-tooltip';
import Typography from '@mui/material/Typography';
import LanguageIcon from '@mui/icons-material/Language';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SosIcon from '@mui/icons-material/Sos';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { useNavigator } from '../../core/navigation';
import type { AuthState } from '../state/auth-state';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { BrandLogo } from '../widgets/brand-header';
import { BookingHomeTab } from '../widgets/home/booking-home-tab';

// The other tabs' screens load as their own chunks.
const RideHistoryScreen = lazy(() =>
  import('./ride-history-screen').then((m) => ({ default: m.RideHistoryScreen })),
);
const ProfileScreen = lazy(() => import('./profile-screen').then((m) => ({ default: m.ProfileScreen })));

export interface HomeScreenProps {
  authState: AuthState;
  rideState: RideState;
  settingsState: SettingsState;
}

/** The signed-in passenger's main screen: trip planning, ride history and profile tabs. */
export function HomeScreen({ authState, rideState, settingsState }: HomeScreenProps) {
  const navigator = useNavigator();
  const [selectedTab, setSelectedTab] = useState(0);
  const text = (key: string) => settingsState.strings.text(key);

  // Opening home is what keeps the active ride fresh for the rest of the run.
  useEffect(() => {
    void rideState.refreshActiveRide();
    rideState.startActiveRidePolling();
    // Once per opening; the state object never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabPane = (index: number, content: ReactNode) => (
    <Box
      role="tabpanel"
      id={`home-tab-${index}`}
      aria-hidden={selectedTab !== index || undefined}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: selectedTab === index ? 'flex' : 'none',
        flexDirection: 'column',
      }}
    >
      <Suspense fallback={<div className="page-loading" aria-busy="true" />}>{content}</Suspense>
    </Box>
  );

  const action = (title: string, icon: ReactNode, onOpen: () => void) => (
    <HintTooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={onOpen}>
        {icon}
      </IconButton>
    </HintTooltip>
  );

  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 0,
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        {/* Narrow gaps: at large text sizes the logo and the three actions fill the width. */}
        <Toolbar sx={{ gap: 0.5 }}>
          <BrandLogo size={28} />
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, ml: 0.5 }} noWrap>
            Tarvo Online
          </Typography>
          {action('Language / भाषा (हिंदी / EN)', <LanguageIcon />, () =>
            navigator.open('/language', { isStandalone: false }),
          )}
          {action(text('emergency_sos'), <SosIcon />, () => navigator.open('/emergency'))}
          {action(text('notifications'), <NotificationsIcon />, () => navigator.open('/notifications'))}
        </Toolbar>
      </AppBar>
      {tabPane(0, <BookingHomeTab rideState={rideState} settingsState={settingsState} />)}
      {tabPane(1, <RideHistoryScreen rideState={rideState} settingsState={settingsState} />)}
      {tabPane(2, <ProfileScreen authState={authState} settingsState={settingsState} />)}
      <BottomNavigation
        showLabels
        value={selectedTab}
        onChange={(_event, value: number) => setSelectedTab(value)}
        // Grows when a label wraps at large text sizes.
        sx={{ borderTop: 1, borderColor: 'divider', flexShrink: 0, height: 'auto', minHeight: 56 }}
      >
        <BottomNavigationAction
          label={text('bike_taxi')}
          icon={<TwoWheelerIcon />}
          aria-controls="home-tab-0"
          sx={navActionSx}
        />
        <BottomNavigationAction
          label={text('my_rides')}
          icon={<ReceiptLongIcon />}
          aria-controls="home-tab-1"
          sx={navActionSx}
        />
        <BottomNavigationAction
          label={text('profile')}
          icon={<PersonIcon />}
          aria-controls="home-tab-2"
          sx={navActionSx}
        />
      </BottomNavigation>
    </Box>
  );
}

// MUI keeps 80 px per tab; on a narrow or zoomed screen the three tabs share the width instead and
// their labels wrap.
const navActionSx = {
  minWidth: 0,
  px: 0.5,
  py: 0.75,
  [`& .${bottomNavigationActionClasses.label}`]: {
    lineHeight: 1.2,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  },
} as const;
