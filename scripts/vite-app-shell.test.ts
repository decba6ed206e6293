import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeAppShell } from './vite-app-shell';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function build(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvo-shell-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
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

function precacheOf(dir: string): string[] {
  return JSON.parse(/const PRECACHE = (\[.*\]);/.exec(readFileSync(path.join(dir, 'sw.js'), 'utf8'))![1]!);
}

describe('the app shell worker', () => {
  it('caches the shell, every built and public file, and marks the page with its version', () => {
    const dir = build({ ...BASE, 'assets/index-AbCdEf12.js.map': '{}' });
    const version = writeAppShell(dir);
    expect(precacheOf(dir)).toEqual([
      '/',
      '/assets/index-AbCdEf12.js',
      '/icons/icon-192.png',
      '/manifest.webmanifest',
    ]);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(`<meta name="tarvo-build" content="${version}" />`);
    // Written again over the same build, the page keeps one mark and the version stays.
    expect(writeAppShell(dir)).toBe(version);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8').match(/tarvo-build/g)).toHaveLength(1);
  });

  it.each([
    ['a script', 'assets/index-AbCdEf12.js', 'console.log(2)'],
    ['the page alone', 'index.html', '<html><head><title>Tarvo Online</title></head></html>'],
    ['an unhashed public file', 'manifest.webmanifest', '{"name":"Tarvo"}'],
  ])('any change to %s gives a new version', (_name, file, text) => {
    const before = writeAppShell(build(BASE));
    expect(writeAppShell(build({ ...BASE, [file]: text }))).not.toBe(before);
  });

  it('keeps the backend, the controls and the download out of every cache', () => {
    const dir = build(BASE);
    writeAppShell(dir);
    const source = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const never = new RegExp(/const NEVER = \/(.+)\/;/.exec(source)![1]!.replace(/\\\//g, '/'));
    for (const p of ['/api/v1/rides/my/active', '/dev/rides', '/downloads/passenger.apk', '/api']) {
      expect(never.test(p)).toBe(true);
    }
    for (const p of ['/', '/assets/index-AbCdEf12.js', '/apiary', '/developer'])
      expect(never.test(p)).toBe(false);
    expect(source).toContain('url.origin !== self.location.origin');
    expect(source).toContain('self.skipWaiting()');
    expect(source).toContain('self.clients.claim()');
  });
});
