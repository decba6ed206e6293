import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BrandColors } from '../../core/theme/app-theme';
import { PageFrame } from './page-frame';

export interface RidePageFrameProps {
  title: string;
  /** False hides the back arrow (the system back still closes the page). */
  backArrow?: boolean;
  actions?: ReactNode;
  /** 'scroll': the body scrolls; 'fill': the body takes the rest of the page (the map). */
  body?: 'scroll' | 'fill';
  children: ReactNode;
}

/** The page of a ride screen: the page frame's title bar over a body that scrolls or fills. */
export function RidePageFrame({ body = 'scroll', children, ...titleBar }: RidePageFrameProps) {
  return (
    <PageFrame {...titleBar} fullHeight>
      <Box
        component="main"
        sx={
          body === 'fill'
            ? { flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }
            : { flex: 1, minHeight: 0, overflowY: 'auto' }
        }
      >
        {children}
      </Box>
    </PageFrame>
  );
}

/** A centred line for a screen with nothing to show. */
export function CentredMessage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>{children}</Typography>
    </Box>
  );
}

/** Brand colours that stay readable on the dark page. */
export function useRideColors() {
  const dark = useTheme().palette.mode === 'dark';
  return {
    dark,
    /** Headings and strong values in brand navy; white on the dark page. */
    strong: dark ? BrandColors.white : BrandColors.navy,
    muted: dark ? '#94A3B8' : BrandColors.slate,
    /** Thin card borders. */
    border: dark ? BrandColors.darkBorder : BrandColors.lightBorder,
    /** Amber tint behind codes. */
    amberTint: dark ? 'rgba(255, 196, 0, 0.14)' : '#FFF8E1',
    blueTint: dark ? 'rgba(59, 130, 246, 0.16)' : '#EFF6FF',
    amberText: dark ? BrandColors.amber : '#92400E',
  };
}
