import { useCallback, useEffect, useMemo, useState } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './core/theme/app-theme';
import { Navigator, NavigatorView } from './core/navigation';
import { UiHost } from './core/ui';
import { buildRoute, isEntryRoute, type AppStates } from './routes';
import { bindSessionEnd } from './session-end';

export const APP_TITLE = 'Tarvo Online';

// Themes are fixed values, made once.
let themes: {
  light: ReturnType<typeof AppTheme.lightTheme>;
  dark: ReturnType<typeof AppTheme.darkTheme>;
} | null = null;
function appThemes() {
  return (themes ??= { light: AppTheme.lightTheme(), dark: AppTheme.darkTheme() });
}

// The served page's CSP admits only <style> elements with its nonce, which it also puts in this meta.
let styleCache: ReturnType<typeof createCache> | null = null;
function appStyleCache() {
  const nonce = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content || undefined;
  return (styleCache ??= createCache({ key: 'css', nonce }));
}

// Constant elements: a notification leaves the global styles and the message host alone.
const baseline = <CssBaseline />;
const uiHost = <UiHost />;

export interface TarvoPassengerAppProps extends AppStates {
  navigator: Navigator;
}

/**
 * The root: holds the three app-wide states for the whole run and renders every open page
 * again on any of their notifications.
 */
export function TarvoPassengerApp({
  authState,
  rideState,
  settingsState,
  navigator,
}: TarvoPassengerAppProps) {
  const [revision, setRevision] = useState(0);

  useEffect(() => {
    let mounted = true;
    const _onStateChanged = () => {
      if (mounted) setRevision((r) => r + 1);
    };
    settingsState.addListener(_onStateChanged);
    authState.addListener(_onStateChanged);
    rideState.addListener(_onStateChanged);
    return () => {
      mounted = false;
      settingsState.removeListener(_onStateChanged);
      authState.removeListener(_onStateChanged);
      rideState.removeListener(_onStateChanged);
    };
  }, [authState, rideState, settingsState]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useEffect(
    () => bindSessionEnd({ authState, rideState, settingsState }, navigator),
    [authState, rideState, settingsState, navigator],
  );

  const states = useMemo(
    () => ({ authState, rideState, settingsState }),
    [authState, rideState, settingsState],
  );
  const buildPage = useCallback(
    (name: string, argument: unknown) => buildRoute(name, argument, states),
    [states],
  );
  const theme = settingsState.themeMode === 'dark' ? appThemes().dark : appThemes().light;

  return (
    <CacheProvider value={appStyleCache()}>
      <ThemeProvider theme={theme}>
        {baseline}
        <NavigatorView
          navigator={navigator}
          revision={revision}
          buildRoute={buildPage}
          showAtOnce={isEntryRoute}
        />
        {uiHost}
      </ThemeProvider>
    </CacheProvider>
  );
}
