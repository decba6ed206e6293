import { useContext, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { PageContext } from '../../core/navigation';
import { BrandColors } from '../../core/theme/app-theme';

export interface RideScreenFrameProps {
  title: string;
  /** False hides the back arrow (the system back still closes the page). */
  backArrow?: boolean;
  actions?: ReactNode;
  /** 'scroll': the body scrolls; 'fill': the body takes the rest of the page (the map). */
  body?: 'scroll' | 'fill';
  children: ReactNode;
}

/** The page of a ride screen: a title bar and a body on the theme's page colour. */
export function RideScreenFrame({
  title,
  backArrow = true,
  actions,
  body = 'scroll',
  children,
}: RideScreenFrameProps) {
  const page = useContext(PageContext);
  const canGoBack = backArrow && page !== null && page.navigator.stack[0]?.key !== page.pageKey;
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky">
        <Toolbar>
          {canGoBack && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => page.navigator.goBack()}
              sx={{ mr: 1 }}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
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
    </Box>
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
