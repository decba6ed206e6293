import { beforeEach, describe, expect, it, vi } from 'vitest';

const AppLauncher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher }));

import { NativeUrlLauncher } from './native-url-launcher';

describe('NativeUrlLauncher', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    AppLauncher.canOpenUrl.mockResolvedValue({ value: true });
    AppLauncher.openUrl.mockResolvedValue({ completed: true });
  });

  it.each([
    'tel:+919876543210',
    'mailto:support@tarvo.online',
    'https://tarvo.online/downloads/passenger.apk',
  ])('asks before it opens %s', async (url) => {
    const launcher = new NativeUrlLauncher();
    expect(await launcher.canOpen(url)).toBe(true);
    expect(await launcher.open(url)).toBe(true);
    expect(AppLauncher.canOpenUrl).toHaveBeenLastCalledWith({ url });
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url });
    expect(AppLauncher.canOpenUrl.mock.invocationCallOrder.at(-1)!).toBeLessThan(
      AppLauncher.openUrl.mock.invocationCallOrder[0]!,
    );
  });

  it.each([
    'http://tarvo.online/downloads/passenger.apk',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'com.android.settings',
    'file:///sdcard/passenger.apk',
    'https://user:pass@evil.example/',
  ])('never hands %s to the plugin', async (url) => {
    const launcher = new NativeUrlLauncher();
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('opens nothing when no app takes the address', async () => {
    AppLauncher.canOpenUrl.mockResolvedValue({ value: false });
    const launcher = new NativeUrlLauncher();
    expect(await launcher.open('mailto:support@tarvo.online')).toBe(false);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['the question fails', () => AppLauncher.canOpenUrl.mockRejectedValue(new Error('Must supply a url'))],
    ['the opening fails', () => AppLauncher.openUrl.mockRejectedValue(new Error('no activity'))],
    ['the opening is not completed', () => AppLauncher.openUrl.mockResolvedValue({ completed: false })],
  ])('answers false when %s', async (_name, arrange) => {
    arrange();
    expect(await new NativeUrlLauncher().open('tel:112')).toBe(false);
  });
});
