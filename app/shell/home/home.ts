/** The home screen's operations: its entry, the day summary and its three buttons. */
import type { StatusBar } from '../../platform/platform';
import type { Timers } from '../../platform/runtime';
import { DEFAULT_STATUSBAR_COLOR, type LocalStore } from '../../state/localStore';
import { daySummary } from '../daySummary';
import type { CalendarAccess } from '../../calendar/calendarAccess';
import type { ShellHooks } from '../hooks';
import type { MainState } from '../mainState';

export interface HomeDeps {
  state: MainState;
  store: LocalStore;
  statusBar: StatusBar;
  timers: Timers;
  hooks: ShellHooks;
  calendar: Pick<CalendarAccess, 'set_tab_active'>;
  go_to(address: string): void;
}

/** Copies the active pack into the screens' texts. */
export function set_text(state: MainState): void {
  state.texts = { ...(state.pack ?? {}) };
}

export function createHome({ state, store, statusBar, timers, hooks, calendar, go_to }: HomeDeps) {
  const themeColor = () => store.statusbar_color.get() ?? DEFAULT_STATUSBAR_COLOR;

  function set_shift_and_stats(): void {
    const summary = daySummary(
      state.response_data,
      state.today,
      {
        previous: state.summary_previous,
        today: state.summary_today,
        next: state.summary_next,
        color: state.summary_color,
      },
      themeColor(),
    );
    state.summary_previous = summary.previous;
    state.summary_today = summary.today;
    state.summary_next = summary.next;
    state.summary_color = summary.color;
    hooks.count_start_month();
  }

  return {
    set_shift_and_stats,
    /** Runs each time `go_to` shows the home screen. */
    enter_home(): void {
      timers.nextTurn(() => set_text(state));
      set_shift_and_stats();
      statusBar.show();
      statusBar.setColor(themeColor());
    },
    open_calendar(): void {
      go_to('#/calendar');
      calendar.set_tab_active();
    },
    open_sharing(): void {
      go_to('#/manage_shift');
    },
    open_news(): void {
      go_to('#/news');
    },
  };
}

export type Home = ReturnType<typeof createHome>;
