/**
 * The add-calendar screen: a name and a colleague's code; the code is looked up on the backend and,
 * when a calendar has it, added at the end of the shared list.
 */
import { reactive } from 'vue';
import { NO_CALENDAR_ANSWER } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { Dialogs } from '../platform/platform';
import type { TimerId, Timers } from '../platform/runtime';
import { waitDialogs, type Telling } from '../platform/waiting';
import { packText, type MainState } from '../shell/mainState';
import type { LocalStore } from '../state/localStore';
import { avatarFor } from './avatar';
import { calendarCodeOf } from './codeInput';

/** The confirm bar follows the name field only from this long after the screen is entered. */
export const WATCH_DELAY_MS = 500;

/** What the lookup's answer says: a failed request tells nothing about the code. */
type Lookup = 'found' | 'not_found' | 'failed';

const lookup = (answer: string | null): Lookup =>
  answer === null ? 'failed' : answer === NO_CALENDAR_ANSWER ? 'not_found' : 'found';

export interface AddCalendarState {
  /** As typed; nothing is trimmed or checked. */
  name: string;
  code: string;
  /** The confirm bar shows ready: the name field held text at its last change being watched. */
  ready: boolean;
}

export interface AddCalendarDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<BackendClient, 'retrieve_shift'>;
  dialogs: Pick<Dialogs, 'progress' | 'alert' | 'messageBox'>;
  timers: Timers;
  go_to(address: string): void;
}

export function createAddCalendar({ state, store, backend, dialogs, timers, go_to }: AddCalendarDeps) {
  const form = reactive<AddCalendarState>({ name: '', code: '', ready: false });
  const { progressThenTell } = waitDialogs(dialogs);
  let watching = false;
  let watchTimer: TimerId | null = null;
  /** The code of an invitation's link, filled in at the next entry. */
  let invited: string | null = null;

  return {
    form,

    /** The next entry of the screen opens with this code filled in, the name left to type. */
    fill_code_next(code: string): void {
      invited = code;
    },

    /**
     * Each entry starts an empty form (an invitation's code filled in), the bar waiting; the watcher
     * starts a moment later.
     */
    enter_add_calendar(): void {
      form.name = '';
      form.code = invited ?? '';
      invited = null;
      form.ready = false;
      watching = false;
      if (watchTimer !== null) timers.clearTimeout(watchTimer);
      watchTimer = timers.setTimeout(() => {
        watchTimer = null;
        watching = true;
      }, WATCH_DELAY_MS);
    },

    /** A change of the name field; before the watcher starts the bar does not follow it. */
    name_changed(name: string): void {
      form.name = name;
      if (watching) form.ready = name.length > 0;
    },

    code_changed(code: string): void {
      form.code = code;
    },

    /**
     * Looks the code up, whatever the fields hold; only the exact "null " means no calendar has it.
     * Cancelling the wait does not stop the lookup: its answer is still acted on. A second tap while
     * the lookup's dialog is up or coming up looks nothing up.
     */
    async retrieve_calendar(): Promise<void> {
      const { name } = form;
      // Six digits pasted with spaces or dashes around them are the code, shown as it is looked up.
      const code = calendarCodeOf(form.code);
      form.code = code;
      const avatar = avatarFor(name);
      const outcome = await progressThenTell(
        {
          title: packText(state, 'dialog_get_calendar_title'),
          message: packText(state, 'dialog_get_calendar_text'),
        },
        async () => lookup(await backend.retrieve_shift(code)),
        (outcome): Telling => {
          if (outcome === 'failed') return { messageBox: packText(state, 'dialog_get_calendar_failed') };
          if (outcome === 'found') return null;
          const message = packText(state, 'dialog_no_calendar_found_text');
          return {
            alert: { message, title: packText(state, 'dialog_no_calendar_found_title'), button: 'OK' },
          };
        },
      );
      if (outcome !== 'found') return;
      const label = `${packText(state, 'sidemenu_text_1')} - ${code}`;
      store.users_shift.set([...store.users_shift.get(), { code, name, avatar, label }]);
      go_to('#/manage_shift');
    },
  };
}

export type AddCalendar = ReturnType<typeof createAddCalendar>;
