import { APP_VERSION, apiBaseUrl, config } from '../config';
import { decodeJson, isJsonObject, member, type JsonValue } from './json';
import { decodeBody, HttpAnswerTooLargeError, httpRequest, type HttpAnswer } from './network/http-client';
import { takePageRequest } from './network/page-request';

// Whether this version of the app may still be used, read from the backend's app configuration.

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
function _isVersionBelow(minimum: string, appVersion: string = APP_VERSION): boolean {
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
const PAGE_APP_CONFIG_REQUEST = 'appConfig';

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
