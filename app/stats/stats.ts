/**
 * The statistics screen's operations: which period to count (a month, or the week the calendar shows
 * in its week views), counting it from the loaded entries or, when the start-up load does not hold
 * the period, from the period's own entries, and the month selector with its years.
 */
import { reactive } from 'vue';
import { addDays, dayOf, isCalendarDay, rangelessWindows, type ShiftEvent } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import { packLanguage } from '../i18n/language';
import type { MainTextKey } from '../i18n/mainPacks';
import type { Dialogs, ProgressHandle } from '../platform/platform';
import type { LocalStore } from '../state/localStore';
import { SHIFT_TIMES_SLOTS, shiftTimeFields } from '../state/shiftTimes';
import { isShiftEvent } from '../shell/eventOrder';
import type { MainState } from '../shell/mainState';
import {
  countPeriod,
  monthOfKey,
  monthPeriod,
  statsRows,
  type CountInputs,
  type Period,
  type RowCells,
  type StatsRowKey,
  wholeMonth,
} from './periodCount';
import { periodTitle } from './periodNames';

/** The operation that sets each row's two cells. */
const CALC_ROWS = {
  calc_mornings_hours: 'morning',
  calc_afternoon_hours: 'afternoon',
  calc_night_hours: 'night',
  calc_unmounting_hours: 'unmounting',
  calc_day_off_hours: 'day_off',
  calc_holidays_hours: 'holidays',
  calc_availability_hours: 'availability',
  calc_disease_hours: 'disease',
  calc_overtime_hours: 'overtime',
  calc_all_hours: 'total',
} as const satisfies Record<string, StatsRowKey>;

type CalcName = keyof typeof CALC_ROWS;

/**
 * counted: the rows hold the period's figures; loading: the period's entries are on their way;
 * not_loaded: they did not come (a failure, or the wait was cancelled), so no figures are shown.
 */
export type CountStatus = 'counted' | 'loading' | 'not_loaded';

export interface StatsState {
  /** The cells of each row; a row without cells shows none. */
  rows: Partial<Record<StatsRowKey, RowCells>>;
  status: CountStatus;
  /** The counted month, zero-based, two digits ("00" for January). */
  month: string;
  /** The counted month's year. */
  year: number;
  /** The period counted last: the month of `month` and `year`, or the visible week. */
  period: Period;
  /**
   * The period's name in the active language: the screen's title. Named when read, as the screen
   * shows it: home counts the month at every entry, and a page's first date formatting is slow.
   */
  readonly title: string;
  /** The period is a whole month: the month selector shows. */
  month_selector: boolean;
}

/** What the screen shows the figures of: the counted period and the entries it was counted from. */
export interface ShownCount {
  period: Period;
  entries: readonly ShiftEvent[];
}

export interface StatsDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<BackendClient, 'get_events'>;
  dialogs: Pick<Dialogs, 'progress'>;
  go_to(address: string): void;
}

const WEEK_VIEWS: readonly string[] = ['dayGridWeek', 'listWeek'];

const two = (month: number) => String(month).padStart(2, '0');

/**
 * The start-up load holds the rotation and the single entries of its windows around today. The
 * backend takes that today from its own clock, in UTC, which can be a day either side of the phone's
 * (and so another year at New Year): only what the windows of all three days hold is held.
 */
function loadHolds(today: string, period: Period): boolean {
  return [-1, 0, 1].every((offset) => {
    const windows = rangelessWindows(addDays(today, offset));
    return [windows.rotation, windows.singles].every(
      (window) => window.first <= period.first && period.last < window.end,
    );
  });
}

/** The stored records and overtime the counts read, each on its own: an unreadable one adds nothing. */
export function countInputs(store: LocalStore): CountInputs {
  return {
    times: {
      morning: store[SHIFT_TIMES_SLOTS.morning].get(),
      afternoon: store[SHIFT_TIMES_SLOTS.afternoon].get(),
      night: store[SHIFT_TIMES_SLOTS.night].get(),
    },
    overtime: store.overtime_times.get(),
  };
}

export function createStats({ state: shared, store, backend, dialogs, go_to }: StatsDeps) {
  const packText = (key: MainTextKey) => shared.pack?.[key] ?? '';
  const todayMonth = () => Number(shared.today.slice(5, 7)) - 1;
  const todayYear = () => Number(shared.today.slice(0, 4));

  const state: StatsState = reactive({
    rows: {},
    status: 'counted' as CountStatus,
    month: two(todayMonth()),
    year: todayYear(),
    period: monthPeriod(todayYear(), todayMonth()),
    get title() {
      return periodTitle(state.period, packLanguage(shared.language));
    },
    month_selector: true,
  });

  const calc = Object.fromEntries(
    Object.entries(CALC_ROWS).map(([name, row]) => [
      name,
      (count: number, hours: string) => void (state.rows[row] = { count, hours }),
    ]),
  ) as Record<CalcName, (count: number, hours: string) => void>;

  /** Only the latest count may publish: an answer that comes after another count is dropped. */
  let latest = 0;
  let progress: ProgressHandle | null = null;
  let lastCount: Period | null = null;
  /** The entries the rows on the screen were counted from. */
  let shown: ShownCount | null = null;

  function begin(): number {
    progress?.close();
    progress = null;
    return ++latest;
  }

  function publish(entries: readonly ShiftEvent[], period: Period): void {
    const rows = statsRows(countPeriod(entries, period, countInputs(store)));
    for (const [name, row] of Object.entries(CALC_ROWS) as [CalcName, StatsRowKey][]) {
      calc[name](rows[row].count, rows[row].hours);
    }
    state.status = 'counted';
    shown = { period, entries };
  }

  function notLoaded(): void {
    state.rows = {};
    state.status = 'not_loaded';
  }

  /** The period the screen is about from now on, named in the active language; a month is the selector's. */
  function counting(period: Period): void {
    lastCount = period;
    shown = null;
    state.period = period;
    const month = wholeMonth(period);
    state.month_selector = month !== null;
    if (month) {
      state.year = month.year;
      state.month = two(month.month);
    }
  }

  /**
   * Counts a period from the loaded entries when they hold it; otherwise asks for the period's own
   * entries first. `wait`: the user is looking at the screen, so the wait shows and can be cancelled.
   */
  function count(period: Period, wait: boolean): void {
    const token = begin();
    counting(period);
    const loaded = shared.response_data;
    // The phone's copy of the calendar holds only the days around today: the period is asked for.
    if (loaded && shared.kept_at === null && loadHolds(shared.today, period)) {
      publish(loaded, period);
      return;
    }
    state.rows = {};
    state.status = 'loading';
    if (wait) {
      const shown = dialogs.progress(
        packText('dialog_get_calendar_title'),
        packText('dialog_get_calendar_text'),
      );
      progress = shown;
      void shown.cancelled.then(() => {
        if (token !== latest) return;
        progress = null;
        latest += 1;
        notLoaded();
      });
    }
    const code = store.calendar_code.get() ?? '';
    const range = { start: period.first, end: addDays(period.last, 1) };
    void backend.get_events(code, shiftTimeFields(store), range).then((answer) => {
      if (token !== latest) return;
      begin();
      if (answer) publish(answer.filter(isShiftEvent), period);
      else notLoaded();
    });
  }

  /**
   * The visible week in the week views; otherwise the month. A range of another length is no week: a
   * colleague's calendar shows the month grid whatever view is stored, and before any calendar was
   * built there is no range at all.
   */
  function period(): Period {
    const range = shared.visible_range;
    if (range && WEEK_VIEWS.includes(store.view.get()) && addDays(range.start, 7) === range.end) {
      return { first: range.start, last: addDays(range.end, -1) };
    }
    return monthPeriod(state.year, Number(state.month));
  }

  function summarise(sel: string, check: boolean, wait: boolean): void {
    if (check) {
      const chosen = monthOfKey(sel);
      if (!chosen) return;
      state.year = chosen.year;
      state.month = two(chosen.month);
    } else {
      const day = isCalendarDay(dayOf(sel)) ? dayOf(sel) : shared.today;
      state.month = two(Number(day.slice(5, 7)) - 1);
      state.year = Number(day.slice(0, 4));
    }
    count(period(), wait);
  }

  return {
    state,
    ...calc,

    /**
     * `check` true: `sel` is the selector's chosen option, a month "YYYY-MM". Otherwise `sel` is a
     * calendar date, whose month and year are counted, or empty for today's month.
     */
    summary_of_month(sel: string, check: boolean): void {
      summarise(sel, check, check);
    },

    /** The home pass: the month the app was started in, from the loaded entries as they are. */
    count_start_month(): void {
      begin();
      counting({ first: shared.month_first_day, last: shared.month_last_day });
      publish(shared.response_data ?? [], state.period);
    },

    /**
     * Counts the month of the calendar's current date (today's when none), then opens the screen. The
     * selector is built around the counted month, so it names that month from the start.
     */
    check_stats(): void {
      summarise(shared.date_to_stats_month, false, true);
      go_to('#/stats');
    },

    /** The figures on the screen with what they were counted from; null while there are none. */
    shown_count(): ShownCount | null {
      return state.status === 'counted' ? shown : null;
    },

    /**
     * Counts the last period again, its entries asked for again unless loaded: the user's retry, with
     * the wait shown, or the screen loading again when the network is back, quietly (`wait` false).
     */
    retry_count(wait = true): void {
      if (lastCount) count(lastCount, wait);
    },
  };
}

export type Stats = ReturnType<typeof createStats>;
