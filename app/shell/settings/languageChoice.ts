/**
 * The language row of the settings: the five languages, each in its own name, and the change of
 * language, applied at once to every screen of the main page and stored where the onboarding's
 * detection stores it, so that the onboarding page speaks it too from its next start.
 */
import { LANGUAGES, type Language } from '../../../protocol';
import { chooseMainPack, packLanguage, type MainPackLoader } from '../../i18n/language';
import type { LocalStore } from '../../state/localStore';
import { set_text } from '../home/home';
import type { MainState } from '../mainState';

/** Each language as its speakers name it, the same in every pack. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  it: 'Italiano',
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
};

export interface LanguageChoiceDeps {
  state: MainState;
  store: LocalStore;
  loadPack: MainPackLoader;
}

export function createLanguageChoice({ state, store, loadPack }: LanguageChoiceDeps) {
  /** Counts the changes asked for: only the latest one is applied. */
  let asked = 0;
  return {
    languages: LANGUAGES,
    /** The language the screens speak: a stored code other than the five speaks English. */
    current: (): Language => packLanguage(state.language),

    /**
     * Speaks `language` from now on. Its pack is fetched first: a pack that cannot be had leaves
     * everything in the language it was. Entries already saved keep their titles.
     */
    async change_language(language: Language): Promise<void> {
      const ticket = ++asked;
      try {
        await loadPack(language);
      } catch {
        return;
      }
      if (ticket !== asked) return;
      store.language.set(language);
      state.language = language;
      const pack = await chooseMainPack(store, loadPack);
      if (ticket !== asked) return;
      state.pack = pack;
      set_text(state);
    },
  };
}

export type LanguageChoice = ReturnType<typeof createLanguageChoice>;
