import {
  LocationPermissionDeniedError,
  LocationTimeoutError,
  LocationUnavailableError,
  type GeoPosition,
  type LocationPermission,
  type LocationService,
} from '../types';

type NavigatorLike = Pick<Navigator, 'geolocation'> & { permissions?: Pick<Permissions, 'query'> };

// The codes of GeolocationPositionError, which Node and some test setups do not define.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

// How long the permission question may stay open; a request never waits forever.
const PERMISSION_REQUEST_TIMEOUT_MS = 60_000;

function failureFor(error: unknown): Error {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === PERMISSION_DENIED) return new LocationPermissionDeniedError();
  if (code === TIMEOUT) return new LocationTimeoutError();
  if (code === POSITION_UNAVAILABLE) return new LocationUnavailableError();
  if (error instanceof Error) return error;
  return new LocationUnavailableError();
}

/** Location through the browser's Geolocation and Permissions APIs. */
export class WebLocationService implements LocationService {
  constructor(private readonly _navigator: NavigatorLike | undefined = globalThis.navigator) {}

  private get _geolocation(): Geolocation | undefined {
    return this._navigator?.geolocation ?? undefined;
  }

  // A browser cannot say whether the device's location is switched on; having the facility is what we know.
  async isServiceEnabled(): Promise<boolean> {
    return this._geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this._queryPermission()) ?? 'prompt';
  }

  /** The web has no separate request: asking for a position shows the browser's question. */
  async requestPermission(): Promise<LocationPermission> {
    if (!this._geolocation) return 'denied';
    try {
      await this._position({
        enableHighAccuracy: false,
        timeout: PERMISSION_REQUEST_TIMEOUT_MS,
        maximumAge: Infinity,
      });
      return 'granted';
    } catch (error) {
      const state = await this._queryPermission();
      if (error instanceof LocationPermissionDeniedError) {
        // A dismissed question can be asked again; a blocked one only in the browser's settings.
        return state === 'deniedForever' ? 'deniedForever' : 'denied';
      }
      // The question was answered; only the fix failed.
      return state ?? 'granted';
    }
  }

  async getCurrentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoPosition> {
    if (!this._geolocation) throw new LocationUnavailableError('Location services are not available');
    return this._position({
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeoutMs,
      maximumAge: 0,
    });
  }

  private async _queryPermission(): Promise<LocationPermission | null> {
    const permissions = this._navigator?.permissions;
    if (typeof permissions?.query !== 'function') return null;
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      if (status.state === 'denied') return 'deniedForever';
      return 'prompt';
    } catch {
      return null;
    }
  }

  private _position(options: PositionOptions): Promise<GeoPosition> {
    const geolocation = this._geolocation;
    if (!geolocation) return Promise.reject(new LocationUnavailableError());
    const limit = options.timeout ?? Infinity;
    return new Promise((resolve, reject) => {
      let settled = false;
      // The browser's own timeout does not count the time its permission question is open.
      const guard = Number.isFinite(limit)
        ? setTimeout(() => finish(() => reject(new LocationTimeoutError())), limit)
        : undefined;
      function finish(settle: () => void): void {
        if (settled) return;
        settled = true;
        if (guard !== undefined) clearTimeout(guard);
        settle();
      }
      try {
        geolocation.getCurrentPosition(
          (position) =>
            finish(() =>
              resolve({
                latitude: position.coords.latitude,
                longitude: position.coords.longitude,
                accuracy: position.coords.accuracy,
              }),
            ),
          (error) => finish(() => reject(failureFor(error))),
          options,
        );
      } catch (error) {
        finish(() => reject(failureFor(error)));
      }
    });
  }
}
