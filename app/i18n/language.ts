/**
 * The stored language and the active text pack of each page. Each page writes its own packs under the
 * five language keys at start and reads back only what it has just written, so the two sets never mix.
 */
import { isLanguage, type Language } from '../../protocol';
import type { Device, Dialogs } from '../platform/platform';
import type { LocalStore, PackTable } from '../state/localStore';
import { MAIN_PACKS, type MainPack } from './mainPacks';
import { ONBOARDING_PACKS, type OnboardingPack } from './onboardingPacks';

const MAIN_WRITE_ORDER: readonly Language[] = ['it', 'en', 'es', 'fr', 'de'];
const ONBOARDING_WRITE_ORDER: readonly Language[] = ['en', 'it', 'es', 'fr', 'de'];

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

function writePacks<P extends PackTable>(
  store: LocalStore,
  packs: Readonly<Record<Language, P>>,
  order: readonly Language[],
): void {
  for (const language of order) store.packs[language].set(packs[language]);
}

/**
 * The pack stored under the stored code's pack language. A stored pack that is unreadable or lacks
 * one of the set's keys gives way to a copy of the built-in one, so a screen never meets a missing text.
 */
function choosePack<P extends Readonly<Record<string, string>>>(
  store: LocalStore,
  packs: Readonly<Record<Language, P>>,
): P {
  const language = packLanguage(store.language.get());
  const builtIn = packs[language];
  const stored = store.packs[language].get();
  const complete = stored !== null && Object.keys(builtIn).every((key) => typeof stored[key] === 'string');
  return complete ? (stored as unknown as P) : { ...builtIn };
}

export function writeMainPacks(store: LocalStore): void {
  writePacks(store, MAIN_PACKS, MAIN_WRITE_ORDER);
}

export function ensureMainLanguage(store: LocalStore): void {
  if (store.language.raw() === null) store.language.set(MAIN_DEFAULT_LANGUAGE);
}

export function chooseMainPack(store: LocalStore): MainPack {
  return choosePack(store, MAIN_PACKS);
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

export interface MonthEntry {
  text: string;
  checked: boolean;
  /** Zero-based month index as text: "0" for January, then "01" … "11". */
  number: string;
}

export function months(language: string | null): MonthEntry[] {
  return monthNames(language).map((text, index) => ({
    text,
    checked: false,
    number: index === 0 ? '0' : String(index).padStart(2, '0'),
  }));
}

/** Zero-based month of the device's local date. */
export function currentMonth(now: Date): number {
  return now.getMonth();
}

export interface MainLanguage {
  pack: MainPack;
  /** The stored code, which may be none of the five. */
  language: string;
  months: MonthEntry[];
  current_month: number;
}

/** The main page's language steps, run once per page start before any screen shows a text. */
export function startMainLanguage(store: LocalStore, now: Date): MainLanguage {
  writeMainPacks(store);
  ensureMainLanguage(store);
  const pack = chooseMainPack(store);
  const language = store.language.get() ?? MAIN_DEFAULT_LANGUAGE;
  return { pack, language, months: months(language), current_month: currentMonth(now) };
}

export function writeOnboardingPacks(store: LocalStore): void {
  writePacks(store, ONBOARDING_PACKS, ONBOARDING_WRITE_ORDER);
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

export function chooseOnboardingPack(store: LocalStore): OnboardingPack {
  return choosePack(store, ONBOARDING_PACKS);
}
