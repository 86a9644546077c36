/** The list of colleagues' calendars on the shared-calendars screen: the stored rows, and opening one. */
import { reactive } from 'vue';
import type { CalendarAccess } from '../calendar/calendarAccess';
import type { LocalStore, SharedCalendarRow } from '../state/localStore';

export interface SharedListDeps {
  store: LocalStore;
  calendar: Pick<CalendarAccess, 'get_calendar'>;
}

export function createSharedList({ store, calendar }: SharedListDeps) {
  const list = reactive<{ rows: SharedCalendarRow[] }>({ rows: [] });
  return {
    list,
    /** The rows as stored, oldest first; run on each entry of the screen. */
    refresh(): void {
      list.rows = store.users_shift.get();
    },
    /** A colleague's calendar, read-only, under the name it was saved as. */
    open_calendar(row: SharedCalendarRow): void {
      calendar.get_calendar('users_calendar', row.code, row.name);
    },
  };
}

export type SharedList = ReturnType<typeof createSharedList>;
