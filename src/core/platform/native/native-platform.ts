import { SplashScreen } from '@capacitor/splash-screen';
import { MemoryFallbackStore } from '../../storage/memory-fallback-store';
import { statusBarColour } from '../../theme/theme-variables';
import type { Platform } from '../types';
import { NativeAppLifecycle } from './native-app-lifecycle';
import { NativeBackKey } from './native-back-key';
import { NativeEncryptedStore } from './native-encrypted-store';
export { routeFetchThroughWebView } from './native-http';
import { NativeLocationService } from './native-location-service';
import { NativeShareSheet } from './native-share-sheet';
import { NativeSystemBars } from './native-system-bars';
import { NativeUrlLauncher } from './native-url-launcher';

// One for the run: it remembers what the bars show.
let systemBars: NativeSystemBars | null = null;
const theSystemBars = () => (systemBars ??= new NativeSystemBars());

export function createNativePlatform(): Platform {
  return {
    name: 'android',
    store: new MemoryFallbackStore(new NativeEncryptedStore()),
    location: new NativeLocationService(),
    urlLauncher: new NativeUrlLauncher(),
    share: new NativeShareSheet(),
    backKey: new NativeBackKey(),
    systemBars: theSystemBars(),
    lifecycle: new NativeAppLifecycle(),
  };
}

/**
 * The bars' icons suit the page's own splash, drawn by index.html in brand navy and already showing
 * underneath, and the native splash is out of the way.
 */
export async function startNativeChrome(): Promise<void> {
  await Promise.allSettled([
    theSystemBars().suit({ top: statusBarColour, bottom: statusBarColour }),
    SplashScreen.hide(),
  ]);
}
