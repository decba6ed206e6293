/**
 * The oldest Android System WebView (its Chrome version) the app supports, declared once: the build
 * targets it, Capacitor refuses older WebViews with the error page below, and `npm test` checks the
 * built files against it (scripts/webview-check.ts).
 *
 * 109 was the floor of the UI library the screens once used, and stays: React 19, Leaflet 1.9,
 * Workbox's runtime and our own code need less.
 */
export const OLDEST_WEBVIEW = 109;

/** The ECMAScript edition whose whole syntax that version parses (ES2023 adds only the #! line). */
export const OLDEST_WEBVIEW_ECMA_VERSION = 2022;

/** The page Capacitor shows instead of the app on an older WebView (in public/, so in the build). */
export const WEBVIEW_ERROR_PAGE = 'webview-update.html';
