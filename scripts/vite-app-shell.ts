import path from 'node:path';
import type { Plugin } from 'vite';
import { generateSW, getManifest, type GenerateSWOptions, type GetManifestOptions } from 'workbox-build';

/** Backend calls, the captain controls and the app download always go to the network. */
export const NEVER_CACHED = /^\/(api|dev|downloads)(\/|$)/;

/** Vite names built files by their content: such a name never changes its content. */
export const HASHED_ASSET = /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * Writes the service worker (Workbox, its runtime bundled into the one file: no script from
 * elsewhere) once the build is on disk, with every built and public file to cache up front, so
 * the app opens without network. Any change to a file gives a new worker, which takes over at once.
 */
export function appShellServiceWorker(): Plugin {
  return {
    name: 'tarvo-app-shell-service-worker',
    apply: 'build',
    writeBundle: {
      // After every other plugin has written its files.
      order: 'post',
      async handler(options) {
        const outDir = options.dir;
        if (!outDir) return;
        await writeAppShell(outDir);
      },
    },
  };
}

/** What is cached up front: every file of the build but the worker, with the page under "/". */
export function precacheOptions(outDir: string): GetManifestOptions {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', '**/*.map', '**/*.br', '**/*.gz'],
    // The app starts at "/", and every app address is that same page.
    manifestTransforms: [
      (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          url: entry.url === 'index.html' ? '/' : '/' + entry.url,
        })),
        warnings: [],
      }),
    ],
    // Hashed names are their own revision; every other file is fetched past the HTTP cache.
    dontCacheBustURLsMatching: HASHED_ASSET,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
}

export function serviceWorkerOptions(outDir: string): GenerateSWOptions {
  return {
    ...precacheOptions(outDir),
    swDest: path.join(outDir, 'sw.js'),
    cacheId: 'tarvo',
    // App routes are all the same page; file addresses and the backend are not.
    navigateFallback: '/',
    navigateFallbackDenylist: [NEVER_CACHED, /\.[a-z0-9]+$/i],
    runtimeCaching: [
      // A hashed file the build no longer lists (a page still open on an older build) is kept once fetched.
      {
        urlPattern: HASHED_ASSET,
        handler: 'CacheFirst',
        options: { cacheName: 'tarvo-assets', expiration: { maxEntries: 200 } },
      },
    ],
    // Anything else, the backend and other hosts among it, is passed on untouched.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/** Writes sw.js into the build; returns the files cached up front. */
export async function writeAppShell(outDir: string): Promise<string[]> {
  const { warnings } = await generateSW(serviceWorkerOptions(outDir));
  if (warnings.length > 0) throw new Error('service worker: ' + warnings.join('; '));
  const { manifestEntries } = await getManifest(precacheOptions(outDir));
  return manifestEntries.map((entry) => entry.url);
}
