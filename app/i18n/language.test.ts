/*
 * Checks how a stored language code leads to a text pack, for the main page and for onboarding,
 * and how that code first gets stored. Most tests run on an in-memory store that logs its writes,
 * with a loader that logs which languages were fetched. Both kinds of pack are kept as JSON lists
 * of one under the bare language code, so one kind overwrites the other. The last groups compare
 * the month lists and the key sets of the built-in packs.
 */
import { describe, expect, it, vi } from 'vitest';
import { LANGUAGES, type Language } from '../../protocol';
import type { KeyValueStore } from '../platform/platform';
import { createLocalStore, type LocalStore } from '../state/localStore';
import {
  chooseMainPack,
  detectLanguage,
  loadMainPack,
  monthNames,
  startMainLanguage,
  usesItalianLists,
  writeOtherMainPacks,
  type MainPackLoader,
} from './language';
import { chooseOnboardingPack, writeOnboardingPacks } from './onboardingLanguage';
import { MAIN_PACKS } from './mainPacks';
import { ONBOARDING_PACKS } from './onboardingPacks';

/** An in-memory store that records the order of its writes. */
function recordingStore(initial: Record<string, string> = {}) {
  // This is what the store holds now, while writes lists the keys set since creation, repeats
  // included; the initial entries are not in writes.
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const kv: KeyValueStore = {
    get: (key) => data.get(key) ?? null,
    set: (key, value) => {
      writes.push(key);
      data.set(key, value);
    },
  };
  return { kv, data, writes, store: createLocalStore(kv) };
}

/**
 * With no argument the key is absent and reads back as null, which is a different case from a
 * stored empty string.
 */
const storeWithLanguage = (language?: string): LocalStore =>
  recordingStore(language === undefined ? {} : { language }).store;

/** The built-in main packs, each fetched once it is asked for; `fetched` lists the languages asked. */
function packChunks() {
  const fetched: Language[] = [];
  const load: MainPackLoader = async (language) => {
    fetched.push(language);
    return MAIN_PACKS[language];
  };
  return { fetched, load };
}

/**
 * Codes match exactly, case included: 'IT' and 'it-IT' are not 'it', so they get English like an
 * unknown code. The main and the onboarding choice share this table.
 */
const CHOICES: [string, Language][] = [
  ['it', 'it'],
  ['en', 'en'],
  ['es', 'es'],
  ['fr', 'fr'],
  ['de', 'de'],
  ['pt', 'en'],
  ['IT', 'en'],
  ['it-IT', 'en'],
  ['', 'en'],
];

describe('main page pack choice', () => {
  it.each(CHOICES)(
    'stored language %j fetches, writes and selects the %s pack alone',
    async (stored, expected) => {
      const { store, data, writes } = recordingStore({ language: stored });
      const chunks = packChunks();
      expect(await chooseMainPack(store, chunks.load)).toEqual(MAIN_PACKS[expected]);
      expect(chunks.fetched).toEqual([expected]);
      // Each write is logged, so this also shows that the language key is not rewritten: 'pt'
      // gives writes of ['en'] while the stored code stays 'pt'.
      expect(writes).toEqual([expected]);
      expect(JSON.parse(data.get(expected)!)).toEqual([MAIN_PACKS[expected]]);
      expect(store.language.raw()).toBe(stored);
    },
  );

  it('reads the pack back from the store after writing it', async () => {
    const { kv, store } = recordingStore({ language: 'pt' });
    // A store that keeps its own text under the key (another page's writer, a changed store).
    const edited: LocalStore = createLocalStore({
      get: kv.get,
      // Only the English text is swapped on its way in. The loader still returns the plain pack,
      // so 'Stored text' can come only from reading the key back.
      set: (key, value) =>
        kv.set(key, key === 'en' ? JSON.stringify([{ ...MAIN_PACKS.en, text_1: 'Stored text' }]) : value),
    });
    expect((await chooseMainPack(edited, packChunks().load)).text_1).toBe('Stored text');
    expect(store.language.raw()).toBe('pt');
  });

  it('falls back to a copy of the built-in pack when what it wrote does not read back', async () => {
    const broken: LocalStore = createLocalStore({
      // Every key but the language gives text that is not JSON, and set drops what it gets, so the
      // written pack can't be recovered.
      get: (key) => (key === 'language' ? 'de' : '{oops'),
      set: () => {},
    });
    const pack = (await chooseMainPack(broken, packChunks().load)) as Record<string, string>;
    expect(pack).toEqual(MAIN_PACKS.de);
    // Changing the result must not reach the shared constant, or later callers would get the
    // changed text.
    pack.text_1 = 'changed';
    expect(MAIN_PACKS.de.text_1).not.toBe('changed');
  });

  it('writes the other four packs in the main order, leaving the active one as it is', async () => {
    // 'kept' is not a valid pack, so a rewrite of the French key would show.
    const { store, data, writes } = recordingStore({ language: 'fr', fr: 'kept' });
    const chunks = packChunks();
    await writeOtherMainPacks(store, 'fr', chunks.load);
    expect(writes).toEqual(['it', 'en', 'es', 'de']);
    // Sorted first, because the test fixes only the order of the writes, not that of the fetches.
    expect(chunks.fetched.sort()).toEqual(['de', 'en', 'es', 'it']);
    expect(data.get('fr')).toBe('kept');
    for (const language of ['it', 'en', 'es', 'de'] as const) {
      expect(JSON.parse(data.get(language)!)).toEqual([MAIN_PACKS[language]]);
    }
  });

  it('fetches each language from its own chunk', async () => {
    for (const language of LANGUAGES) expect(await loadMainPack(language)).toEqual(MAIN_PACKS[language]);
  });
});

describe('startMainLanguage', () => {
  it('stores "it" when no language was detected and starts in Italian', async () => {
    const { store, data } = recordingStore();
    // With nothing stored, the start writes 'it' itself, so the choice that follows finds a code.
    const start = startMainLanguage(store);
    expect(data.get('language')).toBe('it');
    expect(start.language).toBe('it');
    expect(await chooseMainPack(store, packChunks().load)).toEqual(MAIN_PACKS.it);
  });

  it('keeps an unsupported code and starts in English', async () => {
    const { store, data } = recordingStore({ language: 'pt' });
    const start = startMainLanguage(store);
    expect(data.get('language')).toBe('pt');
    expect(start.language).toBe('pt');
    expect(await chooseMainPack(store, packChunks().load)).toEqual(MAIN_PACKS.en);
  });

  it('replaces the onboarding pack left in the store by the main one before choosing', async () => {
    const { store } = recordingStore({ language: 'fr' });
    // Both kinds of pack share the key 'fr', so the onboarding text sits there until the main
    // choice writes over it.
    writeOnboardingPacks(store);
    const pack = await chooseMainPack(store, packChunks().load);
    expect(pack).toEqual(MAIN_PACKS.fr);
    // The small first letter marks the main pack; the onboarding one has 'Après-Midi'.
    expect(pack.shift_afternoon).toBe('après-Midi');
  });
});

describe('pack writing', () => {
  it('writes the onboarding packs in their order, each as a one-element list', () => {
    const { store, data, writes } = recordingStore();
    writeOnboardingPacks(store);
    expect(writes).toEqual(['en', 'it', 'es', 'fr', 'de']);
    for (const language of LANGUAGES) {
      expect(JSON.parse(data.get(language) ?? 'null')).toEqual([ONBOARDING_PACKS[language]]);
    }
  });
});

describe('onboarding pack choice', () => {
  it.each(CHOICES)('stored language %j selects the %s pack', (stored, expected) => {
    const store = storeWithLanguage(stored);
    writeOnboardingPacks(store);
    expect(chooseOnboardingPack(store)).toEqual(ONBOARDING_PACKS[expected]);
  });

  it('names the French afternoon differently from the main page', () => {
    const store = storeWithLanguage('fr');
    writeOnboardingPacks(store);
    expect(chooseOnboardingPack(store).shift_afternoon).toBe('Après-Midi');
  });
});

describe('detectLanguage', () => {
  const dialogs = () => ({ messageBox: vi.fn(async (_message: string) => {}) });

  // The part before the first hyphen is stored with its case kept: 'zh-Hant-TW' becomes 'zh',
  // while 'IT' stays 'IT' and so gets English.
  it.each([
    ['it-IT', 'it', ONBOARDING_PACKS.it],
    ['pt-BR', 'pt', ONBOARDING_PACKS.en],
    ['IT', 'IT', ONBOARDING_PACKS.en],
    ['zh-Hant-TW', 'zh', ONBOARDING_PACKS.en],
  ])('phone language %s stores %j', async (tag, stored, pack) => {
    const store = storeWithLanguage();
    writeOnboardingPacks(store);
    const box = dialogs();
    await expect(detectLanguage(store, { preferredLanguage: async () => tag }, box)).resolves.toBe(true);
    expect(store.language.raw()).toBe(stored);
    expect(chooseOnboardingPack(store)).toEqual(pack);
    expect(box.messageBox).not.toHaveBeenCalled();
  });

  it('never asks the phone again once a language is stored', async () => {
    const store = storeWithLanguage('de');
    // It would report Italian, so an overwrite of 'de' would show in the store too.
    const preferredLanguage = vi.fn(async () => 'it-IT');
    await expect(detectLanguage(store, { preferredLanguage }, dialogs())).resolves.toBe(true);
    expect(preferredLanguage).not.toHaveBeenCalled();
    expect(store.language.raw()).toBe('de');
  });

  it('tells the user and stores nothing when the phone cannot report its language', async () => {
    const store = storeWithLanguage();
    const box = dialogs();
    const failing = { preferredLanguage: () => Promise.reject(new Error('unavailable')) };
    // The phone's rejection is caught and comes back as false, so the caller learns of it without
    // a throw.
    await expect(detectLanguage(store, failing, box)).resolves.toBe(false);
    expect(box.messageBox).toHaveBeenCalledExactlyOnceWith('Error getting language\n');
    expect(store.language.raw()).toBeNull();
  });
});

describe('monthNames', () => {
  it.each([
    ['it', true],
    ['IT', false],
    ['en', false],
    ['pt', false],
    [null, false],
  ])('language %j takes the Italian lists: %s', (language, italian) => {
    expect(usesItalianLists(language)).toBe(italian);
    const names = monthNames(language);
    expect(names).toHaveLength(12);
    expect([names[0], names[11]]).toEqual(italian ? ['Gennaio', 'Dicembre'] : ['January', 'December']);
  });
});

describe('pack sets', () => {
  it.each([
    ['main', MAIN_PACKS, new Set<string>()],
    ['onboarding', ONBOARDING_PACKS, new Set(['activity_intro_text_4'])],
  ] as const)(
    'every %s pack carries the English keys in the same order, with a text wherever English has one',
    (_set, packs, emptyOutsideEnglish) => {
      // Arrays compare by position, so a key in another place fails as well as a missing one.
      const keys = Object.keys(packs.en);
      for (const language of LANGUAGES) {
        const pack: Readonly<Record<string, string>> = packs[language];
        expect(Object.keys(pack), language).toEqual(keys);
        for (const key of keys) {
          // The check below works both ways: 'activity_intro_text_4' has to be empty in the
          // onboarding packs outside English, and every other text has to be filled.
          const mayBeEmpty = language !== 'en' && emptyOutsideEnglish.has(key);
          expect(pack[key] === '', `${language}.${key}`).toBe(mayBeEmpty);
        }
      }
    },
  );
});
