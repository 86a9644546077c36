/**
 * The statistics screen's operations: which period to count (a month, or the week the calendar shows
 * in its week views), counting it from the loaded entries or, when the start-up load does not hold
 * the period, from the period's own entries, and the month selector.
 */
import { reactive } from 'vue';
import {
  addDays,
  dayOf,
  isCalendarDay,
  rangelessWindows,
  SHIFT_TYPES,
  type ShiftEvent,
} from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { MainTextKey } from '../i18n/mainPacks';
import type { Dialogs, ProgressHandle } from '../platform/platform';
import type { Timers } from '../platform/runtime';
import type { LocalStore } from '../state/localStore';
import { SHIFT_TIMES_SLOTS, shiftTimeFields } from '../state/shiftTimes';
import { isShiftEvent } from '../shell/eventOrder';
import type { MainState } from '../shell/mainState';
import { recordMinutes } from './hours';
import {
  countPeriod,
  monthPeriod,
  statsRows,
  type CountInputs,
  type Period,
  type RowCells,
  type StatsRowKey,
} from './periodCount';

/** After the screen shows, the selector is set to the counted month. */
export const PRESELECT_DELAY_MS = 500;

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
  /** The year the selector's months are counted in: that of the date last counted. */
  year: number;
  /** The selector's chosen option, a month entry's `number`. */
  selected_month: string;
}

export interface StatsDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<BackendClient, 'get_events'>;
  dialogs: Pick<Dialogs, 'progress'>;
  timers: Timers;
  go_to(address: string): void;
}

const WEEK_VIEWS: readonly string[] = ['dayGridWeek', 'listWeek'];

const two = (month: number) => String(month).padStart(2, '0');

/** The start-up load holds the rotation and the single entries of its windows around today. */
function loadHolds(today: string, period: Period): boolean {
  const windows = rangelessWindows(today);
  return [windows.rotation, windows.singles].every(
    (window) => window.first <= period.first && period.last < window.end,
  );
}

export function createStats({ state: shared, store, backend, dialogs, timers, go_to }: StatsDeps) {
  const packText = (key: MainTextKey) => shared.pack?.[key] ?? '';
  const todayMonth = () => Number(shared.today.slice(5, 7)) - 1;

  const state = reactive<StatsState>({
    rows: {},
    status: 'counted',
    month: two(todayMonth()),
    year: Number(shared.today.slice(0, 4)),
    selected_month: shared.months[shared.current_month]?.number ?? '',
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

  function begin(): number {
    progress?.close();
    progress = null;
    return ++latest;
  }

  function inputs(): CountInputs {
    const pack = shared.pack;
    return {
      names: Object.fromEntries(SHIFT_TYPES.map(({ key, textKey }) => [key, pack?.[textKey]])),
      shiftMinutes: {
        morning: recordMinutes(store[SHIFT_TIMES_SLOTS.morning].get()),
        afternoon: recordMinutes(store[SHIFT_TIMES_SLOTS.afternoon].get()),
        night: recordMinutes(store[SHIFT_TIMES_SLOTS.night].get()),
      },
      overtime: store.overtime_times.get(),
    };
  }

  function publish(entries: readonly ShiftEvent[], period: Period): void {
    const rows = statsRows(countPeriod(entries, period, inputs()));
    for (const [name, row] of Object.entries(CALC_ROWS) as [CalcName, StatsRowKey][]) {
      calc[name](rows[row].count, rows[row].hours);
    }
    state.status = 'counted';
  }

  function notLoaded(): void {
    state.rows = {};
    state.status = 'not_loaded';
  }

  /**
   * Counts a period from the loaded entries when they hold it; otherwise asks for the period's own
   * entries first. `wait`: the user is looking at the screen, so the wait shows and can be cancelled.
   */
  function count(period: Period, wait: boolean): void {
    const token = begin();
    lastCount = period;
    const loaded = shared.response_data;
    if (loaded && loadHolds(shared.today, period)) {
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

  /** The visible week in the week views; otherwise (and before any calendar was built) the month. */
  function period(): Period {
    const range = shared.visible_range;
    if (range && WEEK_VIEWS.includes(store.view.get())) {
      return { first: range.start, last: addDays(range.end, -1) };
    }
    return monthPeriod(state.year, Number(state.month));
  }

  function summarise(sel: string, check: boolean, wait: boolean): void {
    if (check) {
      // The selector has no year: its months are counted in the year of the date last counted.
      state.selected_month = sel;
      state.month = two(Number(sel));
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
     * `check` true: `sel` is the selector's chosen option. Otherwise `sel` is a calendar date, whose
     * month and year are counted, or empty for today's month.
     */
    summary_of_month(sel: string, check: boolean): void {
      summarise(sel, check, check);
    },

    /** The home pass: the month the app was started in, from the loaded entries as they are. */
    count_start_month(): void {
      begin();
      lastCount = { first: shared.month_first_day, last: shared.month_last_day };
      publish(shared.response_data ?? [], lastCount);
    },

    /** Counts the month of the calendar's current date (today's when none), then opens the screen. */
    check_stats(): void {
      summarise(shared.date_to_stats_month, false, true);
      go_to('#/stats');
      timers.setTimeout(() => {
        const counted = shared.months.find((entry) => Number(entry.number) === Number(state.month));
        if (counted) state.selected_month = counted.number;
      }, PRESELECT_DELAY_MS);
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
