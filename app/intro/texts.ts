/** The onboarding texts as the screens read them: empty until a pack has been applied. */
import type { OnboardingPack, OnboardingTextKey } from '../i18n';

export type AppliedTexts = Partial<OnboardingPack>;

export function text(texts: AppliedTexts, key: OnboardingTextKey): string {
  return texts[key] ?? '';
}

export type { OnboardingTextKey };
