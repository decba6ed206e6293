/*
 * Checks the committed logo files against what the drawing script declares: the SVG by exact text,
 * each PNG by size and a few colours. The PNGs go through a small decoder below that undoes the
 * row filters and gives access to single pixels, so no image library is needed.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { logoOutputs, logoSvg, logoSvgPath } from './make-logo';

const root = new URL('../', import.meta.url);

interface Image {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number, number];
}

// Just enough PNG decoding for 8-bit RGB or RGBA, non-interlaced images such as Chromium's screenshots.
function decodePng(file: Buffer): Image {
  expect(file.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  // A PNG may split its compressed data over several IDAT chunks that form one zlib stream, so
  // they are joined before inflating.
  const idat: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const data = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect(data[8]).toBe(8);
      expect([2, 6]).toContain(data[9]); // RGB or RGBA
      expect(data[12]).toBe(0); // not interlaced
      channels = data[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') idat.push(data);
    // Besides its data a chunk has 12 bytes: length, type and checksum, 4 each. The checksum is
    // not verified.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with one filter byte, so source rows are stride + 1 bytes apart
    // while decoded rows are stride apart.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i] ?? 0;
      // Neighbours come from the decoded output, not the raw bytes, and count as 0 beyond the left
      // or top edge. This is why rows and bytes must be handled in order.
      const left = i >= channels ? (pixels[y * stride + i - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const upLeft = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] ?? 0) : 0;
      // Picks the neighbour closest to left + up - upLeft. With left 10, up 20 and upLeft 12 the
      // estimate is 18, the distances are 8, 2 and 6, and up wins. Ties go to left, then up.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      // The filter byte indexes this list: none, left, up, average, Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter ?? 0] ?? 0;
      // Sums wrap at 256, as the format requires: 250 + 10 is stored as 4.
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel: (x, y) => {
      const at = y * stride + x * channels;
      const alpha = channels === 4 ? (pixels[at + 3] ?? 0) : 255;
      return [pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0, alpha];
    },
  };
}

const navy: [number, number, number, number] = [0x07, 0x1a, 0x33, 255];
const amber: [number, number, number, number] = [0xff, 0xc4, 0x00, 255];

describe('logo', () => {
  it('the committed SVG is the one the script draws (run `npx tsx scripts/make-logo.ts` if not)', () => {
    expect(readFileSync(new URL(logoSvgPath, root), 'utf8')).toBe(logoSvg());
  });

  it.each(logoOutputs)('$path is $size px, amber on navy', ({ path, size, maskable }) => {
    const image = decodePng(readFileSync(new URL(path, root)));
    expect([image.width, image.height]).toEqual([size, size]);
    // Maskable icons must fill the square; the others have rounded, transparent corners.
    expect(image.pixel(0, 0)).toEqual(maskable ? navy : [0, 0, 0, 0]);
    // A point near the top middle, (256, 51) at 512 px, that must be background above the drawing.
    expect(image.pixel(Math.round(size * 0.5), Math.round(size * 0.1))).toEqual(navy);
    let amberPixels = 0;
    for (let y = 0; y < size; y += 2) {
      for (let x = 0; x < size; x += 2) {
        // Needs an exact match, so blended edge pixels do not count as amber.
        if (image.pixel(x, y).every((v, i) => v === amber[i])) amberPixels++;
      }
    }
    // Every second pixel in both directions is sampled, a quarter of the total. At 512 px that is
    // 65536 samples, of which at least 3277 must be amber.
    expect(amberPixels / ((size * size) / 4)).toBeGreaterThan(0.05);
  });
});
