/**
 * The onboarding page's packs in the store: written, then the active one read back. Apart from
 * language.ts, so that the main page, which shares that module, never carries these texts.
 */
import type { Language } from '../../protocol';
import type { LocalStore } from '../state/localStore';
import { packLanguage, readPack, writePacks } from './language';
import { ONBOARDING_PACKS, type OnboardingPack } from './onboardingPacks';

const ONBOARDING_WRITE_ORDER: readonly Language[] = ['en', 'it', 'es', 'fr', 'de'];

export function writeOnboardingPacks(store: LocalStore): void {
  writePacks(store, ONBOARDING_PACKS, ONBOARDING_WRITE_ORDER);
}

export function chooseOnboardingPack(store: LocalStore): OnboardingPack {
  const language = packLanguage(store.language.get());
  return readPack(store, language, ONBOARDING_PACKS[language]);
}
