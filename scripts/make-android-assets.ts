// Draws the Android launcher icons and splash images from our logo (public/assets/branding/logo-icon.png)
// on brand navy, replacing the template's artwork in android/app/src/main/res.
//   npx tsx scripts/make-android-assets.ts      (Chromium from CHROMIUM_PATH, else /usr/bin/chromium)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { BrandColors } from '../src/core/theme/brand-colors';

/**
 * Ends in a slash, and anchors reads and writes to the repository whatever the working directory
 * is.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const res = 'android/app/src/main/res';
const logoPath = 'public/assets/branding/logo-icon.png';

/**
 * Selects both the logo's share of the image in logoPlacement and the background in pageFor; a new
 * kind needs a decision in both.
 */
type Kind = 'square' | 'round' | 'foreground' | 'splash';

/**
 * The path is relative to the repository root and uses forward slashes; width and height are the
 * PNG's real pixels.
 */
export interface AndroidImage {
  path: string;
  width: number;
  height: number;
  kind: Kind;
}

/**
 * Pixels per density-independent unit. With these factors the 48 and 108 unit icon sizes stay
 * whole: hdpi gives 72 and 162.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// The template's splash sizes, portrait, by density.
const SPLASH: Record<keyof typeof DENSITIES, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * Builds five images per density plus one fallback splash, 26 in all. The test compares these
 * paths with the PNG files on disk, so adding or removing one here must go with the file itself.
 */
export function androidImages(): AndroidImage[] {
  const images: AndroidImage[] = [];
  for (const [density, scale] of Object.entries(DENSITIES) as [keyof typeof DENSITIES, number][]) {
    const icon = 48 * scale;
    const foreground = 108 * scale;
    images.push(
      { path: `${res}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, kind: 'square' },
      { path: `${res}/mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, kind: 'round' },
      {
        path: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
        width: foreground,
        height: foreground,
        kind: 'foreground',
      },
    );
    // One portrait pair serves both orientations: the landscape entry swaps width and height.
    const [w, h] = SPLASH[density];
    images.push(
      { path: `${res}/drawable-port-${density}/splash.png`, width: w, height: h, kind: 'splash' },
      { path: `${res}/drawable-land-${density}/splash.png`, width: h, height: w, kind: 'splash' },
    );
  }
  // The splash in the plain drawable folder has no density or orientation in its path, so it
  // stands outside the loop.
  images.push({ path: `${res}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' });
  return images;
}

/** Where the logo goes on each kind of image: [x, y, size] in pixels. */
export function logoPlacement(image: AndroidImage): [number, number, number] {
  const { width, height } = image;
  const side = Math.min(width, height);
  // Adaptive icons show the middle 66 of 108 units at most; the round icon's circle crops corners.
  const fraction = { square: 1, round: 0.78, foreground: 0.6, splash: 0.3 }[image.kind];
  // The shorter side sets the size, so the logo fits in both directions. A 320x480 splash gives
  // 96, placed at x 112 and y 192; a 72 pixel round icon gives 56, placed at 8, 8.
  const size = Math.round(side * fraction);
  return [Math.round((width - size) / 2), Math.round((height - size) / 2), size];
}

function pageFor(image: AndroidImage, logoDataUrl: string): string {
  const [x, y, size] = logoPlacement(image);
  const { width, height } = image;
  // Square and foreground images get no background here, so whatever the logo leaves uncovered
  // stays transparent.
  const background =
    image.kind === 'splash'
      ? `<rect width="${width}" height="${height}" fill="${BrandColors.navy}"/>`
      : image.kind === 'round'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${BrandColors.navy}"/>`
        : '';
  return (
    `<!doctype html><html><body style="margin:0;background:transparent">` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${background}<image href="${logoDataUrl}" x="${x}" y="${y}" width="${size}" height="${size}"/></svg>` +
    `</body></html>`
  );
}

async function main(): Promise<void> {
  // Embedded as a data URL, so the page made by setContent needs no file or network access to show
  // the logo.
  const logoDataUrl = 'data:image/png;base64,' + readFileSync(join(root, logoPath)).toString('base64');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const image of androidImages()) {
      // The viewport equals the image and the scale factor is 1, so one SVG unit becomes one PNG
      // pixel.
      const page = await browser.newPage({
        viewport: { width: image.width, height: image.height },
        deviceScaleFactor: 1,
      });
      await page.setContent(pageFor(image, logoDataUrl));
      // Without omitBackground Chromium would paint white behind the corners of the round icon and
      // around the foreground logo.
      const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
      mkdirSync(dirname(join(root, image.path)), { recursive: true });
      writeFileSync(join(root, image.path), png);
      console.log(`wrote ${image.path} (${image.width}x${image.height})`);
      await page.close();
    }
  } finally {
    // Runs even when an image fails, so no Chromium process is left behind; images already written
    // stay.
    await browser.close();
  }
}

// Draws only when run as a script. The test imports androidImages and logoPlacement from here, and
// that must not start a browser or overwrite files.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
