// Addresses the app will talk to or hand to other apps: the backend origin must be TLS unless on
// this machine, and the launcher opens only tel:, mailto: and https:, whoever supplied the address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendOriginProblem } from '../../config';
import { replyJson, startHttpServer, type FakeHttpServer } from '../fake-backend';
import { parseOpenableUrl } from '../../core/platform/url-policy';
import { WebUrlLauncher } from '../../core/platform/web/web-url-launcher';
import { fetchUpdateRequirement, isTrustedDownloadUrl } from '../../core/update-check';

describe('backend origin', () => {
  it.each([
    ['https://api.tarvo.online', true],
    ['https://10.0.0.5:8443', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8080', true],
    ['http://127.8.9.10', true],
    ['http://api.tarvo.online', false],
    ['http://192.168.1.20:8080', false],
    ['http://10.0.2.2:8080', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.nip.io', false],
    ['ws://127.0.0.1:8080', false],
    ['ftp://api.tarvo.online', false],
    ['file:///data/app', false],
    ['javascript:alert(1)', false],
    ['api.tarvo.online', false],
    ['', false],
  ])('%s is %s', (origin, accepted) => {
    const problem = backendOriginProblem(origin);
    if (accepted) expect(problem).toBeNull();
    else expect(problem).toEqual(expect.any(String));
  });
});

const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:application/vnd.android.package-archive;base64,AAAA',
  'file:///sdcard/Download/passenger.apk',
  'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
  'intent:#Intent;action=android.settings.SETTINGS;end',
  'http://tarvo.online/downloads/passenger.apk',
  'HTTP://example.com',
  'blob:https://tarvo.online/1234',
  'vbscript:msgbox(1)',
  'content://com.android.providers.downloads/1',
  'market://details?id=com.evil',
  'https://user:secret@tarvo.online/',
  'https://tarvo.online@evil.example/',
  'tel:112;javascript:alert(1)',
  'tel:',
  'mailto:',
  'mailto:help@tarvo.online%0ABcc:all@evil.example',
  '//evil.example/path',
  '',
];
const ALLOWED = [
  'tel:112',
  'tel:+91 70000 00000',
  'mailto:support@tarvo.online',
  'https://tarvo.online/downloads/passenger.apk',
];

describe('URL launcher', () => {
  it.each(REFUSED)('refuses %j', async (url) => {
    expect(parseOpenableUrl(url)).toBeNull();
    const win = recordingWindow();
    const launcher = new WebUrlLauncher(win);
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect(win.opened).toEqual([]);
  });

  it.each(ALLOWED)('opens %j', async (url) => {
    const win = recordingWindow();
    expect(await new WebUrlLauncher(win).open(url)).toBe(true);
    expect(win.opened).toHaveLength(1);
  });
});

describe('download address from the backend', () => {
  let server: FakeHttpServer;
  let apkUrl = '';
  beforeAll(async () => {
    server = await startHttpServer((_req, res) =>
      replyJson(res, 200, { min_supported_version: '9.0.0', force_update: true, passenger_apk_url: apkUrl }),
    );
  });
  afterAll(() => server.close());

  it.each(REFUSED.filter((u) => u !== ''))('is never opened when it is %j', async (url) => {
    apkUrl = url;
    const requirement = await fetchUpdateRequirement(`${server.origin}/api/v1/app-config`, 4_000);
    // The update still blocks; only the address is refused.
    expect(requirement).toEqual({ minimum: '9.0.0', downloadUrl: url });
    const win = recordingWindow();
    const launcher = new WebUrlLauncher(win);
    const opened = isTrustedDownloadUrl(url) && (await launcher.canOpen(url)) && (await launcher.open(url));
    expect(opened).toBe(false);
    expect(win.opened).toEqual([]);
  });
});

/** A window whose open() and link clicks are recorded instead of followed. */
function recordingWindow() {
  const opened: string[] = [];
  const doc = {
    createElement: () => {
      const link = {
        href: '',
        rel: '',
        style: {} as Record<string, string>,
        click: () => opened.push(link.href),
        remove: () => {},
      };
      return link;
    },
    body: { appendChild: () => {} },
  };
  return {
    opened,
    open: (url?: string | URL) => {
      opened.push(String(url));
      return null;
    },
    document: doc as unknown as Document,
  };
}
