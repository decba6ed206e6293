import { describe, expect, it, vi } from 'vitest';
import { RecordingUrlLauncher } from '../../../test/memory-platform';
import { WebUrlLauncher } from './web-url-launcher';

function fakeWindow() {
  const clicked: string[] = [];
  const attached: unknown[] = [];
  const doc = {
    body: {
      appendChild: (node: unknown) => attached.push(node),
    },
    createElement: () => {
      const link = {
        href: '',
        rel: '',
        style: {} as Record<string, string>,
        click: () => clicked.push(link.href),
        remove: () => attached.splice(attached.indexOf(link), 1),
      };
      return link;
    },
  };
  const open = vi.fn(() => null);
  const win = { open, document: doc } as unknown as Window;
  return { win, open, clicked, attached };
}

const openable = [
  'tel:112',
  'tel:+919876543210',
  'tel:+91 98765 43210',
  'tel:+91-98765-43210',
  // A number put into the address as a path, its blanks percent-encoded.
  'tel:+91%2098765%2043210',
  'mailto:support@tarvo.online',
  'mailto:support@tarvo.online?subject=Ride%20help&body=Hello%0D%0AThere',
  'https://www.openstreetmap.org/copyright',
  'HTTPS://Example.COM/downloads/passenger.apk',
];

const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'http://example.com/',
  'blob:https://example.com/uuid',
  'sms:112',
  'geo:23.3,81.3',
  'ftp://example.com/',
  'chrome://settings',
  'about:blank',
  'ws://example.com',
  'tel:',
  'tel:javascript:alert(1)',
  'tel:%0a112',
  'tel:112%3Fcall=now',
  'tel:%E0%A4112',
  'tel:112?call=now',
  'mailto:',
  'mailto:a@b.c%0d%0aBcc:x@y.z',
  'https://',
  'https://user:pass@bank.example/',
  'https://example.com/\nx',
  'https://exa\tmple.com/',
  '/relative/path',
  'www.example.com',
  '',
  '   ',
];

describe('URL launcher', () => {
  it.each(openable)('opens %j', async (url) => {
    expect(await new WebUrlLauncher(fakeWindow().win).canOpen(url)).toBe(true);
    expect(await new RecordingUrlLauncher().canOpen(url)).toBe(true);
  });

  it.each(refused)('refuses %j and opens nothing', async (url) => {
    const { win, open, clicked } = fakeWindow();
    const launcher = new WebUrlLauncher(win);
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
    const recording = new RecordingUrlLauncher();
    expect(await recording.open(url)).toBe(false);
    expect(recording.opened).toEqual([]);
  });

  it('opens web pages in a new browsing context cut off from the app', async () => {
    const { win, open, clicked } = fakeWindow();
    expect(await new WebUrlLauncher(win).open('https://www.openstreetmap.org/copyright')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/copyright',
      '_blank',
      'noopener,noreferrer',
    );
    expect(clicked).toEqual([]);
  });

  it('follows tel: and mailto: through a temporary link, leaving the page in place', async () => {
    const { win, open, clicked, attached } = fakeWindow();
    const launcher = new WebUrlLauncher(win);
    expect(await launcher.open('tel:112')).toBe(true);
    expect(await launcher.open('mailto:support@tarvo.online?subject=Help')).toBe(true);
    expect(clicked).toEqual(['tel:112', 'mailto:support@tarvo.online?subject=Help']);
    expect(attached).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing where there is no window', async () => {
    const launcher = new WebUrlLauncher(undefined);
    expect(await launcher.canOpen('tel:112')).toBe(false);
    expect(await launcher.open('tel:112')).toBe(false);
  });

  it('the recording launcher keeps what was opened', async () => {
    const launcher = new RecordingUrlLauncher();
    await launcher.open('tel:112');
    await launcher.open('javascript:alert(1)');
    expect(launcher.opened).toEqual(['tel:112']);
  });
});
