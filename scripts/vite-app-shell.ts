import type { Plugin } from 'vite';

/**
 * Writes the service worker with the list of built files, so the app shell and static assets
 * can be cached up front and the app opens without network.
 */
export function appShellServiceWorker(): Plugin {
  return {
    name: 'tarvo-app-shell-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((name) => !name.endsWith('.map') && name !== 'sw.js')
        .map((name) => '/' + name);
      const version = hash(files.sort().join('\n'));
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorkerSource(version, files),
      });
    },
  };
}

function hash(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0).toString(36);
}

function serviceWorkerSource(version: string, files: string[]): string {
  const precache = ['/', '/manifest.webmanifest', '/assets/branding/logo-icon.png', ...files];
  return `// Generated at build time.
const CACHE = 'tarvo-shell-${version}';
const PRECACHE = ${JSON.stringify([...new Set(precache)])};

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('tarvo-shell-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Only our own static files: backend calls, controls and other hosts always go to the network.
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/dev/') || url.pathname.startsWith('/downloads/')) return;

  if (request.mode === 'navigate') {
    // The shell: answer from the cache at once and refresh it in the background, so a new
    // version shows on the next start and an old one is never kept for good.
    event.respondWith(
      caches.open(CACHE).then(async (cache) => {
        const cached = await cache.match('/');
        const fresh = fetch(request)
          .then((response) => {
            if (response.ok) void cache.put('/', response.clone());
            return response;
          })
          .catch(() => cached ?? Response.error());
        if (cached) {
          event.waitUntil(fresh.then(() => undefined, () => undefined));
          return cached;
        }
        return fresh;
      }),
    );
    return;
  }

  // Hashed assets never change under the same name: the cache first.
  event.respondWith(
    caches.match(request).then((cached) => cached ?? fetch(request)),
  );
});
`;
}
