/** The load of the own calendar's entries into `response_data`, at start-up and when home loads again. */
import type { BackendClient } from '../backend/backendClient';
import { shiftTimeFields } from '../state/shiftTimes';
import type { LocalStore } from '../state/localStore';
import { loadedEntries } from './eventOrder';
import type { MainState } from './mainState';

/**
 * Settles once the answer is in. A failed load keeps the entries already loaded; with none loaded yet,
 * the home summary says that nothing came.
 */
export function load_own_entries(state: MainState, store: LocalStore, backend: BackendClient): Promise<void> {
  const code = store.calendar_code.get() ?? '';
  return backend.get_events(code, shiftTimeFields(store)).then((answer) => {
    if (answer) {
      state.response_data = loadedEntries(answer);
      state.first_load_failed = false;
    } else if (state.response_data === null) {
      state.first_load_failed = true;
    }
  });
}
