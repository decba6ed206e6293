import { parseOpenableUrl } from '../url-policy';
import type { UrlLauncher } from '../types';

type WindowLike = Pick<Window, 'open' | 'document'>;

/** Opens phone calls, e-mail and secure web pages outside the app; refuses every other address. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: WindowLike | undefined = globalThis.window) {}

  async canOpen(url: string): Promise<boolean> {
    return this._window !== undefined && parseOpenableUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const target = parseOpenableUrl(url);
    const win = this._window;
    if (!target || !win) return false;
    if (target.protocol === 'https:') {
      // With noopener the browser hands back no window, so there is nothing more to check.
      win.open(target.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    // tel: and mailto: go to the dialler or mail app; following a link to them leaves this page
    // where it is, just as a tapped link would.
    const doc = win.document;
    const link = doc.createElement('a');
    link.href = target.href;
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return true;
  }
}
