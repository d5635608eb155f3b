import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { declaredFaces, faceTableModule } from './font-face-rules.ts';
import { startFaces, type FirstScreenRequest } from './first-faces.ts';

const FONT_FACES_MODULE = 'virtual:font-faces';
const RESOLVED = `\0${FONT_FACES_MODULE}`;

const IMPORT = /@import\s+(?:url\()?\s*['"]([^'"]+)['"]/g;

/** Where the cut and blank faces are kept between builds. */
const CACHE = join('node_modules', '.cache', 'first-faces');

const STYLE_STUB = '\0style-stub';

/**
 * The `FIRST_SCREEN_FONTS` export of `module`, run as the app would run it; its styles are stood in
 * for by their class names, as only texts are read.
 */
async function firstScreenRequests(
  module: string,
  root: string,
  alias: string,
): Promise<FirstScreenRequest[]> {
  const { module: loaded } = await runnerImport<{ FIRST_SCREEN_FONTS?: FirstScreenRequest[] }>(module, {
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': alias } },
    plugins: [
      {
        name: 'style-stub',
        enforce: 'pre',
        resolveId: (id) => (/\.css(\?|$)/.test(id) ? STYLE_STUB : undefined),
        load: (id) =>
          id === STYLE_STUB ? 'export default new Proxy({}, { get: (_, key) => String(key) });' : undefined,
      },
    ],
  });
  if (!loaded.FIRST_SCREEN_FONTS) throw new Error(`${module} exports no FIRST_SCREEN_FONTS`);
  return loaded.FIRST_SCREEN_FONTS;
}

/**
 * Serves `virtual:font-faces`: the faces of the stylesheets that `sheet` imports, as a table that
 * start-up registers from script, so the render-blocking stylesheet carries no @font-face rule. The
 * same `sheet` is the stylesheet for browsers that cannot register faces, so both list one set of
 * faces. `firstScreen` names the module whose `FIRST_SCREEN_FONTS` say what the first screen
 * draws in which face: the table also holds those faces cut to those characters, blank stand-ins
 * and which faces wait until the first screen is up (`startFaces`); `sourceRoot` is what `@/` names.
 */
export function fontFaceTable(sheet: string, firstScreen: string, sourceRoot: string): Plugin {
  let root = process.cwd();
  return {
    name: 'font-face-table',
    configResolved: (config) => void (root = config.root),
    resolveId: (id) => (id === FONT_FACES_MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      this.addWatchFile(sheet);
      this.addWatchFile(firstScreen);
      const parts: string[] = [];
      for (const [, imported] of readFileSync(sheet, 'utf8').matchAll(IMPORT)) {
        const found = await this.resolve(imported, sheet);
        if (!found) throw new Error(`font stylesheet "${imported}" imported by ${sheet} was not found`);
        parts.push(found.id);
      }
      const faces = parts.flatMap((css) =>
        declaredFaces(readFileSync(css, 'utf8')).map((face) => ({
          ...face,
          file: resolve(dirname(css), face.file),
        })),
      );
      if (faces.length === 0) throw new Error(`no woff2 face in the stylesheets of ${sheet}`);
      const start = await startFaces(
        faces,
        await firstScreenRequests(firstScreen, root, sourceRoot),
        join(root, CACHE),
      );
      return faceTableModule(
        { faces: start.rest, laterFaces: start.later, firstFaces: start.first, standIns: start.standIns },
        (face) => `${face.file}?url`,
      );
    },
  };
}
