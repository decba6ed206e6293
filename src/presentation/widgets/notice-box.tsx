import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { AppLocale } from '../../core/localization/app-locale';
import { noticeText } from '../../core/localization/notice-texts';
import { Icon } from '../kit/icon';

const boxSx = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 1,
  px: 1.5,
  py: 1,
  borderRadius: 2,
  border: 1,
  bgcolor: (t: Theme) => t.roles.boxes.warning.fill,
  borderColor: (t: Theme) => t.roles.boxes.warning.border,
  color: (t: Theme) => t.roles.boxes.warning.text,
  overflowWrap: 'anywhere',
} as const;
const iconSx = { mt: '2px', color: (t: Theme) => t.roles.boxes.warning.icon } as const;
const titleSx = { fontSize: 14, fontWeight: 700 } as const;
const bodySx = { fontSize: 13 } as const;

/** A warning strip: what the app cannot do right now, in a line or two. */
export function NoticeBox(props: { icon: ReactNode; title?: string; children: ReactNode; testId?: string }) {
  return (
    <Box role="status" data-testid={props.testId} sx={boxSx}>
      <Box component="span" aria-hidden sx={iconSx}>
        {props.icon}
      </Box>
      <Box>
        {props.title !== undefined && <Typography sx={titleSx}>{props.title}</Typography>}
        <Typography sx={bodySx}>{props.children}</Typography>
      </Box>
    </Box>
  );
}

const offIcon = <Icon name="cloudOff" size={20} />;

/** Shown while the ride cannot be checked: what is on screen may be old, the codes are not. */
export const ConnectionLostNotice = memo(function ConnectionLostNotice({ strings }: { strings: AppLocale }) {
  return (
    <NoticeBox icon={offIcon} title={noticeText(strings, 'connection_lost_title')} testId="connection-lost">
      {noticeText(strings, 'connection_lost_body')}
    </NoticeBox>
  );
});

/** The notice for a ride screen's frame, or nothing while the ride can be checked. */
export function connectionNotice(connectionLost: boolean, strings: AppLocale): ReactNode {
  return connectionLost ? <ConnectionLostNotice strings={strings} /> : null;
}
