/*
 * Checks what a component sees through useRecordStream as a hand-driven stream delivers lists. A
 * small component turns the hook's three states, no list yet, an empty list and a filled one, into
 * distinct texts. The stream's counters show whether listeners are kept and released.
 */
import { render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { handStream } from '../test/hand_stream';
import type { RecordStream } from './backend';
import { useRecordStream } from './use_record_stream';

function Titles({ query }: { query: () => RecordStream<string> }) {
  const titles = useRecordStream(query);
  // An empty list joins to the empty text, which is falsy and so shows as 'empty'; undefined is
  // tested first.
  return <p>{titles === undefined ? 'loading' : titles.join(',') || 'empty'}</p>;
}

describe('useRecordStream', () => {
  it('is undefined before the first list, then each latest list', () => {
    const stream = handStream<string>();
    render(<Titles query={stream.query} />);
    expect(screen.getByText('loading')).toBeTruthy();
    stream.deliver([]);
    expect(screen.getByText('empty')).toBeTruthy();
    stream.deliver(['A', 'B']);
    expect(screen.getByText('A,B')).toBeTruthy();
  });

  it('keeps one listener across rebuilds and stops it when the page goes', () => {
    const stream = handStream<string>();
    const view = render(<Titles query={stream.query} />);
    view.rerender(<Titles query={stream.query} />);
    stream.deliver(['A']);
    // The rebuild passes the same query function, so no second listen may happen.
    expect(stream.listens).toBe(1);
    expect(stream.listening).toBe(1);
    view.unmount();
    expect(stream.listening).toBe(0);
  });

  it('shows a kept list in the first render; listening hands it over without another', () => {
    const stream = handStream(['Kept']);
    const commits: string[] = [];
    render(
      <Profiler id="titles" onRender={(_, phase) => commits.push(phase)}>
        <Titles query={stream.query} />
      </Profiler>,
    );
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(stream.listening).toBe(1);
    // A single 'mount' means the list handed over on listening caused no further commit; otherwise
    // an 'update' would follow.
    expect(commits).toEqual(['mount']);
    stream.deliver(['Live']);
    expect(screen.getByText('Live')).toBeTruthy();
  });
});
