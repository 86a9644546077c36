export * from './language';
export * from './onboardingLanguage';
export type { MainPack, MainTextKey } from './mainPacks';
export type { OnboardingPack, OnboardingTextKey } from './onboardingPacks';
export { ONBOARDING_PACKS } from './onboardingPacks';
