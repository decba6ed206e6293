import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  StatusBar: {
    setOverlaysWebView: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
    setStyle: vi.fn(async () => undefined),
  },
  SplashScreen: { hide: vi.fn(async () => undefined) },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar, Style: { Dark: 'DARK' } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.SplashScreen }));

import { initPlatform, setPlatformForTesting } from '../platform';
import { NativeAppLifecycle } from './native-app-lifecycle';
import { NativeBackKey } from './native-back-key';
import { MemoryFallbackStore } from '../../storage/memory-fallback-store';
import { NativeEncryptedStore } from './native-encrypted-store';
import { NativeLocationService } from './native-location-service';
import { NativeShareSheet } from './native-share-sheet';
import { NativeUrlLauncher } from './native-url-launcher';

describe('the Android platform', () => {
  // What Capacitor's Android shell puts on the window before the page's scripts run.
  const shell = globalThis as { androidBridge?: unknown };
  beforeAll(() => {
    shell.androidBridge = {};
    // The adapters are part of the Android build only.
    vi.stubEnv('MODE', 'android');
  });
  afterAll(() => {
    delete shell.androidBridge;
    vi.unstubAllEnvs();
  });
  afterEach(() => setPlatformForTesting(null));

  it('is picked in the app, with navy status bar and the native splash hidden', async () => {
    const platform = await initPlatform();
    expect(platform.name).toBe('android');
    expect(platform.store).toBeInstanceOf(MemoryFallbackStore);
    expect((platform.store as MemoryFallbackStore).device).toBeInstanceOf(NativeEncryptedStore);
    expect(platform.location).toBeInstanceOf(NativeLocationService);
    expect(platform.urlLauncher).toBeInstanceOf(NativeUrlLauncher);
    expect(platform.share).toBeInstanceOf(NativeShareSheet);
    expect(platform.backKey).toBeInstanceOf(NativeBackKey);
    expect(platform.lifecycle).toBeInstanceOf(NativeAppLifecycle);
    expect(plugins.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#071A33' });
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(plugins.SplashScreen.hide).toHaveBeenCalled();
  });

  it('sends backend calls past the native HTTP plugin from the start', async () => {
    const w = globalThis as { fetch: typeof fetch; CapacitorWebFetch?: typeof fetch };
    const original = w.fetch;
    const bridge = vi.fn(original);
    w.fetch = bridge;
    w.CapacitorWebFetch = vi.fn(async () => new Response('{"fare":5.0}'));
    try {
      await initPlatform();
      expect(await (await fetch('https://api.example.org/api/v1/x', { method: 'POST' })).text()).toBe(
        '{"fare":5.0}',
      );
      expect(bridge).not.toHaveBeenCalled();
    } finally {
      w.fetch = original;
      delete w.CapacitorWebFetch;
    }
  });

  it('starts even when the status bar cannot be coloured', async () => {
    plugins.StatusBar.setBackgroundColor.mockRejectedValueOnce(new Error('not implemented'));
    expect((await initPlatform()).name).toBe('android');
  });
});
