import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './web/web-platform';

let _current: Platform | null = null;
let _starting: Promise<Platform> | null = null;

function pickPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    // The Android adapters (Keystore-backed store, native location, share, back key) are wired in
    // with the delivery work; until then the WebView runs the web ones, which work there too.
    return createWebPlatform();
  }
  return createWebPlatform();
}

/** Picks the platform's facilities once, at start; later calls answer the same ones. */
export function initPlatform(): Promise<Platform> {
  if (_current) return Promise.resolve(_current);
  _starting ??= Promise.resolve().then(() => {
    _current ??= pickPlatform();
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
