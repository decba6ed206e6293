import { memo, useCallback, useContext, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { PageContext } from '../../core/navigation';
import { Button } from '../kit/button';

export interface PageFrameProps {
  title: string;
  /** The alarm red title bar of the deletion and SOS screens. */
  alarm?: boolean;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** False hides the back arrow (the system back still closes the page). */
  backArrow?: boolean;
  /** The children are the page's whole body and scroll or fill on their own; otherwise they scroll together. */
  fullHeight?: boolean;
  children: ReactNode;
}

// The page is exactly the screen's height: its body scrolls between the title bar and the bottom
// inset, so nothing scrolls under a system bar.
const pageSx = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: (t: Theme) => t.roles.page,
} as const;
const bodySx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
} as const;
const alarmBarSx = {
  backgroundColor: (t: Theme) => t.roles.emergency.fill,
  color: (t: Theme) => t.roles.emergency.text,
  '& .MuiToolbar-root > .MuiTypography-h6': { color: (t: Theme) => t.roles.emergency.text },
} as const;
// The arrow sits where the bar's padding ends; the button's 48 px reach past it.
const backStyle = { marginLeft: -16, marginRight: 4 } as const;
// At large text sizes the title wraps (the bar grows) rather than ending in an ellipsis.
const titleSx = { flexGrow: 1, minWidth: 0, py: 0.75, lineHeight: 1.25, overflowWrap: 'anywhere' } as const;

interface TitleBarProps {
  title: string;
  alarm: boolean;
  onBack: (() => void) | null;
  actions: ReactNode;
}

// Redrawn only when its texts change: every screen has one, and every notification renders every page.
const TitleBar = memo(function TitleBar({ title, alarm, onBack, actions }: TitleBarProps) {
  return (
    <AppBar position="sticky" className="edge-title-bar" sx={alarm ? alarmBarSx : undefined}>
      <Toolbar>
        {onBack && (
          <Button variant="icon" icon="arrowBack" label="Back" onPressed={onBack} style={backStyle} />
        )}
        <Typography variant="h6" component="h1" sx={titleSx}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
});

/**
 * The page of almost every screen: a title bar with back (when there is a page beneath) and
 * a scrolling body on the theme's page colour. As a page's own frame it keeps its content inside
 * the system bars, its title bar's fill reaching under the status bar (baseline.css).
 */
export function PageFrame({
  title,
  alarm = false,
  actions,
  backArrow = true,
  fullHeight = false,
  children,
}: PageFrameProps) {
  const page = useContext(PageContext);
  const canGoBack = backArrow && page !== null && page.navigator.stack[0]?.key !== page.pageKey;
  const navigator = page?.navigator;
  const goBack = useCallback(() => navigator?.goBack(), [navigator]);
  return (
    <Box className="edge-page" sx={pageSx}>
      <TitleBar title={title} alarm={alarm} onBack={canGoBack ? goBack : null} actions={actions} />
      {fullHeight ? (
        children
      ) : (
        // Focusable, so a page of text alone (the policies) still scrolls by keyboard.
        <Box sx={bodySx} tabIndex={0}>
          {children}
        </Box>
      )}
    </Box>
  );
}
