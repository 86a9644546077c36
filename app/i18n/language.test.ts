import { describe, expect, it, vi } from 'vitest';
import { LANGUAGES, type Language } from '../../protocol';
import type { KeyValueStore } from '../platform/platform';
import { createLocalStore, type LocalStore } from '../state/localStore';
import {
  chooseMainPack,
  chooseOnboardingPack,
  currentMonth,
  detectLanguage,
  months,
  startMainLanguage,
  usesItalianLists,
  writeMainPacks,
  writeOnboardingPacks,
} from './language';
import { MAIN_PACKS } from './mainPacks';
import { ONBOARDING_PACKS } from './onboardingPacks';

/** An in-memory store that records the order of its writes. */
function recordingStore(initial: Record<string, string> = {}) {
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

const storeWithLanguage = (language?: string): LocalStore =>
  recordingStore(language === undefined ? {} : { language }).store;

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
  it.each(CHOICES)('stored language %j selects the %s pack', (stored, expected) => {
    const store = storeWithLanguage(stored);
    writeMainPacks(store);
    expect(chooseMainPack(store)).toEqual(MAIN_PACKS[expected]);
    expect(store.language.raw()).toBe(stored);
  });

  it('reads the pack back from the store rather than from the built-in table', () => {
    const { kv, store } = recordingStore({ language: 'pt' });
    writeMainPacks(store);
    kv.set('en', JSON.stringify([{ ...MAIN_PACKS.en, text_1: 'Stored text' }]));
    expect(chooseMainPack(store).text_1).toBe('Stored text');
  });

  const incomplete = Object.fromEntries(Object.entries(MAIN_PACKS.fr).filter(([key]) => key !== 'text_1'));
  it.each([
    ['not JSON', '{oops'],
    ['an empty list', '[]'],
    ['a bare object', JSON.stringify(MAIN_PACKS.fr)],
    ['a non-text value', JSON.stringify([{ ...MAIN_PACKS.fr, text_1: 5 }])],
    ['a pack lacking a key', JSON.stringify([incomplete])],
  ])('falls back to the built-in pack when the stored one is %s', (_case, raw) => {
    const { store } = recordingStore({ language: 'fr', fr: raw });
    expect(chooseMainPack(store)).toEqual(MAIN_PACKS.fr);
  });

  it('hands out a copy of a built-in pack, so a screen cannot change it for later starts', () => {
    const { store } = recordingStore({ language: 'de', de: '{oops' });
    const pack = chooseMainPack(store) as Record<string, string>;
    pack.text_1 = 'changed';
    expect(chooseMainPack(store).text_1).toBe(MAIN_PACKS.de.text_1);
  });
});

describe('startMainLanguage', () => {
  const DECEMBER = new Date(2026, 11, 23, 9, 30);

  it('stores "it" when no language was detected and starts in Italian', () => {
    const { store, data } = recordingStore();
    const start = startMainLanguage(store, DECEMBER);
    expect(data.get('language')).toBe('it');
    expect(start.language).toBe('it');
    expect(start.pack).toEqual(MAIN_PACKS.it);
    expect(start.months[0].text).toBe('Gennaio');
    expect(start.current_month).toBe(11);
  });

  it('keeps an unsupported code and starts in English', () => {
    const { store, data } = recordingStore({ language: 'pt' });
    const start = startMainLanguage(store, DECEMBER);
    expect(data.get('language')).toBe('pt');
    expect(start.language).toBe('pt');
    expect(start.pack).toEqual(MAIN_PACKS.en);
    expect(start.months[0].text).toBe('January');
  });

  it('replaces the onboarding packs left in the store by the main packs before choosing', () => {
    const { store } = recordingStore({ language: 'fr' });
    writeOnboardingPacks(store);
    const { pack } = startMainLanguage(store, DECEMBER);
    expect(pack).toEqual(MAIN_PACKS.fr);
    expect(pack.shift_afternoon).toBe('après-Midi');
  });
});

describe('pack writing', () => {
  it.each([
    ['main', writeMainPacks, MAIN_PACKS, ['it', 'en', 'es', 'fr', 'de']],
    ['onboarding', writeOnboardingPacks, ONBOARDING_PACKS, ['en', 'it', 'es', 'fr', 'de']],
  ] as const)(
    'writes the %s packs in their order, each as a one-element list',
    (_set, write, packs, order) => {
      const { store, data, writes } = recordingStore();
      write(store);
      expect(writes).toEqual(order);
      for (const language of LANGUAGES) {
        expect(JSON.parse(data.get(language) ?? 'null')).toEqual([packs[language]]);
      }
    },
  );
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
    const preferredLanguage = vi.fn(async () => 'it-IT');
    await expect(detectLanguage(store, { preferredLanguage }, dialogs())).resolves.toBe(true);
    expect(preferredLanguage).not.toHaveBeenCalled();
    expect(store.language.raw()).toBe('de');
  });

  it('tells the user and stores nothing when the phone cannot report its language', async () => {
    const store = storeWithLanguage();
    const box = dialogs();
    const failing = { preferredLanguage: () => Promise.reject(new Error('unavailable')) };
    await expect(detectLanguage(store, failing, box)).resolves.toBe(false);
    expect(box.messageBox).toHaveBeenCalledExactlyOnceWith('Error getting language\n');
    expect(store.language.raw()).toBeNull();
  });
});

describe('months', () => {
  it('numbers the months "0", "01" … "11", none checked', () => {
    expect(months('en').map((m) => m.number)).toEqual([
      '0',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
    ]);
    expect(months('it').every((m) => !m.checked)).toBe(true);
  });

  it.each([
    ['it', true],
    ['IT', false],
    ['en', false],
    ['pt', false],
    [null, false],
  ])('language %j takes the Italian lists: %s', (language, italian) => {
    expect(usesItalianLists(language)).toBe(italian);
    const names = months(language).map((m) => m.text);
    expect(names).toHaveLength(12);
    expect([names[0], names[11]]).toEqual(italian ? ['Gennaio', 'Dicembre'] : ['January', 'December']);
  });

  it.each([
    [new Date(2026, 0, 1, 0, 0), 0],
    [new Date(2026, 1, 28, 23, 59), 1],
    [new Date(2026, 11, 31, 23, 59), 11],
  ])('the entry of the current month at %s is number %i', (now, index) => {
    expect(currentMonth(now)).toBe(index);
    expect(Number(months('en')[currentMonth(now)].number)).toBe(index);
  });
});

describe('pack sets', () => {
  it.each([
    ['main', MAIN_PACKS, new Set<string>()],
    ['onboarding', ONBOARDING_PACKS, new Set(['activity_intro_text_4'])],
  ] as const)(
    'every %s pack carries the English keys in the same order, with a text wherever English has one',
    (_set, packs, emptyOutsideEnglish) => {
      const keys = Object.keys(packs.en);
      for (const language of LANGUAGES) {
        const pack: Readonly<Record<string, string>> = packs[language];
        expect(Object.keys(pack), language).toEqual(keys);
        for (const key of keys) {
          const mayBeEmpty = language !== 'en' && emptyOutsideEnglish.has(key);
          expect(pack[key] === '', `${language}.${key}`).toBe(mayBeEmpty);
        }
      }
    },
  );
});
