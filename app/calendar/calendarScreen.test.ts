/*
 * Drives the calendar screen against in-memory calendars, a fake platform and a mocked
 * `get_events`, with the clock fixed on 15 April 2026. `setup` makes one screen per case: its log
 * records the calls that leave the screen, while the state, the store and the two areas show what
 * a build or a step left behind. Builds and loads finish asynchronously, so a case calls the
 * screen and then awaits `settle` before it looks at a grid. Cases that leave `settle` out check
 * what happens before the grid is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShiftEvent } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import { systemTimers } from '../platform/runtime';
import { createMainState, type MainState } from '../shell/mainState';
import { createLocalStore } from '../state/localStore';
import type { CalendarContainer } from './calendarTypes';
import { createCalendarScreen, MARGIN_DELAY_MS, SUBTITLE_ROTATION, SUBTITLE_SINGLE } from './calendarScreen';
import { memoryCalendar, type MemoryCalendar } from './memoryCalendar';

const CODE = '123456';
/**
 * Only the morning has stored hours; the first case below expects the night to start at 00:00 for
 * want of its own.
 */
const TIMES = JSON.stringify([{ start: '06:00', finish: '14:00', shift_minutes: 480 }]);
/** A Wednesday in April, local time. */
const NOW = new Date(2026, 3, 15, 9, 30);
const SCREEN_HEIGHT = 768;

/**
 * The id is 10000 plus the day of the month, so `entry('2026-04-18')` gets 10018. Entries on the
 * same day, or on the same day of two months, share an id unless `extra` brings another; it is
 * spread last and wins over the defaults.
 */
const entry = (start: string, color = '#008b8b', extra: Partial<ShiftEvent> = {}): ShiftEvent => ({
  id: 10000 + Number(start.slice(8, 10)),
  title: 'Morning',
  start,
  backgroundColor: color,
  borderColor: color,
  ...extra,
});

/**
 * `stored` is spread over the default store values and can replace them. `answer` is what each
 * load resolves to, null meaning that it failed. `ownArea` wraps the own calendar's container, for
 * a case that must decide when its build ends.
 */
function setup(
  stored: Record<string, string> = {},
  answer: ShiftEvent[] | null = [],
  ownArea?: (own: MemoryCalendar) => CalendarContainer,
) {
  const log: string[] = [];
  const state = createMainState();
  state.pack = MAIN_PACKS.en;
  const platform = createFakePlatform({
    store: { calendar_code: CODE, language: 'en', morning_times: TIMES, ...stored },
    screenHeight: SCREEN_HEIGHT,
  });
  const store = createLocalStore(platform.store);
  const own = memoryCalendar();
  const colleague = memoryCalendar();
  const get_events = vi.fn<BackendClient['get_events']>().mockResolvedValue(answer);
  const screen = createCalendarScreen({
    state,
    store,
    backend: { get_events },
    dialogs: platform.dialogs,
    display: platform.display,
    clock: { now: () => new Date(NOW) },
    timers: systemTimers,
    areas: { user_calendar: ownArea?.(own) ?? own, users_calendar: colleague },
    set_address: (address) => void log.push(`address ${address}`),
    stats: {
      // The range is read from the state at the moment of the call, so the logged line also shows
      // whether the new days were in place before the statistics were asked for.
      summary_of_month: (date) =>
        void log.push(`summary ${date} over ${state.visible_range?.start}…${state.visible_range?.end}`),
    },
    open_day: (day) => void log.push(`open ${day}`),
    marks: {
      // `push` returns the log's new length, which is at least 1, so the switch is logged and
      // reported as done in one expression.
      switch_mark: async (mark, day) => Boolean(log.push(`switch ${mark} ${day}`)),
      switch_overtime: async (day) => Boolean(log.push(`overtime ${day}`)),
      read_rotation: async () => void log.push('read rotation'),
    },
    // `held` is declared only after the screen is made. The screen must therefore not call this
    // while it is being created, as assigning to `held` before its declaration has run would
    // throw.
    hold_back: (onBack) => {
      held = onBack;
      log.push(onBack ? 'hold back' : 'let back go');
    },
  });
  let held: (() => void) | null = null;
  /** The phone's back key on the calendar screen: what it holds, or null when it would leave. */
  const back = () => {
    // Taken before the call, because the held function may let go of the back key and set `held`
    // to null. The result must tell what was held when the key was pressed.
    const onBack = held;
    onBack?.();
    return onBack !== null;
  };
  return { log, state, store, platform, own, colleague, get_events, screen, back };
}

/** Lets the build and the load answer settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * 768 / 192 = 4, so the expected row height is `4rem`.
 */
const ROW = `${SCREEN_HEIGHT / 192}rem`;

beforeEach(() => {
  // Fakes the timers and the date together: the real `systemTimers` given to the screen then run
  // on a clock that moves only when a case advances it.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the own calendar', () => {
  it('is built from the stored code and shift times, and its load replaces response_data sorted', async () => {
    const h = setup({}, [entry('2026-04-20'), entry('2026-04-02T06:00:00'), entry('2026-04-02')]);
    h.state.response_data = [entry('2025-01-01')];
    h.state.date_to_stats_month = '2026-02-01';
    h.screen.show_own_calendar();
    await settle();

    const times = h.get_events.mock.calls[0][1];
    // The times are compared with themselves here, so this line proves a single load with the
    // stored code; the next one checks what the times hold.
    expect(h.get_events.mock.calls).toEqual([[CODE, times]]);
    expect(times).toMatchObject({ morning_start: '06:00', morning_finish: '14:00', night_start: '00:00' });
    expect(h.own.builds[0]).toMatchObject({
      initialDate: '2026-04-15',
      language: 'en',
      views: ['dayGridMonth', 'dayGridWeek', 'timeGridDay', 'listWeek'],
      initialView: 'dayGridMonth',
      header: 'none',
      collapseFullDays: false,
      source: { code: CODE, times },
    });
    // The answer came out of order. The bare day sorts before the same day with a time, as a text
    // that is the beginning of another comes first, and the 2025 entry set above is gone because a
    // load replaces and does not merge.
    expect(h.state.response_data?.map((e) => e.start)).toEqual([
      '2026-04-02',
      '2026-04-02T06:00:00',
      '2026-04-20',
    ]);
    // The range's end is exclusive: the whole of April ends at 1 May. The statistics month set to
    // February before the build is cleared, so the build does not carry an old step's date along.
    expect(h.state).toMatchObject({
      calendar_title: 'April 2026',
      view_select_month: true,
      visible_range: { start: '2026-04-01', end: '2026-05-01' },
      date_to_stats_month: '',
      view_stats: true,
    });
    expect(h.screen.screen).toMatchObject({ tab_view: true, view: 'dayGridMonth' });
  });

  it.each([
    [undefined, 'dayGridMonth'],
    ['listWeek', 'listWeek'],
    ['timeGridDay', 'timeGridDay'],
  ])('with stored view %s it shows %s, the statistics card on', async (stored, view) => {
    const h = setup(stored ? { view: stored } : {});
    // Switched off first, so that the true expected at the end must come from the build or the tab
    // call.
    h.state.view_stats = false;
    h.screen.show_own_calendar();
    h.screen.set_tab_active();
    await settle();
    expect(h.own.view().view()).toBe(view);
    expect(h.screen.screen.view).toBe(view);
    expect(h.state.view_stats).toBe(true);
  });

  it('draws a note dot per entry with a note on the grid, and sets the row height', async () => {
    const h = setup({ statusbar_color: '#9c27b0' }, [
      entry('2026-04-10', '#008b8b', { notes: 'x' }),
      entry('2026-04-10', '#9c27b0', { notes: '' }),
      entry('2026-04-11'),
      // Before the visible month: no dot, and the others are still drawn.
      entry('2026-03-02', '#008b8b', { notes: 'old' }),
      entry('2026-04-30T22:00:00', '#2196f3', { notes: 'night' }),
    ]);
    h.screen.show_own_calendar();
    await settle();
    // The dots take the stored status bar colour and not the entry's own: the night is `#2196f3`,
    // its dot `#9c27b0`. Its start, 30 April at 22:00, is cut to the day. Two entries on 10 April
    // give two dots, not one for the day.
    expect(h.own.view().dots).toEqual([
      { day: '2026-04-10', color: '#9c27b0' },
      { day: '2026-04-10', color: '#9c27b0' },
      { day: '2026-04-30', color: '#9c27b0' },
    ]);
    expect(h.own.view().rowHeights).toEqual([ROW]);
  });

  it('draws the dots once the grid is up, also when the load answers first', async () => {
    let release = () => {};
    // The own area's build stays open until `release` is called, while the load answers at once.
    // After the first `settle` the entries are thus in the state with no grid to draw on, and the
    // dots must come when the build ends.
    const h = setup({}, [entry('2026-04-10', '#008b8b', { notes: 'x' })], (own) => ({
      holdsView: () => false,
      build: (settings) => new Promise((resolve) => (release = () => resolve(own.build(settings)))),
    }));
    h.screen.show_own_calendar();
    await settle();
    expect(h.state.response_data).toHaveLength(1);
    release();
    await settle();
    // The default colour while no theme colour is stored.
    expect(h.own.view().dots).toEqual([{ day: '2026-04-10', color: '#048fc8' }]);
  });

  it('keeps response_data when the load fails, and dots the notes it holds', async () => {
    const h = setup({}, null);
    const loaded = [entry('2026-04-10', '#008b8b', { notes: 'x' })];
    // With entries already loaded, a failed load leaves them alone; the next case empties them to
    // reach the kept copy.
    h.state.response_data = loaded;
    h.screen.show_own_calendar();
    await settle();
    expect(h.state.response_data).toEqual(loaded);
    expect(h.own.view().dots.map((d) => d.day)).toEqual(['2026-04-10']);
  });

  it.each([
    ['the copy kept from the last load, labelled', true],
    ['nothing, and says it could not be loaded', false],
  ])('with nothing loaded and no answer shows %s', async (_case, withCopy) => {
    const h = setup({}, [entry('2026-04-10', '#008b8b', { notes: 'x' })]);
    h.screen.show_own_calendar();
    await settle();
    // The first, successful load has left a copy in the store. Removing it makes the second row,
    // where neither loaded entries nor a copy are there to show.
    if (!withCopy) h.store.kept_calendar.set(null);
    h.state.response_data = null;
    h.get_events.mockResolvedValue(null);
    h.screen.show_own_calendar();
    await settle();
    const copy = h.own.view().settings.source?.kept?.();
    expect(copy?.entries.map((e) => e.start) ?? null).toEqual(withCopy ? ['2026-04-10'] : null);
    // The cast undoes TypeScript's narrowing: after the null assigned above, the compiler still
    // takes `h.state.response_data` for null here, though the second build may have filled it from
    // the copy.
    expect((h.state as MainState).response_data?.length ?? null).toBe(withCopy ? 1 : null);
    // The copy bears the time of the load it came from. That equals `NOW` exactly, because
    // `settle` advances the clock by 0 ms.
    expect(h.state.kept_at).toBe(withCopy ? NOW.toISOString() : null);
    expect(h.state.first_load_failed).toBe(!withCopy);
  });

  it('keeps no copy of a colleague’s calendar', async () => {
    const h = setup();
    h.screen.get_calendar('users_calendar', '777777', 'Maria');
    await settle();
    expect(h.colleague.view().settings.source?.kept).toBeUndefined();
  });

  it('follows where the entries on screen come from, afresh at each build', async () => {
    const h = setup();
    h.screen.show_own_calendar();
    await settle();
    // The first view reports that it has no entries. The reload must begin with a fresh status, or
    // the new grid would stay labelled with the old one's failure.
    h.own.view().settings.onEntriesStatus?.({ from: 'none' });
    expect(h.screen.screen.entries_status).toEqual({ from: 'none' });
    h.screen.reload();
    await settle();
    expect(h.screen.screen.entries_status).toEqual({ from: 'backend' });
  });

  it('drops a build that a later one overtook, and puts no own dots on a colleague’s grid', async () => {
    const h = setup({}, [entry('2026-04-10', '#008b8b', { notes: 'x' })]);
    h.screen.show_own_calendar();
    // Called with no `settle` in between, so the own build is still under way when the colleague's
    // starts. The own view does get built, but is destroyed instead of becoming the live one.
    h.screen.get_calendar('users_calendar', '777777', 'Maria');
    await settle();
    expect(h.own.view().destroyed).toBe(true);
    expect(h.screen.liveView()).toBe(h.colleague.view());
    expect(h.colleague.view().dots).toEqual([]);
  });

  it('puts a load that answers after a colleague’s calendar opened on no grid', async () => {
    const h = setup();
    let answer: (entries: ShiftEvent[]) => void = () => {};
    // Holds back the first load alone; `answer` delivers its entries once the colleague's grid is
    // up.
    h.get_events.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    h.screen.show_own_calendar();
    await settle();
    h.screen.get_calendar('users_calendar', '777777', 'Maria');
    await settle();
    answer([entry('2026-04-10', '#008b8b', { notes: 'x' })]);
    await settle();
    // The late answer still counts as the user's own data and is kept in the state. It must touch
    // neither grid: the own one has been replaced, and the colleague's shows somebody else's days.
    expect(h.state.response_data).toHaveLength(1);
    expect([h.own.view().dots, h.colleague.view().dots, h.colleague.view().rowHeights]).toEqual([[], [], []]);
  });

  it.each([
    ['the own calendar, loaded anew', 'user_calendar', CODE, '', 2],
    ['a colleague’s, under its saved name', 'users_calendar', '777777', 'Maria', 0],
  ] as const)('builds %s again on a reload', async (_case, type, code, user, loads) => {
    const h = setup();
    // Nothing has been built yet, so there is no calendar to repeat and no load is started.
    h.screen.reload();
    expect(h.get_events).not.toHaveBeenCalled();
    h.screen.get_calendar(type, code, user);
    await settle();
    h.screen.reload();
    await settle();
    const [area, other] = type === 'user_calendar' ? [h.own, h.colleague] : [h.colleague, h.own];
    expect([area.builds.length, other.builds.length]).toEqual([2, 0]);
    expect(h.screen.liveView()).toBe(area.view());
    // The own calendar loads once per build, hence 2 for the build and its reload; a colleague's
    // build never goes through this `get_events`, hence 0.
    expect(h.get_events).toHaveBeenCalledTimes(loads);
    if (user) expect(h.screen.screen.user_card?.name).toBe(user);
  });

  it('opens the day detail from a date tap, an hour slot or an entry, as the day alone', async () => {
    const h = setup();
    h.screen.show_own_calendar();
    await settle();
    const { onDateTap, onEntryTap } = h.own.view().settings;
    onDateTap?.('2026-04-16');
    onDateTap?.('2026-04-17T10:30:00Z');
    // An entry opens the day it starts on: `2026-04-18T22:00:00Z` is cut to `2026-04-18`, just as
    // the hour slot above loses its 10:30.
    onEntryTap?.('10018', '2026-04-18T22:00:00Z');
    expect(h.log).toEqual(['open 2026-04-16', 'open 2026-04-17', 'open 2026-04-18']);
  });
});

describe('view tabs', () => {
  it('are hidden then shown on a build; the own area takes its margin 500 ms later', async () => {
    const h = setup();
    h.screen.get_calendar('users_calendar', '777777', 'Maria');
    // The full delay passes on a colleague's calendar and the margin is still 0, so it belongs to
    // the own area and not to builds in general.
    await vi.advanceTimersByTimeAsync(MARGIN_DELAY_MS);
    expect(h.screen.screen).toMatchObject({ tab_view: false, user_calendar_margin: 0 });
    h.screen.show_own_calendar();
    expect(h.screen.screen.tab_view).toBe(true);
    // Stopping at 499 ms and then adding 1 pins the delay from both sides: a margin set early
    // fails the next check, one set late the last.
    await vi.advanceTimersByTimeAsync(MARGIN_DELAY_MS - 1);
    expect(h.screen.screen.user_calendar_margin).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.screen.screen.user_calendar_margin).toBe(49);
  });

  it.each([
    ['dayGridMonth', true, [ROW]],
    ['dayGridWeek', true, []],
    ['timeGridDay', false, []],
    ['listWeek', false, []],
  ] as const)('%s: statistics card %s, row heights %j, stored and marked', async (view, stats, rows) => {
    const h = setup({}, [entry('2026-04-10', '#008b8b', { notes: 'x' })]);
    h.screen.show_own_calendar();
    await settle();
    const grid = h.own.view();
    // Counted before the change because the build has already drawn dots and set a row height; the
    // checks below look at what the change of view adds.
    const dots = grid.dots.length;
    const heights = grid.rowHeights.length;
    const scrolls = h.screen.screen.scroll_requests;
    h.screen.change_view(view);
    expect(grid.view()).toBe(view);
    expect(h.store.view.raw()).toBe(view);
    expect(h.screen.screen.view).toBe(view);
    expect(h.screen.screen.scroll_requests).toBe(scrolls + 1);
    expect(h.state.view_stats).toBe(stats);
    expect(grid.rowHeights.slice(heights)).toEqual(rows);
    // A change of view draws no dots.
    expect(grid.dots).toHaveLength(dots);
  });

  it('a title that begins with a number hides the month selector', async () => {
    const h = setup({ view: 'dayGridWeek' });
    h.screen.show_own_calendar();
    await settle();
    // 15 April 2026 is a Wednesday, so its week runs from Monday 13 to Sunday 19. The title then
    // opens with a digit, which is what turns the month selector off.
    expect(h.state.calendar_title).toBe('13 – 19 april 2026');
    expect(h.state.view_select_month).toBe(false);
    h.screen.change_view('dayGridMonth');
    expect([h.state.calendar_title, h.state.view_select_month]).toEqual(['April 2026', true]);
  });
});

describe('steps', () => {
  // Each step lands on the first day of the new period: from 15 April, a month on is 1 May and not
  // 15 May, and a week on is Monday 20 April. The ranges end on the day after their last.
  it.each([
    ['dayGridMonth', 1, '2026-05-01', '2026-05-01…2026-06-01', 'May 2026'],
    ['dayGridMonth', -1, '2026-03-01', '2026-03-01…2026-04-01', 'March 2026'],
    ['dayGridWeek', 1, '2026-04-20', '2026-04-20…2026-04-27', '20 – 26 april 2026'],
    ['timeGridDay', -1, '2026-04-14', '2026-04-14…2026-04-15', '14 april 2026'],
  ] as const)(
    '%s by %i: statistics for %s over the new days',
    async (view, direction, date, range, title) => {
      const h = setup({ view }, [entry('2026-05-03', '#008b8b', { notes: 'x' })]);
      h.screen.show_own_calendar();
      await settle();
      if (direction > 0) h.screen.next_month();
      else h.screen.prev_month();
      expect(h.state.date_to_stats_month).toBe(date);
      // The range in the line is already the new one, so the state must be updated before the
      // statistics are requested; the other order would sum the days just left.
      expect(h.log).toEqual([`summary ${date} over ${range}`]);
      expect(h.state.calendar_title).toBe(title.charAt(0).toUpperCase() + title.slice(1));
    },
  );

  it('draws the dots of response_data on the new month, and sets the row height', async () => {
    const h = setup({}, [entry('2026-05-03', '#008b8b', { notes: 'x' })]);
    h.screen.show_own_calendar();
    await settle();
    expect(h.own.view().dots).toEqual([]);
    h.screen.next_month();
    expect(h.own.view().dots.map((d) => d.day)).toEqual(['2026-05-03']);
    // One height comes from the build and one from the step: new month rows have to be sized
    // again.
    expect(h.own.view().rowHeights).toEqual([ROW, ROW]);
  });

  it('do nothing before the grid is up', () => {
    const h = setup();
    h.screen.show_own_calendar();
    // There is no `settle` before this, so the build is still pending and the step has no grid to
    // move; no statistics are requested either.
    h.screen.next_month();
    expect(h.log).toEqual([]);
  });
});

describe('back to where the user was', () => {
  it.each([
    ['the month grid two months on', 'dayGridMonth', 2, '2026-06-01', 'June 2026'],
    ['the week list a week back', 'listWeek', -1, '2026-04-06', '6 – 12 april 2026'],
  ] as const)('leaving the day detail rebuilds %s', async (_case, view, steps, period, title) => {
    const h = setup();
    h.screen.show_own_calendar();
    await settle();
    h.screen.change_view(view);
    for (let i = 0; i < Math.abs(steps); i++) {
      if (steps > 0) h.screen.next_month();
      else h.screen.prev_month();
    }
    // The period is the first day shown, and it is what the rebuild starts from: two steps from
    // April give 1 June, one step back from the week of 13 April gives the 6th.
    expect(h.screen.screen.period).toBe(period);
    h.screen.back_to_calendar();
    await settle();
    expect(h.own.builds).toHaveLength(2);
    expect(h.own.builds[1]).toMatchObject({ initialDate: period, initialView: view });
    expect(h.state.calendar_title).toBe(title.charAt(0).toUpperCase() + title.slice(1));
    // The rebuild loads the entries anew, as every build does.
    expect(h.get_events).toHaveBeenCalledTimes(2);
  });

  it('the home screen’s way in opens on today; a reload once the network is back stays', async () => {
    const h = setup();
    // No calendar has been built in this session yet, so there is no period to return to and today
    // is used.
    h.screen.back_to_calendar();
    await settle();
    expect(h.own.builds[0].initialDate).toBe('2026-04-15');
    h.screen.next_month();
    h.screen.reload();
    await settle();
    expect(h.own.builds[1].initialDate).toBe('2026-05-01');
    // Entering the screen drops the remembered May and opens on today, unlike the reload just
    // before it, which kept it.
    h.screen.show_own_calendar();
    await settle();
    expect(h.own.builds[2].initialDate).toBe('2026-04-15');
  });

  it('a colleague’s calendar in between leaves the own one’s period as it was', async () => {
    const h = setup();
    h.screen.show_own_calendar();
    await settle();
    h.screen.next_month();
    h.screen.get_calendar('users_calendar', '777777', 'Maria');
    await settle();
    // Two steps on the colleague's grid move that grid alone; had they counted for the own
    // calendar, its period would now be past May.
    h.screen.next_month();
    h.screen.next_month();
    expect(h.screen.screen.period).toBe('2026-05-01');
  });
});

describe('a sideways swipe', () => {
  it.each([
    [1, 'May 2026'],
    [-1, 'March 2026'],
  ] as const)(
    'steps by %i as the step buttons do, on the own calendar and a colleague’s',
    async (direction, title) => {
      const h = setup({}, [entry('2026-05-03', '#008b8b', { notes: 'x' })]);
      h.screen.show_own_calendar();
      await settle();
      h.own.view().settings.onSwipe?.(direction);
      expect(h.state.calendar_title).toBe(title);
      expect(h.log).toHaveLength(1);
      h.screen.get_calendar('users_calendar', '777777', 'Maria');
      await settle();
      h.colleague.view().settings.onSwipe?.(direction);
      // The same title as before shows that the colleague's calendar opened on today: had it taken
      // over the own calendar's stepped month, a swipe by 1 would have led to June.
      expect(h.state.calendar_title).toBe(title);
    },
  );
});

describe('a colleague’s calendar', () => {
  it('opens read-only in the month grid, timed with the user’s own hours, without a load', async () => {
    const h = setup({ view: 'dayGridWeek', type_shift: 'single_shift' });
    h.state.response_data = [entry('2026-04-10')];
    h.screen.get_calendar('users_calendar', '777777', 'Maria');
    await settle();
    // The address is the whole log: opening a colleague's calendar asks for no statistics and does
    // not hold the back key.
    expect(h.log).toEqual(['address #/calendar']);
    expect(h.get_events).not.toHaveBeenCalled();
    expect(h.own.builds).toEqual([]);
    expect(h.colleague.builds[0]).toMatchObject({
      initialView: 'dayGridMonth',
      source: { code: '777777', times: { morning_start: '06:00', morning_finish: '14:00' } },
    });
    // The month grid is forced for this calendar without being stored, so the user's own week view
    // is there again on the way back.
    expect(h.store.view.raw()).toBe('dayGridWeek');
    expect(h.state).toMatchObject({ view_stats: false, calendar_title: 'April 2026' });
    expect(h.state.response_data).toHaveLength(1);
    expect(h.screen.screen).toMatchObject({
      tab_view: false,
      user_card: { code: '777777', name: 'Maria', avatar: 'img/girl.png', subtitle: SUBTITLE_SINGLE },
    });
  });

  // The subtitle follows the user's own `type_shift`, with the rotation one when none is stored.
  // The avatar follows the name, and a name ending in `a` is not enough for the girl's picture, as
  // the first row shows.
  it.each([
    ['multiple_shift', 'Andrea', 'img/man.png', SUBTITLE_ROTATION],
    [undefined, '', 'img/man.png', SUBTITLE_ROTATION],
  ])('type_shift %s, name %j: avatar %s, subtitle %s', async (type_shift, name, avatar, subtitle) => {
    const h = setup(type_shift ? { type_shift } : {});
    // Not awaited: the card is already set when the call returns, before the grid is built.
    h.screen.get_calendar('users_calendar', '777777', name);
    expect(h.screen.screen.user_card).toMatchObject({ avatar, subtitle });
  });

  it('answers a tap on a day or an entry with the read-only notice', async () => {
    const h = setup();
    h.screen.get_calendar('users_calendar', '777777', 'Maria');
    await settle();
    h.colleague.view().settings.onDateTap?.('2026-04-16');
    h.colleague.view().settings.onEntryTap?.('1', '2026-04-16');
    const notice = [MAIN_PACKS.en.view_users_calendar_text, 'Calendar of Maria', 'OK'];
    expect(h.platform.callsOf('dialogs', 'alert')).toEqual([notice, notice]);
    expect(h.log.filter((line) => line.startsWith('open'))).toEqual([]);
  });

  it('draws no note dots on a step', async () => {
    const h = setup();
    h.state.response_data = [entry('2026-05-03', '#008b8b', { notes: 'x' })];
    h.screen.get_calendar('users_calendar', '777777', 'Maria');
    await settle();
    h.screen.next_month();
    expect(h.colleague.view().dots).toEqual([]);
  });

  it('gives way to the own calendar: the card goes, the tabs and the statistics card come back', async () => {
    const h = setup();
    h.screen.get_calendar('users_calendar', '777777', 'Maria');
    await settle();
    h.screen.show_own_calendar();
    await settle();
    expect(h.colleague.view().destroyed).toBe(true);
    expect(h.screen.screen.user_card).toBeNull();
    expect(h.state.view_stats).toBe(true);
  });
});

describe('paint mode', () => {
  async function painting(stored: Record<string, string> = {}) {
    const h = setup(stored);
    h.screen.show_own_calendar();
    await settle();
    // Empties the array in place, since the callbacks given to the screen push to this same one; a
    // new array would receive nothing.
    h.log.length = 0;
    return h;
  }

  it('paints each tapped day with the mark chosen, and opens no day', async () => {
    const h = await painting();
    expect(h.screen.paintable()).toBe(true);
    h.screen.toggle_paint();
    h.screen.choose_mark('night');
    h.own.view().tapDay('2026-04-20');
    h.own.view().tapDay('2026-04-21');
    // The taps return before the marks are switched, so their lines are complete only after this.
    // The rotation is read once, on entering the mode, and not again for each day.
    await settle();
    expect(h.log).toEqual([
      'hold back',
      'read rotation',
      'switch night 2026-04-20',
      'switch night 2026-04-21',
    ]);
  });

  it('picks the overtime’s duration through its own step', async () => {
    const h = await painting();
    h.screen.toggle_paint();
    h.screen.choose_mark('overtime');
    h.own.view().tapDay('2026-04-20');
    await settle();
    expect(h.log.at(-1)).toBe('overtime 2026-04-20');
  });

  it('asks for a mark first, and paints nothing', async () => {
    const h = await painting();
    h.screen.toggle_paint();
    h.own.view().tapDay('2026-04-20');
    await settle();
    // The tap is answered by a message and is not kept: choosing a mark later would need a new tap
    // on the day.
    expect(h.platform.callsOf('dialogs', 'messageBox')).toEqual([[MAIN_PACKS.en.paint_choose_first]]);
    expect(h.log.filter((line) => line.startsWith('switch'))).toEqual([]);
  });

  // Each row leaves the mode in its own way and then meets the same checks. The back key is the
  // one that also asserts its result: it must be used up by leaving the mode, not leave the
  // calendar as well.
  it.each([
    ['its button', (h: Awaited<ReturnType<typeof painting>>) => h.screen.toggle_paint()],
    [
      'back, which then stays on the calendar',
      (h: Awaited<ReturnType<typeof painting>>) => expect(h.back()).toBe(true),
    ],
    ['a build of the screen', (h: Awaited<ReturnType<typeof painting>>) => h.screen.reload()],
    ['the day view', (h: Awaited<ReturnType<typeof painting>>) => h.screen.change_view('timeGridDay')],
  ])('is left by %s: a tap opens the day again, and back leaves the screen', async (_case, leave) => {
    const h = await painting();
    h.screen.toggle_paint();
    h.screen.choose_mark('night');
    leave(h);
    // The reload row builds a new grid, and `h.own.view()` below has to be that one and not the
    // view it replaced.
    await settle();
    expect(h.screen.paint.on).toBe(false);
    expect(h.back()).toBe(false);
    h.own.view().tapDay('2026-04-20');
    expect(h.log.at(-1)).toBe('open 2026-04-20');
    // The mark chosen waits for the next time.
    expect(h.screen.paint.mark).toBe('night');
  });

  it.each([
    ['the week grid', { view: 'dayGridWeek' }, true],
    ['the list', { view: 'listWeek' }, false],
  ])('can be entered on %s: %s', async (_case, stored, paintable) => {
    const h = await painting(stored);
    expect(h.screen.paintable()).toBe(paintable);
  });

  it('cannot be entered while the own calendar could not be loaded', async () => {
    const h = setup();
    // This failure is the first load of a fresh store, so no kept copy can fill in, and painting
    // is refused although the month grid itself is up.
    h.get_events.mockResolvedValue(null);
    h.screen.show_own_calendar();
    await settle();
    expect(h.state.response_data).toBeNull();
    expect(h.screen.paintable()).toBe(false);
  });

  it('cannot be entered on a colleague’s calendar', async () => {
    const h = setup();
    h.screen.get_calendar('users_calendar', '777777', 'Maria');
    await settle();
    // The colleague's calendar is in the month grid too, where the own one may be painted, so the
    // kind of view alone does not decide.
    expect(h.screen.paintable()).toBe(false);
  });
});
