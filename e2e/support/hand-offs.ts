import type { Page } from '@playwright/test';

/** What the app hands to the share sheet: a text and its subject. */
export interface SharedText {
  text: string;
  title: string;
}

/**
 * The dialler, mail and share sheet as the web platform layer reaches them: the URL launcher
 * follows a tel:/mailto: link through a temporary anchor, the share sheet calls navigator.share.
 * Both are recorded here before the browser would leave the page or open a system sheet.
 */
export async function recordHandOffs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __shared: ShareData[] };
    w.__opened = [];
    w.__shared = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|mailto):/i.test(this.href)) {
        w.__opened.push(this.href);
        return;
      }
      click.call(this);
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.__shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

/** The addresses opened so far. */
export const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The texts shared so far. */
export const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: SharedText[] }).__shared);
