// The browser's default font size, which the page's root keeps (no style sets its own).
const DEFAULT_FONT_PX = 16;

/**
 * How much the platform enlarges text: Android's font size reaches the WebView as a text zoom
 * (1.3 to 2 on current phones) that multiplies every computed font size, the root's included.
 * 1 in a browser at its default size, and wherever the root's size cannot be read.
 */
export function textZoom(): number {
  const root = typeof document === 'undefined' ? null : document.documentElement;
  if (!root) return 1;
  const size = parseFloat(getComputedStyle(root).fontSize);
  return size > 0 ? size / DEFAULT_FONT_PX : 1;
}

/**
 * The factor that holds a text's growth to `most` times its size under a larger text zoom: for
 * decorative texts that would otherwise fill the screen (the text still grows up to `most`).
 */
export function textGrowthCap(most: number): number {
  return Math.min(1, most / textZoom());
}
