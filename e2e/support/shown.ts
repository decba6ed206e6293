import type { Page } from '@playwright/test';

/** The page hides or shows itself as a phone's app does when it goes to the background. */
export async function setShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

interface RealTimes {
  __realNow: () => number;
  __socketsOpenedAt: number[];
  __shownAt?: number;
  __shownUntilText?: Promise<number>;
}

/**
 * Keeps the page's real clock at hand (Playwright's clock replaces `performance.now`), and notes
 * on it when each WebSocket is opened.
 */
export async function keepRealTime(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as RealTimes;
    const now = performance.now.bind(performance);
    w.__realNow = now;
    w.__socketsOpenedAt = [];
    const Real = WebSocket;
    window.WebSocket = class extends Real {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        w.__socketsOpenedAt.push(now());
      }
    };
  });
}

/** Real milliseconds from the last time the page was shown to the first WebSocket opened after it. */
export function msFromShownToSocket(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const w = window as unknown as RealTimes;
    const shownAt = w.__shownAt ?? Infinity;
    const opened = w.__socketsOpenedAt.find((t) => t >= shownAt);
    return opened === undefined ? null : opened - shownAt;
  });
}

/**
 * Times, in the page itself, how long after the next time it is shown the element matching
 * `selector` reads `text` (real milliseconds, from the moment the page hears it is shown): the
 * load between the page and the test does not count. Answers a function that waits for the figure.
 * Needs `keepRealTime` before Playwright's clock is installed.
 */
export async function timeFromShown(
  page: Page,
  selector: string,
  text: string,
): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ selector, text }) => {
      const w = window as unknown as RealTimes;
      const reads = () => document.querySelector(selector)?.textContent?.trim() === text;
      w.__shownUntilText = new Promise<number>((resolve) => {
        const heard = () => {
          if (document.visibilityState === 'hidden') return;
          window.removeEventListener('visibilitychange', heard, true);
          const start = w.__realNow();
          w.__shownAt = start;
          const done = () => {
            if (!reads()) return false;
            observer.disconnect();
            resolve(w.__realNow() - start);
            return true;
          };
          const observer = new MutationObserver(done);
          if (!done())
            observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        };
        // Heard in the capture phase at the window: before the app's own listener on the document.
        window.addEventListener('visibilitychange', heard, true);
      });
    },
    { selector, text },
  );
  return () => page.evaluate(() => (window as unknown as RealTimes).__shownUntilText!);
}
