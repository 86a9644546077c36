/**
 * The loads of the own calendar's entries into `response_data`: at start-up, when home loads again and
 * at each build of the calendar. Each answer is kept on the phone; a load that fails while nothing is
 * loaded shows the copy kept from the last one, labelled as such.
 */
import type { ShiftEvent } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import { localDayKey, type Clock } from '../platform/runtime';
import { keepCopy, readKeptCopy } from '../state/keptCopy';
import { shiftTimeFields } from '../state/shiftTimes';
import type { LocalStore } from '../state/localStore';
import { loadedEntries } from './eventOrder';
import type { MainState } from './mainState';

export interface OwnEntriesDeps {
  state: MainState;
  store: LocalStore;
  clock: Clock;
}

/**
 * Takes a load's answer (null when it failed). A failed load keeps the entries already loaded; with
 * none loaded yet, the phone's copy stands in for them, and without one the screens say nothing came.
 */
export function take_own_entries(
  { state, store, clock }: OwnEntriesDeps,
  answer: readonly unknown[] | null,
): void {
  if (answer) {
    const entries = loadedEntries(answer);
    state.response_data = entries;
    state.kept_at = null;
    state.first_load_failed = false;
    const now = clock.now();
    keepCopy(store, store.calendar_code.get() ?? '', entries, now, localDayKey(now));
    return;
  }
  if (state.response_data !== null) return;
  const kept = readKeptCopy(store);
  if (kept) {
    state.response_data = loadedEntries(kept.entries) satisfies ShiftEvent[];
    state.kept_at = kept.saved_at;
  } else {
    state.first_load_failed = true;
  }
}

/** Loads the own calendar; settles once the answer is taken. */
export function load_own_entries(
  deps: OwnEntriesDeps,
  backend: Pick<BackendClient, 'get_events'>,
): Promise<void> {
  const { store } = deps;
  return backend
    .get_events(store.calendar_code.get() ?? '', shiftTimeFields(store))
    .then((answer) => take_own_entries(deps, answer));
}
