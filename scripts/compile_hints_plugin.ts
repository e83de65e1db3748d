import type { Plugin } from 'vite';

/**
 * V8's compile hint: a script that starts with this comment has all its functions compiled
 * while it streams in, on a background thread, instead of one by one on the main thread the
 * first time each runs. Other engines read it as a comment.
 */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks every script of the build with the compile hint. Each of them runs as soon as it has
 * loaded (the entry, the app, every page and the data client come in at start-up), and on a
 * slow phone compiling their functions on first call held the main thread for a good part of
 * the start of a deep link. Applied after the other plugins, so that the hint stays the
 * script's first line, where the engine looks for it.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'zelvaro-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && !output.code.startsWith(compileHint)) {
            output.code = `${compileHint}\n${output.code}`;
          }
        }
      },
    },
  };
}
