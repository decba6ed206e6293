import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './web/web-platform';

let _current: Platform | null = null;
let _starting: Promise<Platform> | null = null;

async function pickPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    // Loaded only in the app: the web build never downloads the plugin adapters.
    const native = await import('./native/native-platform');
    await native.startNativeChrome();
    return native.createNativePlatform();
  }
  return createWebPlatform();
}

/** Picks the platform's facilities once, at start; later calls answer the same ones. */
export function initPlatform(): Promise<Platform> {
  if (_current) return Promise.resolve(_current);
  _starting ??= pickPlatform().then((picked) => {
    _current ??= picked;
    return _current;
  });
  return _starting;
}

export function currentPlatform(): Platform {
  if (!_current) throw new Error('The platform layer is not ready: initPlatform() has not finished');
  return _current;
}

/** Puts fakes in place for a test; null forgets them. */
export function setPlatformForTesting(platform: Platform | null): void {
  _current = platform;
  _starting = null;
}
