import type { BackKey } from '../types';

type WindowLike = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser's back: the navigator's history guard turns it into a pop; here we only pass it on. */
export class WebBackKey implements BackKey {
  constructor(private readonly _window: WindowLike | undefined = globalThis.window) {}

  onBack(handler: () => void): () => void {
    const win = this._window;
    if (!win) return () => undefined;
    const listener = () => handler();
    win.addEventListener('popstate', listener);
    return () => win.removeEventListener('popstate', listener);
  }

  exitApp(): void {
    // A web page cannot close itself.
  }
}
