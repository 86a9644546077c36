/**
 * The calendar's operations as the rest of the main page calls them. The screens' code, and with it the
 * calendar library, loads on the first call, so none of it weighs on the start-up.
 */
import type { Shell } from '../shell/shell';

export type CalendarType = 'user_calendar' | 'users_calendar';

export interface CalendarAccess {
  /** Builds the calendar screen: the own calendar, or a colleague's read-only under the name it was saved as. */
  get_calendar(calendar_type: CalendarType, code: string, user: string): void;
  /** `get_calendar` for the own calendar, on today: entering the screen. */
  show_own_calendar(): void;
  /** Back from the day detail: the own calendar built again on the period and view it showed. */
  back_to_calendar(): void;
  /** The calendar last built, built again from the backend. */
  reload(): void;
  /** Marks the tab of the stored view and scrolls the screen to the top (the home screen's calendar button). */
  set_tab_active(): void;
  /** Sets the day detail's switches from the loaded entries (entering the day detail). */
  checkShift(): void;
}

export function lazyCalendar(shell: () => Shell): CalendarAccess {
  const later = (act: (calendar: import('./calendarModule').CalendarModule) => void) =>
    void import('./calendarModule').then((m) => act(m.calendarOf(shell())));
  return {
    get_calendar: (calendar_type, code, user) =>
      later(({ screen }) => screen.get_calendar(calendar_type, code, user)),
    show_own_calendar: () => later(({ screen }) => screen.show_own_calendar()),
    back_to_calendar: () => later(({ screen }) => screen.back_to_calendar()),
    reload: () => later(({ screen }) => screen.reload()),
    set_tab_active: () => later(({ screen }) => screen.set_tab_active()),
    checkShift: () => later(({ day }) => day.checkShift()),
  };
}
