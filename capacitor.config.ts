import type { CapacitorConfig } from '@capacitor/cli';
import { OLDEST_WEBVIEW, WEBVIEW_ERROR_PAGE } from './scripts/oldest-webview.ts';

// The package identifier follows the build setting the web app reads too (VITE_APP_ID, from the
// environment of `npm run android:sync`); Gradle takes the applicationId from the config this writes.
const appId = (process.env.VITE_APP_ID ?? '').trim() || 'online.tarvo.passenger';
const navy = '#071A33';

// Inside the app the page's own origin is the WebView's (https://localhost), never the backend's.
if (!(process.env.VITE_BACKEND_ORIGIN ?? '').trim()) {
  console.warn(
    "VITE_BACKEND_ORIGIN is not set: inside the app the page origin is the WebView's own (https://localhost), " +
      'so this build reaches no backend. Set it to the backend origin (https) before `npm run android:sync`.',
  );
}

const config: CapacitorConfig = {
  appId,
  appName: 'Tarvo Online',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // An older WebView gets the error page, which tells the passenger to update it.
    minWebViewVersion: OLDEST_WEBVIEW,
    // Map tiles and every other WebView request name the app by its package identifier.
    appendUserAgent: appId,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
    errorPath: WEBVIEW_ERROR_PAGE,
  },
  plugins: {
    // Native HTTP: the geocoder and routing requests leave through the app with our User-Agent. Every
    // other request keeps the WebView's own fetch (src/core/platform/native/native-http.ts).
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      launchShowDuration: 0,
      backgroundColor: navy,
      showSpinner: false,
    },
    // From Android 15 the window is edge to edge: the page draws under the bars and carries their
    // insets (env(safe-area-inset-*), and --safe-area-inset-* injected here). Light icons suit the
    // navy splash; the app sets them for each page after that.
    SystemBars: {
      insetsHandling: 'css',
      style: 'DARK',
      initialViewportFitValueHint: 'cover',
    },
    // Below Android 15 only: the status bar's own colour until the app gives it the page's.
    StatusBar: {
      backgroundColor: navy,
      style: 'DARK',
      overlaysWebView: false,
    },
  },
};

export default config;
