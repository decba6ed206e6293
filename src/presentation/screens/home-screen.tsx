import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import type { Theme } from '@mui/material/styles';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import type { AppLocale } from '../../core/localization/app-locale';
import { useNavigator } from '../../core/navigation';
import type { RouteNavigator } from '../../core/navigation/navigator';
import { noticeText } from '../../core/localization/notice-texts';
import { afterNextFrame, runWhenIdle, showMessage, useBottomBarOffset } from '../../core/ui';
import type { RideModel } from '../../data/models/ride-model';
import type { UserModel } from '../../data/models/user-model';
import { RidesRepository } from '../../data/repositories/rides-repository';
import type { AuthState } from '../state/auth-state';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { BrandLogo } from '../widgets/brand-header';
import { TitleBar } from '../kit/title-bar';
import { HintTooltip } from '../widgets/hint-tooltip';
import { BookingHomeTab } from '../widgets/home/booking-home-tab';
import { Button } from '../kit/button';
import { Icon, type IconName } from '../kit/icon';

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

/**
 * The history list is asked for when home opens, although its tab is built a moment later: the
 * tab's first load takes the answer already under way.
 */
class OpeningHistory extends RidesRepository {
  private _opening: Promise<RideModel[]> | null;

  constructor(private readonly _rides: RidesRepository) {
    super();
    this._opening = _rides.getRideHistory();
    // Failures reach the tab when it takes the answer; unclaimed, one is not an error of its own.
    this._opening.catch(() => undefined);
  }

  override getRideHistory(): Promise<RideModel[]> {
    const opening = this._opening;
    this._opening = null;
    return opening ?? this._rides.getRideHistory();
  }
}

// Room kept below a message: the bottom tabs' own height.
const BOTTOM_TABS_PX = 56;

/** The signed-in passenger's main screen: trip planning, ride history and profile tabs. */
export function HomeScreen({ authState, rideState, settingsState }: HomeScreenProps) {
  const navigator = useNavigator();
  const [selectedTab, setSelectedTab] = useState(0);
  const [restBuilt, setRestBuilt] = useState(false);
  const [historyRepository] = useState(() => new OpeningHistory(rideState.ridesRepository));
  // What the ride was when that first history request went out.
  const [historyRevision] = useState(() => rideState.rideRevision);
  const strings = settingsState.strings;
  useBottomBarOffset(BOTTOM_TABS_PX);

  // Opening home is what keeps the active ride fresh for the rest of the run.
  useEffect(() => {
    void rideState.refreshActiveRide();
    rideState.startActiveRidePolling();
    // Once per opening; the state object never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ride tab is home's first paint; the other two are built in the moments after it.
  useEffect(() => {
    let done = false;
    const build = () => {
      if (done) return;
      done = true;
      startTransition(() => setRestBuilt(true));
    };
    afterNextFrame(() => runWhenIdle(build, 1000) || build());
    return () => {
      done = true;
    };
  }, []);
  const built = restBuilt || selectedTab !== 0;

  useRideChangeMessages(rideState, strings, navigator);

  const onTab = useCallback((_event: unknown, value: number) => setSelectedTab(value), []);

  return (
    <Box className="edge-page" sx={homeSx}>
      <HomeBar strings={strings} navigator={navigator} />
      <TabPane index={0} selected={selectedTab === 0}>
        <BookingHomeTab rideState={rideState} settingsState={settingsState} />
      </TabPane>
      <TabPane index={1} selected={selectedTab === 1}>
        {built && (
          <HistoryTab
            strings={strings}
            rideState={rideState}
            settingsState={settingsState}
            repository={historyRepository}
            revision={rideState.rideRevision}
            listRevision={historyRevision}
            shown={selectedTab === 1}
          />
        )}
      </TabPane>
      <TabPane index={2} selected={selectedTab === 2}>
        {built && (
          <ProfileTab
            strings={strings}
            user={authState.currentUser}
            authState={authState}
            settingsState={settingsState}
          />
        )}
      </TabPane>
      <HomeTabs strings={strings} selectedTab={selectedTab} onChange={onTab} />
    </Box>
  );
}

// The passenger is already looking at the ride there.
const RIDE_VIEWS: readonly (string | null)[] = ['/ride/tracking', '/ride/receipt'];

/**
 * Says what someone else did to the ride: a cancellation (with its reason), or a completion while
 * the passenger is not following the ride. Each change is said once, and none from before opening.
 */
function useRideChangeMessages(rideState: RideState, strings: AppLocale, navigator: RouteNavigator) {
  const change = rideState.rideChange;
  const [told, setTold] = useState(change?.seq ?? 0);
  useEffect(() => {
    if (change === null || change.seq === told) return;
    setTold(change.seq);
    if (change.kind === 'cancelled') {
      const reason = change.ride.cancellationReason?.trim();
      showMessage(
        noticeText(strings, 'ride_cancelled_by_other') +
          (reason ? ' ' + noticeText(strings, 'ride_cancelled_reason') + reason : ''),
      );
    } else if (!RIDE_VIEWS.includes(navigator.top?.name ?? null)) {
      showMessage(noticeText(strings, 'ride_completed_elsewhere'));
    }
  }, [change, told, strings, navigator]);
}

const homeSx = {
  height: '100%',
  minHeight: 0,
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: (t: Theme) => t.roles.page,
} as const;
const paneSx = (selected: boolean) =>
  ({
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    display: selected ? 'flex' : 'none',
    flexDirection: 'column',
  }) as const;
const shownPaneSx = paneSx(true);
const hiddenPaneSx = paneSx(false);
const paneLoading = <div className="page-loading" aria-busy="true" />;

function TabPane({ index, selected, children }: { index: number; selected: boolean; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      id={`home-tab-${index}`}
      aria-hidden={!selected || undefined}
      sx={selected ? shownPaneSx : hiddenPaneSx}
    >
      <Suspense fallback={paneLoading}>{children}</Suspense>
    </Box>
  );
}

// The history tab follows the language, the ride's changes and whether it is the tab shown.
const HistoryTab = memo(function HistoryTab({
  rideState,
  settingsState,
  repository,
  shown,
  listRevision,
}: {
  strings: AppLocale;
  rideState: RideState;
  settingsState: SettingsState;
  repository: RidesRepository;
  revision: number;
  listRevision: number;
  shown: boolean;
}) {
  return (
    <RideHistoryScreen
      rideState={rideState}
      settingsState={settingsState}
      repository={repository}
      shown={shown}
      listRevision={listRevision}
    />
  );
});

// The profile shows the passenger's record and the texts: a ride poll leaves it alone.
const ProfileTab = memo(function ProfileTab({
  authState,
  settingsState,
}: {
  strings: AppLocale;
  user: UserModel | null;
  authState: AuthState;
  settingsState: SettingsState;
}) {
  return <ProfileScreen authState={authState} settingsState={settingsState} />;
});

const homeLogo = <BrandLogo size={28} />;
// The three 48 px actions side by side, the last one's icon where the bar's padding ends.
const actionsStyle = { display: 'flex', flexShrink: 0, marginRight: -12 } as const;

const HomeBar = memo(function HomeBar({
  strings,
  navigator,
}: {
  strings: AppLocale;
  navigator: RouteNavigator;
}) {
  const action = (title: string, icon: IconName, onOpen: () => void) => (
    <HintTooltip title={title}>
      <Button variant="icon" icon={icon} label={title} onPressed={onOpen} />
    </HintTooltip>
  );
  return (
    <TitleBar
      title="Tarvo Online"
      leading={homeLogo}
      actions={
        <span style={actionsStyle}>
          {action('Language / भाषा (हिंदी / EN)', 'language', () =>
            navigator.open('/language', { isStandalone: false }),
          )}
          {action(strings.text('emergency_sos'), 'sos', () => navigator.open('/emergency'))}
          {action(strings.text('notifications'), 'notifications', () => navigator.open('/notifications'))}
        </span>
      }
    />
  );
});

// Grows when a label wraps at large text sizes; its fill reaches under the gesture bar.
const tabsSx = {
  borderTop: 1,
  borderColor: (t: Theme) => t.roles.card.border,
  flexShrink: 0,
  height: 'auto',
  minHeight: `calc(${BOTTOM_TABS_PX}px + var(--inset-bottom))`,
} as const;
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
const rideTabIcon = <Icon name="twoWheeler" />;
const historyTabIcon = <Icon name="receiptLong" />;
const profileTabIcon = <Icon name="person" />;

const HomeTabs = memo(function HomeTabs({
  strings,
  selectedTab,
  onChange,
}: {
  strings: AppLocale;
  selectedTab: number;
  onChange: (event: unknown, value: number) => void;
}) {
  return (
    <BottomNavigation
      showLabels
      value={selectedTab}
      onChange={onChange}
      className="edge-bottom-bar"
      sx={tabsSx}
    >
      <BottomNavigationAction
        label={strings.text('bike_taxi')}
        icon={rideTabIcon}
        aria-controls="home-tab-0"
        sx={navActionSx}
      />
      <BottomNavigationAction
        label={strings.text('my_rides')}
        icon={historyTabIcon}
        aria-controls="home-tab-1"
        sx={navActionSx}
      />
      <BottomNavigationAction
        label={strings.text('profile')}
        icon={profileTabIcon}
        aria-controls="home-tab-2"
        sx={navActionSx}
      />
    </BottomNavigation>
  );
});
