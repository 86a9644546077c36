/**
 * The stored language and the active text pack of each page. Each page writes its own packs under the
 * five language keys and reads back only what it has written itself, so the two sets never mix. The
 * main page writes the pack it shows at start and the other four once home is up: each main-page pack
 * is a chunk of its own, and start-up fetches only the one it needs.
 */
import { isLanguage, type Language } from '../../protocol';
import type { Device, Dialogs } from '../platform/platform';
import type { LocalStore, PackTable } from '../state/localStore';
import type { MainPack } from './mainPacks';

const MAIN_WRITE_ORDER: readonly Language[] = ['it', 'en', 'es', 'fr', 'de'];

/** Written by the main page when no language was ever detected. */
const MAIN_DEFAULT_LANGUAGE = 'it';

const LANGUAGE_ERROR_MESSAGE = 'Error getting language\n';

/** Day-name and month-name lists are Italian only for exactly "it", English for any other code. */
export function usesItalianLists(language: string | null): boolean {
  return language === 'it';
}

/** The pack language for a stored code: exactly one of the five, English for anything else. */
export function packLanguage(language: string | null): Language {
  return isLanguage(language) ? language : 'en';
}

/** Writes each language's pack, in `order`. */
export function writePacks<P extends PackTable>(
  store: LocalStore,
  packs: Readonly<Record<Language, P>>,
  order: readonly Language[],
): void {
  for (const language of order) store.packs[language].set(packs[language]);
}

/**
 * The pack stored under `language`. A stored pack that is unreadable or lacks one of the built-in
 * pack's keys gives way to a copy of the built-in one, so a screen never meets a missing text.
 */
export function readPack<P extends Readonly<Record<string, string>>>(
  store: LocalStore,
  language: Language,
  builtIn: P,
): P {
  const stored = store.packs[language].get();
  const complete = stored !== null && Object.keys(builtIn).every((key) => typeof stored[key] === 'string');
  return complete ? (stored as unknown as P) : { ...builtIn };
}

/** Fetches the main page's pack of one language. */
export type MainPackLoader = (language: Language) => Promise<MainPack>;

const MAIN_PACK_CHUNKS: Readonly<Record<Language, () => Promise<MainPack>>> = {
  it: async () => (await import('./main/it')).it,
  en: async () => (await import('./main/en')).en,
  es: async () => (await import('./main/es')).es,
  fr: async () => (await import('./main/fr')).fr,
  de: async () => (await import('./main/de')).de,
};

export const loadMainPack: MainPackLoader = (language) => MAIN_PACK_CHUNKS[language]();

export function ensureMainLanguage(store: LocalStore): void {
  if (store.language.raw() === null) store.language.set(MAIN_DEFAULT_LANGUAGE);
}

/** Writes the pack of the stored language at once and reads it back: the pack the main page shows. */
export async function chooseMainPack(store: LocalStore, load: MainPackLoader): Promise<MainPack> {
  const language = packLanguage(store.language.get());
  const builtIn = await load(language);
  store.packs[language].set(builtIn);
  return readPack(store, language, builtIn);
}

/** The main-page packs of the other four languages, written in their order once home is up. */
export async function writeOtherMainPacks(
  store: LocalStore,
  active: Language,
  load: MainPackLoader,
): Promise<void> {
  const others = MAIN_WRITE_ORDER.filter((language) => language !== active);
  const packs = await Promise.all(others.map(load));
  others.forEach((language, i) => store.packs[language].set(packs[i]));
}

const ITALIAN_MONTHS: readonly string[] = [
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
];

const ENGLISH_MONTHS: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Full month names, January first. */
export function monthNames(language: string | null): readonly string[] {
  return usesItalianLists(language) ? ITALIAN_MONTHS : ENGLISH_MONTHS;
}

export interface MainLanguage {
  /** The stored code, which may be none of the five. */
  language: string;
}

/**
 * The main page's language step that needs no pack, run once per page start: the stored language
 * ("it" stored when none was detected).
 */
export function startMainLanguage(store: LocalStore): MainLanguage {
  ensureMainLanguage(store);
  return { language: store.language.get() ?? MAIN_DEFAULT_LANGUAGE };
}

/**
 * Stores the phone's language when none is stored yet; a stored language is never detected again.
 * Resolves true when the onboarding texts should be applied, false when the language could not be read.
 */
export async function detectLanguage(
  store: LocalStore,
  device: Pick<Device, 'preferredLanguage'>,
  dialogs: Pick<Dialogs, 'messageBox'>,
): Promise<boolean> {
  if (store.language.raw() !== null) return true;
  let tag: string;
  try {
    tag = await device.preferredLanguage();
  } catch {
    // Nothing waits on the user closing the box: the page carries on without texts.
    void dialogs.messageBox(LANGUAGE_ERROR_MESSAGE);
    return false;
  }
  store.language.set(tag.split('-')[0]);
  return true;
}
