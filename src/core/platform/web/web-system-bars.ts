import type { SystemBars, SystemBarsLook } from '../types';

/**
 * In a browser the bars are the browser's own: its toolbar, and an installed app's status bar, take
 * the page's colour under them from the theme-color tag.
 */
export class WebSystemBars implements SystemBars {
  async suit({ top }: SystemBarsLook): Promise<void> {
    let tag = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!tag) {
      tag = document.createElement('meta');
      tag.name = 'theme-color';
      document.head.append(tag);
    }
    if (tag.content !== top) tag.content = top;
  }
}
