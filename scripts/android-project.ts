/**
 * The Android package as a store reviewer reads it, checked from the project's files alone (no
 * Android SDK): the Capacitor config, the manifest, the backup rules, the version and the signing.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { OLDEST_WEBVIEW, WEBVIEW_ERROR_PAGE } from './oldest-webview.ts';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const ELEMENT = 1;

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const SYNCED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
export const VERSION_FILE = 'android/app/version.properties';
const BUILD_GRADLE = 'android/app/build.gradle';
const CAPACITOR_SETTINGS = 'android/capacitor.settings.gradle';
const APP_CONFIG = 'src/config.ts';

/** What the app needs: the network, and the position for the pickup. Nothing else. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** The handlers the URL launcher asks about: the browser, the dialler and mail. */
export const EXPECTED_QUERIES = [
  'android.intent.action.VIEW https',
  'android.intent.action.VIEW tel',
  'android.intent.action.DIAL tel',
  'android.intent.action.VIEW mailto',
  'android.intent.action.SENDTO mailto',
];

/** Every place an app's files can be; each must be left out of the cloud backup and the transfer. */
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root'];

/** The parts of a Capacitor config this check reads (the source config or the synced JSON). */
export interface CapacitorConfigLike {
  appId?: string;
  android?: { allowMixedContent?: boolean; minWebViewVersion?: number };
  server?: { androidScheme?: string; cleartext?: boolean; url?: string; errorPath?: string };
}

/**
 * Play's versionCode from a dotted version: major*10000 + minor*100 + patch. Minor and patch stay
 * below 100 so that a later version always has a larger code.
 */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`The version ${version} has a part above 99`);
  const code = major * 10000 + minor * 100 + patch;
  // Play takes codes from 1 to 2100000000.
  if (code < 1 || code > 2_100_000_000) throw new Error(`The version ${version} gives no valid versionCode`);
  return code;
}

function read(root: string, file: string): string | null {
  const full = path.join(root, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : null;
}

export function packageVersion(root: string): string {
  const text = read(root, 'package.json');
  if (text === null) throw new Error('package.json is missing');
  return String((JSON.parse(text) as { version?: unknown }).version ?? '');
}

/** The properties file Gradle reads versionName and versionCode from. */
export function versionProperties(version: string): string {
  return (
    '# Written by `npm run android:sync` from package.json; do not edit.\n' +
    `versionName=${version}\nversionCode=${versionCodeOf(version)}\n`
  );
}

export function writeVersionFile(root: string): string {
  const text = versionProperties(packageVersion(root));
  writeFileSync(path.join(root, VERSION_FILE), text);
  return text;
}

function parseProperties(text: string): Map<string, string> {
  const props = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s=:][^=:\s]*)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match) props.set(match[1]!, match[2]!);
  }
  return props;
}

export function checkCapacitorConfig(config: CapacitorConfigLike, where: string): string[] {
  const problems: string[] = [];
  const appId = config.appId ?? '';
  // Android's rule for an application id: two or more dot-separated names, each starting with a letter.
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(appId)) {
    problems.push(`${where}: the app id "${appId}" is not a valid Android application id`);
  }
  if (config.server?.androidScheme !== 'https') {
    problems.push(
      `${where}: server.androidScheme must be "https" (is ${JSON.stringify(config.server?.androidScheme)})`,
    );
  }
  if (config.server?.cleartext === true) problems.push(`${where}: server.cleartext must be off`);
  if (config.server?.url !== undefined) {
    problems.push(`${where}: server.url loads the app from ${config.server.url} instead of the package`);
  }
  if (config.android?.allowMixedContent === true)
    problems.push(`${where}: android.allowMixedContent must be off`);
  if (config.android?.minWebViewVersion !== OLDEST_WEBVIEW) {
    problems.push(
      `${where}: android.minWebViewVersion must be the oldest WebView the build targets, ${OLDEST_WEBVIEW} ` +
        `(is ${JSON.stringify(config.android?.minWebViewVersion)})`,
    );
  }
  if (config.server?.errorPath !== WEBVIEW_ERROR_PAGE) {
    problems.push(
      `${where}: server.errorPath must be ${WEBVIEW_ERROR_PAGE}, the page that tells the passenger to update the WebView ` +
        `(is ${JSON.stringify(config.server?.errorPath)})`,
    );
  }
  return problems;
}

function children(parent: Element, name: string): Element[] {
  const found: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === ELEMENT && (node as Element).tagName === name) found.push(node as Element);
  }
  return found;
}

const androidAttr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

function parseXml(text: string, file: string): Element {
  const document = new DOMParser().parseFromString(text, 'text/xml');
  if (!document.documentElement) throw new Error(`${file} has no root element`);
  return document.documentElement;
}

function sameSet(found: string[], expected: string[]): { missing: string[]; extra: string[] } {
  return {
    missing: expected.filter((item) => !found.includes(item)),
    extra: found.filter((item) => !expected.includes(item)),
  };
}

function checkDataExtractionRules(root: string, reference: string | null): string[] {
  const match = /^@xml\/([A-Za-z0-9_]+)$/.exec(reference ?? '');
  if (!match) {
    return [
      `${MANIFEST}: android:dataExtractionRules must name an @xml resource that leaves out the app's data ` +
        '(allowBackup="false" alone still lets Android 12+ copy it to a new phone)',
    ];
  }
  const file = `android/app/src/main/res/xml/${match[1]}.xml`;
  const text = read(root, file);
  if (text === null) return [`${file} (android:dataExtractionRules) is missing`];
  const rules = parseXml(text, file);
  const problems: string[] = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const [element] = children(rules, section);
    if (!element) {
      problems.push(`${file}: <${section}> is missing, so it takes every file`);
      continue;
    }
    if (children(element, 'include').length > 0) problems.push(`${file}: <${section}> includes files`);
    const excluded = children(element, 'exclude')
      .filter((rule) => ['.', '', null].includes(rule.getAttribute('path')))
      .map((rule) => rule.getAttribute('domain') ?? '');
    const { missing } = sameSet(excluded, DATA_DOMAINS);
    if (missing.length > 0)
      problems.push(`${file}: <${section}> does not leave out the domains ${missing.join(', ')}`);
  }
  return problems;
}

export function checkManifest(root: string): string[] {
  const text = read(root, MANIFEST);
  if (text === null) return [`${MANIFEST} is missing`];
  const manifest = parseXml(text, MANIFEST);
  const problems: string[] = [];
  const [application] = children(manifest, 'application');
  if (!application) return [`${MANIFEST}: <application> is missing`];

  if (androidAttr(application, 'allowBackup') !== 'false') {
    problems.push(
      `${MANIFEST}: android:allowBackup must be "false": backups would carry the encrypted store's entries, ` +
        'which no other phone can decrypt',
    );
  }
  problems.push(...checkDataExtractionRules(root, androidAttr(application, 'dataExtractionRules')));
  if (androidAttr(application, 'usesCleartextTraffic') !== 'false') {
    problems.push(`${MANIFEST}: android:usesCleartextTraffic must be "false"`);
  }
  if (androidAttr(application, 'networkSecurityConfig') !== null) {
    problems.push(
      `${MANIFEST}: a network security config could allow cleartext again; this check cannot read it`,
    );
  }

  const merged = mergedEntries(root, manifest);
  problems.push(...merged.problems);
  const permissions = [...merged.permissions.keys()];
  const perms = sameSet(permissions, EXPECTED_PERMISSIONS);
  const from = (item: string, sources: Map<string, string>) => `${item} (from ${sources.get(item)})`;
  if (perms.missing.length > 0)
    problems.push(`${MANIFEST}: permissions missing: ${perms.missing.join(', ')}`);
  if (perms.extra.length > 0) {
    const extra = perms.extra.map((item) => from(item, merged.permissions));
    problems.push(`${MANIFEST}: permissions not needed: ${extra.join(', ')}`);
  }

  const asked = sameSet([...merged.queries.keys()], EXPECTED_QUERIES);
  if (asked.missing.length > 0) {
    problems.push(
      `${MANIFEST}: <queries> lacks ${asked.missing.join(', ')}: the URL launcher would find no app`,
    );
  }
  if (asked.extra.length > 0) {
    const extra = asked.extra.map((item) => from(item, merged.queries));
    problems.push(`${MANIFEST}: <queries> asks for more: ${extra.join(', ')}`);
  }
  return problems;
}

const TOOLS_NS = 'http://schemas.android.com/tools';

/** A manifest's permissions and the handlers it asks about, each in one comparable line. */
function manifestEntries(manifest: Element): { permissions: Element[]; queries: string[] } {
  const permissions = ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) => children(manifest, tag));
  const queries: string[] = [];
  for (const block of children(manifest, 'queries')) {
    for (let node = block.firstChild; node; node = node.nextSibling) {
      if (node.nodeType !== ELEMENT) continue;
      const element = node as Element;
      if (element.tagName !== 'intent') {
        queries.push(`<${element.tagName} ${androidAttr(element, 'name') ?? ''}>`.replace(' >', '>'));
        continue;
      }
      const action = children(element, 'action').map((a) => androidAttr(a, 'name') ?? '');
      const schemes = children(element, 'data').map((d) => androidAttr(d, 'scheme') ?? '');
      queries.push(`${action.join('+')} ${schemes.join('+')}`);
    }
  }
  return { permissions, queries };
}

/**
 * The Android library modules the app is built with: those `cap sync` listed for Gradle, and the
 * Capacitor plugins package.json depends on (which the next sync adds), each with its manifest.
 */
export function libraryManifests(root: string): { name: string; manifest: string }[] {
  const found = new Map<string, string>();
  const settings = read(root, CAPACITOR_SETTINGS) ?? '';
  for (const m of settings.matchAll(/project\('([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)) {
    const dir = path.normalize(path.join('android', m[2]!));
    found.set(
      dir,
      /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(dir)?.[1]?.replace('\\', '/') ?? m[1]!,
    );
  }
  const pkg = JSON.parse(read(root, 'package.json') ?? '{}') as { dependencies?: Record<string, string> };
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const plugin = JSON.parse(read(root, `node_modules/${name}/package.json`) ?? '{}') as {
      capacitor?: { android?: { src?: string } };
    };
    const src = plugin.capacitor?.android?.src;
    if (src !== undefined) found.set(path.normalize(path.join('node_modules', name, src)), name);
  }
  return [...found].map(([dir, name]) => ({
    name,
    manifest: path.join(dir, 'src/main/AndroidManifest.xml'),
  }));
}

/**
 * What the build's manifest merger gives: our permissions and queries, plus every library's,
 * less the permissions our manifest removes (tools:node="remove"). Each entry names where it came from.
 */
function mergedEntries(root: string, manifest: Element) {
  const permissions = new Map<string, string>();
  const queries = new Map<string, string>();
  const removed = new Set<string>();
  const problems: string[] = [];
  const add = (element: Element, source: string) => {
    for (const permission of manifestEntries(element).permissions) {
      const name = androidAttr(permission, 'name') ?? '';
      if (permission.getAttributeNS(TOOLS_NS, 'node') === 'remove') removed.add(name);
      else if (!permissions.has(name)) permissions.set(name, source);
    }
    for (const query of manifestEntries(element).queries) if (!queries.has(query)) queries.set(query, source);
  };
  add(manifest, 'our manifest');
  for (const library of libraryManifests(root)) {
    const text = read(root, library.manifest);
    if (text === null) {
      problems.push(`${library.manifest} (${library.name}) is missing: run \`npm ci\``);
      continue;
    }
    add(parseXml(text, library.manifest), library.name);
  }
  for (const name of removed) permissions.delete(name);
  return { permissions, queries, problems };
}

export function checkVersions(root: string): string[] {
  const version = packageVersion(root);
  let code: number;
  try {
    code = versionCodeOf(version);
  } catch (error) {
    return [`package.json: ${(error as Error).message}`];
  }
  const problems: string[] = [];
  const appVersion = /export const APP_VERSION = '([^']*)'/.exec(read(root, APP_CONFIG) ?? '')?.[1];
  if (appVersion !== version) {
    problems.push(
      `${APP_CONFIG}: APP_VERSION ${JSON.stringify(appVersion ?? null)} (what the app tells the update check) ` +
        `disagrees with package.json's ${version}`,
    );
  }
  const gradle = read(root, BUILD_GRADLE) ?? '';
  const fixed = /^\s*(versionCode\s+\d+|versionName\s+["'][^"']*["'])/m.exec(gradle);
  if (fixed) problems.push(`${BUILD_GRADLE}: "${fixed[1]}" is fixed; it must come from ${VERSION_FILE}`);
  if (!gradle.includes("file('version.properties')")) {
    problems.push(`${BUILD_GRADLE}: versionName and versionCode are not read from ${VERSION_FILE}`);
  }
  const written = read(root, VERSION_FILE);
  if (written !== null) {
    const props = parseProperties(written);
    if (props.get('versionName') !== version || props.get('versionCode') !== String(code)) {
      problems.push(
        `${VERSION_FILE}: versionName ${props.get('versionName')} / versionCode ${props.get('versionCode')} ` +
          `disagree with package.json's ${version} (${code}): run \`npm run android:sync\` again`,
      );
    }
  }
  return problems;
}

export function checkSigning(root: string): string[] {
  const problems: string[] = [];
  const gradle = read(root, BUILD_GRADLE) ?? '';
  if (!/signingConfig\s+signingConfigs\.release/.test(gradle)) {
    problems.push(`${BUILD_GRADLE}: the release build type has no signing config`);
  }
  const secret = /^\s*(storePassword|keyPassword)\s+["']/m.exec(gradle);
  if (secret) problems.push(`${BUILD_GRADLE}: ${secret[1]} is written in the repository`);
  const ignored = (read(root, 'android/.gitignore') ?? '').split(/\r?\n/).map((line) => line.trim());
  for (const entry of ['keystore.properties', '*.jks', '*.keystore']) {
    if (!ignored.includes(entry)) problems.push(`android/.gitignore: ${entry} is not ignored`);
  }
  return problems;
}

/** Every problem found; the config is the one `capacitor.config.ts` gives for this environment. */
export function checkAndroidProject(root: string, config: CapacitorConfigLike): string[] {
  const problems = [...checkCapacitorConfig(config, 'capacitor.config.ts')];
  const synced = read(root, SYNCED_CONFIG);
  if (synced !== null)
    problems.push(...checkCapacitorConfig(JSON.parse(synced) as CapacitorConfigLike, SYNCED_CONFIG));
  if (read(root, `public/${WEBVIEW_ERROR_PAGE}`) === null) {
    problems.push(`public/${WEBVIEW_ERROR_PAGE} (server.errorPath) is missing`);
  }
  problems.push(...checkManifest(root), ...checkVersions(root), ...checkSigning(root));
  return problems;
}
