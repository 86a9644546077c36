/** The onboarding texts as the screens read them: empty until a pack has been applied. */
import { shiftTypeByKey, type OnboardingShiftKey } from '../../protocol';
import type { OnboardingPack, OnboardingTextKey } from '../i18n';

export type AppliedTexts = Partial<OnboardingPack>;

export function text(texts: AppliedTexts, key: OnboardingTextKey): string {
  return texts[key] ?? '';
}

/** A palette mark's name in the applied pack. */
export function shiftName(texts: AppliedTexts, key: OnboardingShiftKey): string {
  return text(texts, shiftTypeByKey(key).textKey as `shift_${OnboardingShiftKey}`);
}

export type { OnboardingTextKey };
