/** What the set-up blocks and the consent card share with the page frame. */
import type { BackendClient } from '../backend/backendClient';
import type { Platform } from '../platform/platform';
import type { LocalStore, SavedSetup } from '../state/localStore';
import type { SetupSaves } from './setupSaves';
import type { AppliedTexts } from './texts';

export type Mode = 'single_shift' | 'multiple_shift';

/** The roads of slide 0: one of the two set-ups, or a calendar that already exists on another phone. */
export type Road = Mode | 'existing';

export interface Flow {
  next(mode?: Mode): void;
  previous(): void;
  /**
   * Ends the visit and loads the main page once the set-up is saved. The consent card passes the
   * user's choice, which is stored; without one (a re-run's own end) the stored choice stays.
   */
  startApp(consent?: boolean): void;
}

export interface IntroContext {
  store: LocalStore;
  backend: BackendClient;
  dialogs: Platform['dialogs'];
  /** The texts applied so far. */
  texts(): AppliedTexts;
  /** Sends the set-up under the visit's own calendar code; the hand-over waits for it. */
  saves: SetupSaves;
  /** Keeps what the backend has just taken, so that a reload resumes with it. */
  keepSaved(part: Partial<Pick<SavedSetup, 'painted' | 'rotation'>>): void;
  flow: Flow;
}

/** The device id and calendar code that go with every save. */
export interface Owner {
  user: string;
  code: string;
}

export function owner(store: LocalStore): Owner {
  return { user: store.id_user.raw() ?? '', code: store.calendar_code.raw() ?? '' };
}

export const isRerun = (store: LocalStore): boolean => store.intro.raw() === '1';
