import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { backendOriginProblem, config } from './config';
import { initPlatform } from './core/platform/platform';
import { bindBrowserHistory, Navigator } from './core/navigation';
import { shownClock } from './core/shown-clock';
import { ui } from './core/ui';
import { followPageWithSystemBars } from './core/ui/system-bars-look';
import { TarvoPassengerApp } from './app';
import { AuthState } from './presentation/state/auth-state';
import { RideState } from './presentation/state/ride-state';
import { SettingsState } from './presentation/state/settings-state';
import { bindStoreNotice } from './shell/store-notice';
import './core/theme/theme-variables.css';
import './core/theme/baseline.css';
// The faces are declared with the entry's styles, which the build writes into the page: no request
// of their own after the script, and a declared face is fetched only once text in it is drawn.
import './core/theme/fonts';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;

  if (backendOriginProblem() !== null) {
    // Loaded only here: a start that goes ahead never needs it.
    const { StartupFailure, startupProblemFor } = await import('./shell/startup-failure');
    const problem = startupProblemFor(config.backendOrigin, window.location.origin);
    createRoot(container).render(<StartupFailure problem={problem} />);
    return;
  }

  // 1. The platform layer first: the encrypted store needs it.
  const platform = await initPlatform();

  // 2. Settings are loaded before the first frame, so it already has the stored language and theme
  // (the root puts the theme's colours on the page before its first paint).
  const settingsState = new SettingsState();
  bindStoreNotice(settingsState);
  await settingsState.loadSettings();

  // 3. Then the session and ride states, created empty.
  const authState = new AuthState();
  // Nothing is asked while the app is hidden (page hidden, Android's pause).
  const rideState = new RideState({ shownClock: shownClock(platform.lifecycle) });

  const navigator = new Navigator('/');
  bindBackKey(navigator, platform);
  bindSystemBars(navigator, settingsState, platform);
  registerServiceWorker(platform.name);
  // The browser flows open the screens only a booking leads to (the pilot keeps booking closed)
  // through this handle of the simulator's build; no other build has it.
  if (import.meta.env.MODE === 'simulator') {
    (window as { __tarvoFlowHandle?: object }).__tarvoFlowHandle = { navigator, settingsState };
  }

  // 4. The root. Its first render is a transition, so React yields to the browser between pieces of
  // work instead of holding a slow phone's main thread in one long task; the page's own splash
  // stays on screen until it commits.
  const root = createRoot(container);
  startTransition(() => {
    root.render(
      // No StrictMode: its double-run effects would start each screen's start-up sequence twice.
      <TarvoPassengerApp
        authState={authState}
        rideState={rideState}
        settingsState={settingsState}
        navigator={navigator}
      />,
    );
  });
}

/** The status and navigation bars' icons follow the page under them, through navigation and theme changes. */
function bindSystemBars(
  navigator: Navigator,
  settingsState: SettingsState,
  platform: Awaited<ReturnType<typeof initPlatform>>,
): void {
  if (!platform.systemBars) return;
  const refresh = followPageWithSystemBars(navigator, platform.systemBars);
  let mode = settingsState.themeMode;
  settingsState.addListener(() => {
    if (settingsState.themeMode === mode) return;
    mode = settingsState.themeMode;
    refresh();
  });
}

/** Back key and browser back mean go back; an open dialog claims it first. */
function bindBackKey(navigator: Navigator, platform: Awaited<ReturnType<typeof initPlatform>>): void {
  let releaseDialogClaim: (() => void) | null = null;
  ui.addListener(() => {
    if (ui.dialogs.length > 0 && !releaseDialogClaim) {
      releaseDialogClaim = navigator.addBackInterceptor(() => ui.handleBack());
    } else if (ui.dialogs.length === 0 && releaseDialogClaim) {
      releaseDialogClaim();
      releaseDialogClaim = null;
    }
  });
  const backKey = platform.backKey;
  if (backKey) {
    backKey.onBack(() => {
      if (navigator.handleBack() === 'atRoot') backKey.exitApp();
    });
  } else {
    bindBrowserHistory(navigator);
  }
}

/** The installable web app: the service worker keeps the shell for offline starts. */
function registerServiceWorker(platformName: string): void {
  if (!import.meta.env.PROD || platformName !== 'web' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without it the app still works online.
    });
  };
  // Registered after the load, so it never competes with the first start for bandwidth.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

void main();
