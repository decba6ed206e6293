/*
 * Checks the zoom worked out from the root's font size and the cap derived from it, with stubbed
 * globals in place of a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textGrowthCap, textZoom } from './text-zoom';

describe('text zoom', () => {
  afterEach(() => vi.unstubAllGlobals());

  const rootFontSize = (fontSize: string) => {
    vi.stubGlobal('document', { documentElement: {} });
    vi.stubGlobal('getComputedStyle', () => ({ fontSize }));
  };

  it.each([
    ['16px', 1, 1],
    ['20.8px', 1.3, 1],
    ['32px', 2, 0.65],
    // Unreadable (jsdom, no layout): no zoom assumed.
    ['', 1, 1],
  ])('a root font size of %j reads as zoom %d; growth held to 1.3 gives %d', (size, zoom, cap) => {
    rootFontSize(size);
    expect(textZoom()).toBeCloseTo(zoom);
    // At 32px the zoom is 32 / 16 = 2, so the cap is 1.3 / 2 = 0.65; at 16px, 1.3 / 1 is held to
    // 1.
    expect(textGrowthCap(1.3)).toBeCloseTo(cap);
  });

  it('reads no zoom without a document', () => {
    vi.stubGlobal('document', undefined);
    expect(textZoom()).toBe(1);
  });
});
