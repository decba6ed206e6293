import { AppLauncher } from '@capacitor/app-launcher';
import { parseOpenableUrl } from '../url-policy';
import type { UrlLauncher } from '../types';

/**
 * Hands phone calls, e-mail and secure web pages to the app that handles them. Addresses outside
 * that rule never reach the plugin, which would otherwise also take package names and intent texts.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const target = parseOpenableUrl(url);
    if (!target) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: target.href })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const target = parseOpenableUrl(url);
    if (!target) return false;
    try {
      if (!(await AppLauncher.canOpenUrl({ url: target.href })).value) return false;
      return (await AppLauncher.openUrl({ url: target.href })).completed;
    } catch {
      return false;
    }
  }
}
