/**
 * Days off together: the days on which the user and the colleagues ticked from the shared list are
 * all free, marked on a month grid of their own and listed from today to the end of next month. The
 * grid and the list each ask for their own days; an answer that a newer question overtook is dropped,
 * so what shows is always the answer for the calendars ticked and the month shown.
 */
import { reactive } from 'vue';
import { CODE_PATTERN } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import { capitalized } from '../calendar/calendarScreen';
import type { CalendarContainer, CalendarView } from '../calendar/calendarTypes';
import { packLanguage } from '../i18n/language';
import { localDayKey, type Clock } from '../platform/runtime';
import type { AvatarPicture, LocalStore } from '../state/localStore';
import { countCommonDays, gridWindow, listWindow, requestCodes } from './commonDaysCount';

/** A colleague of the shared list, once per code, and whether the count includes them. */
export interface ColleagueChoice {
  code: string;
  name: string;
  avatar: AvatarPicture;
  label: string;
  ticked: boolean;
}

/** A day of the list, named in the active language. */
export interface FreeDay {
  day: string;
  /** "Saturday", "Sabato". */
  weekday: string;
  /** "March 14", "14. März". */
  date: string;
  weekend: boolean;
}

/** loading: the question is out; failed: it got no answer, and nothing is shown for it. */
export type CountStatus = 'loading' | 'counted' | 'failed';

export interface CommonDaysState {
  /** Empty: no colleague in the shared list, so there is nothing to compare. */
  colleagues: ColleagueChoice[];
  own_code: string;
  /** The grid's month, in the calendar's language. */
  month_title: string;
  /** The grid shows a month after the current one. */
  can_step_back: boolean;
  grid_status: CountStatus;
  list_status: CountStatus;
  days: FreeDay[];
  /** Ticked colleagues whose code names no calendar (reset, or mistyped): "Maria (200001)". */
  unknown: string[];
}

export interface CommonDaysDeps {
  store: LocalStore;
  backend: Pick<BackendClient, 'common_days'>;
  clock: Clock;
  /** The screen's own calendar area. */
  grid: CalendarContainer;
  go_to(address: string): void;
}

const isWeekend = (day: string): boolean => [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay());

/** The days in the active language; the days are calendar days, read on the UTC clock. */
function namedDays(days: readonly string[], language: string): FreeDay[] {
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'long', timeZone: 'UTC' });
  const date = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long', timeZone: 'UTC' });
  return days.map((day) => {
    const instant = new Date(`${day}T00:00:00Z`);
    return {
      day,
      weekday: capitalized(weekday.format(instant)),
      date: date.format(instant),
      weekend: isWeekend(day),
    };
  });
}

/** The shared list's rows, the first of each code: a code added twice is one calendar. */
function colleaguesOf(store: LocalStore): ColleagueChoice[] {
  const unticked = new Set(store.common_days_unticked.get());
  const seen = new Set<string>();
  return store.users_shift.get().flatMap(({ code, name, avatar, label }) => {
    if (seen.has(code)) return [];
    seen.add(code);
    return [{ code, name, avatar, label, ticked: !unticked.has(code) }];
  });
}

export function createCommonDays({ store, backend, clock, grid, go_to }: CommonDaysDeps) {
  const screen = reactive<CommonDaysState>({
    colleagues: [],
    own_code: '',
    month_title: '',
    can_step_back: false,
    grid_status: 'loading',
    list_status: 'loading',
    days: [],
    unknown: [],
  });
  let today = '';
  let view: CalendarView | null = null;
  let building: Promise<CalendarView | null> | null = null;
  let left = false;
  /** Each question's number; an answer is taken only while its question is the latest of its kind. */
  const latest = { grid: 0, list: 0 };

  const ticked = () => screen.colleagues.filter((colleague) => colleague.ticked);
  const codes = () => requestCodes([screen.own_code, ...ticked().map((colleague) => colleague.code)]);

  /** The ticked colleagues that no calendar answers for; the own calendar is never named. */
  function noteUnknown(unknown: readonly string[]): void {
    screen.unknown = ticked()
      .filter(({ code }) => !CODE_PATTERN.test(code) || unknown.includes(code))
      .map(({ name, code }) => (name ? `${name} (${code})` : code));
  }

  function follow(shown: CalendarView): void {
    screen.month_title = capitalized(shown.title());
    screen.can_step_back = shown.currentDate().slice(0, 7) > today.slice(0, 7);
  }

  /** The grid, built on first use; null while the calendar library cannot be loaded. */
  function builtGrid(): Promise<CalendarView | null> {
    if (view) return Promise.resolve(view);
    building ??= grid
      .build({
        initialDate: today,
        language: store.language.get(),
        views: ['dayGridMonth'],
        initialView: 'dayGridMonth',
        header: 'none',
        editable: false,
        collapseFullDays: false,
        height: 'content',
      })
      .then(
        (built) => {
          if (left) {
            built.destroy();
            return null;
          }
          view = built;
          follow(built);
          return built;
        },
        () => null,
      )
      .finally(() => (building = null));
    return building;
  }

  async function count_grid(): Promise<void> {
    const question = ++latest.grid;
    screen.grid_status = 'loading';
    view?.markDays([]);
    const shown = await builtGrid();
    if (question !== latest.grid) return;
    if (!shown) {
      screen.grid_status = 'failed';
      return;
    }
    const answer = await countCommonDays(backend, codes(), gridWindow(shown.visibleRange(), today));
    if (question !== latest.grid) return;
    if (!answer) {
      screen.grid_status = 'failed';
      return;
    }
    shown.markDays(answer.days);
    noteUnknown(answer.unknown);
    screen.grid_status = 'counted';
  }

  async function count_list(): Promise<void> {
    const question = ++latest.list;
    screen.list_status = 'loading';
    screen.days = [];
    const answer = await countCommonDays(backend, codes(), listWindow(today));
    if (question !== latest.list) return;
    if (!answer) {
      screen.list_status = 'failed';
      return;
    }
    screen.days = namedDays(answer.days, packLanguage(store.language.get()));
    noteUnknown(answer.unknown);
    screen.list_status = 'counted';
  }

  function recount(): void {
    noteUnknown([]);
    void count_list();
    void count_grid();
  }

  function step(direction: 1 | -1): void {
    if (!view || (direction < 0 && !screen.can_step_back)) return;
    view.step(direction);
    follow(view);
    void count_grid();
  }

  return {
    screen,

    /** Each time the screen shows: the shared list as stored now, and its days counted again. */
    enter_common_days(): void {
      today = localDayKey(clock.now());
      screen.own_code = store.calendar_code.get() ?? '';
      screen.colleagues = colleaguesOf(store);
      if (screen.colleagues.length === 0) {
        // Nothing to compare: answers still on their way are for a list that is gone.
        latest.grid += 1;
        latest.list += 1;
        return;
      }
      recount();
    },

    /** Ticks or unticks a colleague; only the unticked are stored, so one added later counts. */
    tick(code: string, on: boolean): void {
      const colleague = screen.colleagues.find((c) => c.code === code);
      if (!colleague || colleague.ticked === on) return;
      colleague.ticked = on;
      store.common_days_unticked.set(screen.colleagues.filter((c) => !c.ticked).map((c) => c.code));
      recount();
    },

    next_month: () => step(1),
    /** Back to the current month at most: the days gone by are not counted. */
    prev_month: () => step(-1),

    /** Asks again what got no answer. */
    retry(): void {
      if (screen.list_status === 'failed') void count_list();
      if (screen.grid_status === 'failed') void count_grid();
    },

    /** With no colleague yet: the form that adds one by its code. */
    add_colleague(): void {
      go_to('#/add_calendar');
    },

    /** The screen is gone: late answers are dropped and the grid goes. */
    leave(): void {
      left = true;
      latest.grid += 1;
      latest.list += 1;
      view?.destroy();
      view = null;
    },
  };
}

export type CommonDaysScreen = ReturnType<typeof createCommonDays>;
