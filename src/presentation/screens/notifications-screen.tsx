/*
 * Shows a fixed list of service notices in the passenger's language. The notices hold English
 * texts that double as lookup keys, and the list translates them through the locale object as it
 * draws. Each notice's type picks the look of its badge. The screen itself only supplies the
 * translated frame and hands the current strings to the list.
 */
import { memo } from 'react';
import '../kit/surface.css';
import '../widgets/wrap-layout.css';
import './notifications-screen.css';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import type { SettingsState } from '../state/settings-state';
import { PageFrame } from '../widgets/page-frame';
import { Icon } from '../kit/icon';

export interface NotificationsScreenProps {
  settingsState: SettingsState;
}

/**
 * The title also serves as the React key of its card, so two notices must not share one. Title,
 * body and time are typed as fixed texts, which lets the list pass them to strings.fixed.
 */
export interface ServiceNotice {
  readonly title: PlainFixedText;
  readonly body: PlainFixedText;
  /** A short label shown in place of a time. */
  readonly time: PlainFixedText;
  /** Decides the icon: only "safety" gets the shield. */
  readonly type: string;
}

/** Fixed notices of the pilot; nothing is fetched and nothing is marked read. */
export const serviceNotices: readonly ServiceNotice[] = [
  {
    title: 'Tarvo Bike Taxi Pilot Notice',
    body: 'Operational testing in progress for Shahdol, Burhar, Dhanpuri, and OPM.',
    time: 'Recent',
    type: 'system',
  },
  {
    title: 'Safety Guidelines',
    body: 'Always verify your 4-digit Ride Start OTP with your Captain upon arrival.',
    time: 'Important',
    type: 'safety',
  },
];

export function NoticeBadge({ type }: { type: string }) {
  // An exact, case-sensitive match; any other value, even an empty one, gets the info look instead
  // of failing.
  const safety = type === 'safety';
  return (
    <div
      data-testid={safety ? 'notice-badge-safety' : 'notice-badge-info'}
      className={safety ? 'notices-badge notices-badge-safety' : 'notices-badge'}
    >
      <Icon name={safety ? 'shieldOutlined' : 'infoOutlined'} size={20} />
    </div>
  );
}

// The notices are constants: the list is drawn again only when the language changes.
const NoticeList = memo(function NoticeList({ strings }: { strings: AppLocale }) {
  return (
    <ul className="notices-list">
      {serviceNotices.map((notice) => (
        <li key={notice.title} className="kit-card notices-card">
          <NoticeBadge type={notice.type} />
          <div className="notices-texts">
            <div className="wrap-row">
              <h2 className="notices-title">{strings.fixed(notice.title)}</h2>
              <p className="row-end notices-time">{strings.fixed(notice.time)}</p>
            </div>
            <p className="notices-body">{strings.fixed(notice.body)}</p>
          </div>
        </li>
      ))}
    </ul>
  );
});

/**
 * Hands the list the strings rather than the whole settings state. The state object stays the same
 * when its locale changes, so the memoised list would see no new prop and keep the old language.
 */
export function NotificationsScreen({ settingsState }: NotificationsScreenProps) {
  return (
    <PageFrame
      backLabel={settingsState.strings.fixed('Back')}
      title={settingsState.strings.text('notifications')}
    >
      <NoticeList strings={settingsState.strings} />
    </PageFrame>
  );
}
