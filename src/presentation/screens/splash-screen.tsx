import './splash-screen.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppLocale } from '../../core/localization/app-locale';
import { useLanguage } from '../../core/localization/language-context';
import { useMounted, useNavigator } from '../../core/navigation';
import { currentPlatform } from '../../core/platform/platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { showDialog } from '../../core/ui';
import {
  fetchUpdateRequirement,
  isTrustedDownloadUrl,
  type UpdateRequirement,
} from '../../core/update-check';
import type { AuthState } from '../state/auth-state';
import { BrandLogo } from '../widgets/brand-header';
import { prefetchSignedInScreens } from '../signed-in-prefetch';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import { Spinner } from '../kit/spinner';
import { UPDATE_BUTTON, UPDATE_TITLE, updateMessage } from '../widgets/update-texts';

export interface SplashScreenProps {
  authState: AuthState;
}

export const SPLASH_DELAY_MS = 1000;

async function _openDownload(url: string): Promise<void> {
  if (!isTrustedDownloadUrl(url)) return;
  try {
    const launcher = currentPlatform().urlLauncher;
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // Nothing to do: the dialog stays and the passenger can tap again.
  }
}

// The dialog's body and the kit's dialog load only when this version is blocked.
const loadUpdateDialog = () => import('../widgets/update-dialog');

/**
 * A dialog that nothing closes: no outside tap, no Escape, no back key. False when its code could
 * not be loaded; a second try would not help, as the browser keeps a failed module fetch for the
 * life of the document.
 */
async function _showForceUpdateDialog(downloadUrl: string, minimum: string): Promise<boolean> {
  let UpdateDialogBody: Awaited<ReturnType<typeof loadUpdateDialog>>['UpdateDialogBody'];
  try {
    ({ UpdateDialogBody } = await loadUpdateDialog());
  } catch {
    return false;
  }
  void showDialog(
    () => <UpdateDialogBody minimum={minimum} onDownload={() => void _openDownload(downloadUrl)} />,
    { dismissible: false },
  );
  return true;
}

/** The update notice drawn by the splash itself, when the dialog's code could not be loaded. */
function UpdateNotice({ minimum, downloadUrl }: UpdateRequirement) {
  return (
    <div className="splash-update" role="dialog" aria-modal="true" aria-labelledby="splash-update-title">
      <h2 className="splash-update-title" id="splash-update-title">
        <Icon name="systemUpdate" size={28} className="splash-update-icon" />
        <span>{UPDATE_TITLE}</span>
      </h2>
      <p className="splash-update-text">{updateMessage(minimum)}</p>
      <div className="splash-update-actions">
        <Button tone="accent" label={UPDATE_BUTTON} onPressed={() => void _openDownload(downloadUrl)} />
      </div>
    </div>
  );
}

// Constant elements: the splash is drawn again on every state notification.
const splashSpinner = (
  <div className="splash-progress">
    <Spinner size={24} />
  </div>
);

/**
 * Fetches the Latin faces home draws in (declared with the entry's styles), so home paints in them
 * instead of swapping them in (and shifting its layout) when they arrive.
 */
async function warmHomeFaces(): Promise<void> {
  try {
    if (!document.fonts) return;
    await Promise.all(['400', '700', '800'].map((weight) => document.fonts.load(`${weight} 16px Roboto`)));
  } catch {
    // Home then swaps its faces in when it paints.
  }
}

/** How much of the splash's second is left, counted from when the page's own splash first showed. */
function remainingSplashDelay(): number {
  try {
    const paints = performance.getEntriesByType('paint');
    const first =
      paints.find((entry) => entry.name === 'first-paint') ??
      paints.find((entry) => entry.name === 'first-contentful-paint');
    if (first) return Math.max(0, SPLASH_DELAY_MS - (performance.now() - first.startTime));
  } catch {
    // No paint timing here: wait the full second.
  }
  return SPLASH_DELAY_MS;
}

/** Route "/": the brand while the app decides where the passenger goes. */
export function SplashScreen({ authState }: SplashScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const started = useRef(false);
  const [notice, setNotice] = useState<UpdateRequirement | null>(null);
  // In the chosen language: the settings are read before the app's first frame.
  const strings = new AppLocale(useLanguage());
  const tagline = strings.text('tagline');
  const splashBrand = useMemo(
    () => (
      <>
        <BrandLogo size={100} />
        <h1 className="splash-title">Tarvo Online</h1>
        <p className="splash-tagline">{tagline}</p>
      </>
    ),
    [tagline],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const storage = new SecureStorageService();

    const _checkForceUpdate = async (asked: Promise<UpdateRequirement | null>): Promise<boolean> => {
      const requirement = await asked;
      if (!requirement || !isMounted()) return false;
      if (!(await _showForceUpdateDialog(requirement.downloadUrl, requirement.minimum)) && isMounted()) {
        setNotice(requirement);
      }
      return true;
    };

    const _bootstrap = async () => {
      // A stored session most likely leads to home: its files and faces load during the second, not
      // after it. Without one the next screen's faces load when it paints (the splash itself uses none).
      void storage
        .getToken()
        .then((token) => {
          if (!token) return;
          void prefetchSignedInScreens();
          void warmHomeFaces();
        })
        .catch(() => {});
      // Asked at once so the answers are in by the end of the second; they are read only after it.
      const asked = fetchUpdateRequirement();
      const onboardingRead = storage.isOnboardingCompleted();
      onboardingRead.catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, remainingSplashDelay()));
      if (!isMounted()) return;
      if (await _checkForceUpdate(asked)) return;
      if (!isMounted()) return;
      const onboardingSeen = await onboardingRead;
      await authState.restoreSession();
      if (!isMounted()) return;
      if (!onboardingSeen) navigator.replace('/onboarding');
      else if (authState.currentUser === null) navigator.replace('/login');
      else navigator.replace('/home');
    };
    void _bootstrap();
  }, [authState, isMounted, navigator]);

  return (
    <main
      className="splash-screen"
      role={notice ? undefined : 'status'}
      aria-label={notice ? undefined : strings.fixed('Tarvo Online is starting')}
    >
      {splashBrand}
      {notice ? <UpdateNotice {...notice} /> : splashSpinner}
    </main>
  );
}
