import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The build's own version mark in index.html; the worker stores only a shell of its own build. */
export const BUILD_META = 'tarvo-build';

/**
 * Writes the service worker once the build is on disk, with every built and public file to cache
 * up front, so the app opens without network. Its version is a hash of all those files' contents:
 * any change at all gives a new worker, which the browser picks up at the next start.
 */
export function appShellServiceWorker(): Plugin {
  return {
    name: 'tarvo-app-shell-service-worker',
    apply: 'build',
    writeBundle: {
      // After every other plugin has written its files.
      order: 'post',
      handler(options) {
        const outDir = options.dir;
        if (!outDir) return;
        writeAppShell(outDir);
      },
    },
  };
}

/** Marks index.html with the build version and writes sw.js beside it. Returns the version. */
export function writeAppShell(outDir: string): string {
  const files = listFiles(outDir).filter((name) => name !== 'sw.js' && !name.endsWith('.map'));
  const indexFile = path.join(outDir, 'index.html');
  // Unmarked, so that marking the same build again gives the same version.
  const html = readFileSync(indexFile, 'utf8').replace(/<meta name="tarvo-build"[^>]*>/, '');
  const digest = createHash('sha256');
  for (const name of files) {
    digest.update(name + '\0');
    digest.update(name === 'index.html' ? html : readFileSync(path.join(outDir, name)));
  }
  const version = digest.digest('hex').slice(0, 16);
  writeFileSync(
    indexFile,
    html.replace(/<\/head>/i, `<meta name="${BUILD_META}" content="${version}" /></head>`),
  );

  const precache = ['/', ...files.filter((name) => name !== 'index.html').map((name) => '/' + name)];
  writeFileSync(path.join(outDir, 'sw.js'), serviceWorkerSource(version, precache));
  return version;
}

function listFiles(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(path.join(dir, prefix), { withFileTypes: true })) {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...listFiles(dir, name));
    else out.push(name);
  }
  return out.sort();
}

export function serviceWorkerSource(version: string, precache: string[]): string {
  return `// Generated at build time.
const VERSION = ${JSON.stringify(version)};
const PREFIX = 'tarvo-shell-';
const CACHE = PREFIX + VERSION;
const PRECACHE = ${JSON.stringify(precache)};
// Vite names built files by their content: such a name never changes its content.
const HASHED = /^\\/assets\\/.+-[A-Za-z0-9_-]{8,}\\.[a-z0-9]+$/;
// Backend calls, the captain controls and the app download always go to the network.
const NEVER = /^\\/(api|dev|downloads)(\\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // Past the browser's HTTP cache, so the worker never keeps an older file under a new version.
      .then((cache) => cache.addAll(PRECACHE.map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The latest earlier version stays for pages still open on it (their lazy screens load from
      // it); all older ones go.
      const earlier = (await caches.keys()).filter((key) => key.startsWith(PREFIX) && key !== CACHE);
      await Promise.all(earlier.slice(0, -1).map((key) => caches.delete(key)));
      await self.clients.claim();
    })(),
  );
});

async function shell(event) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match('/');
  const fresh = fetch(event.request)
    .then(async (response) => {
      // Only a page of this very build replaces the cached shell; a newer build's page comes
      // with its own worker, which caches it together with its files.
      if (response.ok && response.type === 'basic') {
        const text = await response.clone().text();
        if (text.includes('content="' + VERSION + '"')) {
          await cache.put('/', new Response(text, { status: response.status, headers: response.headers }));
        }
      }
      return response;
    })
    .catch(() => cached || Response.error());
  if (cached) {
    event.waitUntil(fresh.then(() => undefined, () => undefined));
    return cached;
  }
  return fresh;
}

async function staleWhileRevalidate(event, url) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(url.pathname);
  const fresh = fetch(event.request).then((response) => {
    if (response.ok) return cache.put(url.pathname, response.clone()).then(() => response);
    return response;
  });
  if (cached) {
    event.waitUntil(fresh.then(() => undefined, () => undefined));
    return cached;
  }
  return fresh;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NEVER.test(url.pathname)) return;

  // App routes are all the same page; file addresses are not.
  if (request.mode === 'navigate' && !/\\.[a-z0-9]+$/i.test(url.pathname)) {
    event.respondWith(shell(event));
    return;
  }
  if (HASHED.test(url.pathname)) {
    event.respondWith(caches.match(url.pathname).then((cached) => cached || fetch(request)));
    return;
  }
  // Unhashed files of the build (manifest, icons, logo) may change under their name.
  if (PRECACHE.includes(url.pathname)) {
    event.respondWith(staleWhileRevalidate(event, url));
  }
  // Anything else is not ours to keep.
});
`;
}
