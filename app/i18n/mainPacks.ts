/**
 * The main page's texts in its five languages; every pack carries the same keys in the same order.
 * Each language is a module of its own (main/), so that the page fetches only the packs it writes
 * (see language.ts); this table of all five is for tests and tools.
 */
import type { Language } from '../../protocol';
import { de } from './main/de';
import { en } from './main/en';
import { es } from './main/es';
import { fr } from './main/fr';
import { it } from './main/it';

export type MainTextKey = keyof typeof en;
export type MainPack = Readonly<Record<MainTextKey, string>>;

export const MAIN_PACKS: Readonly<Record<Language, MainPack>> = { it, en, es, fr, de };
