/** Build settings, fixed when the app is built (Vite env). */
const env = import.meta.env;

function origin(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return (text === '' ? fallback : text).replace(/\/+$/, '');
}

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

/** A size setting in kilobytes; anything but a positive whole number gives the default. */
function kilobytes(value: string | undefined, fallbackKb: number): number {
  const text = (value ?? '').trim();
  const kb = /^[0-9]+$/.test(text) ? Number(text) : 0;
  return (kb > 0 && Number.isSafeInteger(kb * 1024) ? kb : fallbackKb) * 1024;
}

export const APP_VERSION = '1.0.0';

/**
 * Stand-ins for the support contacts in local builds only, made so they reach no one: no number
 * after +91 begins with 0, and ".invalid" is a reserved domain. A passenger build refuses to be
 * made without the real ones (scripts/vite-support-contacts.ts).
 */
export const PLACEHOLDER_SUPPORT_PHONE = '+910000000000';
export const PLACEHOLDER_SUPPORT_EMAIL = 'support@placeholder.invalid';
export const API_BASE_PATH = '/api/v1';
export const SERVICE_USER_AGENT = 'TarvoPassengerApp/1.0';

export const config = {
  /** Scheme and host of the backend; the simulator serves app and API on one origin. */
  get backendOrigin(): string {
    return origin(env.VITE_BACKEND_ORIGIN, pageOrigin());
  },
  osrmOrigin: origin(env.VITE_OSRM_ORIGIN, 'https://router.project-osrm.org'),
  photonOrigin: origin(env.VITE_PHOTON_ORIGIN, 'https://photon.komoot.io'),
  tileOrigin: origin(env.VITE_TILE_ORIGIN, 'https://tile.openstreetmap.org'),
  osmCopyrightUrl: origin(env.VITE_OSM_COPYRIGHT_URL, 'https://www.openstreetmap.org/copyright'),
  get supportPhone(): string {
    return (env.VITE_SUPPORT_PHONE ?? '').trim() || PLACEHOLDER_SUPPORT_PHONE;
  },
  get supportEmail(): string {
    return (env.VITE_SUPPORT_EMAIL ?? '').trim() || PLACEHOLDER_SUPPORT_EMAIL;
  },
  /** True in a local build made without its support contacts: the screens say so. */
  get supportContactsArePlaceholders(): boolean {
    return this.supportPhone === PLACEHOLDER_SUPPORT_PHONE || this.supportEmail === PLACEHOLDER_SUPPORT_EMAIL;
  },
  appId: (env.VITE_APP_ID ?? '').trim() || 'online.tarvo.passenger',
  /**
   * The largest answer body read from each service, in bytes; a longer one is refused as soon as
   * it passes the limit. The backend's longest answer is the ride history; a route or a page of
   * place results is far smaller.
   */
  answerLimits: {
    backend: kilobytes(env.VITE_BACKEND_ANSWER_LIMIT_KB, 4096),
    routing: kilobytes(env.VITE_OSRM_ANSWER_LIMIT_KB, 1024),
    geocoder: kilobytes(env.VITE_PHOTON_ANSWER_LIMIT_KB, 512),
  },
};

export function apiBaseUrl(): string {
  return config.backendOrigin + API_BASE_PATH;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The backend must be reached over TLS unless it runs on this very machine.
 * Returns the reason the origin is refused, or null when it is acceptable.
 */
export function backendOriginProblem(value: string = config.backendOrigin): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `The backend address "${value}" is not a valid address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  return `The backend address ${url.origin} is refused: it must use https.`;
}
