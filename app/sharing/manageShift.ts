/**
 * The shared-calendars screen: the user's own code and the colleagues' calendars added by code, each
 * opening read-only; and their removal, asked from the colleague card of the calendar screen.
 */
import { reactive } from 'vue';
import type { CalendarAccess } from '../calendar/calendarAccess';
import type { Dialogs } from '../platform/platform';
import { packText, type MainState } from '../shell/mainState';
import { accentText } from '../state/colors';
import type { LocalStore, SharedCalendarRow } from '../state/localStore';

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
  dialogs: Pick<Dialogs, 'confirm'>;
  calendar: Pick<CalendarAccess, 'get_calendar'>;
  go_to(address: string): void;
}

export function createManageShift({ state, store, dialogs, calendar, go_to }: ManageShiftDeps) {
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
