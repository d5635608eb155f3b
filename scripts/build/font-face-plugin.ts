import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { declaredFaces, faceTableModule } from './font-face-rules.ts';

const FONT_FACES_MODULE = 'virtual:font-faces';
const RESOLVED = `\0${FONT_FACES_MODULE}`;

const IMPORT = /@import\s+(?:url\()?\s*['"]([^'"]+)['"]/g;

/**
 * Serves `virtual:font-faces`: the faces of the stylesheets that `sheet` imports, as a table that
 * start-up registers from script, so the render-blocking stylesheet carries no @font-face rule. The
 * same `sheet` is the stylesheet for browsers that cannot register faces, so both list one set of faces.
 */
export function fontFaceTable(sheet: string): Plugin {
  return {
    name: 'font-face-table',
    resolveId: (id) => (id === FONT_FACES_MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      this.addWatchFile(sheet);
      const parts: string[] = [];
      for (const [, imported] of readFileSync(sheet, 'utf8').matchAll(IMPORT)) {
        const found = await this.resolve(imported, sheet);
        if (!found) throw new Error(`font stylesheet "${imported}" imported by ${sheet} was not found`);
        parts.push(found.id);
      }
      const faces = parts.flatMap((css) =>
        declaredFaces(readFileSync(css, 'utf8')).map((face) => ({
          ...face,
          woff2: resolve(dirname(css), face.woff2),
        })),
      );
      if (faces.length === 0) throw new Error(`no woff2 face in the stylesheets of ${sheet}`);
      return faceTableModule(faces, (face) => `${face.woff2}?url`);
    },
  };
}
