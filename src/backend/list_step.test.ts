/*
 * Runs listStep, which is a pure function, over a table: each row gives a state, the facts of one
 * snapshot and the whole step expected back. The states are built from startState and chained, so
 * the `next` expected of one row is the starting state of later rows, and the table walks a
 * listener from nothing on show, through a guess, to a complete list. A single test body feeds
 * every row to listStep and also counts how often the snapshot's text was asked for.
 */
import { describe, expect, it } from 'vitest';
import { listStep, startState, type ListState } from './list_step';

const kept = 'kept';
const live = 'live';

const waiting = startState(undefined);
const showingKept = startState(kept);
/**
 * listStep clears awaitingFirst on every path, even for a snapshot it leaves out, so each expected
 * `next` needs it false.
 */
const afterFirst = (state: ListState): ListState => ({ ...state, awaitingFirst: false });
/**
 * The state that a guess leaves when nothing was on show. shownText holds the guess, so that a
 * later complete list can be compared with it.
 */
const guessedLive: ListState = { ...afterFirst(waiting), guessed: true, shownText: live };
/**
 * shownText is undefined here because `waiting` has none, which matches listStep dropping the text
 * once a complete list has come.
 */
const completed: ListState = { ...afterFirst(waiting), complete: true };

type Facts = { complete: boolean; changes: boolean; empty?: boolean; text?: string };
/**
 * A row that leaves out `unreachable` expects false; the test body fills it in.
 */
type Outcome = { deliver: boolean; keep: boolean; unreachable?: boolean; next: ListState };

/**
 * Two rows traced: with 'kept' on show and a complete snapshot whose text is 'kept', the texts are
 * equal, so deliver is false and keep is true. In the last row `changes` is false, but
 * awaitingFirst makes the snapshot count as changed, so it passes the early return and is
 * delivered as well as kept.
 */
const cases: [string, ListState, Facts, Outcome][] = [
  [
    'nothing on show, first complete list: delivered and kept',
    waiting,
    { complete: true, changes: true, text: live },
    { deliver: true, keep: true, next: completed },
  ],
  [
    'kept list on show, the same complete list: kept, not delivered',
    showingKept,
    { complete: true, changes: true, text: kept },
    { deliver: false, keep: true, next: completed },
  ],
  [
    'kept list on show, a different complete list: replaces it in one step',
    showingKept,
    { complete: true, changes: true, text: live },
    { deliver: true, keep: true, next: completed },
  ],
  [
    'kept list on show, a guess from the cache: left out',
    showingKept,
    { complete: false, changes: true, text: live },
    { deliver: false, keep: false, next: afterFirst(showingKept) },
  ],
  [
    'nothing on show, a guess from the cache: shown, not kept',
    waiting,
    { complete: false, changes: true, text: live },
    { deliver: true, keep: false, next: guessedLive },
  ],
  [
    'nothing on show, an empty guess: unreachable, the page keeps waiting',
    waiting,
    { complete: false, changes: true, empty: true, text: '[]' },
    { deliver: false, keep: false, unreachable: true, next: afterFirst(waiting) },
  ],
  [
    'kept list on show, an empty guess: unreachable, the kept list stays',
    showingKept,
    { complete: false, changes: true, empty: true, text: '[]' },
    { deliver: false, keep: false, unreachable: true, next: afterFirst(showingKept) },
  ],
  [
    'a guess on show, a newer guess: replaces it',
    guessedLive,
    { complete: false, changes: true, text: 'newer' },
    { deliver: true, keep: false, next: { ...guessedLive, shownText: 'newer' } },
  ],
  [
    'a guess on show, the database confirms it (metadata only): kept, not delivered',
    guessedLive,
    { complete: true, changes: false, text: live },
    { deliver: false, keep: true, next: completed },
  ],
  [
    'a guess on show, the database differs: delivered and kept',
    guessedLive,
    { complete: true, changes: true, text: 'other' },
    { deliver: true, keep: true, next: completed },
  ],
  [
    'a guess on show, a metadata-only guess: left out',
    guessedLive,
    { complete: false, changes: false, text: live },
    { deliver: false, keep: false, next: guessedLive },
  ],
  [
    'complete, a change: delivered and kept',
    completed,
    { complete: true, changes: true, text: 'changed' },
    { deliver: true, keep: true, next: completed },
  ],
  [
    'complete, a change while offline: delivered, not kept',
    completed,
    { complete: false, changes: true, text: 'changed' },
    { deliver: true, keep: false, next: completed },
  ],
  [
    'complete, metadata only: left out',
    completed,
    { complete: true, changes: false, text: live },
    { deliver: false, keep: false, next: completed },
  ],
  [
    'complete, gone offline (metadata only): left out',
    completed,
    { complete: false, changes: false, text: live },
    { deliver: false, keep: false, next: completed },
  ],
  [
    'first snapshot without changes (an empty collection) counts as a change',
    waiting,
    { complete: true, changes: false, empty: true, text: '[]' },
    { deliver: true, keep: true, next: completed },
  ],
];

describe('the kept/live decision for one snapshot', () => {
  it.each(cases)('%s', (_name, state, facts, outcome) => {
    let converted = 0;
    const step = listStep(state, {
      isComplete: facts.complete,
      changesDocuments: facts.changes,
      empty: facts.empty ?? false,
      // Counts its calls, because converting a list is the costly part that listStep must put off
      // until a decision needs it.
      text: () => {
        converted += 1;
        return facts.text;
      },
    });
    // The outcome is spread last, so a row's own `unreachable` wins over the default. The
    // comparison covers `next` too, so a wrong state fails here even when the decision is right.
    expect(step).toEqual({ unreachable: false, ...outcome });
    // A snapshot that is neither delivered nor kept is never converted.
    if (!step.deliver && !step.keep) expect(converted).toBe(0);
  });
});
