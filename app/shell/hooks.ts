/**
 * Where the shell hands over to screens built elsewhere (statistics, sharing, rating). Each
 * starts as the least that keeps the frame working; the screens' own modules replace them.
 */
import type { RouteName } from './routes';

export interface ShellHooks {
  /** The start-up month's statistics, counted after the home summary (no redraw). */
  count_start_month(): void;
  /** Counts the month of a calendar date ("YYYY-MM-DD"), or the visible week in the week views. */
  summary_of_month(date: string): void;
  /** Counts and opens the statistics screen. */
  check_stats(): void;
  /** Asks, then removes the first shared calendar with this code (the colleague card's delete icon). */
  delete_calendar_sharing(code: string): void;
  /** Hands the invitation message to the messaging app. */
  share_app(): void;
  /** Counts a start and shows the rating dialog when due. */
  check_rate(): void;
  /** The resume rule of the rating prompt. */
  check_view_to_rate(): void;
  /** Entry actions of the later screens. */
  entry: Partial<Record<RouteName, () => void>>;
}

export function defaultHooks(go_to: (address: string) => void): ShellHooks {
  const nothing = () => {};
  return {
    count_start_month: nothing,
    summary_of_month: nothing,
    delete_calendar_sharing: nothing,
    check_stats: () => go_to('#/stats'),
    share_app: nothing,
    check_rate: nothing,
    check_view_to_rate: nothing,
    entry: {},
  };
}
