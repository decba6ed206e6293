import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|css|svg|json|webmanifest|txt)$/;
const MIN_BYTES = 1024;

/**
 * Writes .br and .gz beside each text file of the web build, so the server can send them as
 * they are: on patchy mobile data the download of the entry code decides the start.
 */
export function precompressBuild(): Plugin {
  let skip = false;
  return {
    name: 'tarvo-precompress',
    apply: 'build',
    configResolved(config) {
      // The Android app reads its files from the package, uncompressed.
      skip = config.mode === 'android';
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(options) {
        if (!skip && options.dir) precompressDir(options.dir);
      },
    },
  };
}

export function precompressDir(dir: string): number {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      written += precompressDir(file);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name) || statSync(file).size < MIN_BYTES) continue;
    const content = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    written++;
  }
  return written;
}
