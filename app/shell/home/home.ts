/** The home screen's operations: its entry, the day summary and its three buttons. */
import { watch } from 'vue';
import type { BackendClient } from '../../backend/backendClient';
import type { StatusBar } from '../../platform/platform';
import type { Clock, Timers } from '../../platform/runtime';
import { DEFAULT_STATUSBAR_COLOR, type LocalStore } from '../../state/localStore';
import type { Stats } from '../../stats/stats';
import { daySummary } from '../daySummary';
import type { CalendarAccess } from '../../calendar/calendarAccess';
import { dayBounds, type MainState } from '../mainState';
import { load_own_entries } from '../ownEntries';

export interface HomeDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<BackendClient, 'get_events'>;
  statusBar: StatusBar;
  clock: Clock;
  timers: Timers;
  stats: Pick<Stats, 'count_start_month'>;
  calendar: Pick<CalendarAccess, 'set_tab_active'>;
  go_to(address: string): void;
}

/** What the summary's fields can show: a quiet wait, one line that nothing came, or the shifts. */
export type SummaryStatus = 'loading' | 'not_loaded' | 'loaded';

export function summaryStatus(state: MainState): SummaryStatus {
  if (state.response_data !== null) return 'loaded';
  return state.first_load_failed ? 'not_loaded' : 'loading';
}

/** Copies the active pack into the screens' texts. */
export function set_text(state: MainState): void {
  state.texts = { ...(state.pack ?? {}) };
}

export function createHome(deps: HomeDeps) {
  const { state, store, statusBar, clock, timers, stats, calendar, go_to } = deps;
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
    stats.count_start_month();
  }

  let entered = false;
  // Once home has been shown, the summary follows every load and change of the entries (the start-up
  // load on a slow network, a calendar loaded or a day changed elsewhere): back on home shows them.
  watch(
    () => state.response_data,
    () => {
      if (entered) set_shift_and_stats();
    },
    { flush: 'sync' },
  );

  return {
    set_shift_and_stats,
    /** Runs each time `go_to` shows the home screen. */
    enter_home(): void {
      entered = true;
      // A night worker who left the app open past midnight sees the new day.
      Object.assign(state, dayBounds(clock.now()));
      timers.nextTurn(() => set_text(state));
      set_shift_and_stats();
      statusBar.show();
      statusBar.setColor(themeColor());
    },
    /**
     * Loads the own calendar again: the "Try again" of a summary that could not be loaded, and the
     * network's return. The summary waits quietly meanwhile.
     */
    retry(): void {
      state.first_load_failed = false;
      void load_own_entries({ state, store, clock }, deps.backend);
    },
    /** The active pack arrived: a home shown before it gets its texts now. */
    pack_arrived(): void {
      if (entered) set_text(state);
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
