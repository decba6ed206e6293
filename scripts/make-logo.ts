// Draws the app's logo, an amber scooter on brand navy, as SVG and rasterises it with Chromium into the
// logo asset and the web manifest's icons.
//   npx tsx scripts/make-logo.ts      (Chromium from CHROMIUM_PATH, else /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { BrandColors } from '../src/core/theme/brand-colors';

const navy = BrandColors.navy;
const amber = BrandColors.amber;

// The scooter, facing right, drawn on a 512 grid around its own centre (256, 256).
const scooter = `
  <g fill="${amber}" stroke="none">
    <path d="M96 300 C96 238 140 206 204 206 L282 206 C300 206 308 220 304 238 L292 288 L96 300 Z"/>
    <rect x="232" y="270" width="126" height="30" rx="10"/>
    <path d="M318 296 L350 116 L384 116 L358 300 Z"/>
    <rect x="142" y="176" width="136" height="34" rx="17" stroke="${navy}" stroke-width="10"/>
  </g>
  <g fill="none" stroke="${amber}" stroke-linecap="round">
    <path d="M334 120 L404 110" stroke-width="20"/>
    <path d="M366 214 L388 330" stroke-width="22"/>
  </g>
  <circle cx="392" cy="162" r="18" fill="${amber}" stroke="${navy}" stroke-width="8"/>
  <g>
    <circle cx="142" cy="330" r="76" fill="${navy}"/>
    <circle cx="388" cy="330" r="76" fill="${navy}"/>
    <circle cx="142" cy="330" r="52" fill="none" stroke="${amber}" stroke-width="24"/>
    <circle cx="388" cy="330" r="52" fill="none" stroke="${amber}" stroke-width="24"/>
    <circle cx="142" cy="330" r="14" fill="${amber}"/>
    <circle cx="388" cy="330" r="14" fill="${amber}"/>
  </g>
  <g stroke="${amber}" stroke-width="14" stroke-linecap="round">
    <path d="M30 238 L70 238"/>
    <path d="M14 272 L62 272"/>
  </g>`;

/** The logo SVG. `maskable` fills the whole square and keeps the drawing inside the safe circle. */
export function logoSvg(options: { maskable?: boolean } = {}): string {
  const background = options.maskable
    ? `<rect width="512" height="512" fill="${navy}"/>`
    : `<rect width="512" height="512" rx="112" fill="${navy}"/>`;
  // Centre the drawing's box (x 14..420, y 110..406) on the square; maskable icons shrink it to stay clear of
  // any mask the launcher applies.
  const scale = options.maskable ? 0.78 : 0.92;
  const transform = `translate(256 256) scale(${scale}) translate(${-(14 + 420) / 2} ${-(110 + 406) / 2})`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">`,
    `  <title>Tarvo Online</title>`,
    `  ${background}`,
    `  <g transform="${transform}">${scooter}`,
    `  </g>`,
    `</svg>`,
    ``,
  ].join('\n');
}

const root = fileURLToPath(new URL('..', import.meta.url));

export const logoOutputs = [
  { path: 'public/assets/branding/logo-icon.png', size: 512, maskable: false },
  // The splash shows the logo at 100 px: one file per device pixel ratio, chosen by srcset.
  { path: 'public/assets/branding/logo-icon-100.png', size: 100, maskable: false },
  { path: 'public/assets/branding/logo-icon-200.png', size: 200, maskable: false },
  { path: 'public/assets/branding/logo-icon-300.png', size: 300, maskable: false },
  { path: 'public/icons/icon-512.png', size: 512, maskable: false },
  { path: 'public/icons/icon-192.png', size: 192, maskable: false },
  { path: 'public/icons/maskable-512.png', size: 512, maskable: true },
] as const;

export const logoSvgPath = 'public/assets/branding/logo-icon.svg';

async function main(): Promise<void> {
  writeFileSync(root + logoSvgPath, logoSvg());
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const output of logoOutputs) {
      const page = await browser.newPage({
        viewport: { width: output.size, height: output.size },
        deviceScaleFactor: 1,
      });
      const svg = logoSvg({ maskable: output.maskable }).replace(
        'width="512" height="512">',
        `width="${output.size}" height="${output.size}">`,
      );
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
      mkdirSync(dirname(root + output.path), { recursive: true });
      writeFileSync(root + output.path, png);
      console.log(`wrote ${output.path} (${output.size}x${output.size}, ${png.length} bytes)`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
