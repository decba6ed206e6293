import type { Platform } from './types';
import { createWebPlatform } from './web/web-platform';

let _current: Platform | null = null;
let _starting: Promise<Platform> | null = null;

/**
 * Capacitor's own test (`Capacitor.isNativePlatform()`): its native shell puts a bridge on the
 * window before any page script runs. Read here directly so the web build does not load
 * Capacitor's core on the entry path.
 */
function isNativeShell(): boolean {
  const w = globalThis as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}

async function pickPlatform(): Promise<Platform> {
  // Only the Android build (`vite build --mode android`) carries the plugin adapters at all; the
  // web build leaves them out, and the app loads them only inside the native shell.
  if (import.meta.env.MODE === 'android' && isNativeShell()) {
    const native = await import('./native/native-platform');
    native.routeFetchThroughWebView();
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
