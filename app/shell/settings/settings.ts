/** The settings screen's operations. */
import type { LocalStore } from '../../state/localStore';
import type { MainState } from '../mainState';
import { ONBOARDING_PAGE } from '../routes';

/** Flips the consent switch and the stored consent: absent or "false" turns it on. */
export function switch_gdpr(state: MainState, store: LocalStore): void {
  const stored = store.ostrel_ads.raw();
  const on = stored === null || stored === 'false';
  state.consent = on;
  store.ostrel_ads.set(on);
}

export function createSettings(state: MainState, store: LocalStore, go_to: (address: string) => void) {
  return {
    switch_gdpr: () => switch_gdpr(state, store),
    /** The onboarding draws a new code and gives up the old one; no confirmation is asked. */
    reset_calendar: () => go_to(ONBOARDING_PAGE),
    open_shift_settings: () => go_to('#/settings_shift'),
    open_themes: () => go_to('#/choice_theme'),
  };
}

export type Settings = ReturnType<typeof createSettings>;
