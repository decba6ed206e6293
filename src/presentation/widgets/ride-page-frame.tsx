import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { PageFrame } from './page-frame';
import { roleRefs } from '../../core/theme/theme-variables';

export interface RidePageFrameProps {
  title: string;
  /** False hides the back arrow (the system back still closes the page). */
  backArrow?: boolean;
  /** The back arrow's name in the chosen language. */
  backLabel?: string;
  actions?: ReactNode;
  /** 'scroll': the body scrolls; 'fill': the body takes the rest of the page (the map). */
  body?: 'scroll' | 'fill';
  /** A strip between the title bar and the body (a lost connection). */
  notice?: ReactNode;
  children: ReactNode;
}

const fillBody = { flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' } as const;
const scrollBody = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;
const noticeSx = { px: 1.5, pt: 1, pb: 0.5, flexShrink: 0 } as const;

/** The page of a ride screen: the page frame's title bar over a body that scrolls or fills. */
export function RidePageFrame({ body = 'scroll', notice, children, ...titleBar }: RidePageFrameProps) {
  return (
    <PageFrame {...titleBar} fullHeight>
      {notice && <Box sx={noticeSx}>{notice}</Box>}
      <Box component="main" sx={body === 'fill' ? fillBody : scrollBody}>
        {children}
      </Box>
    </PageFrame>
  );
}

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  p: 3,
} as const;
const centredText = { textAlign: 'center', color: (t: Theme) => t.roles.text.muted } as const;

/** A centred line for a screen with nothing to show. */
export function CentredMessage({ children }: { children: ReactNode }) {
  return (
    <Box sx={centred}>
      <Typography sx={centredText}>{children}</Typography>
    </Box>
  );
}

/** Text colours of the ride screens, from the theme's roles (for sx objects kept at module level). */
export const rideText = {
  heading: { color: (t: Theme) => t.roles.text.heading },
  muted: { color: (t: Theme) => t.roles.text.muted },
  danger: { color: (t: Theme) => t.roles.text.danger },
} as const;

/** The round green call button beside the captain. */
export const callButtonStyle = {
  backgroundColor: roleRefs.successAction.fill,
  color: roleRefs.successAction.text,
} as const;
