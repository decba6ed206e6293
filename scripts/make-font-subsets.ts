// Cuts Roboto's Latin faces down to the characters the app's own texts use (the "core" faces a first
// screen waits for), and writes their @font-face rules into fonts.css. The full Latin faces stay
// behind them for every other Latin character (a name, an address), fetched only when one shows.
//   npx tsx scripts/make-font-subsets.ts
// The subsets keep the layout features a browser applies unasked (kerning, ligatures, marks) and drop
// the TrueType hinting (a third of each file): Chromium draws them pixel for pixel as the full faces,
// at 1x and at a phone's 2.75x.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import {
  BLOCK_END,
  BLOCK_START,
  CORE_CODE_POINTS,
  DEFAULT_FEATURES,
  ROBOTO_WEIGHTS,
  latinFacesCss,
  madeBlock,
} from './font-subsets';

const root = new URL('../', import.meta.url);
const FONTS_CSS = new URL('src/core/theme/fonts.css', root);
const coreFaceFile = (weight: string) =>
  new URL(`src/assets/fonts/roboto-latin-core-${weight}-normal.woff2`, root);
const fullFaceFile = (weight: string) =>
  new URL(`node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`, root);

async function main(): Promise<void> {
  const text = String.fromCodePoint(...CORE_CODE_POINTS);
  mkdirSync(new URL('src/assets/fonts/', root), { recursive: true });
  for (const weight of ROBOTO_WEIGHTS) {
    const full = readFileSync(fullFaceFile(weight));
    const core = await subsetFont(full, text, {
      targetFormat: 'woff2',
      keepFeatures: DEFAULT_FEATURES,
      noHinting: true,
    });
    writeFileSync(coreFaceFile(weight), core);
    console.log(`Roboto ${weight}: ${full.length} -> ${core.length} bytes`);
  }
  const css = readFileSync(FONTS_CSS, 'utf8');
  const block = madeBlock(css);
  if (block === null) throw new Error(`fonts.css has no block between "${BLOCK_START}" and "${BLOCK_END}"`);
  writeFileSync(FONTS_CSS, css.replace(block, latinFacesCss()));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
