import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocationPermissionDeniedError,
  LocationTimeoutError,
  LocationUnavailableError,
  type LocationPermission,
} from '../types';

const Geolocation = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation }));

import { NativeLocationService } from './native-location-service';

// What Capacitor hands to JavaScript when a native call is rejected.
function pluginError(code: string, message = 'native failure'): Error {
  return Object.assign(new Error(message), { code });
}

const status = (location: string) => ({ location, coarseLocation: location });

describe('NativeLocationService', () => {
  beforeEach(() => vi.resetAllMocks());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['answers about permissions', () => Promise.resolve(status('prompt')), true],
    ['reports location services disabled', () => Promise.reject(pluginError('OS-PLUG-GLOC-0007')), false],
    ['reports network and location off', () => Promise.reject(pluginError('OS-PLUG-GLOC-0017')), false],
    ['is missing from the build', () => Promise.reject(pluginError('UNIMPLEMENTED')), false],
  ])('location is on when the plugin %s: %s', async (_name, answer, expected) => {
    Geolocation.checkPermissions.mockImplementation(answer);
    expect(await new NativeLocationService().isServiceEnabled()).toBe(expected);
  });

  it.each<[string, LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads and requests the Android permission %s as %s', async (state, expected) => {
    Geolocation.checkPermissions.mockResolvedValue(status(state));
    Geolocation.requestPermissions.mockResolvedValue(status(state));
    const service = new NativeLocationService();
    expect(await service.checkPermission()).toBe(expected);
    expect(await service.requestPermission()).toBe(expected);
    expect(Geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('a permission question with location switched off fails as unavailable', async () => {
    Geolocation.requestPermissions.mockRejectedValue(pluginError('OS-PLUG-GLOC-0007'));
    await expect(new NativeLocationService().requestPermission()).rejects.toBeInstanceOf(
      LocationUnavailableError,
    );
  });

  it('asks for a fresh high-accuracy fix within the time limit', async () => {
    Geolocation.getCurrentPosition.mockResolvedValue({
      timestamp: 1,
      coords: {
        latitude: 23.2957,
        longitude: 81.3578,
        accuracy: 8,
        altitude: null,
        speed: null,
        heading: null,
      },
    });
    const fix = await new NativeLocationService().getCurrentPosition({
      highAccuracy: true,
      timeoutMs: 12_000,
    });
    expect(fix).toEqual({ latitude: 23.2957, longitude: 81.3578, accuracy: 8 });
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 12_000,
      maximumAge: 0,
    });
  });

  it.each([
    ['OS-PLUG-GLOC-0003', LocationPermissionDeniedError, 'Location permission denied'],
    ['OS-PLUG-GLOC-0007', LocationUnavailableError, 'Location services are not enabled'],
    ['OS-PLUG-GLOC-0009', LocationUnavailableError, 'Location services are not enabled'],
    ['OS-PLUG-GLOC-0002', LocationUnavailableError, 'Location unavailable'],
    ['OS-PLUG-GLOC-0010', LocationTimeoutError, 'Location request timed out'],
  ])('turns plugin error %s into %o', async (code, type, message) => {
    Geolocation.getCurrentPosition.mockRejectedValue(pluginError(code));
    const failure = new NativeLocationService().getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 });
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toThrow(message);
  });

  it('passes an unknown failure on with its own text', async () => {
    Geolocation.getCurrentPosition.mockRejectedValue(
      pluginError('OS-PLUG-GLOC-0015', 'Google Play Services error.'),
    );
    await expect(
      new NativeLocationService().getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 }),
    ).rejects.toThrow('Google Play Services error.');
  });

  it('gives up shortly after the limit when the plugin never answers', async () => {
    vi.useFakeTimers();
    Geolocation.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    const failure = new NativeLocationService().getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 });
    const settled = expect(failure).rejects.toBeInstanceOf(LocationTimeoutError);
    await vi.advanceTimersByTimeAsync(11_000);
    await settled;
  });
});
