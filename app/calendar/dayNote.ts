/** The day's note: fetched when the day opens, replaced through a prompt, kept on the backend. */
import type { BackendClient } from '../backend/backendClient';
import type { Device, Dialogs } from '../platform/platform';
import { changeFailedText, packText, type MainState } from '../shell/mainState';
import type { LocalStore } from '../state/localStore';
import type { DayState } from './dayState';
import type { EventNote } from '../../protocol';

/** Shown while the note is on its way, in every language. */
export const NOTE_PENDING = 'Nessuna nota';

export interface DayNoteDeps {
  state: MainState;
  day: DayState;
  store: LocalStore;
  backend: Pick<BackendClient, 'retrieve_event_note' | 'manage_shift_note'>;
  dialogs: Pick<Dialogs, 'prompt' | 'messageBox'>;
  device: Pick<Device, 'id'>;
}

/** A note exists when `check` is true, a non-zero number or a non-empty text. */
const hasNote = (check: EventNote['check']): boolean =>
  check === true || (typeof check === 'number' && check !== 0) || (typeof check === 'string' && check !== '');

export function createDayNote({ state, day, store, backend, dialogs, device }: DayNoteDeps) {
  const code = () => store.calendar_code.get() ?? '';
  /** Grows at each day opened and each note typed: an answer for an older one is not shown. */
  let shown = 0;

  /**
   * The prompt, starting from `typed`; "Ok" sends the text. A save that fails is told, then the prompt
   * opens again with the text as typed, so that nothing typed is lost.
   */
  async function write_note(typed: string): Promise<void> {
    const { button, text } = await dialogs.prompt(
      packText(state, 'write_note'),
      'Note',
      ['Ok', 'Cancel'],
      typed,
    );
    if (button !== 1) return;
    const date = state.event_date;
    const before = day.event_description;
    const ticket = ++shown;
    day.event_description = text;
    if (await backend.manage_shift_note(code(), device.id(), date, text)) return;
    // The note on screen is what the backend keeps: the one shown before, unless the day changed since;
    // a fetch still on its way may fill it again.
    if (ticket === shown) {
      day.event_description = before;
      shown = ticket - 1;
    }
    await dialogs.messageBox(changeFailedText(state, 'note_save_failed'));
    // A phone the calendar moved from can no longer write it; another day open has its own note.
    if (!state.calendar_moved && state.event_date === date) await write_note(text);
  }

  return {
    get_event_note(): void {
      const asked = ++shown;
      day.event_description = NOTE_PENDING;
      void backend.retrieve_event_note(code(), state.event_date, device.id()).then((answer) => {
        if (asked !== shown) return;
        const first = answer?.[0];
        if (first && typeof first === 'object') {
          day.event_description = hasNote(first.check)
            ? String(first.event_description ?? '')
            : packText(state, 'event_note_not_found');
        } else if (state.calendar_moved) {
          // The note is the owner's: a phone the calendar has moved from says why it shows none.
          day.event_description = packText(state, 'calendar_moved_text');
        }
      });
    },

    save_note(): Promise<void> {
      return write_note('');
    },
  };
}

export type DayNote = ReturnType<typeof createDayNote>;
