import { useContext, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { PageContext } from '../../core/navigation';
import { BrandColors } from '../../core/theme/app-theme';

export interface PageFrameProps {
  title: string;
  /** A title bar colour of the screen's own (the red of the deletion and SOS screens). */
  barColor?: string;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** False hides the back arrow (the system back still closes the page). */
  backArrow?: boolean;
  /** The page takes exactly the screen's height, so its body scrolls or fills on its own. */
  fullHeight?: boolean;
  children: ReactNode;
}

/**
 * The page of almost every screen: a title bar with back (when there is a page beneath) and
 * a scrolling body on the theme's page colour.
 */
export function PageFrame({
  title,
  barColor,
  actions,
  backArrow = true,
  fullHeight = false,
  children,
}: PageFrameProps) {
  const page = useContext(PageContext);
  const canGoBack = backArrow && page !== null && page.navigator.stack[0]?.key !== page.pageKey;
  return (
    <Box
      sx={{
        ...(fullHeight && { height: '100%' }),
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky" sx={barColor ? { backgroundColor: barColor } : undefined}>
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
      {children}
    </Box>
  );
}

/** Colours the screens give as fixed brand values, kept readable on the dark page. */
export function usePageColors() {
  const dark = useTheme().palette.mode === 'dark';
  return {
    dark,
    /** Headings in brand navy; white on the dark page. */
    heading: dark ? BrandColors.white : BrandColors.navy,
    /** Body text of the documents (dark slate); light slate on the dark page. */
    body: dark ? '#CBD5E1' : '#0F172A',
    muted: dark ? '#94A3B8' : BrandColors.slate,
    /** Pale red behind warnings; on the dark page pale red would wash out the red text on it. */
    dangerFill: dark ? 'rgba(239, 68, 68, 0.12)' : 'rgba(254, 226, 226, 0.4)',
  };
}
