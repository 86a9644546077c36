/**
 * The recovery key: it moves the calendar to a new phone when the old one is lost. The backend keeps
 * only its fingerprint, so the key is shown once, when it is made, with a plain warning; later visits
 * say when it was made, and a new one can replace it (the old one then stops working).
 */
import { reactive } from 'vue';
import type { BackendClient } from '../../backend/backendClient';
import type { Clipboard, Device, Dialogs, Intents } from '../../platform/platform';
import type { Timers } from '../../platform/runtime';
import { askFirst } from '../askFirst';
import { changeFailedText, packText, type MainState } from '../mainState';
import { copyAndTell, createTapOutcome, shareAndTell, type HandedOver } from '../tapOutcome';
import type { KeptSettingsSync } from '../keptSettingsSync';
import type { LocalStore } from '../../state/localStore';
import { momentLabel } from './momentLabel';

export interface RecoveryKeyScreen {
  /**
   * loading: asking whether there is one; failed: that could not be asked; none / made: there is no
   * key, or one made before; shown: the key just made, on screen this once.
   */
  status: 'loading' | 'failed' | 'none' | 'made' | 'shown';
  /** When the key was made, in the pack's language. */
  made_on: string;
  /** The key, only while it is shown. */
  key: string;
  /** A new key is on its way. */
  making: boolean;
  failure: string;
}

export interface RecoveryKeyDeps {
  state: MainState;
  /** The settings go with the calendar when the key moves it: they are sent before the key is made. */
  keptSettings: Pick<KeptSettingsSync, 'sendNow'>;
  store: LocalStore;
  backend: Pick<BackendClient, 'recovery_key_state' | 'make_recovery_key'>;
  device: Pick<Device, 'id'>;
  dialogs: Pick<Dialogs, 'confirm' | 'messageBox'>;
  clipboard: Clipboard;
  intents: Pick<Intents, 'shareText'>;
  timers: Timers;
}

export function createRecoveryKey(deps: RecoveryKeyDeps) {
  const { state, store, backend, device, dialogs, clipboard, intents } = deps;
  const screen = reactive<RecoveryKeyScreen>({
    status: 'loading',
    made_on: '',
    key: '',
    making: false,
    failure: '',
  });
  const outcome = createTapOutcome<HandedOver>(deps.timers);
  const code = () => store.calendar_code.get() ?? '';

  const handedText = () =>
    [
      `${packText(state, 'recovery_title')}: ${screen.key}`,
      `${packText(state, 'sidemenu_text_1')}: ${code()}`,
    ].join('\n');

  /** Whether the calendar has a key, asked at each visit; a key shown stays until the screen is left. */
  async function enter(): Promise<void> {
    outcome.clear();
    screen.key = '';
    screen.status = 'loading';
    const answer = await backend.recovery_key_state(code(), device.id());
    if (!answer) {
      screen.failure = changeFailedText(state, 'recovery_not_loaded');
      screen.status = 'failed';
      return;
    }
    screen.made_on = answer.made_at === null ? '' : momentLabel(answer.made_at, state.language);
    screen.status = answer.made_at === null ? 'none' : 'made';
  }

  return {
    screen,
    told: outcome.told,
    enter,
    retry: enter,

    /** Makes a key; one that replaces a key made before is asked first. */
    async make(): Promise<void> {
      if (screen.making) return;
      const replace = {
        text: 'recovery_replace_text',
        title: 'recovery_replace_title',
        go: 'recovery_replace',
      } as const;
      if (screen.status !== 'none' && !(await askFirst(dialogs, state, replace))) return;
      screen.making = true;
      outcome.clear();
      await deps.keptSettings.sendNow();
      const made = await backend.make_recovery_key(code(), device.id());
      screen.making = false;
      if (!made) {
        void dialogs.messageBox(changeFailedText(state, 'recovery_failed'));
        return;
      }
      screen.key = made.recovery_key;
      screen.made_on = momentLabel(made.made_at, state.language);
      screen.status = 'shown';
    },

    /** The key alone, to paste where a new phone asks for it. */
    copy: () => copyAndTell(clipboard, outcome, screen.key),
    /** With the calendar code: what a notes app or a password manager should keep. */
    share: () => shareAndTell(intents, clipboard, outcome, handedText()),
  };
}

export type RecoveryKey = ReturnType<typeof createRecoveryKey>;
