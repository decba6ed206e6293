import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appShellServiceWorker } from './scripts/vite-app-shell.ts';
import { preloadFirstScreenFonts } from './scripts/vite-font-preload.ts';
import { pageEnvDefaults } from './scripts/vite-page-env.ts';
import { precompressBuild } from './scripts/vite-precompress.ts';
import { requireSupportContacts } from './scripts/vite-support-contacts.ts';

export default defineConfig({
  // The service worker is written first, so it is compressed with the rest.
  plugins: [
    requireSupportContacts(),
    pageEnvDefaults(),
    react(),
    preloadFirstScreenFonts(),
    appShellServiceWorker(),
    precompressBuild(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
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
