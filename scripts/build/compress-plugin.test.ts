/*
 * Runs the compressor on real files in a temporary directory and judges it by what lies on disk
 * afterwards. The compressDir cases write their input with put, then look for the variants or
 * decompress them to compare with the source. The last case runs a whole Vite build, to show that
 * the plugin also reaches files written while the build closes. Each test has its own directory,
 * held in dir, so no output carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { compressDir, compressPlugin, MIN_BYTES } from './compress-plugin';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'compress-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Text long enough to be worth compressing, different per file. */
const text = (seed: string) => `${seed}: ${'const row = { code: "005930", price: 71200 };\n'.repeat(80)}`;

/**
 * Takes a path relative to dir and makes its parent folders first, so nested names such as
 * assets/deep/nested work.
 */
async function put(file: string, content: string | Buffer): Promise<void> {
  await mkdir(dirname(join(dir, file)), { recursive: true });
  await writeFile(join(dir, file), content);
}

describe('compressDir', () => {
  it.each([
    ['index.html', text('html'), true],
    ['assets/index-1a2b.js', text('js'), true],
    ['assets/worker-3c4d.mjs', text('mjs'), true],
    ['assets/index-5e6f.css', text('css'), true],
    ['assets/icon-7a8b.svg', text('svg'), true],
    ['manifest.webmanifest', text('manifest'), true],
    ['data/rows.json', text('json'), true],
    ['robots.txt', text('txt'), true],
    ['assets/deep/nested/late-9c0d.js', text('nested'), true],
    // Below the threshold a compressed answer saves nothing worth its overhead.
    ['assets/tiny-1111.js', 'x'.repeat(MIN_BYTES - 1), false],
    // Already compressed formats, and files never served.
    ['assets/font-2222.woff2', text('woff2'), false],
    ['assets/icon-3333.png', text('png'), false],
    ['assets/index-1a2b.js.map', text('map'), false],
  ])('%s compressed: %s', async (file, content, compressed) => {
    await put(file, content);
    const done = await compressDir(dir);
    // The result names the source files by full path, not the variants written beside them.
    expect(done).toEqual(compressed ? [join(dir, file)] : []);
    const path = join(dir, file);
    expect(existsSync(`${path}.br`)).toBe(compressed);
    expect(existsSync(`${path}.gz`)).toBe(compressed);
    if (!compressed) return;
    const br = await readFile(`${path}.br`);
    const gz = await readFile(`${path}.gz`);
    expect(brotliDecompressSync(br).toString()).toBe(content);
    expect(gunzipSync(gz).toString()).toBe(content);
    // The sample text is plain ASCII, so its string length equals its size in bytes and can be
    // compared with a buffer's.
    expect(br.length).toBeLessThan(content.length);
    expect(gz.length).toBeLessThan(content.length);
  });

  it('writes no variant that is not smaller, and removes such a variant left from an older build', async () => {
    // Random bytes do not shrink, while 4096 of them under a .js name pass both the size and
    // extension checks, so the file reaches the comparison that removes variants.
    await put('assets/random-4444.js', randomBytes(4096));
    await put('assets/random-4444.js.br', 'stale');
    await put('assets/random-4444.js.gz', 'stale');
    await compressDir(dir);
    expect(existsSync(join(dir, 'assets/random-4444.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets/random-4444.js.gz'))).toBe(false);
  });

  it('does not compress its own output again', async () => {
    await put('app.js', text('app'));
    await compressDir(dir);
    // The second run also walks app.js.br and app.js.gz, but their last extension is not a
    // compressible one; app.js itself is compressed and listed again.
    const again = await compressDir(dir);
    expect(again).toEqual([join(dir, 'app.js')]);
    expect(existsSync(join(dir, 'app.js.br.br'))).toBe(false);
    expect(existsSync(join(dir, 'app.js.gz.gz'))).toBe(false);
  });
});

describe('compressPlugin', () => {
  it('compresses the build output, including a file another plugin writes when the build closes', async () => {
    await put(
      'src/index.html',
      `<!doctype html><title>t</title><script type="module" src="./main.js"></script>`,
    );
    // The long text is an argument of console.log, so it stays in the bundle and lifts it above
    // MIN_BYTES.
    await put('src/main.js', `console.log(${JSON.stringify(text('main'))});`);
    const outDir = join(dir, 'dist');
    // Stands for a service worker generator, registered after the compressor and closing late.
    const late: Plugin = {
      name: 'late-writer',
      async closeBundle() {
        // The delay makes the order matter: a compressor that did not wait for this hook would
        // walk the directory before sw.js exists.
        await new Promise((resolve) => setTimeout(resolve, 50));
        await writeFile(join(outDir, 'sw.js'), text('sw'));
      },
    };
    await build({
      configFile: false,
      root: join(dir, 'src'),
      logLevel: 'silent',
      plugins: [compressPlugin(), late],
      build: { outDir, emptyOutDir: true },
    });
    const sw = join(outDir, 'sw.js');
    expect(gunzipSync(await readFile(`${sw}.gz`)).toString()).toBe(text('sw'));
    expect(brotliDecompressSync(await readFile(`${sw}.br`)).toString()).toBe(text('sw'));
    expect(existsSync(join(outDir, 'index.html.br'))).toBe(false); // a small page stays as it is
    // The bundle's name carries a hash, so it is read from the built page; without a match, the
    // fallback becomes the path that readFile fails on and explains the failure.
    const [script = 'no script in the page'] =
      (await readFile(join(outDir, 'index.html'), 'utf8')).match(/assets\/[^"]+\.js/) ?? [];
    const bundled = await readFile(join(outDir, script));
    expect(brotliDecompressSync(await readFile(join(outDir, `${script}.br`)))).toEqual(bundled);
  });
});
