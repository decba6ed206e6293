import type { Page } from '@playwright/test';

/**
 * Waits until the page has stopped moving: every finite animation and transition (page entries,
 * dialogs, fades) has ended, and two frames have been laid out since. Spinners, which run for ever,
 * do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
