import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { MemoryFallbackStore } from '../../storage/memory-fallback-store';
import { lightRoles } from '../../theme/color-roles';
import type { Platform } from '../types';
import { NativeAppLifecycle } from './native-app-lifecycle';
import { NativeBackKey } from './native-back-key';
import { NativeEncryptedStore } from './native-encrypted-store';
export { routeFetchThroughWebView } from './native-http';
import { NativeLocationService } from './native-location-service';
import { NativeShareSheet } from './native-share-sheet';
import { NativeUrlLauncher } from './native-url-launcher';

export function createNativePlatform(): Platform {
  return {
    name: 'android',
    store: new MemoryFallbackStore(new NativeEncryptedStore()),
    location: new NativeLocationService(),
    urlLauncher: new NativeUrlLauncher(),
    share: new NativeShareSheet(),
    backKey: new NativeBackKey(),
    lifecycle: new NativeAppLifecycle(),
  };
}

/**
 * Brand navy status bar with light icons, and the native splash out of the way: the page's own
 * splash, drawn by index.html in the same navy, is already showing underneath.
 */
export async function startNativeChrome(): Promise<void> {
  await Promise.allSettled([
    StatusBar.setOverlaysWebView({ overlay: false }),
    StatusBar.setBackgroundColor({ color: lightRoles.fixed.splash }),
    StatusBar.setStyle({ style: Style.Dark }),
    SplashScreen.hide(),
  ]);
}
