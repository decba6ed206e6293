import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  StatusBar: { setBackgroundColor: vi.fn(async () => undefined) },
  SystemBars: { setStyle: vi.fn(async () => undefined) },
  SplashScreen: { hide: vi.fn(async () => undefined) },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  SystemBars: plugins.SystemBars,
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar }));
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

  it('is picked in the app, with light bar icons over the navy splash and the native splash hidden', async () => {
    const platform = await initPlatform();
    expect(platform.name).toBe('android');
    expect(platform.store).toBeInstanceOf(MemoryFallbackStore);
    expect((platform.store as MemoryFallbackStore).device).toBeInstanceOf(NativeEncryptedStore);
    expect(platform.location).toBeInstanceOf(NativeLocationService);
    expect(platform.urlLauncher).toBeInstanceOf(NativeUrlLauncher);
    expect(platform.share).toBeInstanceOf(NativeShareSheet);
    expect(platform.backKey).toBeInstanceOf(NativeBackKey);
    expect(platform.systemBars).not.toBeNull();
    expect(plugins.SystemBars.setStyle).toHaveBeenCalledWith({ style: 'DARK', bar: 'StatusBar' });
    expect(platform.lifecycle).toBeInstanceOf(NativeAppLifecycle);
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

  it('starts even when the system bars cannot be styled', async () => {
    plugins.SystemBars.setStyle.mockRejectedValueOnce(new Error('not implemented'));
    expect((await initPlatform()).name).toBe('android');
  });
});
