import { createRoot } from 'react-dom/client';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { runWhenIdle } from '../ui/idle';
import { AppTheme } from './app-theme';
import { MuiScope } from './mui-scope';
import { ThemeModeContext, type ThemeMode } from './page-look';

// The MUI parts nearly every screen behind sign-in shows (its buttons, icons and spinners are the
// kit's), in small groups: each group is one short task.
const GROUPS: readonly (() => ReactNode)[] = [
  () => (
    <>
      <Typography variant="h6">-</Typography>
      <Typography>-</Typography>
      <Typography variant="body2">-</Typography>
    </>
  ),
  () => (
    <Card>
      <Divider />
    </Card>
  ),
  () => (
    <BottomNavigation showLabels value={0}>
      <BottomNavigationAction label="-" icon={<span />} />
    </BottomNavigation>
  ),
];

let warmed = false;

/**
 * Builds the theme and has the style engine write the styles of the common parts once, in idle
 * moments, into a detached element: the first screen behind sign-in then only adds its own. The
 * style cache keeps what was written after the element is gone.
 */
export function warmUpMui(mode: ThemeMode): void {
  // Without idle callbacks there is no moment known to be free: the screens do it themselves.
  if (warmed) return;
  const whenIdle = (work: () => void) => runWhenIdle(work, 2000);
  const steps: (() => void)[] = [
    () => void (mode === 'dark' ? AppTheme.darkTheme() : AppTheme.lightTheme()),
    ...GROUPS.map((group) => () => {
      const root = createRoot(document.createElement('div'));
      root.render(
        <ThemeModeContext value={mode}>
          <MuiScope>{group()}</MuiScope>
        </ThemeModeContext>,
      );
      setTimeout(() => root.unmount(), 0);
    }),
  ];
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    try {
      step();
    } catch {
      // Only a head start: the screens build the same on their own.
    }
    whenIdle(next);
  };
  warmed = whenIdle(next);
}
