import './home-screen.css';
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
import type { IconName } from '../kit/icon';
import { TabBar, type TabBarItem } from '../kit/tab-bar';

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
  // How many of the other two tabs have been built: history first, then profile.
  const [tabsBuilt, setTabsBuilt] = useState(0);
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

  // The ride tab is home's first paint; the other two are built in the moments after it, one at a
  // time when the page is idle, so that neither adds its commit to the other's (or to the map's).
  useEffect(() => {
    if (tabsBuilt >= 2) return;
    let done = false;
    const build = () => {
      if (done) return;
      done = true;
      startTransition(() => setTabsBuilt((n) => Math.max(n, tabsBuilt + 1)));
    };
    afterNextFrame(() => runWhenIdle(build, 1000) || build());
    return () => {
      done = true;
    };
  }, [tabsBuilt]);

  useRideChangeMessages(rideState, strings, navigator);

  const onTab = useCallback((value: number) => setSelectedTab(value), []);

  return (
    <div className="edge-page home-screen">
      <HomeBar strings={strings} navigator={navigator} />
      <TabPane index={0} selected={selectedTab === 0}>
        <BookingHomeTab rideState={rideState} settingsState={settingsState} />
      </TabPane>
      <TabPane index={1} selected={selectedTab === 1}>
        {(tabsBuilt >= 1 || selectedTab === 1) && (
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
        {(tabsBuilt >= 2 || selectedTab === 2) && (
          <ProfileTab
            strings={strings}
            user={authState.currentUser}
            authState={authState}
            settingsState={settingsState}
          />
        )}
      </TabPane>
      <HomeTabs strings={strings} selectedTab={selectedTab} onChange={onTab} />
    </div>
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

const paneLoading = <div className="page-loading" aria-busy="true" />;

function TabPane({ index, selected, children }: { index: number; selected: boolean; children: ReactNode }) {
  return (
    <div
      role="tabpanel"
      id={`home-tab-${index}`}
      hidden={!selected}
      aria-hidden={!selected || undefined}
      className="home-pane"
    >
      <Suspense fallback={paneLoading}>{children}</Suspense>
    </div>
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
        <span className="home-actions">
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

const HomeTabs = memo(function HomeTabs({
  strings,
  selectedTab,
  onChange,
}: {
  strings: AppLocale;
  selectedTab: number;
  onChange: (value: number) => void;
}) {
  const items: TabBarItem[] = [
    { label: strings.text('bike_taxi'), icon: 'twoWheeler', controls: 'home-tab-0' },
    { label: strings.text('my_rides'), icon: 'receiptLong', controls: 'home-tab-1' },
    { label: strings.text('profile'), icon: 'person', controls: 'home-tab-2' },
  ];
  return <TabBar items={items} selected={selectedTab} onSelect={onChange} className="edge-bottom-bar" />;
});
