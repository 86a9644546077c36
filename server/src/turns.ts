/**
 * Long work on the event loop cut into turns, so that the requests waiting behind it are answered in
 * between: a big calendar file takes tens of milliseconds to write, and a small read should not wait
 * for all of them.
 */

export interface Turns {
  /** Milliseconds on a steady clock. */
  now(): number;
  /** Lets whatever waits on the event loop run, then resumes. */
  pause(): Promise<void>;
  /** How long one turn may run before it pauses. */
  budgetMs: number;
}

export const EVENT_LOOP_TURNS: Turns = {
  now: () => performance.now(),
  pause: () => new Promise((resolve) => setImmediate(resolve)),
  budgetMs: 4,
};

/** Items handled between two looks at the clock: each takes microseconds. */
const CHECK_EVERY = 32;

/** Calls `visit` on every item in order, pausing whenever a turn has run its budget. */
export async function forEachInTurns<T>(
  items: readonly T[],
  visit: (item: T) => void,
  turns: Turns = EVENT_LOOP_TURNS,
): Promise<void> {
  let turnStart = turns.now();
  for (let index = 0; index < items.length; index++) {
    visit(items[index]);
    if (index % CHECK_EVERY === CHECK_EVERY - 1 && turns.now() - turnStart >= turns.budgetMs) {
      await turns.pause();
      turnStart = turns.now();
    }
  }
}
