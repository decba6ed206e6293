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

/** Keeps the page's real clock at hand: Playwright's clock replaces `performance.now`. */
export async function keepRealTime(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __realNow: () => number }).__realNow = performance.now.bind(performance);
  });
}

/**
 * Times, in the page itself, how long after the next time it is shown the element matching
 * `selector` reads `text` (real milliseconds, from the moment the page hears it is shown): the
 * load between the page and the test does not count. Answers a function that waits for the figure.
 * Needs `keepRealTime` before Playwright's clock is installed.
 */
export async function timeFromShown(page: Page, selector: string, text: string): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ selector, text }) => {
      const w = window as unknown as { __realNow: () => number; __shownUntilText?: Promise<number> };
      const reads = () => document.querySelector(selector)?.textContent?.trim() === text;
      w.__shownUntilText = new Promise<number>((resolve) => {
        const heard = () => {
          if (document.visibilityState === 'hidden') return;
          window.removeEventListener('visibilitychange', heard, true);
          const start = w.__realNow();
          const done = () => {
            if (!reads()) return false;
            observer.disconnect();
            resolve(w.__realNow() - start);
            return true;
          };
          const observer = new MutationObserver(done);
          if (!done()) observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        };
        // Heard in the capture phase at the window: before the app's own listener on the document.
        window.addEventListener('visibilitychange', heard, true);
      });
    },
    { selector, text },
  );
  return () => page.evaluate(() => (window as unknown as { __shownUntilText: Promise<number> }).__shownUntilText);
}
