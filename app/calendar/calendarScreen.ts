/**
 * The calendar screen: the own calendar or, read-only, a colleague's, in the one live calendar view.
 * Builds are asynchronous (the calendar library loads with the first one); a build that a later one
 * overtook is dropped, so there is never more than one view.
 */
import { reactive } from 'vue';
import { dayOf } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { Dialogs, Display } from '../platform/platform';
import { localDayKey, type Clock, type Timers } from '../platform/runtime';
import { avatarFor } from '../sharing/avatar';
import { take_own_entries } from '../shell/ownEntries';
import { readKeptCopy } from '../state/keptCopy';
import type { Stats } from '../stats/stats';
import { packText, type MainState } from '../shell/mainState';
import {
  CALENDAR_VIEWS,
  DEFAULT_STATUSBAR_COLOR,
  type AvatarPicture,
  type CalendarViewName,
  type LocalStore,
} from '../state/localStore';
import { shiftTimeFields } from '../state/shiftTimes';
import type { CalendarType } from './calendarAccess';
import type { CalendarContainer, CalendarView, CalendarViewSettings, EntriesStatus } from './calendarTypes';
import { weekColumnLines } from './dayNames';
import { createPaint, PAINT_VIEWS, type PaintDeps } from './paint';

/** Delay of the own area's margin after the view tabs are shown or hidden. */
export const MARGIN_DELAY_MS = 500;
/** The own area's top margin while the view tabs stand over it. */
export const TABS_MARGIN_PX = 49;

/** The colleague card's subtitle follows how the user set up their own calendar, in every language. */
export const SUBTITLE_SINGLE = 'Turno singolo personalizzato';
export const SUBTITLE_ROTATION = 'Turnetto a 5 - Classico';

/** Views without the statistics card. */
const VIEWS_WITHOUT_STATS: readonly CalendarViewName[] = ['timeGridDay', 'listWeek'];

export interface ColleagueCard {
  code: string;
  name: string;
  avatar: AvatarPicture;
  subtitle: string;
}

/** The screen's own values; the title, statistics card and dates the other screens read are in MainState. */
export interface CalendarScreenState {
  /** The bar of view tabs is shown. */
  tab_view: boolean;
  /** The view whose tab is marked active. */
  view: CalendarViewName;
  /** Top margin of the own calendar's area, in px. */
  user_calendar_margin: number;
  /** The colleague card while a colleague's calendar is shown. */
  user_card: ColleagueCard | null;
  /** Grows at each request to scroll the screen to its top. */
  scroll_requests: number;
  /**
   * The date the own calendar's steps move ("YYYY-MM-DD"): its period on screen, and the one it is
   * built on again when the user comes back to it. Empty before the first build.
   */
  period: string;
  /** Where the entries of the period on screen come from: the backend, the phone's copy, or nowhere. */
  entries_status: EntriesStatus;
  /** Which calendar the screen shows; null before the first build. */
  shown: CalendarType | null;
}

export interface CalendarScreenDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<BackendClient, 'get_events'>;
  dialogs: Pick<Dialogs, 'alert' | 'messageBox'>;
  display: Display;
  clock: Clock;
  timers: Timers;
  areas: Readonly<Record<CalendarType, CalendarContainer>>;
  /** Shows the calendar screen without its entry action, so the own calendar is not built. */
  set_address(address: string): void;
  stats: Pick<Stats, 'summary_of_month'>;
  /** A tap on a day or an entry of the own calendar: the day detail of that day. */
  open_day(day: string): void;
  /** Switches the marks of a day, for paint mode. */
  marks: PaintDeps['marks'];
  /** While set, back on the calendar screen runs this instead of leaving it. */
  hold_back: PaintDeps['hold_back'];
}

/** The first character in upper case: "aprile 2026" → "Aprile 2026". */
export const capitalized = (title: string): string => title.charAt(0).toUpperCase() + title.slice(1);

/** Whether a title's first word (the text before the first blank) is a number: "27 apr – 3 mag". */
export function startsWithNumber(title: string): boolean {
  const word = title.split(' ')[0];
  return word !== '' && !Number.isNaN(Number(word));
}

export function createCalendarScreen(deps: CalendarScreenDeps) {
  const { state, store, timers } = deps;
  const screen = reactive<CalendarScreenState>({
    tab_view: true,
    view: store.view.get(),
    user_calendar_margin: TABS_MARGIN_PX,
    user_card: null,
    scroll_requests: 0,
    period: '',
    entries_status: { from: 'backend' },
    shown: null,
  });
  const painting = createPaint({
    state,
    marks: deps.marks,
    dialogs: deps.dialogs,
    hold_back: deps.hold_back,
  });
  /** A tap on a day of the own calendar: painted in paint mode, else opened. */
  const tap_day = (day: string) => (painting.paint.on ? void painting.paint_day(day) : deps.open_day(day));
  let live: CalendarView | null = null;
  let liveType: CalendarType | null = null;
  /** Counts builds; only the latest one may become the live view. */
  let builds = 0;

  const rowHeight = () => `${deps.display.height() / 192}rem`;

  function set_title(title: string): void {
    state.calendar_title = title;
    state.view_select_month = !startsWithNumber(title);
  }

  /** The shared title and visible days, from the live view; the own calendar's period too. */
  function follow(view: CalendarView): void {
    set_title(capitalized(view.title()));
    state.visible_range = view.visibleRange();
    if (view === live && liveType === 'user_calendar') screen.period = view.currentDate();
  }

  /** One dot per entry with a note, whatever its value; a day off the grid gets none. */
  function drawNoteDots(view: CalendarView): void {
    const color = store.statusbar_color.get() ?? DEFAULT_STATUSBAR_COLOR;
    // The loaded entries span two years: only the grid's own days are looked up in it.
    const { start, end } = view.visibleRange();
    for (const entry of state.response_data ?? []) {
      const day = dayOf(entry.start);
      if ('notes' in entry && day >= start && day < end) view.addNoteDot(day, color);
    }
  }

  function tab_view_true(): void {
    screen.tab_view = true;
    timers.setTimeout(() => (screen.user_calendar_margin = TABS_MARGIN_PX), MARGIN_DELAY_MS);
  }

  function tab_view_false(): void {
    screen.tab_view = false;
    timers.setTimeout(() => (screen.user_calendar_margin = 0), MARGIN_DELAY_MS);
  }

  const view_stats_true = () => void (state.view_stats = true);
  const view_stats_false = () => void (state.view_stats = false);

  function set_tab_active(): void {
    screen.view = store.view.get();
    screen.scroll_requests += 1;
  }

  /** Drops the live view and the colleague card. */
  function empty(): void {
    screen.entries_status = { from: 'backend' };
    live?.destroy();
    live = null;
    liveType = null;
    screen.user_card = null;
  }

  const today = () => localDayKey(deps.clock.now());

  function settings(
    code: string,
    extra: Pick<CalendarViewSettings, 'views' | 'initialView' | 'onDateTap' | 'onEntryTap'> &
      Partial<Pick<CalendarViewSettings, 'initialDate' | 'onSwipe'>>,
    own = false,
  ): CalendarViewSettings {
    return {
      initialDate: today(),
      clock: deps.clock,
      language: store.language.get(),
      header: 'none',
      editable: false,
      collapseFullDays: false,
      height: 'content',
      // A colleague's calendar is timed with the user's own shift hours; only the own one is kept.
      source: {
        backend: deps.backend,
        code,
        times: shiftTimeFields(store),
        ...(own ? { kept: () => readKeptCopy(store) } : {}),
      },
      onEntriesStatus: (status) => void (screen.entries_status = status),
      weekColumnHeader: (day) => weekColumnLines(day, store.language.get()),
      ...extra,
    };
  }

  /** Builds into the area; resolves to the view once it is the live one, null when overtaken or failed. */
  async function build(type: CalendarType, settings: CalendarViewSettings): Promise<CalendarView | null> {
    const build = ++builds;
    let view: CalendarView;
    try {
      view = await deps.areas[type].build(settings);
    } catch {
      // The calendar library could not be loaded: the area stays empty.
      return null;
    }
    if (build !== builds) {
      view.destroy();
      return null;
    }
    live = view;
    liveType = type;
    screen.shown = type;
    follow(view);
    return view;
  }

  /** The own calendar, on the period of `date`. */
  function build_own(code: string, date: string): void {
    tab_view_false();
    tab_view_true();
    view_stats_true();
    state.date_to_stats_month = '';
    empty();
    const times = shiftTimeFields(store);
    const loaded = deps.backend.get_events(code, times).then((answer) => {
      take_own_entries({ state, store, clock: deps.clock }, answer);
    });
    const built = build(
      'user_calendar',
      settings(
        code,
        {
          views: CALENDAR_VIEWS,
          initialView: store.view.get(),
          initialDate: date,
          onDateTap: (tapped) => tap_day(dayOf(tapped)),
          onEntryTap: (_id, start) => tap_day(dayOf(start)),
          onSwipe: step,
        },
        true,
      ),
    );
    // The dots and row height wait for both the answer and the grid, whichever comes last.
    void Promise.all([loaded, built]).then(([, view]) => {
      if (state.response_data === null || !view || view !== live) return;
      drawNoteDots(view);
      view.setRowHeight(rowHeight());
    });
  }

  function build_colleague(code: string, user: string): void {
    tab_view_false();
    empty();
    deps.set_address('#/calendar');
    screen.user_card = {
      code,
      name: user,
      avatar: avatarFor(user),
      subtitle: store.type_shift.get() === 'single_shift' ? SUBTITLE_SINGLE : SUBTITLE_ROTATION,
    };
    view_stats_false();
    const readOnly = () =>
      void deps.dialogs.alert(
        packText(state, 'view_users_calendar_text'),
        `${packText(state, 'view_users_calendar_title')} ${user}`,
        'OK',
      );
    // Always the month grid; the stored view stays as it is. No load: response_data keeps the own entries.
    void build(
      'users_calendar',
      settings(code, {
        views: ['dayGridMonth'],
        initialView: 'dayGridMonth',
        onDateTap: readOnly,
        onEntryTap: readOnly,
        onSwipe: step,
      }),
    );
  }

  function step(direction: 1 | -1): void {
    const view = live;
    if (!view) return;
    view.step(direction);
    state.date_to_stats_month = view.currentDate();
    // Title and visible days first: the statistics of a week view count the days now shown.
    follow(view);
    deps.stats.summary_of_month(state.date_to_stats_month, false);
    if (liveType === 'user_calendar') drawNoteDots(view);
    view.setRowHeight(rowHeight());
  }

  /** What get_calendar last built, for a build again. */
  let lastBuilt: { calendar_type: CalendarType; code: string; user: string } | null = null;

  /** Builds the screen; the own calendar on the period of `date` (today's unless given). */
  function build_screen(calendar_type: CalendarType, code: string, user: string, date = today()): void {
    painting.leave_paint();
    lastBuilt = { calendar_type, code, user };
    if (calendar_type === 'user_calendar') build_own(code, date);
    else build_colleague(code, user);
  }

  const own_code = () => store.calendar_code.get() ?? '';
  /** The period the own calendar showed, or today's when it never showed one. */
  const own_period = () => screen.period || today();

  return {
    screen,
    ...painting,
    /**
     * Paint mode can be entered: the own calendar shows a view with a cell per day, and its entries are
     * loaded (a tap plans on what the day holds).
     */
    paintable: (): boolean =>
      screen.shown === 'user_calendar' && PAINT_VIEWS.includes(screen.view) && state.response_data !== null,
    /** The live view, which the day detail adds to and removes from. */
    liveView: (): CalendarView | null => live,

    get_calendar: (calendar_type: CalendarType, code: string, user: string) =>
      build_screen(calendar_type, code, user),
    /** The own calendar, built anew on today: every entry of the screen. */
    show_own_calendar(): void {
      build_screen('user_calendar', own_code(), '');
    },
    /** Back from the day detail: the own calendar built anew on the period and view it showed. */
    back_to_calendar(): void {
      build_screen('user_calendar', own_code(), '', own_period());
    },
    /** The calendar last built, own or a colleague's, built again from the backend where it was. */
    reload(): void {
      if (lastBuilt) build_screen(lastBuilt.calendar_type, lastBuilt.code, lastBuilt.user, own_period());
    },
    next_month: () => step(1),
    prev_month: () => step(-1),

    change_view(view: CalendarViewName): void {
      // A tap before the grid is up changes nothing: the build shows the stored view.
      if (!live) return;
      live.changeView(view);
      store.view.set(view);
      if (!PAINT_VIEWS.includes(view)) painting.leave_paint();
      set_tab_active();
      follow(live);
      if (VIEWS_WITHOUT_STATS.includes(view)) view_stats_false();
      else view_stats_true();
      if (view === 'dayGridMonth') live.setRowHeight(rowHeight());
    },

    set_title,
    set_tab_active,
    tab_view_true,
    tab_view_false,
    view_stats_true,
    view_stats_false,
  };
}

export type CalendarScreen = ReturnType<typeof createCalendarScreen>;
