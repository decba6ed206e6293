/*
 * Compares the list of images the script would draw with the PNG files in the resource tree, then
 * checks the logo's geometry on each, without launching a browser.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidImages, logoPlacement } from './make-android-assets';

/**
 * Relative to the working directory, so the tests must run from the repository root.
 */
const res = 'android/app/src/main/res';

describe('the Android launcher and splash images', () => {
  it('replace every image of the template', () => {
    const present = readdirSync(res, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.png'))
      .map((name) => path.posix.join(res, name.split(path.sep).join('/')))
      .sort();
    // Both lists are sorted, so only a missing or an extra path fails, not a different order.
    expect(
      androidImages()
        .map((image) => image.path)
        .sort(),
    ).toEqual(present);
  });

  it('keep the logo inside what launchers and splash screens show', () => {
    for (const image of androidImages()) {
      const [x, y, size] = logoPlacement(image);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(x + size).toBeLessThanOrEqual(image.width);
      expect(y + size).toBeLessThanOrEqual(image.height);
      // An adaptive icon's visible circle is 66 of its 108 units across.
      if (image.kind === 'foreground') expect(size / image.width).toBeLessThanOrEqual(66 / 108);
    }
  });
});
