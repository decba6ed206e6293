/**
 * Time that passes only while the app is on screen: a phone in a pocket is not a lost connection.
 * Follows the page's visibility (a Capacitor pause hides the WebView's page too).
 */
export interface ShownClock {
  /** Milliseconds the app has been shown since the clock was made. */
  now(): number;
  readonly shown: boolean;
  /** Hears every change between shown and hidden; returns the way to stop hearing. */
  onChange(listener: () => void): () => void;
}

interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export function pageShownClock(
  page: VisibilitySource | undefined = globalThis.document,
  wallClock: () => number = () => performance.now(),
): ShownClock {
  const isShown = () => page === undefined || page.visibilityState !== 'hidden';
  const listeners = new Set<() => void>();
  let shownBefore = 0;
  let shownSince: number | null = isShown() ? wallClock() : null;
  page?.addEventListener('visibilitychange', () => {
    const shown = isShown();
    if (shown === (shownSince !== null)) return;
    if (shown) shownSince = wallClock();
    else if (shownSince !== null) {
      shownBefore += wallClock() - shownSince;
      shownSince = null;
    }
    for (const listener of [...listeners]) listener();
  });
  return {
    now: () => shownBefore + (shownSince === null ? 0 : wallClock() - shownSince),
    get shown() {
      return shownSince !== null;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
