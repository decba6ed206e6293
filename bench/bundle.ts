/** What the build in dist/ ships, read from the files alone (no browser): deterministic. */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const DIST = path.join(ROOT, 'dist');

/** A short name for this clone, for folders outside it that must not be shared with another. */
export const cloneTag = (root: string): string =>
  createHash('sha256').update(root).digest('hex').slice(0, 10);

/** What the bench holds the build to; `npm run bundle:check` (the last step of `npm test`) stops the build over them. */
export const BUDGETS = {
  entryJsGzip: 130 * 1024,
  // Every file the app can load, the Hindi table and the oldest-WebView target included.
  allJsGzip: 250 * 1024,
} as const;

export interface BuiltFile {
  /** Path as the browser asks for it, e.g. "/assets/index-abc.js". */
  url: string;
  bytes: number;
  gzip: number;
  /** Holds Leaflet (the map library) or its styles. */
  isMapCode: boolean;
  /** Holds MUI or its style engine (emotion). */
  isMuiCode: boolean;
}

export interface BundleReport {
  files: Map<string, BuiltFile>;
  entry: string;
  /** The entry chunk and every chunk it imports statically, in load order. */
  entrySet: string[];
  entryJsGzip: number;
  allJsGzip: number;
  allJsBytes: number;
  mapFiles: string[];
}

export function gzipSize(data: Buffer | string): number {
  // Level 6, the default of web servers and CDNs.
  return gzipSync(data, { level: 6 }).length;
}

// Leaflet's own class names and attribution text: present in its code and styles only.
const MAP_MARKERS = [/\bleaflet-container\b/, /\bleaflet-pane\b/];
// Emotion's attribute on the style elements it writes, and MUI's own class names.
const MUI_MARKERS = [/data-emotion/, /\bMuiButtonBase\b/];

export function readBundle(dist = DIST): BundleReport {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = /<script\b[^>]*type="module"[^>]*src="([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('dist/index.html has no module script: is the build complete?');

  const files = new Map<string, BuiltFile>();
  const walk = (dir: string, prefix: string) => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, name.name);
      const url = `${prefix}/${name.name}`;
      if (name.isDirectory()) walk(full, url);
      else if (/\.(js|css)$/.test(name.name)) {
        const data = readFileSync(full);
        const text = data.toString('utf8');
        files.set(url, {
          url,
          bytes: data.length,
          gzip: gzipSize(data),
          isMapCode: MAP_MARKERS.some((m) => m.test(text)),
          isMuiCode: url.endsWith('.js') && MUI_MARKERS.some((m) => m.test(text)),
        });
      }
    }
  };
  walk(path.join(dist, 'assets'), '/assets');

  const entrySet: string[] = [];
  const visit = (url: string) => {
    if (entrySet.includes(url) || !files.has(url)) return;
    entrySet.push(url);
    for (const dep of staticImports(dist, url)) visit(dep);
  };
  visit(entry);
  // Preloaded by the page itself.
  for (const m of html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) visit(m[1]!);

  const js = [...files.values()].filter((f) => f.url.endsWith('.js'));
  return {
    files,
    entry,
    entrySet,
    entryJsGzip: entrySet.reduce((sum, url) => sum + (files.get(url)?.gzip ?? 0), 0),
    allJsGzip: js.reduce((sum, f) => sum + f.gzip, 0),
    allJsBytes: js.reduce((sum, f) => sum + f.bytes, 0),
    mapFiles: [...files.values()].filter((f) => f.isMapCode).map((f) => f.url),
  };
}

/** Static `import ... from "./x.js"` and `import "./x.js"` of a built chunk, as asset URLs. */
export function staticImports(dist: string, url: string): string[] {
  const file = path.join(dist, url);
  if (!existsSync(file)) return [];
  const code = readFileSync(file, 'utf8');
  const dir = path.posix.dirname(url);
  const found: string[] = [];
  // `import(` (dynamic) never matches: a quote must follow `from` or `import` directly.
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g)) {
    found.push(path.posix.resolve(dir, m[1]!));
  }
  return found;
}

export function kB(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' kB';
}
