import type { AppLifecycle } from '../types';

export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Follows the page's visibility; the native shell adds the system's pause and resume. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<() => void>();
  private _paused = false;
  private _shown: boolean;

  constructor(private readonly _page: VisibilitySource | undefined = globalThis.document) {
    this._shown = this._isShown();
    _page?.addEventListener('visibilitychange', () => this._update());
  }

  get shown(): boolean {
    return this._shown;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  /** The system paused (true) or resumed (false) the app. */
  protected setPaused(paused: boolean): void {
    this._paused = paused;
    this._update();
  }

  private _isShown(): boolean {
    return !this._paused && this._page?.visibilityState !== 'hidden';
  }

  // Tells only real changes: a resume after a visibility change already told is no news.
  private _update(): void {
    const shown = this._isShown();
    if (shown === this._shown) return;
    this._shown = shown;
    for (const listener of [...this._listeners]) listener();
  }
}
