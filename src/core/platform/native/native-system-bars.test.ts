import { describe, expect, it, vi } from 'vitest';
import { androidVersionOf, NativeSystemBars } from './native-system-bars';

const NAVY = '#071A33';
const LIGHT_PAGE = '#F1F5F9';
const DARK_PAGE = '#0B1220';
const ALARM_RED = '#B91C1C';

function plugins() {
  return {
    bars: { setStyle: vi.fn(async (_: { style: string; bar?: string }) => undefined) },
    statusBar: { setBackgroundColor: vi.fn(async (_: { color: string }) => undefined) },
  };
}

describe('the system bars on Android', () => {
  it.each([
    // version, top, bottom, status bar style, navigation bar style (none: left to the system)
    [16, NAVY, LIGHT_PAGE, 'DARK', 'LIGHT'],
    [15, NAVY, DARK_PAGE, 'DARK', 'DARK'],
    [16, LIGHT_PAGE, LIGHT_PAGE, 'LIGHT', 'LIGHT'],
    [16, ALARM_RED, DARK_PAGE, 'DARK', 'DARK'],
    [14, NAVY, LIGHT_PAGE, 'DARK', null],
    [14, LIGHT_PAGE, LIGHT_PAGE, 'LIGHT', null],
    [null, LIGHT_PAGE, DARK_PAGE, 'LIGHT', null],
  ] as const)(
    'Android %s, %s over %s: status %s, navigation %s',
    async (version, top, bottom, status, nav) => {
      const { bars, statusBar } = plugins();
      await new NativeSystemBars(bars, statusBar, version).suit({ top, bottom });
      expect(bars.setStyle).toHaveBeenCalledWith({ style: status, bar: 'StatusBar' });
      if (nav) expect(bars.setStyle).toHaveBeenCalledWith({ style: nav, bar: 'NavigationBar' });
      else expect(bars.setStyle.mock.calls.map(([o]) => o.bar)).not.toContain('NavigationBar');
      // The status bar's own colour only acts below Android 15, where it takes the page's.
      if (version !== null && version >= 15) expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
      else expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: top });
    },
  );

  it('leaves the bars alone while the page under them looks the same, and tries again after a failure', async () => {
    const { bars, statusBar } = plugins();
    const systemBars = new NativeSystemBars(bars, statusBar, 16);
    await systemBars.suit({ top: NAVY, bottom: LIGHT_PAGE });
    await systemBars.suit({ top: NAVY, bottom: LIGHT_PAGE });
    expect(bars.setStyle).toHaveBeenCalledTimes(2);

    bars.setStyle.mockRejectedValueOnce(new Error('not implemented'));
    await expect(systemBars.suit({ top: NAVY, bottom: DARK_PAGE })).resolves.toBeUndefined();
    await systemBars.suit({ top: NAVY, bottom: DARK_PAGE });
    expect(bars.setStyle).toHaveBeenLastCalledWith({ style: 'DARK', bar: 'NavigationBar' });
    expect(bars.setStyle).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP3A; wv) AppleWebKit/537.36 Chrome/141.0 Mobile', 15],
    ['Mozilla/5.0 (Linux; Android 9; SM-J600G; wv) AppleWebKit/537.36 Chrome/120.0 Mobile', 9],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/141.0', null],
  ])('reads the Android version from %s', (agent, version) => {
    expect(androidVersionOf(agent)).toBe(version);
  });
});
