/*
 * Runs the language change against an in-memory store and the real packs, then reads the outcome
 * from both the stored values and the shared state. The setup helper builds both and takes an
 * optional pack loader, which some tests replace with one that fails or one held back by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../../../protocol';
import { chooseOnboardingPack } from '../../i18n/onboardingLanguage';
import { MAIN_PACKS, type MainPack } from '../../i18n/mainPacks';
import { createLocalStore } from '../../state/localStore';
import { memoryStore } from '../../state/memoryStore';
import { createMainState } from '../mainState';
import { createLanguageChoice } from './languageChoice';

/** A promise the test settles by hand, to hold a pack back. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  // The executor runs during construction, so both placeholders are already replaced by the real
  // functions when the object is returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(stored: string | null, load = async (language: Language) => MAIN_PACKS[language]) {
  const kv = memoryStore(stored === null ? {} : { language: stored });
  const store = createLocalStore(kv);
  const state = createMainState();
  state.language = stored ?? 'it';
  // The pack starts as English whatever code is stored, so a pack left untouched can be told from
  // one that was applied.
  state.pack = MAIN_PACKS.en;
  state.texts = { ...MAIN_PACKS.en };
  return { kv, store, state, choice: createLanguageChoice({ state, store, loadPack: load }) };
}

describe('the language row', () => {
  it.each([
    ['one of the five', 'fr', 'fr'],
    // A Portuguese phone's detected code speaks English until the user picks a language.
    ['a detected code without a pack', 'pt', 'en'],
  ])('shows the language spoken for %s', (_case, stored, shown) => {
    expect(setup(stored).choice.current()).toBe(shown);
  });

  it('speaks the chosen language at once and stores it where the detection stores it', async () => {
    const { kv, store, state, choice } = setup('pt');
    await choice.change_language('de');
    expect(kv.map.get('language')).toBe('de');
    expect(state.language).toBe('de');
    expect(state.pack?.activity_settings_title).toBe('Einstellungen');
    expect(state.texts.footer_text_1).toBe(MAIN_PACKS.de.footer_text_1);
    expect(kv.map.get('de')).toBe(JSON.stringify([MAIN_PACKS.de]));
    // The onboarding page speaks it too from its next start.
    expect(chooseOnboardingPack(store).next).toBe('Weiter');
  });

  it('leaves everything in the language it was when the pack cannot be had', async () => {
    const { kv, state, choice } = setup('it', async () => {
      throw new Error('offline');
    });
    // The loader's error is caught inside the change, so this await settles normally and nothing
    // has been written.
    await choice.change_language('es');
    expect([kv.map.get('language'), state.language, state.pack]).toEqual(['it', 'it', MAIN_PACKS.en]);
  });

  it('applies the latest choice when an earlier pack comes after it', async () => {
    const slow = deferred<MainPack>();
    const { kv, state, choice } = setup('it', (language) =>
      language === 'fr' ? slow.promise : Promise.resolve(MAIN_PACKS[language]),
    );
    // Runs as far as the French fetch, so it holds ticket 1 before Spanish takes ticket 2. When
    // French arrives, 1 no longer matches 2 and the call returns before it touches the store or
    // the state.
    const first = choice.change_language('fr');
    await choice.change_language('es');
    slow.resolve(MAIN_PACKS.fr);
    await first;
    expect([kv.map.get('language'), state.language, state.pack]).toEqual(['es', 'es', MAIN_PACKS.es]);
  });
});
