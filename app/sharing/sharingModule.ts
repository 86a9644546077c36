/**
 * The sharing screens of one running main page: the shared list, the add-calendar form, the export and
 * the feed links of the export and widget screens. Loaded with the first of them (see
 * sharingAccess.ts); the pages, the calendar's colleague card and the shell's entries reach the same
 * instance.
 */
import type { Shell } from '../shell/shell';
import { createAddCalendar, type AddCalendar } from './addCalendar';
import { createCalendarSync, type CalendarSync } from './calendarSync';
import { createFeedLink, type FeedLink } from './feedLink';
import { createManageShift, type ManageShift } from './manageShift';

export interface SharingModule {
  manage: ManageShift;
  add: AddCalendar;
  sync: CalendarSync;
  /** Each screen that shows the feed has its own, so a copy told on one is not told on the other. */
  syncFeed: FeedLink;
  widgetFeed: FeedLink;
}

const modules = new WeakMap<Shell, SharingModule>();

export function sharingOf(shell: Shell): SharingModule {
  let module = modules.get(shell);
  if (!module) {
    module = createSharingModule(shell);
    modules.set(shell, module);
  }
  return module;
}

function createSharingModule(shell: Shell): SharingModule {
  const { state, store, backend, platform, timers, clock, go_to } = shell;
  const feed = () =>
    createFeedLink({
      state,
      store,
      backend,
      intents: platform.intents,
      clipboard: platform.clipboard,
      dialogs: platform.dialogs,
      device: platform.device,
      timers,
    });
  return {
    manage: createManageShift({
      state,
      store,
      dialogs: platform.dialogs,
      intents: platform.intents,
      clipboard: platform.clipboard,
      appUrl: shell.appUrl,
      calendar: shell.calendar,
      go_to,
    }),
    add: createAddCalendar({ state, store, backend, dialogs: platform.dialogs, timers, go_to }),
    sync: createCalendarSync({
      state,
      store,
      backend,
      dialogs: platform.dialogs,
      downloads: platform.downloads,
      device: platform.device,
      clock,
    }),
    syncFeed: feed(),
    widgetFeed: feed(),
  };
}
