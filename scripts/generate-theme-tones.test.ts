/*
 * Compares the generated tones module with a fresh render, the light and dark schemes with each
 * other, and the source tree with a ban on the colour library. The first and last checks read
 * files from disk, so they cover what is checked out, not just what the functions return.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { computeSchemeTones, generatedTonesPath, renderSchemeTonesModule } from './generate-theme-tones';

describe('generated scheme tones', () => {
  it('are up to date with the seed (run `npx tsx scripts/generate-theme-tones.ts` if not)', () => {
    expect(readFileSync(generatedTonesPath, 'utf8')).toBe(renderSchemeTonesModule());
  });

  it('give a dark scheme with light text on dark surfaces and the reverse for light', () => {
    const light = computeSchemeTones('#071A33', false);
    const dark = computeSchemeTones('#071A33', true);
    // Adds the red and green bytes and ignores blue, which is enough to order light against dark:
    // '#071A33' gives 7 + 26 = 33.
    const luminance = (hex: string) => parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(3, 5), 16);
    expect(luminance(light.surface)).toBeGreaterThan(luminance(light.onSurface));
    expect(luminance(dark.surface)).toBeLessThan(luminance(dark.onSurface));
    expect(light.primary).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('the app bundle', () => {
  it('never imports the colour library (its tones come from the generated module)', () => {
    const srcDir = fileURLToPath(new URL('../src', import.meta.url));
    // The recursive listing returns paths relative to srcDir, hence the join before reading.
    const offenders = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .filter((file) =>
        readFileSync(join(srcDir, file), 'utf8').includes('@material/material-color-utilities'),
      );
    expect(offenders).toEqual([]);
  });
});
