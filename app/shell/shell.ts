/**
 * The running main page as its screens see it: shared state, services, navigation, the home, settings
 * and statistics operations, and the screens loaded later (calendar, sharing). Views get it through
 * `useShell()`.
 */
import { inject, type InjectionKey } from 'vue';
import type { BackendClient } from '../backend/backendClient';
import type { MainPackLoader } from '../i18n/language';
import { lazyCalendar, type CalendarAccess } from '../calendar/calendarAccess';
import type { Platform } from '../platform/platform';
import type { Clock, Random, Timers } from '../platform/runtime';
import { lazySharing, type SharingAccess } from '../sharing/sharingAccess';
import type { LocalStore } from '../state/localStore';
import { createFeedTimes, type FeedTimes } from '../stats/feedTimes';
import { createStats, type Stats } from '../stats/stats';
import { createHome, type Home } from './home/home';
import type { KeptSettingsSync } from './keptSettingsSync';
import type { MainState } from './mainState';
import { createNavigation, type Navigation, type Navigator } from './navigation';
import { createRating, type Rating } from './rating/rating';
import type { RouteName } from './routes';
import { createLanguageChoice, type LanguageChoice } from './settings/languageChoice';
import { createSettings, type Settings } from './settings/settings';
import type { StyleTarget } from './themes';

export interface Services {
  store: LocalStore;
  backend: BackendClient;
  platform: Platform;
  clock: Clock;
  random: Random;
  timers: Timers;
  /** Where the theme's colours are painted (the document's root style). */
  style: StyleTarget;
  /** The app's page in the phone's app store. */
  storePageUrl: string;
  /** The app's public web address, where an invitation's link opens it. */
  appUrl: string;
  /** Fetches the main page's pack of a language. */
  loadPack: MainPackLoader;
  /** The phone's settings as the backend keeps them with the calendar. */
  keptSettings: Pick<KeptSettingsSync, 'sendNow'>;
}

export interface Shell extends Services, Navigation {
  state: MainState;
  /** The screen the user sees (see Navigator.showing). */
  showing(): RouteName | null;
  /** The calendar screen and day detail (loaded on first use). */
  calendar: CalendarAccess;
  /** The sharing screens (loaded on first use). */
  sharing: SharingAccess;
  home: Home;
  settings: Settings;
  /** The language the screens speak, and its change from the settings. */
  language: LanguageChoice;
  stats: Stats;
  /** The live feed's shift hours, sent to the backend until it has them. */
  feedTimes: FeedTimes;
  rating: Rating;
  /**
   * While held, a press of back on `route` runs `onBack` in place of leaving the screen (a mode of the
   * screen ends); null lets back leave it again.
   */
  hold_back(route: RouteName, onBack: (() => void) | null): void;
  /** A press of back: true when the screen showing held it, which then ran its own. */
  take_back(): boolean;
  /**
   * Loads the screen on show again from the backend, as its entry loads it (the network came back).
   * Screens with nothing from the backend, and forms the user may be filling, are left as they are.
   */
  reload_showing(): void;
}

export function createShell(services: Services, state: MainState, navigator: Navigator): Shell {
  const entries: Partial<Record<RouteName, () => void>> = {};
  const navigation = createNavigation({
    navigator,
    pages: services.platform.pages,
    enter: (route) => entries[route]?.(),
  });
  const { go_to } = navigation;
  const { store, backend, platform, timers } = services;
  const stats = createStats({ state, store, backend, dialogs: platform.dialogs, go_to });
  const calendar = lazyCalendar(() => shell);
  const sharing = lazySharing(() => shell);
  const home = createHome({
    state,
    store,
    backend,
    statusBar: platform.statusBar,
    clock: services.clock,
    timers,
    stats,
    calendar,
    go_to,
  });
  entries.home = home.enter_home;
  entries.calendar = () => shell.calendar.show_own_calendar();
  entries.view_event = () => shell.calendar.checkShift();
  entries.manage_shift = sharing.enter_manage_shift;
  entries.add_calendar = sharing.enter_add_calendar;
  entries.manage_calendar_sync = sharing.enter_manage_calendar_sync;
  entries.widget = sharing.enter_widget;
  const reloads: Partial<Record<RouteName, () => void>> = {
    home: () => home.retry(),
    calendar: () => shell.calendar.reload(),
    stats: () => stats.retry_count(false),
  };
  const showing = () => navigator.showing();
  const held = new Map<RouteName, () => void>();
  const shell: Shell = {
    ...services,
    ...navigation,
    showing,
    state,
    calendar,
    sharing,
    home,
    settings: createSettings({ state, store, dialogs: platform.dialogs, go_to }),
    language: createLanguageChoice({ state, store, loadPack: services.loadPack }),
    stats,
    feedTimes: createFeedTimes({ state, store, backend, device: platform.device }),
    rating: createRating({
      state,
      store,
      dialogs: platform.dialogs,
      intents: platform.intents,
      timers,
      showing,
      storePageUrl: services.storePageUrl,
    }),
    hold_back(route, onBack) {
      if (onBack) held.set(route, onBack);
      else held.delete(route);
    },
    take_back() {
      const route = showing();
      const onBack = route && held.get(route);
      if (!onBack) return false;
      onBack();
      return true;
    },
    reload_showing() {
      const route = showing();
      if (route) reloads[route]?.();
    },
  };
  return shell;
}

export const SHELL: InjectionKey<Shell> = Symbol('shell');

export function useShell(): Shell {
  const shell = inject(SHELL);
  if (!shell) throw new Error('useShell() outside the main page');
  return shell;
}
