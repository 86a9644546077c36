/**
 * The calendar screen and the day detail of one running main page, with the screen areas their pages
 * hand over. Loaded with the calendar's first use (see calendarAccess.ts); both pages and the shell's
 * calls reach the same instance.
 */
import type { Shell } from '../shell/shell';
import type { CalendarType } from './calendarAccess';
import { createCalendarScreen, type CalendarScreen } from './calendarScreen';
import { calendarContainer } from './container';
import { createDayDetail, type DayDetail } from './dayDetail';
import { screenArea, type ScreenArea } from './area';
import { createMarkSwitch, type MarkSwitch } from './markSwitch';

export interface CalendarModule {
  screen: CalendarScreen;
  day: DayDetail;
  marks: MarkSwitch;
  areas: Readonly<Record<CalendarType, ScreenArea>>;
}

/**
 * Held weakly by shell: each shell gets its own module, and an entry here does not keep a
 * discarded shell alive.
 */
const modules = new WeakMap<Shell, CalendarModule>();

export function calendarOf(shell: Shell): CalendarModule {
  let module = modules.get(shell);
  if (!module) {
    module = createCalendarModule(shell);
    modules.set(shell, module);
  }
  return module;
}

function createCalendarModule(shell: Shell): CalendarModule {
  const { state, store, backend, platform, clock, random, timers } = shell;
  // The raw areas go out in the module for the pages to attach to, while the screen gets
  // containers around the same `element` functions. These can be passed without their object, as
  // they read closed-over variables and not `this`.
  const areas = { user_calendar: screenArea(), users_calendar: screenArea() };
  const marks = createMarkSwitch({
    state,
    store,
    backend,
    dialogs: platform.dialogs,
    timePicker: platform.timePicker,
    device: platform.device,
    random,
    timers,
    // `screen` is declared further down, since it needs `marks` itself. The arrow breaks that
    // circle by reading it at the call; a call before `screen` is set would throw.
    liveView: () => screen.liveView(),
  });
  // Stands between the other two: it takes `marks`, and the screen takes its `open_day`.
  const day = createDayDetail({
    state,
    store,
    backend,
    dialogs: platform.dialogs,
    device: platform.device,
    marks,
    go_to: shell.go_to,
  });
  const screen = createCalendarScreen({
    state,
    store,
    backend,
    dialogs: platform.dialogs,
    display: platform.display,
    clock,
    timers,
    areas: {
      user_calendar: calendarContainer(areas.user_calendar.element),
      users_calendar: calendarContainer(areas.users_calendar.element),
    },
    set_address: (address) => void shell.set_address(address),
    stats: shell.stats,
    open_day: day.open_day,
    marks,
    hold_back: (onBack) => shell.hold_back('calendar', onBack),
  });
  return { screen, day, marks, areas };
}
