import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import type { SettingsState } from '../state/settings-state';
import { PageFrame } from '../widgets/page-frame';
import { rowEndSx, wrapRowSx } from '../widgets/wrap-layout';
import { Icon } from '../kit/icon';

export interface NotificationsScreenProps {
  settingsState: SettingsState;
}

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

const badgeSx = {
  flexShrink: 0,
  width: 44,
  height: 44,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const safetyBadgeSx = {
  ...badgeSx,
  bgcolor: (t: Theme) => t.roles.notice.safety.fill,
  color: (t: Theme) => t.roles.notice.safety.text,
} as const;
const infoBadgeSx = {
  ...badgeSx,
  bgcolor: (t: Theme) => t.roles.notice.info.fill,
  color: (t: Theme) => t.roles.notice.info.text,
} as const;

export function NoticeBadge({ type }: { type: string }) {
  const safety = type === 'safety';
  return (
    <Box
      data-testid={safety ? 'notice-badge-safety' : 'notice-badge-info'}
      sx={safety ? safetyBadgeSx : infoBadgeSx}
    >
      <Icon name={safety ? 'shieldOutlined' : 'infoOutlined'} size={20} />
    </Box>
  );
}

const listSx = {
  listStyle: 'none',
  m: 0,
  p: 2,
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
} as const;
const cardSx = { p: 2, display: 'flex', alignItems: 'flex-start', gap: 1.5 } as const;
const textColumnSx = { flexGrow: 1, minWidth: 0 } as const;
const titleSx = { fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' } as const;
const bodySx = {
  mt: 0.5,
  fontSize: 12,
  color: (t: Theme) => t.roles.text.muted,
  overflowWrap: 'anywhere',
} as const;
const timeSx = { fontSize: 11, color: (t: Theme) => t.roles.text.muted, ...rowEndSx } as const;

// The notices are constants: the list is drawn again only when the language changes.
const NoticeList = memo(function NoticeList({ strings }: { strings: AppLocale }) {
  return (
    <Box component="ul" sx={listSx}>
      {serviceNotices.map((notice) => (
        <Card component="li" key={notice.title} sx={cardSx}>
          <NoticeBadge type={notice.type} />
          <Box sx={textColumnSx}>
            {/* The time beside the title while both fit, else below it: the notice keeps the width. */}
            <Box sx={wrapRowSx}>
              <Typography component="h2" sx={titleSx}>
                {strings.fixed(notice.title)}
              </Typography>
              <Typography sx={timeSx}>{strings.fixed(notice.time)}</Typography>
            </Box>
            <Typography sx={bodySx}>{strings.fixed(notice.body)}</Typography>
          </Box>
        </Card>
      ))}
    </Box>
  );
});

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
