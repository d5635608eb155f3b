// V8 compiles a function only when it is first called, on the page's main thread. A script whose
// first line is `//# allFunctionsCalledOnLoad` has every function compiled while it streams in, off
// the main thread: worth it for code that runs almost whole as soon as it has loaded (the start-up's
// own chunk, the renderer at the first render, a worker's script), not for a lazy screen's chunk,
// whose functions mostly wait for a tap.
import type { Plugin, Rolldown } from 'vite';

/** The comment V8 reads as "every function of this script is called on load"; only a first line counts. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** Whether a chunk is compiled whole: an entry, or one holding a module that `eager` matches. */
const compiledWhole = (chunk: Rolldown.OutputChunk, eager: readonly RegExp[]) =>
  chunk.isEntry || chunk.moduleIds.some((id) => eager.some((pattern) => pattern.test(id)));

/**
 * Puts the comment on the first line of the chunks `compiledWhole` picks, after every other plugin
 * has written them (Vite's preload helper adds a first line of its own), and moves their source
 * maps a line down to match.
 */
export function compileHints(eager: readonly RegExp[]): Plugin {
  return {
    name: 'zelk:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !compiledWhole(output, eager)) continue;
          output.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${output.code}`;
          // The map is written from an asset of its own.
          const map = bundle[`${output.fileName}.map`];
          if (map?.type !== 'asset' || typeof map.source !== 'string') continue;
          const parsed = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      },
    },
  };
}
