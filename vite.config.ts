import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appShellServiceWorker } from './scripts/vite-app-shell.ts';
import { inlineEntryCss } from './scripts/vite-inline-entry-css.ts';
import { mapChunk } from './scripts/vite-map-chunk.ts';
import { pageEnvDefaults } from './scripts/vite-page-env.ts';
import { precompressBuild } from './scripts/vite-precompress.ts';
import { requireSupportContacts } from './scripts/vite-support-contacts.ts';
import { themeVariables } from './scripts/vite-theme-variables.ts';
import { OLDEST_WEBVIEW } from './scripts/oldest-webview.ts';

const HOME_MODULES =
  /\/src\/(presentation\/(screens\/home-screen|widgets\/home\/|widgets\/(hint-tooltip|notice-box|address-line|status-badge))|core\/format)\b/;

export default defineConfig({
  // The service worker is written first, so it is compressed with the rest.
  plugins: [
    requireSupportContacts(),
    pageEnvDefaults(),
    themeVariables(),
    react(),
    mapChunk('osm-map-widget'),
    inlineEntryCss(),
    appShellServiceWorker(),
    precompressBuild(),
  ],
  resolve: {
    // Leaflet's module build: its main file is a UMD bundle the bundler must wrap whole, which the
    // page then compiles and runs in one long task when the map's chunk arrives.
    alias: [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }],
  },
  build: {
    // Scripts and styles are lowered for the oldest WebView we support (Lightning CSS takes the same
    // target for the styles).
    target: `chrome${OLDEST_WEBVIEW}`,
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Everything the first start loads stays in the one entry file (with a group, the bundler
            // would otherwise split the entry's shared modules into a dozen small files).
            { name: 'app', tags: ['$initial'], priority: 3 },
            // Shared with pages a passenger can open before signing in: kept out of home's file below.
            { name: 'surface', test: /\/src\/presentation\/kit\/surface\.css$/, priority: 2 },
            // Home and the small shared pieces it opens with travel as one file: a dozen of them
            // fetched side by side cost the phone a round trip each on a slow line. Every other
            // signed-in screen opens after home, so none loads them any earlier.
            { name: 'home-screen', test: HOME_MODULES, priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // The simulator serves the API; in `npm run dev` forward it there.
    proxy: {
      '/api': { target: 'http://127.0.0.1:8080', ws: true },
      '/downloads': 'http://127.0.0.1:8080',
    },
  },
});
