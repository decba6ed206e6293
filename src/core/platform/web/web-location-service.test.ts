import { describe, expect, it } from 'vitest';
import {
  LocationPermissionDeniedError,
  LocationTimeoutError,
  LocationUnavailableError,
  type LocationPermission,
} from '../types';
import { WebLocationService } from './web-location-service';

type Answer = { coords: [number, number, number] } | { code: number; message?: string } | 'never';

function fakeNavigator(answer: Answer, permissionState?: PermissionState | 'throws') {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      if (answer === 'never') return;
      queueMicrotask(() => {
        if ('coords' in answer) {
          const [latitude, longitude, accuracy] = answer.coords;
          ok({ coords: { latitude, longitude, accuracy } } as GeolocationPosition);
        } else {
          fail({ code: answer.code, message: answer.message ?? '' } as GeolocationPositionError);
        }
      });
    },
  } as unknown as Geolocation;
  const permissions =
    permissionState === undefined
      ? undefined
      : {
          query: async () => {
            if (permissionState === 'throws') throw new TypeError('unsupported');
            return { state: permissionState } as PermissionStatus;
          },
        };
  return { nav: { geolocation, permissions }, asked };
}

describe('WebLocationService', () => {
  it('reads a fix with the asked accuracy and time limit', async () => {
    const { nav, asked } = fakeNavigator({ coords: [23.29, 81.35, 9] }, 'granted');
    const service = new WebLocationService(nav);
    expect(await service.isServiceEnabled()).toBe(true);
    expect(await service.getCurrentPosition({ highAccuracy: true, timeoutMs: 12_000 })).toEqual({
      latitude: 23.29,
      longitude: 81.35,
      accuracy: 9,
    });
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true, timeout: 12_000, maximumAge: 0 });
  });

  it.each([
    [1, LocationPermissionDeniedError, 'Location permission denied'],
    [2, LocationUnavailableError, 'Location unavailable'],
    [3, LocationTimeoutError, 'Location request timed out'],
  ])('turns position error code %i into a readable failure', async (code, type, message) => {
    const service = new WebLocationService(fakeNavigator({ code, message: 'User denied Geolocation' }).nav);
    const failure = service.getCurrentPosition({ highAccuracy: true, timeoutMs: 1000 });
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toThrow(message);
  });

  it('gives up at the time limit even when the browser never answers', async () => {
    const service = new WebLocationService(fakeNavigator('never').nav);
    await expect(service.getCurrentPosition({ highAccuracy: true, timeoutMs: 30 })).rejects.toBeInstanceOf(
      LocationTimeoutError,
    );
  });

  it('without geolocation the service is off and a fix fails', async () => {
    const service = new WebLocationService({} as Navigator);
    expect(await service.isServiceEnabled()).toBe(false);
    await expect(service.getCurrentPosition({ highAccuracy: true, timeoutMs: 10 })).rejects.toBeInstanceOf(
      LocationUnavailableError,
    );
    expect(await service.requestPermission()).toBe('denied');
  });

  it.each<[PermissionState | 'throws' | undefined, LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'deniedForever'],
    ['throws', 'prompt'],
    [undefined, 'prompt'],
  ])('reads browser permission %s as %s', async (state, expected) => {
    const service = new WebLocationService(fakeNavigator({ coords: [0, 0, 1] }, state).nav);
    expect(await service.checkPermission()).toBe(expected);
  });

  it.each<[string, Answer, PermissionState | undefined, LocationPermission]>([
    ['a fix', { coords: [1, 2, 3] }, 'granted', 'granted'],
    ['a dismissed question', { code: 1 }, 'prompt', 'denied'],
    ['a blocked question', { code: 1 }, 'denied', 'deniedForever'],
    ['a refusal without the Permissions API', { code: 1 }, undefined, 'denied'],
    ['a granted question without a fix', { code: 2 }, 'granted', 'granted'],
    ['no fix and no Permissions API', { code: 3 }, undefined, 'granted'],
  ])('a permission request ending in %s answers %s', async (_name, answer, state, expected) => {
    const service = new WebLocationService(fakeNavigator(answer, state).nav);
    expect(await service.requestPermission()).toBe(expected);
  });
});
