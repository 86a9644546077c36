/**
 * "Move to another phone": a transfer code for the new phone, with the calendar code beside it, to copy
 * or to share. Each visit of the screen makes a fresh code, which voids the one before; it moves the
 * calendar once, within a day.
 */
import { reactive } from 'vue';
import type { BackendClient } from '../../backend/backendClient';
import type { Clipboard, Device, Intents } from '../../platform/platform';
import type { Timers } from '../../platform/runtime';
import { changeFailedText, packText, type MainState } from '../mainState';
import { copyAndTell, createTapOutcome, shareAndTell, type HandedOver } from '../tapOutcome';
import type { KeptSettingsSync } from '../keptSettingsSync';
import type { LocalStore } from '../../state/localStore';
import { momentLabel } from './momentLabel';

export interface TransferCodeScreen {
  status: 'making' | 'shown' | 'failed';
  /** The calendar's own code, which the new phone asks for too. */
  calendar_code: string;
  transfer_code: string;
  /** When the code stops working, in the pack's language. */
  valid_until: string;
  /** Why there is no code: the connection, or the calendar is another phone's already. */
  failure: string;
}

export interface TransferCodeDeps {
  state: MainState;
  /** The settings go with the calendar: the latest are sent before the code is made. */
  keptSettings: Pick<KeptSettingsSync, 'sendNow'>;
  store: LocalStore;
  backend: Pick<BackendClient, 'make_transfer_code'>;
  device: Pick<Device, 'id'>;
  clipboard: Clipboard;
  intents: Pick<Intents, 'shareText'>;
  timers: Timers;
}

export function createTransferCode(deps: TransferCodeDeps) {
  const { state, store, backend, device, clipboard, intents } = deps;
  const screen = reactive<TransferCodeScreen>({
    status: 'making',
    calendar_code: '',
    transfer_code: '',
    valid_until: '',
    failure: '',
  });
  const outcome = createTapOutcome<HandedOver>(deps.timers);
  let making = false;

  /** What the new phone needs, as one text. */
  const handedText = () =>
    [
      packText(state, 'move_share_text'),
      `${packText(state, 'sidemenu_text_1')}: ${screen.calendar_code}`,
      `${packText(state, 'move_code')}: ${screen.transfer_code}`,
    ].join('\n');

  async function make(): Promise<void> {
    if (making) return;
    making = true;
    outcome.clear();
    screen.calendar_code = store.calendar_code.get() ?? '';
    screen.status = 'making';
    // Whether or not they reach it, the code is made: the new phone then has the settings sent last.
    await deps.keptSettings.sendNow();
    const made = await backend.make_transfer_code(screen.calendar_code, device.id());
    making = false;
    if (!made) {
      screen.failure = changeFailedText(state, 'move_failed');
      screen.status = 'failed';
      return;
    }
    screen.transfer_code = made.transfer_code;
    screen.valid_until = momentLabel(made.valid_until, state.language);
    screen.status = 'shown';
  }

  return {
    screen,
    told: outcome.told,
    /** Each visit: a fresh code. */
    enter: make,
    /** "Make another code", or again after a failure. */
    make,
    /** The code alone, to paste where the new phone asks for it. */
    copy: () => copyAndTell(clipboard, outcome, screen.transfer_code),
    /** With the calendar code and a word of what it is: all the new phone needs, in one message. */
    share: () => shareAndTell(intents, clipboard, outcome, handedText()),
  };
}

export type TransferCode = ReturnType<typeof createTransferCode>;
