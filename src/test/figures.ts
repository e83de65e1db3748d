/**
 * The figures a robustness test prints about its run, as one line: how many inputs it
 * tried, how many the app left out with their console line, how many came through
 * intact, and how many errors nobody caught. Extra figures follow in the order given.
 */
export interface RunFigures {
  tried: number;
  skipped: number;
  intact: number;
  uncaught: number;
  [extra: string]: number;
}

export function figuresLine(name: string, figures: RunFigures): string {
  const { tried, skipped, intact, uncaught, ...extra } = figures;
  const parts = [
    `tried ${tried}`,
    `skipped with their console line ${skipped}`,
    `delivered intact ${intact}`,
    `uncaught errors ${uncaught}`,
    ...Object.entries(extra).map(([key, value]) => `${key} ${value}`),
  ];
  return `figures: ${name}: ${parts.join(', ')}`;
}

/** Prints the line (console.info: the console lines the app's code writes stay apart). */
export function reportFigures(name: string, figures: RunFigures): string {
  const line = figuresLine(name, figures);
  console.info(line);
  return line;
}
