/*
 * Runs the Android package checks against a throwaway copy of the project's own files, mostly by
 * spoiling the copy in one way and expecting the one matching complaint. The config object is
 * imported once from the real project and handed to the in-process checks, while the files they
 * read come from the copy, which is made afresh before each test and removed after it. The version
 * arithmetic and the config check are also tested on their own, and the last test runs the
 * command-line script as a separate process.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkAndroidProject,
  checkCapacitorConfig,
  libraryManifests,
  MANIFEST,
  SYNCED_CONFIG,
  VERSION_FILE,
  versionCodeOf,
  versionProperties,
  writeVersionFile,
} from './android-project';

const ROOT = path.resolve(import.meta.dirname, '..');

// Our config as the sync reads it; it warns of the backend origin, which this check does not need.
vi.spyOn(console, 'warn').mockImplementation(() => {});
/**
 * A static import would be hoisted above the spy and its warning would still be printed, so the
 * config is loaded dynamically while console.warn is silenced.
 */
const { default: capacitorConfig } = await import('../capacitor.config');
vi.restoreAllMocks();
const FILES = [
  'package.json',
  'capacitor.config.ts',
  'scripts/oldest-webview.ts',
  'src/config.ts',
  'android/.gitignore',
  'android/app/build.gradle',
  MANIFEST,
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'android/capacitor.settings.gradle',
  'public/webview-update.html',
  // What the plugins bring: their manifests, and the package files that name their Android code.
  ...libraryManifests(ROOT).map((library) => library.manifest),
  ...Object.keys(
    (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: object })
      .dependencies,
  ).map((name) => `node_modules/${name}/package.json`),
];
/**
 * These paths hold in the copy too, because FILES takes in what libraryManifests finds; edit needs
 * the file to be there.
 */
const GEOLOCATION = 'node_modules/@capacitor/geolocation/android/src/main/AndroidManifest.xml';
const SECURE_STORAGE =
  'node_modules/@aparajita/capacitor-secure-storage/android/src/main/AndroidManifest.xml';

/** A copy of our own project files, to be spoilt one way at a time. */
let copy: string;
// Files keep their relative paths, so the copy can stand in as a project root. VERSION_FILE and
// SYNCED_CONFIG are not in FILES: a test that needs either writes it itself.
beforeEach(() => {
  copy = mkdtempSync(path.join(os.tmpdir(), 'tarvo-android-'));
  for (const file of FILES) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(copy, file));
  }
});
afterEach(() => rmSync(copy, { recursive: true, force: true }));

/**
 * Writes a whole file into the copy, with its directories, for packages that FILES does not bring.
 */
function plant(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
  writeFileSync(path.join(copy, file), text);
}

/**
 * Fails when the replacement changes nothing, so a case whose pattern no longer fits the project's
 * file is reported by file and pattern instead of running on an unspoilt copy. A string replaces
 * its first occurrence only, and `to` may use groups such as $1.
 */
function edit(file: string, from: string | RegExp, to: string): void {
  const full = path.join(copy, file);
  const before = readFileSync(full, 'utf8');
  const after = before.replace(from, to);
  expect(after, `${file} has no ${String(from)}`).not.toBe(before);
  writeFileSync(full, after);
}

/**
 * Reads `copy` at call time, so one test can check before and after a change. The config object
 * stays the real project's, whatever is done to the copy.
 */
const check = () => checkAndroidProject(copy, capacitorConfig);

describe('versionCode from the version', () => {
  // Minor and patch take two decimal digits each: 1.2.3 gives 10000 + 200 + 3 = 10203, and
  // 12.99.99 gives 120000 + 9900 + 99 = 129999.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['12.99.99', 129999],
  ])('%s gives %i', (version, code) => expect(versionCodeOf(version)).toBe(code));

  // By the same sum 1.100.0 would give 20000, the code of 2.0.0, and 1.0.100 would give 10100, the
  // code of 1.1.0. 0.0.0 would give 0, which is not a positive code.
  it.each(['1.0', '1.0.0-beta', '1.100.0', '1.0.100', '0.0.0', 'v1.0.0'])('%s is refused', (version) => {
    expect(() => versionCodeOf(version)).toThrow();
  });
});

describe('the Android package check', () => {
  // The first check runs without the version file and the synced config, the second with both. The
  // literals 1.0.0 and 10000 are tied to package.json's version, as are the edits of "version"
  // further down, so a version bump has to change them together.
  it('passes on our project, before and after a sync', () => {
    expect(check()).toEqual([]);
    expect(writeVersionFile(copy)).toBe(versionProperties('1.0.0'));
    expect(readFileSync(path.join(copy, VERSION_FILE), 'utf8')).toContain('versionCode=10000');
    mkdirSync(path.dirname(path.join(copy, SYNCED_CONFIG)), { recursive: true });
    writeFileSync(path.join(copy, SYNCED_CONFIG), JSON.stringify(capacitorConfig));
    expect(check()).toEqual([]);
  });

  // Each row holds a name, a way to spoil the copy and the complaint expected. The spoiling is a
  // function because the table is built before beforeEach has made any copy.
  it.each<[string, () => void, RegExp]>([
    [
      'backup on',
      () => edit(MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup must be "false"/,
    ],
    [
      'no data extraction rules (Android 12+ would still move the data to a new phone)',
      () => edit(MANIFEST, /\s*android:dataExtractionRules="[^"]*"/, ''),
      /dataExtractionRules must name/,
    ],
    [
      'a transfer that keeps the preferences',
      () =>
        edit(
          'android/app/src/main/res/xml/data_extraction_rules.xml',
          /(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" path="." \/>/,
          '$1',
        ),
      /<device-transfer> does not leave out the domains sharedpref/,
    ],
    [
      'cleartext allowed',
      () => edit(MANIFEST, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic must be "false"/,
    ],
    [
      'an extra permission',
      () =>
        edit(
          MANIFEST,
          '<uses-permission android:name="android.permission.INTERNET" />',
          '<uses-permission android:name="android.permission.INTERNET" />\n<uses-permission android:name="android.permission.READ_CONTACTS" />',
        ),
      /permissions not needed: android.permission.READ_CONTACTS/,
    ],
    [
      'the dialler query gone',
      () =>
        edit(
          MANIFEST,
          /<intent>\s*<action android:name="android.intent.action.DIAL" \/>[\s\S]*?<\/intent>/,
          '',
        ),
      /<queries> lacks android.intent.action.DIAL tel/,
    ],
    [
      'a permission a plugin brings',
      () =>
        edit(
          GEOLOCATION,
          '</manifest>',
          '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" /></manifest>',
        ),
      /permissions not needed: android.permission.ACCESS_BACKGROUND_LOCATION \(from @capacitor\/geolocation\)/,
    ],
    [
      'a package query a plugin brings',
      () =>
        edit(
          SECURE_STORAGE,
          '</manifest>',
          '<queries><package android:name="com.example.keys" /></queries></manifest>',
        ),
      /<queries> asks for more: <package com.example.keys> \(from @aparajita\/capacitor-secure-storage\)/,
    ],
    [
      'a plugin that package.json names but no sync has listed yet',
      () => {
        // Only package.json gains the plugin; capacitor.settings.gradle is left as it was, so the
        // check has to find the plugin through the dependencies.
        edit('package.json', '"dependencies": {', '"dependencies": {\n    "camera-plugin": "1.0.0",');
        // The `src` value names the plugin's Android directory, under which the manifest planted
        // next lies.
        plant(
          'node_modules/camera-plugin/package.json',
          JSON.stringify({ capacitor: { android: { src: 'android' } } }),
        );
        plant(
          'node_modules/camera-plugin/android/src/main/AndroidManifest.xml',
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.CAMERA" /></manifest>',
        );
      },
      /permissions not needed: android.permission.CAMERA \(from camera-plugin\)/,
    ],
    [
      "a plugin's manifest missing",
      () => rmSync(path.join(copy, GEOLOCATION)),
      /geolocation\/android\/src\/main\/AndroidManifest.xml \(@capacitor\/geolocation\) is missing/,
    ],
    [
      'the error page missing',
      () => rmSync(path.join(copy, 'public/webview-update.html')),
      /public\/webview-update.html \(server.errorPath\) is missing/,
    ],
    [
      'package.json ahead of the app',
      () => edit('package.json', '"version": "1.0.0"', '"version": "1.0.1"'),
      /APP_VERSION "1.0.0" .* disagrees with package.json's 1.0.1/,
    ],
    [
      'the APK version fixed in Gradle',
      () => edit('android/app/build.gradle', /versionName appVersion[^\n]*/, 'versionName "1.0"'),
      /"versionName "1.0"" is fixed/,
    ],
    [
      'a password in the repository',
      () =>
        edit(
          'android/app/build.gradle',
          'storePassword releaseSigning.storePassword',
          'storePassword "hunter2"',
        ),
      /storePassword is written in the repository/,
    ],
    [
      'keystores not ignored',
      () => edit('android/.gitignore', /^keystore\.properties$/m, ''),
      /keystore.properties is not ignored/,
    ],
  ])('fails on %s', (_, spoil, problem) => {
    // Exactly one problem is allowed: a spoilt setting that goes unnoticed fails the case, and so
    // does one that sets off a second complaint.
    spoil();
    const problems = check();
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  // The first edit alone is a failing row in the table above. With the removal added the list must
  // be empty, so the removing entry must not itself count as a permission asked for.
  it("takes a plugin's permission out where our manifest removes it", () => {
    edit(
      GEOLOCATION,
      '</manifest>',
      '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" /></manifest>',
    );
    // The tools namespace is declared on the element itself, so the edit works whether or not the
    // manifest's root declares it.
    edit(
      MANIFEST,
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" />\n<uses-permission xmlns:tools="http://schemas.android.com/tools" android:name="android.permission.ACCESS_BACKGROUND_LOCATION" tools:node="remove" />',
    );
    expect(check()).toEqual([]);
  });

  // A missing version file passes, as the first check on our project shows, but a stale one does
  // not: 0.9.0 gives 9 × 100 = 900 against 10000.
  it('fails on a sync made for an older version', () => {
    writeFileSync(path.join(copy, VERSION_FILE), versionProperties('0.9.0'));
    expect(check()).toEqual([
      expect.stringMatching(/versionCode 900 disagree with package.json's 1.0.0 \(10000\)/),
    ]);
  });

  // The change is merged over the config one level deep, so each row spreads `server` or `android`
  // itself; otherwise the neighbouring settings would be lost and could add complaints of their
  // own.
  it.each<[string, object, RegExp]>([
    [
      'an http scheme',
      { server: { ...capacitorConfig.server, androidScheme: 'http' } },
      /androidScheme must be "https"/,
    ],
    ['cleartext', { server: { ...capacitorConfig.server, cleartext: true } }, /cleartext must be off/],
    [
      'a live-reload address',
      { server: { ...capacitorConfig.server, url: 'http://10.0.2.2:5173' } },
      /server.url/,
    ],
    ['an invalid app id', { appId: 'tarvo' }, /"tarvo" is not a valid Android application id/],
    [
      'an older minimum WebView than the build targets',
      { android: { ...capacitorConfig.android, minWebViewVersion: 60 } },
      /android.minWebViewVersion must be the oldest WebView the build targets, 109 \(is 60\)/,
    ],
    [
      'no error page',
      { server: { ...capacitorConfig.server, errorPath: undefined } },
      /server.errorPath must be webview-update.html/,
    ],
  ])('fails on a synced config with %s', (_, change, problem) => {
    expect(checkCapacitorConfig({ ...capacitorConfig, ...change }, SYNCED_CONFIG)).toEqual([
      expect.stringMatching(problem),
    ]);
  });
});

describe('npm run android:check', () => {
  // Runs the script with the same Node, and tsx to load TypeScript. The working directory is the
  // real project, so that tsx is found there and not sought in the temporary copy. Unlike check,
  // the script imports capacitor.config.ts from the root it is given, here the copy.
  const run = (root: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts/android-check.ts'), root], {
      cwd: ROOT,
      encoding: 'utf8',
    });

  // Two faults are planted before the second run to show that the script lists all problems before
  // it exits, not just the first. The longer timeout leaves room for starting two Node processes.
  it('exits 0 on ours and 1 with the reasons on a manifest with backup on', { timeout: 60_000 }, () => {
    expect(run(copy)).toMatchObject({ status: 0 });
    edit(MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"');
    edit('package.json', '"version": "1.0.0"', '"version": "1.1.0"');
    const failed = run(copy);
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain('allowBackup must be "false"');
    expect(failed.stderr).toContain("disagrees with package.json's 1.1.0");
  });
});
