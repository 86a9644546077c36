/**
 * Where the shell hands over to screens built elsewhere (sharing). Each starts as the least that
 * keeps the frame working; the screens' own modules replace them.
 */
import type { RouteName } from './routes';

export interface ShellHooks {
  /** Asks, then removes the first shared calendar with this code (the colleague card's delete icon). */
  delete_calendar_sharing(code: string): void;
  /** Hands the invitation message to the messaging app. */
  share_app(): void;
  /** Entry actions of the later screens. */
  entry: Partial<Record<RouteName, () => void>>;
}

export function defaultHooks(): ShellHooks {
  const nothing = () => {};
  return {
    delete_calendar_sharing: nothing,
    share_app: nothing,
    entry: {},
  };
}
