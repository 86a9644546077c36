/** The settings screen's operations. */
import type { Dialogs } from '../../platform/platform';
import type { LocalStore } from '../../state/localStore';
import { text, type MainState } from '../mainState';
import { ONBOARDING_PAGE } from '../routes';

/** Flips the consent switch and the stored consent: absent or "false" turns it on. */
export function switch_gdpr(state: MainState, store: LocalStore): void {
  const stored = store.ostrel_ads.raw();
  const on = stored === null || stored === 'false';
  state.consent = on;
  store.ostrel_ads.set(on);
}

export interface SettingsDeps {
  state: MainState;
  store: LocalStore;
  dialogs: Pick<Dialogs, 'confirm'>;
  go_to(address: string): void;
}

export function createSettings({ state, store, dialogs, go_to }: SettingsDeps) {
  /** A second tap while the question is open asks nothing more. */
  let asking = false;
  return {
    switch_gdpr: () => switch_gdpr(state, store),
    /**
     * The onboarding gives up the old code with everything under it and draws a new one, so it is
     * asked first; only the confirming button goes on.
     */
    async reset_calendar(): Promise<void> {
      if (asking) return;
      asking = true;
      const answer = await dialogs.confirm(
        text(state, 'dialog_reset_calendar_text'),
        text(state, 'activity_settings_option_2'),
        [text(state, 'dialog_reset_calendar_button'), text(state, 'cancel')],
      );
      asking = false;
      if (answer !== 1) return;
      // The old calendar goes: so does its copy on the phone.
      store.kept_calendar.set(null);
      go_to(ONBOARDING_PAGE);
    },
    open_shift_settings: () => go_to('#/settings_shift'),
    open_rotation: () => go_to('#/my_rotation'),
    open_themes: () => go_to('#/choice_theme'),
  };
}

export type Settings = ReturnType<typeof createSettings>;
