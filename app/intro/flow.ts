/** What the set-up blocks and the consent card share with the page frame. */
import type { BackendClient } from '../backend/backendClient';
import type { Platform } from '../platform/platform';
import type { LocalStore } from '../state/localStore';
import type { AppliedTexts } from './texts';

export type Mode = 'single_shift' | 'multiple_shift';

export interface Flow {
  next(mode?: Mode): void;
  startApp(consent: boolean): void;
}

export interface IntroContext {
  store: LocalStore;
  backend: BackendClient;
  dialogs: Platform['dialogs'];
  /** The texts applied so far. */
  texts(): AppliedTexts;
  /**
   * Settles once the calendar code of this visit is stored: saves wait for it so that they never go
   * under a code that is about to be given up, nor under none.
   */
  codeSettled(): Promise<void>;
  flow: Flow;
}

/** The device id and calendar code that go with every save. */
export function owner(store: LocalStore): { user: string; code: string } {
  return { user: store.id_user.raw() ?? '', code: store.calendar_code.raw() ?? '' };
}

export const isRerun = (store: LocalStore): boolean => store.intro.raw() === '1';
