// Brotli and gzip files beside the build's output, so a server sends them as they are instead of
// compressing on every request (or not at all).
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text formats; fonts (woff2), images and source maps are left alone. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt']);
/** Below this a compressed answer saves less than its own overhead. */
export const MIN_BYTES = 1024;

function shouldCompress(file: string, size: number): boolean {
  return COMPRESSIBLE.has(extname(file)) && size >= MIN_BYTES;
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file under `dir`; a variant that
 * would not be smaller is not written (the server then sends the file itself). Returns the files
 * compressed.
 */
export async function compressDir(dir: string): Promise<string[]> {
  const done: string[] = [];
  const work: Promise<void>[] = [];
  for await (const file of filesUnder(dir)) {
    const { size } = await stat(file);
    if (!shouldCompress(file, size)) continue;
    work.push(
      (async () => {
        const content = await readFile(file);
        const [br, gzipped] = await Promise.all([
          brotli(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          }),
          gz(content, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        for (const [variant, bytes] of [
          [`${file}.br`, br],
          [`${file}.gz`, gzipped],
        ] as const) {
          // An older variant left in place would be served for the new file.
          if (bytes.length < size) await writeFile(variant, bytes);
          else await rm(variant, { force: true });
        }
        done.push(file);
      })(),
    );
  }
  await Promise.all(work);
  return done.sort();
}

/**
 * Compresses the finished output directory. It runs when the build closes, after the other plugins'
 * own closing work, so files written late (a service worker, say) are compressed as well.
 */
export function compressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'zelk:compress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await compressDir(outDir);
      },
    },
  };
}
