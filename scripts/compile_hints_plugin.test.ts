// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compileHint, compileHintsPlugin } from './compile_hints_plugin';

/**
 * Checks which scripts of a finished build receive the compile hint. Each test passes a hand-made
 * bundle to the plugin's hook, which rewrites the code of matching chunks in place, and then reads
 * the same object back. No real build has to run, because the chunks here carry the fields the
 * hook looks at.
 */
type Output =
  { type: 'chunk'; code: string; moduleIds: string[] } | { type: 'asset'; source: string };

/** Runs the plugin's last step over a bundle of these outputs; returns them after it. */
function afterPlugin(
  bundle: Record<string, Output>,
  lazy: readonly string[] = [],
): Record<string, Output> {
  // The plugin gives this hook as an object with an order and a handler, so the cast is needed to
  // reach the handler. It uses neither `this` nor the options, so undefined and an empty object
  // will do.
  const hook = compileHintsPlugin(lazy).generateBundle as {
    handler: (this: unknown, options: unknown, bundle: Record<string, Output>) => void;
  };
  hook.handler.call(undefined, {}, bundle);
  return bundle;
}

describe('the compile hints of the build', () => {
  it('open every script with the hint once, and leave other files alone', () => {
    const bundle = afterPlugin({
      'assets/main.js': {
        type: 'chunk',
        code: 'const __deps=[];\nexport const a = 1;',
        moduleIds: ['/app/src/main.tsx'],
      },
      'assets/hinted.js': { type: 'chunk', code: `${compileHint}\nexport {};`, moduleIds: [] },
      'assets/main.css': { type: 'asset', source: 'body{margin:0}' },
    });
    expect(bundle['assets/main.js']).toMatchObject({
      code: `${compileHint}\nconst __deps=[];\nexport const a = 1;`,
    });
    expect(bundle['assets/hinted.js']).toMatchObject({ code: `${compileHint}\nexport {};` });
    expect(bundle['assets/main.css']).toEqual({ type: 'asset', source: 'body{margin:0}' });
  });

  it('leave a script lazy when it holds a module named lazy, whatever else it holds', () => {
    const bundle = afterPlugin(
      {
        'assets/sdk.js': {
          type: 'chunk',
          code: 'export const b = 2;',
          moduleIds: ['/app/src/x.ts', '/app/node_modules/@firebase/firestore/dist/index.esm.js'],
        },
        'assets/app.js': {
          type: 'chunk',
          code: 'export const c = 3;',
          moduleIds: ['/app/node_modules/@firebase/app/dist/index.esm.js'],
        },
      },
      ['/node_modules/@firebase/firestore/'],
    );
    expect(bundle['assets/sdk.js']).toMatchObject({ code: 'export const b = 2;' });
    expect(bundle['assets/app.js']).toMatchObject({ code: `${compileHint}\nexport const c = 3;` });
  });
});
