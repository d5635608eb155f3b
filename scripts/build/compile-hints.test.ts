/*
 * Builds one small project twice with Vite, with `compileHints` and without, and compares the two
 * outputs chunk by chunk. The plain build is the reference, so the tests need no fixed copy of the
 * bundler's output. Both builds are made once, before the tests, in a temporary directory removed
 * at the end, and each is kept as a map from a chunk's marker to its code and mappings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Plugin } from 'vite';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileHints } from './compile-hints';

interface Built {
  readonly code: string;
  readonly mappings: string;
}

let dir: string;

async function put(file: string, content: string): Promise<void> {
  await mkdir(dirname(join(dir, file)), { recursive: true });
  await writeFile(join(dir, file), content);
}

/** Builds the project with `plugins`; each script and its map's mappings by the marker it holds. */
async function builtWith(plugins: Plugin[], outDir: string): Promise<Map<string, Built>> {
  await build({
    configFile: false,
    root: join(dir, 'src'),
    logLevel: 'silent',
    plugins,
    build: { outDir: join(dir, outDir), emptyOutDir: true, sourcemap: 'hidden' },
  });
  const scripts = new Map<string, Built>();
  const assets = join(dir, outDir, 'assets');
  for (const file of await readdir(assets)) {
    if (!file.endsWith('.js')) continue;
    const code = await readFile(join(assets, file), 'utf8');
    const { mappings } = JSON.parse(await readFile(join(assets, `${file}.map`), 'utf8')) as {
      mappings: string;
    };
    // Markers are string literals, which minifying keeps: `"lazy-marker"` gives the key `lazy`.
    scripts.set(/(\w+)-marker/.exec(code)?.[1] ?? file, { code, mappings });
  }
  return scripts;
}

let hinted: Map<string, Built>;
let plain: Map<string, Built>;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'compile-hints-'));
  await put(
    'src/index.html',
    `<!doctype html><title>t</title><script type="module" src="./main.js"></script>`,
  );
  // The lazy screen brings a stylesheet, so Vite writes its preload helper on the entry's first line.
  await put(
    'src/main.js',
    `console.log("main-marker");\nimport("./lazy.js");\nimport("./vendor/renderer/client.js");\n`,
  );
  await put('src/lazy.js', `import "./lazy.css";\nexport const lazy = () => "lazy-marker";\n`);
  await put('src/lazy.css', `body { color: red; }`);
  await put('src/vendor/renderer/client.js', `export const render = () => "renderer-marker";\n`);
  // The renderer chunk is no entry, so only this pattern, tested against full module ids, can pick
  // it.
  hinted = await builtWith([compileHints([/\/vendor\/renderer\//])], 'hinted');
  plain = await builtWith([], 'plain');
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('compileHints', () => {
  it.each([
    ['the entry, whose first line Vite writes too', 'main', true],
    ['a chunk holding a module the pattern names', 'renderer', true],
    ['a lazy chunk', 'lazy', false],
  ])('%s: the comment on its first line, %s; its source map a line down to match', (_, marker, whole) => {
    const built = hinted.get(marker);
    const without = plain.get(marker);
    // Without this check a chunk missing from both builds would pass as the lazy case, with
    // undefined equal to undefined.
    expect(built && without, `a ${marker} chunk in both builds`).toBeTruthy();
    expect(built?.code).toBe(whole ? `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${without?.code}` : without?.code);
    // Each `;` ends one generated line, so the leading one leaves the comment's line unmapped:
    // `AAAA;CAAC` becomes `;AAAA;CAAC`, its segments unchanged.
    expect(built?.mappings).toBe(whole ? `;${without?.mappings}` : without?.mappings);
  });
});
