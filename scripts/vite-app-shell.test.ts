/*
 * Runs the real Workbox build functions over small throwaway build directories and checks what the
 * service worker would cache. A file map goes through build to disk, and from there either
 * writeAppShell writes and lists a whole worker, or revisions reads just the precache manifest.
 * The remaining tests need no disk: they check the two address patterns and the option object
 * directly. Directories are collected in one shared list and removed when the file's tests end.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import {
  HASHED_ASSET,
  NEVER_CACHED,
  precacheOptions,
  serviceWorkerOptions,
  writeAppShell,
} from './vite-app-shell';

const dirs: string[] = [];
// splice(0) empties the list as it hands the directories over, and force keeps a directory that is
// already gone from failing the cleanup.
afterAll(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Each call makes a directory of its own, so two builds in one test can be compared without
 * sharing files.
 */
function build(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvo-shell-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // Names such as icons/icon-192.png need their parent directory first; recursive also accepts
    // one that already exists.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const BASE = {
  'index.html': '<html><head><title>Tarvo</title></head><body></body></html>',
  'assets/index-AbCdEf12.js': 'console.log(1)',
  'manifest.webmanifest': '{"name":"Tarvo Online"}',
  'icons/icon-192.png': 'png',
};

/**
 * Maps each cached address to its revision, with a missing revision turned into null so that
 * toBeNull covers both forms.
 */
async function revisions(dir: string): Promise<Record<string, string | null>> {
  const { manifestEntries } = await getManifest(precacheOptions(dir));
  return Object.fromEntries(manifestEntries.map((entry) => [entry.url, entry.revision ?? null]));
}

describe('the app shell worker', () => {
  it('caches the shell under "/" and every built and public file, all from one file of its own', async () => {
    // The source map and the Brotli copy are there to be left out: both match the ignore patterns,
    // so four addresses remain from six files.
    const dir = build({ ...BASE, 'assets/index-AbCdEf12.js.map': '{}', 'assets/index-AbCdEf12.js.br': 'x' });
    // Sorted because the order of the manifest is not part of the check. The list is read after
    // sw.js is on disk, so it also shows that the worker does not list itself.
    expect((await writeAppShell(dir)).sort()).toEqual([
      '/',
      '/assets/index-AbCdEf12.js',
      '/icons/icon-192.png',
      '/manifest.webmanifest',
    ]);
    const source = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The Workbox runtime is inside: nothing loads from another address under the page's policy.
    expect(source).not.toMatch(/importScripts|import\s*\(/);
    expect(source).toContain('skipWaiting()');
    expect(source).toContain('clients.claim()');
  }, 60_000);

  it('gives hashed files no revision of their own and every other file one that follows its content', async () => {
    const before = await revisions(build(BASE));
    expect(before['/assets/index-AbCdEf12.js']).toBeNull();
    for (const [file, text] of [
      ['index.html', '<html><head><title>Tarvo Online</title></head></html>'],
      ['manifest.webmanifest', '{"name":"Tarvo"}'],
    ] as const) {
      // Mirrors the manifest transform: index.html is listed as "/", manifest.webmanifest as
      // "/manifest.webmanifest".
      const url = file === 'index.html' ? '/' : '/' + file;
      const after = await revisions(build({ ...BASE, [file]: text }));
      expect(after[url], file).not.toBe(before[url]);
      expect(after[url], file).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  it('keeps the backend, the controls and the download out of every cache', () => {
    // "/api" matches through the end-of-string branch; "/apiary" below fails because the letter
    // after "api" is neither a slash nor the end.
    for (const p of ['/api/v1/rides/my/active', '/dev/rides', '/downloads/passenger.apk', '/api']) {
      expect(NEVER_CACHED.test(p), p).toBe(true);
    }
    for (const p of ['/', '/assets/index-AbCdEf12.js', '/apiary', '/developer']) {
      expect(NEVER_CACHED.test(p), p).toBe(false);
    }
    // Only builds the option object, so the directory need not exist.
    const options = serviceWorkerOptions('dist');
    // No app address of the backend gets the shell, and the only runtime route is for hashed files.
    expect(options.navigateFallbackDenylist).toContain(NEVER_CACHED);
    expect(options.runtimeCaching?.map((route) => [route.urlPattern, route.handler])).toEqual([
      [HASHED_ASSET, 'CacheFirst'],
    ]);
    expect(options).toMatchObject({ skipWaiting: true, clientsClaim: true, cleanupOutdatedCaches: true });
  });

  it.each([
    ['/assets/index-AbCdEf12.js', true],
    ['/assets/home-screen-B_x9-1Qz.js', true],
    ['/assets/leaflet.css', false],
    ['/manifest.webmanifest', false],
    ['https://tile.openstreetmap.org/13/1/2.png', false],
  ])('%s counts as a hashed file: %s', (url, hashed) => {
    // Another host's address never matches from its start, so the router passes it on.
    const match = HASHED_ASSET.exec(url);
    // For home-screen-B_x9-1Qz.js the part after the second hyphen, B_x9-1Qz, has exactly the
    // eight characters the pattern asks for; leaflet.css has no hyphen and gives null.
    expect(match !== null && (url.startsWith('/') || match.index === 0)).toBe(hashed);
  });
});
