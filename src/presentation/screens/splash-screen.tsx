import './splash-screen.css';
import { useEffect, useRef, useState } from 'react';
import { APP_VERSION, apiBaseUrl, config } from '../../config';
import { decodeJson, isJsonObject, member, type JsonValue } from '../../core/json';
import {
  decodeBody,
  HttpAnswerTooLargeError,
  httpRequest,
  type HttpAnswer,
} from '../../core/network/http-client';
import { takePageRequest } from '../../core/network/page-request';
import { useMounted, useNavigator } from '../../core/navigation';
import { currentPlatform } from '../../core/platform/platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { showDialog } from '../../core/ui';
import type { AuthState } from '../state/auth-state';
import { BrandLogo } from '../widgets/brand-header';
import { prefetchSignedInScreens } from './signed-in-prefetch';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import { Spinner } from '../kit/spinner';
import { UPDATE_BUTTON, UPDATE_TITLE, updateMessage } from '../widgets/update-texts';

export interface SplashScreenProps {
  authState: AuthState;
}

export const SPLASH_DELAY_MS = 1000;
export const APP_CONFIG_TIMEOUT_MS = 4000;

/** What the app configuration demands when this version may no longer be used. */
export interface UpdateRequirement {
  minimum: string;
  downloadUrl: string;
}

function versionParts(version: string): bigint[] {
  // Surrounding blanks are forgiven; anything else that is not a decimal whole number reads as 0.
  const parts = version
    .split('.')
    .map((part) => (/^[+-]?[0-9]+$/.test(part.trim()) ? BigInt(part.trim()) : 0n));
  while (parts.length < 3) parts.push(0n);
  return parts.slice(0, 3);
}

/** Whether `appVersion` is lower than `minimum`, on the first three dotted numbers. Never throws. */
export function _isVersionBelow(minimum: string, appVersion: string = APP_VERSION): boolean {
  try {
    const app = versionParts(appVersion);
    const min = versionParts(String(minimum));
    for (let i = 0; i < 3; i++) {
      const a = app[i] ?? 0n;
      const m = min[i] ?? 0n;
      if (a < m) return true;
      if (a > m) return false;
    }
    return false;
  } catch {
    return false;
  }
}

function optionalText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError('expected a text');
}

/** The name index.html's script gives its request for the app configuration. */
export const PAGE_APP_CONFIG_REQUEST = 'appConfig';

/** The answer the page already asked for when it is for this address, else a request of our own. */
function askAppConfig(
  url: string,
  timeoutMs: number,
): Promise<Pick<HttpAnswer, 'status' | 'bodyText' | 'decodeError'>> {
  const maxBodyBytes = config.answerLimits.backend;
  const early = takePageRequest(PAGE_APP_CONFIG_REQUEST, url);
  if (!early) return httpRequest({ method: 'GET', url, timeoutMs, maxBodyBytes });
  return early.then((answer) => {
    if (answer.bytes.length > maxBodyBytes) throw new HttpAnswerTooLargeError(maxBodyBytes);
    return { status: answer.status, ...decodeBody(answer.bytes, answer.contentType) };
  });
}

/**
 * Reads the app configuration: the update requirement when this version is blocked, else
 * null. Every failure (no answer in time, a status other than 200, a body of the wrong shape)
 * counts as not blocked.
 */
export async function fetchUpdateRequirement(
  url: string = apiBaseUrl() + '/app-config',
  timeoutMs: number = APP_CONFIG_TIMEOUT_MS,
): Promise<UpdateRequirement | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The limit covers the whole answer, body included, not each phase of it.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The app configuration did not arrive in time')), timeoutMs);
    });
    const answer = await Promise.race([askAppConfig(url, timeoutMs), deadline]);
    if (answer.status !== 200 || answer.decodeError !== undefined) return null;
    const body = decodeJson(answer.bodyText);
    if (!isJsonObject(body)) return null;
    const minimum = optionalText(member(body, 'min_supported_version')) ?? '1.0.0';
    const downloadUrl =
      optionalText(member(body, 'passenger_apk_url')) ?? config.backendOrigin + '/downloads/passenger.apk';
    const force = member(body, 'force_update');
    if (force !== undefined && force !== null && typeof force !== 'boolean') return null;
    return force === true || _isVersionBelow(minimum) ? { minimum, downloadUrl } : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The download goes to the browser only over https, or from the backend itself. */
export function isTrustedDownloadUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  try {
    return (
      (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
      parsed.origin === new URL(config.backendOrigin).origin
    );
  } catch {
    return false;
  }
}

async function _openDownload(url: string): Promise<void> {
  if (!isTrustedDownloadUrl(url)) return;
  try {
    const launcher = currentPlatform().urlLauncher;
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // Nothing to do: the dialog stays and the passenger can tap again.
  }
}

// The dialog's body comes with MUI, which the splash does without until it is needed.
const loadUpdateDialog = () => import('../widgets/update-dialog');

/**
 * A dialog that nothing closes: no outside tap, no Escape, no back key. False when its code could
 * not be loaded; a second try would not help, as the browser keeps a failed module fetch for the
 * life of the document.
 */
export async function _showForceUpdateDialog(downloadUrl: string, minimum: string): Promise<boolean> {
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
const splashBrand = (
  <>
    <BrandLogo size={100} fallbackSize={90} square />
    <h1 className="splash-title">Tarvo Online</h1>
    <p className="splash-tagline">Your Ride, Your Way</p>
  </>
);
const splashSpinner = (
  <div className="splash-progress">
    <Spinner size={24} />
  </div>
);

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
      // A stored session most likely leads to home: its files load during the second, not after it.
      void storage
        .getToken()
        .then((token) => {
          if (token) void prefetchSignedInScreens();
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
      aria-label={notice ? undefined : 'Tarvo Online is starting'}
    >
      {splashBrand}
      {notice ? <UpdateNotice {...notice} /> : splashSpinner}
    </main>
  );
}
