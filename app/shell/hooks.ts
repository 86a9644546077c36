/**
 * Where the shell hands over to screens built elsewhere (calendar, statistics, sharing). Each
 * starts as the least that keeps the frame working; the screens' own modules replace them.
 */
import type { Stats } from '../stats/stats';
import type { RouteName } from './routes';

export interface ShellHooks {
  /** Builds the own calendar (`get_calendar` for the own code): calendar entry, back from the day detail. */
  show_own_calendar(): void;
  /** Marks the calendar's tab of the stored view; the home screen's calendar button calls it. */
  set_tab_active(): void;
  /** The calendar's steps: counts the month of its date ("YYYY-MM-DD"), or the visible week. */
  summary_of_month(date: string): void;
  /** The calendar's statistics card: counts and opens the statistics screen. */
  check_stats(): void;
  /** Asks, then removes the first shared calendar with this code (the colleague card's delete icon). */
  delete_calendar_sharing(code: string): void;
  /** Hands the invitation message to the messaging app. */
  share_app(): void;
  /** Entry actions of the later screens. */
  entry: Partial<Record<RouteName, () => void>>;
}

export function defaultHooks(stats: Pick<Stats, 'summary_of_month' | 'check_stats'>): ShellHooks {
  const nothing = () => {};
  return {
    show_own_calendar: nothing,
    set_tab_active: nothing,
    summary_of_month: (date) => stats.summary_of_month(date, false),
    delete_calendar_sharing: nothing,
    check_stats: () => stats.check_stats(),
    share_app: nothing,
    entry: {},
  };
}
