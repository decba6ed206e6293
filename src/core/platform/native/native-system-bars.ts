import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { relativeLuminance } from '../../theme/contrast';
import type { SystemBars as SystemBarsFacility, SystemBarsLook } from '../types';

/** Android's major version from the WebView's user agent ("… Android 14; …"); null when it says none. */
export function androidVersionOf(userAgent: string): number | null {
  const match = /\bAndroid (\d+)/.exec(userAgent);
  return match ? Number(match[1]) : null;
}

// Below this relative luminance white icons stand out more than black ones.
const WHITE_ICONS_BELOW = 0.179;

/** Light icons on a dark colour (the style Capacitor calls Dark), dark icons on a light one. */
function barStyleOn(colour: string): SystemBarsStyle {
  return relativeLuminance(colour) <= WHITE_ICONS_BELOW ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
}

const EDGE_TO_EDGE_FROM = 15;

/**
 * The status and navigation bars through Capacitor's SystemBars. From Android 15 the window is edge
 * to edge: the page draws under both bars and only their icons are set. Below 15 the status bar
 * keeps a colour of its own, which still takes the page's; the navigation bar keeps the system's
 * own colour and icons there.
 */
export class NativeSystemBars implements SystemBarsFacility {
  private _shown = '';

  constructor(
    private readonly _bars: Pick<typeof SystemBars, 'setStyle'> = SystemBars,
    private readonly _statusBar: Pick<StatusBarPlugin, 'setBackgroundColor'> = StatusBar,
    private readonly _androidVersion: number | null = androidVersionOf(globalThis.navigator?.userAgent ?? ''),
  ) {}

  async suit(look: SystemBarsLook): Promise<void> {
    const key = `${look.top} ${look.bottom}`;
    if (key === this._shown) return;
    this._shown = key;
    const calls = [this._bars.setStyle({ style: barStyleOn(look.top), bar: SystemBarType.StatusBar })];
    // An unreadable version may be an older phone: the plugin itself ignores the colour from 15 on.
    const edgeToEdge = this._androidVersion !== null && this._androidVersion >= EDGE_TO_EDGE_FROM;
    if (edgeToEdge) {
      calls.push(this._bars.setStyle({ style: barStyleOn(look.bottom), bar: SystemBarType.NavigationBar }));
    } else {
      calls.push(this._statusBar.setBackgroundColor({ color: look.top }));
    }
    const results = await Promise.allSettled(calls);
    // Tried again with the next page.
    if (results.some((r) => r.status === 'rejected')) this._shown = '';
  }
}
