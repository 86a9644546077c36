/**
 * The rating prompt: asks for a rating on the store page at the 2nd, 6th, 9th, 12th… main-page start
 * and whenever the app comes back to the export screen, until the user chooses to rate.
 */
import type { Dialogs, Intents } from '../../platform/platform';
import type { Timers } from '../../platform/runtime';
import type { LocalStore } from '../../state/localStore';
import { packText, type MainState } from '../mainState';
import type { RouteName } from '../routes';

export const RATE_DIALOG_DELAY_MS = 1000;
export const STORE_PAGE_DELAY_MS = 500;

/** The screen on whose return to the foreground the dialog shows. */
const RATE_ON_RESUME_OF: RouteName = 'manage_calendar_sync';

/** The second start, then every third from the sixth on: 2, 6, 9, 12, 15, …; the third is skipped. */
export function ratingDue(count: number): boolean {
  return count === 2 || (count % 3 === 0 && count !== 3);
}

export interface RatingDeps {
  state: MainState;
  store: LocalStore;
  dialogs: Pick<Dialogs, 'confirm'>;
  intents: Pick<Intents, 'view'>;
  timers: Timers;
  /** The screen showing. */
  showing(): RouteName | null;
  /** The app's page in the phone's app store. */
  storePageUrl: string;
}

export function createRating({ state, store, dialogs, intents, timers, showing, storePageUrl }: RatingDeps) {
  // One dialog at a time: a resume while it is open does not stack a second one over it.
  let asking = false;

  async function dialog_to_rate(): Promise<void> {
    if (asking) return;
    asking = true;
    const button = await dialogs.confirm(
      packText(state, 'dialog_rate_app_text'),
      packText(state, 'dialog_rate_app_title'),
      [packText(state, 'dialog_rate_app_btn1'), packText(state, 'dialog_rate_app_btn2')],
    );
    asking = false;
    if (button !== 1) return;
    store.app_is_rated.set(true);
    timers.setTimeout(() => intents.view(storePageUrl), STORE_PAGE_DELAY_MS);
  }

  return {
    dialog_to_rate,

    /** Counts one main-page start and asks when due; once rated, the counter stays where it is. */
    check_rate(): void {
      if (store.app_is_rated.raw() !== null) return;
      if (store.check_rate.raw() === null) store.check_rate.set(0);
      const count = store.check_rate.get() + 1;
      store.check_rate.set(count);
      if (ratingDue(count)) timers.setTimeout(() => void dialog_to_rate(), RATE_DIALOG_DELAY_MS);
    },

    /** The app is back in the foreground: on the export screen, not yet rated, the dialog shows at once. */
    check_view_to_rate(): void {
      if (showing() === RATE_ON_RESUME_OF && store.app_is_rated.raw() === null) void dialog_to_rate();
    },
  };
}

export type Rating = ReturnType<typeof createRating>;
