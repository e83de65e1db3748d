// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compileHint, compileHintsPlugin } from './compile_hints_plugin';

type Output = { type: 'chunk'; code: string } | { type: 'asset'; source: string };

/** Runs the plugin's last step over a bundle of these outputs; returns them after it. */
function afterPlugin(bundle: Record<string, Output>): Record<string, Output> {
  const hook = compileHintsPlugin().generateBundle as {
    handler: (this: unknown, options: unknown, bundle: Record<string, Output>) => void;
  };
  hook.handler.call(undefined, {}, bundle);
  return bundle;
}

describe('the compile hints of the build', () => {
  it('open every script with the hint once, and leave other files alone', () => {
    const bundle = afterPlugin({
      'assets/main.js': { type: 'chunk', code: 'const __deps=[];\nexport const a = 1;' },
      'assets/hinted.js': { type: 'chunk', code: `${compileHint}\nexport {};` },
      'assets/main.css': { type: 'asset', source: 'body{margin:0}' },
    });
    expect(bundle['assets/main.js']).toEqual({
      type: 'chunk',
      code: `${compileHint}\nconst __deps=[];\nexport const a = 1;`,
    });
    expect(bundle['assets/hinted.js']).toEqual({
      type: 'chunk',
      code: `${compileHint}\nexport {};`,
    });
    expect(bundle['assets/main.css']).toEqual({ type: 'asset', source: 'body{margin:0}' });
  });
});
