import { figuresLine, type RunFigures } from '../src/test/figures';
import { test } from './fixtures';

/** A flow's figures as one line, in the test report (an annotation) and in the log. */
export function reportRun(name: string, figures: RunFigures): string {
  const line = figuresLine(name, figures);
  test.info().annotations.push({ type: 'figures', description: line });
  console.log(line);
  return line;
}
