/**
 * The main page's in-memory state: what start-up loads and the screens share while the page runs.
 * Everything that must outlast the page is in the LocalStore instead.
 */
import { reactive } from 'vue';
import type { ShiftEvent } from '../../protocol';
import type { MainPack, MainTextKey } from '../i18n/mainPacks';
import type { RouteName } from './routes';
import { localDayKey } from '../platform/runtime';
import { DEFAULT_THEME } from '../state/localStore';
import logo from '../img/logo.svg';

/** The app's own logo, shown in the side-menu header until the backend names another picture. */
export const LOGO_PICTURE: string = logo;

export interface MainState {
  /** The own calendar's entries sorted by start; null until the first load answers (counts as empty). */
  response_data: ShiftEvent[] | null;
  /**
   * The device's local day, "YYYY-MM-DD": taken at start and again each time home is entered, so that
   * an app left open past midnight moves on to the new day.
   */
  today: string;
  /** First and last day of today's month, "YYYY-MM-DD". */
  month_first_day: string;
  month_last_day: string;

  /** The active pack, chosen once per page start. */
  pack: MainPack | null;
  /** The texts the screens show; filled from the active pack by set_text on each home entry. */
  texts: Partial<Record<MainTextKey, string>>;
  /** The stored language code (may be none of the five). */
  language: string;

  theme: string;

  /** Side-menu header. */
  header_firstname: string;
  header_lastname: string;
  header_code: string;
  header_picture: string;

  /** The settings screen's consent switch. */
  consent: boolean;
  /** The splash title's fade-in has started. */
  splash_title_visible: boolean;

  /** Home card: previous, today's and next shift, and the colour they show in. */
  summary_previous: string;
  summary_today: string;
  summary_next: string;
  summary_color: string;

  /** The screen showing, null before the first navigation settles. */
  route: RouteName | null;

  /** Calendar screen: the selected day and the date the statistics follow (empty: today's month). */
  event_date: string;
  date_to_stats_month: string;
  /** Calendar screen: the statistics card is shown. */
  view_stats: boolean;
  /** The live calendar's title (first letter in upper case): screen title, statistics card and screen. */
  calendar_title: string;
  /** The statistics' month selector is shown: the title's first word is not a number. */
  view_select_month: boolean;
  /** The live calendar's visible days, "YYYY-MM-DD", end exclusive; null before the first build. */
  visible_range: { start: string; end: string } | null;
  /** Export screen: at least one month was checked at the last tap. */
  check_month: boolean;
  /** The start-up load of the entries failed (the home summary says so until entries are loaded). */
  first_load_failed: boolean;
  /**
   * `response_data` is the phone's copy of the calendar, as the backend gave it at this instant (ISO):
   * no load has answered since the page started. Null once one has.
   */
  kept_at: string | null;
  /** The phone has no connection: the offline notice shows. */
  offline: boolean;
  /** Whether the live feed has the shift times set last: sent, on their way, or not sent yet. */
  feed_times: FeedTimesStatus;
  /**
   * The backend refused a request because another device owns the calendar: it was moved to another
   * phone, and every failed change says so rather than blame the connection.
   */
  calendar_moved: boolean;
}

export type FeedTimesStatus = 'sent' | 'sending' | 'unsent';

export function createMainState(): MainState {
  return reactive<MainState>({
    response_data: null,
    today: '',
    month_first_day: '',
    month_last_day: '',
    pack: null,
    texts: {},
    language: '',
    theme: DEFAULT_THEME,
    header_firstname: '',
    header_lastname: '',
    header_code: '',
    header_picture: LOGO_PICTURE,
    consent: false,
    splash_title_visible: false,
    summary_previous: '',
    summary_today: '',
    summary_next: '',
    summary_color: '',
    route: null,
    event_date: '',
    date_to_stats_month: '',
    view_stats: true,
    calendar_title: '',
    view_select_month: false,
    visible_range: null,
    check_month: false,
    first_load_failed: false,
    kept_at: null,
    offline: false,
    feed_times: 'sent',
    calendar_moved: false,
  });
}

/** Today's key and the first and last day of its month, from the device's local date. */
export function dayBounds(now: Date): Pick<MainState, 'today' | 'month_first_day' | 'month_last_day'> {
  return {
    today: localDayKey(now),
    month_first_day: localDayKey(new Date(now.getFullYear(), now.getMonth(), 1)),
    month_last_day: localDayKey(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  };
}

/** A screen text: empty while set_text has not filled it, as for a key the pack lacks. */
export function text(state: MainState, key: MainTextKey): string {
  return state.texts[key] ?? '';
}

/** A dialog text, looked up in the active pack when the dialog opens. */
export function packText(state: MainState, key: MainTextKey): string {
  return state.pack?.[key] ?? '';
}

/**
 * What a change the backend did not take tells: `key`'s text, or, once the calendar has moved to
 * another phone, that this phone can change it no more.
 */
export function changeFailedText(state: MainState, key: MainTextKey): string {
  return packText(state, state.calendar_moved ? 'calendar_moved_text' : key);
}
