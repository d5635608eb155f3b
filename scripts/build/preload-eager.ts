// A chunk the entry imports dynamically is fetched only once the entry runs, and compiled on the
// main thread when it is evaluated. Named in the page's HTML as a module preload, it is fetched
// with the entry and parsed and compiled off the main thread, so its evaluation is a short job.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { holdsModule } from './compile-hints.ts';

/** Adds a module preload to the HTML for each chunk holding a module that one of `eager` matches. */
export function preloadEager(eager: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'zelk:preload-eager',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        return Object.values(bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' && !output.isEntry && holdsModule(output, eager)
            ? [
                {
                  tag: 'link',
                  attrs: { rel: 'modulepreload', crossorigin: true, href: base + output.fileName },
                  injectTo: 'head',
                },
              ]
            : [],
        );
      },
    },
  };
}
