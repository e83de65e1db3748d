import type { Plugin } from 'vite';

/**
 * V8's compile hint: a script that starts with this comment has all its functions compiled
 * while it streams in, on a background thread, instead of one by one on the main thread the
 * first time each runs. Other engines read it as a comment.
 */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks every script of the build with the compile hint, except those holding a module whose
 * path contains one of `lazy`. The entry, the app and every page run as soon as they have
 * loaded, and on a slow phone compiling their functions on first call held the main thread
 * for a good part of the start of a deep link. The data client's SDK is another matter: it
 * loads after the first frame, from a server near enough that the engine compiles it at once
 * on the main thread rather than while it streams in, and compiled whole it was one long
 * task; left lazy, its functions are compiled in the tasks that first call them.
 * Applied after the other plugins, so that the hint stays the script's first line, where the
 * engine looks for it.
 */
export function compileHintsPlugin(lazy: readonly string[] = []): Plugin {
  return {
    name: 'zelvaro-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || output.code.startsWith(compileHint)) continue;
          if (output.moduleIds.some((id) => lazy.some((part) => id.includes(part)))) continue;
          output.code = `${compileHint}\n${output.code}`;
        }
      },
    },
  };
}
