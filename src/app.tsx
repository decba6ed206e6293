import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { applyPageLook } from './core/theme/page-look';
import { LanguageContext, pageLanguage } from './core/localization/language-context';
import { FIXED_LOOK } from './core/theme/theme-variables';
import { Navigator, NavigatorView } from './core/navigation';
import { UiHost } from './core/ui';
import { followSoftKeyboard } from './core/ui/soft-keyboard';
import { BuiltPageScope, buildRoute, isEntryRoute, type AppStates } from './routes';
import { bindSessionEnd } from './shell/session-end';

export const APP_TITLE = 'Tarvo Online';

// The entry screens keep one look in both themes: their pages re-bind the theme's variables to it.
const fixedLookOf = (name: string) => (isEntryRoute(name) ? FIXED_LOOK : undefined);

// A constant element: a notification leaves the message host alone.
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

  useEffect(() => followSoftKeyboard(), []);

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
  const mode = settingsState.themeMode;
  // Before paint, so the page's colours change in the same frame as the screens' own.
  useLayoutEffect(() => applyPageLook(mode), [mode]);
  const language = settingsState.locale;
  // Set with the first frame drawn in the language: until then the page's own English splash shows.
  useLayoutEffect(() => {
    document.documentElement.lang = pageLanguage(language);
  }, [language]);

  return (
    <LanguageContext value={language}>
      <NavigatorView
        navigator={navigator}
        revision={revision}
        buildRoute={buildPage}
        showAtOnce={isEntryRoute}
        pageClass={fixedLookOf}
        builtScope={BuiltPageScope}
      />
      {uiHost}
    </LanguageContext>
  );
}
