import type { AppLifecycle } from './platform/types';
import { WebAppLifecycle } from './platform/web/web-app-lifecycle';

/**
 * Time that passes only while the app is on screen: a phone in a pocket is not a lost connection.
 * Follows the platform's lifecycle (a hidden page, Android's pause).
 */
export interface ShownClock extends AppLifecycle {
  /** Milliseconds the app has been shown since the clock was made. */
  now(): number;
}

export function shownClock(
  lifecycle: AppLifecycle = new WebAppLifecycle(),
  wallClock: () => number = () => performance.now(),
): ShownClock {
  let shownBefore = 0;
  let shownSince: number | null = lifecycle.shown ? wallClock() : null;
  // Registered first, so every later listener already reads the new time.
  lifecycle.onChange(() => {
    if (lifecycle.shown === (shownSince !== null)) return;
    if (lifecycle.shown) shownSince = wallClock();
    else if (shownSince !== null) {
      shownBefore += wallClock() - shownSince;
      shownSince = null;
    }
  });
  return {
    now: () => shownBefore + (shownSince === null ? 0 : wallClock() - shownSince),
    get shown() {
      return lifecycle.shown;
    },
    onChange: (listener) => lifecycle.onChange(listener),
  };
}
