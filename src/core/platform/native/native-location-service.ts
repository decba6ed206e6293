import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import {
  LocationPermissionDeniedError,
  LocationTimeoutError,
  LocationUnavailableError,
  type GeoPosition,
  type LocationPermission,
  type LocationService,
} from '../types';

// The plugin's own error codes.
const POSITION_UNAVAILABLE = 'OS-PLUG-GLOC-0002';
const PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
const RESTRICTED = 'OS-PLUG-GLOC-0008';
const ENABLE_REQUEST_DENIED = 'OS-PLUG-GLOC-0009';
const TIMEOUT = 'OS-PLUG-GLOC-0010';
const NETWORK_AND_LOCATION_DISABLED = 'OS-PLUG-GLOC-0017';
// Capacitor's own, when the plugin is missing from the build.
const UNIMPLEMENTED = 'UNIMPLEMENTED';
const UNAVAILABLE = 'UNAVAILABLE';

const SWITCHED_OFF = new Set([LOCATION_DISABLED, ENABLE_REQUEST_DENIED, NETWORK_AND_LOCATION_DISABLED]);

// A fix may also wait for Play Services' "turn on location" question; the limit still holds.
const GUARD_MARGIN_MS = 1_000;

function codeOf(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

function failureFor(error: unknown): Error {
  const code = codeOf(error);
  if (code === PERMISSION_DENIED || code === RESTRICTED) return new LocationPermissionDeniedError();
  if (code === TIMEOUT) return new LocationTimeoutError();
  if (code !== undefined && SWITCHED_OFF.has(code)) {
    return new LocationUnavailableError('Location services are not enabled');
  }
  if (code === POSITION_UNAVAILABLE || code === UNIMPLEMENTED || code === UNAVAILABLE) {
    return new LocationUnavailableError();
  }
  return error instanceof Error ? error : new LocationUnavailableError();
}

/**
 * Android's states: 'prompt-with-rationale' is a refusal that may be asked again, 'denied' one that
 * only the system settings can undo.
 */
function permissionFrom(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case 'granted':
      return 'granted';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'prompt';
  }
}

/** Location through Capacitor's Geolocation plugin (fused provider on Android). */
export class NativeLocationService implements LocationService {
  /** The plugin checks the location switch before it answers about permissions. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      const code = codeOf(error);
      if (code !== undefined && (SWITCHED_OFF.has(code) || code === UNIMPLEMENTED || code === UNAVAILABLE)) {
        return false;
      }
      // Anything else says nothing about the switch; the fix itself will report it.
      return true;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionFrom(await Geolocation.checkPermissions());
    } catch (error) {
      throw failureFor(error);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionFrom(await Geolocation.requestPermissions({ permissions: ['location'] }));
    } catch (error) {
      throw failureFor(error);
    }
  }

  getCurrentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoPosition> {
    return new Promise<GeoPosition>((resolve, reject) => {
      let settled = false;
      const guard = setTimeout(
        () => finish(() => reject(new LocationTimeoutError())),
        options.timeoutMs + GUARD_MARGIN_MS,
      );
      function finish(settle: () => void): void {
        if (settled) return;
        settled = true;
        clearTimeout(guard);
        settle();
      }
      Geolocation.getCurrentPosition({
        enableHighAccuracy: options.highAccuracy,
        timeout: options.timeoutMs,
        maximumAge: 0,
      }).then(
        (position) =>
          finish(() =>
            resolve({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
            }),
          ),
        (error: unknown) => finish(() => reject(failureFor(error))),
      );
    });
  }
}
