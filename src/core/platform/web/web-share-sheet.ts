import type { ShareSheet } from '../types';

type NavigatorLike = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

export class ShareUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device');
    this.name = 'ShareUnavailableError';
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Web Share where the browser has it, else a copy to the clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly _navigator: NavigatorLike | undefined = globalThis.navigator) {}

  async share(text: string, subject: string): Promise<void> {
    const nav = this._navigator;
    if (typeof nav?.share === 'function') {
      const data: ShareData = { text, title: subject };
      if (typeof nav.canShare !== 'function' || nav.canShare(data)) {
        try {
          await nav.share(data);
          return;
        } catch (error) {
          // The passenger closed the sheet: nothing went wrong.
          if (isAbort(error)) return;
          // Otherwise (no user gesture, blocked by policy) the clipboard may still serve.
        }
      }
    }
    if (typeof nav?.clipboard?.writeText === 'function') {
      try {
        await nav.clipboard.writeText(text);
        return;
      } catch {
        // Falls through to the failure below.
      }
    }
    throw new ShareUnavailableError();
  }
}
