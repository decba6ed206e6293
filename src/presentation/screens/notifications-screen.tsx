import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { BrandColors } from '../../core/theme/app-theme';
import type { SettingsState } from '../state/settings-state';
import { PageFrame, usePageColors } from '../widgets/page-frame';

export interface NotificationsScreenProps {
  settingsState: SettingsState;
}

export interface ServiceNotice {
  readonly title: string;
  readonly body: string;
  /** A short label shown in place of a time. */
  readonly time: string;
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
  const safety = type === 'safety';
  const Icon = safety ? ShieldOutlinedIcon : InfoOutlinedIcon;
  return (
    <Box
      data-testid={safety ? 'notice-badge-safety' : 'notice-badge-info'}
      sx={{
        flexShrink: 0,
        width: 44,
        height: 44,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: safety ? '#FEF3C7' : '#DBEAFE',
        color: safety ? BrandColors.statusAmber : BrandColors.blue,
      }}
    >
      <Icon fontSize="small" aria-hidden />
    </Box>
  );
}

export function NotificationsScreen({ settingsState }: NotificationsScreenProps) {
  const colors = usePageColors();
  return (
    <PageFrame title={settingsState.strings.text('notifications')}>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        {serviceNotices.map((notice) => (
          <Card
            component="li"
            key={notice.title}
            sx={{ p: 2, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}
          >
            <NoticeBadge type={notice.type} />
            <Box sx={{ flexGrow: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700 }}>
                {notice.title}
              </Typography>
              <Typography sx={{ mt: 0.5, fontSize: 12, color: colors.muted }}>{notice.body}</Typography>
            </Box>
            <Typography sx={{ flexShrink: 0, fontSize: 11, color: 'text.secondary' }}>
              {notice.time}
            </Typography>
          </Card>
        ))}
      </Box>
    </PageFrame>
  );
}
