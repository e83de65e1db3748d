/**
 * What one listener of a collection has shown so far, between two of its snapshots.
 */
export interface ListState {
  /** Whether no snapshot has arrived yet. */
  readonly awaitingFirst: boolean;
  /** Whether a complete list has been shown: from then on every change is delivered. */
  readonly complete: boolean;
  /**
   * The kept text of the list on show until the first complete list (the device's kept list,
   * or a list guessed from the client's cache); undefined when nothing is on show.
   */
  readonly shownText: string | undefined;
  /** Whether the list on show is one the client guessed from its cache. */
  readonly guessed: boolean;
}

/** What a snapshot says, apart from its documents. */
export interface SnapshotFacts {
  /** Whether it is the collection as it is (from the database, or a cache that is complete). */
  readonly isComplete: boolean;
  /** Whether it changes documents (a metadata-only snapshot does not). */
  readonly changesDocuments: boolean;
  /** Whether it holds no document. */
  readonly empty: boolean;
  /**
   * The kept text of its converted list. Asked only when the step needs it, so that a
   * snapshot that is left out is never converted.
   */
  readonly text: () => string | undefined;
}

/** What to do with a snapshot. */
export interface ListStep {
  /** Deliver its list to the page. */
  readonly deliver: boolean;
  /** Keep its list on the device as the collection's last. */
  readonly keep: boolean;
  /** Say that the database cannot be reached (before any complete list, with nothing to show). */
  readonly unreachable: boolean;
  readonly next: ListState;
}

/** The state of a listen that shows the list whose kept text is given, or nothing. */
export function startState(shownText: string | undefined): ListState {
  return { awaitingFirst: true, complete: false, shownText, guessed: false };
}

/**
 * The kept/live decision for one snapshot. The first list (kept, or guessed from the cache)
 * is shown only until the first complete list, which replaces it in one step when it differs
 * and is not delivered when it is the same. A guess from the cache never replaces a kept list,
 * and an empty guess is not delivered before a complete list. After the first complete list,
 * every snapshot that changes documents is delivered, and each complete one kept.
 */
export function listStep(state: ListState, facts: SnapshotFacts): ListStep {
  const next = { ...state, awaitingFirst: false };
  const none = { deliver: false, keep: false, unreachable: false };
  const changed = state.awaitingFirst || facts.changesDocuments;
  if (!changed && (state.complete || !facts.isComplete)) return { ...none, next };
  if (state.complete) return { ...none, deliver: true, keep: facts.isComplete, next };
  if (!facts.isComplete) {
    if (facts.empty) {
      return { ...none, unreachable: true, next };
    }
    if (state.shownText === undefined || state.guessed) {
      return { ...none, deliver: true, next: { ...next, guessed: true, shownText: facts.text() } };
    }
    return { ...none, next };
  }
  const same = state.shownText !== undefined && facts.text() === state.shownText;
  return {
    ...none,
    deliver: !same,
    keep: true,
    next: { ...next, complete: true, shownText: undefined, guessed: false },
  };
}
