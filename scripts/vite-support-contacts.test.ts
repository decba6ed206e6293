/*
 * Tests the contact rule at two levels: first the function that words the problem for a mode and a
 * set of variables, then real Vite builds with the plugin in place. The builds share one temporary
 * page and output directory, and get their contacts from stubbed environment variables.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { requireSupportContacts, SIMULATOR_MODE, supportContactsProblem } from './vite-support-contacts';

const PHONE = '+911234567890';
const EMAIL = 'help@example.org';

describe('support contacts of a build', () => {
  it.each([
    ['production', {}, /VITE_SUPPORT_PHONE and VITE_SUPPORT_EMAIL are not set/],
    ['android', { VITE_SUPPORT_PHONE: PHONE }, /^VITE_SUPPORT_EMAIL is not set/],
    ['android', { VITE_SUPPORT_PHONE: PHONE, VITE_SUPPORT_EMAIL: '  ' }, /^VITE_SUPPORT_EMAIL is not set/],
    ['production', { VITE_SUPPORT_PHONE: PHONE, VITE_SUPPORT_EMAIL: EMAIL }, null],
    ['android', { VITE_SUPPORT_PHONE: PHONE, VITE_SUPPORT_EMAIL: EMAIL }, null],
    [SIMULATOR_MODE, {}, null],
    ['development', {}, null],
  ])('mode %s with %o', (mode, env, problem) => {
    // Null means the build may go ahead. In the rows above, a value of only spaces counts as not
    // set, and the leading ^ proves that the phone is not named when only the email is missing.
    const found = supportContactsProblem(mode, env);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  // A real Vite build of a one-file page with the plugin, as `vite build` runs it.
  const root = mkdtempSync(path.join(os.tmpdir(), 'tarvo-contacts-'));
  writeFileSync(path.join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  // Vite replaces the import.meta.env expression at build time, so a phone number that is set ends
  // up as text in the built script.
  writeFileSync(path.join(root, 'main.js'), 'document.title = import.meta.env.VITE_SUPPORT_PHONE ?? "none";');
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Stubbed variables change the process environment and would otherwise last beyond the test that
  // set them.
  afterEach(() => vi.unstubAllEnvs());

  // Without a mode, Vite builds for production. No config file is loaded and env files are looked
  // up in the temporary root, which keeps the project's own settings out.
  const buildIn = (mode?: string) =>
    build({
      root,
      mode,
      configFile: false,
      envDir: root,
      logLevel: 'silent',
      plugins: [requireSupportContacts()],
      build: { outDir: path.join(root, 'out'), emptyOutDir: true },
    });

  it('plain `vite build` refuses without the contacts; the simulator mode and a build with them are made', async () => {
    // The refusals come before the stubs, which stay in force for the rest of the test; they rely
    // on the surrounding environment having neither variable set.
    await expect(buildIn()).rejects.toThrow(/VITE_SUPPORT_PHONE and VITE_SUPPORT_EMAIL are not set/);
    await expect(buildIn('android')).rejects.toThrow(/not set/);
    await buildIn(SIMULATOR_MODE);
    vi.stubEnv('VITE_SUPPORT_PHONE', PHONE);
    vi.stubEnv('VITE_SUPPORT_EMAIL', EMAIL);
    await buildIn();
    const out = path.join(root, 'out', 'assets');
    // The output directory is emptied before each build, so the script found here comes from the
    // last build and not from the simulator one.
    const js = readdirSync(out).find((f) => f.endsWith('.js'))!;
    expect(readFileSync(path.join(out, js), 'utf8')).toContain(PHONE);
  });
});
