import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useMounted } from '../../core/navigation';
import { BrandColors } from '../../core/theme/app-theme';
import { AccountScreenFrame } from './account-screen-frame';

export interface RideScreenFrameProps {
  title: string;
  /** False hides the back arrow (the system back still closes the page). */
  backArrow?: boolean;
  actions?: ReactNode;
  /** 'scroll': the body scrolls; 'fill': the body takes the rest of the page (the map). */
  body?: 'scroll' | 'fill';
  children: ReactNode;
}

/** The page of a ride screen: the account page's title bar over a body that scrolls or fills. */
export function RideScreenFrame({ body = 'scroll', children, ...titleBar }: RideScreenFrameProps) {
  return (
    <AccountScreenFrame {...titleBar} fullHeight>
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
    </AccountScreenFrame>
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

/** A line of text cut after its second line (a ride's pickup and destination). */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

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

export interface OutlinedActionProps {
  label: string;
  onPressed: () => void;
  icon?: ReactNode;
  /** The caption and outline colour; otherwise navy (white on the dark page). */
  color?: string;
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
}

/**
 * An outlined button whose caption stays readable in both themes (the shared action button
 * keeps a navy caption, which vanishes on the dark page).
 */
export function OutlinedAction({ label, onPressed, icon, color, fullWidth = true, sx }: OutlinedActionProps) {
  const colors = useRideColors();
  const tint = color ?? colors.strong;
  return (
    <Button
      variant="outlined"
      fullWidth={fullWidth}
      startIcon={icon}
      onClick={onPressed}
      sx={[
        {
          minHeight: 48,
          color: tint,
          borderColor: tint,
          '&:hover': { borderColor: tint, bgcolor: alpha(tint, 0.06) },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {label}
    </Button>
  );
}

/** The submit of a ride form: its loading flag and the text of its failure, as the app shows one. */
export function useRideSubmit() {
  const isMounted = useMounted();
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const submit = async (work: () => Promise<void>) => {
    setSubmitting(true);
    setErrorText(null);
    try {
      await work();
    } catch (error) {
      if (isMounted()) setErrorText(String(error));
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  return { submitting, errorText, setErrorText, submit };
}
