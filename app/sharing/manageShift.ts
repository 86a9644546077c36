/**
 * The shared-calendars screen: the user's own code and the colleagues' calendars added by code, each
 * opening read-only; and their removal, asked from the colleague card of the calendar screen.
 */
import { reactive } from 'vue';
import type { CalendarAccess } from '../calendar/calendarAccess';
import type { Clipboard, Dialogs, Intents } from '../platform/platform';
import { packText, type MainState } from '../shell/mainState';
import { accentText } from '../state/colors';
import type { LocalStore, SharedCalendarRow } from '../state/localStore';
import { share_code } from './invitation';

/** The first button of the removal question, the same in every language. */
export const REMOVE_BUTTON = 'Ok';

export interface ManageShiftState {
  /** The stored rows, oldest first. */
  rows: SharedCalendarRow[];
  own_code: string;
  /** The theme's colour, in a shade that reads on the card; null: the card's own text colour. */
  own_code_color: string | null;
}

export interface ManageShiftDeps {
  state: MainState;
  store: LocalStore;
  dialogs: Pick<Dialogs, 'confirm' | 'messageBox'>;
  intents: Pick<Intents, 'shareText'>;
  clipboard: Clipboard;
  /** The app's public web address, where the code's link opens the add-calendar form. */
  appUrl: string;
  calendar: Pick<CalendarAccess, 'get_calendar'>;
  go_to(address: string): void;
}

export function createManageShift(deps: ManageShiftDeps) {
  const { state, store, dialogs, calendar, go_to } = deps;
  const screen = reactive<ManageShiftState>({ rows: [], own_code: '', own_code_color: null });

  function enter_manage_shift(): void {
    screen.rows = store.users_shift.get();
    screen.own_code = store.calendar_code.get() ?? '';
    const color = store.statusbar_color.get();
    screen.own_code_color = color ? accentText(color) : null;
  }

  return {
    screen,
    enter_manage_shift,

    /** The own code and its link through the share sheet, or on the clipboard where there is none. */
    async share_my_code(): Promise<void> {
      const outcome = await share_code(deps);
      if (outcome === 'copied') await dialogs.messageBox(packText(state, 'share_code_copied'));
      if (outcome === 'copy_failed') await dialogs.messageBox(packText(state, 'share_code_failed'));
    },

    /** A colleague's calendar, read-only, under the name it was saved as. */
    open_calendar(row: SharedCalendarRow): void {
      calendar.get_calendar('users_calendar', row.code, row.name);
    },

    /** Asks first; on "Ok" the first row with the code goes, the others stay in their order. */
    async delete_calendar_sharing(code: string): Promise<void> {
      const button = await dialogs.confirm(
        packText(state, 'dialog_delete_sharing_calendar_text'),
        packText(state, 'dialog_delete_sharing_calendar_title'),
        [REMOVE_BUTTON, packText(state, 'dialog_rate_app_btn2')],
      );
      if (button !== 1) return;
      const rows = store.users_shift.get();
      const index = rows.findIndex((row) => row.code === code);
      if (index >= 0) {
        rows.splice(index, 1);
        store.users_shift.set(rows);
      }
      screen.rows = rows;
      go_to('#/manage_shift');
    },
  };
}

export type ManageShift = ReturnType<typeof createManageShift>;
